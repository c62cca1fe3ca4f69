/*
 * Checks the pure functions of questionnaire-rules with plain values: no component, service or
 * stored data is set up. Most groups are tables whose first column names the case or is the input
 * itself. Together they follow an insight questionnaire from its start to its close: which
 * conversation and experience it is opened with, which questions show cards, what one answer item
 * holds, how the stored list is patched and how a closing code is read.
 */
import { environment } from '../../environments/environment';
import {
  DEFAULT_PRE_ASSESSMENT,
  patchedExploreData,
  preAssessmentAnswer,
  preAssessmentCloseOutcome,
  preAssessmentConversation,
  preAssessmentExperience,
  questionnaireAnswer,
  questionnaireExperience,
  showsCards,
  titleCase,
} from './questionnaire-rules';

describe('the pre-assessment conversation from the navigation state', () => {
  // Four keys, so this takes the "whole record" path; the one-key states in the table are merged
  // over the default instead.
  const record = { conv_uuid: 'c9', cur_uuid: 't9', ms_id: 'OB-PR', after_text: 'x' };
  it.each([
    [
      'the about-you state: one key merged over the default',
      { after_text: '<b>Done</b>' },
      { ...DEFAULT_PRE_ASSESSMENT, after_text: '<b>Done</b>' },
    ],
    ['no state: the default', undefined, DEFAULT_PRE_ASSESSMENT],
    ['an empty state: the default', {}, DEFAULT_PRE_ASSESSMENT],
    [
      'one other key also merged',
      { conv_uuid: 'other' },
      { ...DEFAULT_PRE_ASSESSMENT, conv_uuid: 'other' },
    ],
    ['a whole record kept unchanged', record, record],
  ])('%s', (_name, state, expected) => {
    // Compares contents only, so a merged copy passes as well; whether a whole record is copied is
    // checked separately below.
    expect(preAssessmentConversation(state)).toEqual(expected);
  });

  it('the default carries the build settings and "OB-PR"', () => {
    // Ties the default to the build's environment, because the constants it is built from come
    // through the dashboard rules.
    expect(DEFAULT_PRE_ASSESSMENT).toEqual({
      conv_uuid: environment.pre_assessment_conv_uuid,
      cur_uuid: environment.pre_assessment_cur_uuid,
      ms_id: 'OB-PR',
    });
  });

  it('a whole record is the same object', () => {
    // Identity matters here: no copy is made, so a change to the result would also change the
    // navigation state it came from.
    expect(preAssessmentConversation(record)).toBe(record);
  });
});

describe('the experience asked for', () => {
  it.each([
    ['top-level set', { exp: 3, profile_details: { exp: 5 } }, '3'],
    ['top-level 0, then profile_details', { exp: 0, profile_details: { exp: 2 } }, '2'],
    ['top-level "", then profile_details', { exp: '', profile_details: { exp: '0-2' } }, '0-2'],
    ['top-level unset, then profile_details', { profile_details: { exp: 8 } }, '8'],
    ['neither', {}, '0'],
    ['top-level 0 and profile_details without one', { exp: 0, profile_details: {} }, '0'],
    ['no user', null, '0'],
    ['a band text', { exp: '2-5' }, '2-5'],
  ])('%s', (_name, user, expected) => {
    // The result is text even for a number: 3 gives '3'. A top-level 0 or '' counts as unset and
    // falls through to `profile_details`.
    expect(preAssessmentExperience(user as never)).toBe(expected);
  });

  // A different rule from the one above: the mere presence of `profile_details` decides. When it
  // has no `exp` the result is undefined, not the record's 1, and a number stays a number.
  it.each([
    ['profile_details first', { exp: 1, profile_details: { exp: 4 } }, 4],
    ['profile_details without exp', { exp: 1, profile_details: {} }, undefined],
    ['else the record', { exp: 1 }, 1],
  ])('the questionnaire sends %s', (_name, user, expected) => {
    expect(questionnaireExperience(user as never)).toBe(expected);
  });
});

