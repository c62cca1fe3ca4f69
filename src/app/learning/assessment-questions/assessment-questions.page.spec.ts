/*
 * Drives the assessment page through whole sessions against doubles for the database, modals, ads
 * and shields, with time moved by hand. A test mounts the page, sets the answer for an endpoint,
 * then advances the clock so that the page sends its request and meets that answer. Answers must
 * therefore be set before the clock reaches the request. Normal sessions fetch questions step by
 * step and close on their own endpoint, while "Var A" sessions work in batches and post all
 * responses at the end. The last suite covers the advertisement prepared on entry and shown on
 * leaving.
 */
import { BehaviorSubject } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { REQUEST_REJECTIONS as REJECTIONS } from '../../core/testing/rejections';
import * as shared from '../question-session/question-page.testing';
import { posts } from '../question-session/question-page.testing';
import { AssessmentQuestionsPageModule } from './assessment-questions.module';
import {
  ASSESSMENT_TEXTS,
  AssessmentQuestionsPage,
  FINISH_PAGE,
  LOST_PAGE,
} from './assessment-questions.page';

/**
 * Card 0 is the right choice, scored 100 with the reply 'Yes'; card 1 is the wrong one, scored 40
 * with the reply 'No'. Each question is worth 3 coins, which the reward sums below build on.
 */
const question = (n: number, flow = '', extra: Record<string, unknown> = {}) =>
  shared.cardQuestion(
    n,
    flow,
    { coins_earned: 3, sub_q_uuid: `s${n}` },
    [shared.flashcard(n, 'a', 'Best', 'Yes', 100), shared.flashcard(n, 'b', 'Weak', 'No', 40)],
    extra,
  );

/**
 * The name holds a blank on purpose, so the first request can show it turned into 'My_check'.
 */
const { theme: THEME, conversation: CONV } = shared.questionPageHandOver('My check', 'AC');

/**
 * Mounts the page but lets no time pass, so a test can still set answers and shields before the
 * first request goes out at 1200 ms. A user passed in replaces the default whole, role included.
 */
async function setUp(
  session: Record<string, unknown>,
  user: Record<string, unknown> = { role: 'b2c' },
) {
  const d = shared.questionPageDoubles(session, THEME, CONV, user, new shared.ModalsDouble());
  // The page counts shown advertisements in these subjects; the interstitial tests read the first
  // one back.
  d.userDouble.COUNTER_ASSESSMENT_VIDEO_AD = new BehaviorSubject<number>(0);
  d.userDouble.COUNTER_TEMP_SHIELD_REWARD = new BehaviorSubject<number>(0);
  return shared.mountQuestionPage(AssessmentQuestionsPageModule, AssessmentQuestionsPage, d);
}

type T = Awaited<ReturnType<typeof setUp>>;

/** Picks a card of the current question, submits, waits for the bot's reply and taps Next. */
async function answer(t: T, cardIndex: number) {
  // Read at call time, so repeated calls answer one question after another.
  const card = t.page.question!.flashcards![cardIndex];
  t.page.onFlashcardSelect({ selectedFlashcard: card, isFlashcardSelected: true });
  // The same handler serves both taps: this one submits the card, and the one after the 1500 ms
  // reply delay moves on to the next question.
  t.page.onButton();
  await vi.advanceTimersByTimeAsync(1500);
  t.page.onButton();
  // Moves no time, but lets the promises of the request started by the second tap settle.
  await vi.advanceTimersByTimeAsync(0);
}

// Set up ahead of the suites because the tests step time with advanceTimersByTimeAsync, which
// vitest accepts only while its timers are faked.
shared.useQuestionPageClock();

