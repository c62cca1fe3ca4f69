/*
 * Drives the practice page through its public methods on a fake clock, with doubles for requests,
 * modals, ads and stored values, and checks what it shows, posts and stores. One helper mounts the
 * page with canned answers keyed by url; two more play the steps of a question, submit then next,
 * each waiting as long as the page does. Normal sessions post answers one at a time, while Var P
 * sessions fetch a batch, gather the answers and send them together. A canned answer stays in
 * force, so a test that wants a later request to fail replaces it after mounting.
 */
import { BehaviorSubject } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { REQUEST_REJECTIONS as REJECTIONS, rejection } from '../../core/testing/rejections';
import * as shared from '../question-session/question-page.testing';
import { posts } from '../question-session/question-page.testing';
import { PracticeQuestionsPageModule } from './practice-questions.module';
import { GEMS_LOGO, PRACTICE_TEXTS, PracticeQuestionsPage } from './practice-questions.page';
import { GOOD_ANSWER_COLOUR } from '../assessment-questions/assessment-rules';
import {
  ERROR_MARGIN_TEXTS,
  PRACTICE_FINISH_PAGE,
  PRACTICE_LOST_PAGE,
  WRONG_ANSWER_COLOUR,
} from './practice-rules';

const { theme: THEME, conversation: CONV } = shared.questionPageHandOver('Practice round', 'PC');

/**
 * Cards a and b score 100 and count as right, c scores 60 and counts as wrong, so index 0 or 1 is
 * a right choice and index 2 a wrong one until a retry reverses the order. The ids carry n and the
 * letter: question 1 has options o1a to o1c, and its card b has the postback pb1b.
 */
const question = (n: number, flow = '', extra: Record<string, unknown> = {}) =>
  shared.cardQuestion(
    n,
    flow,
    { coins_earned: 4, sub_q_uuid: `s${n}`, sub_skill_opt_type: `ss${n}`, skill_opt_type: 'sk' },
    [
      shared.flashcard(n, 'a', 'Best', 'Yes', 100),
      shared.flashcard(n, 'b', 'Also best', 'Yes too', 100),
      shared.flashcard(n, 'c', 'Close', 'Close', 60),
    ],
    extra,
  );

/**
 * Adjusts every double before mounting, because the page sends its first request as it starts.
 * Leaving out the user, or passing undefined, gives the signed user.
 */
async function setUp(
  session: Record<string, unknown>,
  user: Record<string, unknown> = { role: 'signed' },
  answers: Record<string, unknown> = {},
) {
  // A modal with no queued result stays open, so a test can go on working the page beneath it; a
  // test that wants it closed pushes a data and role pair first.
  const modals = new shared.ModalsDouble({ unsetStaysOpen: true });
  const d = shared.questionPageDoubles(session, THEME, CONV, user, modals);
  for (const [url, answer] of Object.entries(answers)) d.database.answers.set(url, answer as never);
  const shuffles: unknown[][] = [];
  // Reverses in place: a new order that a test can predict.
  d.common.shuffle = (list: unknown[]) => {
    // The entry is the list itself, not a copy, so it shows the reversed order afterwards; the
    // tests use the number of entries to count shuffles.
    shuffles.push(list);
    return list.reverse();
  };
  d.gamification.decrementGems = vi.fn();
  d.userDouble.COUNTER_PRACTISE_VIDEO_AD = new BehaviorSubject<number>(0);
  const mounted = shared.mountQuestionPage(PracticeQuestionsPageModule, PracticeQuestionsPage, d);
  // Advancing by zero still lets pending promises settle, so the first answer is taken in while
  // the longer timers, such as the 5000 ms one for the map, have not moved.
  await vi.advanceTimersByTimeAsync(0);
  return { ...mounted, shuffles };
}

type T = Awaited<ReturnType<typeof setUp>>;

/** The page on `session` once `data` has come as the successful first answer from `url`. */
function startedWith(session: Record<string, unknown>, url: string) {
  // Takes the data alone, so the shared bad-answer cases can supply it without knowing the session
  // or the url.
  return async (data: unknown) => {
    const t = await setUp(session, undefined, { [url]: { code: 'ZV_SUCCESS', data } });
    await vi.advanceTimersByTimeAsync(0);
    return t;
  };
}

/**
 * The chat's type codes in display order, by which the tests follow a question: FQ alone while it
 * waits, UR added on submitting, then BOT and, for a wrong card, TRY_AGAIN 1200 ms later.
 */
const kinds = (t: T) => t.page.currentQuestionArray().map((i) => i.q_type_id);

/** Chooses the card of the current question and submits it; the reply comes 1200 ms later. */
async function submit(t: T, cardIndex: number) {
  // Picks from the cards in their present order, so the same index can mean another card after a
  // retry: index 2 is c at first and a once a, b, c has become c, b, a.
  const card = t.page.question()!.flashcards![cardIndex];
  t.page.onFlashcardSelect({ selectedFlashcard: card, isFlashcardSelected: true });
  t.page.onButton();
  await vi.advanceTimersByTimeAsync(1200);
}

