import {
  appReady,
  enableHardwareBack,
  expect,
  pressHardwareBack,
  readPreferences,
  seedPreferences,
  seedWebStorage,
  test,
  type StandIn,
  settled,
  startedUp,
} from './fixtures';
import { guestLogin, onboardedUser, signUpByEmail, signedInToken } from './startup-helpers';
import type { Page } from '@playwright/test';
import {
  ELAPSED,
  ONGOING,
  PROFILE_UPDATE,
  SESSION,
  STREAK,
  THEME,
  THEME_RATING,
  enterWithState,
  yesterdayIso,
} from './rewards-helpers';
import { installPausedClock, pauseAtRest, runClock } from './clock';

/**
 * Shared by several tests, which spread it into a new object before changing a field, so that one
 * test never alters the record another starts from.
 */
const ASHA = onboardedUser();

/** Starts the app for a stored user and enters session done with a navigation state. */
async function enterSessionDone(
  page: Page,
  options: {
    /** Ads served: the dashboard's notifications answer switches them on. */
    ads?: { api: StandIn };
    /**
     * The record in storage when the app starts. The `user` inside `state` is a separate copy
     * handed to the page, and the two may differ on purpose.
     */
    user: Record<string, unknown>;
    token: string;
    /**
     * Crosses into the browser and onto the history, so it may hold plain data only, no functions.
     */
    state: Record<string, unknown>;
    /**
     * Left out, it becomes a conversation with `last_conv: 0`; a test that wants the theme's
     * rating at the end passes 1.
     */
    conversation?: Record<string, unknown>;
    /**
     * A string, as localStorage keeps it. Left out, the key is not written at all, which differs
     * from '0'.
     */
    elapsed?: string;
    /** Fields the conversation just closed wrote into the stored record (after the start's daily reset). */
    written?: Record<string, unknown>;
  },
): Promise<void> {
  // Storage is filled before the page opens, so that the very first start finds this user and
  // theme.
  await seedPreferences(page, {
    user: options.user,
    conversation: options.conversation ?? {
      conv_uuid: '9a1d3f5b-7c2e-4b8a-a6d4-1e3f5a7c9b02',
      last_conv: 0,
    },
    selected_recommendation: THEME,
    second_time_notification: true,
  });
  // Scripted ahead of `goto`, since the dashboard asks for its notifications during the start; an
  // answer set later could miss that request.
  if (options.ads) {
    await options.ads.api.script({
      method: 'GET',
      path: '/api/v1/m/notifications',
      body: {
        code: 'ZV_SUCCESS',
        message: 'ok',
        data: { ads: true, bookingNotifications: [], notifications: [], rewards: null },
      },
    });
  }
  await seedWebStorage(page, { token: options.token });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  // The address changes before the start's own work is over. Waiting for its end keeps it from
  // overwriting the storage fields set below.
  await startedUp(page);
  if (options.elapsed !== undefined) {
    await page.evaluate(
      (seconds) => localStorage.setItem('elapsed_timer_in_seconds', seconds),
      options.elapsed,
    );
  }
  // Merges into the stored record in one browser call: `fields` is spread last, so it wins over
  // equal names, and all else in the record stays. Capacitor's Preferences keep their keys in
  // localStorage under the `CapacitorStorage.` prefix on the web.
  if (options.written) {
    await page.evaluate((fields) => {
      const key = 'CapacitorStorage.user';
      localStorage.setItem(
        key,
        JSON.stringify({ ...JSON.parse(localStorage.getItem(key)!), ...fields }),
      );
    }, options.written);
  }
  await enterWithState(page, '/zarelio/session-done', options.state);
  await expect(page).toHaveURL(/\/zarelio\/session-done$/);
}

/**
 * Reads storage afresh at each call. With no stored user, `JSON.parse` throws instead of giving
 * back undefined.
 */
const storedUser = async (page: Page) => JSON.parse((await readPreferences(page))['user']);
/**
 * Counts what has arrived up to now and does not wait for more; call it once the page or the
 * storage shows that the step has run.
 */
const count = async (api: StandIn, path: string, method: string) =>
  (await api.requests(path, method)).length;

