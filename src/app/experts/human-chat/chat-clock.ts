import { Timers } from '../../core/utils/timers';
import { ALERT_MINUTES, EXPIRED_MINUTES, clockText } from './chat-rules';

export const TICK_MS = 1000;
/** The idle watch's limit: a fixed 3 minutes without a text of the expert. */
export const IDLE_LIMIT_S = 180;
export const EXPIRED_TEXT = 'EXPIRED';

/**
 * The chat's time: the booked seconds running down, then the grace period counting up, then expired.
 * `stopped` is a clock that does not tick (before entry, after leaving, after the end).
 */
export type ChatClockState =
  | { readonly phase: 'stopped' }
  | { readonly phase: 'running'; readonly left: number }
  | { readonly phase: 'grace'; readonly passed: number }
  | { readonly phase: 'expired' };

/** What one tick shows and what it asks of the chat. */
export interface ChatClockTick {
  state: ChatClockState;
  /** The timer text after the tick; null when it stays as it is. */
  text: string | null;
  /** `timeEnding` when the booked time has run out (the grace period starts), `expired` when the grace is over. */
  step: 'timeEnding' | 'expired' | null;
}

/** One tick of the chat's time. */
export function chatClockTick(state: ChatClockState): ChatClockTick {
  if (state.phase === 'running') {
    const left = state.left - 1;
    const shown = Math.max(left, 0);
    if (Math.floor(shown / 60) === ALERT_MINUTES && shown % 60 === 0) {
      return { state: { phase: 'grace', passed: 0 }, text: clockText(shown), step: 'timeEnding' };
    }
    return { state: { phase: 'running', left }, text: clockText(shown), step: null };
  }
  if (state.phase === 'grace') {
    const passed = state.passed + 1;
    if (Math.floor(passed / 60) === EXPIRED_MINUTES && passed % 60 === 0) {
      return { state: { phase: 'expired' }, text: EXPIRED_TEXT, step: 'expired' };
    }
    return { state: { phase: 'grace', passed }, text: clockText(passed), step: null };
  }
  return { state, text: null, step: null };
}

/** What the chat does on the clock's moments. */
export interface ChatClockHooks {
  text(text: string): void;
  /** The booked time has run out; the grace period has started. */
  timeEnding(): void;
  /** The grace period is over. */
  expired(): void;
  /** No persistent text of the expert for `IDLE_LIMIT_S` seconds. */
  idle(): void;
}

/** The human chat's clocks: its time (a tick every second) and the idle watch. */
export class ChatClock {
  private current: ChatClockState = { phase: 'stopped' };
  private interval: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new Timers();
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly hooks: ChatClockHooks) {}

  get state(): ChatClockState {
    return this.current;
  }

  /** Seconds of the booked time left while it runs down, else 0. */
  get secondsLeft(): number {
    return this.current.phase === 'running' ? this.current.left : 0;
  }

  /** Runs the booked time down from `seconds`, a tick a second; the grace period follows on its own. */
  start(seconds: number): void {
    this.run({ phase: 'running', left: seconds });
  }

  /** Starts the grace period, counting up from 0. */
  startGrace(): void {
    this.run({ phase: 'grace', passed: 0 });
  }

  /** Starts the idle watch again from 0. */
  restartIdle(): void {
    this.timers.cancel(this.idleTimer);
    this.idleTimer = this.timers.later(IDLE_LIMIT_S * 1000, () => {
      this.idleTimer = undefined;
      this.hooks.idle();
    });
  }

  /** Stops the chat's time and the idle watch. */
  stop(): void {
    this.stopTime();
    this.current = { phase: 'stopped' };
    this.timers.clear();
    this.idleTimer = undefined;
  }

  private run(state: ChatClockState): void {
    this.stopTime();
    this.current = state;
    this.interval = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const { state, text, step } = chatClockTick(this.current);
    this.current = state;
    if (state.phase === 'expired') this.stopTime();
    if (text !== null) this.hooks.text(text);
    if (step === 'timeEnding') this.hooks.timeEnding();
    else if (step === 'expired') this.hooks.expired();
  }

  private stopTime(): void {
    clearInterval(this.interval);
    this.interval = undefined;
  }
}
