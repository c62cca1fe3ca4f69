import { totalOf } from '../records/gamification.record';

/** Web-storage key of the seconds spent in conversations today (a number as JSON text). */
export const ELAPSED_KEY = 'elapsed_timer_in_seconds';
/** Web-storage key of the running conversation's start, in ms (a number as JSON text). */
export const CONVERSATION_TIMER_KEY = 'conversation_timer';

/** The number held by a stored JSON text: a number, or a text that reads as one; null for anything else. */
export function storedNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  try {
    return totalOf(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Seconds spent in conversations today: the stored seconds (0 when missing or not a number) plus this
 * conversation's time since `startMs` (nothing when the start cannot be read). Fractions are kept.
 */
export function elapsedSeconds(
  stored: string | null | undefined,
  startMs: string | null | undefined,
  nowMs: number,
): number {
  const before = storedNumber(stored) ?? 0;
  const start = storedNumber(startMs);
  return before + (start === null ? 0 : (nowMs - start) / 1000);
}

/** Adds the running conversation's time to today's seconds in web storage; returns the new total. */
export function storeElapsedSeconds(nowMs: number, storage: Storage = localStorage): number {
  const elapsed = elapsedSeconds(
    storage.getItem(ELAPSED_KEY),
    storage.getItem(CONVERSATION_TIMER_KEY),
    nowMs,
  );
  storage.setItem(ELAPSED_KEY, JSON.stringify(elapsed));
  return elapsed;
}
