import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../local-api/src/server';
import { expectAccessible, showsTheApp } from './a11y';
import { pauseClock } from './clock';
import { trackRequests } from './settle';
import { WORKER_API_PORT, standInPort } from './ports';

/** This worker's stand-in service: walks in other workers have their own. */
export const API = `http://127.0.0.1:${WORKER_API_PORT}`;

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  body: any;
  time: number;
}

export interface ScriptedAnswer {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delay?: number;
  times?: number;
}

/** The stand-in service's control surface. */
export class StandIn {
  async reset(): Promise<void> {
    const res = await fetch(`${API}/__control/reset`, { method: 'POST' });
    if (!res.ok) throw new Error(`reset refused: ${res.status}`);
  }

  /** Scripts the next answer(s); `path` is the full path, e.g. "/api/v1/m/auth/login" (a trailing * matches a prefix). */
  async script(...answers: ScriptedAnswer[]): Promise<void> {
    const res = await fetch(`${API}/__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(answers),
    });
    if (!res.ok) throw new Error(`script refused: ${await res.text()}`);
  }

  async log(): Promise<LoggedRequest[]> {
    return (await fetch(`${API}/__control/log`)).json();
  }

  /** Requests whose path contains `fragment` (method optional). */
  async requests(fragment: string, method?: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter(
      (r) => r.path.includes(fragment) && (!method || r.method === method),
    );
  }
}

/** Seeds the device preferences store (Capacitor Preferences on the web) before the app starts. */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded_prefs')) return;
    sessionStorage.setItem('__seeded_prefs', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(
        `CapacitorStorage.${key}`,
        typeof value === 'string' ? value : JSON.stringify(value),
      );
    }
  }, values);
}

/** Seeds the web storage of the app's view (plain localStorage keys) before the app starts. */
export async function seedWebStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded_web')) return;
    sessionStorage.setItem('__seeded_web', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Reads the preferences store as the app sees it. */
export async function readPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.'))
        out[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/** Raises the hardware back button (Ionic listens for it once the config allows it). */
export async function enableHardwareBack(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as any).Ionic = { config: { hardwareBackButton: true } };
  });
}

export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

interface Fixtures {
  api: StandIn;
  guard: void;
  a11y: void;
}

interface WorkerFixtures {
  standInServer: FastifyInstance;
}

/** Starts this worker's stand-in; a worker that replaces a failed one may find the port not yet given back. */
async function startStandIn(port: number): Promise<FastifyInstance> {
  for (let attempt = 0; ; attempt++) {
    const server = await buildServer();
    try {
      await server.listen({ host: '127.0.0.1', port });
      return server;
    } catch (err) {
      await server.close();
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 50) throw err;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/**
 * Each test starts on a reset stand-in and fails on any uncaught page error, an error
 * that Angular's ErrorHandler reported, a request to a host other than this machine, or a
 * serious accessibility violation on the screen it ends on (`expectAccessible` checks one in between).
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  // The stand-in runs inside the worker process, on the port that `API` names.
  standInServer: [
    async ({}, use, workerInfo) => {
      const port = standInPort(workerInfo.parallelIndex);
      if (port !== WORKER_API_PORT)
        throw new Error(`stand-in port ${port}, but API names ${WORKER_API_PORT}`);
      const server = await startStandIn(port);
      await use(server);
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  // Every page of the walk talks to this worker's stand-in (the e2e build reads the address at load time).
  context: async ({ context }, use) => {
    await context.addInitScript((api) => {
      (window as unknown as { zarelioStandIn?: string }).zarelioStandIn = api;
    }, API);
    await use(context);
  },
  // Chromium takes a machine whose only network is the loopback (a network namespace) for offline and
  // says so in `navigator.onLine`; the walks' network is this machine's, so the page is told it is online.
  // Emulated network conditions (a latency of 1 ms) override the host's state until a walk's setOffline.
  page: async ({ page }, use) => {
    trackRequests(page);
    if (!(await page.evaluate(() => navigator.onLine))) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 1,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await use(page);
  },
  // Every walk starts on a reset stand-in, whether it asks for `api` or not: scripts another walk of this
  // worker left unanswered would otherwise answer it.
  api: [
    async ({}, use) => {
      const api = new StandIn();
      await api.reset();
      await use(api);
    },
    { auto: true },
  ],
  guard: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
      page.on('console', (msg) => {
        if (msg.type() === 'error' && msg.text().startsWith('ERROR'))
          problems.push(`console: ${msg.text()}`);
      });
      await page.route(
        (url) =>
          !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol.startsWith('http'),
        (route) => {
          problems.push(`outside request: ${route.request().url()}`);
          return route.abort();
        },
      );
      await use();
      expect(problems, 'page errors and outside requests').toEqual([]);
    },
    { auto: true },
  ],
  // At the end of every walk the screen it ends on has no serious or critical accessibility violation.
  a11y: [
    async ({ page }, use) => {
      await use();
      if (!showsTheApp(page)) return;
      // A walk may end with the page's clock paused: let it run, so that the check's own waits end.
      await pauseClock(page);
      await page.clock.resume().catch(() => undefined);
      await expectAccessible(page, `the last screen (${page.url()})`);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until Ionic has hydrated the app shell. */
export async function appReady(page: Page): Promise<void> {
  await page.locator('ion-app.hydrated').waitFor({ state: 'attached' });
}

/**
 * Waits until the app's start-up has run both its routing passes (the app shell is marked then): a move
 * made before it may be undone by the second pass's landing.
 */
export async function startedUp(page: Page): Promise<void> {
  await page.locator('ion-app[data-started-up]').waitFor({ state: 'attached' });
}

export { expectAccessible } from './a11y';
export { WAIT_MS } from './limits';
export { fieldsInPlace, settled } from './settle';
export {
  installPausedClock,
  pauseAtRest,
  pauseClock,
  runClock,
  runTo,
  runUntil,
  see,
  seeText,
  tick,
  wait,
} from './clock';