async function next(t: T) {
  // The button that submits also moves on, so this works only after a right answer. The chat
  // empties at once; the request and the next question follow 600 ms later.
  t.page.onButton();
  await vi.advanceTimersByTimeAsync(600);
}

// The waits go through vi.advanceTimersByTimeAsync, which needs fake timers in place and throws
// without them.
shared.useQuestionPageClock();

/**
 * Three attempts give one chance at the start, the 30 of the variable session give 10, and 0 gives
 * none; tests change attempts to choose how soon the chances run out.
 */
const NORMAL = {
  ses_uuid: 's1',
  ses_type: 'Normal',
  act_ses_uuid: 'a1',
  attempts: 3,
  question_count: 3,
  gems: 6,
  coins_earned: 20,
};

async function normal(extra: Record<string, unknown> = {}, user?: Record<string, unknown>) {
  // The questions come as 3, 1, 2 to prove the sort, with the closing flow on question 3. The same
  // url also receives the answers, so later posts get this reply too unless a test replaces it.
  return setUp({ ...NORMAL, ...extra }, user, {
    [AppConstants.START_SESSION]: {
      code: 'ZV_SUCCESS',
      data: {
        tempQuestions: [question(3, 'last_ques'), question(1), question(2)],
        bot_conv_id: 'b1',
      },
    },
  });
}

