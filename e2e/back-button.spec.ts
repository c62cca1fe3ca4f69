import type { Page } from '@playwright/test';
import {
  appReady,
  enableHardwareBack,
  expect,
  pressHardwareBack,
  seedPreferences,
  seedWebStorage,
  test,
  settled,
  startedUp,
} from './fixtures';
import { navigateInApp, onboardedUser, signedInToken } from './startup-helpers';

const BACK_POPUP = 'Going back will take you to the previous page.';
const END_CHAT_NOTICE = 'Please fill in the details of your chat to move further in the app.';

async function startOnDashboard(page: Page): Promise<void> {
  await enableHardwareBack(page);
  // The notices sheet was shown once already: no modal opens over the dashboard.
  await seedPreferences(page, {
    user: onboardedUser({ last_session: new Date().toISOString() }),
    second_time_notification: true,
  });
  await seedWebStorage(page, { token: await signedInToken() });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  // Let the start-up's routing passes finish before moving on, or their dashboard root would win.
  await startedUp(page);
}

/** The pages the outlet shows (two while one transition runs). */
const shownPages = (page: Page) =>
  page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)');

async function goTo(page: Page, path: string): Promise<void> {
  const before = await shownPages(page).evaluateAll((pages) => pages.map((p) => p.tagName));
  await navigateInApp(page, `/${path}`);
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
  // The new page has come in: it alone is shown, and its transition is over.
  await expect
    .poll(async () => shownPages(page).evaluateAll((pages) => pages.map((p) => p.tagName)))
    .toEqual([expect.not.stringMatching(`^(${before.join('|')})$`)]);
  await settled(page);
}

test.describe('hardware back button', () => {
  test.beforeEach(async ({ page }) => startOnDashboard(page));

  const leads: Array<[string, string]> = [
    ['zarelio/learning-curve', 'zarelio/main-dashboard'],
    ['zarelio/report-and-insights', 'zarelio/main-dashboard'],
    ['zarelio/slot-selection', 'zarelio/dashboard'],
    ['zarelio/selected-recommendation', 'zarelio/dashboard'],
  ];
  for (const [route, expected] of leads) {
    test(`on ${route} it leads to ${expected}`, async ({ page }) => {
      await goTo(page, 'zarelio/dashboard');
      await goTo(page, route);
      if (route === 'zarelio/slot-selection' || route === 'zarelio/learning-curve') {
        // Entered without an expert (a theme), the page tells that there are no slots (no conversations): that popup closes first.
        await expect(page.locator('ion-modal')).toHaveCount(1);
        await pressHardwareBack(page);
        await expect(page.locator('ion-modal')).toHaveCount(0);
      }
      await pressHardwareBack(page);
      await expect(page).toHaveURL(new RegExp(`/${expected}$`));
    });
  }

  for (const route of [
    'zarelio/session-done',
    'zarelio/session-result',
    'zarelio/session-failed',
    'zarelio/about-you',
    'zarelio/select-avatars',
  ]) {
    test(`does nothing on ${route}`, async ({ page }) => {
      await goTo(page, route);
      await pressHardwareBack(page);
      await settled(page);
      await expect(page).toHaveURL(new RegExp(`/${route}$`));
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  test('stays on the main dashboard (it would close the app on a phone)', async ({ page }) => {
    await pressHardwareBack(page);
    await settled(page);
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  });

  // Pages entered here through the address bar replace the top of the page stack, so "Back" has no page
  // below to pop; the row is shown by the popup closing on "Back" and the page staying.
  // The human chat's own walk covers its row: entered without a booking, the page cannot start. The
  // assessment, practice and strengths pages start their sessions on entry: their own walks enter them
  // the user's way and cover their rows.
  for (const route of ['zarelio/bot-chat-v2']) {
    test(`asks before leaving ${route}: "Cancel" stays, "Back" closes the popup to pop`, async ({
      page,
    }) => {
      await goTo(page, route);
      await pressHardwareBack(page);
      const popup = page.locator('ion-modal');
      await expect(popup.getByText(BACK_POPUP)).toBeVisible();
      await expect(
        popup.getByText('You might have to redo some actions. Are you sure you want to go back?'),
      ).toBeVisible();
      await popup.getByText('Cancel').click();
      await expect(popup).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/${route}$`));

      await pressHardwareBack(page);
      await expect(popup.getByText(BACK_POPUP)).toBeVisible();
      await popup.getByText('Back', { exact: true }).click();
      await expect(popup).toHaveCount(0);
    });
  }

  test('an open popup is closed first, and nothing else happens', async ({ page }) => {
    await goTo(page, 'zarelio/dashboard');
    await goTo(page, 'zarelio/bot-chat-v2');
    await pressHardwareBack(page);
    await expect(page.locator('ion-modal').getByText(BACK_POPUP)).toBeVisible();
    await pressHardwareBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await settled(page);
    await expect(page).toHaveURL(/\/zarelio\/bot-chat-v2$/);
  });

  test('on the end of a chat it shows the notice', async ({ page }) => {
    await goTo(page, 'zarelio/end-chat');
    await pressHardwareBack(page);
    const popup = page.locator('ion-modal');
    await expect(popup.getByText(END_CHAT_NOTICE)).toBeVisible();
    await popup.getByText('Okay').click();
    await expect(popup).toHaveCount(0);
    await expect(page).toHaveURL(/\/zarelio\/end-chat$/);
  });
});
