/*
 * Pins the pure functions behind the result page without any Angular set-up: which closing texts
 * are picked, how coins add up, which list of the map is shown and how the bars step. The
 * functions get plain objects, so the cases need no shared state or order.
 */
import {
  MODERATE_DEFAULTS,
  finishedTexts,
  moderateTexts,
  shownTexts,
  skillItems,
  stepBars,
  totalTokens,
} from './session-result.logic';

/**
 * Both names are set to show that the profile's copy wins over `name`; the markup inside it shows
 * the escaping.
 */
const USER = { profile_details: { name: 'Asha <b>M</b>' }, name: 'fallback' };
/**
 * Holds no stored text unless `extra` adds one, so the defaults apply.
 */
const conv = (extra: Record<string, unknown> = {}) => ({ conv_uuid: 'c', cur_uuid: 'k', ...extra });

describe('result texts', () => {
  it.each([
    ['MC', 'You have done very well on following developmental dimensions', 3],
    ['AC', 'You have done very well on following developmental dimensions', 3],
    ['GC', 'You have gotten 1% better today, keep at it', 2],
    ['QHC', 'You have gotten 1% better today, keep at it', 2],
    ['WF', 'Yay! You have successfully completed a theme', 2],
  ])('type %s without stored texts starts with its default', (type, first, length) => {
    const texts = finishedTexts(conv(), type, USER);
    expect(texts[0]).toBe(first);
    expect(texts).toHaveLength(length);
  });

  it('another type without stored texts has none', () => {
    expect(finishedTexts(conv(), 'XYZ', USER)).toEqual([]);
    expect(finishedTexts(null, undefined, USER)).toEqual([]);
  });

  it('PRIM welcomes the user by the escaped name', () => {
    expect(finishedTexts(conv(), 'PRIM', USER)).toEqual([
      'Yay! Welcome aboard Asha &lt;b&gt;M&lt;/b&gt;',
      'This theme will take you ahead in developing',
    ]);
    // Without `profile_details` the name falls back to `name`.
    expect(finishedTexts(conv(), 'PRIM', { name: 'Ravi' })[0]).toBe('Yay! Welcome aboard Ravi');
  });

  it('stored texts split at "<br>"; only the first "<username>" of the first part is replaced', () => {
    const texts = finishedTexts(
      conv({ conv_finished_text: 'Well done <username>, <username>!<br>Two<br>Three <username>' }),
      'GC',
      { name: 'R$&' },
    );
    // In a plain replacement string `$&` would insert the matched `<username>` again. The replacer
    // function keeps it literal, so escaping the ampersand is the one change.
    expect(texts).toEqual(['Well done R$&amp;, <username>!', 'Two', 'Three <username>']);
  });

  it('moderate texts: stored ones split, else the defaults', () => {
    expect(moderateTexts(conv({ conv_moderate_text: 'a<br>b<br>c' }))).toEqual(['a', 'b', 'c']);
    // An empty stored text counts as missing; splitting it would give one blank text instead of
    // the three defaults.
    expect(moderateTexts(conv({ conv_moderate_text: '' }))).toEqual(MODERATE_DEFAULTS);
    expect(moderateTexts(null)).toEqual(MODERATE_DEFAULTS);
  });

  it.each([
    [undefined, 'moderate'],
    [0, 'moderate'],
    [3, 'moderate'],
    [4, 'finished'],
    [9, 'finished'],
  ])('gemsEarned %s shows the %s texts', (gems, kind) => {
    expect(shownTexts(['finished'], ['moderate'], gems)).toEqual([kind]);
  });
});

describe('totalTokens', () => {
  it.each([
    [12, { coins_earned: 5 }, 17],
    [undefined, { coins_earned: 5 }, 5],
    [12, null, 12],
    [12, {}, 12],
    [undefined, undefined, 0],
  ])('%s with session %j gives %s', (tokens, session, total) => {
    expect(totalTokens(tokens, session)).toBe(total);
  });
});

describe('skillItems', () => {
  it('takes the skills, else the pillars, else nothing', () => {
    expect(skillItems({ Skills: [{ comp_ele_name: 's' }], Pillars: [{}] })).toEqual([
      { comp_ele_name: 's' },
    ]);
    expect(skillItems({ Pillars: [{ comp_ele_name: 'p' }] })).toEqual([{ comp_ele_name: 'p' }]);
    expect(skillItems({})).toEqual([]);
  });
});

describe('stepBars', () => {
  it('a fractional target rises by whole points, then stops at its value', () => {
    const bars = [{ comp_name: 'a', percentage: 32 }];
    expect(stepBars(bars, [33.3])).toBe(true);
    expect(bars[0].percentage).toBe(33);
    // From 33 the next whole point would be 34, so the step is capped at 33.3. That still counts
    // as a rise, and only the third call returns false.
    expect(stepBars(bars, [33.3])).toBe(true);
    expect(bars[0].percentage).toBeCloseTo(33.3);
    expect(stepBars(bars, [33.3])).toBe(false);
    expect(bars[0].percentage).toBe(33.3);
  });
});
