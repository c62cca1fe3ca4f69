/*
 * Walks the third variant of the bot conversation page from the launcher to its close, on a clock
 * that stands still unless a test moves it. `startConversation` returns with the first row drawn;
 * `wait` then steps page time across the pauses between rows, while `tick` and `see` let taps and
 * late answers be drawn. What the page sent is read back from `api.requests`, what it kept from
 * the preferences and web storage. Each wait counts from where the one before left the clock, so
 * changing one shifts the checks after it.
 */
import { API, expect, readPreferences, test } from './fixtures';
import { webStorage } from './startup-helpers';
import {
  CLOSE_SESSION,
  FIRST_QUESTION,
  runUntil,
  see,
  startConversation,
  tick,
  wait,
} from './conversations-helpers';
import type { Page } from '@playwright/test';

/**
 * Has to match the name that `onboardedUser` seeds: walks that pass no profile of their own still
 * expect it inside the bubbles.
 */
const NAME = 'Asha Menon';
/**
 * `as const` keeps the type at the literal 'v3'; widened to string, it would not fit the `variant`
 * option of `startConversation`.
 */
const V3 = { variant: 'v3' as const };

const chat = (page: Page) => page.locator('app-bot-chatv3 .v3-items');
/**
 * The user's replies take a row too, so indexes count both sides: in the first walk 0 is the
 * statement, 1 the question, 2 the reply and 3 the bot's response.
 */
const rows = (page: Page) => chat(page).locator('.v3-row');

/** The seeded user with a language chosen, so that translations go through at once. */
const speaksSpanish = { profile_details: { name: NAME, t_tokens: 7, language: 'es' } };

test('a v3 start: the title, the name in the first statement, its follower 800 ms later and the handed-over ids', async ({
  page,
  api,
}) => {
  await startConversation(page, 'Key skills dialogue', V3);
  await expect(page.locator('app-bot-chatv3 ion-title')).toHaveText('Key skills dialogue');
  await expect(page.locator('app-bot-chatv3 .banner, app-bot-chatv3 .token-count')).toHaveCount(0);
  await expect(
    rows(page).first().getByText(`Hello ${NAME}! Let us talk about the skills you want to grow.`),
  ).toBeVisible();
  // One row before the wait and two after it: without this count, a follower drawn together with
  // the statement would pass as well.
  await expect(rows(page)).toHaveCount(1);
  await wait(page, 800);
  await expect(rows(page)).toHaveCount(2);
  await expect(
    rows(page).nth(1).getByText('Which skill would you like to get better at this month?'),
  ).toBeVisible();

  // The start names the handed-over session and run, not the stored ones.
  const [start] = await api.requests(FIRST_QUESTION, 'POST');
  const prefs = await readPreferences(page);
  // The session is stored as JSON text, while the run id under `act_ses_uuid` is a plain string
  // and needs no parsing.
  const stored = JSON.parse(prefs['session']);
  expect(start.body).toMatchObject({ conv_name: 'Key skills dialogue', conv_type_id: 'GC' });
  expect(start.body.ses_uuid).toMatch(/^[0-9a-f-]{36}$/);
  expect(start.body.act_ses_uuid).toMatch(/^[0-9a-f-]{36}$/);
  expect(start.body.ses_uuid).not.toBe(stored.ses_uuid);
  expect(start.body.act_ses_uuid).not.toBe(prefs['act_ses_uuid']);
  // The two stored copies of the run id agree, so the posted run differs from both of them.
  expect(stored.act_ses_uuid).toBe(prefs['act_ses_uuid']);
  // A missing key fails here too: Number(undefined) is NaN, which is not greater than 0.
  expect(Number((await webStorage(page))['conversation_timer'])).toBeGreaterThan(0);

  // The typed question: the footer while it is the last item; the answer carries the handed-over run.
  const input = page.locator('app-bot-chatv3 ion-footer ion-input input');
  await expect(page.locator('app-bot-chatv3 .v3-send')).toHaveAttribute('disabled', '');
  await input.fill('  Public speaking  ');
  await tick(page);
  await input.press('Enter');
  await tick(page);
  await expect(page.locator('app-bot-chatv3 ion-footer')).toHaveCount(0);
  const reply = rows(page).nth(2).locator('.bubble-row.user');
  await expect(reply).toHaveText(/Public speaking/);
  // The post leaves in real time, which polling waits for without moving the page's clock. Index 0
  // is the start, index 1 this answer.
  await expect.poll(async () => (await api.requests(FIRST_QUESTION, 'POST')).length).toBe(2);
  const typed = (await api.requests(FIRST_QUESTION, 'POST'))[1].body;
  expect(typed.act_ses_uuid).toBe(start.body.act_ses_uuid);
  expect(typed.returnResponse).toMatchObject({ user_response: 'Public speaking', q_type_id: 'TQ' });
  await wait(page, 1200);
  await expect(rows(page).nth(3).getByText(`Thanks for sharing that, ${NAME}.`)).toBeVisible();
  // 700 ms and then 100 ms close in on the 800 ms between the response and the next row: the tip
  // must be absent at the first stop and there at the second.
  await wait(page, 700);
  await expect(chat(page).locator('app-qt-question')).toHaveCount(0);
  await wait(page, 100);
  await expect(chat(page).locator('app-qt-question')).toHaveCount(1);
});

