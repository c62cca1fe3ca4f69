/*
 * Follows three ways a running session is interrupted: a signed-in user's 409, a lost network and
 * a guest's 401. The tests compare what the user sees with the requests recorded and with what is
 * left in preferences and web storage. Order matters throughout, since the popup comes first, then
 * the logout request, and the stores are emptied only after that. The guest's walk also depends on
 * a flag in web storage that is set by the first refusal and changes how the next one is handled.
 */
import {
  appReady,
  enableHardwareBack,
  expect,
  pressHardwareBack,
  readPreferences,
  seedPreferences,
  seedWebStorage,
  test,
  settled,
  startedUp,
} from './fixtures';
import {
  LOGOUT,
  RENEWAL,
  craftedToken,
  guestLogin,
  navigateInApp,
  onboardedUser,
  signedClaims,
  webStorage,
} from './startup-helpers';

const TEXT_409 =
  "Thank you for trying Zarelio. You've been inactive for a very long time. Please try logging in again and access your account and new themes.";

test("a signed user's 409: one popup, the logout 800 ms later, the first screen 2000 ms after", async ({
  page,
  api,
}) => {
  await api.script({
    method: 'PUT',
    path: RENEWAL,
    status: 409,
    body: { code: 'ZV_CONFLICT', message: 'Conflict' },
  });
  await seedPreferences(page, {
    user: onboardedUser({ last_session: new Date().toISOString() }),
    timer: '1',
  });
  await seedWebStorage(page, { token: craftedToken(signedClaims(false)) });
  // The wait is set up before the page opens and awaited further down, so a logout sent while
  // other checks run is not missed.
  const loggingOut = page.waitForRequest((r) => r.url().endsWith(LOGOUT) && r.method() === 'PUT');
  await page.goto('/');
  await appReady(page);

  await expect(page.getByText(TEXT_409)).toBeVisible();
  await expect(page.getByText(TEXT_409)).toHaveCount(1);
  // Resumes as the logout request goes out, which leaves the read below a window of 2000 ms before
  // the stores are emptied.
  await loggingOut;
  // Still signed in as the logout starts: the stores are cleared 2000 ms after it.
  expect(Object.keys(await readPreferences(page))).toContain('user');
  await expect.poll(async () => (await api.requests(LOGOUT, 'PUT')).length).toBe(1);
  // The first recorded renewal and logout are compared. A renewal at 1000 and a logout at 1800
  // give 800, and the floor of 750 leaves 50 ms for imprecise timing.
  const [conflict] = await api.requests(RENEWAL, 'PUT');
  const [logout] = await api.requests(LOGOUT, 'PUT');
  // The logout waits 800 ms after the answer; how much longer it took is the machine's, not asserted.
  expect(logout.time - conflict.time).toBeGreaterThanOrEqual(750);
  test.info().annotations.push({
    type: '409 answer to logout (ms)',
    description: String(logout.time - conflict.time),
  });
  // The logout still carries the token, which holds only while it is sent before web storage is
  // cleared.
  expect(logout.headers['authorization']).toMatch(/^Bearer /);

  await expect(page.getByText('Get Started')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/user-preference$/);
  expect(await readPreferences(page)).toEqual({});
  expect(await webStorage(page)).toEqual({});
  expect(await api.requests(LOGOUT, 'PUT')).toHaveLength(1);
});

/** The device reports no network (as a phone would: the app's own files stay at hand). */
async function goOffline(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => {
    // onLine is a getter on the prototype, so it is replaced there; configurable lets a later call
    // define it again.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    // Replacing the getter fires no event by itself, so listeners for the change have to be told
    // separately.
    window.dispatchEvent(new Event('offline'));
  });
}

test('offline: "No Internet", and "Alright" closes every open modal', async ({ page, api }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page.getByText('Get Started')).toBeVisible();
  // Done after the page has loaded, because a new load would bring a fresh Navigator and lose the
  // replaced getter.
  await goOffline(page);
  await page.getByText('Get Started').click();
  await expect(page.locator('ion-modal').getByText('No Internet').first()).toBeVisible();
  // A second request while the popup shows opens no second one.
  await page.evaluate(() =>
    (document.querySelector('ion-button.get-started') as HTMLElement).click(),
  );
  await settled(page);
  await expect(page.locator('ion-modal')).toHaveCount(1);
  // The click on the first screen's button is stopped before any login request leaves.
  expect(await api.requests('/no-auth/login')).toHaveLength(0);

  await page.locator('ion-modal').last().getByText('Alright').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/auth\/user-preference$/);
});

