/*
 * Pins down the pure rules behind the report page, without Angular's test bed or any service. The
 * tables follow a conversation from its opener state to kind code and request, then cover how
 * answers become bars and entries, and finally what gets shared for each kind. Expected numbers
 * are written out by hand, so a changed rounding or end value shows up as a failing row.
 */
import {
  barFill,
  barValue,
  dedupeDichotomies,
  kindCodeOf,
  offersSnapshot,
  overallEntries,
  reportRequestFor,
  reportTypeFor,
  snapshotShareFor,
  splitStAspReport,
  toBarGraph,
  withKindCode,
} from './report-rules';

/**
 * An arbitrary id handed to `reportRequestFor` as its second argument, which keeps the rule
 * independent of the service's real constant.
 */
const PRE = 'pre-assessment-conv';

describe('report kind and request', () => {
  // Rows hold label, opener state, expected code and expected request. They also fix the
  // precedence: a `consolidated` key beats the pre-assessment id, even when its value is false,
  // and that id in turn beats the kind code.
  it.each([
    ['strengths record', { ms_id: 'ST', conv_type_id: 'MC', conv_uuid: 'c1' }, 'ST', 'st-asp'],
    ['aspirations record', { ms_id: 'ASP', conv_type_id: 'MC', conv_uuid: 'c2' }, 'ASP', 'st-asp'],
    ['another code', { ms_id: 'GC', conv_uuid: 'c3' }, 'GC', 'st-asp'],
    ['pre-assessment record', { ms_id: 'OB-PR', conv_uuid: PRE }, 'OB-PR', 'pre-assessment'],
    [
      'pre-assessment id under another code',
      { ms_id: 'ST', conv_uuid: PRE },
      'ST',
      'pre-assessment',
    ],
    [
      'consolidated pre-assessment',
      { ms_id: 'OB-PR', conv_uuid: PRE, consolidated: true },
      'OB-PR',
      'consolidated',
    ],
    [
      'consolidated key with false',
      { ms_id: 'OB-PR', conv_uuid: PRE, consolidated: false },
      'OB-PR',
      'consolidated',
    ],
    ['skills tile', { ms_id: 'skills' }, 'skills', 'overall'],
    ['pillars tile', { ms_id: 'pillars' }, 'pillars', 'overall'],
    ['finished theme', { cur_uuid: 't1', conv_type_id: 'GROW' }, 'GROW', 'grow'],
    [
      'empty ms_id falls back to conv_type_id',
      { ms_id: '', conv_type_id: 'GROW', cur_uuid: 't1' },
      'GROW',
      'grow',
    ],
    ['null ms_id falls back to conv_type_id', { ms_id: null, conv_type_id: 'ST' }, 'ST', 'st-asp'],
    ['no state at all', undefined, '', 'none'],
    ['neither ms_id nor conv_type_id', { ms_id: '', conv_uuid: 'c4' }, '', 'none'],
  ])('%s', (_label, state, code, request) => {
    // The rows differ in shape and include undefined and a null `ms_id`, hence the cast.
    const conversation = withKindCode(state as any);
    expect(kindCodeOf(conversation)).toBe(code);
    expect(reportRequestFor(conversation, PRE)).toBe(request);
  });

  // The filled-in code must land in a copy: the result has `ms_id` 'GROW', while the opener's own
  // object still holds ''. Writing to the argument would alter state the opener may still be
  // using.
  it('keeps the opener state whole and leaves it untouched', () => {
    const state = { ms_id: '', conv_type_id: 'GROW', cur_uuid: 't1', cur_name: 'Planning' };
    const conversation = withKindCode(state);
    expect(conversation).toEqual({ ...state, ms_id: 'GROW' });
    expect(state.ms_id).toBe('');
  });
});

describe('bars', () => {
  // Columns are raw percentage, shown value and fill fraction. Only the exact ends move, so 99
  // stays 99 while 100 drops to 90, and 1 stays 1 while 0 rises to 10. A missing percentage counts
  // as 0.
  it.each([
    [100, 90, 0.9],
    [0, 10, 0.1],
    [99, 99, 0.99],
    [1, 1, 0.01],
    [90, 90, 0.9],
    [undefined, 10, 0.1],
  ])('%s is shown as %s and fills %s', (percentage, shown, fill) => {
    expect(barValue(percentage)).toBe(shown);
    // Compared loosely because the fractions are floating-point numbers.
    expect(barFill(percentage)).toBeCloseTo(fill);
  });
});

