/*
 * Checks that the match is exact: "ios" and "android" pass, while "iOS" and missing values do not.
 */
import { isPhone } from './platform';

describe('isPhone', () => {
  it.each<[unknown, boolean]>([
    ['ios', true],
    ['android', true],
    ['web', false],
    ['iOS', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (platform, phone) => {
    expect(isPhone(platform)).toBe(phone);
  });
});
