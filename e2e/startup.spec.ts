/*
 * Drives the start of the app from different stored states: no user, an onboarded user, one last
 * seen a day ago, a guest with the extension behind them. Stored values and scripted answers have
 * to be in place before page.goto, because the app reads and asks for them while it starts.
 * Afterwards the tests compare the address, both stores and the requests the API recorded.
 */
import {
  appReady,
  expect,
  readPreferences,
  seedPreferences,
  seedWebStorage,
  test,
  settled,
  startedUp,
} from './fixtures';
import {
  GUEST_LOGIN,
  RENEWAL,
  craftedToken,
  navigateInApp,
  onboardedUser,
  renewalAnswer,
  guestLogin,
  signedInToken,
  signedClaims,
  webStorage,
} from './startup-helpers';

test('cold start with no user: the first screen, an empty preferences store, a kept token still decoded', async ({
  page,
  api,
}) => {
  // Without the two marks the app takes the token for outdated; with signedClaims(true) the
  // renewal count below would stay at 0.
  const token = craftedToken(signedClaims(false));
  await api.script(await renewalAnswer());
  await seedWebStorage(page, { token });
  await seedPreferences(page, { conversation: { conv_uuid: 'left-over' } });
  await page.goto('/');
  await appReady(page);

  await expect(page.getByText('Get Started')).toBeVisible();
  await expect(page.getByText('I already have an account')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/user-preference$/);
  expect(await readPreferences(page)).toEqual({});
  // Decoding the kept token found it outdated and asked for a renewal with it.
  await expect.poll(async () => (await api.requests(RENEWAL, 'PUT')).length).toBe(1);
  const [renewal] = await api.requests(RENEWAL, 'PUT');
  expect(renewal.headers['authorization']).toBe(`Bearer ${token}`);
});

test('the first screen needs no script but main and the chunks that index.html preloads', async ({
  page,
}) => {
  const index = await (await page.request.get('/')).text();
  const preloaded = new Set(
    [...index.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]),
  );
  // Were the pattern to match nothing, every chunk would be held back, and the test would fail at
  // the first screen for a misleading reason.
  expect(preloaded.size).toBeGreaterThan(0);
  // Every other chunk is held unanswered: the first screen must show without it.
  await page.route(
    (url) => /^\/chunk-[^/]+\.js$/.test(url.pathname) && !preloaded.has(url.pathname.slice(1)),
    () => undefined,
  );
  await page.goto('/');
  await expect(page.getByText('Get Started')).toBeVisible();
});

test.describe('guards', () => {
  test('without a user a zarelio address shows no dashboard', async ({ page }) => {
    await page.goto('/zarelio/main-dashboard');
    await appReady(page);
    await expect(page.getByText('Get Started')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/user-preference$/);
    await expect(page.getByText('Coming soon')).toHaveCount(0);
  });

  test('an onboarded user is refused the login and lands on the dashboard route', async ({
    page,
  }) => {
    await seedPreferences(page, {
      user: onboardedUser({ last_session: new Date().toISOString() }),
    });
    await seedWebStorage(page, { token: await signedInToken() });
    await page.goto('/auth/login');
    await appReady(page);
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    await startedUp(page);

    // The address reads /auth/login at once, so finding the dashboard address afterwards means the
    // running router turned it back. The page.goto calls around it check the same guard on a fresh
    // load.
    await navigateInApp(page, '/auth/login');
    await settled(page);
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    await expect(page.getByText('Get Started')).toHaveCount(0);

    await page.goto('/zarelio');
    await appReady(page);
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  });
});

