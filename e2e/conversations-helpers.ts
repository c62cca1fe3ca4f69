import type { Locator, Page } from '@playwright/test';
import { appReady, expect, seedPreferences, seedWebStorage } from './fixtures';
import { navigateInApp, onboardedUser, signedInToken } from './startup-helpers';

export const V1 = '/api/v1/m/';
export const FIRST_QUESTION = `${V1}start-session/first-question`;
export const CLOSE_SESSION = `${V1}closeSession`;
export const CONV_MAP = `${V1}conv-map/`;
export const LAUNCHER = 'zarelio/conversation-launcher';
export const LOADER_TEXT = 'Personalizing our themes to your preferences.';

/**
 * Signs in the seeded account on a fake clock, opens the testing launcher and starts the named
 * conversation; returns once the bot conversation page shows its first item.
 */
export async function startConversation(
  page: Page,
  name: string,
  options: {
    user?: Record<string, unknown>;
    web?: Record<string, string>;
    hardwareBack?: boolean;
    firstItem?: boolean;
    /** "v3" starts the third page variant by its launcher button. */
    variant?: 'v2' | 'v3';
  } = {},
): Promise<void> {
  await page.clock.install();
  if (options.hardwareBack) {
    await page.addInitScript(() => {
      (window as any).Ionic = { config: { hardwareBackButton: true } };
    });
  }
  await seedPreferences(page, {
    user: onboardedUser({ last_session: new Date().toISOString(), ...options.user }),
    // The dashboard's notices sheet as already shown, so that it does not cover the launcher.
    second_time_notification: true,
  });
  await seedWebStorage(page, {
    token: await signedInToken(),
    elapsed_timer_in_seconds: '600.4',
    ...options.web,
  });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await page.clock.runFor(1500);
  await navigateInApp(page, `/${LAUNCHER}`);
  const row = page.locator('.launcher-item', { hasText: name });
  await expect(row).toBeVisible();
  // From here on the clock moves only when a test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  const v3 = options.variant === 'v3';
  await row.getByRole('button', { name: v3 ? 'v3' : 'Start' }).click();
  await see(page, page.getByText(LOADER_TEXT));
  const route = v3 ? /\/zarelio\/bot-chatv3$/ : /\/zarelio\/bot-chat-v2$/;
  await runUntil(page, () => route.test(page.url()), 6000);
  if (options.firstItem !== false) {
    const items = v3 ? 'app-bot-chatv3 .v3-items > *' : 'app-bot-chat-v2 .chat-list > *';
    await see(page, page.locator(items), v3 ? 1500 : 1000);
  }
}

/** The chat's items in order, as their visible texts. */
export function chat(page: Page) {
  return page.locator('app-bot-chat-v2 .chat-list');
}

/** Moves the fake clock on, in small steps so that answers arriving meanwhile start their timers. */
export async function wait(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
}

/**
 * Moves the fake clock on in 100 ms steps until the condition holds: at most `limit` fake ms, and on a slow
 * machine for at least 10 s of real time (chunks and answers arrive in real time).
 */
export async function runUntil(
  page: Page,
  condition: () => boolean | Promise<boolean>,
  limit: number,
): Promise<void> {
  const realEnd = Date.now() + 10_000;
  for (let spent = 0; spent < limit || Date.now() < realEnd; spent += 100) {
    if (await condition()) return;
    await page.clock.runFor(100);
    if (spent >= limit) await page.waitForTimeout(50);
  }
  if (!(await condition())) throw new Error('condition not met on the fake clock');
}

/** Moves the paused clock on until the locator shows (overlays animate on the page's timers). */
export async function see(page: Page, locator: Locator, limit = 3000): Promise<void> {
  await runUntil(page, () => locator.first().isVisible(), limit);
}

/** Lets the app render after a tap: change detection runs on the page's (paused) timers. */
export async function tick(page: Page): Promise<void> {
  await page.clock.runFor(20);
}
