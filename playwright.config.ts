import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium } from './scripts/find-chromium.mjs';
import { E2E_APP_PORT } from './e2e/ports';
import { WAIT_MS, WALK_MS } from './e2e/limits';

// The app under test is the `e2e` build configuration; each worker runs its own stand-in (e2e/fixtures.ts).
// It is built here unless the caller has just built it (scripts/test.mjs sets E2E_BUILT=1).
const E2E_DIST = 'dist/zarelio-e2e/browser';
const buildFirst = process.env['E2E_BUILT'] === '1' ? '' : 'npx ng build --configuration e2e && ';

// Half the cores, 4 to 8 of them; E2E_WORKERS overrides.
const WORKERS =
  Number(process.env['E2E_WORKERS']) ||
  Math.min(8, Math.max(4, Math.floor(availableParallelism() / 2)));
// The walks that time the app want the machine to themselves: they run alone, after the others.
const ALONE = /-performance\.spec\.ts$/;
// scripts/test.mjs runs the two projects one after the other and keeps a report of each.
const REPORT = process.env['E2E_REPORT'] ?? 'e2e';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: WALK_MS,
  expect: { timeout: WAIT_MS },
  reporter: [['list'], ['json', { outputFile: `test-results/reports/${REPORT}.json` }]],
  // Each run keeps its own artifacts: a run cleans its output folder as it starts.
  outputDir: `test-results/${REPORT}`,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    launchOptions: { executablePath: findChromium() },
    actionTimeout: WAIT_MS,
    navigationTimeout: WAIT_MS,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'walks', testIgnore: ALONE, use: { browserName: 'chromium' } },
    {
      name: 'alone',
      testMatch: ALONE,
      workers: 1,
      dependencies: ['walks'],
      use: { browserName: 'chromium' },
    },
  ],
  webServer: [
    {
      command: `${buildFirst}node scripts/serve-dist.mjs ${E2E_APP_PORT} ${E2E_DIST}`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