describe('PracticeQuestionsPage, Normal sessions', () => {
  shared.badFirstListCases(startedWith(NORMAL, AppConstants.START_SESSION));

  it('a first list holding items that are not records shows its questions in order', async () => {
    const start = startedWith(NORMAL, AppConstants.START_SESSION);
    // The null and the string are dropped and questions 2 and 1 sorted, so stray items must
    // neither fail the start nor cause a message.
    const t = await start({ tempQuestions: [null, question(2), 'x', question(1)] });
    expect(t.page.listOfQuestions.map((q) => q.q_order)).toEqual([1, 2]);
    expect(t.common.errors).toEqual([]);
  });

  it('opens by the two-word name joined by "_", sorts by q_order and hands the records to the inspector', async () => {
    const t = await normal();
    await vi.advanceTimersByTimeAsync(0);
    shared.expectFirstRequest(t, 'Practice_round', { act_id: 'PC' });
    expect(t.page.listOfQuestions.map((q) => q.q_order)).toEqual([1, 2, 3]);
    expect(kinds(t)).toEqual(['FQ']);
    expect(t.page.chancesRemaining()).toBe(1);
    expect(t.passed[0]).toEqual({
      theme: THEME,
      conversation: CONV,
      session: expect.objectContaining({ ses_uuid: 's1' }),
    });
  });

  it('picks the banner text once per page from the five', async () => {
    const t = await normal();
    expect(t.shuffles).toHaveLength(1);
    expect(ERROR_MARGIN_TEXTS).toContain(t.page.error_margin_message);
    // The double reverses what it is given, so the first text of a shuffled copy is the last of
    // the five, index 4. Were the shared constant itself reordered, index 4 would hold another
    // text.
    expect(t.page.error_margin_message).toBe(ERROR_MARGIN_TEXTS[4]);
  });

  it('a wrong card: haptic, a chance spent, then after 1200 ms the red reply, the banner and Retry', async () => {
    const t = await normal();
    const card = t.page.question()!.flashcards![2];
    t.page.onFlashcardSelect({ selectedFlashcard: card, isFlashcardSelected: true });
    expect(t.page.showNextButton()).toBe(true);
    t.page.onButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.haptics.mediumImpacts).toBe(1);
    // The chance is spent on submitting, from 1 to 0, before the user sees any verdict; the red
    // reply and Retry wait for the full 1200 ms, checked on both sides at 1199 and 1200.
    expect(t.page.chancesRemaining()).toBe(0);
    expect(t.page.onSubmitDiv()).toBe(false);
    expect(kinds(t)).toEqual(['FQ', 'UR']);
    await vi.advanceTimersByTimeAsync(1199);
    expect(kinds(t)).toEqual(['FQ', 'UR']);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds(t)).toEqual(['FQ', 'UR', 'BOT', 'TRY_AGAIN']);
    expect(t.page.currentQuestionArray()[2].colour).toBe(WRONG_ANSWER_COLOUR);
    expect(t.page.currentQuestionArray()[3].q_text).toBe('<strong>Retry</strong>');
    expect(t.page.showTopDivModal()).toBe(true);
    expect(t.page.showNextButton()).toBe(false);
  });

  it('Retry: the out-of-chances modal over the page, the same cards reordered in place, the chat kept', async () => {
    const t = await normal();
    await submit(t, 2);
    const item = t.page.currentQuestionArray()[0];
    const cards = item.flashcards!;
    // The wrong card used the only chance, so Retry opens the modal. With no result queued it
    // stays open, and the question is reset beneath it.
    t.page.onRetry();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.modals.created).toHaveLength(1);
    expect(t.modals.created[0]).toMatchObject({ backdropDismiss: false });
    expect(t.page.currentQuestionArray()).toEqual([item]);
    // Identity is checked, not just equality: the item and its card array are reused, and the
    // array is reversed in place.
    expect(t.page.currentQuestionArray()[0]).toBe(item);
    expect(t.page.question()!.flashcards).toBe(cards);
    expect(cards.map((c) => c.fc_option_uuid)).toEqual(['o1c', 'o1b', 'o1a']);
    expect(t.page.onSubmitDiv()).toBe(true);
    expect(t.page.showTopDivModal()).toBe(false);
    // A second wrong answer on the page: the Retry bubble alone.
    await submit(t, 0);
    expect(kinds(t)).toEqual(['FQ', 'UR', 'BOT', 'TRY_AGAIN']);
    expect(t.page.showTopDivModal()).toBe(false);
    // The count has no floor at zero: the second wrong answer takes it from 0 to -1, a state that
    // a check for exactly 0 would miss.
    expect(t.page.chancesRemaining()).toBe(-1);
  });

  it('the rendered list keeps its question element across a retry', async () => {
    const t = await normal();
    t.fixture.detectChanges();
    await submit(t, 2);
    t.fixture.detectChanges();
    const before = t.fixture.nativeElement.querySelector('app-question');
    t.page.onRetry();
    await vi.advanceTimersByTimeAsync(0);
    t.fixture.detectChanges();
    // The same DOM node must survive the retry while the card texts inside it follow the new
    // order; a rebuilt question element would fail here even with the right texts.
    expect(t.fixture.nativeElement.querySelector('app-question')).toBe(before);
    const texts = [...t.fixture.nativeElement.querySelectorAll('.flashcard-text')].map(
      (e: Element) => e.textContent,
    );
    expect(texts).toEqual(['Close', 'Also best', 'Best']);
  });

  it('a right card: green, then Next posts the card by its postback 600 ms later; the last answer goes only to the close', async () => {
    const t = await normal({}, { role: 'signed', u_uuid: 'u1' });
    t.database.answers.set(AppConstants.CLOSE_SESSION, {
      code: 'ZV_SUCCESS',
      data: { conv_finished: true },
    });
    t.database.answers.set(AppConstants.MAP_CONVERSATION_DATA, {
      code: 'ZV_SUCCESS',
      data: { Pillars: [{ name: 'P' }] },
    });
    shared.spendTokensMeanwhile(t);
    // The time adds up from 60 s already stored, 65 s since the timer's start and 11.6 s spent
    // below: four submits of 1.2 s, three nexts of 0.6 s and a wait of 5 s. The close therefore
    // stores 136.6.
    localStorage.setItem('elapsed_timer_in_seconds', '60');
    localStorage.setItem('conversation_timer', String(Date.now() - 65_000));
    await submit(t, 1);
    expect(t.page.currentQuestionArray()[2].colour).toBe(GOOD_ANSWER_COLOUR);
    expect(t.page.onSubmitDiv()).toBe(false);
    t.page.onButton();
    expect(t.page.currentQuestionIndex()).toBe(1);
    expect(t.page.currentQuestionArray()).toEqual([]);
    await vi.advanceTimersByTimeAsync(599);
    expect(posts(t, AppConstants.START_SESSION)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Index 0 is the request that loaded the list, so index 1 is the first answer, addressed by
    // the chosen card's postback and carrying its record in the body.
    const second = posts(t, AppConstants.START_SESSION)[1];
    expect(second.segments).toEqual(['pb1b']);
    expect(second.body).toMatchObject({
      bot_conv_id: 'b1',
      returnResponse: { q_uuid: 'q1', coins_earned: 4, total_coins: 4 },
    });
    expect(kinds(t)).toEqual(['FQ']);
    await submit(t, 0);
    await next(t);
    // Lets the map request, due 5000 ms after loading starts, be answered before the close, so
    // that its pillars can reach the result page as mappedData.
    await vi.advanceTimersByTimeAsync(5000);
    await submit(t, 2);
    t.page.onRetry();
    // Reordered: the best card is now last.
    await submit(t, 2);
    await next(t);
    // One load plus the answers to questions 1 and 2; the third answer adds no post here. The
    // close totals 3 x 4 = 12 coins, so the wrong first try on question 3 costs nothing.
    expect(posts(t, AppConstants.START_SESSION)).toHaveLength(3);
    const [close] = posts(t, AppConstants.CLOSE_SESSION);
    expect(close.body).toEqual({
      ...shared.closeOfThree('PC'),
      conv_uuid: 'c1',
      ses_uuid: 's1',
      act_ses_uuid: 'a1',
      coins_earned: 12,
      gems: 6,
    });
    expect(JSON.parse(t.common.store.get('conversation')).conv_status).toBe('FN');
    expect(localStorage.getItem('elapsed_timer_in_seconds')).toBe('136.6');
    expect(JSON.parse(t.common.store.get('user'))).toMatchObject({
      today_daily_goal: 2,
      t_tokens: 7,
    });
    expect(t.database.analytics.at(-1)).toEqual([
      { page: PRACTICE_FINISH_PAGE, count: 1, b2b_count: 0 },
    ]);
    expect(t.common.navigations.at(-1)).toEqual({
      kind: 'forward',
      path: RoutePaths.SESSION_RESULT,
      extras: {
        state: {
          conv_type_id: 'PC',
          session: expect.objectContaining({ ses_uuid: 's1' }),
          gemsEarned: 6,
          mappedData: { Pillars: [{ name: 'P' }] },
        },
      },
    });
  });

  it('doubles the session coins while the rewards timer runs; the answer records carry the single amount', async () => {
    const t = await normal({ attempts: 9 });
    (t.user as any).rewardsTimer.next(true);
    await submit(t, 2);
    t.page.onRetry();
    await submit(t, 2);
    await next(t);
    // One right answer worth 4 adds 4 x 2 = 8 to the session total, even on the second try, while
    // the posted record keeps 4.
    expect(t.page.total_conv_coins).toBe(8);
    expect((posts(t, AppConstants.START_SESSION)[1].body as any).returnResponse.coins_earned).toBe(
      4,
    );
  });

  it('attempts 0: the first Next opens the modal 600 ms later', async () => {
    // With no chances from the start, even a right answer meets the check on Next: the index has
    // gone to 1, still short of the question_count of 3.
    const t = await normal({ attempts: 0 });
    expect(t.page.chancesRemaining()).toBe(0);
    await submit(t, 0);
    t.page.onButton();
    await vi.advanceTimersByTimeAsync(599);
    expect(t.modals.created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.modals.created).toHaveLength(1);
    // The page goes on beneath it.
    expect(posts(t, AppConstants.START_SESSION)).toHaveLength(2);
  });

  it('makes no chances check at the index equal to question_count', async () => {
    // With a single question the index is 1 after Next, equal to question_count, so the check is
    // skipped although no chances are left, and the session goes straight to its close.
    const t = await normal({ attempts: 0, question_count: 1 });
    t.database.answers.set(AppConstants.CLOSE_SESSION, { code: 'ZV_SUCCESS', data: {} });
    // The list and the current question are separate state, so both are replaced; changing the
    // list alone would leave the page answering the question it had already loaded.
    t.page.listOfQuestions = [question(1, 'last_ques')];
    t.page.question.set(t.page.listOfQuestions[0]);
    await submit(t, 0);
    await next(t);
    expect(t.modals.created).toHaveLength(0);
    expect(posts(t, AppConstants.CLOSE_SESSION)).toHaveLength(1);
  });

  it('a list that runs out without a last question closes the session', async () => {
    const t = await setUp({ ...NORMAL, question_count: 2 }, undefined, {
      [AppConstants.START_SESSION]: {
        code: 'ZV_SUCCESS',
        data: { tempQuestions: [question(1)], bot_conv_id: 'b1' },
      },
    });
    t.database.answers.set(AppConstants.CLOSE_SESSION, { code: 'ZV_SUCCESS', data: {} });
    await submit(t, 0);
    await next(t);
    // The session announces 2 questions but the list holds 1, without a closing flow. Finding
    // nothing at index 1, the page closes the session, and the one answer gets no post of its own.
    expect(posts(t, AppConstants.START_SESSION)).toHaveLength(1);
    expect(posts(t, AppConstants.CLOSE_SESSION)).toHaveLength(1);
    // The close's data has no conv_finished, so the conversation is stored as in progress; with it
    // true, as in the full run above, the status is FN.
    expect(JSON.parse(t.common.store.get('conversation')).conv_status).toBe('IU');
  });

  // Equality is enough to buy: 16 and 15 gems do, while 14 loses the session. The dashboard row
  // loses it with 45 gems in hand, so the role decides before the gems do.
  it.each([
    ['buy-chances', 16, 'bought'],
    ['buy-chances', 15, 'bought'],
    ['buy-chances', 14, 'no gems'],
    ['dashboard', 45, 'lost'],
  ])('the modal closed with %s at %i gems (price 15): %s', async (role, gems, outcome) => {
    const t = await normal({}, { role: 'signed', profile_details: { difficulty_level: 3 } });
    shared.spendTokensMeanwhile(t);
    t.gamification.gems.next(gems);
    t.modals.results.push({ data: false, role });
    await submit(t, 2);
    t.page.onRetry();
    await vi.advanceTimersByTimeAsync(0);
    if (outcome === 'bought') {
      // Buying lifts the spent count from 0 to 3 and charges once, and nothing is recorded as
      // lost.
      expect(t.page.chancesRemaining()).toBe(3);
      expect(t.gamification.decrementGems).toHaveBeenCalledTimes(1);
      expect(t.database.analytics).toEqual([]);
      return;
    }
    expect(t.gamification.decrementGems).not.toHaveBeenCalled();
    expect(t.page.chancesRemaining()).toBe(0);
    expect(t.common.popups).toEqual(
      outcome === 'no gems' ? [[PRACTICE_TEXTS.NO_GEMS, GEMS_LOGO, false, '', false]] : [],
    );
    expect(JSON.parse(t.common.store.get('user'))).toMatchObject({
      t_tokens: 7,
      profile_details: { difficulty_level: 3 },
    });
    expect(t.database.analytics).toEqual([[{ page: PRACTICE_LOST_PAGE, count: 1, b2b_count: 0 }]]);
    // The page is destroyed before the 500 ms are over to show that a loss does not depend on it:
    // the life is still taken and the failed page still opened. The flow timers, by contrast, end
    // with the page.
    t.fixture.destroy();
    await vi.advanceTimersByTimeAsync(499);
    expect(t.gamification.decrementLife).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.gamification.decrementLife).toHaveBeenCalledTimes(1);
    expect(t.common.navigations.at(-1)).toEqual({
      kind: 'root',
      path: RoutePaths.SESSION_FAILED,
      extras: undefined,
    });
    // By now 2200 ms have passed since the loss, and the popup about missing gems must have been
    // hidden, once; the dashboard case showed no popup and so hides none.
    await vi.advanceTimersByTimeAsync(1700);
    expect(t.common.hides).toEqual(outcome === 'no gems' ? [undefined] : []);
  });

  it('leaving closes an open out-of-chances modal, which then leads nowhere', async () => {
    const t = await normal();
    // Not awaited, since nothing is queued that would close the modal. Leaving dismisses it with
    // page-left, which must count neither as a purchase nor as a loss.
    void t.page.openOuttaAttemptsModal();
    await vi.advanceTimersByTimeAsync(0);
    t.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.modals.dismissed).toEqual(['page-left']);
    expect(t.database.analytics).toEqual([]);
    expect(t.common.navigations).toEqual([]);
  });

  it('a lost session after the map came hands its pillars to the failed page; b2b users count as b2b', async () => {
    const t = await normal({}, { role: 'b2b' });
    t.database.answers.set(AppConstants.MAP_CONVERSATION_DATA, {
      code: 'ZV_SUCCESS',
      data: { Pillars: [{ name: 'P' }] },
    });
    // The map has to arrive before the loss for its pillars to be handed over; in the dashboard
    // case above, lost before the 5000 ms, the failed page gets no extras.
    await vi.advanceTimersByTimeAsync(5000);
    expect(posts(t, AppConstants.MAP_CONVERSATION_DATA)[0]?.method ?? 'GET').toBe('GET');
    t.modals.results.push({ data: false, role: 'dashboard' });
    await submit(t, 2);
    t.page.onRetry();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.database.analytics).toEqual([[{ page: PRACTICE_LOST_PAGE, count: 0, b2b_count: 1 }]]);
    expect(t.common.navigations.at(-1)).toEqual({
      kind: 'root',
      path: RoutePaths.SESSION_FAILED,
      extras: { state: [{ name: 'P' }] },
    });
  });

  // In the recorded errors the second value tells whether the page goes back after the message:
  // true for ZV_NO_DATA, false for an unlisted code. The chat stays empty in all four rows,
  // because Next cleared it and a refused answer brings no next question.
  it.each([
    ['ZV_NO_DATA', 'back'],
    ['ZV_NO_TEMPLATE', 'nothing'],
    ['ZV_SESSION_RESTART', 'apiError'],
    ['ZV_SOMETHING', 'popup'],
  ])('an answer answered %s: %s', async (code, outcome) => {
    const t = await normal();
    await submit(t, 0);
    t.database.answers.set(AppConstants.START_SESSION, { code, message: 'Refused' });
    await next(t);
    expect(kinds(t)).toEqual([]);
    expect(t.common.errors).toEqual(
      outcome === 'back' ? [['Refused', true]] : outcome === 'popup' ? [['Refused', false]] : [],
    );
    expect(t.gamification.apiError).toHaveBeenCalledTimes(outcome === 'apiError' ? 1 : 0);
    if (outcome === 'apiError')
      expect(t.gamification.apiError).toHaveBeenCalledWith('Refused', CONV);
  });

  // The third column is the text the user should see; null stands for a rejection after which the
  // page adds no message.
  it.each(REJECTIONS)(
    'an answer request rejected (%s): at most one plain message',
    async (_, value, shown) => {
      const t = await normal();
      // Set after mounting, so the first list still loads and the rejection meets the answer post.
      t.database.answers.set(AppConstants.START_SESSION, { reject: value });
      await submit(t, 0);
      await next(t);
      expect(t.common.errors).toEqual(shown === null ? [] : [[shown, true]]);
    },
  );

  it.each(REJECTIONS)(
    'a close rejected (%s): apiError only when untold',
    async (_, value, shown) => {
      const t = await normal({ question_count: 1 });
      t.page.listOfQuestions = [question(1, 'last_ques')];
      t.page.question.set(t.page.listOfQuestions[0]);
      t.database.answers.set(AppConstants.CLOSE_SESSION, { reject: value });
      await submit(t, 0);
      await next(t);
      shared.expectApiErrorOnlyWhenUntold(t, shown, CONV);
      // The loader must end switched off after a rejection too, or it would stay up with no
      // request left to end it.
      expect(t.common.loaderValues.at(-1)).toBe(false);
    },
  );

  // A reply with a failing code and a rejected request carrying a refusal must end alike: the
  // message goes to apiError, the page stays and the loader goes off.
  it.each([
    [{ code: 'ZV_FAIL', message: 'No close' }, 'No close'],
    [{ reject: rejection.refused('Gone') }, 'Gone'],
  ])(
    'a refused close goes through apiError with the conversation and finishes nothing',
    async (answer, message) => {
      const t = await normal({ question_count: 1 });
      t.page.listOfQuestions = [question(1, 'last_ques')];
      t.page.question.set(t.page.listOfQuestions[0]);
      t.database.answers.set(AppConstants.CLOSE_SESSION, answer);
      await submit(t, 0);
      await next(t);
      expect(t.gamification.apiError).toHaveBeenCalledWith(message, CONV);
      expect(t.common.navigations).toEqual([]);
      expect(t.common.loaderValues.at(-1)).toBe(false);
    },
  );

  it('the flow timers end with the page: no reply, no request, no map after destroy', async () => {
    const t = await normal();
    const card = t.page.question()!.flashcards![0];
    t.page.onFlashcardSelect({ selectedFlashcard: card, isFlashcardSelected: true });
    t.page.onButton();
    await vi.advanceTimersByTimeAsync(0);
    t.fixture.destroy();
    // 6000 ms covers both the 1200 ms of the reply and the 5000 ms of the map, so either timer
    // outliving the page would show in the checks below.
    await vi.advanceTimersByTimeAsync(6000);
    expect(kinds(t)).toEqual(['FQ', 'UR']);
    expect(posts(t, AppConstants.MAP_CONVERSATION_DATA)).toHaveLength(0);
  });

  it('asks for the map 5000 ms after loading starts; another code shows its popup and the page stays', async () => {
    const t = await normal();
    t.database.answers.set(AppConstants.MAP_CONVERSATION_DATA, {
      code: 'ZV_NO_DATA',
      message: 'No map',
    });
    // The set-up moved the clock by 0 ms, so counting from here gives the exact moment: nothing at
    // 4999, the request at 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(posts(t, AppConstants.MAP_CONVERSATION_DATA)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts(t, AppConstants.MAP_CONVERSATION_DATA)[0].segments).toEqual(['c1']);
    expect(t.common.errors).toEqual([['No map', false]]);
    expect(t.page.conversationDataForMapping).toEqual({});
  });

  it('Back: "No" stays; "Yes" restores the entry level and goes back', async () => {
    const t = await normal({}, { role: 'signed', difficulty_level: 3 });
    // Taken in order: the first onBack gets CANCEL and stays, the second gets BACK and leaves.
    t.modals.results.push({ data: { event: 'CANCEL' } }, { data: { event: 'BACK' } });
    await t.page.onBack();
    expect(t.common.navigations).toEqual([]);
    expect(t.modals.created[0]).toMatchObject({
      cssClass: 'ov-popup-medium',
      backdropDismiss: false,
    });
    expect(t.modals.created[0]['componentProps']).toMatchObject({
      titles: ['Going back will take you to the previous page.'],
      buttonContents: [{ content: 'No', event: 'CANCEL' }],
      textButtonContents: [{ content: 'Yes', event: 'BACK' }],
    });
    t.page.difficulty_rollback = 3;
    await t.page.onBack();
    expect(t.common.navigations).toEqual([{ kind: 'back', path: '' }]);
    expect(JSON.parse(t.common.store.get('user')).difficulty_level).toBe(3);
  });

  it('opens the inspector', async () => {
    const t = await normal();
    t.page.navigateToInfoPage();
    expect(t.common.navigations).toEqual([
      { kind: 'forward', path: 'zarelio/infopage', extras: undefined },
    ]);
  });
});

