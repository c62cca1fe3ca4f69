/*
 * Walks the bot conversation page through a whole run, translations, the ways back and refused
 * requests, on a clock the tests move by hand. `startConversation` signs in, starts the named
 * conversation and stops the clock; a test then moves page time with `wait` and `tick`, or with
 * `see` and `runUntil` where a server answer arrives in real time. A reply set with `api.script`
 * has to be in place before the request it is meant for and, on a path used more than once, after
 * the earlier ones. Checks compare the screen with the recorded requests and the stored values.
 */
import { expect, pressHardwareBack, readPreferences, test } from './fixtures';
import { webStorage } from './startup-helpers';
import {
  CLOSE_SESSION,
  CONV_MAP,
  FIRST_QUESTION,
  chat,
  runUntil,
  see,
  startConversation,
  tick,
  wait,
} from './conversations-helpers';

const NAME = 'Asha Menon';

test('a whole skill conversation: statement, typed answer, quick tip, stack, skipped ad offer and the close', async ({
  page,
  api,
}) => {
  await startConversation(page, 'Key skills dialogue');

  // Banner, tokens, and the first statement with the name; the typed question 2 s later.
  await expect(page.locator('.conv-name')).toHaveText('Key skills dialogue');
  await expect(page.locator('.ses-name')).toHaveText('Key skills dialogue');
  await expect(page.locator('.token-number')).toHaveText('7');
  await expect(
    chat(page).getByText(`Hello ${NAME}! Let us talk about the skills you want to grow.`),
  ).toBeVisible();
  // A statement is the last item so far and asks for nothing, so the reply bar is not drawn.
  await expect(page.locator('ion-footer .reply-bar')).toHaveCount(0);
  // Stops at 1900 ms and again at 2100 ms, on either side of the 2 s delay: the question must be
  // absent first and present then.
  await wait(page, 1900);
  await expect(chat(page).getByText('Which skill would you like to get better at')).toHaveCount(0);
  await wait(page, 200);
  await expect(
    chat(page).getByText('Which skill would you like to get better at this month?'),
  ).toBeVisible();
  await expect(chat(page).locator('.tq-picture')).toBeVisible();

  const [start] = await api.requests(FIRST_QUESTION, 'POST');
  expect(start.body).toMatchObject({
    conv_name: 'Key skills dialogue',
    conv_type_id: 'GC',
    act_id: 'GC',
    conv_status: 'IU',
  });
  expect(typeof start.body.act_ses_uuid).toBe('string');
  expect(typeof start.body.ses_uuid).toBe('string');
  expect(await api.requests(CONV_MAP, 'GET')).toHaveLength(1);

  // The footer: counter, Send disabled while empty, blanks trimmed on Enter.
  const input = page.locator('ion-footer ion-input input');
  const send = page.locator('ion-footer .send-btn');
  await expect(send).toHaveAttribute('disabled', '');
  await expect(page.locator('ion-footer .input-bottom .counter')).toHaveText('0 / 500');
  await input.fill('  Public speaking  ');
  await tick(page);
  // `fill` sets the value at once, but the button is enabled by the change detection that the tick
  // lets run.
  await expect(send).not.toHaveAttribute('disabled', '');
  await input.press('Enter');
  await tick(page);
  await expect(chat(page).locator('.reply-bubble', { hasText: 'Public speaking' })).toBeVisible();
  await expect(input).toHaveValue('');
  await expect.poll(async () => (await api.requests(FIRST_QUESTION, 'POST')).length).toBe(2);
  const typed = (await api.requests(FIRST_QUESTION, 'POST'))[1].body;
  expect(typed.returnResponse).toMatchObject({ user_response: 'Public speaking', q_type_id: 'TQ' });
  // Unlike the start, an answer on this page names no run in its body.
  expect('act_ses_uuid' in typed).toBe(false);
  await wait(page, 1000);
  await expect(chat(page).getByText(`Thanks for sharing that, ${NAME}.`)).toBeVisible();

  // The quick tip, 1.5 s after the answer arrived (moments after the reply): its bullets; Continue posts
  // "QT" and adds no bubble. Steps that follow an answer run the clock until they show, since the answer
  // reaches the page in real time.
  const tip = chat(page).locator('app-qt .tip-box');
  // Checked right after the response, so that the tip is shown to come later and not with it.
  await expect(tip).toHaveCount(0);
  await see(page, tip.locator('.tip-first'), 1000);
  // The tip's first line stands apart from the list, which holds the remaining two.
  await expect(tip.locator('.tip-first')).toHaveText('Small steps add up');
  await expect(tip.locator('.tip-points li')).toHaveText([
    'Practise a little every day',
    'Ask someone you trust for feedback',
  ]);
  // Counted before the tap and compared after the post, to show that Continue adds no reply
  // bubble.
  const bubbles = await chat(page).locator('.reply-bubble').count();
  await tip.getByRole('button', { name: 'Continue' }).click();
  await tick(page);
  await expect(tip.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await expect.poll(async () => (await api.requests(FIRST_QUESTION, 'POST')).length).toBe(3);
  expect((await api.requests(FIRST_QUESTION, 'POST'))[2].body.returnResponse.q_type_id).toBe('QT');
  expect(await chat(page).locator('.reply-bubble').count()).toBe(bubbles);

  // The stack: skill-coloured replies, then the coach's text with a bullet per pick.
  await see(page, chat(page).getByRole('button', { name: 'Every day' }), 2000);
  await chat(page).getByRole('button', { name: 'Every day' }).click();
  await tick(page);
  await expect(chat(page).locator('.reply-bubble.skill', { hasText: 'Every day' })).toBeVisible();
  // Waits for the post in real time before the clock moves on to the next question.
  await expect.poll(async () => (await api.requests(FIRST_QUESTION, 'POST')).length).toBe(4);
  await see(page, chat(page).getByRole('button', { name: 'A mentor' }), 2000);
  await chat(page).getByRole('button', { name: 'A mentor' }).click();
  await tick(page);
  await expect(chat(page).locator('.reply-bubble.skill', { hasText: 'A mentor' })).toBeVisible();
  await expect.poll(async () => (await api.requests(FIRST_QUESTION, 'POST')).length).toBe(5);
  // Index 4 is the fifth post: the start, the typed answer, the tip and the two stack picks.
  const actsel = (await api.requests(FIRST_QUESTION, 'POST'))[4].body.returnResponse;
  expect(actsel.fc_option_uuid).toBe('9c000000-0000-4000-8000-000000000004');
  await wait(page, 1000);
  const coach = chat(page).locator('.bot-response', {
    hasText: `Good choices, ${NAME}! You picked:`,
  });
  await expect(coach).toBeVisible();
  // Both picks are listed in the order they were tapped, although they were given in two separate
  // answers.
  await expect(coach.locator('li')).toHaveText(['Every day', 'A mentor']);

  // The statement, then the ad offer skipped (ads are off) for the questions behind it.
  await see(page, chat(page).getByText('Before we wrap up, one last question.'), 1000);
  await see(page, chat(page).getByText('How confident do you feel now?'), 1500);
  await expect(chat(page).getByText('A note from your coach: you are doing well.')).toBeVisible();
  // Absence is checked once the questions behind the offer are drawn; earlier it would prove
  // nothing, since the offer might still be due.
  await expect(chat(page).getByText('Would you like to watch a short ad?')).toHaveCount(0);

  // The last pick closes the session with the run's coins and moves on to the result.
  const before = Number((await webStorage(page))['elapsed_timer_in_seconds']);
  await chat(page).getByRole('button', { name: 'Confident' }).click();
  await tick(page);
  // `toHaveURL` retries in real time and leaves the clock alone, so the move to the result needs
  // no page time beyond the tick.
  await expect(page).toHaveURL(/\/zarelio\/session-result$/);
  const [close] = await api.requests(CLOSE_SESSION, 'POST');
  // The coins of the run add up to 10, which the result page receives as `tokensEarned`; the last
  // 3 are those of the closing pick.
  expect(close.body.coins_earned).toBe(3 + 0 + 4 + 3);
  expect(close.body.returnResponse).toMatchObject({
    coins_earned: 3,
    total_coins: 3,
    is_crct_ans: 100,
  });
  expect(typeof close.body.act_ses_uuid).toBe('string');
  const state = await page.evaluate(() => history.state);
  expect(state).toMatchObject({
    conv_type_id: 'GC',
    tokensEarned: 10,
    resolutionLinks: [],
    mappedData: { Pillars: [{ comp_ele_name: 'Growth' }] },
  });
  expect(state.session.ses_name).toBe('Key skills dialogue');
  // A snapshot: the later checks on `prefs` see the store as it was here, while the polling below
  // reads it afresh.
  const prefs = await readPreferences(page);
  expect(JSON.parse(prefs['conversation'])).toMatchObject({
    conv_status: 'FN',
    conv_type_id: 'GC',
  });
  // Removed as the page is left: the page transition that announces it runs on the paused clock.
  await runUntil(
    page,
    async () => (await readPreferences(page))['selectedStackResp'] === undefined,
    3000,
  );
  const after = Number((await webStorage(page))['elapsed_timer_in_seconds']);
  // Page time spent in the walk is added to the stored seconds at the close, so the total rises by
  // more than 9.
  expect(after).toBeGreaterThan(before + 9);
  // Whole minutes, rounded down: 612.9 seconds would give 10.
  expect(JSON.parse(prefs['user']).today_daily_goal).toBe(Math.floor(after / 60));
  expect((await webStorage(page))['exchangeValueForTranslations']).toBeUndefined();
});

const SHORT = 'Discussion on challenges';
/**
 * Has to be the full text of the bubble, since it is also compared exactly with the text posted
 * for translation.
 */
const SHORT_FIRST = `Hi ${NAME}, welcome to discussion on challenges.`;
const SHORT_LAST = 'Shall we close this session?';

test('translation: no language → prompt → settings → nothing translated → again → the box, a token less', async ({
  page,
  api,
}) => {
  await startConversation(page, SHORT);
  const first = chat(page).locator('app-nrq').first();
  await first.getByRole('button', { name: 'Translate' }).click();
  await see(
    page,
    page.getByText('You can change you preferred language to be translated in the settings'),
  );
  await page.locator('ion-modal').getByRole('button', { name: 'Go to settings' }).click();
  // Each overlay is awaited before the tap inside it, because it opens on the paused clock and a
  // tap alone would not move that clock.
  await see(page, page.locator('ion-modal .language-row'));
  await page.locator('ion-modal .language-row').click();
  await see(page, page.locator('ion-modal ion-select.language-select'));
  await page.locator('ion-modal ion-select.language-select').click();
  await see(page, page.getByRole('radio', { name: 'Spanish' }));
  await page.getByRole('radio', { name: 'Spanish' }).click();
  // Waits until exactly one profile update has been recorded; a second one would keep the
  // condition false.
  await runUntil(
    page,
    async () => (await api.requests('coachee-profile/update', 'PUT')).length === 1,
    3000,
  );
  // The select's sheet lies over the settings, so it has to be gone before their close button is
  // tapped.
  await runUntil(page, async () => (await page.locator('ion-action-sheet').count()) === 0, 3000);
  await page.locator('ion-modal .close-btn').click();
  await runUntil(
    page,
    async () => (await page.locator('ion-modal, ion-action-sheet').count()) === 0,
    3000,
  );
  // Choosing a language does not replay the earlier tap on Translate: nothing has been posted, and
  // the user has to tap again.
  expect(await api.requests('translate-text', 'POST')).toHaveLength(0);
  await expect(first.locator('.translation-box')).toHaveCount(0);

  await wait(page, 2100);
  await first.getByRole('button', { name: 'Translate' }).click();
  await see(page, first.locator('.translation-box'));
  const [request] = await api.requests('translate-text', 'POST');
  expect(request.body).toEqual({ q: SHORT_FIRST, target: 'es' });
  // One translation takes the balance from the seeded 7 to 6; the text is trimmed because it may
  // carry blanks.
  await runUntil(
    page,
    async () => (await page.locator('.token-number').textContent())?.trim() === '6',
    2000,
  );
});

test('translation with 0 tokens opens the buy-translations modal', async ({ page, api }) => {
  await startConversation(page, SHORT, { user: { profile_details: { name: NAME, t_tokens: 0 } } });
  await expect(page.locator('.token-number')).toHaveText('0');
  await chat(page).locator('app-nrq').first().getByRole('button', { name: 'Translate' }).click();
  await see(page, page.locator('ion-modal app-watch-ad-for-translations'));
  // With no tokens the tap ends at the modal, before a request is made.
  expect(await api.requests('translate-text', 'POST')).toHaveLength(0);
});

test('header back: "No" stays, "Yes" leaves', async ({ page }) => {
  await startConversation(page, SHORT);
  await page.locator('app-bot-chat-v2 .back-btn').click();
  await see(page, page.getByText('Going back will take you to the previous page.'));
  await expect(
    page.getByText('You might have to redo some actions. Are you sure you want to go back?'),
  ).toBeVisible();
  await page.locator('ion-modal').getByRole('button', { name: 'No' }).click();
  // The modal leaves on the page's timers; the second tap on back has to wait until it no longer
  // covers the button.
  await runUntil(page, async () => (await page.locator('ion-modal').count()) === 0, 3000);
  await expect(page).toHaveURL(/\/zarelio\/bot-chat-v2$/);
  await page.locator('app-bot-chat-v2 .back-btn').click();
  await see(page, page.locator('ion-modal').getByRole('button', { name: 'Yes' }));
  await page.locator('ion-modal').getByRole('button', { name: 'Yes' }).click();
  await runUntil(page, () => /conversation-launcher$/.test(page.url()), 3000);
});

test('a slow close: hardware back shows the wait popup; the close then moves on', async ({
  page,
  api,
}) => {
  // Ionic reads this option at start-up, so it has to be given with the start and cannot be
  // switched on later in the walk.
  await startConversation(page, SHORT, { hardwareBack: true });
  // Goes past the 2 s after which the closing question follows the first statement.
  await wait(page, 2100);
  // Holds the close's answer back for 3 s, so that the back press falls while it is pending.
  await api.script({
    method: 'POST',
    path: CLOSE_SESSION,
    delay: 3000,
    body: { code: 'ZV_SUCCESS', message: 'ok', data: { conv_finished: false, reports: [] } },
  });
  await chat(page).getByRole('button', { name: 'Yes, close it' }).click();
  await tick(page);
  await pressHardwareBack(page);
  await see(
    page,
    page.getByText('We are updating your progress made in the goal. Please wait for some time.'),
  );
  // The delay runs in real time on the server while the clock takes quick steps of 100 ms, so page
  // time may run far past 3 s before the answer is there; hence the wide limit.
  await runUntil(page, () => /session-result$/.test(page.url()), 30000);
  // The scripted answer has `conv_finished: false`, and the stored status is 'IU'; the whole
  // conversation above ends at 'FN'.
  expect(JSON.parse((await readPreferences(page))['conversation']).conv_status).toBe('IU');
});

test('a refused map: its popup, and the chat goes on', async ({ page, api }) => {
  // The path ends in a wildcard, and the reply is set before the start, which is when the map is
  // requested.
  await api.script({
    method: 'GET',
    path: `${CONV_MAP}*`,
    body: { code: 'ZV_NO_DATA', message: 'No map for this one.', data: null },
  });
  await startConversation(page, SHORT);
  await see(page, page.getByText('No map for this one.'));
  await expect(chat(page).getByText(SHORT_FIRST)).toBeVisible();
});

test('a refused start: the popup with its message and an empty chat', async ({ page, api }) => {
  await api.script({
    method: 'POST',
    path: FIRST_QUESTION,
    status: 500,
    body: { code: 'ZV_ERROR', message: 'The session could not start.', data: null },
  });
  // Without `firstItem: false` the helper would wait for a first item that a refused start never
  // draws, and fail there.
  await startConversation(page, SHORT, { firstItem: false });
  await see(page, page.getByText('The session could not start.'));
  await expect(chat(page).locator('> *')).toHaveCount(0);
});

test('a refused answer: the popup, and the chat stays at the question', async ({ page, api }) => {
  await startConversation(page, 'Key skills dialogue');
  await wait(page, 2100);
  // Set after the start, which posts to the same path and would take the refusal itself.
  await api.script({
    method: 'POST',
    path: FIRST_QUESTION,
    body: { code: 'ZV_INPUT_INCORRECT', message: 'That answer was refused.', data: null },
  });
  await page.locator('ion-footer ion-input input').fill('Listening');
  await tick(page);
  await page.locator('ion-footer .send-btn').click();
  await see(page, page.getByText('That answer was refused.'));
  // 2500 ms is longer than the 1.5 s after which the tip follows an accepted answer, so its
  // absence means the walk has stopped.
  await wait(page, 2500);
  await expect(chat(page).locator('app-qt')).toHaveCount(0);
  await expect(page.locator('ion-footer .reply-bar')).toBeVisible();
});

test('a refused close: the popup, nothing stored, the page stays', async ({ page, api }) => {
  await startConversation(page, SHORT);
  await wait(page, 2100);
  await api.script({
    method: 'POST',
    path: CLOSE_SESSION,
    body: { code: 'ZV_INPUT_INCORRECT', message: 'The close was refused.', data: null },
  });
  await chat(page).getByRole('button', { name: 'Yes, close it' }).click();
  await tick(page);
  await see(page, page.getByText('The close was refused.'));
  await expect(page).toHaveURL(/\/zarelio\/bot-chat-v2$/);
  expect(JSON.parse((await readPreferences(page))['conversation']).conv_status).toBe('IU');
  // The seeded seconds, unchanged to the character: a refused close adds none of the time spent.
  expect((await webStorage(page))['elapsed_timer_in_seconds']).toBe('600.4');
});
