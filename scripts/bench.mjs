// Cold-start comparison of the production build against the blank reference build
// (shared/bench/starter): alternating cold loads in headless Chromium at 1× and 4× CPU,
// medians of first contentful paint and of the first screen's marker becoming visible,
// and the median of the pairwise ratios app / reference. Timings, not a test.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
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

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
  '.riv': 'application/octet-stream',
};

/** Static files of `root` on 127.0.0.1 with the single-page fallback, on a free port. */
function serve(root) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = normalize(join(root, path));
    const inside = file === root || file.startsWith(root + sep);
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(target));
  });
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

async function main() {
  const starter = findStarter();
  if (!starter) {
    console.log(
      'bench: no reference build (shared/bench/starter) found beside this checkout; nothing to compare.',
    );
    return;
  }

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

  const appServer = await serve(join(projectRoot, 'dist/zarelio/browser'));
  const refServer = await serve(resolve(starter));
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  const refUrl = `http://127.0.0.1:${refServer.address().port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  console.log(
    `bench: ${APP.name} ${appUrl} against ${REF.name} ${refUrl} (${starter}), ${PAIRS} pairs after one warm-up pair`,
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
    await browser.close();
    appServer.close();
    refServer.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
