/*
 * Plays assessment sessions through to their different endings: every answer given, shields lost,
 * time run out, back, refused requests and a 401. Each test scripts the API's answers before
 * `startAssessment` opens the page, because the shield count and the refusals come from them. Most
 * then pass the protection modal with `protect` and answer or leave, and the route reached shows
 * how the session ended. `startAssessment` leaves the page's clock running, so `shows` and `until`
 * wait for events as they come. Request counts and bodies confirm what the page sent on the way.
 */
import {
  enableHardwareBack,
  expect,
  pressHardwareBack,
  seedWebStorage,
  test,
  settled,
} from './fixtures';
import {
  BULK_QUESTIONS,
  BULK_RESPONSE,
  CLOSE_SESSION,
  ADS_SERVED,
  V1,
  START_SESSION,
  adsToken,
  answerWith,
  assessment,
  decrementTo,
  gemsAndPrice,
  shieldsWithQueue,
  protect,
  shows,
  startAssessment,
  until,
} from './assessment-helpers';
import type { Locator, Page } from '@playwright/test';
import { card, shields } from './learning-helpers';

/**
 * `answerWith` waits for this exact reply in the bot's bubble, so an answer judged the other way
 * fails there and not at a later step.
 */
const RIGHT = 'Spot on, that is the strongest choice.';
const WRONG = 'Not quite: that choice misses the point.';
/**
 * Found only in the modal of the hardware button, so it serves as the filter for it; the page's
 * own Back button opens `ion-modal#ov-popup`.
 */
const HARDWARE_BACK = 'You might have to redo some actions. Are you sure you want to go back?';

