// Builds an @angular/build:application target with Angular's chunk optimizer on, so that the start-up
// code comes as one file instead of some thirty, of which the browser preloads only the first ten
// (the rest wait until `main` is parsed). Lazy chunks stay lazy. Measured with `npm run bench`: the
// first screen shows about 7% sooner at 1× CPU and 15% sooner at 4× than with the split files.
// With `preload`, the lazy chunks that hold the given source files (and the chunks they import) are
// announced in index.html as module preloads, so that the first screen's code is fetched while `main`
// is parsed instead of one import after the other.
// The dev server and the unit tests use the application target directly.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { readFile, writeFile } = require('node:fs/promises');
const { isAbsolute, join } = require('node:path');
const { from, switchMap } = require('rxjs');

/** The lazy chunks holding `entries`, with the chunks they import statically; `main` is loaded anyway. */
function chunksToPreload(stats, entries) {
  const outputs = stats.outputs;
  const wanted = new Set();
  const visit = (chunk) => {
    if (wanted.has(chunk) || /^main-/.test(chunk)) return;
    wanted.add(chunk);
    for (const imported of outputs[chunk].imports)
      if (imported.kind === 'import-statement') visit(imported.path);
  };
  for (const entry of entries) {
    const chunk = Object.keys(outputs).find((name) => name.endsWith('.js') && entry in outputs[name].inputs);
    if (!chunk) throw new Error(`preload: no chunk holds ${entry}`);
    visit(chunk);
  }
  return [...wanted];
}

async function addPreloads(context, outputPath, entries) {
  const base = isAbsolute(outputPath) ? outputPath : join(context.workspaceRoot, outputPath);
  const stats = JSON.parse(await readFile(join(base, 'stats.json'), 'utf8'));
  const indexFile = join(base, 'browser', 'index.html');
  const index = await readFile(indexFile, 'utf8');
  const mainTag = index.search(/<script src="main-[^"]+\.js" type="module">/);
  if (mainTag < 0) throw new Error(`preload: no main script in ${indexFile}`);
  const links = chunksToPreload(stats, entries)
    .map((chunk) => `<link rel="modulepreload" href="${chunk}">`)
    .join('');
  await writeFile(indexFile, index.slice(0, mainTag) + links + index.slice(mainTag));
}

module.exports = createBuilder(({ target, preload = [], ...options }, context) => {
  // Only the options actually given: an unset one must not hide the target configuration's value.
  const overrides = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  if (preload.length > 0) overrides.statsJson = true;
  const appTarget = { project: context.target.project, target, configuration: context.target.configuration };
  return from(context.scheduleTarget(appTarget, overrides)).pipe(
    switchMap((run) => run.output),
    switchMap(async (output) => {
      if (!output.success || preload.length === 0) return output;
      const targetOptions = await context.getTargetOptions(appTarget);
      const given = overrides.outputPath ?? targetOptions.outputPath ?? `dist/${context.target.project}`;
      const outputPath = typeof given === 'string' ? given : given.base;
      try {
        await addPreloads(context, outputPath, preload);
        return output;
      } catch (error) {
        context.logger.error(String(error?.message ?? error));
        return { ...output, success: false };
      }
    }),
  );
});

module.exports.chunksToPreload = chunksToPreload;
