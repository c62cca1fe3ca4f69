import { appReady, expect, readPreferences, seedPreferences, seedWebStorage, test } from './fixtures';
import { LOGOUT, RENEWAL, craftedToken, onboardedUser, signedClaims, webStorage } from './startup-helpers';

const TEXT_409 =
  "Thank you for trying Zarelio. You've been inactive for a very long time. Please try logging in again and access your account and new themes.";

test("a signed user's 409: one popup, the logout 800 ms later, the first screen 2000 ms after", async ({ page, api }) => {
  await api.script({ method: 'PUT', path: RENEWAL, status: 409, body: { code: 'ZV_CONFLICT', message: 'Conflict' } });
  await seedPreferences(page, { user: onboardedUser({ last_session: new Date().toISOString() }), timer: '1' });
  await seedWebStorage(page, { token: craftedToken(signedClaims(false)) });
  await page.goto('/');
  await appReady(page);

  await expect(page.getByText(TEXT_409)).toBeVisible();
  await expect(page.getByText(TEXT_409)).toHaveCount(1);
  await expect.poll(async () => (await api.requests(LOGOUT, 'PUT')).length, { timeout: 5000 }).toBe(1);
  const [conflict] = await api.requests(RENEWAL, 'PUT');
  const [logout] = await api.requests(LOGOUT, 'PUT');
  expect(logout.time - conflict.time).toBeGreaterThanOrEqual(750);
  expect(logout.time - conflict.time).toBeLessThan(1600);
  expect(logout.headers['authorization']).toMatch(/^Bearer /);

  // Still signed in until the logout clears, 2000 ms after it started.
  await page.waitForTimeout(Math.max(0, logout.time + 1500 - Date.now()));
  expect(Object.keys(await readPreferences(page))).toContain('user');
  await expect(page.getByText('Get Started')).toBeVisible({ timeout: 5000 });
  await expect(page).toHaveURL(/\/auth\/user-preference$/);
  expect(await readPreferences(page)).toEqual({});
  expect(await webStorage(page)).toEqual({});
  expect(await api.requests(LOGOUT, 'PUT')).toHaveLength(1);
});

/** The device reports no network (as a phone would: the app's own files stay at hand). */
async function goOffline(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  });
}

test('offline: "No Internet", and "Alright" closes every open modal', async ({ page, api }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page.getByText('Get Started')).toBeVisible();
  await goOffline(page);
  await page.getByText('Get Started').click();
  await expect(page.locator('ion-modal').getByText('No Internet').first()).toBeVisible();
  // A second request while the first popup shows opens one more.
  await page.evaluate(() => (document.querySelector('ion-button.get-started') as HTMLElement).click());
  await expect(page.locator('ion-modal')).toHaveCount(2);
  expect(await api.requests('/no-auth/login')).toHaveLength(0);

  await page.locator('ion-modal').last().getByText('Alright').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/auth\/user-preference$/);
});