const WELCOME_BACK =
  'Welcome back! Your trial period is over. To continue please sign up and create an account.';
const TWO_HOURS =
  "Heads up! To keep your progress and continue using the app, create your free account within the next 2 hours. It's quick and easy!";
/**
 * The apostrophe in "you’d" is the curly one, unlike the straight ones in the texts above. The
 * text is matched character by character, so retyping it with a straight one would break the
 * match.
 */
const GUEST_OVER =
  'Thank you for trying Zarelio. We hope you found it valuable. Your trial access has expired, and you will be logged out shortly. If you’d like to continue using Zarelio, you can Start a new session as a guest.';
const DROPDOWNS = '/api/v1/m/get-dropdowns';

test('a guest\'s 401: "Sign Up" extends the session once, the next 401 ends it', async ({
  page,
  api,
}) => {
  const guest = await guestLogin();
  await enableHardwareBack(page);
  await seedPreferences(page, {
    user: { u_uuid: guest.u_uuid, role: 'temp', SGN: false, ONB: true, t_tokens: 5 },
    second_time_notification: true,
  });
  await seedWebStorage(page, { token: guest.token });
  await api.script({
    method: 'GET',
    path: DROPDOWNS,
    status: 401,
    body: { code: 'ZV_UNAUTHORIZED', message: 'Trial over' },
  });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await startedUp(page);

  // A page whose request the service refuses.
  await navigateInApp(page, '/zarelio/about-you');
  const modals = page.locator('ion-modal');
  await expect(modals.getByText(WELCOME_BACK)).toBeVisible();
  await expect(modals.getByText('Log Out')).toBeVisible();
  // Without exact, the match ignores case and accepts part of a text, so "please sign up" in the
  // popup's message would match along with the button.
  await modals.getByText('Sign Up', { exact: true }).click();

  await expect(modals.getByText(TWO_HOURS)).toBeVisible();
  await expect(page.locator('ion-modal app-signup')).toHaveCount(1);
  // The extension is requested with the old token, and the checks below show that a different one
  // has replaced it in web storage.
  const [refresh] = await api.requests(`/guest-refresh-token/${guest.u_uuid}`, 'GET');
  expect(refresh.headers['authorization']).toBe(`Bearer ${guest.token}`);
  const web = await webStorage(page);
  expect(web['alreadyRequestedRefreshTokenOnce']).toBeTruthy();
  expect(web['token']).not.toBe(guest.token);

  // Close the sign-up modal and the notice, then meet the next refusal.
  await pressHardwareBack(page);
  // Each back press closes one modal, the sign-up first. Waiting for it to go makes sure the
  // second press meets the notice.
  await expect(page.locator('ion-modal app-signup')).toHaveCount(0);
  await pressHardwareBack(page);
  await expect(modals).toHaveCount(0);
  await api.script({
    method: 'GET',
    path: DROPDOWNS,
    status: 401,
    body: { code: 'ZV_UNAUTHORIZED', message: 'Trial over' },
  });
  await navigateInApp(page, '/zarelio/dashboard');
  // Its page must have come in (its code is fetched on first use) before the next move.
  await expect(page.locator('app-dashboard')).toBeVisible();
  // The detour through the dashboard makes this a fresh entry to the page, so its request is sent
  // again and meets the second 401.
  await navigateInApp(page, '/zarelio/about-you');
  await expect(modals.getByText(GUEST_OVER)).toBeVisible();
  // With the flag from the first refusal still in web storage, the offer to extend is not repeated
  // and the guest is logged out.
  await expect(modals.getByText(WELCOME_BACK)).toHaveCount(0);
  await expect.poll(async () => (await api.requests(LOGOUT, 'PUT')).length).toBe(1);
  await expect(page.getByText('Get Started')).toBeVisible();
  expect(await readPreferences(page)).toEqual({});
  expect(await webStorage(page)).toEqual({});
});
