// npm test: lint, type checks, unit tests, a production-like build and the browser tests (on ports of their own),
// then the time of each step and one closing line "N passed, N failed" counted from the runners' JSON reports.
// The checks run side by side (each prints its output when it ends); the browser tests follow on their own.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const REPORTS = 'test-results/reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const chromium = findChromium();
const env = { ...process.env, ...(chromium ? { CHROME_BIN: chromium } : {}) };

// Each entry is a chain of steps run one after the other; the chains run side by side.
const checks = [
  [['lint', 'npm run lint']],
  [
    ['types: app', 'npx tsc -p tsconfig.app.json --noEmit'],
    ['types: unit tests', 'npx tsc -p tsconfig.spec.json --noEmit'],
  ],
  [
    ['types: stand-in', 'npx tsc -p local-api --noEmit'],
    ['types: e2e', 'npx tsc -p e2e --noEmit'],
  ],
  [
    [
      'unit: app',
      `npx ng test --watch=false --reporters=json --reporters=default --output-file=${REPORTS}/unit-app.json`,
    ],
  ],
  [
    [
      'unit: stand-in',
      `npx vitest run --config local-api/vitest.config.ts --reporter=default --reporter=json --outputFile=${process.cwd()}/${REPORTS}/unit-api.json`,
    ],
  ],
  [
    ['build', 'npx ng build --configuration production'],
    // The browser tests serve the e2e configuration: the same build, talking to the stand-ins of the walks.
    ['build: e2e', 'npx ng build --configuration e2e'],
  ],
];
// The walks, in parallel workers; then, in a run of their own so that a failure above does not skip them,
// the walks that want the machine to themselves (playwright.config.ts).
const walks = [
  ['e2e', 'npx playwright test --project=walks', { E2E_BUILT: '1', E2E_REPORT: 'e2e' }],
  [
    'e2e: alone',
    'npx playwright test --project=alone --no-deps',
    { E2E_BUILT: '1', E2E_REPORT: 'e2e-alone' },
  ],
];

const times = [];
const failedSteps = [];

function seconds(start) {
  return (Date.now() - start) / 1000;
}

/** Runs one step; `buffered` keeps its output until it ends, so that steps side by side do not interleave. */
function run(name, command, extraEnv = {}, buffered = false) {
  const start = Date.now();
  if (!buffered) console.log(`\n▶ ${name}: ${command}`);
  return new Promise((resolve) => {
    const child = spawn(command, {
      shell: true,
      env: { ...env, ...extraEnv },
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (status) => {
      const took = seconds(start);
      times.push([name, took]);
      if (buffered) {
        console.log(`\n▶ ${name}: ${command} (${took.toFixed(0)} s)`);
        process.stdout.write(Buffer.concat(output));
      }
      if (status !== 0) failedSteps.push(name);
      resolve(status === 0);
    });
  });
}

async function chain(steps) {
  for (const [name, command] of steps) if (!(await run(name, command, {}, true))) return false;
  return true;
}

const started = Date.now();
await Promise.all(checks.map(chain));
const checksTook = seconds(started);

const walksStarted = Date.now();
if (!failedSteps.includes('build: e2e') && !failedSteps.includes('build')) {
  for (const [name, command, extraEnv] of walks) await run(name, command, extraEnv);
}
const walksTook = seconds(walksStarted);

function vitestCounts(file) {
  if (!existsSync(file)) return null;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  // A suite that failed to load counts once even though none of its tests ran.
  return {
    passed: r.numPassedTests ?? 0,
    failed: Math.max(r.numFailedTests ?? 0, r.numFailedTestSuites ?? 0),
  };
}

function playwrightCounts(file) {
  if (!existsSync(file)) return null;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const s = r.stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0 };
}

let passed = 0;
let failed = 0;
for (const counts of [
  vitestCounts(`${REPORTS}/unit-app.json`),
  vitestCounts(`${REPORTS}/unit-api.json`),
  playwrightCounts(`${REPORTS}/e2e.json`),
  playwrightCounts(`${REPORTS}/e2e-alone.json`),
]) {
  if (!counts) continue;
  passed += counts.passed;
  failed += counts.failed;
}
const clock = (s) => `${Math.floor(s / 60)}m${String(Math.round(s % 60)).padStart(2, '0')}s`;
console.log(
  `\nTimes: checks side by side ${clock(checksTook)}, walks ${clock(walksTook)}, total ${clock(seconds(started))}`,
);
for (const [name, took] of times) console.log(`  ${name.padEnd(18)} ${clock(took)}`);
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