describe('AssessmentQuestionsPage, Normal sessions', () => {
  const session = {
    ses_uuid: 's1',
    ses_type: 'Normal',
    act_ses_uuid: 'a1',
    count_down: 60,
    question_count: 3,
    gems: 5,
    coins_earned: 20,
  };

  // Starts a session and stops right after its first list has arrived. Tests that need a different
  // first reply use setUp directly, since this helper queues a good one.
  async function started(extra: Record<string, unknown> = {}) {
    const t = await setUp({ ...session, ...extra });
    // The list comes in the order 3, 1, 2, so the page has to sort it by q_order, and the closing
    // mark sits on the third question.
    t.database.answers.set(AppConstants.START_SESSION, {
      code: 'ZV_SUCCESS',
      data: {
        tempQuestions: [question(3, 'last_ques'), question(1), question(2)],
        bot_conv_id: 'b1',
      },
    });
    await vi.advanceTimersByTimeAsync(1200);
    return t;
  }

  it('opens the shield modal after 1200 ms and asks for the list by the name with blanks as "_"', async () => {
    const t = await started();
    expect(t.page.isUsingShieldModalOpen()).toBe(true);
    expect(t.passed[0]).toEqual({
      theme: THEME,
      conversation: CONV,
      session: expect.objectContaining({ ses_uuid: 's1' }),
    });
    shared.expectFirstRequest(t, 'My_check');
    expect(t.page.listOfQuestions.map((q) => q.q_order)).toEqual([1, 2, 3]);
    expect(t.page.currentQuestionArray().map((i) => i.q_uuid)).toEqual(['q1']);
    // The countdown is started by startSession, which the tests of the back popup rely on too.
    t.page.startSession();
    expect(t.page.timerStart()).toBe(true);
  });

  it('answers by card, closes with the last answer and goes to the result page', async () => {
    const t = await started();
    t.database.answers.set(AppConstants.CLOSE_SESSION, {
      code: 'ZV_SUCCESS',
      data: { conv_finished: true },
    });
    shared.spendTokensMeanwhile(t);
    // Sixty seconds are already stored and the running timer began 65 seconds ago, so the final
    // sum shows that time is added up and not overwritten.
    localStorage.setItem('elapsed_timer_in_seconds', '60');
    localStorage.setItem('conversation_timer', String(Date.now() - 65_000));
    // Picks the weak card first and then, through answer, the best one. Only the last pick may
    // count, hence 'pb1a' and 3 coins in the request.
    t.page.onFlashcardSelect({
      selectedFlashcard: t.page.question!.flashcards![1],
      isFlashcardSelected: true,
    });
    await answer(t, 0);
    expect(t.page.currentQuestionArray().map((i) => i.q_uuid)).toEqual(['q2']);
    const second = posts(t, AppConstants.START_SESSION)[1];
    expect(second.segments).toEqual(['pb1a']);
    expect(second.body).toMatchObject({
      bot_conv_id: 'b1',
      returnResponse: { q_uuid: 'q1', coins_earned: 3, total_coins: 3 },
    });
    await answer(t, 0);
    await answer(t, 0);
    // The first request plus the answers to questions one and two make three; the third answer
    // travels with the close instead.
    expect(posts(t, AppConstants.START_SESSION)).toHaveLength(3);
    const [close] = posts(t, AppConstants.CLOSE_SESSION);
    // Three right answers at 3 coins make 9, while the gems are taken from the session.
    expect(close.body).toMatchObject({ ...shared.closeOfThree('AC'), coins_earned: 9, gems: 5 });
    expect(JSON.parse(t.common.store.get('conversation')).conv_status).toBe('FN');
    // 60 stored, 65 before the first answer, 4.5 for three bot replies.
    expect(JSON.parse(localStorage.getItem('elapsed_timer_in_seconds')!)).toBe(129.5);
    expect(JSON.parse(t.common.store.get('user'))).toMatchObject({
      today_daily_goal: 2,
      t_tokens: 7,
    });
    expect(t.database.analytics).toEqual([[{ page: FINISH_PAGE, count: 1, b2b_count: 0 }]]);
    expect(t.common.navigations.at(-1)).toEqual({
      kind: 'forward',
      path: RoutePaths.SESSION_RESULT,
      extras: {
        state: expect.objectContaining({ conv_type_id: 'AC', gemsEarned: 5, mappedData: {} }),
      },
    });
  });

  it('keeps one question block from question to question: hidden while the answer goes out, then the next question with fresh cards', async () => {
    const t = await started();
    const el = t.fixture.nativeElement as HTMLElement;
    // Promises are flushed before change detection, otherwise the DOM would still show the state
    // before the reply.
    const render = async () => {
      await vi.advanceTimersByTimeAsync(0);
      t.fixture.detectChanges();
    };
    // Looked up anew on each call, so the later comparison with the first element proves that the
    // node itself survived.
    const block = () => el.querySelector<HTMLElement>('.question-block')!;
    const action = () => el.querySelector<HTMLElement>('.action')!;
    await render();
    const first = block();
    expect(first.hidden).toBe(false);
    expect(el.querySelector('.question-text')!.textContent).toBe('Question 1');
    t.page.onFlashcardSelect({
      selectedFlashcard: t.page.question!.flashcards![0],
      isFlashcardSelected: true,
    });
    t.page.onButton();
    await vi.advanceTimersByTimeAsync(1500);
    await render();
    // One bubble for the user's answer and one for the bot's reply.
    expect(el.querySelectorAll('.bubble')).toHaveLength(2);
    expect(action().hidden).toBe(false);

    let release!: () => void;
    // Holds back the next reply, which opens a gap in which the page's waiting state can be looked
    // at.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken and bound before the replacement below; calling t.database.post from inside the
    // wrapper would call the wrapper again.
    const post = t.database.post.bind(t.database);
    t.database.post = async (url: string, body: unknown, segments?: unknown[]) => {
      await held;
      return post(url, body, segments);
    };
    t.page.onButton();
    await render();
    // While the request is pending the old question, its bubbles and the button must all be out of
    // sight, so nothing can be submitted twice.
    expect(first.hidden).toBe(true);
    expect(el.querySelectorAll('.bubble')).toHaveLength(0);
    expect(action().hidden).toBe(true);

    release();
    await render();
    // The same node comes back with new content. The card checked for question 1 must not stay
    // checked for question 2.
    expect(block()).toBe(first);
    expect(first.hidden).toBe(false);
    expect(el.querySelectorAll('app-question')).toHaveLength(1);
    expect(el.querySelector('.question-text')!.textContent).toBe('Question 2');
    expect(el.querySelector<HTMLElement>('.flashcards')!.hidden).toBe(false);
    expect(el.querySelectorAll('.flashcard.checked')).toHaveLength(0);
  });

  it('shows the bot reply pale red at the limit and pale green above it', async () => {
    const t = await started();
    t.page.onFlashcardSelect({
      selectedFlashcard: t.page.question!.flashcards![1],
      isFlashcardSelected: true,
    });
    t.page.onButton();
    expect(t.page.onSubmitDiv()).toBe(false);
    // The question and the user's answer are there at once; the bot's entry joins as the third
    // after the delay. The weak card's score of 40 gives the pale red.
    expect(t.page.currentQuestionArray().map((i) => i.q_type_id)).toEqual(['FQ', 'UR']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.page.currentQuestionArray()[2]).toMatchObject({
      q_type_id: 'BOT',
      q_text: 'No',
      colour: '#f4eaea',
    });
  });

  // One row per way a refusal is handled: a plain error, the out-of-shields modal, or apiError.
  // The flag beside the message is false only for a code the page does not know, and the modal is
  // told that shields, not time, ran out.
  it.each([
    ['ZV_NO_DATA', (t: T) => expect(t.common.errors).toEqual([['Refused', true]])],
    [
      'ZV_NO_TEMPLATE',
      (t: T) =>
        expect(t.modals.created[0].componentProps).toEqual({
          isModalOpen: true,
          isOutOfTimeModal: false,
        }),
    ],
    [
      'ZV_SESSION_RESTART',
      (t: T) => expect(t.gamification.apiError).toHaveBeenCalledWith('Refused', CONV),
    ],
    ['ZV_OTHER', (t: T) => expect(t.common.errors).toEqual([['Refused', false]])],
  ])('a first reply %s', async (code, check) => {
    const t = await setUp(session);
    t.database.answers.set(AppConstants.START_SESSION, { code, message: 'Refused' });
    await vi.advanceTimersByTimeAsync(1200);
    check(t);
  });

  // A null in the last column marks a rejection that must add no message of its own, so the error
  // list has to stay empty.
  it.each(REJECTIONS)(
    'a first request rejected (%s): at most one plain message',
    async (_, value, shown) => {
      const t = await setUp(session);
      t.database.answers.set(AppConstants.START_SESSION, { reject: value });
      await vi.advanceTimersByTimeAsync(1200);
      expect(t.common.errors).toEqual(shown === null ? [] : [[shown, true]]);
    },
  );

  it.each(REJECTIONS)(
    'a close rejected (%s): apiError only when untold',
    async (_, value, shown) => {
      const t = await started();
      t.database.answers.set(AppConstants.CLOSE_SESSION, { reject: value });
      // Three answers are needed, because the close goes out with the last one.
      for (let i = 0; i < 3; i++) await answer(t, 0);
      expect(posts(t, AppConstants.CLOSE_SESSION)).toHaveLength(1);
      shared.expectApiErrorOnlyWhenUntold(t, shown, CONV);
      // The loader must be taken down after a failed close too, or it would keep covering the
      // page.
      expect(t.common.loaderValues.at(-1)).toBe(false);
    },
  );

  // The shared cases supply the unusable data; this callback mounts a page and brings it to the
  // moment that data has arrived.
  shared.badFirstListCases(async (data) => {
    const t = await setUp(session);
    t.database.answers.set(AppConstants.START_SESSION, { code: 'ZV_SUCCESS', data });
    await vi.advanceTimersByTimeAsync(1200);
    return t;
  });

  it('a first list holding items that are not records shows its questions in order', async () => {
    const t = await setUp(session);
    // null and 'x' are dropped before sorting, so reading q_order from them cannot break the list,
    // and no error is shown for them.
    t.database.answers.set(AppConstants.START_SESSION, {
      code: 'ZV_SUCCESS',
      data: { tempQuestions: [null, question(2), 'x', question(1)] },
    });
    await vi.advanceTimersByTimeAsync(1200);
    expect(t.page.listOfQuestions.map((q) => q.q_uuid)).toEqual(['q1', 'q2']);
    expect(t.page.question?.q_uuid).toBe('q1');
    expect(t.common.errors).toEqual([]);
  });

  it('a shield bought after ZV_NO_TEMPLATE resends the refused request', async () => {
    const t = await setUp(session);
    // Queued before the modal exists: the double hands out this result when the refusal opens it.
    t.modals.results = [{ data: false, role: 'buy-shield' }];
    t.database.answers.set(AppConstants.START_SESSION, { code: 'ZV_NO_TEMPLATE', message: '' });
    await vi.advanceTimersByTimeAsync(1200);
    // Swapped after the refusal and before the page sends again, so the second request succeeds.
    t.database.answers.set(AppConstants.START_SESSION, {
      code: 'ZV_SUCCESS',
      data: { tempQuestions: [question(1, 'last_ques')], bot_conv_id: 'b1' },
    });
    await vi.advanceTimersByTimeAsync(1500);
    const sent = posts(t, AppConstants.START_SESSION);
    expect(sent).toHaveLength(2);
    // The resent body must equal the refused one, so the purchase loses nothing of the original
    // request.
    expect(sent[1].body).toEqual(sent[0].body);
    expect(t.page.question?.q_uuid).toBe('q1');
  });

  it.each([
    [2, 'reflect modal and the next question'],
    [0, 'the out-of-shields modal'],
    [Number.NaN, 'the something-went-wrong popup'],
  ])('a wrong answer with %s shields left: %s', async (shields) => {
    const t = await started();
    // Stands for the count left after the loss. Two leads on to the next question, zero ends in
    // the modal, and NaN must be caught as neither.
    t.gamification.currentShieldCount.next(shields);
    await answer(t, 1);
    expect(t.haptics.mediumImpacts).toBe(1);
    expect(t.gamification.decrementLife).toHaveBeenCalledTimes(1);
    // Just the first request so far: after a wrong answer the next question is held until the loss
    // has been dealt with, 1500 ms later.
    expect(posts(t, AppConstants.START_SESSION)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    if (shields === 2) {
      expect(t.page.isLostOneShield()).toBe(true);
      expect(posts(t, AppConstants.START_SESSION)).toHaveLength(2);
    } else if (shields === 0) {
      expect(t.modals.created[0]).toMatchObject({
        cssClass: 'outtaShields-modal',
        backdropDismiss: false,
      });
    } else {
      expect(t.common.popups).toEqual([
        [ASSESSMENT_TEXTS.BAD_SHIELDS, '/assets/icons/png/alert-icon.png', false],
      ]);
    }
  });

  it('waits for the decrement to be handled when it takes longer than 1500 ms', async () => {
    const t = await started();
    let handled!: () => void;
    // The decrement now stays pending until the test resolves it.
    t.gamification.decrementLife = vi.fn(() => new Promise<void>((resolve) => (handled = resolve)));
    t.gamification.currentShieldCount.next(1);
    await answer(t, 1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.page.isLostOneShield()).toBe(false);
    // The count drops from 1 to 0 while the decrement is pending. The modal that follows shows
    // that the page goes by the count at the time the decrement is done, not at the time of the
    // answer.
    t.gamification.currentShieldCount.next(0);
    handled();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.modals.created).toHaveLength(1);
  });

  it('a lost session stores the level back, costs one more shield and goes to session-failed', async () => {
    const t = await started();
    // The Pillars list set here is what the failure page must receive as its navigation state.
    t.page.conversationDataForMapping = { Pillars: [{ comp_ele_name: 'Grit' }] };
    t.modals.results = [{ data: false, role: 'dashboard' }];
    t.page.callBack();
    await vi.advanceTimersByTimeAsync(0);
    // The flags are the reverse of those after ZV_NO_TEMPLATE: here the time ran out.
    expect(t.modals.created[0].componentProps).toEqual({
      isModalOpen: false,
      isOutOfTimeModal: true,
    });
    expect(t.database.analytics).toEqual([[{ page: LOST_PAGE, count: 1, b2b_count: 0 }]]);
    expect(t.gamification.decrementLife).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    // One shield is taken as the modal comes up and a second 500 ms later, ahead of the move to
    // the failure page.
    expect(t.gamification.decrementLife).toHaveBeenCalledTimes(2);
    expect(t.common.navigations.at(-1)).toEqual({
      kind: 'root',
      path: RoutePaths.SESSION_FAILED,
      extras: { state: [{ comp_ele_name: 'Grit' }] },
    });
  });

  it('leaving closes the modals: the inline ones, and an open out-of-shields modal, which then leads nowhere', async () => {
    const t = await started();
    t.page.isLostOneShield.set(true);
    // A null result leaves the modal open, so that leaving the page is what closes it, with the
    // role 'page-left'.
    t.modals.results = [null];
    t.page.callBack();
    await vi.advanceTimersByTimeAsync(0);
    t.page.ionViewWillLeave();
    // Longer than the 500 ms after which a lost session moves on, so the empty lists below mean
    // the move was dropped and not merely late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.modals.dismissed).toEqual(['page-left']);
    expect([
      t.page.isUsingShieldModalOpen(),
      t.page.isLostOneShield(),
      t.page.showTempShieldModal(),
    ]).toEqual([false, false, false]);
    expect(t.database.analytics).toEqual([]);
    expect(t.common.navigations).toEqual([]);
  });

  it('"No" in the back popup resumes the countdown; "Yes" goes back', async () => {
    const t = await started();
    t.page.startSession();
    // Used in order: the first popup is answered with cancel, the second with back.
    t.modals.results = [
      { data: { event: AppConstants.OV_POPUP_EVENTS.CANCEL } },
      { data: { event: AppConstants.OV_POPUP_EVENTS.BACK } },
    ];
    await t.page.onBack();
    expect(t.page.timerStart()).toBe(true);
    await t.page.onBack();
    expect(t.page.timerStart()).toBe(false);
    expect(t.common.navigations.at(-1)).toEqual({ kind: 'back', path: '' });
  });

  it('loads the conversation map 5000 ms after the first request', async () => {
    const t = await started();
    // Can be set this late because the map is asked for only 5000 ms after the first request.
    t.database.answers.set(AppConstants.MAP_CONVERSATION_DATA, {
      code: 'ZV_SUCCESS',
      data: { Pillars: [] },
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(posts(t, AppConstants.MAP_CONVERSATION_DATA)[0].segments).toEqual(['c1']);
    expect(t.page.conversationDataForMapping).toEqual({ Pillars: [] });
  });

  it('counts b2b users in the b2b column', async () => {
    const t = await setUp(session, { role: 'b2b' });
    await vi.advanceTimersByTimeAsync(0);
    expect([t.page.b2bCount, t.page.b2cCount]).toEqual([1, 0]);
  });
});

describe('AssessmentQuestionsPage, other kinds', () => {
  it('refuses a "Var P" session and goes back', async () => {
    const t = await setUp({ ses_type: 'Var P' });
    await vi.advanceTimersByTimeAsync(1200);
    expect(t.common.errors).toEqual([[ASSESSMENT_TEXTS.WRONG_KIND, true]]);
  });

  // Fourteen items, of which numbers 3 and 4 are NRQ, leave twelve to ask. The level is built into
  // the ids, so batch(2) runs from q200 to q213 and a test can tell the batches apart. Item 5 has
  // no type, to show the default.
  const batch = (level: number) =>
    Array.from({ length: 14 }, (_, i) =>
      i === 3 || i === 4
        ? { q_uuid: `n${i}`, q_type_id: 'NRQ' }
        : question(
            level * 100 + i,
            i === 13 ? 'last_ques' : '',
            i === 5 ? { q_type_id: undefined } : {},
          ),
    );

  it('"Var A": NRQ items leave the list, six right by the tenth step up, the bulk close carries every answer', async () => {
    const t = await setUp(
      {
        ses_uuid: 's2',
        ses_type: 'Var A',
        act_ses_uuid: 'a2',
        count_down: 600,
        question_count: 14,
        gems: 6,
        coins_earned: 20,
      },
      { profile_details: { difficulty_level: 1 } },
    );
    t.database.answers.set(AppConstants.GET_BULK_QUESTIONS, {
      code: 'ZV_SUCCESS',
      data: { questions: batch(0), bot_conv_id: 'b2' },
    });
    t.database.answers.set(AppConstants.POST_BULK_RESPONSE, {
      code: 'ZV_SUCCESS',
      data: { conv_finished: false },
    });
    await vi.advanceTimersByTimeAsync(1200);
    expect(posts(t, AppConstants.GET_BULK_QUESTIONS)[0].body).toMatchObject({
      difficulty_level: 0,
      initial_ques_batch: true,
    });
    expect(t.page.listOfQuestions).toHaveLength(12);
    expect(t.page.NRQQuestions.map((q) => q.q_uuid)).toEqual(['n3', 'n4']);
    // The count follows the filtered list: 14 - 2 = 12.
    expect(t.page.session().question_count).toBe(12);
    // With two items removed, index 3 holds item 5, whose missing type has become 'FQ'.
    expect(t.page.listOfQuestions[3].q_type_id).toBe('FQ');
    t.database.answers.set(AppConstants.GET_BULK_QUESTIONS, {
      code: 'ZV_SUCCESS',
      data: { questions: batch(2), bot_conv_id: 'other' },
    });
    shared.spendTokensMeanwhile(t);
    // Nine right answers bring the page to the tenth question, where six or more right ask for a
    // harder batch.
    for (let i = 0; i < 9; i++) await answer(t, 0);
    const [, next] = posts(t, AppConstants.GET_BULK_QUESTIONS);
    expect(next.body).toMatchObject({ difficulty_level: 2, initial_ques_batch: false });
    expect(t.page.difficultyIncreaseFlag()).toBe(true);
    // Only the level changes in the stored user; the token count of 7 must survive that write.
    expect(JSON.parse(t.common.store.get('user'))).toMatchObject({
      t_tokens: 7,
      profile_details: { difficulty_level: 2 },
    });
    // The new batch is entered at the same position, not from its start: index 9 after filtering
    // is item 11, so q211.
    expect(t.page.question?.q_uuid).toBe('q211');
    // The second batch names another conversation, but the id from the first one is kept for the
    // close.
    expect(t.page.bot_conv_id).toBe('b2');
    for (let i = 0; i < 3; i++) await answer(t, 0);
    const [bulk] = posts(t, AppConstants.POST_BULK_RESPONSE);
    const body = bulk.body as any;
    // Nine responses from the first batch and three from the second; the first and last entries
    // show that each keeps the level it was answered at, written as text.
    expect(body.responses).toHaveLength(12);
    expect(body.responses[0]).toMatchObject({
      q_uuid: 's0',
      difficulty_level: '0',
      bot_conv_id: 'b2',
      is_correct: 100,
      coins_earned: 3,
    });
    expect(body.responses[11]).toMatchObject({ difficulty_level: '2' });
    // The conversation's last_conv is 0; 12 answers worth 3 coins each, 12 of 12 right.
    expect(body).toMatchObject({ last_conv: false, session_completion_reward: 56, gems: 6 });
  });

  shared.badFirstBatchCases(
    async (data) => {
      const t = await setUp({ ses_uuid: 's2', ses_type: 'Var A', question_count: 14, gems: 6 });
      t.database.answers.set(AppConstants.GET_BULK_QUESTIONS, { code: 'ZV_SUCCESS', data });
      await vi.advanceTimersByTimeAsync(1200);
      return t;
    },
    '"Var A": a first batch with %s is a failure: the plain sentence, then back, no close',
    [['a batch of NRQ items only', { questions: [{ q_uuid: 'n1', q_type_id: 'NRQ' }] }]],
  );

  it('"Var A" with five right by the tenth does not step', async () => {
    const t = await setUp({ ses_uuid: 's2', ses_type: 'Var A', question_count: 14, gems: 6 });
    t.database.answers.set(AppConstants.GET_BULK_QUESTIONS, {
      code: 'ZV_SUCCESS',
      data: { questions: batch(0), bot_conv_id: 'b2' },
    });
    // Enough shields that a wrong answer leads on to the next question and not to the
    // out-of-shields modal.
    t.gamification.currentShieldCount.next(3);
    await vi.advanceTimersByTimeAsync(1200);
    for (let i = 0; i < 9; i++) {
      // Five right, then four wrong, one short of the step.
      await answer(t, i < 5 ? 0 : 1);
      // A wrong answer needs this second wait before the next question is there; without it the
      // loop would pick cards of the old one.
      await vi.advanceTimersByTimeAsync(1500);
    }
    expect(posts(t, AppConstants.GET_BULK_QUESTIONS)).toHaveLength(1);
    expect(t.page.difficultyIncreaseFlag()).toBe(false);
  });

  it.each(REJECTIONS)(
    'a "Var A" request rejected (%s): at most one plain message',
    async (_, value, shown) => {
      const t = await setUp({ ses_uuid: 's2', ses_type: 'Var A', question_count: 1, gems: 6 });
      t.database.answers.set(AppConstants.GET_BULK_QUESTIONS, { reject: value });
      await vi.advanceTimersByTimeAsync(1200);
      expect(t.common.errors).toEqual(shown === null ? [] : [[shown, true]]);
      expect(t.common.loaderValues.at(-1)).toBe(false);
    },
  );

  it.each(REJECTIONS)(
    'a bulk close rejected (%s): apiError only when untold',
    async (_, value, shown) => {
      // A single question marked as the last makes the first answer trigger the bulk close.
      const t = await setUp({ ses_uuid: 's2', ses_type: 'Var A', question_count: 1, gems: 6 });
      t.database.answers.set(AppConstants.GET_BULK_QUESTIONS, {
        code: 'ZV_SUCCESS',
        data: { questions: [question(1, 'last_ques')], bot_conv_id: 'b2' },
      });
      t.database.answers.set(AppConstants.POST_BULK_RESPONSE, { reject: value });
      await vi.advanceTimersByTimeAsync(1200);
      await answer(t, 0);
      shared.expectApiErrorOnlyWhenUntold(t, shown, CONV);
    },
  );

  it('a refused bulk close goes back to the learning path through apiError', async () => {
    const t = await setUp({ ses_uuid: 's2', ses_type: 'Var A', question_count: 1, gems: 6 });
    t.database.answers.set(AppConstants.GET_BULK_QUESTIONS, {
      code: 'ZV_SUCCESS',
      data: { questions: [question(1, 'last_ques')], bot_conv_id: 'b2' },
    });
    // Here the request itself succeeds and the code refuses, so the server's own message has to
    // reach apiError.
    t.database.answers.set(AppConstants.POST_BULK_RESPONSE, {
      code: 'ZV_NO_DATA',
      message: 'Nope',
    });
    await vi.advanceTimersByTimeAsync(1200);
    await answer(t, 0);
    expect(t.gamification.apiError).toHaveBeenCalledWith('Nope', CONV);
  });
});

describe('AssessmentQuestionsPage, the interstitial on leaving', () => {
  const session = { ses_uuid: 's1', ses_type: 'Normal', act_ses_uuid: 'a1', count_down: 60 };
  const NO_ADS_ON_PHONE =
    'Looks like there are no ads to server at the moment. Please come back later.';

  // Platform, no_ads and the load result are set before ionViewWillEnter, because entering is what
  // prepares the advertisement. No time passes, so the session's first request is not sent in
  // these tests.
  async function entered(platform: string, options: { noAds?: boolean; loadFails?: boolean } = {}) {
    const t = await setUp(session);
    t.common.device_details.next({ platform });
    t.userDouble.no_ads.next(options.noAds ?? false);
    t.ads.failInterstitialLoad = options.loadFails ?? false;
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    return t;
  }

  it.each([
    ['android', AppConstants.androidAdUnits.ASSESSMENT_VIDEO_AD],
    ['ios', AppConstants.iOSAdUnits.ASSESSMENT_VIDEO_AD],
  ])(
    'on %s prepares the unit of the placement and shows it on leaving, counted',
    async (platform, unit) => {
      const t = await entered(platform);
      // Loaded on entry already, so it is ready when the user leaves; the count goes up only with
      // the show.
      expect(t.ads.interstitialLoads).toEqual([{ adId: unit, testing: AppConstants.isTesting }]);
      t.page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.ads.interstitialShows).toBe(1);
      expect(t.userDouble.COUNTER_ASSESSMENT_VIDEO_AD.value).toBe(1);
      expect(t.common.popups).toEqual([]);
    },
  );

  it('an interstitial that could not be prepared gives "No Ads Available" and no count', async () => {
    const t = await entered('android', { loadFails: true });
    t.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ads.interstitialShows).toBe(0);
    expect(t.userDouble.COUNTER_ASSESSMENT_VIDEO_AD.value).toBe(0);
    // A failed load must not be counted, and the user is told about it when leaving.
    expect(t.common.popups).toEqual([['No Ads Available', '', false, NO_ADS_ON_PHONE, true]]);
  });

  it.each([
    ['with no_ads on a phone', 'android', true],
    ['on the web', 'web', false],
  ])('nothing is prepared or shown %s', async (_name, platform, noAds) => {
    const t = await entered(platform, { noAds });
    t.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ads.interstitialLoads).toEqual([]);
    expect(t.ads.interstitialShows).toBe(0);
    expect(t.userDouble.COUNTER_ASSESSMENT_VIDEO_AD.value).toBe(0);
    // Unlike a failed load, an advertisement that was never wanted must also bring no popup.
    expect(t.common.popups).toEqual([]);
  });

  it('the back popup\'s "Yes" on a phone asks for the interstitial before going back', async () => {
    const t = await entered('android');
    t.modals.results = [{ data: { event: AppConstants.OV_POPUP_EVENTS.BACK } }];
    // ionViewWillLeave is not called here, so the one show has to come from the back handling
    // itself.
    await t.page.onBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ads.interstitialShows).toBe(1);
    expect(t.common.navigations.at(-1)).toMatchObject({ kind: 'back' });
  });
});