test('a failed answer still walks on; the quick tip: its button, the text and the tip translated apart', async ({
  page,
  api,
}) => {
  await startConversation(page, 'Key skills dialogue', { ...V3, user: speaksSpanish });
  await wait(page, 800);
  // Scripted after the start has gone out, because the start posts to the same path and would
  // otherwise meet this refusal.
  await api.script({
    method: 'POST',
    path: FIRST_QUESTION,
    body: { code: 'ZV_INPUT_INCORRECT', message: 'That answer was refused.', data: null },
  });
  await page.locator('app-bot-chatv3 ion-footer ion-input input').fill('Listening');
  await tick(page);
  await page.locator('app-bot-chatv3 .v3-send').click();
  // Covers a response 1200 ms after the answer and a follower 800 ms behind it, 2000 ms together,
  // with one step of 100 ms to spare.
  await wait(page, 2100);
  await expect(page.getByText('That answer was refused.')).toHaveCount(0);

  const tipBubble = chat(page).locator('app-qt-question');
  await expect(tipBubble.getByText('Here is a quick tip before we go on.')).toBeVisible();
  const tipBox = tipBubble.locator('.tip-box');
  await expect(tipBox.locator('.line')).toHaveText([
    'Small steps add up',
    'Practise a little every day',
    'Ask someone you trust for feedback',
  ]);
  await expect(tipBox.getByRole('button', { name: 'Continue' })).toBeVisible();
  // The bubble and the tip box carry a counter each, so both are looked up inside their own part;
  // they show one shared balance.
  const count = tipBubble.locator('.bubble-row .bubble-count');
  await expect(count).toHaveText('7');

  // The bubble's text: one token.
  await tipBubble.locator('.bubble-row .bubble-translate').click();
  await see(page, tipBubble.getByText('[es] Here is a quick tip before we go on.'));
  await runUntil(
    page,
    async () => (await tipBox.locator('.bubble-count').textContent()) === '6',
    2000,
  );
  await expect(
    tipBubble.locator('.bubble-row').getByRole('button', { name: 'Back to English' }),
  ).toBeVisible();
  await expect(tipBox.locator('.line').first()).toHaveText('Small steps add up');

  // The tip on its own: a second token; back to English and again: a third.
  await tipBox.locator('.tip-translate').click();
  await see(page, tipBox.getByText('[es] Small steps add up'));
  // The counter gives way to the button back to English while the tip is translated, so its count
  // of 0 marks the finished switch.
  await runUntil(page, async () => (await tipBox.locator('.bubble-count').count()) === 0, 2000);
  await tipBox.getByRole('button', { name: 'Back to English' }).click();
  await tick(page);
  await expect(tipBox.locator('.line').first()).toHaveText('Small steps add up');
  // Going back to English is free: 7 less two translations leaves 5.
  await expect(tipBox.locator('.bubble-count')).toHaveText('5');
  await tipBox.locator('.tip-translate').click();
  await see(page, tipBox.getByText('[es] Small steps add up'));
  // The tip's text is posted twice, once for each translation: the first result is not reused
  // after going back to English. Its three lines go out as one text joined by line-break tags.
  const translations = await api.requests('translate-text', 'POST');
  expect(translations.map((r) => r.body)).toEqual([
    { q: 'Here is a quick tip before we go on.', target: 'es' },
    {
      q: 'Small steps add up <br> Practise a little every day <br> Ask someone you trust for feedback',
      target: 'es',
    },
    {
      q: 'Small steps add up <br> Practise a little every day <br> Ask someone you trust for feedback',
      target: 'es',
    },
  ]);
  // Three translations take the stored balance from 7 to 4; stepping the clock gives the write
  // time to land.
  await runUntil(
    page,
    async () => JSON.parse((await readPreferences(page))['user']).profile_details.t_tokens === 4,
    2000,
  );

  // The button: the tip box goes, the reply shows at the right and the answer is the first card.
  await tipBox.getByRole('button', { name: 'Continue' }).click();
  await tick(page);
  await expect(tipBubble.locator('.tip-box')).toHaveCount(0);
  await expect(rows(page).last().locator('.bubble-row.user')).toHaveText(/Continue/);
  // Three posts: the start, the refused typed answer and this one. A refused post is counted as
  // well.
  await expect.poll(async () => (await api.requests(FIRST_QUESTION, 'POST')).length).toBe(3);
  expect((await api.requests(FIRST_QUESTION, 'POST'))[2].body.returnResponse).toMatchObject({
    q_type_id: 'QT',
    fc_option_uuid: 'opt-1',
  });
  // The stack question that follows is a plain bubble: no cards, the walk ends there.
  await wait(page, 2000);
  await expect(rows(page).last().getByText('How often do you practise it now?')).toBeVisible();
  // Three more seconds outlast the delays of 800, 1000 and 1200 ms seen in these walks, so a
  // follower would have appeared if one were due.
  await wait(page, 3000);
  await expect(rows(page).last().getByText('How often do you practise it now?')).toBeVisible();
  await expect(rows(page).last().locator('app-flashcards, .tip-button')).toHaveCount(0);
});

