import type { CommonService } from '../core/services/common.service';
import type { UserService } from '../core/services/user.service';
import { totalOf } from '../core/records/gamification.record';

/** Both countdowns tick this often. */
export const COUNTDOWN_TICK_MS = 1000;
const HOUR = 3600000;
const DAY = 86400000;

const twoDigits = (n: number): string => (n < 10 && n >= 0 ? `0${n}` : String(n));

/** Minutes within the hour and seconds within the minute of a wait, two digits each. */
function minutesSeconds(ms: number): [string, string] {
  return [twoDigits(Math.floor((ms % HOUR) / 60000)), twoDigits(Math.floor((ms % 60000) / 1000))];
}

/** The header's double-points badge: "mm : ss". */
export function headerRewardText(remaining: number): string {
  const [mm, ss] = minutesSeconds(remaining);
  return `${mm} : ${ss}`;
}

/** The panel's double-points badge: "mm:ss". */
export function panelRewardText(remaining: number): string {
  const [mm, ss] = minutesSeconds(remaining);
  return `${mm}:${ss}`;
}

/**
 * The next-shield countdown of a wait: "hh : mm" from an hour on, else "mm : ss" (whole days are
 * dropped); `due` once hours, minutes and seconds are all 0 or below.
 */
export function nextShieldText(t: number): { text: string; due: boolean } {
  const hours = Math.floor((t % DAY) / HOUR);
  const minutes = Math.floor((t % HOUR) / 60000);
  const seconds = Math.floor((t % 60000) / 1000);
  if (hours <= 0 && minutes <= 0 && seconds <= 0) return { text: '00 : 00', due: true };
  const text =
    hours > 0
      ? `${twoDigits(hours)} : ${twoDigits(minutes)}`
      : `${twoDigits(minutes)} : ${twoDigits(seconds)}`;
  return { text, due: false };
}

/** The end time (ms) kept under preferences `timer`, or null when it is missing or not a time. */
export function doublePointsEnd(stored: unknown): number | null {
  return totalOf(stored);
}

/**
 * The double-points countdown to the end under preferences `timer`: one tick a second (the first a
 * second after the start) shows the text and holds `rewardsTimer` true; once the end has passed the
 * text goes, the key is removed, `rewardsTimer` turns false and the countdown stops.
 */
export class DoublePointsCountdown {
  private handle: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly common: Pick<CommonService, 'removeStorageData'>,
    private readonly users: Pick<UserService, 'rewardsTimer'>,
    private readonly format: (remaining: number) => string,
    private readonly show: (text: string | null) => void,
  ) {}

  /** Starts the countdown; a running one is replaced. */
  start(end: number): void {
    this.stop();
    this.handle = setInterval(() => this.tick(end), COUNTDOWN_TICK_MS);
  }

  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }

  private tick(end: number): void {
    const remaining = end - Date.now();
    if (remaining < 0) {
      this.show(null);
      void this.common.removeStorageData('timer');
      this.users.rewardsTimer.next(false);
      this.stop();
      return;
    }
    this.show(this.format(remaining));
    this.users.rewardsTimer.next(true);
  }
}
