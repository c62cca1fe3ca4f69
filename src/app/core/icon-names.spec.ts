/// <reference types="node" />
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// ion-icon draws with role="img": one without a name is an image without a text alternative for a
// screen reader. Icons beside a text or inside a labelled button are hidden from it instead.
function templates(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return templates(path);
    return name.endsWith('.html') || (name.endsWith('.ts') && !name.endsWith('.spec.ts'))
      ? [path]
      : [];
  });
}

describe('icons in templates', () => {
  const icons = templates('src/app').flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/<ion-icon\b[^>]*>/g)].map(
      (m) => [file, m[0]] as const,
    ),
  );

  it('finds the icons it checks', () => expect(icons.length).toBeGreaterThan(0));

  it.each(icons)('%s: %s is hidden from screen readers or named', (_file, tag) => {
    expect(tag).toMatch(/\saria-(hidden="true"|label=)/);
  });
});