test('a returning onboarded user from yesterday: dashboard, daily reset, request headers', async ({
  page,
  api,
}) => {
  // 24 * 3600 * 1000 is 86,400,000 ms, one day back, which makes the daily reset due.
  const yesterday = new Date(Date.now() - 24 * 3600 * 1000).toISOString();
  const token = craftedToken(signedClaims(false));
  await api.script(await renewalAnswer());
  await seedPreferences(page, {
    user: onboardedUser({ last_session: yesterday, today_daily_goal: 10, daily_goal: 15 }),
  });
  await seedWebStorage(page, { token, appVersion: '3.4.5web', elapsed_timer_in_seconds: '420' });
  await page.goto('/');
  await appReady(page);

  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  // The reset is written while the app is already on show, hence the poll. It takes
  // today_daily_goal from 10 to null and leaves daily_goal at 15.
  await expect
    .poll(async () => JSON.parse((await readPreferences(page))['user']).today_daily_goal)
    .toBeNull();
  const user = JSON.parse((await readPreferences(page))['user']);
  expect(user).toMatchObject({ ONB: true, daily_goal: 15, last_session: yesterday });
  const web = await webStorage(page);
  expect(web['elapsed_timer_in_seconds']).toBe('0');
  // No t_tokens was seeded in web storage; the 7 comes from profile_details in onboardedUser, so
  // the start has copied it over.
  expect(web['t_tokens']).toBe('7');

  await expect.poll(async () => (await api.requests(RENEWAL, 'PUT')).length).toBe(1);
  const [renewal] = await api.requests(RENEWAL, 'PUT');
  expect(renewal.headers).toMatchObject({
    authorization: `Bearer ${token}`,
    'x-source': 'web',
    'app-version': '3.4.5web',
  });
});

test('"Get Started": guest login without a bearer, five tokens, the bot intro', async ({
  page,
  api,
}) => {
  // Left-overs of an earlier user, each checked at the end: the token must be replaced, 9 must
  // become 5 and the request mark must be gone. The token carries both marks, so it sets off no
  // renewal.
  await seedWebStorage(page, {
    token: craftedToken(signedClaims(true)),
    t_tokens: '9',
    alreadyRequestedRefreshTokenOnce: 'x',
  });
  await page.goto('/');
  await appReady(page);
  await page.getByText('Get Started').click();
  await expect(page).toHaveURL(/\/zarelio\/quillo$/);

  const [login] = await api.requests(GUEST_LOGIN, 'POST');
  expect(login.headers['authorization']).toBeUndefined();
  expect(login.body).toEqual({ app_version: '3.4.3web' });

  const prefs = await readPreferences(page);
  const user = JSON.parse(prefs['user']);
  // The full key list is compared because toMatchObject would let an extra field pass.
  expect(Object.keys(user).sort()).toEqual(['ONB', 'SGN', 'role', 't_tokens', 'u_uuid']);
  expect(user).toMatchObject({ role: 'temp', SGN: false, ONB: false, t_tokens: 5 });
  expect(JSON.parse(prefs['profile_section'])).toEqual({
    avatar_section: false,
    exp_section: false,
  });
  expect(JSON.parse(prefs['default_codes']).length).toBeGreaterThan(0);

  const web = await webStorage(page);
  expect(web['t_tokens']).toBe('5');
  expect(web['appVersion']).toBe('3.4.3web');
  expect(web['alreadyRequestedRefreshTokenOnce']).toBeUndefined();
  expect(JSON.parse(web['pillars'])).toHaveLength(5);
  // craftedToken gives the same string for the same claims, so building it again is enough to
  // compare.
  expect(web['token']).not.toBe(craftedToken(signedClaims(true)));
});

test('a start after the guest extension opens the sign-up modal once, over the dashboard', async ({
  page,
  api,
}) => {
  // The user record and the token must belong to the same guest, so both come from one real login.
  const guest = await guestLogin();
  await seedPreferences(page, {
    user: { u_uuid: guest.u_uuid, role: 'temp', SGN: false, ONB: true, t_tokens: 5 },
    second_time_notification: true,
  });
  await seedWebStorage(page, {
    token: guest.token,
    alreadyRequestedRefreshTokenOnce: 'already requested...',
  });
  await page.goto('/');
  await appReady(page);
  await expect(page.locator('ion-modal app-signup')).toHaveCount(1);
  await settled(page);
  // The first count could pass while a second modal is still on its way; the repeat after settled
  // rules that out.
  await expect(page.locator('ion-modal app-signup')).toHaveCount(1);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  // The start still set up the translation tokens from the stored record.
  expect((await webStorage(page))['t_tokens']).toBe('5');
  expect(await api.requests('/guest-refresh-token')).toHaveLength(0);
});
