/*
 * Tests the chat's time on two levels. The pure tick function is checked as a table of state
 * before, state after, shown text and requested step; the ChatClock class is then driven with fake
 * timers to check its interval, its hooks and its idle watch. Together they cover the path from
 * running through grace to expired, and that no timer outlives its use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChatClock,
  EXPIRED_TEXT,
  IDLE_LIMIT_S,
  TICK_MS,
  chatClockTick,
  type ChatClockState,
} from './chat-clock';

describe('chatClockTick', () => {
  // The borders matter most here. With 1 second left the tick reaches 0 and moves straight to
  // grace with passed 0, showing '0 Sec'; a left of -3 is shown as 0 and takes the same path. With
  // 179 seconds passed the next tick makes 180, three whole minutes, so the state becomes expired.
  it.each<[string, ChatClockState, ChatClockState, string | null, string | null]>([
    [
      'runs down',
      { phase: 'running', left: 125 },
      { phase: 'running', left: 124 },
      '2 Min 4 Sec',
      null,
    ],
    [
      'shows seconds alone under a minute',
      { phase: 'running', left: 10 },
      { phase: 'running', left: 9 },
      '9 Sec',
      null,
    ],
    [
      'passes a whole minute',
      { phase: 'running', left: 61 },
      { phase: 'running', left: 60 },
      '1 Min 0 Sec',
      null,
    ],
    [
      'runs out into the grace period',
      { phase: 'running', left: 1 },
      { phase: 'grace', passed: 0 },
      '0 Sec',
      'timeEnding',
    ],
    [
      'runs out at 0 also from below',
      { phase: 'running', left: -3 },
      { phase: 'grace', passed: 0 },
      '0 Sec',
      'timeEnding',
    ],
    [
      'counts the grace up',
      { phase: 'grace', passed: 0 },
      { phase: 'grace', passed: 1 },
      '1 Sec',
      null,
    ],
    [
      'counts the grace past a minute',
      { phase: 'grace', passed: 119 },
      { phase: 'grace', passed: 120 },
      '2 Min 0 Sec',
      null,
    ],
    [
      'expires after 3 minutes of grace',
      { phase: 'grace', passed: 179 },
      { phase: 'expired' },
      EXPIRED_TEXT,
      'expired',
    ],
    ['stays expired', { phase: 'expired' }, { phase: 'expired' }, null, null],
    ['a stopped clock does nothing', { phase: 'stopped' }, { phase: 'stopped' }, null, null],
  ])('%s', (_label, before, after, text, step) => {
    // A null text means the display is left alone, which is why the expired and stopped rows
    // expect null and not an empty text.
    expect(chatClockTick(before)).toEqual({ state: after, text, step });
  });
});

describe('ChatClock', () => {
  const hooks = () => ({ text: vi.fn(), timeEnding: vi.fn(), expired: vi.fn(), idle: vi.fn() });
  // Fake timers must be in place before a clock starts, or its interval would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs down a tick a second, then the grace period, then expires once and stops', () => {
    const h = hooks();
    const clock = new ChatClock(h);
    clock.start(2);
    expect(clock.secondsLeft).toBe(2);
    vi.advanceTimersByTime(TICK_MS);
    expect(h.text).toHaveBeenLastCalledWith('1 Sec');
    expect(clock.secondsLeft).toBe(1);
    vi.advanceTimersByTime(TICK_MS);
    expect(h.timeEnding).toHaveBeenCalledTimes(1);
    expect(clock.state).toEqual({ phase: 'grace', passed: 0 });
    expect(clock.secondsLeft).toBe(0);
    // The grace period counts from 0, so 179 ticks give '2 Min 59 Sec', one short of the end.
    vi.advanceTimersByTime(179 * TICK_MS);
    expect(h.text).toHaveBeenLastCalledWith('2 Min 59 Sec');
    expect(h.expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TICK_MS);
    expect(h.text).toHaveBeenLastCalledWith(EXPIRED_TEXT);
    expect(h.expired).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600 * TICK_MS);
    // Two ticks of booked time plus 180 of grace, the last of which shows the expired text. The
    // ten further minutes add none, because the interval was cleared on expiry.
    expect(h.text).toHaveBeenCalledTimes(2 + 180);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting again replaces the running time instead of adding a second tick', () => {
    const h = hooks();
    const clock = new ChatClock(h);
    clock.start(100);
    // Half a tick passes before the restart. Had the first interval survived, it would fire 500 ms
    // later and a second text would appear within the next second.
    vi.advanceTimersByTime(500);
    clock.start(50);
    vi.advanceTimersByTime(TICK_MS);
    expect(h.text.mock.calls).toEqual([['49 Sec']]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the idle watch fires once, 180 s after its last restart', () => {
    const h = hooks();
    const clock = new ChatClock(h);
    clock.restartIdle();
    // The restart comes at 100 s, so the limit is then reached at 280 s and not at 180 s.
    vi.advanceTimersByTime(100_000);
    clock.restartIdle();
    vi.advanceTimersByTime(IDLE_LIMIT_S * 1000 - 1);
    expect(h.idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.idle).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(IDLE_LIMIT_S * 1000 * 2);
    expect(h.idle).toHaveBeenCalledTimes(1);
  });

  it('stop ends the time and the idle watch', () => {
    const h = hooks();
    const clock = new ChatClock(h);
    clock.start(30);
    clock.restartIdle();
    clock.stop();
    // 400 s is longer than the 30 s booked plus 180 s of grace, and longer than the idle limit, so
    // any timer left running would have called a hook by now.
    vi.advanceTimersByTime(400_000);
    expect([h.text, h.timeEnding, h.expired, h.idle].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0, 0,
    ]);
    expect(clock.state).toEqual({ phase: 'stopped' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
