/*
 * Checks how a session ends when the service answers 409 to the token renewal, to a guest's
 * sign-up or to the logout. Each test first scripts the answers and seeds preferences and web
 * storage, and only then opens the page, because the start-up acts on what it finds there. From
 * then on the tests watch three things: the popup text, the recorded logout requests and the first
 * screen.
 */
import {
  appReady,
  expect,
  readPreferences,
  seedPreferences,
  seedWebStorage,
  test,
  settled,
} from './fixtures';
import {
  LOGOUT,
  RENEWAL,
  craftedToken,
  guestLogin,
  onboardedUser,
  signUpByEmail,
  signedClaims,
} from './startup-helpers';

const TEXT_409 =
  "Thank you for trying Zarelio. You've been inactive for a very long time. Please try logging in again and access your account and new themes.";
const SIGNUP = '/api/v2/m/signup';

test('a logout without the network still reaches the first screen: its code was fetched after start', async ({
  page,
  api,
}) => {
  // The renewal's 409 comes late, once the start-up's own fetching is over.
  await api.script({
    method: 'PUT',
    path: RENEWAL,
    status: 409,
    delay: 4000,
    body: { code: 'ZV_CONFLICT', message: 'Conflict' },
  });
  await seedPreferences(page, {
    user: onboardedUser({ last_session: new Date().toISOString() }),
    second_time_notification: true,
  });
  await seedWebStorage(page, { token: craftedToken(signedClaims(false)) });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);

  // The visible popup proves that the delayed 409 has arrived. Blocking scripts before this point
  // could cut off the start-up's own fetching and fail the test for another reason.
  await expect(page.getByText(TEXT_409)).toBeVisible();
  // From here on no code can be fetched, as on a phone that lost its network.
  await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
  // Polled because the logout request follows the popup after a pause, so a single read here could
  // still find 0.
  await expect.poll(async () => (await api.requests(LOGOUT, 'PUT')).length).toBe(1);
  await expect(page.getByText('Get Started')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/user-preference$/);
});

test('a logout closes the sign-up modal that the start opened', async ({ page, api }) => {
  const guest = await guestLogin();
  await seedPreferences(page, {
    user: {
      u_uuid: guest.u_uuid,
      role: 'temp',
      SGN: false,
      ONB: true,
      t_tokens: 5,
      name: 'Guest 42',
    },
    // The booking notices sheet is not what these walks are about.
    second_time_notification: true,
  });
  await seedWebStorage(page, {
    token: guest.token,
    alreadyRequestedRefreshTokenOnce: 'already requested...',
  });
  await api.script({
    method: 'POST',
    path: SIGNUP,
    status: 409,
    body: { code: 'ZV_CONFLICT', message: 'Conflict' },
  });
  await page.goto('/');
  await appReady(page);
  const modal = page.locator('ion-modal app-signup');
  await expect(
    modal.getByText('Is your personal development plan run by an organisation?'),
  ).toBeVisible();
  await signUpByEmail(page, 'late.guest@zarelio.test');

  await expect(page.locator('ion-modal').getByText(TEXT_409)).toBeVisible();
  await expect.poll(async () => (await api.requests(LOGOUT, 'PUT')).length).toBe(1);
  await expect(page.getByText('Get Started')).toBeVisible();
  // The count is narrowed to app-signup because the popup with the reason is an ion-modal too and
  // is still open at this point.
  await expect(page.locator('ion-modal app-signup')).toHaveCount(0);
  // The popup that says why stays until it is closed.
  await page.locator('ion-modal').getByText('Okay').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await readPreferences(page)).toEqual({});
  // One logout: its own answer starts no other.
  await settled(page);
  // The poll above passes as soon as the first logout is recorded, so a second one could slip by.
  // Counting again after the page has settled catches it.
  expect(await api.requests(LOGOUT, 'PUT')).toHaveLength(1);
});

test('a 409 answered to the logout itself starts no second logout', async ({ page, api }) => {
  // The logout's 409 is scripted five times, so if an answer did start another logout, that one
  // would get a 409 as well and the count below would rise above 1.
  await api.script(
    {
      method: 'PUT',
      path: RENEWAL,
      status: 409,
      body: { code: 'ZV_CONFLICT', message: 'Conflict' },
    },
    {
      method: 'PUT',
      path: LOGOUT,
      status: 409,
      times: 5,
      body: { code: 'ZV_CONFLICT', message: 'Conflict' },
    },
  );
  await seedPreferences(page, {
    user: onboardedUser({ last_session: new Date().toISOString() }),
    second_time_notification: true,
  });
  await seedWebStorage(page, { token: craftedToken(signedClaims(false)) });
  await page.goto('/');
  await appReady(page);
  await expect(page.getByText('Get Started')).toBeVisible();
  await settled(page);
  expect(await api.requests(LOGOUT, 'PUT')).toHaveLength(1);
  // Two 409 answers, one to the renewal and one to the logout, still leave a single popup.
  await expect(page.locator('ion-modal').getByText(TEXT_409)).toHaveCount(1);
});
