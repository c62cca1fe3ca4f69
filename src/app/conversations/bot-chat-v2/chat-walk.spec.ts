/*
 * Checks the rules of the chat walk as plain function calls, with no page, timers or services. A
 * walk test builds a small graph, runs it through prepareGraph and startWalk, then applies the
 * later steps by hand, passing each step's state to the next and comparing the ids on show. The
 * other groups check what leaves the walk: the answer and close records, the reply items, the
 * stack list, the elapsed time, the closed conversation and the widget for each question type.
 * Functions come both from the shared walk module and from the one beside these tests, so a change
 * in either can fail a case here.
 */
import {
  answerTarget,
  cardAnswer,
  cardCoins,
  closeRecord,
  closedConversation,
  prepareGraph,
  restoreOffer,
  startWalk,
  typedAnswer,
  type AnswerContext,
  type WalkState,
} from '../chat/chat-walk';
import {
  addStackResponse,
  cardReply,
  chatWidgetFor,
  followStart,
  followStatement,
  settleAfterAnswer,
  showAnswerTarget,
  startFollows,
  typedReply,
} from './chat-walk';
import { elapsedSeconds } from '../../core/utils/elapsed-time';
import type { ChatQuestionRecord } from '../question-graph.record';

type Q = ChatQuestionRecord;
/**
 * A statement: it has no cards, so its own postback_uuid alone names what comes next.
 */
const nrq = (id: string, next: string, extra: Partial<Q> = {}): Q => ({
  q_uuid: id,
  q_type_id: 'NRQ',
  postback_uuid: next,
  ...extra,
});
/**
 * A question whose own postback_uuid is empty, so the walk has to take the target from its first
 * card. `extra` is spread last and can therefore replace any default, including the type.
 */
const fq = (id: string, next: string, extra: Partial<Q> = {}): Q => ({
  q_uuid: id,
  q_type_id: 'SQ',
  postback_uuid: '',
  flashcards: [{ fc_display_text: 'Go', postback_uuid: next }],
  ...extra,
});
/**
 * An ad offer as the graph delivers it: typed NRQ like a statement, but with a card and option_id
 * ADYN. prepareGraph has to retype it, or it would count as a statement and be followed without a
 * pick.
 */
const adyn = (id: string, next: string): Q => fq(id, next, { q_type_id: 'NRQ', option_id: 'ADYN' });
const ids = (state: WalkState) => state.displayQuestions.map((q) => q.q_uuid);

describe('the start of the walk', () => {
  // Columns: title, graph, ads off, ids shown at once, ids shown after the start's follow step.
  // With ads off, a → b (offer) → c gives a, c: the offer is passed over and its card's target is
  // shown instead. With ads on, the same graph stops at the offer.
  it.each<[string, Q[], boolean, string[], string[]]>([
    ['a statement followed by a question', [nrq('a', 'b'), fq('b', 'c')], true, ['a'], ['a', 'b']],
    [
      'a statement whose target is an ad offer, ads off',
      [nrq('a', 'b'), adyn('b', 'c'), fq('c', 'd')],
      true,
      ['a'],
      ['a', 'c'],
    ],
    [
      'a statement whose target is an ad offer, ads on',
      [nrq('a', 'b'), adyn('b', 'c'), fq('c', 'd')],
      false,
      ['a'],
      ['a', 'b'],
    ],
    [
      'a second statement in a row stays',
      [nrq('a', 'b'), nrq('b', 'c'), fq('c', 'd')],
      true,
      ['a'],
      ['a', 'b'],
    ],
    ['a statement naming nothing', [nrq('a', '')], true, ['a'], ['a']],
    ['a question first: nothing follows', [fq('a', 'b'), fq('b', 'c')], true, ['a'], ['a']],
    [
      'an ad offer first is shown even with ads off',
      [adyn('a', 'b'), fq('b', 'c')],
      true,
      ['a'],
      ['a'],
    ],
  ])('%s', (_, graph, adsOff, atOnce, at2000) => {
    let state = startWalk(prepareGraph(graph));
    expect(ids(state)).toEqual(atOnce);
    // Same gate as in the page, which calls followStart only when startFollows agrees. An offer in
    // first place is already a flashcard question by now, so it stays on show even with ads off.
    if (startFollows(state)) state = followStart(state, adsOff);
    expect(ids(state)).toEqual(at2000);
    // Identity, not equality: the current question must be the very object shown last, so that a
    // change to one is seen in the other.
    expect(state.currentQuestion).toBe(state.displayQuestions[state.displayQuestions.length - 1]);
  });

  it('turns ad offers into flashcard questions and keeps unknown fields', () => {
    const [first] = prepareGraph([{ ...adyn('a', 'b'), extra_field: 7 }]);
    expect(first).toMatchObject({ q_type_id: 'FQ', option_id: 'ADYN', extra_field: 7 });
  });

  it('a graph whose items or cards are not records shows the records, a card text that is a number as its text', () => {
    const card = { fc_uuid: 'c', fc_display_text: 5, postback_uuid: 'b' };
    // The null and the 3 are dropped from the graph, and the null from the cards. A card whose
    // text is an object stays but loses that text, while the number 5 becomes '5'.
    const graph = prepareGraph([
      null,
      { ...fq('a', 'b'), flashcards: [null, card, { fc_display_text: {} }] },
      3,
    ]);
    expect(graph.map((q) => q.q_uuid)).toEqual(['a']);
    expect(graph[0].flashcards).toEqual([{ ...card, fc_display_text: '5' }, {}]);
  });

  it.each([undefined, 'not-a-list', { q_uuid: 'a' }])(
    'shows nothing for a graph that is %j',
    (graph) => {
      expect(startWalk(prepareGraph(graph)).displayQuestions).toEqual([]);
    },
  );
});

