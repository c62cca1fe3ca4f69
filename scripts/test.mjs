// npm test: lint, type checks, unit tests, a production-like build and the browser tests (on ports of their own),
// then one closing line "N passed, N failed" counted from the runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const REPORTS = 'test-results/reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const chromium = findChromium();
const env = { ...process.env, ...(chromium ? { CHROME_BIN: chromium } : {}) };

const steps = [
  ['lint', 'npx ng lint'],
  ['types: app', 'npx tsc -p tsconfig.app.json --noEmit'],
  ['types: unit tests', 'npx tsc -p tsconfig.spec.json --noEmit'],
  ['types: stand-in', 'npx tsc -p local-api --noEmit'],
  ['types: e2e', 'npx tsc -p e2e --noEmit'],
  ['unit: app', `npx ng test --watch=false --reporters=json --reporters=default --output-file=${REPORTS}/unit-app.json`],
  ['unit: stand-in', `npx vitest run --config local-api/vitest.config.ts --reporter=default --reporter=json --outputFile=${process.cwd()}/${REPORTS}/unit-api.json`],
  ['build', 'npx ng build --configuration production'],
  // The browser tests serve the e2e configuration: the same build, talking to the stand-in on the e2e port.
  ['build: e2e', 'npx ng build --configuration e2e'],
  ['e2e', 'E2E_BUILT=1 npx playwright test'],
];

const failedSteps = [];
for (const [name, command] of steps) {
  console.log(`\n▶ ${name}: ${command}`);
  const { status } = spawnSync(command, { stdio: 'inherit', shell: true, env });
  if (status !== 0) failedSteps.push(name);
  if (name.startsWith('build') && status !== 0) break; // nothing to serve to the browser tests
}

function vitestCounts(file) {
  if (!existsSync(file)) return null;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  // A suite that failed to load counts once even though none of its tests ran.
  return { passed: r.numPassedTests ?? 0, failed: Math.max(r.numFailedTests ?? 0, r.numFailedTestSuites ?? 0) };
}

function playwrightCounts(file) {
  if (!existsSync(file)) return null;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const s = r.stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0 };
}

let passed = 0;
let failed = 0;
for (const counts of [vitestCounts(`${REPORTS}/unit-app.json`), vitestCounts(`${REPORTS}/unit-api.json`), playwrightCounts(`${REPORTS}/e2e.json`)]) {
  if (!counts) continue;
  passed += counts.passed;
  failed += counts.failed;
}
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