describe('answer items', () => {
  const question = { q_uuid: 'q1', coins_earned: 7 };
  // The score is a percentage of the question's coins, rounded down: 57 * 7 / 100 is 3.99, which
  // earns 3.
  it.each([
    [100, 7],
    [57, 3],
    [0, 0],
  ])('a pre-assessment card scored %i earns %i of 7 coins', (score, coins) => {
    const card = { fc_option_uuid: 'o1', is_crct_ans: score };
    // `conv_uuid` must come from the questions answer ('pc') and `cur_uuid` from the conversation
    // ('t1'); the conversation's own 'x' is there to expose a mix-up.
    expect(
      preAssessmentAnswer(
        question,
        card,
        { bot_conv_id: 'b1', conv_uuid: 'pc' },
        { conv_uuid: 'x', cur_uuid: 't1' },
      ),
    ).toEqual({
      q_uuid: 'q1',
      opt_type_uuid: 'o1',
      bot_conv_id: 'b1',
      is_correct: score,
      coins_earned: coins,
      total_coins: 7,
      conv_uuid: 'pc',
      cur_uuid: 't1',
    });
  });

  it('a question without coins is worth 0', () => {
    const answer = preAssessmentAnswer(
      { q_uuid: 'q' },
      { fc_option_uuid: 'o', is_crct_ans: 100 },
      {},
      { conv_uuid: 'c' },
    );
    // A missing `coins_earned` reads as 0 rather than NaN, so a full score of 100 still gives 0 of
    // 0.
    expect([answer.coins_earned, answer.total_coins]).toEqual([0, 0]);
  });

  it('a questionnaire answer names the conversation, the question, the card and the run', () => {
    // The conversation's own `act_ses_uuid` must not leak into the item: toEqual would fail on the
    // extra key.
    expect(
      questionnaireAnswer(
        { q_uuid: 'q2' },
        { fc_option_uuid: 'o2' },
        { conv_uuid: 'c1', cur_uuid: 't1', ms_id: 'ST', act_ses_uuid: 'old' },
        'b2',
      ),
    ).toEqual({
      cur_uuid: 't1',
      ms_id: 'ST',
      conv_uuid: 'c1',
      q_uuid: 'q2',
      opt_type_uuid: 'o2',
      bot_conv_id: 'b2',
    });
  });
});

describe('Title Case', () => {
  it.each([
    ['discover your strengths', 'Discover Your Strengths'],
    ['what DRIVES you', 'What Drives You'],
    ['  two  blanks ', '  Two  Blanks '],
    ['', ''],
    [undefined, ''],
  ])('%j becomes %j', (text, expected) => {
    // Lower-casing comes first, hence DRIVES becomes Drives; the blank before each word is
    // captured and put back, so leading and double blanks survive.
    expect(titleCase(text)).toBe(expected);
  });
});

describe('questions that show cards', () => {
  it.each([
    ['FQ', true],
    ['FMQ', true],
    ['FIQ', true],
    ['', true],
    [undefined, true],
    ['TQ', false],
    ['SQ', false],
  ])('%s: %s', (type, shows) => {
    expect(showsCards({ q_type_id: type })).toBe(shows);
  });
});

describe('the exploreData patch', () => {
  it('gives every entry of the conversation the new act_ses_uuid and keeps the rest', () => {
    const stored = [
      { conv_uuid: 'c1', act_ses_uuid: 'old', ms_id: 'ST' },
      { conv_uuid: 'c2', act_ses_uuid: 'other' },
      { conv_uuid: 'c1', act_ses_uuid: 'old2' },
    ];
    expect(patchedExploreData(stored, 'c1', 'new')).toEqual([
      { conv_uuid: 'c1', act_ses_uuid: 'new', ms_id: 'ST' },
      { conv_uuid: 'c2', act_ses_uuid: 'other' },
      { conv_uuid: 'c1', act_ses_uuid: 'new' },
    ]);
  });

  it.each([null, undefined, {}, 'text'])(
    'nothing to write without a stored list (%j)',
    (stored) => {
      // Null, unlike an empty list, tells the caller to skip the write. A record or a text is
      // refused too, since only an array counts as a list.
      expect(patchedExploreData(stored, 'c1', 'new')).toBeNull();
    },
  );
});

describe('outcomes', () => {
  it.each([
    ['ZV_SUCCESS', 'done'],
    ['ZV_NO_TEMPLATE', 'done'],
    ['ZV_NO_DATA', 'refused'],
    [undefined, 'refused'],
  ])('a pre-assessment close answered %s is %s', (code, outcome) => {
    // ZV_NO_TEMPLATE ends the pre-assessment just as success does; a missing code counts as
    // refused.
    expect(preAssessmentCloseOutcome(code)).toBe(outcome);
  });
});
