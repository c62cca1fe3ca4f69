import { AppConstants } from '../../core/constants/app-constants';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** What one tick of the booked-session countdown shows. */
export interface CountdownTick {
  timerText: string;
  showCancelChat: boolean;
  showStartChat: boolean;
  /** The start is reached: the timer stops. */
  done: boolean;
  /** The start moment was passed while counting: the booking is read again. */
  reRead: boolean;
}

export const START_REACHED_TEXT = '00 : 00 : 00';

/** The countdown text: "2d 3h 0m 5s", "1h 0m 0s ", "59m 0s " (the shorter forms end in a blank). */
export function countdownText(
  days: number,
  hours: number,
  minutes: number,
  seconds: number,
): string {
  if (days === 0 && hours === 0) return `${minutes}m ${seconds}s `;
  if (days === 0) return `${hours}h ${minutes}m ${seconds}s `;
  return `${days}d ${hours}h ${minutes}m ${seconds}s`;
}

/** One tick, `left` being the start minus the current time in ms. */
export function countdownTick(left: number): CountdownTick {
  if (left < 0) {
    return {
      timerText: START_REACHED_TEXT,
      showCancelChat: false,
      showStartChat: true,
      done: true,
      reRead: false,
    };
  }
  const days = Math.floor(left / DAY_MS);
  const hours = Math.floor((left % DAY_MS) / HOUR_MS);
  const minutes = Math.floor((left % HOUR_MS) / MINUTE_MS);
  const seconds = Math.floor((left % MINUTE_MS) / 1000);
  const { START_CHAT, CANCEL_CHAT } = AppConstants.MENTOR_CLOCK;
  if (days === 0 && hours === 0 && minutes <= START_CHAT && seconds === 0) {
    return {
      timerText: START_REACHED_TEXT,
      showCancelChat: false,
      showStartChat: true,
      done: true,
      reRead: minutes === START_CHAT,
    };
  }
  return {
    timerText: countdownText(days, hours, minutes, seconds),
    showCancelChat: !(days === 0 && hours === 0 && minutes < CANCEL_CHAT),
    showStartChat: false,
    done: false,
    reRead: false,
  };
}

/** Keeps only the digits of a number to dial, with a leading "+" when it had one. */
export function dialableNumber(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  const digits = text.replace(/\D/g, '');
  return digits === '' ? '' : (text.startsWith('+') ? '+' : '') + digits;
}

/** A meeting address the in-app browser may open: http or https only. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
