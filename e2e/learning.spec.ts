/*
 * Drives the learning path page in a browser: its theme header and cards, the Know More sheet,
 * starting a session, the gates for shields, ads and guests, and the session-failed page that
 * leads back to it. Most tests begin with openLearningPath, which seeds a user and a theme and
 * returns with the page clock paused, so the test must then move time itself. Answers given to
 * api.script have to be set before that call, because the opening already sends requests. Outcomes
 * are read from the page, the recorded requests, the stored preferences and web storage, and the
 * history state.
 */
import type { Page } from '@playwright/test';
import {
  appReady,
  expect,
  readPreferences,
  seedPreferences,
  seedWebStorage,
  test,
} from './fixtures';
import {
  CAREER,
  CONVERSATION_LIST,
  EVERY_CARD,
  FINISHED,
  LOCKED_FOR_GUESTS,
  NOTIFICATIONS,
  REDO_THEME,
  SESSION_LIST,
  SIGN_UP_FIRST,
  START_TEXT,
  card,
  openLearningPath,
  runUntil,
  see,
  shields,
} from './learning-helpers';
import {
  navigateInApp,
  onboardedUser,
  signUpByEmail,
  signedInToken,
  webStorage,
} from './startup-helpers';

/**
 * Stored by a start that goes through and expected to be absent after a blocked one.
 * `conversation` can't be in this list, because opening a card stores it even when the sign-up
 * gate then stops the start.
 */
const RUNNING_KEYS = ['sessionStarted', 'session'];

