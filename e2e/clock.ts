import { expect, type Locator, type Page } from '@playwright/test';
import { WAIT_MS } from './limits';
import { settled } from './settle';

/*
 * The page's fake clock. A walk that controls time installs the clock paused before `goto`
 * (`installPausedClock`) and from then on moves it itself: by hand (`runFor`, `fastForward`, `wait`,
 * `runUntil`, `see`) or, while it sets a screen up, with `runClock`, which moves it along with real time
 * until `pauseClock` stops it. The page's clock never runs on its own once the page is loaded, so a stop
 * is exact on a busy machine too (`page.clock.pauseAt` on a running page races the page: it may already
 * be past the moment named).
 */

/** One step of a paused clock moved by hand: short, so that answers arriving meanwhile start their timers. */
const STEP_MS = 100;
/** The most that one step of a running clock moves it: on a busy machine the clock runs slow, never ahead. */
const RUN_STEP_MS = 50;
/** Real time between the steps of a running clock (a frame). */
const RUN_INTERVAL_MS = 16;

/** Installs the page's fake clock, paused at `time`; call it before the app loads. */
export async function installPausedClock(
  page: Page,
  time: number | Date = Date.now(),
): Promise<void> {
  await page.clock.install({ time });
  // The blank page open before `goto` gets the clock too, running, and on a busy machine may be past `time`
  // already: its pause then fails there. The app's document replays the install and the pause from the
  // start, and is paused at `time` exactly.
  await page.clock.pauseAt(time).catch((error: unknown) => {
    if (
      page.url() !== 'about:blank' ||
      !String(error).includes('Cannot fast-forward to the past')
    ) {
      throw error;
    }
  });
}

interface Runner {
  running: boolean;
  done: Promise<void>;
}

const runners = new WeakMap<Page, Runner>();

/** Moves the paused clock along with real time, in small steps, until `pauseClock`. */
export function runClock(page: Page): void {
  if (runners.get(page)?.running) return;
  const runner: Runner = { running: true, done: Promise.resolve() };
  runner.done = (async () => {
    let last = performance.now();
    while (runner.running && !page.isClosed()) {
      await new Promise((resolve) => setTimeout(resolve, RUN_INTERVAL_MS));
      const now = performance.now();
      const step = Math.min(RUN_STEP_MS, Math.round(now - last));
      last = now;
      if (!runner.running) break;
      // A step that meets a document being replaced (a reload, a navigation) is taken again by the next.
      await page.clock.runFor(step).catch(() => undefined);
    }
  })();
  runners.set(page, runner);
}

/**
 * Stops the clock that `runClock` moves, where it stands; from here on it moves only by hand. True when
 * it was running.
 */
export async function pauseClock(page: Page): Promise<boolean> {
  const runner = runners.get(page);
  if (!runner) return false;
  runner.running = false;
  runners.delete(page);
  await runner.done;
  return true;
}

/**
 * Stops the running clock once the page is at rest, for a walk that taps next: a popup or page still on its
 * way in waits on the page's timers to be shown (its text is in the document before it is), and a clock
 * stopped meanwhile would hold it there.
 */
export async function pauseAtRest(page: Page): Promise<boolean> {
  await settled(page);
  return pauseClock(page);
}

/** Moves the paused clock on, in small steps so that answers arriving meanwhile start their timers. */
export async function wait(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= STEP_MS) await page.clock.runFor(Math.min(STEP_MS, left));
}

/** Moves the paused clock on to the page's time `time`; a time already reached moves nothing. */
export async function runTo(page: Page, time: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  if (time > now) await page.clock.runFor(time - now);
}

/**
 * Moves the paused clock on in steps until the condition holds: within `limit` ms of the page's time as
 * a rule; past it, while the page may still wait on the machine (a chunk, an answer, a transition), one
 * step per poll until the bound of every wait.
 */
export async function runUntil(
  page: Page,
  condition: () => boolean | Promise<boolean>,
  limit = 3000,
): Promise<void> {
  for (let spent = 0; spent < limit; spent += STEP_MS) {
    if (await condition()) return;
    await page.clock.runFor(STEP_MS);
  }
  await expect
    .poll(
      async () => {
        if (await condition()) return true;
        await page.clock.runFor(STEP_MS);
        return false;
      },
      { timeout: WAIT_MS, intervals: [50], message: 'condition not met on the fake clock' },
    )
    .toBe(true);
}

/** Moves the paused clock on until the locator shows (overlays animate on the page's timers). */
export async function see(page: Page, locator: Locator, limit = 3000): Promise<void> {
  await runUntil(page, () => locator.first().isVisible(), limit);
}

/**
 * Moves the paused clock on until the locator's text is `text`: a text that comes from an answer or a
 * store read is drawn by change detection, which runs on the page's (paused) timers.
 */
export async function seeText(
  page: Page,
  locator: Locator,
  text: string,
  limit = 3000,
): Promise<void> {
  await runUntil(
    page,
    async () => ((await locator.first().textContent()) ?? '').replace(/\s+/g, ' ').trim() === text,
    limit,
  );
}

/** Lets the app render after a tap: change detection runs on the page's (paused) timers. */
export async function tick(page: Page): Promise<void> {
  await page.clock.runFor(20);
}
