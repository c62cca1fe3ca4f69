import { isValidData } from '../../core/utils/data';
import type {
  OverallItemRecord,
  ReportEntryRecord,
  ReportStateRecord,
  StAspItemRecord,
} from './report.record';

/** Report kind codes. */
export const REPORT_KIND = {
  STRENGTHS: 'ST',
  ASPIRATIONS: 'ASP',
  PRE_ASSESSMENT: 'OB-PR',
  SKILLS: 'skills',
  PILLARS: 'pillars',
  GROW: 'GROW',
} as const;

/** The request the page makes for a report state; 'none' for a state without a kind code. */
export type ReportRequest =
  'consolidated' | 'pre-assessment' | 'overall' | 'grow' | 'st-asp' | 'none';

/** The e-mail request's `report_type`. */
export type ReportType =
  'MISC_REPORT' | 'CONSOLIDATED_ASSESS_REPORT' | 'ASSESS_REPORT' | 'GROW_REPORT';

/** The state as the page keeps it: a copy whose `ms_id` falls back to `conv_type_id` when it is not valid data. */
export function withKindCode(state: ReportStateRecord | null | undefined): ReportStateRecord {
  const conversation: ReportStateRecord = { ...(state ?? {}) };
  if (!isValidData(conversation.ms_id)) conversation.ms_id = conversation.conv_type_id;
  return conversation;
}

/** The report kind code of a state already passed through `withKindCode` ('' when it has none). */
export function kindCodeOf(conversation: ReportStateRecord): string {
  const code = conversation.ms_id;
  return typeof code === 'string' ? code : '';
}

export function isConsolidated(conversation: ReportStateRecord): boolean {
  return 'consolidated' in conversation;
}

export function isSkillsOrPillars(code: string): code is 'skills' | 'pillars' {
  return code === REPORT_KIND.SKILLS || code === REPORT_KIND.PILLARS;
}

/** Which request fetches the report: the `consolidated` key first, then the pre-assessment id, then the kind. */
export function reportRequestFor(
  conversation: ReportStateRecord,
  preAssessmentConvUuid: string,
): ReportRequest {
  if (isConsolidated(conversation)) return 'consolidated';
  if (conversation.conv_uuid === preAssessmentConvUuid) return 'pre-assessment';
  const code = kindCodeOf(conversation);
  if (isSkillsOrPillars(code)) return 'overall';
  if (code === REPORT_KIND.GROW) return 'grow';
  return code === '' ? 'none' : 'st-asp';
}

/** 100 is shown as 90 and 0 as 10; anything that is not a number counts as 0. */
export function barValue(percentage: unknown): number {
  const value = Number(percentage);
  if (!Number.isFinite(value) || value === 0) return 10;
  return value === 100 ? 90 : value;
}

/** How far a bar is filled, from 0 to 1. */
export function barFill(percentage: unknown): number {
  return barValue(percentage) / 100;
}

/**
 * Keeps the first of each pair of mirrored dichotomies: an item whose `dichotomy_name` is among the names
 * already kept is dropped.
 */
export function dedupeDichotomies<T extends StAspItemRecord>(items: readonly T[]): T[] {
  const taken: unknown[] = [];
  const kept: T[] = [];
  for (const item of items) {
    if (taken.includes(item.dichotomy_name)) continue;
    taken.push(item.comp_name);
    kept.push(item);
  }
  return kept;
}

/** The strengths and aspirations answer: its last item is the heading, set aside; the rest de-duplicated. */
export function splitStAspReport(data: readonly StAspItemRecord[]): {
  heading: StAspItemRecord | undefined;
  items: StAspItemRecord[];
} {
  const list = [...data];
  const heading = list.pop();
  return { heading, items: dedupeDichotomies(list) };
}

/** Bars of the aspirations and other codes: a missing percentage is 0; 100 becomes 90 and 0 becomes 10. */
export function toBarGraph(items: readonly StAspItemRecord[]): StAspItemRecord[] {
  return items.map((item) => {
    const percentage = barValue(item.percentage ?? 0);
    return { ...item, percentage, comp_ele_name: item.comp_name };
  });
}

/** The skills or pillars entries of the overall values, each named by its element, with its percent. */
export function overallEntries(
  data: readonly OverallItemRecord[],
  kind: 'skills' | 'pillars',
): ReportEntryRecord[] {
  const group = kind === REPORT_KIND.SKILLS ? 'Skills' : 'Pillars';
  return data
    .filter((item) => item?.comp_name === group)
    .map((item) => {
      const total = Number(item.total_coins);
      const divisor = total === 0 || !Number.isFinite(total) ? 1 : total;
      const percent = Math.floor((Number(item.coins_earned) / divisor) * 100);
      return { ...item, comp_name: item.comp_ele_name, percentage: barValue(percent) };
    });
}

/** The e-mail request's report type for a kept state. */
export function reportTypeFor(conversation: ReportStateRecord): ReportType {
  const code = kindCodeOf(conversation);
  if (code === REPORT_KIND.STRENGTHS || code === REPORT_KIND.ASPIRATIONS) return 'MISC_REPORT';
  if (code === REPORT_KIND.PRE_ASSESSMENT)
    return isConsolidated(conversation) ? 'CONSOLIDATED_ASSESS_REPORT' : 'ASSESS_REPORT';
  return 'GROW_REPORT';
}

/** What "Share this Snapshot" calls: the skills and pillars share, or the report share. */
export type SnapshotShare =
  | { op: 'skillsPillars'; comp_name: string }
  | { op: 'report'; cur_uuid: string; conv_uuid: string | undefined; act_id: string };

export function snapshotShareFor(conversation: ReportStateRecord): SnapshotShare {
  const code = kindCodeOf(conversation);
  if (isSkillsOrPillars(code)) return { op: 'skillsPillars', comp_name: code };
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return {
    op: 'report',
    cur_uuid: text(conversation.cur_uuid) ?? '',
    conv_uuid: text(conversation.conv_uuid),
    act_id: code,
  };
}

/** Whether the page offers "Share this Snapshot" once the share buttons are open. */
export function offersSnapshot(code: string): boolean {
  return code !== REPORT_KIND.PRE_ASSESSMENT;
}
