/*
 * Walks the questionnaires in a browser, from the dashboard or the end of onboarding to the
 * report, and then the typed questions of an assessment. A personal-insight walk opens an
 * interstitial, answers the cards beneath it, sends all answers in one close request and lands on
 * the report under a second interstitial. What passes between the pages is checked in the request
 * bodies, the stored insight list and the navigation state. Time is a fake clock that runs by
 * default; a test pauses it just before a timed step and must resume it before steps that need
 * animations or timers again.
 */
import type { Page } from '@playwright/test';
import { enableHardwareBack, expect, pressHardwareBack, readPreferences, test } from './fixtures';
import { assessment, protect, startAssessment } from './assessment-helpers';
import { runUntil, see, shields } from './learning-helpers';
import {
  BULK_QUES,
  BULK_RESP,
  CONV_MAP,
  DASHBOARD_URL,
  INSIGHTS,
  PRE_CARDS,
  PRE_CLOSE,
  PRE_CONV_UUID,
  PRE_CUR_UUID,
  PRE_QUESTIONS,
  PRE_URL,
  PROMPT,
  QUESTIONNAIRES,
  REPORT_URL,
  STRENGTHS,
  ST_ASP_URL,
  ST_CARDS,
  UNFINISHED_PRE,
  answer,
  historyState,
  interstitial,
  openTile,
  pauseAtRest,
  pre,
  proceed,
  questionnaire,
  startOnDashboard,
  throughAboutYou,
} from './questionnaires-helpers';

/**
 * Only the opening of the text, so it has to be matched as a substring, both on the page and in
 * the navigation state.
 */
const AFTER_ONBOARDING =
  'Thank you for sharing! Please note that these results are an indication of your own preferences';

/** Answers the pre-assessment's three questions with the first card, checking the count on the way. */
async function answerPreAssessment(page: Page) {
  const root = pre(page);
  for (let n = 0; n < 3; n++) {
    // The count shows the questions already answered: 0/3, 1/3, then 2/3. Waiting for it also
    // keeps the next answer from going to the question before. 3/3 is not checked, because the
    // last answer ends the questionnaire.
    await expect(root.locator('app-progressbar')).toHaveText(`${n}/3`);
    await answer(page, root, PRE_CARDS[0]);
  }
}

