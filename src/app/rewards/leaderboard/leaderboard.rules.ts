import { RoutePaths } from '../../core/constants/route-paths';
import type { PageAnalyticsRecord } from '../../core/records/response-envelope.record';
import type { LeaderboardEntryRecord } from './leaderboard-entry.record';
import { pageRecord } from '../../core/utils/roles';

export type LeaderboardBoard = 'Weekly' | 'Global';
export type LeaderboardTab = 'leaderboard' | 'daily_goal';

export const TROPHY_ICONS = [
  '/assets/icons/trophy/1stTrophy.svg',
  '/assets/icons/trophy/2ndTrophy.svg',
  '/assets/icons/trophy/3rdTrophy.svg',
] as const;

/** The trophy cell of the row at list position `position` (from 1): a trophy, an empty place, or none. */
export function trophyOf(board: LeaderboardBoard, position: number): string | 'empty' | null {
  if (position < 1 || position > TROPHY_ICONS.length) return null;
  return board === 'Weekly' ? TROPHY_ICONS[position - 1] : 'empty';
}

/** A board answer's list in its order; anything that is not a list is an empty board. */
export function boardEntries(data: unknown): LeaderboardEntryRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (entry): entry is LeaderboardEntryRecord => !!entry && typeof entry === 'object',
  );
}

/** The asking user's entry: the last one marked `current_user`, if any. */
export function ownEntryOf(
  list: readonly LeaderboardEntryRecord[],
): LeaderboardEntryRecord | undefined {
  let own: LeaderboardEntryRecord | undefined;
  for (const entry of list) if (entry.current_user === true) own = entry;
  return own;
}

/** The record sent when the leaderboard is left for the dashboard (back arrow or hardware back button). */
export function leaderboardBackRecord(role: unknown): PageAnalyticsRecord {
  return pageRecord(`Bottom Menu ->${RoutePaths.DASHBOARD}`, role);
}
