/*
 * Drives `Timers` with fake time: a step runs once when its delay is over and leaves the pending
 * set, `cancel` ends a single step, and `clear` ends whatever is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from './timers';

describe('Timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each step once after its delay and forgets it', () => {
    const timers = new Timers();
    const run = vi.fn();
    timers.later(100, run);
    vi.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // A finished step must drop its own handle, or the set would grow with every `later` call.
    expect(timers.size).toBe(0);
  });

  it('clear ends every pending step; cancel ends one', () => {
    const timers = new Timers();
    const kept = vi.fn();
    const cancelled = vi.fn();
    // Both steps have the same delay, so the one that still runs shows that `cancel` touched just
    // its own handle.
    timers.cancel(timers.later(50, cancelled));
    timers.later(50, kept);
    vi.advanceTimersByTime(50);
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);

    const dropped = vi.fn();
    timers.later(10, dropped);
    timers.clear();
    vi.advanceTimersByTime(10);
    expect(dropped).not.toHaveBeenCalled();
  });
});
