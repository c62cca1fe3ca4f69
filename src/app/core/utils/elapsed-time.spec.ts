/*
 * Pins how the seconds already stored and the time since the conversation's start are summed,
 * first as a pure calculation with a fixed `now`, then through `localStorage`. A text that holds
 * no number counts as 0 stored seconds, or adds no time where it stands for the start.
 */
import {
  CONVERSATION_TIMER_KEY,
  ELAPSED_KEY,
  elapsedSeconds,
  storeElapsedSeconds,
} from './elapsed-time';

describe('elapsed seconds', () => {
  // In the first row, a start 90 500 ms before `now` adds 90.5 s to the stored 30, which gives
  // 120.5.
  const now = 1_000_000;
  it.each<[string | null, string | null, number]>([
    ['30', String(now - 90_500), 120.5],
    ['600.4', String(now - 59_700), 660.1],
    [null, String(now - 1_000), 1],
    ['', String(now - 1_000), 1],
    ['"x"', String(now - 1_000), 1],
    ['not json', String(now - 1_000), 1],
    ['null', String(now - 1_000), 1],
    ['30', null, 30],
    ['30', 'soon', 30],
    [null, null, 0],
  ])('stored %s, started %s: %d', (stored, start, seconds) => {
    expect(elapsedSeconds(stored, start, now)).toBeCloseTo(seconds, 6);
  });

  // A numeric text counts as its number, as a plain number does.
  it.each<[string | null, string | null, number]>([
    ['"30"', null, 30],
    ['"30"', String(now - 1_000), 31],
    ['" 12.5 "', null, 12.5],
    ['" "', null, 0],
    ['12', `"${now - 2_000}"`, 14],
  ])('stored %s, started %s: the texts count as numbers, %d', (stored, start, seconds) => {
    expect(elapsedSeconds(stored, start, now)).toBeCloseTo(seconds, 6);
  });
});

describe('storeElapsedSeconds', () => {
  // The sum is written to the default storage, so without this one test's total would be added to
  // in the next.
  afterEach(() => localStorage.clear());

  it('adds the running conversation to the stored seconds and stores the sum as JSON', () => {
    localStorage.setItem(ELAPSED_KEY, '600.4');
    // From 1 000 to 60 700 ms is 59.7 s, which on top of 600.4 makes 660.1.
    localStorage.setItem(CONVERSATION_TIMER_KEY, JSON.stringify(1_000));
    expect(storeElapsedSeconds(60_700)).toBeCloseTo(660.1, 6);
    expect(JSON.parse(localStorage.getItem(ELAPSED_KEY) ?? 'null')).toBeCloseTo(660.1, 6);
  });

  it('starts from 0 when nothing is stored', () => {
    localStorage.setItem(CONVERSATION_TIMER_KEY, '0');
    expect(storeElapsedSeconds(90_000)).toBe(90);
    expect(localStorage.getItem(ELAPSED_KEY)).toBe('90');
  });
});
