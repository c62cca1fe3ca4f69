/*
 * Pins how loosely typed totals are read, and that purchases and the info reader build on that
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { canBuy, readGamificationInfo, totalOf } from './gamification.record';

describe('gamification readers', () => {
  it.each([
    [17, 17],
    [0, 0],
    ['125', 125],
    [' 8 ', 8],
    ['', null],
    ['12 gems', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('totalOf(%j) is %j', (value, total) => {
    expect(totalOf(value)).toBe(total);
  });

  // The text '5' becomes 5, the null total is dropped rather than set to 0, and the unknown key is
  // ignored.
  it('readGamificationInfo keeps the usable totals only', () => {
    expect(
      readGamificationInfo({ gems: '5', achievement_token: null, streak: 2, extra: 1 }),
    ).toEqual({ gems: 5, streak: 2 });
    expect(readGamificationInfo(null)).toEqual({});
    expect(readGamificationInfo([1])).toEqual({});
  });

  // Equal amounts buy; an unusable amount on either side refuses, even NaN gems against a price of
  // 0.
  it.each([
    [20, 15, true],
    [15, 15, true],
    [14, 15, false],
    ['20', '15', true],
    [undefined, 15, false],
    [20, undefined, false],
    [NaN, 0, false],
  ])('%j gems against a price of %j buy: %s', (gems, price, buys) => {
    expect(canBuy(gems, price)).toBe(buys);
  });
});
