import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';
import { E2E_API_PORT, E2E_APP_PORT } from './e2e/ports';

// The app under test is the `e2e` build configuration, which talks to the stand-in on E2E_API_PORT.
// It is built here unless the caller has just built it (scripts/test.mjs sets E2E_BUILT=1).
const E2E_DIST = 'dist/zarelio-e2e/browser';
const buildFirst = process.env['E2E_BUILT'] === '1' ? '' : 'npx ng build --configuration e2e && ';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/reports/e2e.json' }]],
  outputDir: 'test-results/e2e',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx local-api/src/main.ts`,
      url: `http://127.0.0.1:${E2E_API_PORT}/api/v1/m/health`,
      env: { LOCAL_API_PORT: String(E2E_API_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `${buildFirst}node scripts/serve-dist.mjs ${E2E_APP_PORT} ${E2E_DIST}`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
