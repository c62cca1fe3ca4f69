// Timings of the production build, not a test: the cold start against the blank reference build
// (shared/bench/starter): alternating cold loads in headless Chromium at 1× and 4× CPU, medians of
// first contentful paint and of the first screen's marker becoming visible, and the median of the
// pairwise ratios app / reference; then the taps along the demo world's roads (bench-taps.mjs)
// against the stand-in service, median and worst of BENCH_RUNS walks per tap.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { TARGETS, walkRoads } from './bench-taps.mjs';
import { staticServer } from './static-server.mjs';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SECTIONS = (process.env.BENCH_SECTIONS ?? 'startup,taps').split(',');
/** The production build talks to the stand-in on its default port. */
const API_PORT = 7002;
/** The goal of every tap at 1× and 4× CPU. */
const TAP_GOAL = { 1: 50, 4: 100 };
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const VIEWPORT = { width: 390, height: 844 };
const LOAD_TIMEOUT_MS = 30_000;
const APP = { name: 'Zarelio', marker: 'app-user-preference ion-button' };
const REF = { name: 'reference', marker: '#start' };

const projectRoot = resolve(dirname(new URL(import.meta.url).pathname), '..');

/** BENCH_STARTER, else `shared/bench/starter` beside the checkout or further up. */
function findStarter() {
  if (process.env.BENCH_STARTER)
    return existsSync(process.env.BENCH_STARTER) ? process.env.BENCH_STARTER : null;
  for (let dir = dirname(projectRoot); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared/bench/starter');
    if (existsSync(join(candidate, 'index.html'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

/** Static files of `root` on 127.0.0.1 with the single-page fallback, on a free port. */
function serve(root) {
  const server = staticServer(root, { 'Cache-Control': 'no-store' });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** Records, in page time, the first contentful paint and the first frame in which `marker` is visible. */
function probe(marker) {
  const bench = (window.__bench = { fcp: null, visible: null });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    const el = document.querySelector(marker);
    if (el) {
      const rect = el.getBoundingClientRect();
      const shown = el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      if (shown && rect.width > 0 && rect.height > 0 && rect.top < innerHeight && rect.bottom > 0) {
        bench.visible = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldLoad(browser, url, marker, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(probe, marker);
    await page.goto(url);
    await page.waitForFunction(
      () => window.__bench.visible !== null && window.__bench.fcp !== null,
      null,
      {
        timeout: LOAD_TIMEOUT_MS,
        polling: 50,
      },
    );
    return await page.evaluate(() => window.__bench);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => `${Math.round(v)} ms`.padStart(8);

/** The cold-start section: alternating pairs of cold loads, app and reference, at each rate. */
async function startupSection(browser, appDir, starter) {
  if (!starter) {
    console.log(
      '\nbench: no reference build (shared/bench/starter) found beside this checkout; no start-up comparison.',
    );
    return;
  }
  const appServer = await serve(appDir);
  const refServer = await serve(resolve(starter));
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  const refUrl = `http://127.0.0.1:${refServer.address().port}/`;
  console.log(
    `\nbench: start-up of ${APP.name} ${appUrl} against ${REF.name} ${refUrl} (${starter}), ${PAIRS} pairs after one warm-up pair`,
  );
  try {
    for (const rate of RATES) {
      const rows = [];
      for (let i = 0; i <= PAIRS; i++) {
        const a = await coldLoad(browser, appUrl, APP.marker, rate);
        const b = await coldLoad(browser, refUrl, REF.marker, rate);
        if (i > 0) rows.push({ a, b });
      }
      const ratio = (key) => median(rows.map((r) => r.a[key] / r.b[key]));
      const col = (side, key) => median(rows.map((r) => r[side][key]));
      console.log(
        `\nCPU ${rate}×            ${APP.name.padStart(10)} ${REF.name.padStart(10)}   median ratio`,
      );
      console.log(
        `  first paint        ${ms(col('a', 'fcp'))}   ${ms(col('b', 'fcp'))}   ${ratio('fcp').toFixed(3)}`,
      );
      console.log(
        `  first screen shown ${ms(col('a', 'visible'))}   ${ms(col('b', 'visible'))}   ${ratio('visible').toFixed(3)}`,
      );
    }
  } finally {
    appServer.close();
    refServer.close();
  }
}

/** The stand-in service on the port the production build talks to; null when that port is taken. */
async function startStandIn() {
  const health = `http://127.0.0.1:${API_PORT}/api/v1/m/health`;
  const up = () =>
    fetch(health).then(
      (r) => r.ok,
      () => false,
    );
  if (await up()) return null;
  const child = spawn('npx', ['tsx', 'local-api/src/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, LOCAL_API_PORT: String(API_PORT) },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 300 && !(await up()); i++) await new Promise((r) => setTimeout(r, 100));
  return child;
}

/**
 * The taps section: BENCH_RUNS walks of the roads at each rate, on the build and, when BENCH_BASE_DIST
 * names another build, on it too, walk for walk in turn (a before/after on the same machine load).
 */
async function tapsSection(browser, appDir) {
  const standIn = await startStandIn();
  if (!standIn) {
    console.log(
      `\nbench: port ${API_PORT} is taken (a stand-in of \`npm start\`?): the taps need it free; no tap timings.`,
    );
    return;
  }
  const builds = [{ name: 'build', dir: appDir }];
  if (process.env.BENCH_BASE_DIST)
    builds.push({ name: 'base', dir: resolve(process.env.BENCH_BASE_DIST) });
  for (const build of builds) {
    build.server = await serve(build.dir);
    build.url = `http://127.0.0.1:${build.server.address().port}/`;
  }
  const only = process.env.BENCH_ROADS?.split(',');
  console.log(
    `\nbench: taps along the roads, ${RUNS} walks per CPU rate (${builds.map((b) => `${b.name} ${b.dir}`).join(', ')}); Event Timing durations, 0 = under 16 ms`,
  );
  try {
    const results = new Map(builds.map((b) => [b.name, new Map()]));
    const stopped = new Set();
    for (const rate of RATES)
      for (let run = 0; run < RUNS; run++)
        for (const build of builds) {
          const walked = await walkRoads(browser, {
            appUrl: build.url,
            apiUrl: `http://127.0.0.1:${API_PORT}`,
            rate,
            viewport: VIEWPORT,
            only,
          });
          walked.stopped.forEach((s) => stopped.add(`${build.name} at ${rate}×: ${s}`));
          for (const [name, values] of walked.taps) {
            const byRate = results.get(build.name);
            const row = byRate.get(name) ?? new Map();
            row.set(rate, [...(row.get(rate) ?? []), ...values]);
            byRate.set(name, row);
          }
        }
    for (const build of builds) printTaps(build.name, results.get(build.name));
    if (stopped.size)
      console.log(`\nroads not walked to their end:\n  ${[...stopped].join('\n  ')}`);
  } finally {
    for (const build of builds) build.server.close();
    process.kill(-standIn.pid);
  }
}

/** The table of one build: per tap the median and worst at each rate, over the goal marked "!". */
function printTaps(buildName, rows) {
  const cell = (values, rate) => {
    if (!values?.length) return `${'–'.padStart(8)} ${'–'.padStart(8)}  `;
    const [mid, worst] = [median(values), Math.max(...values)];
    const over = mid > TAP_GOAL[rate] ? '!' : ' ';
    return `${ms(mid)}${over}${ms(worst)}  `;
  };
  console.log(
    `\n${`${buildName}: tap`.padEnd(54)}${RATES.map((r) => `CPU ${r}×: median, worst`.padEnd(20)).join('')}`,
  );
  for (const [name, byRate] of rows)
    console.log(`  ${name.padEnd(52)}${RATES.map((r) => cell(byRate.get(r), r)).join('')}`);
  console.log(
    `  ("!": a median over ${RATES.map((r) => `${TAP_GOAL[r] ?? '?'} ms at ${r}×`).join(', ')})`,
  );
  for (const rate of RATES) {
    const slowest = [...rows]
      .filter(([, byRate]) => byRate.get(rate)?.length)
      .map(([name, byRate]) => [name, median(byRate.get(rate))])
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5);
    console.log(
      `  five slowest at ${rate}× (median): ${slowest.map(([n, v]) => `${n} ${Math.round(v)} ms`).join('; ')}`,
    );
  }
  const heavy = Math.max(...RATES);
  for (const [name, target] of Object.entries(TARGETS)) {
    const values = rows.get(name)?.get(heavy);
    if (values?.length)
      console.log(
        `  ${name} at ${heavy}×: median ${Math.round(median(values))} ms, worst ${Math.round(Math.max(...values))} ms, target ${target} ms`,
      );
  }
}

async function main() {
  const starter = findStarter();
  const appDir = process.env.BENCH_DIST
    ? resolve(process.env.BENCH_DIST)
    : join(projectRoot, 'dist/zarelio/browser');
  if (!process.env.BENCH_DIST) {
    console.log('bench: building production …');
    const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
    });
    const buildOut = `${build.stdout}\n${build.stderr}`;
    if (build.status !== 0) {
      console.error(buildOut);
      process.exitCode = 1;
      return;
    }
    for (const line of buildOut.split('\n')) {
      if (/Initial total|budget/i.test(line)) console.log('  ' + line.replace(/\s+/g, ' ').trim());
    }
  }
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    if (SECTIONS.includes('startup')) await startupSection(browser, appDir, starter);
    if (SECTIONS.includes('taps')) await tapsSection(browser, appDir);
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