describe('PracticeQuestionsPage, the interstitial', () => {
  // The columns are serveAds, no_ads, the expected preparations, and the expected shows, which
  // equal the counter. An ad needs the first true and the second false.
  it.each([
    [true, false, 1, 1],
    [false, false, 0, 0],
    [true, true, 0, 0],
  ])(
    'ads served %s, no_ads %s: %i prepared, %i counted on leaving a phone',
    async (serve, noAds, loads, counted) => {
      const t = await normal();
      t.user.serveAds.next(serve);
      t.userDouble.no_ads.next(noAds);
      t.common.device_details.next({ platform: 'android' });
      // The hooks are called directly, one after the other, so no promise can settle between them:
      // the page is left while the preparation may still be pending, and the ad must still be
      // shown and counted once.
      t.page.ionViewWillEnter();
      t.page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.ads.interstitialLoads).toHaveLength(loads);
      expect(t.userDouble.COUNTER_PRACTISE_VIDEO_AD.value).toBe(counted);
      expect(t.ads.interstitialShows).toBe(counted);
    },
  );

  it('a failed preparation shows "No Ads Available" on leaving a phone; the web asks for nothing', async () => {
    const t = await normal();
    t.userDouble.no_ads.next(false);
    t.ads.failInterstitialLoad = true;
    t.common.device_details.next({ platform: 'ios' });
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    t.page.ionViewWillLeave();
    expect(t.common.popups[0][0]).toBe('No Ads Available');
    // The same page now runs as web: entering and leaving again must add no popup, so the count
    // stays at the one from the phone.
    t.common.device_details.next({ platform: 'web' });
    t.page.ionViewWillEnter();
    t.page.ionViewWillLeave();
    expect(t.common.popups).toHaveLength(1);
  });
});