test.describe('assessment page', () => {
  // Each walk spends a session's worth of fake time in small steps.
  test.beforeEach(() => test.slow());

  test('"Normal", full shields: protection, every question answered, then the result page', async ({
    page,
    api,
  }) => {
    await api.script(shields(3));
    await startAssessment(page, 'Normal check');
    await protect(page);
    const root = assessment(page);
    await shows(root.locator('app-progressbar').getByText('0/4'));
    await expect(root.locator('.shield-count')).toHaveText('3');
    for (let n = 1; n <= 4; n++) {
      // The question is awaited before its answer is picked, which also proves that the questions
      // come in order.
      await shows(root.locator('app-question').getByText(`Question ${n} of 4`));
      await answerWith(page, new RegExp(`^Best answer ${n}$`), RIGHT);
    }
    await until(() => /\/zarelio\/session-result$/.test(page.url()));
    // Four questions make four requests: the first opens the session with an empty
    // `returnResponse`, and the next three carry answers 1 to 3. The fourth answer travels in the
    // close request, whose `q_uuid` therefore ends in `-4-uuid`.
    const sent = await api.requests(START_SESSION, 'POST');
    expect(sent[0].path).toBe(`${START_SESSION}Normal_check`);
    expect(sent[0].body.returnResponse).toEqual({});
    // From the second request on, the last path segment must repeat the `postback_uuid` in the
    // body.
    expect(sent.slice(1).map((r) => r.path.split('/').pop())).toEqual(
      sent.slice(1).map((r) => r.body.returnResponse.postback_uuid),
    );
    expect(sent).toHaveLength(4);
    const [close] = await api.requests(CLOSE_SESSION, 'POST');
    expect(close.body).toMatchObject({ gems: 5, coins_earned: 12, session_completion_reward: 20 });
    expect(close.body.returnResponse.q_uuid).toMatch(/-4-uuid$/);
  });

  test('a wrong answer with shields to spare: the red bubble, the reflect modal, the next question', async ({
    page,
    api,
  }) => {
    // Starts with 3 shields and scripts one decrement down to 2, matching the single wrong answer
    // and the single request counted at the end.
    await api.script(shields(3), decrementTo(2));
    await startAssessment(page, 'Normal check');
    await protect(page);
    const root = assessment(page);
    await answerWith(page, /^Weak answer 1$/, WRONG);
    // `answerWith` has already tapped Next, yet the red reply is still expected here: the second
    // question comes only after the reflect modal is answered. The colour is compared in its
    // computed `rgb` form.
    await expect(root.locator('.bot-bubble .bubble-text')).toHaveCSS(
      'background-color',
      'rgb(244, 234, 234)',
    );
    const reflect = page
      .locator('ion-modal.assessment-modal')
      .filter({ hasText: 'Reflect on your shield loss' });
    await shows(reflect.getByText('Get it right in the real world'));
    await reflect.getByRole('button', { name: 'Pick another one' }).click();
    await shows(root.locator('app-question').getByText('Question 2 of 4'));
    expect(await api.requests('decrement-life', 'PUT')).toHaveLength(1);
  });

  test('ZV_NO_TEMPLATE first: "Buy a shield" resends the refused request and the first question shows', async ({
    page,
    api,
  }) => {
    // The refusal is served once, so the first start request meets it and the resent one gets the
    // normal answer.
    await api.script(shieldsWithQueue(2), {
      method: 'POST',
      path: `${START_SESSION}Normal_check`,
      times: 1,
      body: { code: 'ZV_NO_TEMPLATE', message: 'No shield left' },
    });
    await startAssessment(page, 'Normal check');
    // The refusal comes with the protection modal and lies on top of it.
    const modal = page.locator('ion-modal app-outta-shields');
    await shows(modal.getByText('You have lost all your shields'));
    await modal.getByText('Buy a shield').click();
    // The shield modal covers the protection modal, so it has to be gone before `protect` can tap
    // Start.
    await until(async () => (await modal.count()) === 0);
    await protect(page);
    await shows(assessment(page).locator('app-question').getByText('Question 1 of 4'));
    const sent = await api.requests(START_SESSION, 'POST');
    expect(sent).toHaveLength(2);
    // Buying a shield must repeat the refused request unchanged, body included.
    expect(sent[1].body).toEqual(sent[0].body);
  });

  test('a wrong answer at 0 shields: the lost-all-shields modal; leaving ends on session-failed', async ({
    page,
    api,
  }) => {
    // One shield is left, so the first wrong answer takes the count to 0. The answer is scripted
    // twice because two decrements are sent by the time the session has failed.
    await api.script(shields(1), decrementTo(0, 2));
    await startAssessment(page, 'Normal check');
    await protect(page);
    await answerWith(page, /^Weak answer 1$/, WRONG);
    const modal = page.locator('ion-modal app-outta-shields');
    await shows(modal.getByText('You have lost all your shields'));
    await expect(modal.getByText('3 hours')).toBeVisible();
    await expect(modal.getByText('Earn your next shield')).toBeVisible();
    await expect(modal.locator('.buy-row')).toContainText('Buy a shield');
    await modal.getByRole('button', { name: 'Leave the session' }).click();
    await until(() => /\/zarelio\/session-failed$/.test(page.url()));
    expect(await api.requests('decrement-life', 'PUT')).toHaveLength(2);
  });

  test('a loss with too few gems: "Buy a shield" says so, the modal closes and the session is lost', async ({
    page,
    api,
  }) => {
    // 2 gems against a price of 5, so the purchase cannot go through. The price in the row comes
    // from `gems_to_decrement` in this answer.
    await api.script(shields(1), decrementTo(0, 2), gemsAndPrice(2, 5));
    await startAssessment(page, 'Normal check');
    await protect(page);
    await answerWith(page, /^Weak answer 1$/, WRONG);
    const modal = page.locator('ion-modal app-outta-shields');
    await shows(modal.getByText('You have lost all your shields'));
    await expect(modal.locator('.buy-row')).toContainText('Buy a shield');
    await expect(modal.locator('.buy-row .price-value')).toHaveText('5');
    await modal.locator('.buy-row').click();
    await shows(page.getByText('You do not have enough gems to buy a shield.'));
    // Nobody taps "Leave the session" here: the failed purchase alone ends it.
    await until(() => /\/zarelio\/session-failed$/.test(page.url()));
    // No increment request means that no shield was bought; the two decrements are the same as
    // when the user leaves.
    expect(await api.requests('increment-life', 'PUT')).toHaveLength(0);
    expect(await api.requests('decrement-life', 'PUT')).toHaveLength(2);
  });

  test('time-out: the out-of-time modal without a buy row, leaving ends on session-failed, Next on the path', async ({
    page,
    api,
  }) => {
    // No question is answered in this test, so both decrements come from the time-out and its
    // ending: 3 shields less 2 leaves the scripted 1.
    await api.script(shields(3), decrementTo(1, 2));
    await startAssessment(page, 'Quick timer');
    await protect(page);
    const modal = page.locator('ion-modal app-outta-shields');
    await shows(modal.getByText('The session timer ran out'));
    // Checked once the modal's text shows, because a count of 0 would also pass before the modal
    // is there.
    await expect(modal.getByText('Buy a shield')).toHaveCount(0);
    await modal.getByRole('button', { name: 'Leave the session' }).click();
    await until(() => /\/zarelio\/session-failed$/.test(page.url()));
    await expect(page.getByText('Your progress is presently Halted!')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await until(() => /\/zarelio\/learning-curve$/.test(page.url()));
    expect(await api.requests('decrement-life', 'PUT')).toHaveLength(2);
  });

  test('back: "No" keeps the session, "Yes" goes back to the learning path', async ({
    page,
    api,
  }) => {
    await api.script(shields(3));
    await startAssessment(page, 'Normal check');
    await protect(page);
    await assessment(page).getByRole('button', { name: 'Back' }).click();
    const popup = page.locator('ion-modal#ov-popup');
    await shows(popup.getByText('Going back will take you to the previous page.'));
    await popup.getByRole('button', { name: 'No' }).click();
    // The popup must be gone before the timer is read and Back is tapped again; otherwise the next
    // wait could match the old popup.
    await until(async () => (await popup.count()) === 0);
    // Reads the time left and waits for it to differ, which shows that the session goes on
    // counting after "No". `textContent` may be null, hence the fallback.
    const before = await assessment(page).locator('.timer-text').textContent();
    await expect(assessment(page).locator('.timer-text')).not.toHaveText(before ?? '');
    await assessment(page).getByRole('button', { name: 'Back' }).click();
    await shows(popup.getByText('Going back will take you to the previous page.'));
    await popup.getByText('Yes').click();
    await until(() => /\/zarelio\/learning-curve$/.test(page.url()));
  });

  test('the hardware back button asks first: "Cancel" stays, "Back" goes to the learning path', async ({
    page,
    api,
  }) => {
    // Set up before the page is opened by `startAssessment`.
    await enableHardwareBack(page);
    await api.script(shields(3));
    await startAssessment(page, 'Normal check');
    await protect(page);
    const popup = page.locator('ion-modal').filter({ hasText: HARDWARE_BACK });
    await pressHardwareBack(page);
    await shows(popup.getByText('Going back will take you to the previous page.'));
    await popup.getByText('Cancel').click();
    await until(async () => (await popup.count()) === 0);
    expect(page.url()).toMatch(/\/zarelio\/assessment-questions$/);
    await pressHardwareBack(page);
    // `exact` is needed because a plain text match ignores case and accepts parts of a text, so
    // "Back" would also match "Going back will take you to the previous page."
    await shows(popup.getByText('Back', { exact: true }));
    await popup.getByText('Back', { exact: true }).click();
    await until(() => /\/zarelio\/learning-curve$/.test(page.url()));
  });

  test('ads served on the web: back "Yes" leaves for the learning path without an ad or its popup', async ({
    page,
    api,
  }) => {
    // Ads are switched on in two places, the account's token and the notifications answer, so
    // their absence later is not due to a setting that was left off.
    await seedWebStorage(page, { token: await adsToken() });
    await api.script(shields(3), ADS_SERVED);
    await startAssessment(page, 'Normal check');
    await protect(page);
    await assessment(page).getByRole('button', { name: 'Back' }).click();
    const popup = page.locator('ion-modal#ov-popup');
    await shows(popup.getByText('Going back will take you to the previous page.'));
    await popup.getByText('Yes').click();
    await until(() => /\/zarelio\/learning-curve$/.test(page.url()));
    // A count of 0 passes at once, so the page is first brought to rest to give a late popup time
    // to appear.
    await settled(page);
    await expect(page.getByText('No Ads Available')).toHaveCount(0);
  });

  test('"Var A": NRQ items unseen, six right by the tenth: "Difficulty Increased", then the bulk close', async ({
    page,
    api,
  }) => {
    await api.script(shields(3));
    await startAssessment(page, 'Variable check');
    await protect(page);
    const root = assessment(page);
    await shows(root.locator('app-progressbar').getByText('0/12'));
    // The `^` and `$` keep "Best answer 1" apart from 10, 11 and 12. The loop stops at 9 because
    // the tenth question arrives together with the change of level, which is checked before
    // answering goes on.
    for (let n = 1; n <= 9; n++) await answerWith(page, new RegExp(`^Best answer ${n}$`), RIGHT);
    await shows(root.getByText('Difficulty Increased'));
    await shows(root.locator('app-question').getByText('Level 2 question 10'));
    for (let n = 10; n <= 12; n++) await answerWith(page, new RegExp(`^Best answer ${n}$`), RIGHT);
    await until(() => /\/zarelio\/session-result$/.test(page.url()));
    const batches = await api.requests(BULK_QUESTIONS, 'POST');
    // Two batches in order: level 0 as the initial one, then level 2 fetched when the difficulty
    // rises. A further request would make the list longer and fail.
    expect(batches.map((b) => [b.body.difficulty_level, b.body.initial_ques_batch])).toEqual([
      [0, true],
      [2, false],
    ]);
    const [bulk] = await api.requests(BULK_RESPONSE, 'POST');
    // Here the answers are saved together: one request holds all 12.
    expect(bulk.body.responses).toHaveLength(12);
  });

  test('"Var A": a refused bulk close shows its popup and goes back to the learning path', async ({
    page,
    api,
  }) => {
    // Only the bulk save is refused, and only once, so all twelve answers go through normally and
    // the failure appears at the very end.
    await api.script(shields(3), {
      method: 'POST',
      path: BULK_RESPONSE,
      times: 1,
      body: { code: 'ZV_NO_DATA', message: 'The answers could not be saved.' },
    });
    await startAssessment(page, 'Variable check');
    await protect(page);
    for (let n = 1; n <= 9; n++) await answerWith(page, new RegExp(`^Best answer ${n}$`), RIGHT);
    for (let n = 10; n <= 12; n++) await answerWith(page, new RegExp(`^Best answer ${n}$`), RIGHT);
    // The popup takes the place of the result page, and "Okay" leads back to the path.
    await shows(page.getByText('The answers could not be saved.'));
    await page.getByRole('button', { name: 'Okay' }).click();
    await until(() => /\/zarelio\/learning-curve$/.test(page.url()));
  });

  test("testing build: the inspector lists a level's batch, back leads to the learning path", async ({
    page,
    api,
  }) => {
    await api.script(shields(3));
    await startAssessment(page, 'Normal check');
    await protect(page);
    await assessment(page).getByRole('button', { name: 'Question info' }).click();
    await until(() => /\/zarelio\/infopage$/.test(page.url()));
    const info = page.locator('app-infopage');
    await expect(info.locator('ion-title')).toHaveText('infopage');
    await info.locator('ion-select').click();
    // Ionic renders the select's options in a popover outside `app-infopage`, so they are looked
    // up from the page.
    const option = page.locator('ion-popover').getByText('Hard - 1', { exact: true });
    await shows(option);
    await option.click();
    await shows(info.getByText('List of Questions'));
    // A "Normal" session fetches its questions through `start-session`, so the first bulk request
    // is the inspector's own.
    const [batch] = await api.requests(BULK_QUESTIONS, 'POST');
    // The level picked in the select is sent as a string, while the session's own batches send
    // numbers; `toBe` would reject the number 4.
    expect(batch.body.difficulty_level).toBe('4');
    await info.locator('ion-accordion').first().click();
    await shows(info.getByText('Score: 100').first());
    await info.getByRole('button', { name: 'Back' }).click();
    await until(() => /\/zarelio\/learning-curve$/.test(page.url()));
  });

  test.describe('leaving the page closes its modals', () => {
    /** Nothing of the assessment's modals is left, and the page beneath takes taps. */
    async function nothingLeftOver(page: Page, under: Locator): Promise<void> {
      // Counts elements instead of checking visibility, so a modal that is hidden but still in the
      // DOM also fails.
      await until(async () => (await page.locator('ion-modal.assessment-modal').count()) === 0);
      // A trial click waits until the element is visible, stable and not covered, but does not
      // press it, so the test stays where it is. `under` must belong to the page that the test has
      // landed on.
      await under.click({ trial: true });
    }

    test('a refused first question: "Okay" leads to the learning path, "Learning Protection" closed', async ({
      page,
      api,
    }) => {
      await api.script(shields(3), {
        method: 'POST',
        path: `${START_SESSION}Normal_check`,
        times: 1,
        body: { code: 'ZV_NO_DATA', message: 'No questions for today.' },
      });
      // `protect` is left out, so the protection modal is still open when the refusal popup
      // appears; "Okay" has to close both.
      await startAssessment(page, 'Normal check');
      await shows(page.locator('ion-modal.assessment-modal').getByText('Learning Protection'));
      await shows(page.getByText('No questions for today.'));
      await page.getByRole('button', { name: 'Okay' }).click();
      await until(() => /\/zarelio\/learning-curve$/.test(page.url()));
      await nothingLeftOver(page, card(page, 'Quick timer').getByRole('button', { name: 'Start' }));
    });

    test('a wrong answer, then the time runs out: session-failed with "Reflect on your shield loss" closed', async ({
      page,
      api,
    }) => {
      // Two decrements are answered, both with 2 shields left: one for the wrong answer and one
      // more after the time runs out.
      await api.script(shields(3), decrementTo(2, 2));
      await startAssessment(page, 'Normal check');
      await protect(page);
      await answerWith(page, /^Weak answer 1$/, WRONG);
      await shows(
        page.locator('ion-modal.assessment-modal').getByText('Get it right in the real world'),
      );
      // Moves the page's clock on by 121 s and fires the timers due on the way, so the session
      // runs out while the reflect modal is still open.
      await page.clock.runFor(121_000);
      const modal = page.locator('ion-modal app-outta-shields');
      await shows(modal.getByText('The session timer ran out'));
      await modal.getByRole('button', { name: 'Leave the session' }).click();
      await until(() => /\/zarelio\/session-failed$/.test(page.url()));
      await nothingLeftOver(page, page.getByRole('button', { name: 'Next' }));
    });

    test('a 401 while "Learning Protection" is open: the logout leads to the first screen, the modal closed', async ({
      page,
      api,
    }) => {
      // The conversation map, asked for 5 s in, is refused; only the request layer tells it.
      await api.script(shields(3), {
        method: 'GET',
        path: `${V1}conv-map/*`,
        status: 401,
        times: 1,
        body: { code: 'ZV_UNAUTHORIZED', message: 'Your session has expired.' },
      });
      // `protect` is left out here too, so the modal is open when the 401 arrives and the logout
      // has to remove it.
      await startAssessment(page, 'Normal check');
      await shows(page.locator('ion-modal.assessment-modal').getByText('Learning Protection'));
      await shows(page.getByText('Your session has expired.'));
      // `exact` keeps this button apart from "Okay", which a partial name match would also accept.
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await until(() => /\/auth\/user-preference$/.test(page.url()));
      await nothingLeftOver(page, page.locator('ion-button.get-started'));
    });
  });
});