describe('after an answer', () => {
  /** Runs the 1500, 2000 and 2500 ms steps after answering the first item; the list at each. */
  function answer(graph: Q[], adsOff = true) {
    let state = startWalk(prepareGraph(graph));
    // Taken before any step runs, as postQuestionResp does through its default parameter, because
    // later steps change the current question.
    const target = answerTarget(state.currentQuestion);
    state = showAnswerTarget(state, target);
    const at1500 = ids(state);
    // Settling both moves the walk and reports whether one more statement step is due; the page
    // starts its last timer only on that flag.
    const settled = settleAfterAnswer(state, adsOff);
    state = settled.state;
    const at2000 = ids(state);
    if (settled.follows) state = followStatement(state);
    return { state, at1500, at2000, at2500: ids(state) };
  }

  // Columns: title, graph, ads off, then the ids after each of the three steps. For two
  // statements, answering a shows b, settling follows b to c, and the last step follows c to d.
  // The walk goes no further by itself, so a third statement in a row is not shown, and an offer
  // is passed over only in the settling step.
  it.each<[string, Q[], boolean, string[], string[], string[]]>([
    ['a question', [fq('a', 'b'), fq('b', 'c')], true, ['a', 'b'], ['a', 'b'], ['a', 'b']],
    [
      'a statement, then its question',
      [fq('a', 'b'), nrq('b', 'c'), fq('c', 'd')],
      true,
      ['a', 'b'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      'two statements, then the question at 2500 ms',
      [fq('a', 'b'), nrq('b', 'c'), nrq('c', 'd'), fq('d', 'e')],
      true,
      ['a', 'b'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'd'],
    ],
    [
      'three statements: the third stops the walk',
      [fq('a', 'b'), nrq('b', 'c'), nrq('c', 'd'), nrq('d', 'e'), fq('e', 'f')],
      true,
      ['a', 'b'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      'an ad offer behind a statement, ads off',
      [fq('a', 'b'), nrq('b', 'c'), adyn('c', 'd'), fq('d', 'e')],
      true,
      ['a', 'b'],
      ['a', 'b', 'd'],
      ['a', 'b', 'd'],
    ],
    [
      'an ad offer behind a statement, ads on',
      [fq('a', 'b'), nrq('b', 'c'), adyn('c', 'd'), fq('d', 'e')],
      false,
      ['a', 'b'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      'an ad offer behind two statements is shown even with ads off',
      [fq('a', 'b'), nrq('b', 'c'), nrq('c', 'd'), adyn('d', 'e'), fq('e', 'f')],
      true,
      ['a', 'b'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'd'],
    ],
    ['an empty target ends the walk', [fq('a', '')], true, ['a'], ['a'], ['a']],
    ['a target naming nothing ends the walk', [fq('a', 'zz')], true, ['a'], ['a'], ['a']],
    [
      'a duplicate q_uuid shows both, in list order',
      [fq('a', 'b'), nrq('b', ''), fq('b', 'c')],
      true,
      ['a', 'b', 'b'],
      ['a', 'b', 'b'],
      ['a', 'b', 'b'],
    ],
  ])('%s', (_, graph, adsOff, at1500, at2000, at2500) => {
    const run = answer(graph, adsOff);
    expect([run.at1500, run.at2000, run.at2500]).toEqual([at1500, at2000, at2500]);
  });

  it("takes the first card's target when the item has none, and the item's own first", () => {
    expect(answerTarget(fq('a', 'b'))).toBe('b');
    expect(answerTarget({ ...fq('a', 'b'), postback_uuid: 'x' })).toBe('x');
    // With neither an own target nor cards the result is an empty string, which ends the walk.
    expect(answerTarget({ q_uuid: 'a' })).toBe('');
  });

  it('gives quick-tip options the quick-tip type when shown after an answer', () => {
    // The item arrives as FQ with option QT; the retyping must reach both the list and the current
    // question.
    const { state } = answer([fq('a', 'b'), fq('b', 'c', { q_type_id: 'FQ', option_id: 'QT' })]);
    expect(state.displayQuestions[1].q_type_id).toBe('QT');
    expect(state.currentQuestion?.q_type_id).toBe('QT');
  });

  it('shows each item as its own copy', () => {
    // The item targets itself, so the same graph entry is shown twice. Each showing needs its own
    // object because onFlashcardSelect writes the picked card's postback_uuid onto the item it is
    // given; a shared one would change the graph and the earlier showing too.
    const graph = prepareGraph([fq('a', 'a')]);
    const state = showAnswerTarget(startWalk(graph), 'a');
    expect(state.displayQuestions[0]).not.toBe(state.displayQuestions[1]);
    expect(state.displayQuestions[0]).not.toBe(graph[0]);
  });

  it('puts a fresh copy of an ad offer back in its place', () => {
    const state = startWalk(prepareGraph([adyn('a', 'b')]));
    const offer = state.displayQuestions[0];
    const restored = restoreOffer(state, offer);
    const fresh = restored.displayQuestions[0];
    expect(fresh).not.toBe(offer);
    // The copy replaces the offer rather than being appended, so the list keeps its length.
    expect(restored.displayQuestions).toEqual([fresh]);
    expect(restored.currentQuestion).toBe(fresh);
  });
});

describe('records of the answers', () => {
  const ctx: AnswerContext = {
    session: { ses_uuid: 's1', last_session: 'L' },
    conversation: { conv_uuid: 'c1', cur_uuid: 't1', act_id: 'GC' },
    bot_conv_id: 'run1',
    act_ses_uuid: 'as1',
  };
  const card = {
    fc_uuid: 'fc1',
    fc_option_uuid: 'opt1',
    fc_display_text: 'Yes',
    is_crct_ans: 50,
    postback_uuid: 'n1',
    fc_bot_resp: 'ok',
  };
  // Worth 5 coins; with the card's score of 50 the pick earns 5 × 50 / 100 = 2.5, rounded up to 3.
  // The records below rely on these numbers.
  const question: Q = {
    q_uuid: 'q1',
    q_type_id: 'FQ',
    d_type_id: 'HCS',
    is_assess: 1,
    data_type: 'x',
    coins_earned: 5,
    bot_conv_id: 'run1',
  };

  // Columns: title, the question's coins, the card's score, the coins earned. Null or missing
  // values count as 0, and numeric text is read as a number.
  it.each<[string, unknown, unknown, number]>([
    ['half rounds up', 5, 50, 3],
    ['score 0', 5, 0, 0],
    ['null score', 5, null, 0],
    ['missing coins', undefined, 100, 0],
    ['coins as text', '4', 100, 4],
    ['null coins', null, 50, 0],
  ])('coins: %s', (_, coins, score, expected) => {
    expect(cardCoins(coins, score)).toBe(expected);
  });

  it('a picked card names its option, the run and the coins', () => {
    // total_coins is the question's full 5, coins_earned the share won. The target n1 comes from
    // the card, since the question has none.
    expect(cardAnswer(ctx, question, card)).toEqual({
      ses_uuid: 's1',
      conv_uuid: 'c1',
      bot_conv_id: 'run1',
      cur_uuid: 't1',
      act_id: 'GC',
      act_ses_uuid: 'as1',
      returnResponse: {
        is_crct_ans: 50,
        fc_option_uuid: 'opt1',
        postback_uuid: 'n1',
        q_type_id: 'FQ',
        d_type_id: 'HCS',
        is_assess: 1,
        data_type: 'x',
        q_uuid: 'q1',
        total_coins: 5,
        coins_earned: 3,
      },
    });
  });

  it('an ACTSEL question sends the card id as the option', () => {
    expect(
      cardAnswer(ctx, { ...question, d_type_id: 'ACTSEL' }, card).returnResponse.fc_option_uuid,
    ).toBe('fc1');
  });

  it('a typed answer carries no activity session and no score', () => {
    const record = typedAnswer(ctx, { ...question, postback_uuid: 'n2' }, 'hello');
    // Tested with `in` because toEqual treats a key set to undefined as absent.
    expect('act_ses_uuid' in record).toBe(false);
    expect(record.returnResponse).toEqual({
      postback_uuid: 'n2',
      q_type_id: 'FQ',
      d_type_id: 'HCS',
      is_assess: 1,
      data_type: 'x',
      q_uuid: 'q1',
      user_response: 'hello',
    });
  });

  it('the close record adds the last session and the coins of the run', () => {
    // The outer coins_earned is the run's total handed in by the caller, the inner one this
    // answer's 3. The page adds the last pick to its total before it builds this record.
    const record = closeRecord(cardAnswer(ctx, question, card), ctx.session, 10);
    expect(record).toMatchObject({
      last_session: 'L',
      coins_earned: 10,
      returnResponse: { coins_earned: 3 },
    });
  });

  it("a card reply carries the card and the question; a quick tip's reply is flagged and bare", () => {
    const stacked: Q = {
      ...question,
      st_order: 2,
      total_stack_questions: 2,
      coach_resp: 'Well done',
    };
    // The reply shows the card's own 2 coins, not the question's 5.
    expect(cardReply(stacked, { ...card, coins_earned: 2 })).toMatchObject({
      q_type_id: 'UR',
      q_text: '',
      user_response: 'Yes',
      is_crct_ans: 50,
      coins_earned: 2,
      st_order: 2,
      coach_resp: 'Well done',
      fc_bot_resp: 'ok',
      bot_conv_id: 'run1',
    });
    const tip = cardReply({ ...question, option_id: 'QT' }, card);
    expect(tip).toMatchObject({ q_type_id: 'QT', qt_type: true });
    // toMatchObject ignores extra keys, so the absence of these two needs its own check.
    expect('fc_bot_resp' in tip || 'bot_conv_id' in tip).toBe(false);
  });

  it("a typed reply is the user's", () => {
    expect(
      typedReply({ ...question, postback_uuid: 'n2', bot_resp: 'Thanks' }, 'hi'),
    ).toMatchObject({
      q_type_id: 'UR',
      user_response: 'hi',
      bot_resp: 'Thanks',
      postback_uuid: 'n2',
      coins_earned: 5,
    });
  });

  // The list is one comma-joined string. Nothing stored starts a new one, and an option already in
  // it leaves the string unchanged.
  it.each<[string | null, string, string]>([
    [null, 'A', '<li><b>A</b></li>'],
    ['<li><b>A</b></li>', 'B', '<li><b>A</b></li>,<li><b>B</b></li>'],
    ['<li><b>A</b></li>,<li><b>B</b></li>', 'A', '<li><b>A</b></li>,<li><b>B</b></li>'],
  ])('stack list %s + %s', (stored, option, expected) => {
    expect(addStackResponse(stored, option)).toBe(expected);
  });
});

describe('the close', () => {
  // Stored seconds plus the time since the start, which is in milliseconds: 600.4 + (60700 − 1000)
  // / 1000 = 660.1. Without a stored value the count begins at 0, without a start nothing is
  // added, and a number stored in quotes is still read.
  it.each<[string | null, string | null, number, number]>([
    ['600.4', '1000', 60700, 660.1],
    [null, '0', 90000, 90],
    ['12', null, 5000, 12],
    ['"30"', '1000', 3000, 32],
  ])('elapsed %s with a start at %s', (stored, start, now, expected) => {
    expect(elapsedSeconds(stored, start, now)).toBeCloseTo(expected, 5);
  });

  it.each<[unknown, string]>([
    [true, 'FN'],
    [false, 'IU'],
    [undefined, 'IU'],
  ])('conv_finished %s stores %s', (finished, status) => {
    // The session id comes from the second argument and reports from the answer's data;
    // conv_finished only decides the status and is not kept.
    expect(
      closedConversation({ conv_uuid: 'c', cur_uuid: 't', conv_status: 'IU' }, 'as2', {
        conv_finished: finished,
        reports: [1],
      }),
    ).toEqual({
      conv_uuid: 'c',
      cur_uuid: 't',
      conv_status: status,
      act_ses_uuid: 'as2',
      reports: [1],
    });
  });

  // An unknown type such as XYZ falls back to the statement widget, which also draws the user's
  // replies (UR).
  it.each([
    ['UR', 'nrq'],
    ['TQ', 'nrq'],
    ['NRQ', 'nrq'],
    ['XYZ', 'nrq'],
    ['FQ', 'fq'],
    ['FMQ', 'fq'],
    ['FIQ', 'fiq'],
    ['SQ', 'sq'],
    ['QT', 'qt'],
  ])('%s is drawn by %s', (type, widget) => {
    expect(chatWidgetFor(type)).toBe(widget);
  });
});