test('card questions: the cards after 1 s, the reply with its picture, the bot response at 1.2 s, media by address', async ({
  page,
  api,
}) => {
  await startConversation(page, 'Picture cards', V3);
  await expect(
    rows(page).first().getByText(`Hi ${NAME}, let us look at a few pictures.`),
  ).toBeVisible();
  await wait(page, 800);
  const fq = rows(page).nth(1).locator('app-bot-question');
  await expect(fq.getByText('Which of these feels like your morning?')).toBeVisible();
  await expect(fq.locator('.question-media, audio')).toHaveCount(0);
  await expect(fq.locator('app-flashcards')).toHaveCount(0);
  await wait(page, 1000);
  await expect(fq.locator('app-flashcards .flashcard')).toHaveCount(2);
  await expect(fq.locator('app-flashcards .flashcard-image')).toHaveCount(1);

  await fq.getByRole('radio', { name: 'Sunrise' }).click();
  await tick(page);
  await expect(fq.locator('app-flashcards')).toHaveCount(0);
  const reply = rows(page).nth(2).locator('.bubble-row.user');
  await expect(reply).toHaveText(/Sunrise/);
  await expect(reply.locator('img.reply-picture')).toHaveAttribute('src', /es-placeholder\.png$/);
  await wait(page, 1100);
  // Still three rows after 1100 ms, and the response at the next 100 ms: that brackets the 1200 ms
  // delay. The following pair of waits, 700 and 100, does the same for the 800 ms after it.
  await expect(rows(page)).toHaveCount(3);
  await wait(page, 100);
  await expect(rows(page).nth(3).getByText(`Early starts suit you, ${NAME}.`)).toBeVisible();
  await wait(page, 700);
  await expect(rows(page)).toHaveCount(4);
  await wait(page, 100);
  const gif = rows(page).nth(4).locator('app-bot-question');
  await expect(gif.getByText('Watch this one for a moment.')).toBeVisible();
  await expect(gif.locator('img.question-media.animated')).toHaveAttribute('src', /\.gif$/);
  const [, pick] = await api.requests(FIRST_QUESTION, 'POST');
  expect(pick.body.returnResponse).toMatchObject({ q_type_id: 'FQ', coins_earned: 4 });

  await wait(page, 1000);
  await gif.getByRole('radio', { name: 'Calm' }).click();
  await wait(page, 2100);
  const sound = rows(page).last().locator('app-bot-question');
  await expect(sound.getByText('Listen to a short breath.')).toBeVisible();
  await expect(sound.locator('audio')).toHaveAttribute('controlslist', 'nodownload');
  await expect(sound.locator('audio')).toHaveAttribute('src', /short-breath\.mp3$/);
  await expect(sound.locator('img.question-media')).toHaveCount(0);
});

