/*
 * Pins down the scoring and list rules behind the assessment with tables of inputs and expected
 * results. The rules are called directly with small hand-made records, without a page, a service
 * or a real clock. Many rows sit right at a limit or use missing, zero or text values, so a
 * changed comparison, rounding or fallback shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  GOOD_ANSWER_COLOUR,
  POOR_ANSWER_COLOUR,
  answerCoins,
  answerSegment,
  elapsedSeconds,
  gemsEarned,
  isRightAnswer,
  replyColour,
  sortByOrder,
  splitBatch,
  steppedLevel,
  stepsUp,
  storedLevel,
  totalCoinsAdded,
  withLevel,
  workingLevel,
} from './assessment-rules';

const question = (...scores: number[]) => ({
  flashcards: scores.map((is_crct_ans) => ({ is_crct_ans })),
});

describe('right answer', () => {
  // The right answer is the highest score among the question's own cards, not a fixed mark: both
  // 80s win when tied, and 89 loses to 90.
  it.each([
    [[100, 0, 50], 100, true],
    [[80, 80, 10], 80, true],
    [[80, 80, 10], 10, false],
    [[60, 90], 89, false],
  ])('cards %j, chosen %i: %s', (scores, chosen, right) => {
    expect(isRightAnswer(question(...scores), { is_crct_ans: chosen })).toBe(right);
  });
});

describe('coins', () => {
  // The score is a percentage of the worth, rounded down: 50% of 3 is 1.5, so 1. The 57 row guards
  // the arithmetic, as 57 / 100 * 100 falls just below 57 in floating point and would round down
  // to 56.
  it.each([
    [50, 3, 1],
    [57, 100, 57],
    [100, 5, 5],
    [0, 5, 0],
    [33, '3', 0],
  ])('score %i of a %s-coin question earns %i', (score, worth, coins) => {
    expect(answerCoins({ is_crct_ans: score }, { coins_earned: worth })).toBe(coins);
  });

  it('doubles only the total while the rewards timer runs', () => {
    // Doubling comes after the rounding: 50% of a 3-coin question gives 1, then 2, not 3.
    expect(totalCoinsAdded(1, true)).toBe(2);
    expect(totalCoinsAdded(1, false)).toBe(1);
  });
});

describe('gems', () => {
  // The share of right answers is rounded down, 7 / 10 * 5 = 3.5 giving 3. A zero or missing count
  // gives 0, not Infinity or NaN.
  it.each([
    [7, 10, 5, 3],
    [10, 10, 5, 5],
    [3, 0, 5, 0],
    [3, undefined, 5, 0],
    [0, 10, 5, 0],
  ])('%i right of %s with %i gems: %i', (right, count, gems, earned) => {
    expect(gemsEarned(right, count, gems)).toBe(earned);
  });
});

describe('reply colour', () => {
  // The score must lie above the threshold, which is 40 when missing. A threshold of 0 is kept:
  // with 40 in its place, a score of 10 would be poor.
  it.each([
    [40, undefined, POOR_ANSWER_COLOUR],
    [41, undefined, GOOD_ANSWER_COLOUR],
    [60, 60, POOR_ANSWER_COLOUR],
    [61, 60, GOOD_ANSWER_COLOUR],
    [10, 0, GOOD_ANSWER_COLOUR],
  ])('score %i, threshold %s', (score, threshold, colour) => {
    expect(replyColour({ is_crct_ans: score }, threshold)).toBe(colour);
  });
});

describe('difficulty level', () => {
  // A level of 0 in profile_details falls back to the record's own field, and unusable values give
  // 0. The working level drops to the even number below, so 3 becomes 2 and 1 becomes 0.
  it.each([
    [{ profile_details: { difficulty_level: 3 }, difficulty_level: 4 }, 3, 2],
    [{ profile_details: { difficulty_level: 0 }, difficulty_level: 4 }, 4, 4],
    [{ profile_details: {}, difficulty_level: '2' }, 2, 2],
    [{ difficulty_level: 1 }, 1, 0],
    [{ difficulty_level: 'x' }, 0, 0],
    [null, 0, 0],
  ])('%j: stored %i, worked at %i', (user, stored, working) => {
    expect(storedLevel(user as never)).toBe(stored);
    expect(workingLevel(storedLevel(user as never))).toBe(working);
  });

  it('stores in profile_details when the record has one, else in its own field', () => {
    expect(withLevel({ profile_details: { avatar: 'a' }, difficulty_level: 0 }, 2)).toEqual({
      profile_details: { avatar: 'a', difficulty_level: 2 },
      difficulty_level: 0,
    });
    // Without profile_details the level lands in the own field, where storedLevel() finds it
    // again.
    const own = withLevel({ name: 'n' } as Record<string, unknown>, 2);
    expect(own).toEqual({ name: 'n', difficulty_level: 2 });
    expect(storedLevel(own)).toBe(2);
  });

  // Six right answers are enough at position 9, while better scores at 8 or 10 don't step.
  it.each([
    [9, 6, true],
    [9, 5, false],
    [10, 9, false],
    [8, 8, false],
  ])('step at position %i with %i right: %s', (index, right, steps) => {
    expect(stepsUp(index, right)).toBe(steps);
  });

  // Levels rise by 2 and stop at 4.
  it.each([
    [0, 2],
    [2, 4],
    [4, 4],
  ])('level %i steps to %i', (level, next) => {
    expect(steppedLevel(level)).toBe(next);
  });
});

describe('elapsed seconds', () => {
  const now = 1_000_000;
  // Stored seconds plus the time since the start: 30 + 90.5 = 120.5. An unreadable part counts as
  // 0 and the other still counts.
  it.each([
    ['30', String(now - 90_500), 120.5],
    [null, String(now - 1_000), 1],
    ['"x"', String(now - 1_000), 1],
    ['30', null, 30],
    ['30', 'soon', 30],
    [null, null, 0],
  ])('stored %s, started %s: %d', (stored, start, seconds) => {
    expect(elapsedSeconds(stored, start, now)).toBeCloseTo(seconds, 6);
  });
});

describe('question lists', () => {
  it('addresses an answer by its postback, the first request by the name with blanks as "_"', () => {
    // An empty postback counts as missing, and every blank in the name is replaced, not just the
    // first.
    expect(answerSegment('pb-1', 'My Conv')).toBe('pb-1');
    expect(answerSegment(undefined, 'My first conv')).toBe('My_first_conv');
    expect(answerSegment('', 'A B')).toBe('A_B');
  });

  it('sorts by q_order ascending', () => {
    expect(
      sortByOrder([{ q_order: 3 }, { q_order: 1 }, { q_order: 2 }]).map((q) => q.q_order),
    ).toEqual([1, 2, 3]);
  });

  it('takes NRQ items out (two in a row too) and types untyped items by their media', () => {
    // Two NRQ items in a row catch a loop that removes while stepping forward and so skips the
    // second.
    const { questions, nrq } = splitBatch([
      { q_uuid: 'a' },
      { q_uuid: 'n1', q_type_id: 'NRQ' },
      { q_uuid: 'n2', q_type_id: 'NRQ' },
      { q_uuid: 'b', q_media_link: 'x.png' },
      { q_uuid: 'c', q_type_id: 'FIQ' },
    ]);
    expect(questions.map((q) => [q.q_uuid, q.q_type_id])).toEqual([
      ['a', 'FQ'],
      ['b', 'FMQ'],
      ['c', 'FIQ'],
    ]);
    expect(nrq.map((q) => q.q_uuid)).toEqual(['n1', 'n2']);
  });
});