test('a user last seen yesterday: the streak, "Claim 2x" on the web, then the daily goal and its reminder', async ({
  page,
  api,
}) => {
  // Yesterday's `last_session` makes the streak due, and `tokensEarned: 7` is the amount the next
  // step shows.
  await enterSessionDone(page, {
    ads: { api },
    user: { ...ASHA, last_session: yesterdayIso() },
    token: await signedInToken(),
    state: { conv_type_id: 'PRIM', tokensEarned: 7, session: SESSION, user: ASHA },
    elapsed: '125.5',
  });

  await expect(page.getByText('You are on a roll')).toBeVisible();
  await expect(page.getByText('5 Days')).toBeVisible();
  await expect(
    page.getByText(
      'Keep this up and get ahead on the leader board. Large streaks bring bigger rewards!',
    ),
  ).toBeVisible();
  // Polled, because the streak can be on screen before this write lands. Preferences hold text,
  // hence '2' and not 2.
  await expect.poll(async () => (await readPreferences(page))['total_conv_started']).toBe('2');
  expect(
    JSON.parse((await readPreferences(page))['ongoingConv']).map(
      (t: { cur_name: string }) => t.cur_name,
    ),
  ).toEqual(['Giving Feedback', 'Career Compass']);
  // Exactly one: entering the page must not report the same day's streak twice.
  expect(await count(api, STREAK, 'PUT')).toBe(1);
  expect(await count(api, ONGOING, 'GET')).toBe(1);
  // `ELAPSED` is only the start of the path. The stored '125.5' follows it unrounded, so the
  // request ends in `/125.5`.
  const elapsed = await api.requests(ELAPSED, 'PUT');
  expect(elapsed.map((r) => r.path)).toEqual([`${ELAPSED}125.5`]);
  await expect
    .poll(async () => (await storedUser(page)).last_session?.slice(0, 10))
    .toBe(new Date().toISOString().slice(0, 10));

  await page.getByText('Be back tomorrow').click();
  await expect(page.getByText('You completed your session and earned')).toBeVisible();
  await expect(page.locator('.amount')).toHaveText('7 tokens');
  await page.getByText(/Claim\s2x/).click();
  const popup = page.locator('ion-modal.simple-popup');
  await expect(popup.getByText('No Ads Available')).toBeVisible();
  await expect(popup.getByText('Ads are not available for web browsers yet!')).toBeVisible();
  // Only presence is asked for here: the next step is already in the page behind the popup, so a
  // doubling without an ad still moves on.
  await expect(page.getByText('Pick your preferred daily goal')).toBeAttached();
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  // No doubled amount was sent. The streak's path begins alike, but it goes by PUT and so is not
  // counted.
  expect(await count(api, '/gamification/update', 'POST')).toBe(0);

  await page.getByText('15 mins/day').click();
  await page.getByText('Set your Goal').click();
  await expect(
    page.getByText('Select a time when we can remind you about your personal development.'),
  ).toBeVisible();
  const [update] = await api.requests(PROFILE_UPDATE, 'PUT');
  // The label "15 mins/day" goes out as the text '15', and `toEqual` allows no other field beside
  // it.
  expect(update.body).toEqual({ daily_goal: '15' });
  const user = await storedUser(page);
  expect(user.profile_details.daily_goal).toBe('15');
  // Storing the goal must not bring back yesterday's date from an older copy of the record.
  expect(user.last_session.slice(0, 10)).toBe(new Date().toISOString().slice(0, 10));

  await expect(page.locator('ion-button.set-button')).toHaveAttribute('disabled', '');
  await page.locator('input[name="reminderTime"]').fill('07:30');
  await expect(page.locator('ion-button.set-button')).not.toHaveAttribute('disabled', '');
  await page.locator('ion-button.no-thanks').click();
  await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
});

