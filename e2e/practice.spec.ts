import { enableHardwareBack, expect, pressHardwareBack, test } from './fixtures';
import { runUntil, see, shields } from './learning-helpers';
import {
  BULK_QUESTIONS,
  BULK_RESPONSE,
  CLOSE_SESSION,
  DECREMENT_GEMS,
  ERROR_MARGIN_TEXTS,
  GREEN,
  PRICE,
  RED,
  RIGHT,
  START_SESSION,
  WRONG,
  answerRight,
  badgeReads,
  cardTexts,
  practice,
  predictableShuffles,
  realShuffles,
  setGems,
  startPractice,
  submitCard,
} from './practice-helpers';

const OUT_OF_CHANCES = 'You are out of chances';

/**
 * Returns a locator, which is looked up anew at each use. The same value can therefore wait for
 * the modal to open and later count that it is gone.
 */
function outtaAttempts(page: import('@playwright/test').Page) {
  return page.locator('ion-modal app-outta-attempts');
}

// test.slow() triples the time limit of each test in this group: with a bound of 90 seconds for a
// walk, that gives 270.
test.describe('practice page', () => {
  // Long sessions on a stepped clock.
  test.beforeEach(() => test.slow());

  test('"Normal", attempts 3: a wrong card, Re-try, three chances bought, then every question to the result page', async ({
    page,
    api,
  }) => {
    await api.script(shields(3));
    // Three times the price, so the purchase further down cannot fail for lack of gems.
    await setGems(45);
    await startPractice(page, 'Practice round');
    const root = practice(page);
    await see(page, root.locator('app-question').getByText('Question 1 of 4'), 4000);
    await badgeReads(page, 1);
    await expect(root.getByText('Error Margin')).toBeVisible();
    // The order before the wrong answer, for the comparison after "Re-try".
    const before = await cardTexts(page);
    await submitCard(page, /^Weak answer 1$/, WRONG);
    await expect(root.locator('.bot-bubble .bubble-text').first()).toHaveCSS(
      'background-color',
      RED,
    );
    const banner = page.locator('.error-margin-banner');
    await expect(banner).toBeVisible();
    // The page may show any of the five texts, so the test asks only that it is one of them.
    expect(ERROR_MARGIN_TEXTS).toContain(
      (await banner.locator('.error-margin-text').textContent())?.trim(),
    );
    // The first wrong answer brings the banner and not the bubble; the bubble's turn comes in the
    // next test.
    await expect(root.locator('.retry-bubble')).toHaveCount(0);
    // The wrong card used the only chance: 1 - 1 = 0. That is why "Re-try" opens the modal below
    // instead of just showing the cards.
    await badgeReads(page, 0);
    // Random numbers are fixed only around the tap on "Re-try". A fair shuffle of three cards
    // leaves them as they were in one case of six, and the check for a new order would then fail
    // now and then.
    await predictableShuffles(page);
    await banner.getByRole('button', { name: 'Re-try' }).click();
    await realShuffles(page);
    const modal = outtaAttempts(page);
    await see(page, modal.getByText(OUT_OF_CHANCES), 3000);
    await expect(modal.getByText('Buy 3 Attempts')).toBeVisible();
    // Exact, so that a longer text which happens to contain the number does not count as the
    // price.
    await expect(modal.getByText(String(PRICE), { exact: true })).toBeVisible();
    // Beneath the modal the cards are back, in a new order.
    const after = await cardTexts(page);
    // Sorting copies shows that the same cards are there, and leaves both lists in screen order
    // for the next line.
    expect([...after].sort()).toEqual([...before].sort());
    expect(after).not.toEqual(before);
    await modal.getByText('Buy 3 Attempts').click();
    // The modal closes on the page's clock, so time has to be moved on until it is gone.
    await runUntil(page, async () => (await modal.count()) === 0, 3000);
    await badgeReads(page, 3);
    // Waits for exactly one payment. A second request would make the count 2, and the condition
    // would no longer hold.
    await runUntil(
      page,
      async () => (await api.requests(DECREMENT_GEMS, 'PUT')).length === 1,
      2000,
    );
    // Question 1 has a second card that counts as right, with a reply of its own, so the default
    // reply is replaced.
    await answerRight(page, /^Also best 1$/, 'Equally strong: well chosen.');
    // "Next" clears the old replies; the colour check in the loop relies on there being a single
    // bubble.
    await expect(root.locator('.bot-bubble .bubble-text')).toHaveCount(0);
    for (let n = 2; n <= 4; n++) {
      await see(page, root.locator('app-question').getByText(`Question ${n} of 4`), 3000);
      // submitCard is used rather than answerRight, because the bubble's colour must be read
      // before "Next" removes it.
      await submitCard(page, new RegExp(`^Best answer ${n}$`), RIGHT);
      await expect(root.locator('.bot-bubble .bubble-text')).toHaveCSS('background-color', GREEN);
      await root.getByRole('button', { name: 'Next' }).click();
    }
    await runUntil(page, () => /\/zarelio\/session-result$/.test(page.url()), 4000);
    const sent = await api.requests(START_SESSION, 'POST');
    expect(sent[0].path).toBe(`${START_SESSION}Practice_round`);
    expect(sent[0].body.returnResponse).toEqual({});
    // One request opens the session with an empty returnResponse and three carry the answers to
    // questions 1 to 3, which makes four. The answer to question 4 travels with the closing
    // request instead.
    expect(sent).toHaveLength(4);
    const [close] = await api.requests(CLOSE_SESSION, 'POST');
    expect(close.body.returnResponse.q_uuid).toMatch(/-4-uuid$/);
    // The last answer must be sent once only: with the close, and not through start-session as
    // well.
    expect(
      sent.some((r) => r.body.returnResponse.q_uuid === close.body.returnResponse.q_uuid),
    ).toBe(false);
    expect(close.body).toMatchObject({ gems: 5, session_completion_reward: 20 });
  });

  test('a lower-scoring card is red, a second wrong answer on the page shows the Retry bubble alone', async ({
    page,
    api,
  }) => {
    await api.script(shields(3));
    await startPractice(page, 'Three chances');
    const root = practice(page);
    await see(page, root.locator('app-question').getByText('Question 1 of 4'), 4000);
    await badgeReads(page, 3);
    await answerRight(page, /^Best answer 1$/);
    await see(page, root.locator('app-question').getByText('Question 2 of 4'), 3000);
    // A card with a friendly reply can still count as wrong: it turns red and costs a chance like
    // the weak one.
    await submitCard(page, /^Fair answer 2$/, 'A fair try, just above the line.');
    await expect(root.locator('.bot-bubble .bubble-text').first()).toHaveCSS(
      'background-color',
      RED,
    );
    await page.locator('.error-margin-banner').getByRole('button', { name: 'Re-try' }).click();
    // The second wrong answer of the session. From here on the small bubble takes the place of the
    // banner.
    await submitCard(page, /^Weak answer 2$/, WRONG);
    await expect(page.locator('.error-margin-banner')).toBeHidden();
    await expect(root.locator('.retry-bubble')).toBeVisible();
    // Two wrong cards out of three chances: 3 - 1 - 1 = 1. The right answer to question 1 cost
    // nothing.
    await badgeReads(page, 1);
    await root.locator('.retry-bubble').getByRole('button', { name: 'Retry' }).click();
    // One chance is left, so "Retry" goes straight back to the cards without an offer to buy.
    await expect(outtaAttempts(page)).toHaveCount(0);
    await answerRight(page, /^Best answer 2$/);
    await see(page, root.locator('app-question').getByText('Question 3 of 4'), 3000);
  });

  test('too few gems: the no-gems popup, the session-failed page, Next to the learning path', async ({
    page,
    api,
  }) => {
    await api.script(shields(3));
    // One gem short: 14 against a price of 15. The test with "Zero chances" covers the other side
    // of the limit, with exactly 15.
    await setGems(PRICE - 1);
    await startPractice(page, 'Practice round');
    const root = practice(page);
    await submitCard(page, /^Weak answer 1$/, WRONG);
    await page.locator('.error-margin-banner').getByRole('button', { name: 'Re-try' }).click();
    const modal = outtaAttempts(page);
    await see(page, modal.getByText(OUT_OF_CHANCES), 3000);
    await modal.getByText('Buy 3 Attempts').click();
    await see(page, page.getByText('You do not have enough gems to buy more attempts.'), 2000);
    await runUntil(page, () => /\/zarelio\/session-failed$/.test(page.url()), 3000);
    // Nobody taps this popup away. It outlives the change of page and goes by itself as the clock
    // runs.
    await runUntil(
      page,
      async () =>
        !(await page.getByText('You do not have enough gems to buy more attempts.').isVisible()),
      4000,
    );
    await expect(root).toHaveCount(0);
    // A purchase that cannot be paid sends no request for gems, while the failed session costs one
    // life.
    expect(await api.requests(DECREMENT_GEMS, 'PUT')).toHaveLength(0);
    expect(await api.requests('decrement-life', 'PUT')).toHaveLength(1);
    // The failed page's entering transition runs on the paused clock.
    await page.clock.runFor(1000);
    await see(page, page.getByRole('button', { name: 'Next' }));
    await page.getByRole('button', { name: 'Next' }).click();
    await runUntil(page, () => /\/zarelio\/learning-curve$/.test(page.url()), 3000);
  });

  test('"Leave the session" ends on the session-failed page', async ({ page, api }) => {
    await api.script(shields(3));
    // The gems are not set here, since this walk buys nothing.
    await startPractice(page, 'Practice round');
    await submitCard(page, /^Weak answer 1$/, WRONG);
    await page.locator('.error-margin-banner').getByRole('button', { name: 'Re-try' }).click();
    const modal = outtaAttempts(page);
    await see(page, modal.getByText(OUT_OF_CHANCES), 3000);
    // The second way to the session-failed page: the guest turns the offer down instead of failing
    // to pay for it.
    await see(page, modal.getByRole('button', { name: 'Leave the session' }));
    await modal.getByRole('button', { name: 'Leave the session' }).click();
    await runUntil(page, () => /\/zarelio\/session-failed$/.test(page.url()), 3000);
    // The failed page's entering transition runs on the paused clock.
    await page.clock.runFor(1000);
    await see(page, page.getByRole('button', { name: 'Next' }));
    await page.getByRole('button', { name: 'Next' }).click();
    await runUntil(page, () => /\/zarelio\/learning-curve$/.test(page.url()), 3000);
  });

  test('attempts 0: the first Next opens the modal 600 ms later; gems at the price buy', async ({
    page,
    api,
  }) => {
    await api.script(shields(3));
    await setGems(PRICE);
    await startPractice(page, 'Zero chances');
    const root = practice(page);
    await see(page, root.locator('app-question').getByText('Question 1 of 4'), 4000);
    // With no chances the first question can still be answered; the offer comes only after "Next".
    await badgeReads(page, 0);
    await submitCard(page, /^Best answer 1$/, RIGHT);
    await root.getByRole('button', { name: 'Next' }).click();
    // Stops 100 ms short of the delay of 600, so that the next check proves the modal is not there
    // yet. The wait after it then runs past that moment.
    await page.clock.runFor(500);
    await expect(outtaAttempts(page)).toHaveCount(0);
    const modal = outtaAttempts(page);
    await see(page, modal.getByText(OUT_OF_CHANCES), 1500);
    // The next question has loaded beneath the modal, so buying lets the session go on from there.
    await see(page, root.locator('app-question').getByText('Question 2 of 4'), 2000);
    await modal.getByText('Buy 3 Attempts').click();
    await runUntil(page, async () => (await modal.count()) === 0, 3000);
    // The purchase adds three chances to none, as in the first test, and a balance equal to the
    // price is enough.
    await badgeReads(page, 3);
  });

  test('"Var P": every item with cards, a first wrong answer kept, the step up, the bulk close to the result page', async ({
    page,
    api,
  }) => {
    await api.script(shields(3));
    await startPractice(page, 'Variable practice');
    const root = practice(page);
    await see(page, root.locator('app-progressbar').getByText('0/12'), 4000);
    // Question 1 is answered wrongly first and then rightly, to see which of the two ends up in
    // the bulk request.
    await submitCard(page, /^Weak answer 1$/, 'Not quite: that choice misses the point.');
    await page.locator('.error-margin-banner').getByRole('button', { name: 'Re-try' }).click();
    await answerRight(page, /^Best answer 1$/, 'Right: that is the strongest choice.');
    for (let n = 2; n <= 12; n++) {
      // Questions 2 to 9 are on level 0 and questions 10 to 12 on level 2. For n = 9 the text is
      // "Level 0 practice 9", for n = 10 it is "Level 2 practice 10".
      const level = n >= 10 ? 2 : 0;
      await see(page, root.locator('app-question').getByText(`Level ${level} practice ${n}`), 3000);
      await expect(root.getByRole('radio')).toHaveCount(3);
      // The notice is looked for at question 10, the first one of the higher level.
      if (n === 10) await expect(root.getByText('Difficulty Increased')).toBeVisible();
      await answerRight(
        page,
        new RegExp(`^Best answer ${n}$`),
        'Right: that is the strongest choice.',
      );
    }
    await runUntil(page, () => /\/zarelio\/session-result$/.test(page.url()), 4000);
    const batches = await api.requests(BULK_QUESTIONS, 'POST');
    // Twelve questions need two batches: the opening one on level 0, marked as initial, and one on
    // level 2 for the step up.
    expect(batches.map((b) => [b.body.difficulty_level, b.body.initial_ques_batch])).toEqual([
      [0, true],
      [2, false],
    ]);
    const [bulk] = await api.requests(BULK_RESPONSE, 'POST');
    // Twelve entries and not thirteen: question 1 was submitted twice but is reported once, with
    // the first choice kept.
    expect(bulk.body.responses).toHaveLength(12);
    expect(bulk.body.responses[0]).toMatchObject({
      q_uuid: 'p0-1-sub',
      opt_type_uuid: 'p0-1-opt-3',
      is_correct: 20,
    });
    // The reward comes to 20 + 48 = 68. The wrong first try does not lower it.
    expect(bulk.body).toMatchObject({
      last_conv: false,
      gems: 5,
      session_completion_reward: 20 + 4 * 12,
    });
  });

  test('a refused batch: its popup, then the learning path', async ({ page, api }) => {
    // The refusal is scripted together with the usual answers and holds for one request only.
    await api.script(shields(3), {
      method: 'POST',
      path: BULK_QUESTIONS,
      times: 1,
      body: { code: 'ZV_NO_DATA', message: 'No practice questions right now.' },
    });
    // The practice page still opens, because the batch is asked for from there; the refusal shows
    // on top of it.
    await startPractice(page, 'Variable practice');
    await see(page, page.getByText('No practice questions right now.'), 4000);
    await page.getByRole('button', { name: 'Okay' }).click();
    await runUntil(page, () => /\/zarelio\/learning-curve$/.test(page.url()), 3000);
  });

  test('an answer answered ZV_NO_TEMPLATE: nothing comes, Back still asks', async ({
    page,
    api,
  }) => {
    await api.script(shields(3));
    await startPractice(page, 'Three chances');
    const root = practice(page);
    await see(page, root.locator('app-question').getByText('Question 1 of 4'), 4000);
    // Scripted only once question 1 is on the screen, so the session opens normally and the
    // refusal meets the answer. The star stands for the session's name at the end of the path.
    await api.script({
      method: 'POST',
      path: `${START_SESSION}*`,
      times: 1,
      body: { code: 'ZV_NO_TEMPLATE', message: 'No template' },
    });
    // The reply and "Next" appear as usual, so neither depends on the refused request.
    await answerRight(page, /^Best answer 1$/);
    // Checks for absence pass at once, so the clock is first run long enough for a question or a
    // popup to have come.
    await page.clock.runFor(1500);
    await expect(root.locator('app-question')).toHaveCount(0);
    await expect(page.getByText('No template')).toHaveCount(0);
    // The answer counts as progress although no question follows it.
    await expect(root.locator('app-progressbar').getByText('1/4')).toBeVisible();
    await root.getByRole('button', { name: 'Back' }).click();
    const popup = page.locator('ion-modal#ov-popup');
    await see(page, popup.getByText('Going back will take you to the previous page.'));
    await popup.getByRole('button', { name: 'No' }).click();
    await runUntil(page, async () => (await popup.count()) === 0, 2000);
    // After "No" the guest is still on the practice page, even with no question to show.
    await expect(root).toBeVisible();
  });

  test('ZV_SESSION_RESTART on an answer: its popup, then the learning path', async ({
    page,
    api,
  }) => {
    await api.script(shields(3));
    await startPractice(page, 'Three chances');
    await see(page, practice(page).locator('app-question').getByText('Question 1 of 4'), 4000);
    // Set up like the test above, but this code is told to the user and ends the session, where
    // ZV_NO_TEMPLATE stays silent.
    await api.script({
      method: 'POST',
      path: `${START_SESSION}*`,
      times: 1,
      body: { code: 'ZV_SESSION_RESTART', message: 'Please start this session again.' },
    });
    await answerRight(page, /^Best answer 1$/);
    await see(page, page.getByText('Please start this session again.'), 3000);
    // The way back starts with "Okay"; until then the message stays over the page.
    await page.getByRole('button', { name: 'Okay' }).click();
    await runUntil(page, () => /\/zarelio\/learning-curve$/.test(page.url()), 3000);
  });

  test('back: "No" stays, "Yes" goes back to the learning path', async ({ page, api }) => {
    await api.script(shields(3));
    await startPractice(page, 'Three chances');
    const root = practice(page);
    await see(page, root.locator('app-question').getByText('Question 1 of 4'), 4000);
    await root.getByRole('button', { name: 'Back' }).click();
    const popup = page.locator('ion-modal#ov-popup');
    await see(page, popup.getByText('Going back will take you to the previous page.'));
    await popup.getByRole('button', { name: 'No' }).click();
    // The popup has to be gone before "Back" is tapped again, or it would cover the button and be
    // mistaken for the second one.
    await runUntil(page, async () => (await popup.count()) === 0, 2000);
    // The same question is still open, so asking and refusing did not restart the session.
    await expect(root.locator('app-question').getByText('Question 1 of 4')).toBeVisible();
    await root.getByRole('button', { name: 'Back' }).click();
    await see(page, popup.getByText('Going back will take you to the previous page.'));
    await popup.getByText('Yes').click();
    await runUntil(page, () => /\/zarelio\/learning-curve$/.test(page.url()), 3000);
  });

  test('the hardware back button asks first: "Cancel" stays, "Back" goes to the learning path', async ({
    page,
    api,
  }) => {
    // Switched on before startPractice opens the app.
    await enableHardwareBack(page);
    await api.script(shields(3));
    await startPractice(page, 'Three chances');
    const root = practice(page);
    await see(page, root.locator('app-question').getByText('Question 1 of 4'), 4000);
    // This question has a further text that the popup of the header's button is not checked for.
    // Filtering by it makes sure that the right dialog is being answered.
    const popup = page.locator('ion-modal').filter({
      hasText: 'You might have to redo some actions. Are you sure you want to go back?',
    });
    await pressHardwareBack(page);
    await see(page, popup.getByText('Going back will take you to the previous page.'));
    await popup.getByText('Cancel').click();
    await runUntil(page, async () => (await popup.count()) === 0, 2000);
    await expect(root.locator('app-question').getByText('Question 1 of 4')).toBeVisible();
    await pressHardwareBack(page);
    // Exact, because a plain search ignores case and would also find "back" in the two sentences
    // of the popup.
    await see(page, popup.getByText('Back', { exact: true }));
    await popup.getByText('Back', { exact: true }).click();
    await runUntil(page, () => /\/zarelio\/learning-curve$/.test(page.url()), 3000);
  });

  test('testing build: the header button opens the inspector with its level select', async ({
    page,
    api,
  }) => {
    await api.script(shields(3));
    await startPractice(page, 'Three chances');
    const root = practice(page);
    await see(page, root.locator('app-question').getByText('Question 1 of 4'), 4000);
    // Tapped while a question is open, since the inspector is reached from the session's own
    // header.
    await root.getByRole('button', { name: 'Question info' }).click();
    // The inspector is a page of its own with its own address, not a modal over the session.
    await runUntil(page, () => /\/zarelio\/infopage$/.test(page.url()), 3000);
    const info = page.locator('app-infopage');
    await expect(info.locator('ion-title')).toHaveText('infopage');
    await expect(info.locator('ion-select')).toBeVisible();
  });
});
