// Builds an @angular/build:application target with Angular's chunk optimizer on, so that the start-up
// code comes as one file instead of some thirty, of which the browser preloads only the first ten
// (the rest wait until `main` is parsed). Lazy chunks stay lazy. Measured with `npm run bench`: the
// first screen shows about 7% sooner at 1× CPU and 15% sooner at 4× than with the split files.
// The dev server and the unit tests use the application target directly.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { from, switchMap } = require('rxjs');

module.exports = createBuilder(({ target, ...overrides }, context) =>
  from(
    context.scheduleTarget(
      { project: context.target.project, target, configuration: context.target.configuration },
      overrides,
    ),
  ).pipe(switchMap((run) => run.output)),
);