test('"No, Thanks" adds the amount; the last conversation of a theme leads to its rating', async ({
  page,
  api,
}) => {
  // Comes before the app opens, so that the app's timers are set on this clock; it then runs with
  // real time until `pauseAtRest` below.
  await installPausedClock(page);
  runClock(page);
  // With a session already today no streak is due, and with a goal of 25 already chosen the goal
  // step shows progress, 10 of 25, in place of the choices. The state has no `tokensEarned`, so
  // the amount comes from the session's 5 gems.
  await enterSessionDone(page, {
    user: {
      ...ASHA,
      last_session: new Date().toISOString(),
      daily_goal: '25',
      today_daily_goal: 10,
    },
    token: await signedInToken(),
    state: {
      conv_type_id: 'MC',
      session: SESSION,
      user: { ...ASHA, daily_goal: '25', today_daily_goal: 10 },
    },
    conversation: { conv_uuid: '9a1d3f5b-7c2e-4b8a-a6d4-1e3f5a7c9b02', last_conv: 1 },
  });

  await expect(page.locator('.amount')).toHaveText('5 gems');
  expect(await count(api, STREAK, 'PUT')).toBe(0);
  expect(await count(api, ELAPSED, 'PUT')).toBe(0);
  // The shared total the dashboard's header loaded (the seeded 45 gems) gets the amount added.
  const before = 45;
  await page.getByText('No, Thanks').click();
  await expect
    .poll(async () => (await readPreferences(page))['total_gems'])
    .toBe(String(before + 5));
  await expect(page.getByText('Your daily goal')).toBeVisible();
  await expect(page.getByText('10 / 25')).toBeVisible();
  await page.locator('ion-button.next-button').click();

  await expect(page).toHaveURL(/\/zarelio\/theme-completed$/);
  await expect(page.getByText('Giving Feedback')).toBeVisible();
  const submit = page.locator('ion-button.submit-rating');
  await expect(submit).toHaveAttribute('disabled', '');
  // Two taps on purpose: the second replaces the first, so the rating sent below is 2, neither 4
  // nor a sum.
  await page.getByRole('radio', { name: '4 stars' }).click();
  await page.getByRole('radio', { name: '2 stars' }).click();
  // The page renders through timers too: while the clock stands still, it moves in small steps.
  await pauseAtRest(page);
  // Read inside the browser, where `Date.now()` follows the page clock and not the test's own
  // time.
  const tapped = await page.evaluate(() => Date.now());
  await submit.click();
  const thanks = page.getByText('Thank you for rating this theme.');
  await expect
    .poll(async () => {
      // Each poll moves the halted clock by 20 ms; without this the thanks would never render.
      await page.clock.runFor(20);
      return thanks.isVisible();
    })
    .toBe(true);
  const [rating] = await api.requests(THEME_RATING, 'POST');
  expect(rating.body).toEqual({ cur_uuid: THEME.cur_uuid, rating: 2 });
  await expect(submit).toHaveAttribute('disabled', '');
  // The polls have used up part of the pause. After three of them, 60 ms are gone and 2439 remain
  // to 2499, where the page must still stand; one more millisecond makes 2500 and the app leaves.
  const elapsed = (await page.evaluate(() => Date.now())) - tapped;
  await page.clock.runFor(2499 - elapsed);
  await expect(page).toHaveURL(/\/zarelio\/theme-completed$/);
  await page.clock.runFor(1);
  await page.clock.resume();
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
});

