/*
 * Pins the countdown texts at their boundaries and the life of the double-points countdown. The
 * text functions are pure and run from tables; the countdown runs on fake timers against small
 * doubles that record removed keys and shown texts.
 */
import { BehaviorSubject } from 'rxjs';
import {
  DoublePointsCountdown,
  doublePointsEnd,
  headerRewardText,
  nextShieldText,
  panelRewardText,
} from './countdowns';

describe('countdown texts', () => {
  // In the first row 61000 ms gives 1 minute and a rest of 1000 ms, so 1 second. Parts of a second
  // are floored, so 999 ms already reads as zero.
  it.each([
    [61000, '01 : 01', '01:01'],
    [999, '00 : 00', '00:00'],
    [15 * 60000, '15 : 00', '15:00'],
    // Only the minutes within the hour.
    [3600000 + 5 * 60000 + 7000, '05 : 07', '05:07'],
  ])('%i ms: header %j, panel %j', (ms, header, panel) => {
    expect(headerRewardText(ms)).toBe(header);
    expect(panelRewardText(ms)).toBe(panel);
  });

  // The format changes at exactly one hour: 3600000 ms reads "01 : 00" as hours and minutes, while
  // one second less reads "59 : 59" as minutes and seconds. A day and 30 seconds leaves no hours,
  // hence "00 : 30".
  it.each([
    [10 * 60000 + 5000, '10 : 05', false],
    [59 * 60000 + 59000, '59 : 59', false],
    [3600000, '01 : 00', false],
    [2 * 3600000 + 30 * 60000 + 45000, '02 : 30', false],
    // Whole days are dropped.
    [86400000 + 3 * 3600000 + 4 * 60000, '03 : 04', false],
    [86400000 + 30000, '00 : 30', false],
    [1000, '00 : 01', false],
    [999, '00 : 00', true],
    [0, '00 : 00', true],
    [-5000, '00 : 00', true],
  ])('next shield in %i ms: %j (due %s)', (ms, text, due) => {
    expect(nextShieldText(ms)).toEqual({ text, due });
  });

  it.each([
    [1767000000000, 1767000000000],
    ['1767000000000', 1767000000000],
    [null, null],
    ['', null],
    ['soon', null],
    [{}, null],
  ])('stored timer %j → %j', (stored, end) => {
    expect(doublePointsEnd(stored)).toBe(end);
  });
});

describe('DoublePointsCountdown', () => {
  // Faking the clock also fixes Date.now(), so each tick sees an exact remaining time.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  function setup() {
    const removed: string[] = [];
    const rewardsTimer = new BehaviorSubject(false);
    const shown: Array<string | null> = [];
    const countdown = new DoublePointsCountdown(
      { removeStorageData: async (key: string) => (removed.push(key), true as const) },
      { rewardsTimer },
      headerRewardText,
      (text) => shown.push(text),
    );
    return { removed, rewardsTimer, shown, countdown };
  }

  it('shows nothing before the first tick, counts down, then removes the key and stops', () => {
    const { removed, rewardsTimer, shown, countdown } = setup();
    // With 62000 ms to go, the first tick sees 61000 and shows "01 : 01". The 62nd sees exactly 0,
    // which still counts as running, and the 63rd sees -1000 and ends the countdown.
    countdown.start(Date.now() + 62000);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(['01 : 01']);
    expect(rewardsTimer.value).toBe(true);
    vi.advanceTimersByTime(61000);
    expect(shown.at(-1)).toBe('00 : 00');
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBeNull();
    expect(removed).toEqual(['timer']);
    expect(rewardsTimer.value).toBe(false);
    // Five more seconds without a second removal prove that the interval was cleared.
    vi.advanceTimersByTime(5000);
    expect(removed).toEqual(['timer']);
  });

  it('an end already past ends at the first tick', () => {
    const { removed, rewardsTimer, shown, countdown } = setup();
    // Set to true first, so that the false expected below must come from the tick.
    rewardsTimer.next(true);
    countdown.start(Date.now() - 1);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([null]);
    expect(removed).toEqual(['timer']);
    expect(rewardsTimer.value).toBe(false);
  });

  it('a restart leaves one countdown running', () => {
    const { shown, countdown } = setup();
    countdown.start(Date.now() + 120000);
    // Without the stop inside start, both intervals would fire and two texts would be shown.
    countdown.start(Date.now() + 120000);
    vi.advanceTimersByTime(1000);
    expect(shown).toHaveLength(1);
    countdown.stop();
  });
});
