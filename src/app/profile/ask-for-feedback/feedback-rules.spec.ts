/*
 * Pins down the pure feedback rules with tables of inputs and expected results: limits, icon
 * colours, phase splitting, start dates, eligibility and hidden form fields. Time is passed in as
 * a number, so no case depends on the clock.
 */
import {
  FEEDBACK_TEXTS,
  checkPostFeedbackEligibility,
  feedbackLimit,
  hiddenFields,
  iconColor,
  parseStartDate,
  splitByPhase,
} from './feedback-rules';

/**
 * Carries no offset, so the parser reads it as UTC and it equals START_MS in whatever time zone
 * the tests run. Month 5 in Date.UTC is June.
 */
const START = '2026-06-01T09:00:00';
const START_MS = Date.UTC(2026, 5, 1, 9, 0, 0);

describe('feedback rules', () => {
  // The default of 7 applies to a missing value alone; an explicit 0 stays 0, and a numeric string
  // is converted.
  it.each([
    [undefined, 7],
    [null, 7],
    [0, 0],
    [5, 5],
    ['4', 4],
    [-2, 0],
  ])('limit %j → %d', (value, limit) => {
    expect(feedbackLimit(value)).toBe(limit);
  });

  // 3 asked, 1 answered, limit 7: one green, two white, four grey.
  it('icon colours by position', () => {
    expect(Array.from({ length: 7 }, (_, i) => iconColor(i, 1, 3))).toEqual([
      'success',
      'light',
      'light',
      'medium',
      'medium',
      'medium',
      'medium',
    ]);
  });

  // Covers the edges of the strict comparisons: with one asked and one answered, index 1 equals
  // both counts and falls through to grey.
  it.each([
    [0, 0, 0, 'medium'],
    [0, 1, 1, 'success'],
    [1, 1, 1, 'medium'],
    [4, 2, 5, 'light'],
  ] as const)('icon %d with %d answers of %d asked → %s', (index, shared, asked, colour) => {
    expect(iconColor(index, shared, asked)).toBe(colour);
  });

  it('splits the people by phase, in answer order', () => {
    // The string entry checks that non-objects are dropped instead of breaking the split.
    const list = [
      { fdback_provider_name: 'A', type: 'PRE', fdback_status: 'Pending' },
      { fdback_provider_name: 'B', type: 'POST', fdback_status: 'Feedback Shared' },
      { fdback_provider_name: 'C', type: 'PRE', fdback_status: 'Feedback Shared' },
      'junk',
    ];
    const { pre, post } = splitByPhase(list);
    expect(pre.map((p) => p.fdback_provider_name)).toEqual(['A', 'C']);
    expect(post.map((p) => p.fdback_provider_name)).toEqual(['B']);
    expect(splitByPhase(null)).toEqual({ pre: [], post: [] });
  });

  // 14:30 at +05:30 is 09:00 UTC. 30 February must be refused rather than rolled into March, and a
  // number is refused even if it could be a timestamp. toBe treats NaN as equal to NaN.
  it.each([
    ['2026-06-01', Date.UTC(2026, 5, 1)],
    [START, START_MS],
    ['2026-06-01T09:00', START_MS],
    ['2026-06-01T09:00:00.000Z', START_MS],
    ['2026-06-01T14:30:00+05:30', START_MS],
    ['2026-02-30', NaN],
    ['soon', NaN],
    ['', NaN],
    [null, NaN],
    [1767225600000, NaN],
  ])('start date %j → %d', (value, ms) => {
    expect(parseStartDate(value)).toBe(ms);
  });

  // Claims aside (the page checks `isPostFdback` first): answers × dates × now.
  it.each([
    [1, START, START_MS + 1, false, FEEDBACK_TEXTS.NOT_YET],
    [1, null, START_MS + 1, false, FEEDBACK_TEXTS.NOT_YET],
    [2, null, START_MS + 1, false, FEEDBACK_TEXTS.DATE_ERROR],
    [2, 'tomorrow', START_MS + 1, false, FEEDBACK_TEXTS.DATE_ERROR],
    [2, START, START_MS - 1, false, FEEDBACK_TEXTS.NOT_YET],
    [2, START, START_MS, false, FEEDBACK_TEXTS.NOT_YET],
    [2, START, START_MS + 1, true, ''],
    [3, '2026-06-01T14:30:00+05:30', START_MS + 1, true, ''],
  ])('%d answers, start %j, now %d → %s', (shared, start, now, can, reason) => {
    // An instant equal to the start is still closed; one millisecond later it opens. With one
    // answer the count decides before the date is parsed, so a null date gives NOT_YET, not
    // DATE_ERROR.
    expect(checkPostFeedbackEligibility(shared, start, now)).toEqual({
      canGiveFeedback: can,
      reason,
    });
  });

  const conversation = { conv_uuid: 'c', conv_type_id: 'OB-PR', alt_name: 'Know yourself' };
  it.each([
    [
      'top level wins',
      {
        name: 'Top',
        exp: '3-5',
        avatar: '/a.svg',
        profile_details: { name: 'Inner', exp: '1-2', avatar: '/b.svg' },
      },
      { name: 'Top', experience: '3-5', avatar: '/a.svg' },
    ],
    [
      'profile_details fills in',
      { profile_details: { name: 'Inner', exp: 4, avatar: '/b.svg' } },
      { name: 'Inner', experience: '4', avatar: '/b.svg' },
    ],
    [
      'no exp anywhere',
      { name: 'Top', profile_details: {} },
      { name: 'Top', experience: '', avatar: '' },
    ],
    ['no user', null, { name: '', experience: '', avatar: '' }],
  ])('hidden fields: %s', (_label, user, expected) => {
    // The cast lets partial users through the type check. Id and title come from the conversation,
    // so they are the same for each row, even without a user.
    expect(hiddenFields(user as never, conversation)).toEqual({
      ...expected,
      act_id: 'OB-PR',
      conv_name: 'Know yourself',
    });
  });
});
