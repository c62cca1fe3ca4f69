import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { WAIT_MS } from './limits';

/*
 * The page at rest: no request of its own in flight, no transition or popup animation running, for two
 * rounds in a row a couple of frames apart. A walk that checks that something does NOT happen (a back
 * press that does nothing, a popup that stays away) waits for this first, instead of for a time: had the
 * step done something, its navigation, request or transition would have come by then.
 */

/** Requests whose answers never end on their own (event streams) are not waited for. */
const ENDLESS = new Set(['eventsource', 'websocket']);
/** How long one round of waiting for animations may take: a paused clock holds frames back forever. */
const ROUND_LIMIT_MS = 3000;

const inFlight = new WeakMap<Page, Set<Request>>();

/** Counts the page's requests in flight; the walk fixture calls it for every page before it loads. */
export function trackRequests(page: Page): void {
  const open = new Set<Request>();
  inFlight.set(page, open);
  page.on('request', (request) => {
    if (!ENDLESS.has(request.resourceType())) open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Waits for the page's requests in flight to be answered, until `end` (a request held on purpose never is). */
async function requestsAnswered(page: Page, end: number): Promise<boolean> {
  const open = inFlight.get(page);
  while (open && open.size > 0 && Date.now() < end && !page.isClosed()) {
    await Promise.race([
      ...[...open].map((request) => request.response().catch(() => null)),
      new Promise((resolve) => setTimeout(resolve, 100)),
    ]);
  }
  return !open?.size;
}

/** The number of finite animations that were running, once they have ended; 'timeout' when frames stand still. */
async function animationsEnded(page: Page): Promise<number | 'timeout'> {
  const timedOut = new Promise<'timeout'>((resolve) =>
    setTimeout(() => resolve('timeout'), ROUND_LIMIT_MS),
  );
  return Promise.race([
    timedOut,
    page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const ending = document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' &&
            Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
        );
      await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
      return ending.length;
    }),
  ]);
}

/**
 * Waits until the page is at rest (see above). Endless animations (the moving bot) are left alone; under a
 * paused clock the frames never come, and the wait ends after a round.
 */
export async function settled(page: Page): Promise<void> {
  const end = Date.now() + WAIT_MS;
  let still = 0;
  for (let round = 0; round < 10 && still < 2; round++) {
    const answered = await requestsAnswered(page, end);
    const running = await animationsEnded(page);
    if (running === 'timeout') return;
    still = running === 0 && (answered || Date.now() >= end) ? still + 1 : 0;
  }
}

/**
 * The fields just focused stand where they go: Ionic scrolls a focused field above the keyboard it
 * assumes, with a copy of the field standing in meanwhile, and what lies below the field moves until the
 * copy is gone. A tap below a field waits for this, or it may land where its target no longer is.
 */
export async function fieldsInPlace(scope: Page | Locator): Promise<void> {
  await expect(scope.locator('input.cloned-input, textarea.cloned-input')).toHaveCount(0);
}
