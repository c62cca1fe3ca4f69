import { RoutePaths } from '../../core/constants/route-paths';
import type { PageAnalyticsRecord } from '../../core/records/response-envelope.record';
import { pageRecord } from '../../core/utils/roles';

/** The journey statistics as the service sends them. */
export interface CoacheeJourneyRecord {
  conv_completed?: number;
  daily_goal?: number | null;
  time_spent?: number;
  expert_chat?: number;
  [key: string]: any;
}

/** True when every one of the four statistics is zero (an absent one counts as zero). */
export function allStatisticsZero(journey: CoacheeJourneyRecord | null | undefined): boolean {
  if (!journey) return false;
  return [
    journey.daily_goal,
    journey.conv_completed,
    journey.time_spent,
    journey.expert_chat,
  ].every((value) => !value || Number(value) === 0);
}

/** "Set Daily Goal" shows while no daily goal is set. */
export function needsDailyGoal(journey: CoacheeJourneyRecord | null | undefined): boolean {
  return !journey?.daily_goal;
}

export function progressRecord(target: string, role: unknown): PageAnalyticsRecord {
  return pageRecord(`${RoutePaths.THEME_PROGRESS} -> ${target}`, role);
}

/** The share of a theme's conversations done, between 0 and 1. */
export function progressShare(progress: unknown, count: unknown): number {
  const done = Number(progress) || 0;
  const total = Number(count) || 0;
  return total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
}