describe('strengths and aspirations answers', () => {
  const item = (
    comp_name: string,
    dichotomy_name: string,
    extra: Record<string, unknown> = {},
  ) => ({
    comp_name,
    dichotomy_name,
    ...extra,
  });

  // Only the kept `comp_name` values are compared. In the second row, Z is itself new, yet its
  // item goes because its opposite X has already appeared. In the last row both opposites are
  // empty, and both items must survive, otherwise a list without opposites would shrink to one
  // entry.
  it.each([
    ['mirrored pair keeps the first', [item('X', 'Y'), item('Y', 'X')], ['X']],
    [
      'a later item naming a taken name is dropped',
      [item('X', 'Y'), item('Y', 'X'), item('Z', 'X')],
      ['X'],
    ],
    ['distinct pairs stay', [item('A', 'B'), item('C', 'D')], ['A', 'C']],
    ['empty dichotomy names are not taken names', [item('A', ''), item('B', '')], ['A', 'B']],
  ])('%s', (_label, items, kept) => {
    expect(dedupeDichotomies(items).map((i) => i.comp_name)).toEqual(kept);
  });

  // The heading is taken by position, not by content: a single item becomes the heading and leaves
  // no items, and an empty answer gives an undefined heading instead of throwing.
  it('sets the last item aside as the heading', () => {
    expect(splitStAspReport([item('A', 'B'), item('Heading', '')])).toEqual({
      heading: item('Heading', ''),
      items: [item('A', 'B')],
    });
    expect(splitStAspReport([item('Only', '')])).toEqual({ heading: item('Only', ''), items: [] });
    expect(splitStAspReport([])).toEqual({ heading: undefined, items: [] });
  });

  // The bars follow the same end rule as above, with a missing percentage shown as 10.
  // `comp_ele_name` is filled from `comp_name`, and the other fields pass through.
  it.each([
    [{ percentage: 100 }, 90],
    [{ percentage: 0 }, 10],
    [{}, 10],
    [{ percentage: 42 }, 42],
  ])('an aspiration %j becomes a bar of %s named by its comp_name', (extra, percentage) => {
    expect(toBarGraph([item('Freedom', '', extra)])).toEqual([
      { comp_name: 'Freedom', dichotomy_name: '', percentage, comp_ele_name: 'Freedom' },
    ]);
  });
});

describe('overall values', () => {
  const overall = (
    comp_name: string,
    comp_ele_name: string,
    coins_earned: number,
    total_coins: number,
  ) => ({
    comp_name,
    comp_ele_name,
    coins_earned,
    total_coins,
    comp_desc: '<p>d</p>',
  });

  // The share is cut down, not rounded up: 1 of 200 is half a percent, counts as 0 and therefore
  // shows 10, whereas rounding to 1 would show 1. A total of 0 must not divide into NaN and also
  // shows 10.
  it.each([
    [1, 3, 33],
    [0, 0, 10],
    [1, 200, 10],
    [50, 50, 90],
    [99, 100, 99],
  ])('%s of %s coins shows %s', (coins, total, shown) => {
    expect(
      overallEntries([overall('Skills', 'Listening', coins, total)], 'skills')[0].percentage,
    ).toBe(shown);
  });

  // The kind 'skills' selects items whose `comp_name` is 'Skills'. In the result that name is
  // replaced by the element's, so 'Listening' stands where the group name was, while coins and
  // description are kept. Groups of another kind are left out, down to an empty list.
  it('keeps the kind in answer order, named by element', () => {
    const data = [
      overall('Pillars', 'Growth', 1, 2),
      overall('Skills', 'Listening', 1, 3),
      overall('Challenges', 'Deadlines', 1, 2),
      overall('Skills', 'Negotiation', 2, 4),
    ];
    expect(overallEntries(data, 'skills')).toEqual([
      { ...overall('Skills', 'Listening', 1, 3), comp_name: 'Listening', percentage: 33 },
      { ...overall('Skills', 'Negotiation', 2, 4), comp_name: 'Negotiation', percentage: 50 },
    ]);
    expect(overallEntries(data, 'pillars').map((e) => e.comp_name)).toEqual(['Growth']);
    expect(overallEntries([overall('Challenges', 'Deadlines', 1, 2)], 'skills')).toEqual([]);
  });
});

describe('sharing by kind', () => {
  // Columns are conversation, report type for the e-mail popup, expected snapshot call and whether
  // a snapshot is offered. The pre-assessment rows still expect a share object although no
  // snapshot is offered, so the two rules are independent.
  it.each([
    [
      { ms_id: 'ST', conv_uuid: 'c', cur_uuid: 't' },
      'MISC_REPORT',
      { op: 'report', cur_uuid: 't', conv_uuid: 'c', act_id: 'ST' },
      true,
    ],
    [
      { ms_id: 'ASP', conv_uuid: 'c', cur_uuid: 't' },
      'MISC_REPORT',
      { op: 'report', cur_uuid: 't', conv_uuid: 'c', act_id: 'ASP' },
      true,
    ],
    [
      { ms_id: 'OB-PR', conv_uuid: PRE, cur_uuid: 't' },
      'ASSESS_REPORT',
      { op: 'report', cur_uuid: 't', conv_uuid: PRE, act_id: 'OB-PR' },
      false,
    ],
    [
      { ms_id: 'OB-PR', conv_uuid: PRE, consolidated: true },
      'CONSOLIDATED_ASSESS_REPORT',
      { op: 'report', cur_uuid: '', conv_uuid: PRE, act_id: 'OB-PR' },
      false,
    ],
    [
      { ms_id: 'GROW', cur_uuid: 't' },
      'GROW_REPORT',
      { op: 'report', cur_uuid: 't', conv_uuid: undefined, act_id: 'GROW' },
      true,
    ],
    [{ ms_id: 'skills' }, 'GROW_REPORT', { op: 'skillsPillars', comp_name: 'skills' }, true],
    [{ ms_id: 'pillars' }, 'GROW_REPORT', { op: 'skillsPillars', comp_name: 'pillars' }, true],
  ])(
    '%j: report type %s, snapshot %j, snapshot offered %s',
    (conversation, type, share, snapshot) => {
      expect(reportTypeFor(conversation)).toBe(type);
      // `toEqual` ignores undefined properties, so the 'GROW' row passes whether `conv_uuid` is
      // undefined or absent. The consolidated row is stricter: its missing `cur_uuid` has to come
      // out as an empty string.
      expect(snapshotShareFor(conversation)).toEqual(share);
      expect(offersSnapshot(conversation.ms_id)).toBe(snapshot);
    },
  );
});
