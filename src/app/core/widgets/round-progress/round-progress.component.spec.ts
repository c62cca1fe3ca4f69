import { ringFraction } from './round-progress.component';

describe('ringFraction', () => {
  it.each([
    [0, 100, 0],
    [25, 100, 0.25],
    [3, 4, 0.75],
    [5, 4, 1],
    [-1, 4, 0],
    [2, 0, 0],
    [2, -3, 0],
    [Number.NaN, 4, 0],
  ])('%s of %s fills %s of the ring', (current, max, fraction) => {
    expect(ringFraction(current, max)).toBe(fraction);
  });
});
