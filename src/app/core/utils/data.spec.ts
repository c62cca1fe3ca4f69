/*
 * Fixes the edge cases of the small data helpers, which share no state and can be tested in any
 * order. The points that callers can trip over are which values count as empty, which helpers
 * change their argument and which return something new. `shuffle` works on the list it is given,
 * while `removeDuplicateObjectsFromArray` and `arrayDeepCopy` leave theirs alone.
 */
import {
  arrayDeepCopy,
  calculateCoins,
  isRecord,
  isValidData,
  removeDuplicateObjectsFromArray,
  replaceChar,
  shuffle,
} from './data';

describe('isValidData', () => {
  // 0, false and a single blank are valid: the check is for emptiness, not truthiness.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [[], false],
    [{}, false],
    [0, true],
    [false, true],
    [' ', true],
    [[null], true],
    [{ a: 1 }, true],
    ['x', true],
  ])('%j → %s', (value, valid) => {
    expect(isValidData(value)).toBe(valid);
  });

  // `JSON.stringify` throws on a cycle; the helper catches that and treats the value as not empty.
  it('does not throw on a value JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(isValidData(cyclic)).toBe(true);
  });
});

describe('calculateCoins', () => {
  // Halves round up: 10 at 15% is 1.5 and gives 2, 5 at 50% is 2.5 and gives 3.
  it.each([
    [10, 15, 2],
    [20, 75, 15],
    [5, 50, 3],
    [3, 50, 2],
    [20, 0, 0],
    [10, 100, 10],
  ])('%i coins at %i%% → %i', (total, percent, coins) => {
    expect(calculateCoins(total, percent)).toBe(coins);
  });
});

describe('replaceChar', () => {
  it.each([
    ['Team  work%20plan', '_', false, 'Team__work%20plan'],
    ['Team  work%20plan', '_', true, 'Team  work_plan'],
    ['a%20b%20c', '-', true, 'a-b-c'],
    ['', '_', false, ''],
  ])('%j with %j (encoded %s) → %j', (text, replacement, encoded, out) => {
    expect(replaceChar(text, replacement, encoded)).toBe(out);
  });

  it.each([null, undefined])('gives nothing for %s', (text) => {
    expect(replaceChar(text, '_', false)).toBeUndefined();
  });
});

describe('shuffle', () => {
  it('reorders the same list in place and keeps its entries', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    const out = shuffle(list);
    expect(out).toBe(list);
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('is Fisher-Yates: j is drawn from 0..i', () => {
    // random() near 1 always picks j = i, so nothing moves; 0 always picks j = 0.
    expect(shuffle([1, 2, 3, 4], () => 0.9999)).toEqual([1, 2, 3, 4]);
    // With j always 0, the swaps run i = 3, 2, 1: [4,2,3,1], then [3,2,4,1], then [2,3,4,1].
    expect(shuffle([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
  });

  it('gives every order of three about equally often', () => {
    const counts = new Map<string, number>();
    for (let n = 0; n < 6000; n++) {
      const key = shuffle(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // 6000 runs over six orders average 1000 each, with a spread of about 29, so a fair shuffle
    // practically never drops to 800.
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
  });

  it('returns an empty list unchanged', () => {
    expect(shuffle([])).toEqual([]);
  });
});

describe('removeDuplicateObjectsFromArray', () => {
  it('keeps the first record of each cur_uuid, in order', () => {
    const list = [
      { cur_uuid: 'A', n: 1 },
      { cur_uuid: 'B', n: 2 },
      { cur_uuid: 'A', n: 3 },
    ];
    // The third record repeats 'A' and is dropped even though its `n` differs; only `cur_uuid` is
    // compared.
    expect(removeDuplicateObjectsFromArray(list)).toEqual([list[0], list[1]]);
    expect(list).toHaveLength(3);
  });
});

describe('arrayDeepCopy', () => {
  it('makes an independent copy and drops what JSON cannot hold', () => {
    const source = { list: [{ a: 1 }], fn: () => 1, missing: undefined };
    const copy = arrayDeepCopy(source);
    copy.list[0].a = 2;
    expect(source.list[0].a).toBe(1);
    expect('fn' in copy).toBe(false);
    expect('missing' in copy).toBe(false);
  });
});

describe('isRecord', () => {
  // An instance of a class is a record too, which lets error values pass the same check as parsed
  // JSON.
  class ErrorValue {
    status = 500;
  }
  it.each<[string, unknown, boolean]>([
    ['a parsed JSON record', { code: 'ZV_ERROR' }, true],
    ['a record without prototype', Object.create(null), true],
    ['an error value made by a class', new ErrorValue(), true],
    ['an empty record', {}, true],
    ['a list', [1, 2], false],
    ['an empty list', [], false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', 'ZV_ERROR', false],
    ['a number', 401, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
