/*
 * Drives the home dashboard in a browser and checks both what the user sees and which requests the
 * app sent. A test usually scripts any special answers first, then enters through a dashboard
 * helper, taps, and compares the screen with the recorded requests. Scripts must precede the entry
 * because the app fetches its data on arrival. Where a request may still be on its way the count
 * is polled, and where something must not happen the page is left to settle first. The
 * double-points test also controls the page's clock.
 */
import {
  appReady,
  expect,
  fieldsInPlace,
  installPausedClock,
  pauseClock,
  readPreferences,
  runClock,
  runTo,
  see,
  seedPreferences,
  seedWebStorage,
  test,
  settled,
  startedUp,
  tick,
} from './fixtures';
import {
  CLEAR,
  COMMON_DASHBOARD,
  INCREMENT_LIFE,
  INFO,
  INSIGHTS,
  NOTIFICATIONS,
  REWARD_QUESTIONS,
  SURVEY,
  UNFINISHED_PRE_ASSESSMENT,
  ashaOnDashboard,
  counters,
  guestOnDashboard,
  panel,
  sheet,
} from './home-helpers';
import { SESSION, THEME, enterWithState } from './rewards-helpers';
import { guestLogin, signUpByEmail } from './startup-helpers';

const REWARD_SUBMISSION = '/api/v1/m/gamification-rewards';
const SURVEY_SUBMISSION = '/api/v1/m/submit-survey';