test("a guest's doubling opens the sign-up modal; a cancel keeps the step", async ({
  page,
  api,
}) => {
  const guest = await guestLogin();
  await enableHardwareBack(page);
  const user = {
    u_uuid: guest.u_uuid,
    role: 'temp',
    SGN: false,
    ONB: true,
    t_tokens: 5,
    last_session: new Date().toISOString(),
  };
  await enterSessionDone(page, {
    ads: { api },
    user,
    token: guest.token,
    state: { conv_type_id: 'PRIM', tokensEarned: 3, session: SESSION, user },
  });

  await expect(page.locator('.amount')).toHaveText('3 tokens');
  await page.getByText(/Claim\s2x/).click();
  const signup = page.locator('ion-modal app-signup');
  await expect(
    signup.getByText('Is your personal development plan run by an organisation?'),
  ).toBeVisible();
  // Lets the modal come to rest, so that the back press meets one that is fully open.
  await settled(page);
  await pressHardwareBack(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Still 3, not a doubled 6, and the offer can be tapped again.
  await expect(page.locator('.amount')).toHaveText('3 tokens');
  await expect(page.getByText(/Claim\s2x/)).toBeVisible();
  await expect(page).toHaveURL(/\/zarelio\/session-done$/);

  // The state lives only in this run's history: a reload starts the app again, on the dashboard.
  await page.reload();
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
});

test("a guest who signs up from the doubling keeps today's streak and goal progress after a reload", async ({
  page,
  api,
}) => {
  const guest = await guestLogin();
  // The record as the session's pages handed it on: read before the day's first session.
  const before = {
    u_uuid: guest.u_uuid,
    role: 'temp',
    SGN: false,
    ONB: true,
    name: 'Guest 42',
    t_tokens: 5,
    daily_goal: '25',
    last_session: yesterdayIso(),
  };
  // The state carries the older record, with yesterday's date and no `today_daily_goal`, while
  // storage gets the 10 after the start. A sign-up that saved the page's copy would lose both, and
  // the checks below would show it.
  await enterSessionDone(page, {
    ads: { api },
    user: before,
    token: guest.token,
    state: { conv_type_id: 'PRIM', tokensEarned: 3, session: SESSION, user: before },
    elapsed: '630',
    written: { today_daily_goal: 10 },
  });
  await expect(page.getByText('You are on a roll')).toBeVisible();
  const today = new Date().toISOString().slice(0, 10);
  await expect.poll(async () => (await storedUser(page)).last_session?.slice(0, 10)).toBe(today);
  await page.getByText('Be back tomorrow').click();
  await page.getByText(/Claim\s2x/).click();

  await signUpByEmail(page, 'guest.42@zarelio.test');
  await expect(page.locator('ion-modal.signup-success').getByText('Congratulations')).toBeVisible();
  await expect(page.locator('ion-modal app-signup')).toHaveCount(0);
  expect(await storedUser(page)).toMatchObject({
    SGN: true,
    role: 'signed',
    email: 'guest.42@zarelio.test',
    today_daily_goal: 10,
    last_session: expect.stringMatching(new RegExp(`^${today}`)),
  });

  // The start after a reload finds today's session: no second daily reset clears the day's progress.
  await page.evaluate(() => localStorage.removeItem('t_tokens'));
  // `t_tokens` was just removed, so its return can only be the work of the start that follows.
  await page.reload();
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  // Its second routing pass has run (it mirrors the token count), well after a reset would have been issued.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('t_tokens'))).not.toBeNull();
  const user = await storedUser(page);
  expect(user).toMatchObject({ SGN: true, today_daily_goal: 10 });
  expect(user.last_session.slice(0, 10)).toBe(today);
  expect(await page.evaluate(() => localStorage.getItem('elapsed_timer_in_seconds'))).toBe('630');
  // Counted over both starts: the reload reported no second streak.
  expect(await count(api, STREAK, 'PUT')).toBe(1);
});

test('"Set Reminder" on the web counts as failed: no success popup, the step stays; "No, Thanks" goes on', async ({
  page,
}) => {
  // A session today leaves out the streak, so the page opens on the reward.
  const user = { ...ASHA, last_session: new Date().toISOString() };
  await enterSessionDone(page, {
    user,
    token: await signedInToken(),
    state: { conv_type_id: 'PRIM', tokensEarned: 2, session: SESSION, user },
  });
  await page.getByText('No, Thanks').click();
  await page.getByText('10 mins/day').click();
  await page.getByText('Set your Goal').click();
  await page.locator('input[name="reminderTime"]').fill('07:30');
  await page.locator('ion-button.set-button').click();
  await expect(
    page.getByText('Select a time when we can remind you about your personal development.'),
  ).toBeVisible();
  // A success popup would lie over the step and take this tap.
  await page.locator('ion-button.no-thanks').click();
  await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
  // Waits for the cards before looking for the popup: a check for absence passes at once, and too
  // early it would prove little.
  await expect(page.locator('app-learning-curve .conv-card').first()).toBeVisible();
  await expect(page.locator('ion-modal.ov-success')).toHaveCount(0);
});
