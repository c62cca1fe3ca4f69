import type { Locator, Page } from '@playwright/test';
import { API, expect, seeText, test, type StandIn } from './fixtures';
import {
  CLOSE_SESSION,
  V1,
  chat,
  runUntil,
  see,
  startConversation,
  tick,
  wait,
} from './conversations-helpers';
import { signedInToken } from './startup-helpers';

/**
 * Expected both in the opening greeting and in the "Well done" line of the result, so it must
 * match the name of the account that the walks run under.
 */
const NAME = 'Asha Menon';
/**
 * Passed to `api.requests` as a fragment, which matches any logged path that contains it.
 */
const REPLACE = `${V1}ques-text-replace`;
const RESOL_LINKS = `${V1}resol-links`;
/**
 * The id the app must send to fetch the first resolution card of "Insight cards".
 */
const WITH_LINKS = '5e500000-0000-4000-8000-000000000001';

/** Taps a card of the newest widget and lets the reply show. */
async function pick(page: Page, widget: Locator, name: string): Promise<void> {
  // `exact` keeps a short name such as "Yes" from matching a longer label that contains it;
  // `first` avoids Playwright's error when several buttons share the name.
  await widget.getByRole('button', { name, exact: true }).first().click();
  await tick(page);
}

/** After an answer: the next question shows 1.5 s later (the walk settles at 2 s). */
async function next(page: Page, text: string): Promise<Locator> {
  const question = chat(page).locator('app-fq, app-fiq', { hasText: text });
  // The limit of 2100 ms leaves room for the 1.5 s delay. The 600 ms that follow carry a question
  // seen at 1.5 s to about 2.1 s, past the settling point, so that a tap does not land on a moving
  // card.
  await see(page, question, 2100);
  await wait(page, 600);
  // The text may match an earlier widget too, so the newest one is taken. The locator is looked up
  // again at each use: if the same question shows once more later, it points to the later one.
  return question.last();
}

