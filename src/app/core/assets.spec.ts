/// <reference types="node" />
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Every picture, icon or data file that the app's code names under /assets/ is shipped.
const ASSET_PATH =
  /(?<![\w$])\/?assets\/[\w\-./]+\.(?:png|svg|gif|jpe?g|webp|json|ico)\b|assets\/local\/[\w-]+/g;

/**
 * Walks the folder recursively. Spec files also end in `.ts`, so they need the extra check; paths
 * that only tests name are not held to exist.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html|scss)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

describe('assets named in the code', () => {
  // Filled while the describe body runs, because `it.each` needs its rows before any test starts.
  // Each path keeps the first file that names it.
  const named = new Map<string, string>();
  for (const file of [
    ...sourceFiles('src/app'),
    ...sourceFiles('src/theme'),
    ...sourceFiles('src/environments'),
    'src/global.scss',
    'src/index.html',
  ]) {
    for (const match of readFileSync(file, 'utf8').matchAll(ASSET_PATH)) {
      // Dropping the slash makes '/assets/a.png' and 'assets/a.png' one entry.
      const path = match[0].replace(/^\//, '');
      if (!named.has(path)) named.set(path, file);
    }
  }

  it('finds the paths it checks', () => {
    // Shows that the pattern still finds something; with no matches there would be no missing file
    // to report.
    expect(named.has('assets/icons/png/alert-icon.png')).toBe(true);
  });

  it.each([...named.entries()])('%s (named in %s) exists', (path) => {
    expect(existsSync(join('src', path))).toBe(true);
  });
});