const VAR_P = {
  ses_uuid: 's2',
  ses_type: 'Var P',
  act_ses_uuid: 'a2',
  attempts: 30,
  question_count: 12,
  gems: 6,
  coins_earned: 20,
};
/**
 * The sent type codes cycle through NRQ, TQ, an empty one and FIQ, so the page has to set its own;
 * index 1 alone has a media link. The level goes into q_uuid, so the tenth question of batch(0) is
 * L0-10.
 */
const batch = (level: number) =>
  Array.from({ length: 12 }, (_, i) =>
    question(i + 1, i === 11 ? 'last_ques' : '', {
      q_uuid: `L${level}-${i + 1}`,
      q_type_id: ['NRQ', 'TQ', '', 'FIQ'][i % 4],
      q_media_link: i === 1 ? '/media.mp3' : null,
    }),
  );

/** A variable page whose first batch arrives at level 0 (and any later one at level 2). */
function variableWithBatch(
  user: Record<string, unknown> = { role: 'signed', profile_details: { difficulty_level: 1 } },
  extra: Record<string, unknown> = {},
) {
  // Batch requests are answered with this same level 0 data, so a step up shows in the number and
  // body of the requests, not in the question ids.
  return setUp({ ...VAR_P, ...extra }, user, {
    [AppConstants.GET_BULK_QUESTIONS]: {
      code: 'ZV_SUCCESS',
      data: { questions: batch(0), bot_conv_id: 'vb1' },
    },
  });
}