test('an ad offer with ads served: the web notice, the offer again, then a stack question ends the walk', async ({
  page,
  api,
}) => {
  // The token has to exist before the start: `web` is spread over the seeded web storage, where it
  // replaces the ordinary signed-in token.
  const minted = await fetch(`${API}/__control/ads-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ u_uuid: '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01', signed: true }),
  });
  const { token } = (await minted.json()) as { token: string };
  // Set before the app loads, so that its notices already carry `ads: true` whenever it asks for
  // them.
  await api.script({
    method: 'GET',
    path: '/api/v1/m/notifications',
    body: {
      code: 'ZV_SUCCESS',
      message: 'ok',
      data: { ads: true, bookingNotifications: [], notifications: [], rewards: null },
    },
  });
  await startConversation(page, 'Break offer', { ...V3, web: { token } });
  await wait(page, 800);
  const offer = rows(page).nth(1).locator('app-bot-question');
  await expect(offer.getByText('Would you like to watch a short ad?')).toBeVisible();
  await wait(page, 1000);
  await offer.getByRole('radio', { name: 'Yes please' }).click();
  await see(page, page.getByText('Ads are not available for web browsers yet!'));
  await expect(page.getByText('No Ads Available')).toBeVisible();
  // Accepting the offer posts no answer, so the start is still the one request. It adds no reply
  // row either, which is why the offer is looked up at index 1 again below.
  expect(await api.requests(FIRST_QUESTION, 'POST')).toHaveLength(1);
  // Taps near the corner, because the middle of the backdrop may lie under the modal's own
  // content.
  await page.locator('ion-modal ion-backdrop').click({ position: { x: 10, y: 10 } });
  await runUntil(page, async () => (await page.locator('ion-modal').count()) === 0, 3000);

  // The offer is drawn again and its cards come back.
  const again = rows(page).nth(1).locator('app-bot-question');
  await see(page, again.getByRole('radio', { name: 'Not now' }), 1500);
  await again.getByRole('radio', { name: 'Not now' }).click();
  await tick(page);
  await expect(rows(page).nth(2).locator('.bubble-row.user')).toHaveText(/Not now/);
  await wait(page, 2000);
  await expect(rows(page).nth(3).getByText('How did the break feel?')).toBeVisible();
  await wait(page, 3000);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).nth(3).locator('app-flashcards')).toHaveCount(0);
});

test('the close: the result page with the handed-over run; back on the last question shows the popup here', async ({
  page,
  api,
}) => {
  await startConversation(page, 'Quick close', V3);
  await wait(page, 800);
  const last = rows(page).nth(1).locator('app-bot-question');
  await expect(last.getByText('Ready to close this short session?')).toBeVisible();

  // A testing build: the back popup, not the toast.
  await page.locator('app-bot-chatv3 .v3-back').click();
  await see(page, page.getByText('Going back will take you to the previous page.'));
  await expect(page.getByText('You are almost there')).toHaveCount(0);
  await page.locator('ion-modal').getByRole('button', { name: 'No' }).click();
  // The popup leaves on the page's timers, and the card under it cannot be tapped until it is
  // gone.
  await runUntil(page, async () => (await page.locator('ion-modal').count()) === 0, 3000);

  await wait(page, 1000);
  const before = Number((await webStorage(page))['elapsed_timer_in_seconds']);
  await last.getByRole('radio', { name: 'Close the session' }).click();
  await runUntil(page, () => /\/zarelio\/session-result$/.test(page.url()), 5000);
  const [start] = await api.requests(FIRST_QUESTION, 'POST');
  const [close] = await api.requests(CLOSE_SESSION, 'POST');
  expect(close.body).toMatchObject({ coins_earned: 2, act_ses_uuid: start.body.act_ses_uuid });
  // The last pick goes out as the close and not as a further answer, so the start remains the one
  // post to this path.
  expect(await api.requests(FIRST_QUESTION, 'POST')).toHaveLength(1);
  const state = await page.evaluate(() => history.state);
  expect(state).toMatchObject({
    conv_type_id: 'WF',
    tokensEarned: 2,
    resolutionLinks: [],
    mappedData: { Pillars: [{ comp_ele_name: 'Growth' }] },
  });
  expect(state.session.act_ses_uuid).toBe(start.body.act_ses_uuid);
  const prefs = await readPreferences(page);
  const conversation = JSON.parse(prefs['conversation']);
  expect(conversation.act_ses_uuid).toBe(start.body.act_ses_uuid);
  // The stored conversation takes the handed-over run, while the separately stored run id keeps
  // another value.
  expect(conversation.act_ses_uuid).not.toBe(prefs['act_ses_uuid']);
  expect(conversation.conv_status).toBe('IU');
  expect(Number((await webStorage(page))['elapsed_timer_in_seconds'])).toBeGreaterThan(before);
});

test('a refused close: the api-failure popup with its message, the stored conversation unchanged', async ({
  page,
  api,
}) => {
  await startConversation(page, 'Quick close', V3);
  // 800 ms for the question to follow the statement and 1000 ms for its cards.
  await wait(page, 1800);
  // Kept as raw text, so that the later comparison notices a change in any field or in their
  // order.
  const storedBefore = (await readPreferences(page))['conversation'];
  await api.script({
    method: 'POST',
    path: CLOSE_SESSION,
    body: { code: 'ZV_INPUT_INCORRECT', message: 'The close was refused.', data: null },
  });
  await rows(page)
    .nth(1)
    .locator('app-bot-question')
    .getByRole('radio', { name: 'Close the session' })
    .click();
  await see(page, page.getByText('The close was refused.'));
  await expect(page).toHaveURL(/\/zarelio\/bot-chatv3$/);
  expect((await readPreferences(page))['conversation']).toBe(storedBefore);
  // Still the text that `startConversation` seeded: a refused close adds no time.
  expect((await webStorage(page))['elapsed_timer_in_seconds']).toBe('600.4');
});