test.describe('home', () => {
  test('after guest entry: the totals, the greeting, the tiles and cards, the start-up data stored', async ({
    page,
    api,
  }) => {
    await guestOnDashboard(page);
    // CPs, shields, gems and streaks, in that order: a fresh guest starts with 3 shields and 20
    // gems.
    await expect(counters(page)).toHaveText(['0', '3', '20', '0']);
    await expect(page.locator('app-dashboard-header .greeting')).toHaveText(
      /Hello, Kiran\s+\| Sign-up/,
    );
    await expect(page.locator('.tile-label')).toHaveText([
      'Where you stand',
      'Your strengths',
      'Your aspirations',
    ]);
    // A fresh guest has the pre-assessment and both questionnaires still open.
    await expect(page.locator('.tile:has(.done)')).toHaveCount(0);
    for (const text of [
      'Current Coaching',
      'Continue with our coaching modules. Stay persistent—you’re on the path to success.',
      'Take Action',
      'Begin your journey to success with strategic steps, actionable tactics, and valuable tips.',
      'Coaching Modules',
      'Explore our coaching modules, designed to foster growth and guide you to success.',
      '+50 More',
      'My Profile',
      'Human Coach',
      'Leaderboard',
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    // Polled, because the dashboard can be visible before the request is recorded. It also has to
    // come before the preferences are read, as they hold data stored during start-up.
    await expect.poll(async () => (await api.requests(NOTIFICATIONS, 'GET')).length).toBe(1);
    const prefs = await readPreferences(page);
    expect(prefs['call_type']).toBe('CHAT');
    // This value is stored JSON-encoded, so the double quotes are part of the string, while
    // `call_type` above is stored bare.
    expect(prefs['mentor_config']).toBe('"2026-12-01"');
    expect(JSON.parse(prefs['exploreData']).map((c: any) => c.ms_id)).toEqual([
      'OB-PR',
      'ST',
      'ASP',
    ]);
    expect(JSON.parse(prefs['reportTextArray'])).toHaveLength(3);
    // The notifications' ads switch reached the app: the panel offers "Start", not an ad.
    await page.locator('app-dashboard-header .counter.gems').click();
    await expect(panel(page).locator('.gems-button')).toHaveText('Start');
  });

  test('signed in: no greeting, the totals, each start-up request once, one notifications fetch', async ({
    page,
    api,
  }) => {
    await ashaOnDashboard(page);
    // The due shield comes back a moment after the queue is read.
    await expect(counters(page)).toHaveText(['340', '2', '45', '4']);
    await expect(page.locator('app-dashboard-header .greeting')).toHaveCount(0);
    await expect(page.locator('.my-profile .name')).toHaveText('Asha Menon');
    await expect(page.locator('.my-profile .email')).toHaveText('asha@zarelio.test');
    for (const path of [COMMON_DASHBOARD, INSIGHTS, NOTIFICATIONS]) {
      // Each path is polled on its own, since the three requests can finish in any order.
      await expect.poll(async () => (await api.requests(path, 'GET')).length).toBe(1);
    }
    const [notifications] = await api.requests(NOTIFICATIONS, 'GET');
    expect(notifications.headers['authorization']).toMatch(/^Bearer /);
  });

  test('the insight list refused: the retry tile, and a tap asks again', async ({ page, api }) => {
    // The test relies on this refusal answering just the first request: the tap on the retry tile
    // then gets the normal list.
    await api.script({
      method: 'GET',
      path: INSIGHTS,
      status: 500,
      body: { code: 'ZV_ERROR', message: 'Down' },
    });
    await ashaOnDashboard(page);
    const retry = page.locator('.tile.retry');
    await expect(retry).toHaveText('Something went wrong! Tap to retry');
    await retry.click();
    await expect(page.locator('.tile-label')).toHaveText([
      'Where you stand',
      'Your strengths',
      'Your aspirations',
    ]);
    // No poll is needed here. The tiles can only appear once the second answer has arrived, so
    // both requests are already recorded: the refused one and the retry.
    expect(await api.requests(INSIGHTS, 'GET')).toHaveLength(2);
  });

  test('the sheet opens at half height on the first fetch after onboarding; the bin clears the notice', async ({
    page,
    api,
  }) => {
    // With the flag false, the first notifications fetch opens the sheet by itself. The app then
    // sets the flag, which is checked below and again through the reload.
    await ashaOnDashboard(page, { second_time_notification: false });
    const notices = sheet(page);
    await expect(notices.getByText('Notifications', { exact: true })).toBeVisible();
    await expect(notices.locator('.booking-line')).toHaveText('You have a chat with Nadia Rahman');
    const [answer] = await api.requests(NOTIFICATIONS, 'GET');
    expect(answer).toBeTruthy();
    const times = await notices.locator('.booking-times').textContent();
    // The weekday appears once, before the start time, for example "Mon, 01:30 PM - 02:00 PM". It
    // is stripped below, so that the rest splits into two plain times.
    expect(times).toMatch(/^[A-Z][a-z]{2}, \d{2}:\d{2} (AM|PM) - \d{2}:\d{2} (AM|PM)$/);
    const [start, end] = times!.replace(/^[A-Za-z]{3}, /, '').split(' - ');
    // Minutes since midnight from a 12-hour time. The remainder turns 12 into 0 before PM adds its
    // 12 hours: "12:15 AM" gives 15, "12:15 PM" gives 735 and "01:30 PM" gives 810.
    const minutes = (t: string) => {
      const [, h, m, ap] = t.match(/(\d{2}):(\d{2}) (AM|PM)/)!;
      return ((Number(h) % 12) + (ap === 'PM' ? 12 : 0)) * 60 + Number(m);
    };
    // Adding a day before the remainder keeps a booking across midnight positive: 11:45 PM to
    // 12:15 AM is 15 - 1425 + 1440 = 30. Without it the test would fail at some hours of the day.
    expect((minutes(end) - minutes(start) + 1440) % 1440).toBe(30);
    // The breakpoint is a property of the modal element and not an attribute, so it is read inside
    // the page. 0.5 is half height.
    expect(
      await page.locator('ion-modal.notification-modal').evaluate((m: any) => m.initialBreakpoint),
    ).toBe(0.5);
    // Preferences hold strings, so the flag reads back as 'true' and not as a boolean.
    expect((await readPreferences(page))['second_time_notification']).toBe('true');

    await notices
      .locator('.notice-text')
      .getByText('Your weekly report is ready to view.')
      .waitFor();
    await notices.locator('.bin').click();
    await expect(page.locator('ion-modal.notification-modal')).toHaveCount(0);
    const [cleared] = await api.requests(CLEAR, 'POST');
    // The id of the cleared notice is the last part of the path, which shows that the bin acted on
    // this notice.
    expect(cleared.path).toBe(`${CLEAR}b9d1f3a5-7c9e-4f1b-8d3a-5c7e9a1b3d26`);

    // A new entry fetches again and opens nothing.
    await page.reload();
    // The request record survives the reload, so the second entry brings the total to two.
    await expect.poll(async () => (await api.requests(NOTIFICATIONS, 'GET')).length).toBe(2);
    // An absence check passes at once if it runs too early. Settling first gives an unwanted sheet
    // the time to appear.
    await settled(page);
    await expect(page.locator('ion-modal.notification-modal')).toHaveCount(0);
  });

  // Registers one test for each button, with its label in the title, so that a failure names the
  // button concerned.
  for (const [label, selector] of [
    ['Know more about it', '.know-more'],
    ['Understand how', '.understand'],
  ]) {
    test(`the sheet's "${label}" closes it and the user stays on the dashboard`, async ({
      page,
    }) => {
      // The sheet opens by itself for a booking: the seeded coachee has one.
      await ashaOnDashboard(page, { second_time_notification: false });
      await expect(sheet(page).locator(selector)).toBeAttached();
      // Pulled up to full height, as the user would to reach the last cards.
      await page
        .locator('ion-modal.notification-modal')
        .evaluate((m: any) => m.setCurrentBreakpoint(1));
      // The event is dispatched straight to the element, with no scrolling and no check that it is
      // visible or uncovered. That is why being attached is enough above.
      await sheet(page).locator(selector).dispatchEvent('click');
      await expect(page.locator('ion-modal.notification-modal')).toHaveCount(0);
      await settled(page);
      await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    });
  }
});

test.describe('gamification panel', () => {
  test('each counter opens its tab; the arrow closes the panel', async ({ page }) => {
    await ashaOnDashboard(page);
    await expect(counters(page)).toHaveText(['340', '2', '45', '4']);
    // Each row holds the counter's class, the label of the tab that must be active, and a text
    // found on that tab.
    for (const [counter, tab, text] of [
      ['cps', 'CPs', 'CP defines your engagement with Quillo!'],
      ['shields', 'Shields', 'You are left with'],
      ['gems', 'Gems', 'Gems are a recognition of your focus in developing yourself.'],
      ['streaks', 'Streaks', 'The bigger your streak, the better you get.'],
    ]) {
      await page.locator(`app-dashboard-header .counter.${counter}`).click();
      await expect(panel(page).locator('.tab.active')).toHaveText(tab);
      await expect(panel(page).getByText(text)).toBeVisible();
      await panel(page).locator('.close-panel').click();
      // The old panel must be gone before the next counter is tapped. Otherwise the next round
      // could find the header covered or read the previous tab.
      await expect(page.locator('ion-modal.badge-modal')).toHaveCount(0);
    }
  });

  test('"Shields" with 2 of 3: the countdown, and "Buy" with enough gems buys one', async ({
    page,
    api,
  }) => {
    await ashaOnDashboard(page);
    // Waiting for the settled totals gives the purchase a known start: 2 shields and 45 gems.
    await expect(counters(page)).toHaveText(['340', '2', '45', '4']);
    await page.locator('app-dashboard-header .counter.shields').click();
    const shields = panel(page);
    await expect(shields.getByText('next shield')).toBeVisible();
    // Accepts 09 as well as 10 in front, because the countdown has already been running for a
    // moment when it is read.
    await expect(shields.locator('.next-shield .time')).toHaveText(/^\s*(09|10) : \d{2}\s*$/);
    await shields.locator('.buy-button').click();
    // One shield costs 15 gems, so 2 becomes 3 and 45 becomes 30. The CPs and the streak stay as
    // they were.
    await expect(counters(page)).toHaveText(['340', '3', '30', '4']);
    await expect(
      shields.getByText('The shield questions help you focus your ability.'),
    ).toBeVisible();
    // Only a PUT that carries `gems` counts as a purchase. Other PUTs to the same path are left
    // out of the count.
    const bought = (await api.requests(INCREMENT_LIFE, 'PUT')).filter(
      (r) => r.body.gems !== undefined,
    );
    expect(bought).toHaveLength(1);
    expect(bought[0].body).toMatchObject({ gems: 15 });
  });

  test('"Buy" with too few gems: the popup for 2.2 s, nothing bought', async ({ page, api }) => {
    // The user has 5 gems against a price of 15 in `gems_to_decrement`, so the purchase has to be
    // turned down.
    await api.script({
      method: 'GET',
      path: INFO,
      body: {
        code: 'ZV_SUCCESS',
        message: 'ok',
        data: {
          grow_token: 0,
          achievement_token: 340,
          gems: 5,
          streak: 4,
          longest_streak: 9,
          gems_to_decrement: 15,
        },
      },
    });
    await ashaOnDashboard(page);
    await expect(counters(page)).toHaveText(['340', '2', '5', '4']);
    await page.locator('app-dashboard-header .counter.shields').click();
    await panel(page).locator('.buy-button').click();
    const popup = page.locator('ion-modal app-simple-popup');
    await expect(popup.getByText('You do not have enough gems to buy a shield')).toBeVisible();
    // Nothing is tapped here: the check retries until the popup has gone by itself, and the panel
    // under it must still be open afterwards.
    await expect(popup).toHaveCount(0);
    await expect(panel(page)).toBeVisible();
    expect(
      (await api.requests(INCREMENT_LIFE, 'PUT')).filter((r) => r.body.gems !== undefined),
    ).toHaveLength(0);
  });

  // The round is played with one wrong first answer and then only right ones, so that the
  // submission shows whether a retry changes the recorded result. The random source has to be
  // replaced before the dashboard helper loads the page, because an init script only affects later
  // loads.
  test('"Gems" → "Start" without a survey: the reward round, one PUT of first attempts, fresh totals', async ({
    page,
    api,
  }) => {
    // A fixed random source: the retry's reshuffle has a known order.
    await page.addInitScript(() => (Math.random = () => 0));
    // With no survey to offer, "Start" goes on to the reward questions. The session-done test
    // below takes the other path, where a survey is present.
    await api.script({
      method: 'GET',
      path: SURVEY,
      body: { code: 'ZV_NO_DATA', message: 'No survey', data: null },
    });
    await ashaOnDashboard(page);
    await expect(counters(page)).toHaveText(['340', '2', '45', '4']);
    await page.locator('app-dashboard-header .counter.gems').click();
    await panel(page).locator('.gems-button').click();
    const round = page.locator('ion-modal app-reward-questions');
    await expect(round.locator('app-progressbar .count')).toHaveText('0/3');
    await expect(
      round.getByText('A colleague interrupts you in a meeting. What do you do?'),
    ).toBeVisible();
    const cards = round.locator('.flashcard-text');
    await expect(cards).toHaveText([
      'Calmly ask to finish my point',
      'Wait and bring it up later',
      'Stay quiet for the rest of the meeting',
    ]);

    // A card below the best: the red reply a moment later (1.2 s), then "Retry" and no "Next".
    await round.locator('.flashcard', { hasText: 'Stay quiet' }).click();
    await round.locator('.submit-button').click();
    await expect(round.locator('.user-bubble')).toHaveText(
      'Stay quiet for the rest of the meeting',
    );
    // Checked right after the user's bubble appears, while the reply is still being held back. The
    // next check then waits for it to arrive.
    await expect(round.locator('.bot-bubble')).toHaveCount(0);
    const reply = round.locator('.bot-bubble');
    await expect(reply).toHaveText('Your ideas deserve to be heard. Try again.');
    await expect(reply).toHaveCSS('background-color', 'rgb(238, 151, 151)');
    await expect(round.locator('.retry-pill')).toHaveText('Retry');
    await expect(round.locator('.next-button')).toHaveCount(0);

    // "Retry": the chat goes back to the question with its cards reshuffled.
    await round.locator('.retry-pill').click();
    await expect(round.locator('.bot-bubble, .user-bubble, .retry-pill')).toHaveCount(0);
    // A shuffle that swaps from the last card down, with a random value of 0, gives exactly this
    // order: A B C becomes C B A, and then B C A.
    await expect(cards).toHaveText([
      'Wait and bring it up later',
      'Stay quiet for the rest of the meeting',
      'Calmly ask to finish my point',
    ]);

    // The best card: the green reply and "Next".
    await round.locator('.flashcard', { hasText: 'Calmly ask' }).click();
    await round.locator('.submit-button').click();
    await expect(round.locator('.bot-bubble')).toHaveText(
      'Exactly: polite and firm keeps the floor yours.',
    );
    await expect(round.locator('.bot-bubble')).toHaveCSS('background-color', 'rgb(184, 247, 199)');
    await expect(round.locator('.retry-pill')).toHaveCount(0);
    await round.locator('.next-button').click();
    // The count moves on with "Next", not with the answer: the first question took two attempts
    // and still counts once.
    await expect(round.locator('app-progressbar .count')).toHaveText('1/3');

    // The other two questions are answered with the best card at the first attempt, so "Next"
    // comes without a retry.
    for (const best of ['List tasks and rank them by impact', 'Ask for a concrete example']) {
      await round.locator('.flashcard', { hasText: best }).click();
      await round.locator('.submit-button').click();
      await round.locator('.next-button').click();
    }
    await expect(page.locator('ion-modal app-reward-questions')).toHaveCount(0);
    await expect.poll(async () => (await api.requests(REWARD_SUBMISSION, 'PUT')).length).toBe(1);
    // The poll above stops at the first PUT. Settling and counting again catches a second one sent
    // shortly after.
    await settled(page);
    const puts = await api.requests(REWARD_SUBMISSION, 'PUT');
    expect(puts).toHaveLength(1);
    expect(puts[0].body).toMatchObject({
      achievement_token: 0,
      gems: 2,
      queue_id: null,
      act_id: 'GAMI',
    });
    // The last two characters of the id are enough to tell the questions apart. Question 01 stays
    // at 0 although its retry was right, because the first attempt is what counts; 02 and 03 were
    // right at once.
    expect(
      puts[0].body.questions.map((q: any) => [
        q.q_uuid.slice(-2),
        q.is_correct,
        q.coins_earned,
        q.ms_id,
      ]),
    ).toEqual([
      ['01', 0, 0, 'GEMS'],
      ['02', 100, 5, 'GEMS'],
      ['03', 100, 5, 'GEMS'],
    ]);
    // The totals are fetched again: the service has paid the 2 gems.
    await expect(counters(page)).toHaveText(['340', '2', '47', '4']);
  });

  test('session done with ads off: "Ready to earn double?" → the survey round → the amount doubled', async ({
    page,
    api,
  }) => {
    const { user } = await ashaOnDashboard(page, {
      second_time_notification: true,
      conversation: { conv_uuid: '9a1d3f5b-7c2e-4b8a-a6d4-1e3f5a7c9b02', last_conv: 0 },
      selected_recommendation: THEME,
    });
    // The ads switch arrives with the notifications, so this answer has to be in before the page
    // is left. The session-done page depends on it to offer the survey instead of an ad.
    await expect.poll(async () => (await api.requests(NOTIFICATIONS, 'GET')).length).toBe(1);
    await startedUp(page);
    // The page takes the session and the earned amount from the navigation state, so it is entered
    // with that state and not by its URL alone.
    await enterWithState(page, '/zarelio/session-done', {
      conv_type_id: 'PRIM',
      tokensEarned: 7,
      session: SESSION,
      user,
    });
    await expect(page).toHaveURL(/\/zarelio\/session-done$/);
    await expect(page.locator('.amount')).toHaveText('7 tokens');
    await expect(page.getByText(/Claim\s2x/)).toHaveCount(0);
    await page.getByText('Ready to earn double?').click();

    const round = page.locator('ion-modal app-reward-questions');
    await expect(round.locator('app-progressbar .count')).toHaveText('0/2');
    await round.locator('.flashcard', { hasText: 'Very useful' }).click();
    await round.locator('.submit-button').click();
    // A survey round has no bot replies.
    await round.locator('.next-button').click();
    // The second question takes free text, which has its own send button in place of a card and
    // "Submit".
    await round.locator('textarea.text-area').fill('Giving feedback');
    await round.locator('.send-button').click();
    await round.locator('.next-button').click();
    await expect(page.locator('ion-modal app-reward-questions')).toHaveCount(0);

    // Finishing the round doubles the 7 tokens to 14.
    await expect(page.locator('.amount')).toHaveText('14 tokens');
    // The one-item list also fixes the number of buttons: "Next" must be the only one left, so the
    // doubling cannot be asked for again.
    await expect(page.locator('.collection ion-button')).toHaveText(['Next']);
    const [survey] = await api.requests(SURVEY_SUBMISSION, 'POST');
    // The survey reports the 7 tokens that were added, not the new total of 14.
    expect(survey.body).toMatchObject({ achievement_token: 7, gems: 0 });
    expect(survey.body.questions).toEqual([
      expect.objectContaining({ user_response: 'Very useful' }),
      expect.objectContaining({ user_response: 'Giving feedback' }),
    ]);
  });

  test('a guest\'s "Start" opens the sign-up modal', async ({ page, api }) => {
    await guestOnDashboard(page);
    await page.locator('app-dashboard-header .counter.shields').click();
    // Reaches the gems tab from inside the panel, whereas the other tests open it through its own
    // counter.
    await panel(page).locator('.tab', { hasText: 'Gems' }).click();
    await panel(page).locator('.gems-button').click();
    await expect(page.locator('ion-modal app-signup')).toHaveCount(1);
    // No method is given, so a request of any kind to the survey path would fail this. The guest
    // is stopped before the survey is asked for.
    expect(await api.requests(SURVEY)).toHaveLength(0);
  });

  test('a double-points period 5 minutes ahead: the badge counts down; the CPs tab says so', async ({
    page,
  }) => {
    // The clock has to be in place before the app loads, so that the app's timers and dates use it
    // from the start.
    await installPausedClock(page);
    // Ten minutes ahead at the start: however long the way to the dashboard takes, five are left then.
    const end = Date.now() + 10 * 60000;
    // Page time runs during the entry, because start-up depends on timers that would otherwise
    // stand still.
    runClock(page);
    await ashaOnDashboard(page, { second_time_notification: true, timer: end });
    const badge = page.locator('app-dashboard-header .timer-badge');
    await expect(badge).toBeVisible();
    // From here the page's time moves only with the walk.
    await pauseClock(page);
    // Leaves 5 minutes and 28.5 seconds of the period. The pattern below accepts 05 : 00 to 05 :
    // 29, so small steps of page time after this point do not matter.
    await runTo(page, end - 5 * 60000 - 28500);
    await tick(page);
    await expect(badge).toHaveText(/^\s*2x 05 : [0-2]\d\s*$/);
    await page.locator('app-dashboard-header .counter.cps').click();
    await see(page, panel(page).getByText('You can double your Coaching points for next'));
    // The panel writes the time without spaces around the colon, unlike the badge in the header.
    await expect(panel(page).locator('.timer-badge')).toHaveText(/^\s*2x 05:[0-2]\d\s*$/);
  });
});

test.describe('dashboard taps', () => {
  test('an unfinished pre-assessment: the interstitial, then its page a second later', async ({
    page,
    api,
  }) => {
    await api.script({ method: 'GET', path: INSIGHTS, body: UNFINISHED_PRE_ASSESSMENT });
    await ashaOnDashboard(page);
    await page.locator('.tile', { hasText: 'Pre-assessment' }).click();
    await expect(page.locator('ion-modal app-personal-insights-interstitial')).toHaveCount(1);
    // Matches only the first sentence of the scripted text, which has a line break after it.
    await expect(
      page.locator('ion-modal').getByText('Let us find out where you stand today.'),
    ).toBeVisible();
    // No further tap: the interstitial moves on by itself, and this check retries until the
    // address has changed.
    await expect(page).toHaveURL(/\/zarelio\/pre-assessment$/);
  });

  for (const [selector, route] of [
    ['.current-coaching', 'zarelio/all-recommendation'],
    ['.take-action', 'zarelio/learning-outcome'],
    ['.coaching-modules .more', 'zarelio/dashboard'],
    ['.my-profile', 'zarelio/profile'],
    ['.human-coach', 'zarelio/expert-chat'],
    ['.leaderboard', 'zarelio/leaderboard'],
  ]) {
    test(`${selector} → ${route}`, async ({ page }) => {
      await ashaOnDashboard(page);
      // Start-up has to be over before the tap, so that late start-up work cannot interfere with
      // the navigation.
      await startedUp(page);
      await page.locator(selector).click();
      // The slash in front and the anchor at the end make the match exact: `main-dashboard`, where
      // the test starts, does not pass for `zarelio/dashboard`.
      await expect(page).toHaveURL(new RegExp(`/${route}$`));
    });
  }

  test('"Leaderboard" with a pending reward opens the reward page', async ({ page, api }) => {
    // The `rewards` entry is what makes the difference. In the route table above, the same tap
    // leads to the plain leaderboard.
    await api.script({
      method: 'GET',
      path: NOTIFICATIONS,
      body: {
        code: 'ZV_SUCCESS',
        message: 'ok',
        data: {
          ads: false,
          bookingNotifications: [],
          notifications: [],
          rewards: { position: 2, reward: '2XP15M,15GEMS' },
        },
      },
    });
    await ashaOnDashboard(page);
    // The pending reward is only known once this answer has been handled. A tap before that would
    // open the ordinary leaderboard.
    await expect.poll(async () => (await api.requests(NOTIFICATIONS, 'GET')).length).toBe(1);
    await startedUp(page);
    await settled(page);
    await page.locator('.leaderboard').click();
    await expect(page).toHaveURL(/\/zarelio\/leaderboard-reward$/);
  });

  test('a guest tapping the strengths tile gets the sign-up modal', async ({ page }) => {
    await guestOnDashboard(page);
    await page.locator('.tile', { hasText: 'Your strengths' }).click();
    await expect(page.locator('ion-modal app-signup')).toHaveCount(1);
    // The modal opens over the dashboard, and the tile's own page is not entered.
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  });
});

test('the header\'s "| Sign-up": after a successful sign-up the dashboard runs its entry again', async ({
  page,
  api,
}) => {
  await guestOnDashboard(page);
  // Fixes the count at one before the sign-up, so that the second request below can only come from
  // the repeated entry.
  await expect.poll(async () => (await api.requests(COMMON_DASHBOARD, 'GET')).length).toBe(1);
  await page.locator('app-dashboard-header .signup-link').click();
  await signUpByEmail(page, 'kiran.new@zarelio.test');
  await expect(page.locator('ion-modal.signup-success').getByText('Congratulations')).toBeVisible();
  await expect(page.locator('ion-modal app-signup')).toHaveCount(0);
  await expect.poll(async () => (await api.requests(COMMON_DASHBOARD, 'GET')).length).toBe(2);
  // The greeting is shown to guests, so its absence means the header now treats the user as signed
  // up.
  await expect(page.locator('app-dashboard-header .greeting')).toHaveCount(0);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
});

test("the start's sign-up modal and the notices sheet opened over it: both work", async ({
  page,
  api,
}) => {
  const guest = await guestLogin();
  // A fresh guest has no booking: this one has one, so the sheet shows a booking line.
  await api.script({
    method: 'GET',
    path: NOTIFICATIONS,
    body: {
      code: 'ZV_SUCCESS',
      message: 'Success',
      data: {
        ads: false,
        bookingNotifications: [
          {
            booking_uuid: 'a8c0e2f4-6b8d-4e0a-9c2f-4b6d8f0a2c15',
            type: 'CHAT',
            time: new Date(Date.now() + 86_400_000).toISOString(),
            coach_profile_details: { name: 'Nadia Rahman', profile_img: '' },
          },
        ],
        notifications: [
          {
            notif_uuid: 'b9d1f3a5-7c9e-4f1b-8d3a-5c7e9a1b3d26',
            data: 'Your weekly report is ready to view.',
          },
        ],
        rewards: null,
      },
    },
  });
  // No `second_time_notification`: the first fetch opens the sheet over the start's sign-up modal.
  await seedPreferences(page, {
    user: { u_uuid: guest.u_uuid, role: 'temp', SGN: false, ONB: true, t_tokens: 5, name: 'Kiran' },
  });
  await seedWebStorage(page, {
    token: guest.token,
    alreadyRequestedRefreshTokenOnce: 'already requested...',
  });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  const signup = page.locator('ion-modal app-signup');
  await expect(signup).toHaveCount(1);
  const notices = sheet(page);
  await expect(notices.locator('.booking-line')).toHaveText('You have a chat with Nadia Rahman');
  // Once everything has settled, each modal must still be there exactly once: the sheet has
  // neither closed the sign-up modal nor made it open again, and one fetch was enough.
  await settled(page);
  await expect(signup).toHaveCount(1);
  await expect(page.locator('ion-modal app-notification-modal')).toHaveCount(1);
  expect(await api.requests(NOTIFICATIONS, 'GET')).toHaveLength(1);

  // A tap on the sheet's backdrop closes it; the sign-up modal under it is then usable.
  await page.mouse.click(195, 120);
  await expect(page.locator('ion-modal app-notification-modal')).toHaveCount(0);
  await signup.locator('ion-button.no-btn').click();
  // Ionic can place a temporary copy of an input, with the class `cloned-input`, beside the real
  // one while it is focused. Excluding it keeps the locator down to one element.
  await signup
    .locator('ion-input.email-field input:not(.cloned-input)')
    .fill('kiran.sheet@zarelio.test');
  await signup.locator('ion-input.password-field input:not(.cloned-input)').fill('secret12');
  await signup.locator('ion-input.password-field input:not(.cloned-input)').focus();
  await expect(signup.locator('ion-input.password-field input:not(.cloned-input)')).toBeFocused();
  await fieldsInPlace(signup);
  await signup.locator('ion-button.signup-btn').click();
  await expect(page.locator('ion-modal.signup-success').getByText('Congratulations')).toBeVisible();
  await expect(signup).toHaveCount(0);
});