describe('PracticeQuestionsPage, "Var P" runs', () => {
  shared.badFirstBatchCases(
    startedWith(VAR_P, AppConstants.GET_BULK_QUESTIONS),
    'a first batch with %s is a failure: the plain sentence, then back, no close',
  );

  it('asks for a batch at the working level (stored 1 works at 0)', async () => {
    const t = await variableWithBatch();
    expect(posts(t, AppConstants.GET_BULK_QUESTIONS)[0].body).toEqual({
      ses_uuid: 's2',
      difficulty_level: 0,
      act_ses_uuid: 'a2',
      conv_uuid: 'c1',
      cur_uuid: 't1',
      act_id: 'PC',
      initial_ques_batch: true,
    });
    expect(t.page.chancesRemaining()).toBe(10);
  });

  it('types the batch, keeps the first answer of each question and counts first tries only', async () => {
    const t = await variableWithBatch();
    // The type follows the content, not the sent code: a question with cards becomes FQ, and the
    // second, which also has a media link, becomes FMQ.
    expect(t.page.listOfQuestions.map((q) => q.q_type_id)).toEqual([
      'FQ',
      'FMQ',
      ...Array(10).fill('FQ'),
    ]);
    expect(kinds(t)).toEqual(['FQ']);
    expect(t.page.bot_conv_id).toBe('vb1');
    // Wrong first, then right: the wrong first answer is kept, nothing counted.
    await submit(t, 2);
    t.page.onRetry();
    await submit(t, 2);
    expect(t.page.currentQuestionArray()[2].colour).toBe(GOOD_ANSWER_COLOUR);
    await next(t);
    expect(t.page.returnResponse).toHaveLength(1);
    // The record takes its q_uuid from the question's sub_q_uuid, s1 rather than L0-1. It keeps
    // card c's score of 60 with 2 of the 4 coins, although card a was chosen afterwards.
    expect(t.page.returnResponse[0]).toMatchObject({
      q_uuid: 's1',
      opt_type_uuid: 'o1c',
      is_correct: 60,
      difficulty_level: '0',
      bot_conv_id: 'vb1',
      coins_earned: 2,
      total_coins: 4,
    });
    expect(t.page.answerCorrectly).toBe(0);
    // Right first: kept and counted.
    await submit(t, 1);
    await next(t);
    expect(t.page.returnResponse.map((r) => r.opt_type_uuid)).toEqual(['o1c', 'o2b']);
    expect(t.page.answerCorrectly).toBe(1);
  });

  // Six right first tries out of nine step up, five do not. Stored level 1 goes to 2, while stored
  // level 4 stays at 4 and a new batch is requested all the same.
  it.each([
    [6, 1, 2, true],
    [5, 1, 0, false],
    [6, 4, 4, true],
  ])(
    '%i right first tries by the tenth at stored level %i: level %i, stepped %s',
    async (right, stored, level, stepped) => {
      const t = await variableWithBatch({
        role: 'signed',
        profile_details: { difficulty_level: stored },
      });
      // Nine answered questions bring the index to 9, the tenth question. After a wrong first try
      // the reversed order puts the right card at index 2, which lets the run go on without adding
      // to the right first tries.
      for (let i = 0; i < 9; i++) {
        await submit(t, i < right ? 0 : 2);
        if (i >= right) {
          t.page.onRetry();
          await submit(t, 2);
        }
        await next(t);
      }
      const requests = posts(t, AppConstants.GET_BULK_QUESTIONS);
      expect(t.page.currentQuestionIndex()).toBe(9);
      expect(t.page.difficultyIncreaseFlag()).toBe(stepped);
      expect(requests).toHaveLength(stepped ? 2 : 1);
      if (stepped) {
        expect(requests[1].body).toMatchObject({
          difficulty_level: level,
          initial_ques_batch: false,
        });
        expect(JSON.parse(t.common.store.get('user')).profile_details.difficulty_level).toBe(level);
        // Entered at the running index of the new batch, under the first run's id.
        expect(t.page.question()!.q_uuid).toBe('L0-10');
        expect(t.page.bot_conv_id).toBe('vb1');
      } else {
        expect(t.page.question()!.q_uuid).toBe('L0-10');
      }
    },
  );

  it('the last question closes in bulk with its coins in the reward, then the result page', async () => {
    const t = await variableWithBatch({ role: 'signed' }, { question_count: 12 });
    t.database.answers.set(AppConstants.POST_BULK_RESPONSE, {
      code: 'ZV_SUCCESS',
      data: { conv_finished: false },
    });
    for (let i = 0; i < 12; i++) {
      await submit(t, 0);
      await next(t);
    }
    // The twelve answers travel together, the last one included. The reward is the session's 20
    // coins plus 12 x 4 from the answers, 68 in all.
    const [close] = posts(t, AppConstants.POST_BULK_RESPONSE);
    expect(close.body).toMatchObject({
      last_conv: false,
      act_ses_uuid: 'a2',
      gems: 6,
      session_completion_reward: 20 + 48,
    });
    expect((close.body as any).responses).toHaveLength(12);
    expect(t.common.navigations.at(-1)).toMatchObject({
      kind: 'forward',
      path: RoutePaths.SESSION_RESULT,
    });
    expect(JSON.parse(t.common.store.get('conversation')).conv_status).toBe('IU');
  });

  // The refusing reply joins the rejections so that both share one expectation: a message, if
  // shown, comes once and with going back, and the loader ends off.
  it.each<[string, unknown, string | null]>([
    ['another code', { code: 'ZV_NO_DATA', message: 'No batch' }, 'No batch'],
    ...REJECTIONS.map(([name, value, shown]): [string, unknown, string | null] => [
      name,
      { reject: value },
      shown,
    ]),
  ])(
    'a refused batch (%s) shows at most one plain message and goes back',
    async (_, answer, shown) => {
      const t = await setUp(VAR_P, undefined, { [AppConstants.GET_BULK_QUESTIONS]: answer });
      expect(t.common.errors).toEqual(shown === null ? [] : [[shown, true]]);
      expect(t.common.loaderValues.at(-1)).toBe(false);
    },
  );

  it.each(REJECTIONS)(
    'a bulk close rejected (%s): apiError only when untold',
    async (_, value, shown) => {
      const t = await variableWithBatch({ role: 'signed' }, { question_count: 1 });
      // Gives the first question the closing flow, so that a single answer leads to the bulk
      // close.
      t.page.listOfQuestions = [{ ...t.page.listOfQuestions[0], flow: 'last_ques' }];
      t.page.question.set(t.page.listOfQuestions[0]);
      t.database.answers.set(AppConstants.POST_BULK_RESPONSE, { reject: value });
      await submit(t, 0);
      await next(t);
      expect(posts(t, AppConstants.POST_BULK_RESPONSE)).toHaveLength(1);
      shared.expectApiErrorOnlyWhenUntold(t, shown, CONV);
    },
  );

  it('refuses another kind of session and goes back', async () => {
    const t = await setUp({ ...VAR_P, ses_type: 'Var A' });
    expect(t.common.errors).toEqual([[PRACTICE_TEXTS.WRONG_KIND, true]]);
    // The kind is checked before anything is sent, so a refused session leaves no request behind.
    expect(t.database.requests).toEqual([]);
  });

  it('lost after a step up, the entry level is stored again', async () => {
    const t = await variableWithBatch(undefined, { attempts: 0 });
    for (let i = 0; i < 9; i++) {
      await submit(t, 0);
      await next(t);
    }
    expect(JSON.parse(t.common.store.get('user')).profile_details.difficulty_level).toBe(2);
    // Queued after the nine right answers, so a modal opened during them cannot take this result
    // and lose the session early.
    t.modals.results.push({ data: false, role: 'dashboard' });
    await submit(t, 2);
    t.page.onRetry();
    await vi.advanceTimersByTimeAsync(500);
    // The step up had stored 2; losing puts back 1, the level the user came with.
    expect(JSON.parse(t.common.store.get('user')).profile_details.difficulty_level).toBe(1);
    expect(t.common.navigations.at(-1)).toMatchObject({
      kind: 'root',
      path: RoutePaths.SESSION_FAILED,
    });
  });
});