/** The address of a tab that a tap opens. */
async function opensTab(page: Page, tap: () => Promise<void>): Promise<string> {
  // Listening starts before the tap; the other way round, a tab that opens quickly could be missed
  // and the wait would run out.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), tap()]);
  // A new tab can still be blank when its event arrives, so the address is read only once it has
  // reached a page under /pages/.
  await tab.waitForURL(/\/pages\//);
  const url = tab.url();
  await tab.close();
  return url;
}

/**
 * Steps time until the address ends in the result route, for at most 5000 ms, then hands back the
 * result screen for the caller to check. The `$` means a longer path or a query does not count as
 * arrival.
 */
async function toResult(page: Page): Promise<Locator> {
  await runUntil(page, () => /\/zarelio\/session-result$/.test(page.url()), 5000);
  return page.locator('app-session-result');
}

test('two cards slide in side by side; a pick shows the reply and the response; a list; wrapped cards; the GC result', async ({
  page,
  api,
}) => {
  await startConversation(page, 'Flashcard choices');
  await expect(chat(page).getByText(`Hi ${NAME}, let us pick a few cards.`)).toBeVisible();
  const first = await next(page, 'Do you plan your week ahead?');
  const pair = first.locator('.card-row .side-card');
  await expect(pair).toHaveText(['Yes', 'Not yet']);
  await expect(pair.nth(0)).toHaveClass(/slide-left/);
  await expect(pair.nth(1)).toHaveClass(/slide-right/);

  await pick(page, first, 'Yes');
  await expect(first.locator('.card-area')).toHaveCount(0);
  await expect(chat(page).locator('.reply-bubble', { hasText: 'Yes' })).toBeVisible();
  // The response is pinned between two moments: still absent after 900 ms, there 200 ms later. A
  // response that came together with the reply would fail the first check, which passes only while
  // no such text exists.
  await wait(page, 900);
  await expect(chat(page).getByText('Planning ahead is a great habit.')).toHaveCount(0);
  await wait(page, 200);
  await expect(chat(page).getByText('Planning ahead is a great habit.')).toBeVisible();

  const list = await next(page, 'Which of these helps you most?');
  await expect(list.locator('.card-list .list-card')).toHaveText([
    'A quiet hour',
    'A clear list',
    'A short walk',
  ]);
  await pick(page, list, 'A clear list');
  const wrapped = await next(page, 'Pick the statement closest to you.');
  await expect(wrapped.locator('.card-row')).toHaveClass(/wrap/);
  await pick(page, wrapped, 'I decide as I go');
  const last = await next(page, 'Ready to finish?');
  await pick(page, last, 'Finish');

  // The log is read once, without retrying, so the close request must have been logged by now;
  // with none, `close` is undefined and the next line throws.
  const [close] = await api.requests(CLOSE_SESSION, 'POST');
  expect(close.body.coins_earned).toBe(8);
  const result = await toResult(page);
  await see(page, result.locator('.layout-b'));
  await expect(result.locator('.complete-picture')).toBeVisible();
  await seeText(page, result.locator('.text1'), 'You have gotten 1% better today, keep at it');
  await expect(result.locator('.text2')).toHaveText(
    'You are getting better with every conversation and have moved the needle in',
  );
  await expect(result.locator('.item-name')).toHaveText(['Growth']);
  await result.locator('.next-btn').click();
  // Leaving the result is delayed as well: 400 ms after the tap the address must still be the
  // result's, and only then is time run on to the next screen.
  await wait(page, 400);
  await expect(page).toHaveURL(/\/zarelio\/session-result$/);
  await wait(page, 200);
  await runUntil(page, () => /\/zarelio\/session-done$/.test(page.url()), 3000);
  // The run's 8 coins and the session's 20.
  expect(await page.evaluate(() => history.state.tokensEarned)).toBe(28);
});

test('cards translated under the overlay for a token; "Back to English" restores them', async ({
  page,
  api,
}) => {
  // The stand-in's translation, answered late enough to see the overlay.
  await api.script({
    method: 'POST',
    path: `${V1}translate-text`,
    delay: 1500,
    body: {
      code: 'ZV_SUCCESS',
      message: 'Success',
      data: { translations: [{ translatedText: 'Sí == [es] Not yet' }] },
    },
  });
  await startConversation(page, 'Flashcard choices', { user: { language: 'es' } });
  const first = await next(page, 'Do you plan your week ahead?');
  // The balance before translating, against which the later 6 is compared: one translation takes
  // one token, 7 - 1 = 6.
  await expect(page.locator('.token-number')).toHaveText('7');
  await first.getByRole('button', { name: 'Translate the cards' }).click();
  const overlay = page.locator('.loading-container');
  // The overlay has to show within 1000 ms, while the scripted answer is held back for 1500 ms; a
  // shorter delay could let it vanish before it is seen.
  await see(page, overlay, 1000);
  const [request] = await api.requests('translate-text', 'POST');
  // Both card texts travel as one string joined by " == ", and the answer is split at the same
  // mark: "Sí == [es] Not yet" gives "Sí" for the first card and "[es] Not yet" for the second.
  expect(request.body).toEqual({ q: 'Yes == Not yet', target: 'es' });
  await runUntil(page, async () => (await overlay.count()) === 0, 3000);
  await expect(first.locator('.side-card')).toHaveText(['Sí', '[es] Not yet']);
  await see(page, page.locator('.token-number', { hasText: '6' }));
  await first.getByRole('button', { name: 'Back to English' }).click();
  await tick(page);
  await expect(first.locator('.side-card')).toHaveText(['Yes', 'Not yet']);
  await expect(first.getByRole('button', { name: 'Translate the cards' })).toBeVisible();
});

test('media: none on an FQ, then an FMQ picture, audio and video player', async ({ page }) => {
  await startConversation(page, 'Flashcard media');
  const plain = chat(page).locator('app-fq').first();
  // Waiting for the text first gives the next check its meaning: a count of zero would also pass
  // before the question had shown.
  await expect(plain.getByText('This question has a picture that it does not show.')).toBeVisible();
  await expect(plain.locator('.media-row')).toHaveCount(0);
  await pick(page, plain, 'Next');

  const picture = await next(page, 'Look at this sunrise.');
  await expect(picture.locator('img.fmq-image')).toHaveAttribute(
    'src',
    `${API}/media/flashcards/sunrise.svg`,
  );
  await pick(page, picture, 'Nice');
  const audio = (await next(page, 'Listen to this chime.')).locator('audio.fmq-audio');
  await expect(audio).toHaveAttribute('controls', '');
  await expect(audio).toHaveAttribute('controlslist', 'nodownload');
  await expect(audio.locator('source')).toHaveAttribute('type', 'audio/mp3');
  // `audio` holds the player inside the question, not the question itself, so the widget is found
  // again as the newest `app-fq`.
  await pick(page, chat(page).locator('app-fq').last(), 'Heard it');
  const video = (await next(page, 'Watch this short clip.')).locator('video.fmq-video');
  await expect(video).toHaveAttribute('controlslist', 'nodownload');
  await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
  await expect(video.locator('source')).toHaveAttribute('src', `${API}/media/flashcards/clip.mp4`);
  // `boundingBox` gives null for an element that is not visible; the value is then undefined and
  // the check fails too.
  expect((await video.boundingBox())?.height).toBe(180);
});

/** From the terms question to the resolution question with links. */
async function throughTerms(page: Page): Promise<void> {
  // `first` keeps pointing to the opening question even after later ones join the chat. The
  // function ends right after the tap on "Got it", so the caller still has to wait for the
  // resolution question.
  const terms = chat(page).locator('app-fq').first();
  await pick(page, terms, 'I agree');
  const markup = await next(page, 'at any time.');
  await pick(page, markup, 'Got it');
}

test('terms links, "tc" in the bot text, resolutions with and without links, and the components as cards', async ({
  page,
  api,
}) => {
  await startConversation(page, 'Terms and next steps');
  const terms = chat(page).locator('app-fq').first();
  await expect(terms.locator('.terms-text')).toHaveText(
    'Before we go on, please read our Terms and Privacy policy Cookie notice.',
  );
  const links = terms.locator('.terms-link');
  expect(await opensTab(page, () => links.nth(0).click())).toBe(`${API}/pages/terms`);
  expect(await opensTab(page, () => links.nth(1).click())).toBe(`${API}/pages/privacy`);
  expect(await opensTab(page, () => links.nth(2).click())).toBe(`${API}/pages/cookies`);

  await pick(page, terms, 'I agree');
  const markup = await next(page, 'at any time.');
  // The element with the id `tc` inside the bot's text must lead to the same page as the first of
  // the three links above.
  expect(await opensTab(page, () => markup.locator('#tc').click())).toBe(`${API}/pages/terms`);
  await pick(page, markup, 'Got it');

  const resolution = await next(page, 'Here is how to plan well.');
  const card = resolution.locator('.resolution-card');
  await expect(card.locator('.resol-image')).toBeVisible();
  await expect(card.locator('.resol-text')).toHaveText([
    'Good plans are short.',
    'Review them every Friday.',
  ]);
  await expect(card.locator('.resol-points li')).toHaveText([
    '✓ One page at most',
    '✓ Three priorities',
  ]);
  await expect(card.locator('.resol-btn')).toHaveText(['Continue', 'Know more']);
  await card.getByRole('button', { name: 'Know more' }).click();
  await tick(page);
  // "Know more" does not move the conversation on: it takes both buttons away and leaves the links
  // with a separate `.resol-continue`, which is what leads to the next question.
  await expect(card.locator('.resol-btn')).toHaveCount(0);
  expect(await opensTab(page, () => card.locator('.know-more-link').click())).toBe(
    `${API}/pages/listening-guide`,
  );
  await card.locator('.resol-continue').click();
  await tick(page);
  // The reply carries the choice made on the card, "Know more", although the tap on
  // `.resol-continue` came last.
  await expect(chat(page).locator('.reply-bubble', { hasText: 'Know more' })).toBeVisible();

  const plain = await next(page, 'And one more thing about feedback.');
  // The list form of `toHaveText` also checks the count, so a "Know more" button on a card without
  // links would fail here.
  await expect(plain.locator('.resolution-card .resol-btn')).toHaveText(['Continue']);
  await plain.locator('.resolution-card').getByRole('button', { name: 'Continue' }).click();
  await tick(page);

  const actions = await next(page, 'Which of your actions will you start with?');
  // The app asks for the real actions by itself when this question comes up, without a tap. Its
  // cards change once the answer is in, which is why the next check waits for one of them before
  // comparing the whole list.
  const [replace] = await api.requests(REPLACE, 'POST');
  expect(replace.body).toEqual({
    cur_uuid: 'c0de0000-0000-4000-8000-0000000000d1',
    parameter: 'REPLACE_WAYFORWARD',
    conv_uuid: 'c0c00000-0000-4000-8000-000000000013',
  });
  await see(page, actions.locator('.list-card', { hasText: 'Listen before answering' }));
  await expect(actions.locator('.list-card')).toHaveText([
    'Listen before answering',
    'Ask for feedback weekly',
    'Plan the week on Monday',
  ]);
  await pick(page, actions, 'Ask for feedback weekly');
  await expect(
    chat(page).locator('.reply-bubble', { hasText: 'Ask for feedback weekly' }),
  ).toBeVisible();
  const last = await next(page, 'That is all for now.');
  await pick(page, last, 'Finish');
  await toResult(page);
});

test('a refused replacement leaves the placeholder card, which still leads on', async ({
  page,
  api,
}) => {
  // Scripted before the conversation starts, because the app sends this request on its own on
  // reaching the actions question. The refusal lies in the body's `code` and its empty `data`; no
  // status is scripted.
  await api.script({
    method: 'POST',
    path: `/api/v1/m/ques-text-replace`,
    body: { code: 'ZV_NO_DATA', message: 'No actions yet', data: [] },
  });
  await startConversation(page, 'Terms and next steps');
  await throughTerms(page);
  const withLinks = await next(page, 'Here is how to plan well.');
  // "Continue" is tapped here without opening the links first, so this walk also covers the direct
  // way past a card that has them.
  await withLinks.locator('.resolution-card').getByRole('button', { name: 'Continue' }).click();
  await tick(page);
  const plain = await next(page, 'And one more thing about feedback.');
  await plain.locator('.resolution-card').getByRole('button', { name: 'Continue' }).click();
  await tick(page);
  const actions = await next(page, 'Which of your actions will you start with?');
  // Gives the refusal time to be handled; otherwise the placeholder and the missing popup could be
  // checked before the app had reacted to it.
  await wait(page, 500);
  await expect(actions.locator('.fc-card')).toHaveText(['<curr_action>']);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await pick(page, actions, '<curr_action>');
  await next(page, 'That is all for now.');
});

test('insight cards with pictures; the resolution card fetched, "Continue" first, translated "top" and back', async ({
  page,
  api,
}) => {
  await startConversation(page, 'Insight cards', { user: { language: 'es' } });
  const three = chat(page).locator('app-fiq').first();
  await expect(three.locator('.card-list .list-card')).toHaveText(['Calm', 'Busy', 'Focused']);
  await expect(three.locator('.card-thumb').first()).toHaveAttribute(
    'src',
    `${API}/media/flashcards/calm.svg`,
  );
  await pick(page, three, 'Busy');
  const two = await next(page, 'And this week?');
  await expect(two.locator('.side-card').nth(0)).toHaveClass(/slide-left/);
  await pick(page, two, 'Calm');

  const resolution = await next(page, 'Here is something for busy weeks.');
  const [fetched] = await api.requests(RESOL_LINKS, 'POST');
  // The card's content is asked for by its own id together with the conversation's id.
  expect(fetched.body).toEqual({
    res_data_uuid: WITH_LINKS,
    conv_uuid: 'c0c00000-0000-4000-8000-000000000011',
  });
  const card = resolution.locator('.resolution-card');
  await expect(card.locator('.resol-btn')).toHaveText(['Continue', 'Know more']);
  await expect(card.locator('.resol-text')).toHaveText([
    'Calm weeks start with a plan.',
    'Busy weeks need a short pause each day.',
  ]);
  await card.getByRole('button', { name: 'top' }).click();
  // Waits for the first text to change, since the answer takes time; a missing text counts as not
  // yet translated.
  await runUntil(
    page,
    async () =>
      (await card.locator('.resol-text').first().textContent())?.startsWith('[es]') ?? false,
    3000,
  );
  // The four texts went in one request and came back in their four places.
  await expect(card.locator('.resol-text')).toHaveText([
    '[es] Calm weeks start with a plan.',
    'Busy weeks need a short pause each day.',
  ]);
  await expect(card.locator('.resol-points li')).toHaveText([
    '✓ Write down three priorities',
    '✓ Keep one hour free',
  ]);
  const [request] = await api.requests('translate-text', 'POST');
  // The texts are joined by `<br>`, both paragraphs first and then both points, without the "✓"
  // shown before a point. As the whole is one string, the "[es]" mark at its start ends up on the
  // first paragraph alone.
  expect(request.body.q).toBe(
    'Calm weeks start with a plan.<br>Busy weeks need a short pause each day.<br>Write down three priorities<br>Keep one hour free',
  );
  await card.getByRole('button', { name: 'bottom' }).click();
  await tick(page);
  await expect(card.locator('.resol-text').first()).toHaveText('Calm weeks start with a plan.');

  await card.getByRole('button', { name: 'Know more' }).click();
  await tick(page);
  await expect(card.locator('.know-more-link')).toHaveText([
    'Weekly planning guide›',
    'Taking short breaks›',
  ]);
  await card.locator('.resol-continue').click();
  await tick(page);
  await expect(chat(page).locator('.reply-bubble', { hasText: 'Know more' })).toBeVisible();

  const plain = await next(page, 'And something for every week.');
  // Waits for the card's text to show before its buttons are compared.
  await see(page, plain.locator('.resol-text', { hasText: 'Small steps add up.' }));
  await expect(plain.locator('.resol-btn')).toHaveText(['Continue']);
  await pick(page, plain, 'Continue');
  const last = await next(page, 'how do you feel now?');
  await pick(page, last, 'Great');
  const result = await toResult(page);
  await see(page, result.locator('.layout-b'));
  await seeText(page, result.locator('.text1'), `Well done ${NAME}!`);
});

/** A token with ads on for the seeded account. */
async function adsToken(): Promise<string> {
  const login = await signedInToken();
  // The middle of a token's three dot-separated parts holds its claims as base64url JSON. They are
  // only read here, for the account id, so that the new token names the same account as the login.
  const claims = JSON.parse(Buffer.from(login.split('.')[1], 'base64url').toString());
  const res = await fetch(`${API}/__control/ads-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ u_uuid: claims.u_uuid, signed: true }),
  });
  return (await res.json()).token;
}

/**
 * Makes the notifications answer say that ads are on, with nothing else to show. It is scripted
 * for five requests, so that a repeated fetch during the walk gets the same answer, and has to be
 * called before the conversation starts.
 */
async function adsServed(api: StandIn): Promise<void> {
  await api.script({
    method: 'GET',
    path: '/api/v1/m/notifications',
    body: {
      code: 'ZV_SUCCESS',
      message: 'Success',
      data: { ads: true, bookingNotifications: [], notifications: [], rewards: false },
    },
    times: 5,
  });
}

test('ads served: "ad - yes" tells the web has no ads and shows the cards again; the other card moves on', async ({
  page,
  api,
}) => {
  await adsServed(api);
  // The ads token takes the place of the usual one, so that the token and the scripted
  // notifications agree that ads are on.
  await startConversation(page, 'Ad offer', { web: { token: await adsToken() } });
  const offer = await next(page, 'Would you like to watch a short ad?');
  await expect(offer.locator('.side-card')).toHaveText(['Watch an ad', 'No thanks']);
  await pick(page, offer, 'Watch an ad');
  const popup = page.locator('ion-modal.simple-popup');
  await see(page, popup.getByText('No Ads Available'));
  await expect(popup.getByText('Ads are not available for web browsers yet!')).toBeVisible();
  // Matches every widget with this text, the earlier offer included. Expecting exactly two cards
  // therefore also proves that the old widget does not keep a second pair.
  const again = chat(page).locator('app-fq', { hasText: 'Would you like to watch a short ad?' });
  await expect(again.locator('.side-card')).toHaveText(['Watch an ad', 'No thanks']);
  await page.keyboard.press('Escape');
  // The popup has to be gone before the next tap, as an open modal lies over the cards and would
  // catch it.
  await runUntil(page, async () => (await popup.count()) === 0, 3000);
  await pick(page, again, 'No thanks');
  await expect(chat(page).locator('.reply-bubble', { hasText: 'No thanks' })).toBeVisible();
  await next(page, 'Thanks! Shall we finish?');
});