test.describe('pre-assessment', () => {
  test('the end of onboarding: questions by experience, one close, the interstitial over the report', async ({
    page,
    api,
  }) => {
    // No `exp` is seeded here; the experience comes from the about-you page that follows.
    await startOnDashboard(page, 'guest');
    // Returns with the interstitial still lying over the pre-assessment, so `proceed` has to come
    // next before a card can be tapped.
    await throughAboutYou(page);
    await proceed(page);
    const root = pre(page);
    await expect(root.locator('ion-title')).toHaveText('Explore Career Dimensions');
    await expect(root.locator('app-progressbar')).toHaveText('0/3');
    const submit = root.getByRole('button', { name: 'Submit' });
    await expect(root.getByText('A colleague asks you to cover a task')).toBeVisible();
    await expect(submit).toBeDisabled();
    await root.getByRole('radio', { name: PRE_CARDS[1] }).click();
    await expect(submit).toBeEnabled();
    await submit.click();
    // A choice does not carry over: each new question starts with Submit disabled until a card is
    // picked.
    await expect(submit).toBeDisabled();
    await expect(root.getByText('Your manager gives you feedback')).toBeVisible();
    await expect(root.locator('app-progressbar')).toHaveText('1/3');
    await answer(page, root, PRE_CARDS[0]);
    await expect(root.getByText('A project deadline moves a week earlier')).toBeVisible();
    // The list may have been requested on the way here, so later checks are relative to this
    // number.
    const insightsBefore = (await api.requests(INSIGHTS, 'GET')).length;

    // The last Submit: at once the close, the report route, the interstitial over it.
    await root.getByRole('radio', { name: PRE_CARDS[2] }).click();
    await expect(submit).toBeEnabled();
    // Paused only after Submit is enabled. From here time moves by the test's own steps, so the
    // delays after the click can be measured.
    await pauseAtRest(page);
    await submit.click();
    await runUntil(page, () => REPORT_URL.test(page.url()), 500);
    await see(page, interstitial(page).getByText(AFTER_ONBOARDING), 500);
    const [questions] = await api.requests(PRE_QUESTIONS, 'GET');
    // The path ends in the years of experience: "2 years", picked on the about-you page, becomes
    // 2.
    expect(questions.path).toBe(`${PRE_QUESTIONS}2`);
    const [close] = await api.requests(PRE_CLOSE, 'POST');
    expect(close.body.questions).toHaveLength(3);
    // The first question was answered with the second card, hence `-opt-2`. The figures fit
    // together as 10 × 60 / 100 = 6 coins.
    expect(close.body.questions[0]).toMatchObject({
      opt_type_uuid: expect.stringMatching(/-opt-2$/),
      conv_uuid: PRE_CONV_UUID,
      cur_uuid: PRE_CUR_UUID,
      is_correct: 60,
      coins_earned: 6,
      total_coins: 10,
    });
    // On the onboarding route the state is a small object with the text for the interstitial, not
    // the insight record that a dashboard tile passes on. The helper has removed Angular's
    // `navigationId`, so an exact comparison works.
    expect(await historyState(page)).toEqual({
      conv_uuid: PRE_CONV_UUID,
      cur_uuid: PRE_CUR_UUID,
      ms_id: 'OB-PR',
      after_text: expect.stringContaining(AFTER_ONBOARDING),
    });
    // The list must not be fetched again together with the close; the fetch belongs to the time
    // step below.
    expect(await api.requests(INSIGHTS, 'GET')).toHaveLength(insightsBefore);
    await page.clock.runFor(1500);
    // The timer runs on the fake clock, but the request itself takes real time, so the count is
    // polled.
    await expect
      .poll(async () => (await api.requests(INSIGHTS, 'GET')).length)
      .toBe(insightsBefore + 1);
    // With the clock still paused the interstitial could not finish closing, and `proceed` would
    // wait in vain.
    await page.clock.resume();
    await proceed(page);
    await expect(page.locator('app-report-and-insights')).toBeVisible();
  });

  test('from the dashboard tile: the record reaches the report unchanged', async ({
    page,
    api,
  }) => {
    await startOnDashboard(page, 'guest', { exp: 5 });
    await openTile(page, UNFINISHED_PRE.alt_name, PRE_URL);
    await proceed(page);
    await answerPreAssessment(page);
    await expect(page).toHaveURL(REPORT_URL);
    // Compared as a whole, so the report page gets the tile's record with no field added, dropped
    // or updated after the answers.
    expect(await historyState(page)).toEqual(UNFINISHED_PRE);
    const [questions] = await api.requests(PRE_QUESTIONS, 'GET');
    // The seeded `exp: 5` goes straight into the path, without the about-you page.
    expect(questions.path).toBe(`${PRE_QUESTIONS}5`);
    await proceed(page);
  });

  test('a refused close: popup, the last question stays, a new card and Submit send it again', async ({
    page,
    api,
  }) => {
    // Queued before the walk starts. It serves the first close only, which lets the second one
    // succeed.
    await api.script({
      method: 'POST',
      path: PRE_CLOSE,
      body: { code: 'ZV_ERROR', message: 'Your answers could not be saved.' },
    });
    await startOnDashboard(page, 'guest', { exp: 1 });
    await openTile(page, UNFINISHED_PRE.alt_name, PRE_URL);
    await proceed(page);
    await answerPreAssessment(page);
    await expect(page.getByText('Your answers could not be saved.')).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).click();
    const root = pre(page);
    await expect(root.getByText('A project deadline moves a week earlier')).toBeVisible();
    await expect(root.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await expect(page).toHaveURL(PRE_URL);
    // The three answers survive the refusal in `localStorage`, and the next close builds on them.
    const kept = await page.evaluate(() => localStorage.getItem('preAssessmentResponse'));
    expect(JSON.parse(kept!)).toHaveLength(3);
    await answer(page, root, PRE_CARDS[1]);
    await expect(page).toHaveURL(REPORT_URL);
    const closes = await api.requests(PRE_CLOSE, 'POST');
    // The new answer is added to the kept ones and does not replace the earlier answer to the same
    // question: 3 answers first, then 3 + 1 = 4.
    expect(closes.map((c) => c.body.questions.length)).toEqual([3, 4]);
    await proceed(page);
  });

  test('back: the popup, then the dashboard as the new root', async ({ page }) => {
    await startOnDashboard(page, 'guest', { exp: 2 });
    await openTile(page, UNFINISHED_PRE.alt_name, PRE_URL);
    await proceed(page);
    await pre(page).getByRole('button', { name: 'Back' }).click();
    const popup = page.locator('ion-modal#ov-popup');
    await expect(popup.getByText('Going back will take you to dashboard.')).toBeVisible();
    await expect(
      popup.getByText('You might have to redo some actions. Are you sure you want to go back?'),
    ).toBeVisible();
    await popup.getByText('Yes').click();
    await expect(page).toHaveURL(DASHBOARD_URL);
    // A new root empties the stack, so the questionnaire must be gone from the DOM and not merely
    // covered.
    await expect(pre(page)).toHaveCount(0);
  });

  test('questions: no template → the dashboard as root; another code → forward; refused → the page stays', async ({
    page,
    api,
  }) => {
    // The API has no questions for ten years of experience, which produces the first of the three
    // cases without a scripted answer.
    await startOnDashboard(page, 'guest', { exp: 10 });
    // No URL is passed, because the page returns to the dashboard by itself and a wait for the
    // pre-assessment route could miss it.
    await openTile(page, UNFINISHED_PRE.alt_name);
    await expect(page.getByText('There are no questions for your experience yet.')).toBeVisible();
    await expect(page).toHaveURL(DASHBOARD_URL);
    await expect(pre(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Okay' }).click();
    // The interstitial opened by the tile is still there after the redirect and has to be closed
    // before the tile can be tapped again.
    await proceed(page);

    // Two answers for one path are used up in order: the first tile tap below gets "Try later.",
    // the second gets the HTTP 500.
    await api.script(
      {
        method: 'GET',
        path: `${PRE_QUESTIONS}10`,
        body: { code: 'ZV_ERROR', message: 'Try later.' },
      },
      {
        method: 'GET',
        path: `${PRE_QUESTIONS}10`,
        status: 500,
        body: { code: 'ZV_ERROR', message: 'Service down.' },
      },
    );
    await openTile(page, UNFINISHED_PRE.alt_name);
    await expect(page.getByText('Try later.')).toBeVisible();
    await expect(page).toHaveURL(DASHBOARD_URL);
    // Forward: the questionnaire stays in the stack under the dashboard.
    await expect(pre(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Okay' }).click();
    await proceed(page);

    // In this case the URL can be waited for, since a rejected request leaves the user on the
    // page.
    await openTile(page, UNFINISHED_PRE.alt_name, PRE_URL);
    await expect(page.getByText('Service down.')).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).click();
    await proceed(page);
    await expect(page).toHaveURL(PRE_URL);
    // The forward case above left an older copy in the stack, so `last()` picks the one just
    // opened. It has no cards, because no questions arrived.
    await expect(pre(page).last().locator('app-flashcards')).toHaveCount(0);
  });
});

test.describe('strengths and aspirations', () => {
  test('a signed-up user: Title Case, every answer with the new run id, the interstitial, the report 1.5 s later', async ({
    page,
    api,
  }) => {
    await startOnDashboard(page, 'signed', {
      profile_details: { name: 'Asha Menon', t_tokens: 7, exp: '2-5' },
    });
    await openTile(page, STRENGTHS.alt_name, ST_ASP_URL);
    await proceed(page);
    const root = questionnaire(page);
    // The record's own name is in lower case; the page turns it into Title Case for the header.
    await expect(root.locator('ion-title')).toHaveText('Discover Your Strengths');
    const texts: string[] = QUESTIONNAIRES.questionnaires.ST;
    await expect(root.locator('app-question').getByText(texts[0])).toBeVisible();
    // The questions answer's run id replaces the record's in the stored list.
    const stored = JSON.parse((await readPreferences(page))['exploreData']);
    const fresh: string = stored.find((r: any) => r.ms_id === 'ST').act_ses_uuid;
    // The shape of a UUID, 36 characters of hex digits and hyphens. The value is new in each run,
    // so only its form and its difference from the old id can be checked.
    expect(fresh).toMatch(/^[0-9a-f-]{36}$/);
    expect(fresh).not.toBe(STRENGTHS.act_ses_uuid);
    // Only the strengths record may change; the aspirations record must still equal its seeded
    // value.
    expect(stored.find((r: any) => r.ms_id === 'ASP')).toEqual(QUESTIONNAIRES.records[1]);
    // Two questions are answered in the loop and the third by hand, because the clock has to be
    // paused between choosing its card and pressing Submit.
    for (let n = 0; n < 2; n++) {
      await expect(root.locator('app-question').getByText(texts[n])).toBeVisible();
      await expect(root.locator('app-progressbar')).toHaveText(`${n}/3`);
      await answer(page, root, ST_CARDS[n]);
    }
    await expect(root.locator('app-question').getByText(texts[2])).toBeVisible();
    await root.getByRole('radio', { name: ST_CARDS[2] }).click();
    await expect(root.getByRole('button', { name: 'Submit' })).toBeEnabled();
    await pauseAtRest(page);
    await root.getByRole('button', { name: 'Submit' }).click();
    await see(page, interstitial(page).getByText('Your strengths report is ready.'), 1000);
    // The interstitial comes first: at this moment the route must still be the questionnaire's.
    expect(page.url()).toMatch(ST_ASP_URL);
    // Brings the clock to the 1.5 seconds of the delay; the next line leaves a small margin for
    // the navigation itself.
    await page.clock.runFor(1500);
    await runUntil(page, () => REPORT_URL.test(page.url()), 200);
    await page.clock.resume();

    const [asked] = await api.requests(BULK_QUES, 'POST');
    // Questions are requested with the record's old run id. The answer brings a new one, which the
    // close below has to use. `exp` is the range "2-5" taken from the profile details.
    expect(asked.body).toEqual({
      cur_uuid: STRENGTHS.cur_uuid,
      conv_uuid: STRENGTHS.conv_uuid,
      ses_uuid: STRENGTHS.ses_uuid,
      act_id: 'ST',
      act_ses_uuid: STRENGTHS.act_ses_uuid,
      exp: '2-5',
    });
    const [close] = await api.requests(BULK_RESP, 'POST');
    expect(close.body.act_ses_uuid).toBe(fresh);
    expect(close.body.responses).toHaveLength(3);
    // Question n was answered with card n, so the third response is the third option of the third
    // question.
    expect(close.body.responses[2]).toMatchObject({
      ms_id: 'ST',
      conv_uuid: STRENGTHS.conv_uuid,
      cur_uuid: STRENGTHS.cur_uuid,
      opt_type_uuid: 'st-3-opt-3',
    });
    // The report receives the record as it was when the tile was tapped, with the old run id,
    // although the stored list already has the new one.
    expect(await historyState(page)).toEqual(STRENGTHS);
    await expect.poll(async () => (await api.requests(INSIGHTS, 'GET')).length).toBe(1);
    await proceed(page);
  });

  test('the hardware back button asks first: "Cancel" stays, "Back" goes to the dashboard', async ({
    page,
  }) => {
    // Set up before the first page load of the test.
    await enableHardwareBack(page);
    await startOnDashboard(page, 'signed', {
      profile_details: { name: 'Asha Menon', t_tokens: 7, exp: '2-5' },
    });
    await openTile(page, STRENGTHS.alt_name, ST_ASP_URL);
    await proceed(page);
    const root = questionnaire(page);
    await expect(root.locator('app-question').first()).toBeVisible();
    // Found by its text and not by tag alone, so that another modal on the page is not taken for
    // it.
    const popup = page.locator('ion-modal').filter({
      hasText: 'You might have to redo some actions. Are you sure you want to go back?',
    });
    await pressHardwareBack(page);
    await expect(popup.getByText('Going back will take you to the previous page.')).toBeVisible();
    await popup.getByText('Cancel').click();
    await expect(popup).toHaveCount(0);
    await expect(page).toHaveURL(ST_ASP_URL);
    // Pressing again after "Cancel" shows that the question is asked each time and not just once.
    await pressHardwareBack(page);
    // `getByText` matches substrings and ignores case by default, so without `exact` the sentence
    // "Going back will take you…" would match as well.
    await popup.getByText('Back', { exact: true }).click();
    await expect(page).toHaveURL(DASHBOARD_URL);
  });

  test('a refused close: the cards come back, answered and sent again', async ({ page, api }) => {
    // Refuses the first close only; the repeated one gets the ordinary answer.
    await api.script({
      method: 'POST',
      path: BULK_RESP,
      body: { code: 'ZV_ERROR', message: 'Not saved, try again.' },
    });
    await startOnDashboard(page, 'signed');
    await openTile(page, QUESTIONNAIRES.records[1].alt_name, ST_ASP_URL);
    await proceed(page);
    const root = questionnaire(page);
    await expect(root.locator('ion-title')).toHaveText('What Drives You');
    const texts: string[] = QUESTIONNAIRES.questionnaires.ASP;
    for (let n = 0; n < 3; n++) {
      await expect(root.locator('app-question').getByText(texts[n])).toBeVisible();
      await answer(page, root, ST_CARDS[0]);
    }
    await expect(page.getByText('Not saved, try again.')).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).click();
    // The cards must be visible again, as the opacity shows, and the disabled Submit below shows
    // that the old choice was cleared.
    await expect(root.locator('#flashcardPills')).toHaveCSS('opacity', '1');
    await expect(root.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await answer(page, root, ST_CARDS[1]);
    await expect(interstitial(page).getByText('Your aspirations report is ready.')).toBeVisible();
    const closes = await api.requests(BULK_RESP, 'POST');
    // As in the pre-assessment, the repeated answer is appended to the three kept ones, so the
    // second close carries four.
    expect(closes.map((c) => c.body.responses.length)).toEqual([3, 4]);
    await expect(page).toHaveURL(REPORT_URL);
    await proceed(page);
  });
});

test('"Var A" with typed questions: the template, the generated text, the follow-up, bubbles and Next', async ({
  page,
  api,
}) => {
  // The learning path, the protection modal and the map's 5 s take a while on the paused clock.
  test.slow();
  // Two skills, one challenge and two pillars. The uneven numbers are visible later in the
  // follow-up text, where the missing second challenge leaves a gap.
  await api.script(shields(3), {
    method: 'GET',
    path: `${CONV_MAP}1ec70000-0000-4000-8000-000000000006`,
    body: {
      code: 'ZV_SUCCESS',
      message: 'Success',
      data: {
        Sub_Skills: [{ comp_ele_name: 'Listening' }, { comp_ele_name: 'Asking' }],
        Low_Level_Challenges: [{ comp_ele_name: 'Haste' }],
        Pillars: [{ comp_ele_name: 'Growth' }, { comp_ele_name: 'Care' }],
      },
    },
  });
  await startAssessment(page, 'Typed check');
  await protect(page);
  const root = assessment(page);
  // From here on the clock runs (the response-validation requests are not timed); the map arrives 5 s
  // after the first batch.
  await page.clock.resume();
  // The map has to be requested before the typed question is reached, since its names fill the
  // question's template.
  await expect.poll(async () => (await api.requests(CONV_MAP, 'GET')).length).toBe(1);
  // Anchored at both ends, so a label such as "Best answer 10" would not match too.
  await root.getByRole('radio', { name: /^Best answer 1$/ }).click();
  await root.getByRole('button', { name: 'Submit' }).click();
  await expect(root.locator('.bot-bubble')).toBeVisible();
  await root.getByRole('button', { name: 'Next' }).click();

  // The template at once, then the generated text.
  await expect(root.locator('app-question').getByText('How would you use')).toBeVisible();
  await expect(
    root.getByText('In your own words: How would you use Listening to face Haste'),
  ).toBeVisible();
  const [generate] = await api.requests(PROMPT, 'POST');
  // The template is filled with the first entry of each list: Listening, Haste and Growth.
  // `<pillar_opt_1>` is expected to stay in the text as it is.
  expect(generate.body).toEqual({
    q_text: 'How would you use Listening to face Haste and grow your Growth? (<pillar_opt_1>)',
    q_type_id: 'TQ',
  });

  const box = root.locator('ion-textarea textarea');
  const send = root.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  // The outer spaces must be dropped, while the tags must stay as typed characters. The user's
  // bubble shows both.
  await box.fill('   I <b>listen</b> first  ');
  await expect(send).toBeEnabled();
  // Enter has to send the answer like the Send button, which the second question uses.
  await box.press('Enter');
  await expect(root.locator('.user-bubble').getByText('I <b>listen</b> first')).toBeVisible();
  await expect.poll(async () => (await api.requests(PROMPT, 'POST')).length).toBe(2);
  const follow = (await api.requests(PROMPT, 'POST'))[1];
  expect(follow.body.q_type_id).toBe('NRQ');
  // Each name is followed by a comma and a space, the last one included. Skills, challenges and
  // pillars take two places each, so the single challenge gives "Haste, , ". The options repeat
  // the pillars, and the question is the generated text, not the template.
  expect(follow.body.q_text).toBe(
    'Skills: Listening, Asking, . Challenges: Haste, , . Pillars: Growth, Care, . Options: Growth, Care, . ' +
      'Question: In your own words: How would you use Listening to face Haste and grow your Growth? (<pillar_opt_1>) ' +
      'Answer: I <b>listen</b> first',
  );
  await expect(
    root.locator('.bot-bubble').getByText('Thank you. Here is what I heard: I listen first'),
  ).toBeVisible();
  await root.getByRole('button', { name: 'Next' }).click();
  // The second typed question takes the second skill, "Asking", and its text is generated by a
  // request of its own.
  await expect(
    root.locator('app-question').getByText('In your own words: Describe a time you used Asking'),
  ).toBeVisible();

  // Without a follow-up: nothing is sent, the answer shows, Next leads to the card questions.
  await box.fill('At the fair');
  await send.click();
  await expect(root.locator('.user-bubble').getByText('At the fair')).toBeVisible();
  // Three requests in all: two generated questions and the one follow-up. The answer just sent
  // must not add a fourth.
  expect(await api.requests(PROMPT, 'POST')).toHaveLength(3);
  await root.getByRole('button', { name: 'Next' }).click();
  await expect(root.getByRole('radio', { name: /^Best answer 2$/ })).toBeVisible();
});
