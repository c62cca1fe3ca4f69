/*
 * Checks the practice rules as pure functions: tables of inputs and expected results cover the
 * chances, the threshold and colour of a reply, the judgement of an answer, the modal and purchase
 * conditions, and the two close bodies. The cases share no changing state, so their order does not
 * matter. Many rows sit on an edge, such as a missing value, zero or one below a limit.
 */
import { GOOD_ANSWER_COLOUR } from '../assessment-questions/assessment-rules';
import {
  ERROR_MARGIN_TEXTS,
  PRACTICE_FINISH_PAGE,
  PRACTICE_LOST_PAGE,
  WRONG_ANSWER_COLOUR,
  bulkCloseBody,
  canBuy,
  chancesOf,
  judge,
  moveRecord,
  needsChances,
  normalCloseBody,
  practiceReplyColour,
  thresholdOf,
  typePracticeBatch,
} from './practice-rules';

const question = (...scores: number[]) => ({
  flashcards: scores.map((is_crct_ans, i) => ({ fc_option_uuid: `o${i}`, is_crct_ans })),
});

describe('practice rules', () => {
  // Rounding is upward, so 4 attempts are 4 / 3 = 1.33 and give 2 chances. The text '4' counts as
  // a number, while undefined and -3 end at 0 before any division.
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [9, 3],
    [undefined, 0],
    ['4', 2],
    [-3, 0],
  ])('attempts %s give %i chances', (attempts, chances) => {
    expect(chancesOf(attempts)).toBe(chances);
  });

  // Without cards the result is 0 by its own branch; Math.max over nothing would give -Infinity.
  it.each([
    [[100, 41, 40], 100],
    [[60, 60, 20], 60],
    [[], 0],
  ])('the threshold of cards %j is %i', (scores, threshold) => {
    expect(thresholdOf(question(...scores))).toBe(threshold);
  });

  // The colour depends on the question's best card, not on 100: a score of 60 is wrong against 100
  // but right against 60. A card without a score is drawn as wrong.
  it.each([
    [100, 100, GOOD_ANSWER_COLOUR],
    [60, 100, WRONG_ANSWER_COLOUR],
    [99, 100, WRONG_ANSWER_COLOUR],
    [60, 60, GOOD_ANSWER_COLOUR],
    [undefined, 100, WRONG_ANSWER_COLOUR],
  ])('a card scored %s against the threshold %i is drawn %s', (score, threshold, colour) => {
    expect(practiceReplyColour({ is_crct_ans: score }, threshold)).toBe(colour);
  });

  // In a variable session a later try neither counts nor is kept, even when right. In a normal
  // session nothing is kept as a first answer.
  it.each([
    // right, first attempt, variable -> counts, records the first answer
    [true, true, true, true, true],
    [false, true, true, false, true],
    [true, false, true, false, false],
    [true, true, false, true, false],
    [false, true, false, false, false],
  ])(
    'right %s, first try %s, variable %s: counts %s, keeps the answer %s',
    (right, first, variable, counts, records) => {
      expect(judge(right, first, variable)).toEqual({ right, counts, recordsFirst: records });
    },
  );

  // Index 3 of 4 is still a question, so having no chances opens the modal; index 4 equals the
  // count and keeps it shut. An undefined count never equals an index, so the modal opens.
  it.each([
    [0, 0, 4, true],
    [0, 3, 4, true],
    [0, 4, 4, false],
    [1, 2, 4, false],
    [-1, 2, 4, true],
    [0, 2, undefined, true],
  ])('chances %i at index %i of %s questions: modal %s', (chances, index, count, opens) => {
    expect(needsChances(chances, index, count)).toBe(opens);
  });

  it.each([
    [45, 15, true],
    [15, 15, true],
    [14, 15, false],
    [0, 15, false],
    [undefined, 15, false],
  ])('%s gems against the price %i buy: %s', (gems, price, buys) => {
    expect(canBuy(gems, price)).toBe(buys);
  });

  it('draws every variable item as FQ, or FMQ with a media link, whatever type it came with', () => {
    const typed = typePracticeBatch([
      { q_type_id: 'NRQ' },
      { q_type_id: 'TQ', q_media_link: '/a.mp3' },
      { q_type_id: '' },
      { q_media_link: '' },
      { q_type_id: 'FIQ', q_media_link: null },
    ]);
    expect(typed.map((q) => q.q_type_id)).toEqual(['FQ', 'FMQ', 'FQ', 'FQ', 'FQ']);
  });

  it.each([
    ['signed', { count: 1, b2b_count: 0 }],
    ['temp', { count: 1, b2b_count: 0 }],
    ['b2b', { count: 0, b2b_count: 1 }],
    [undefined, { count: 1, b2b_count: 0 }],
  ])('a %s user is counted as %j', (role, counts) => {
    expect(moveRecord(PRACTICE_FINISH_PAGE, role)).toEqual({
      page: PRACTICE_FINISH_PAGE,
      ...counts,
    });
  });

  it('joins the moves with " --> "', () => {
    expect(PRACTICE_FINISH_PAGE).toBe('zarelio/practice-questions --> zarelio/session-done');
    expect(PRACTICE_LOST_PAGE).toBe('zarelio/practice-questions --> zarelio/session-failed');
  });

  it('keeps the five banner texts', () => {
    expect(ERROR_MARGIN_TEXTS).toHaveLength(5);
    expect(ERROR_MARGIN_TEXTS[2]).toBe(
      'There seems to be a mismatch in the answer. This is a great opportunity to review the concepts before moving on.',
    );
  });

  const conversation = { conv_uuid: 'c1', cur_uuid: 't1', act_id: 'PC' };
  const session = { ses_uuid: 's1', act_ses_uuid: 'a1', coins_earned: 20, last_session: 'Round' };

  // Only the number 0 turns last_conv off; a missing or null value still sends true. The reward is
  // the session's 20 coins plus the conversation's 7, so 27.
  it.each([
    [0, false],
    [1, true],
    [undefined, true],
    [null, true],
  ])(
    'the bulk close of a conversation whose last_conv is %s sends last_conv %s',
    (last_conv, sent) => {
      const body = bulkCloseBody({
        conversation: { ...conversation, last_conv } as never,
        session,
        responses: [],
        total_conv_coins: 7,
        gems: 3,
      });
      expect(body).toEqual({
        responses: [],
        last_conv: sent,
        last_session: 'Round',
        act_ses_uuid: 'a1',
        session_completion_reward: 27,
        gems: 3,
      });
    },
  );

  // Here the reward is the session's 20 coins alone, and the conversation's 9 travel apart as
  // coins_earned, unlike the sum in the bulk close.
  it('the normal close carries the coins, the gems, the session reward and the last answer', () => {
    expect(
      normalCloseBody({
        conversation,
        session,
        bot_conv_id: 'b1',
        total_conv_coins: 9,
        gems: 5,
        returnResponse: { q_uuid: 'q4' },
      }),
    ).toEqual({
      cur_uuid: 't1',
      conv_uuid: 'c1',
      ses_uuid: 's1',
      bot_conv_id: 'b1',
      act_id: 'PC',
      act_ses_uuid: 'a1',
      coins_earned: 9,
      gems: 5,
      session_completion_reward: 20,
      returnResponse: { q_uuid: 'q4' },
    });
  });
});
