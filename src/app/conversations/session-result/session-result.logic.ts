import type { ConversationRecord } from '../../core/records/conversation.record';
import type { UserRecord } from '../../core/records/user.record';
import { escapeHtml } from '../../core/utils/sanitize-html';
import type { ConversationMapItemRecord, SessionRecord } from '../question-graph.record';

/** A bar of the session report. */
export interface ReportBarRecord {
  comp_name: string;
  percentage: number;
  [key: string]: any;
}

/** `data` of the session report answer. */
export interface SessionReportRecord {
  reports?: ReportBarRecord[];
  [key: string]: any;
}

/** Types that get the report, the bars and the three-text layout. */
export const REPORT_TYPES: readonly string[] = ['AC', 'MAC', 'PC', 'MC'];

export const MODERATE_DEFAULTS: readonly string[] = [
  'You have improved on following developmental dimensions',
  'The skills/ challenges that were worked on',
  'Push yourself and develop your abilities to achieve the best possible results.',
];

export const DEFAULT_CONV_NAME = 'Get Effective at Time Management';
export const COMPLETE_PICTURE = '/assets/images/complete.svg';
/** Bars rise one point per tick. */
export const BAR_TICK_MS = 20;
export const NEXT_DELAY_MS = 500;
export const SCROLL_MS = 600;
export const SCROLL_ABOVE_PX = 30;

/** The user's name, escaped so that it can stand in markup: the profile's copy, else (when it is missing) `name`. */
export function escapedProfileNameElseName(user: UserRecord | null | undefined): string {
  const name = user?.profile_details?.name ?? user?.name ?? '';
  return escapeHtml(typeof name === 'string' ? name : String(name));
}

export function hasReport(convTypeId: string | undefined): boolean {
  return convTypeId !== undefined && REPORT_TYPES.includes(convTypeId);
}

export function moderateTexts(conversation: ConversationRecord | null | undefined): string[] {
  const text = conversation?.['conv_moderate_text'];
  return typeof text === 'string' && text !== '' ? text.split('<br>') : [...MODERATE_DEFAULTS];
}

export function finishedTexts(
  conversation: ConversationRecord | null | undefined,
  convTypeId: string | undefined,
  user: UserRecord | null | undefined,
): string[] {
  const name = escapedProfileNameElseName(user);
  const text = conversation?.['conv_finished_text'];
  if (typeof text === 'string' && text !== '') {
    const parts = text.split('<br>');
    parts[0] = parts[0].replace('<username>', () => name);
    return parts;
  }
  switch (convTypeId) {
    case 'MC':
    case 'PC':
    case 'MAC':
    case 'AC':
      return [
        'You have done very well on following developmental dimensions',
        'The skills/ challenges that were worked on',
        'Yay! You are operating at full potential',
      ];
    case 'PRIM':
      return ['Yay! Welcome aboard ' + name, 'This theme will take you ahead in developing'];
    case 'GC':
    case 'QHC':
      return [
        'You have gotten 1% better today, keep at it',
        'You are getting better with every conversation and have moved the needle in',
      ];
    case 'WF':
      return ['Yay! You have successfully completed a theme', 'This theme has helped you work on'];
    default:
      return [];
  }
}

/** Layout A shows the finished texts only from four gems on. */
export function shownTexts(
  finished: string[],
  moderate: string[],
  gemsEarned: number | undefined,
): string[] {
  return typeof gemsEarned === 'number' && gemsEarned >= 4 ? finished : moderate;
}

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The run's coins plus the session's own. */
export function totalTokens(
  tokensEarned: unknown,
  session: SessionRecord | null | undefined,
): number {
  return count(tokensEarned) + count(session?.coins_earned);
}

/** Skills of the map, else its pillars. */
export function skillItems(
  map: Record<string, any> | null | undefined,
): ConversationMapItemRecord[] {
  const items = map?.['Skills'] ?? map?.['Pillars'];
  return Array.isArray(items) ? items : [];
}

export function pillarItems(
  map: Record<string, any> | null | undefined,
): ConversationMapItemRecord[] {
  const items = map?.['Pillars'];
  return Array.isArray(items) ? items : [];
}

/**
 * One animation step: every bar below its target rises by one, not past it.
 * Returns false when no bar rose; the bars are then set to their targets.
 */
export function stepBars(bars: ReportBarRecord[], targets: number[]): boolean {
  let rose = false;
  bars.forEach((bar, index) => {
    const target = targets[index];
    if (bar.percentage < target) {
      bar.percentage = Math.min(bar.percentage + 1, target);
      rose = true;
    }
  });
  if (!rose) bars.forEach((bar, index) => (bar.percentage = targets[index]));
  return rose;
}