test.describe('the learning path of a stored theme', () => {
  test('theme card, bot callout, typed cards; back makes the dashboard the root', async ({
    page,
    api: _api,
  }) => {
    await openLearningPath(page, CAREER);
    const lc = page.locator('app-learning-curve');
    // The name, time and tag come from the seeded theme, so these three expectations have to
    // change together with CAREER.
    await expect(lc.locator('.theme-name')).toHaveText('Giving Feedback');
    await expect(lc.locator('.theme-time')).toContainText('45 mins');
    await expect(lc.locator('.tag-text')).toHaveText('Trending');
    await expect(lc.locator('app-quillo-profile')).toBeVisible();
    await expect(lc.locator('app-callout')).toContainText(
      'Hi Asha Menon, You have the following coaching sessions as part of this theme',
    );
    await expect(lc.getByRole('heading', { name: 'Coaching Sessions' })).toBeVisible();
    const gc = card(page, 'Key skills in steps');
    await expect(gc.locator('.conv-label')).toHaveText('Key Skills Dialogue');
    // toHaveCSS compares the computed value, which browsers give in rgb() form, so a hex colour
    // would not match here.
    await expect(gc.locator('.conv-strip')).toHaveCSS('background-color', 'rgb(255, 220, 126)');
    await expect(gc.locator('.conv-time')).toHaveText(/\d+ mins/);
    await expect(gc.getByRole('button', { name: 'Start' })).toBeVisible();
    await expect(
      card(page, 'Challenges you face').getByRole('button', { name: 'Proceed' }),
    ).toBeVisible();
    // The icon is checked before the missing button on purpose: a count of zero would also hold if
    // the card itself were not there.
    const finished = card(page, 'Mid-way check');
    await expect(finished.locator('.conv-icon')).toHaveAttribute(
      'src',
      '/assets/icons/checkmark-icon.svg',
    );
    await expect(finished.getByRole('button')).toHaveCount(0);
    // Another status: no button either; an unknown type has no label.
    await expect(card(page, 'Plan your next step').getByRole('button')).toHaveCount(0);
    // An empty expected string still needs the element to exist, so the label stays in the card
    // and just has no text.
    await expect(card(page, 'Open conversation').locator('.conv-label')).toHaveText('');
    await lc.locator('.back-btn').click();
    await runUntil(page, () => /\/zarelio\/main-dashboard$/.test(page.url()));
    // The address alone doesn't prove a new root. Ionic keeps a page in the DOM when another is
    // pushed over it, so the learning path has to disappear as well.
    await runUntil(page, async () => (await page.locator('app-learning-curve').count()) === 0);
  });

  test('Know More opens the sheet over the page; its back closes it, and it opens again', async ({
    page,
    api: _api,
  }) => {
    await openLearningPath(page, CAREER);
    await page.getByRole('button', { name: 'Know More' }).click();
    const sheet = page.locator('ion-modal app-know-more');
    await see(page, sheet);
    // Within this test `card` is the detail card inside the sheet and hides the imported helper of
    // the same name.
    const card = sheet.locator('app-theme-detail');
    const situations = card.locator('.situations li');
    await expect(card.getByRole('heading', { name: 'What is relevant?' })).toBeVisible();
    // The theme's situations are one string split at `<br>`. CAREER has two, of which the folded
    // list shows the first; the toggle brings the second. An array passed to toHaveText checks
    // both the number of items and their order.
    await expect(situations).toHaveText(['You doubt your choices at work']);
    await card.locator('.situations .toggle').click();
    await runUntil(page, async () => (await situations.count()) === 2);
    await expect(situations).toHaveText([
      'You doubt your choices at work',
      'You hesitate to speak up in meetings',
    ]);
    await expect(card.getByText('View Coaching Sesions')).toHaveCount(0);
    // The card's own back control does nothing here; the header's closes the sheet.
    await card.locator('.back-btn').click();
    // Gives a wrongly wired back control half a second of page time to close the sheet; without it
    // the visibility check could pass too early.
    await page.clock.runFor(500);
    await expect(sheet).toBeVisible();
    const headerBack = sheet.locator('ion-header .back-btn');
    await headerBack.click();
    // Waits for the modal element to be gone, not just hidden, so the sheet found after the next
    // tap is a newly opened one.
    await runUntil(page, async () => (await page.locator('ion-modal').count()) === 0);
    await page.getByRole('button', { name: 'Know More' }).click();
    await see(page, sheet);
    // The reopened sheet is folded to one situation again, so the earlier toggle is not
    // remembered.
    await expect(situations).toHaveText(['You doubt your choices at work']);
    await card.locator('.situations .toggle').click();
    await runUntil(page, async () => (await situations.count()) === 2);
    await headerBack.click();
    await runUntil(page, async () => (await page.locator('ion-modal').count()) === 0);
  });

  test('multi-session: numbered rows; Start opens the bot page 4 s later with the stored keys', async ({
    page,
    api,
  }) => {
    await openLearningPath(page, CAREER);
    await card(page, 'Key skills in steps').getByRole('button', { name: 'Start' }).click();
    const rows = card(page, 'Key skills in steps').locator('.session-row');
    // The rows come with the answer to the session-list request, so their number is awaited before
    // the texts and buttons are checked.
    await runUntil(page, async () => (await rows.count()) === 4);
    await expect(rows.locator('.session-number')).toHaveText(['1', '2', '3', '4']);
    await expect(rows.nth(0).getByRole('button', { name: 'Completed' })).toBeVisible();
    await expect(rows.nth(2).getByRole('button')).toHaveCount(0);
    // Takes the first recorded request; its body is used again below, where the stored
    // conversation type must equal the conv_uuid that was sent.
    const [sent] = await api.requests(SESSION_LIST, 'POST');
    expect(sent.body).toMatchObject({ cur_uuid: CAREER.cur_uuid, act_id: 'GC', showSession: true });
    // A completed session starts nothing.
    await rows.nth(0).getByRole('button', { name: 'Completed' }).click();
    // The start text would need time to appear, so the clock is moved before its absence is
    // checked.
    await page.clock.runFor(500);
    await expect(page.getByText(START_TEXT)).toHaveCount(0);

    await rows.nth(1).getByRole('button', { name: 'Start' }).click();
    await see(page, page.getByText(START_TEXT));
    // Brackets the delay from both sides: 3.8 s after the text is seen the page must still be the
    // learning path, and the bot page is then expected within the short wait that follows.
    await page.clock.runFor(3800);
    await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
    await runUntil(page, () => /\/zarelio\/bot-chat-v2$/.test(page.url()), 1000);
    const prefs = await readPreferences(page);
    // Preferences are read back as text, so this flag is compared with the string 'true', while
    // the stored objects below go through JSON.parse first.
    expect(prefs['sessionStarted']).toBe('true');
    // The card offered "Start", the button of status AV, yet the stored copy says IU: a start that
    // goes through marks the conversation as in progress.
    expect(JSON.parse(prefs['conversation'])).toMatchObject({
      conv_status: 'IU',
      cur_uuid: CAREER.cur_uuid,
      act_id: 'GC',
    });
    const session = JSON.parse(prefs['session']);
    // The session's id is stored twice, inside the session and under its own key, and the two must
    // agree. The name shows that it was the second row that started.
    expect(session).toMatchObject({ ses_name: 'Deeper look', act_ses_uuid: prefs['act_ses_uuid'] });
    expect(session.currencyExhangeValueForTranslationTokens.t_tokens).toEqual({
      price: { gems: 10 },
      quantity: 5,
    });
    expect(JSON.parse(prefs['conversation_type'])).toEqual({ conv_type_uuid: sent.body.conv_uuid });
    expect(JSON.parse(prefs['conv_limit'])).toEqual({ limit: 3, started: 0 });
    const web = await webStorage(page);
    expect(JSON.parse(web['exchangeValueForTranslations'])).toEqual({
      price: { gems: 10 },
      quantity: 5,
    });
    // Only a positive number can pass: a missing key makes JSON.parse yield null or throw, null
    // becomes 0, and unreadable text becomes NaN, which is not greater than 0.
    expect(Number(JSON.parse(web['conversation_timer']))).toBeGreaterThan(0);
    // The single-session start below also passes 1, so this value does not show which row was
    // pressed; the session name above does.
    expect(await page.evaluate(() => history.state.index)).toBe(1);
  });

  test('single session: Start goes at once with index 1; "Proceed" on one in progress', async ({
    page,
    api: _api,
  }) => {
    await openLearningPath(page, CAREER);
    // This conversation is already in progress, so its button reads "Proceed". It leads straight
    // to the start text, with no session row to press in between.
    await card(page, 'Challenges you face').getByRole('button', { name: 'Proceed' }).click();
    await see(page, page.getByText(START_TEXT));
    await runUntil(page, () => /\/zarelio\/bot-chat-v2$/.test(page.url()), 4500);
    expect(await page.evaluate(() => history.state.index)).toBe(1);
    expect(JSON.parse((await readPreferences(page))['conversation'])).toMatchObject({
      conv_type_id: 'QHC',
      conv_status: 'IU',
    });
  });

  test('a TMP conversation: its label and icon, requested as AC, then the assessment icon and route', async ({
    page,
    api,
  }) => {
    // Three of three shields, so the start meets neither the "No active shields" popup nor the
    // offer made below the maximum.
    await api.script(shields(3));
    await openLearningPath(page, CAREER);
    const tmp = card(page, 'Quick check');
    await expect(tmp.locator('.conv-label')).toHaveText('Check your Progress');
    await expect(tmp.locator('.conv-icon')).toHaveAttribute(
      'src',
      '/assets/icons/learning-path/miscellaneous-icon.svg',
    );
    await tmp.getByRole('button', { name: 'Start' }).click();
    await see(page, page.getByText(START_TEXT));
    // The card's own type is TMP, but both the type and the activity go out as AC.
    const [sent] = await api.requests(SESSION_LIST, 'POST');
    expect(sent.body).toMatchObject({ conv_type_id: 'AC', act_id: 'AC' });
    // Before the start the card had the miscellaneous icon; now it has the one AC cards carry, so
    // the change to AC reaches the visible card and not just the request.
    await expect(tmp.locator('.conv-icon')).toHaveAttribute(
      'src',
      '/assets/icons/learning-path/assessment-icon.svg',
    );
    await runUntil(page, () => /\/zarelio\/assessment-questions$/.test(page.url()), 4500);
  });

  test('no shields: "No active shields" for 3 s and nothing stored; a bot conversation still starts', async ({
    page,
    api,
  }) => {
    await api.script(shields(0));
    await openLearningPath(page, CAREER);
    await card(page, 'Check your confidence').getByRole('button', { name: 'Start' }).click();
    await see(page, page.getByText('No active shields'));
    await expect(
      page.getByText(
        'You cannot continue with assessment without a shield. Please wait until your shields are back or buy one.',
      ),
    ).toBeVisible();
    // Pins the 3 s from both sides: the popup is still there after 2.8 s and has to be gone
    // shortly afterwards.
    await page.clock.runFor(2800);
    await expect(page.getByText('No active shields')).toBeVisible();
    await runUntil(page, async () => (await page.locator('ion-modal').count()) === 0, 1000);
    const prefs = await readPreferences(page);
    for (const key of RUNNING_KEYS) expect(prefs[key]).toBeUndefined();
    expect(page.url()).toMatch(/\/zarelio\/learning-curve$/);

    // The scripted answer of zero shields is still in force, so this shows that the shield gate
    // holds back assessments and not bot conversations.
    await card(page, 'Preliminary exploration').getByRole('button', { name: 'Start' }).click();
    await see(page, page.getByText(START_TEXT));
    await runUntil(page, () => /\/zarelio\/bot-chat-v2$/.test(page.url()), 4500);
  });

  test('below the maximum with ads served: the watch-ad offer, "Skip", then the assessment page', async ({
    page,
    api,
  }) => {
    // The offer needs both conditions: one shield of three is below the maximum, and `ads: true`
    // keeps ads switched on. The notifications are requested on the dashboard, so a script set
    // after the opening would come too late.
    await api.script(shields(1), {
      method: 'GET',
      path: NOTIFICATIONS,
      times: 5,
      body: {
        code: 'ZV_SUCCESS',
        message: '',
        data: { ads: true, bookingNotifications: [], notifications: [], rewards: null },
      },
    });
    await openLearningPath(page, CAREER);
    await card(page, 'Pillar check').getByRole('button', { name: 'Start' }).click();
    const offer = page.locator('ion-modal app-watch-ad');
    await see(
      page,
      offer.getByText('Watch an ad to earn a shield before the start of the session.'),
    );
    await expect(offer.getByRole('button', { name: 'Watch Ad' })).toBeVisible();
    await offer.getByRole('button', { name: 'Skip' }).click();
    await see(page, page.getByText(START_TEXT), 5000);
    await runUntil(page, () => /\/zarelio\/assessment-questions$/.test(page.url()), 4500);
    // Compares just the names of the state's entries and accepts further ones, since a router may
    // add its own to the history state.
    expect(await page.evaluate(() => Object.keys(history.state))).toEqual(
      expect.arrayContaining(['sessionData', 'themeData', 'convData']),
    );
  });

  test('a refused conversation list: its popup, then back', async ({ page, api }) => {
    // The star stands for whatever follows the list's path, so the refusal does not depend on the
    // theme's id.
    await api.script({
      method: 'GET',
      path: `${CONVERSATION_LIST}*`,
      body: { code: 'ZV_NO_DATA', message: 'No conversations for this theme yet.', data: null },
    });
    await openLearningPathExpectingPopup(page);
    const popup = page.locator('ion-modal app-ov-api-failure');
    await expect(popup.getByText('No conversations for this theme yet.')).toBeVisible();
    await popup.getByRole('button', { name: 'Okay' }).click();
    await runUntil(page, () => /\/zarelio\/main-dashboard$/.test(page.url()));
  });

  test('conv_start: the sign-up modal instead of rows', async ({ page, api: _api }) => {
    await openLearningPath(page, SIGN_UP_FIRST);
    await card(page, 'Members talk').getByRole('button', { name: 'Start' }).click();
    await see(page, page.locator('ion-modal app-signup'));
    // Checked after the modal is seen, because a count of zero would also hold while the answer
    // was still on its way.
    await expect(page.locator('app-learning-curve .session-row')).toHaveCount(0);
  });

  test('Start Again: the reset is sent, the list reloads, the button and the welcome back stay', async ({
    page,
    api,
  }) => {
    await openLearningPath(page, FINISHED);
    const lc = page.locator('app-learning-curve');
    await expect(lc.locator('app-callout')).toContainText(
      'Hi Asha Menon, welcome back! Do you want to re-try these sessions for a better understanding?',
    );
    // No button before the reset, so the "Start" awaited below can only come from the reloaded
    // list.
    await expect(card(page, 'Opening talk').getByRole('button')).toHaveCount(0);
    await lc.getByRole('button', { name: 'Start Again' }).click();
    await runUntil(
      page,
      async () =>
        (await card(page, 'Opening talk').getByRole('button', { name: 'Start' }).count()) === 1,
    );
    expect(await api.requests(REDO_THEME, 'DELETE')).toHaveLength(1);
    // One request from opening the page and one after the reset. A total of one would mean that
    // the cards were never reloaded.
    expect(await api.requests(CONVERSATION_LIST, 'GET')).toHaveLength(2);
    // The reset changes the cards but not the theme's own part of the page, which still treats the
    // theme as finished.
    await expect(lc.getByRole('button', { name: 'Start Again' })).toBeVisible();
    await expect(lc.locator('app-callout')).toContainText('welcome back!');
  });
});

