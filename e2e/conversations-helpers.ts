import type { Page } from '@playwright/test';
import { installPausedClock, pauseAtRest, runClock, runUntil, see } from './clock';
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
  await installPausedClock(page);
  runClock(page);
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
  await pauseAtRest(page);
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

export { runUntil, see, tick, wait } from './clock';
