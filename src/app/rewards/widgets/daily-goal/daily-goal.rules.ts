import type { UserRecord } from '../../../core/records/user.record';

/** One goal choice: the text shown with it and the goal in minutes, as text. */
export interface DailyGoalOptionRecord {
  value: string;
  minutes: string;
}

export const DAILY_GOAL_OPTIONS: readonly DailyGoalOptionRecord[] = [
  { minutes: '25', value: '5x career opportunity' },
  { minutes: '15', value: '3x job performance' },
  { minutes: '10', value: '2x your capabilities' },
];

export type GoalGrade = 'excellent' | 'good' | 'fair';

export function gradeOf(minutes: string): GoalGrade {
  if (minutes === '25') return 'excellent';
  if (minutes === '15') return 'good';
  return 'fair';
}

type Goal = UserRecord['daily_goal'] | null;

/** A goal is a non-empty text or a number other than 0. */
function isGoal(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);
}

export function hasGoal(user: UserRecord | null | undefined): boolean {
  return isGoal(user?.profile_details?.daily_goal) || isGoal(user?.daily_goal);
}

/** The goal shown: the profile's copy when present, else the top-level one. */
export function shownGoal(user: UserRecord | null | undefined): Goal {
  const own = user?.profile_details?.daily_goal;
  return own !== null && own !== undefined ? own : user?.daily_goal;
}

/** The goal today's minutes are divided by. */
export function divisorGoal(user: UserRecord | null | undefined): Goal {
  const own = user?.profile_details?.daily_goal;
  return isGoal(own) ? own : user?.daily_goal;
}

export function todayMinutes(user: UserRecord | null | undefined): number {
  const today = Number(user?.today_daily_goal ?? 0);
  return Number.isFinite(today) ? today : 0;
}

/** Today's progress in whole percent, rounded down; 0 without a usable goal; above 100 when beyond the goal. */
export function goalPercentage(user: UserRecord | null | undefined): number {
  const goal = Number(divisorGoal(user));
  if (!Number.isFinite(goal) || goal <= 0) return 0;
  return Math.floor((todayMinutes(user) / goal) * 100);
}

/** The selection after a tap: the tapped minutes toggle, and at most the last one stays. */
export function addPurpose(goal: readonly string[], minutes: string): string[] {
  const next = goal.includes(minutes) ? goal.filter((m) => m !== minutes) : [...goal, minutes];
  while (next.length > 1) next.shift();
  return next;
}