test('every type in every status: label, header colour, icon and button', async ({
  page,
  api: _api,
}) => {
  await openLearningPath(page, EVERY_CARD);
  const ICONS = '/assets/icons/learning-path/';
  // Each row holds the type, label, strip colour and icon. An empty colour means that the strip is
  // not checked. TMP shares its label and colour with the assessment types but has an icon of its
  // own until it is started.
  const types: Array<[string, string, string, string]> = [
    ['PC', 'The Practice Edge', 'rgb(168, 250, 147)', 'practice-icon.svg'],
    ['GC', 'Key Skills Dialogue', 'rgb(255, 220, 126)', 'skill-icon.svg'],
    ['QHC', 'Discussion on Challenges', 'rgb(233, 157, 255)', 'challenge-icon.svg'],
    ['AC', 'Check your Progress', 'rgb(126, 165, 255)', 'assessment-icon.svg'],
    ['MAC', 'Check your Progress', 'rgb(126, 165, 255)', 'assessment-icon.svg'],
    ['MC-PAC', 'Check your Progress', 'rgb(126, 165, 255)', 'assessment-icon.svg'],
    ['MC-MSC', 'Check your Progress', 'rgb(126, 165, 255)', 'assessment-icon.svg'],
    ['TMP', 'Check your Progress', 'rgb(126, 165, 255)', 'miscellaneous-icon.svg'],
    ['WF', 'Plan your Development', 'rgb(255, 174, 123)', 'way-forward-icon.svg'],
    ['PRIM', 'Preliminary Exploration', 'rgb(255, 174, 123)', 'primer-icon.svg'],
    ['XYZ', '', '', 'miscellaneous-icon.svg'],
  ];
  // An empty array makes toHaveText expect no matching element at all, so FN and PU cards must
  // have no button.
  const buttons: Record<string, string[]> = { AV: ['Start'], IU: ['Proceed'], FN: [], PU: [] };
  for (const [type, label, colour, icon] of types) {
    for (const status of ['AV', 'IU', 'FN', 'PU']) {
      // Eleven types in four statuses give 44 cards. The helper matches the whole name, which
      // matters here: a partial match for "AC AV" would also find "MAC AV".
      const c = card(page, `${type} ${status}`);
      await expect(c.locator('.conv-label')).toHaveText(label);
      if (colour) await expect(c.locator('.conv-strip')).toHaveCSS('background-color', colour);
      await expect(c.locator('.conv-time')).toHaveText('5 mins');
      // Status FN outranks the type: "PC FN" shows the checkmark, while "PC PU" keeps
      // practice-icon.svg.
      const src = status === 'FN' ? '/assets/icons/checkmark-icon.svg' : ICONS + icon;
      await expect(c.locator('.conv-icon')).toHaveAttribute('src', src);
      await expect(c.locator('ion-button')).toHaveText(buttons[status]);
    }
  }
});

test.describe('a guest on the learning path', () => {
  test('nothing open: the sign-up callout; "Sign Up" opens the modal and a cancel changes nothing', async ({
    page,
    api: _api,
  }) => {
    await openLearningPath(page, LOCKED_FOR_GUESTS, { guest: true });
    const lc = page.locator('app-learning-curve');
    await expect(lc.locator('app-callout')).toContainText(
      'Dont miss out! Create your profile in a few easy steps and keep your journey going.',
    );
    await lc.getByRole('button', { name: 'Sign Up' }).click();
    const modal = page.locator('ion-modal app-signup');
    await see(page, modal);
    // Closing the modal must leave the guest where they were, so the callout's button and the
    // address are both checked again afterwards.
    await modal.locator('.close-btn').click();
    await runUntil(page, async () => (await page.locator('ion-modal').count()) === 0);
    await expect(lc.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
  });

  test('an assessment start: the sign-up modal; signed up, the dashboard is the root and nothing started', async ({
    page,
    api: _api,
  }) => {
    await openLearningPath(page, CAREER, { guest: true });
    await card(page, 'Check your confidence').getByRole('button', { name: 'Start' }).click();
    const modal = page.locator('ion-modal app-signup');
    await see(page, modal);
    // The opening's own keys are written before the gate.
    const before = await readPreferences(page);
    // Status AV, unlike the IU stored by a start that goes through: the conversation was opened
    // but not begun.
    expect(JSON.parse(before['conversation'])).toMatchObject({
      conv_type_id: 'AC',
      conv_status: 'AV',
    });
    // The opening left the clock paused. From here the page's timers run by themselves, so the
    // sign-up and the plain expectations after it need no stepping.
    await page.clock.resume();
    await signUpByEmail(page, 'kiran.learner@zarelio.test');
    await expect(page.locator('ion-modal app-signup')).toHaveCount(0, { timeout: 8000 });
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    const prefs = await readPreferences(page);
    for (const key of RUNNING_KEYS) expect(prefs[key]).toBeUndefined();
    // Signing up must not resume the blocked start: the status is still AV, the running keys are
    // absent and no conversation timer was set.
    expect(JSON.parse(prefs['conversation']).conv_status).toBe('AV');
    expect((await webStorage(page))['conversation_timer']).toBeUndefined();
  });
});

/** Opens the learning path when its list is refused (the page then shows no cards to wait for). */
async function openLearningPathExpectingPopup(page: Page): Promise<void> {
  // Preferences and token are seeded before the first page load, so the app finds them when it
  // starts.
  await seedPreferences(page, {
    user: onboardedUser({ last_session: new Date().toISOString() }),
    second_time_notification: true,
    selected_recommendation: CAREER,
  });
  await seedWebStorage(page, { token: await signedInToken() });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  // Waits in real time, where openLearningPath moves its fake clock by the same 1500 ms.
  await page.waitForTimeout(1500);
  // Returns right after the navigation, so the caller has to wait for the popup itself.
  await navigateInApp(page, '/zarelio/learning-curve');
}

test.describe('the session-failed page', () => {
  test('the stored texts, the chevron, an inert back button; Next opens the stored theme', async ({
    page,
    api: _api,
  }) => {
    // Init scripts run before the page's own, so Ionic finds this setting when it starts. It turns
    // on back-button handling, which Ionic otherwise leaves off in a plain browser; without it the
    // `backbutton` event below would prove nothing.
    await page.addInitScript(() => {
      (window as any).Ionic = { config: { hardwareBackButton: true } };
    });
    // conv_unfinished_text feeds two places: the part before `<br>` becomes the headline, "You ran
    // out of chances", and the part after it the paragraph, "Practise these next".
    await seedPreferences(page, {
      user: onboardedUser({ last_session: new Date().toISOString() }),
      second_time_notification: true,
      selected_recommendation: CAREER,
      conversation: {
        conv_uuid: 'c1',
        cur_uuid: CAREER.cur_uuid,
        conv_unfinished_text: 'You ran out of <b>chances</b><br>Practise these next',
      },
    });
    await seedWebStorage(page, { token: await signedInToken() });
    await page.goto('/');
    await appReady(page);
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    await page.waitForTimeout(1000);
    await navigateInApp(page, '/zarelio/session-failed');
    const failed = page.locator('app-session-failed');
    await expect(failed.locator('.headline')).toHaveText('You ran out of chances');
    // The stored markup has to be rendered: `<b>` must become an element and not show up as
    // literal text.
    await expect(failed.locator('.headline b')).toHaveText('chances');
    await expect(failed.locator('.lost-picture')).toHaveAttribute(
      'src',
      '/assets/images/lost-all-chances.png',
    );
    await failed.getByRole('button', { name: 'Show more' }).click();
    // Checks for the viewport because a heading further down the page would already count as
    // visible without "Show more" having scrolled to it.
    await expect(
      failed.getByRole('heading', { name: 'Your progress is presently Halted!' }),
    ).toBeInViewport();
    await expect(failed.locator('.paragraph')).toHaveText('Practise these next');
    await expect(failed.locator('.pillar-card')).toBeVisible();
    // Imitates the device's back button, which hybrid apps report as this event on the document.
    // The half second after it leaves time for a navigation that must not happen.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/zarelio\/session-failed$/);
    await failed.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
    // The theme comes from the seeded selected_recommendation, so "Next" reaches a filled page
    // although this test never opened the learning path before.
    await expect(page.locator('app-learning-curve .theme-name')).toHaveText('Giving Feedback');
    await expect(card(page, 'Key skills in steps')).toBeVisible();
  });
});
