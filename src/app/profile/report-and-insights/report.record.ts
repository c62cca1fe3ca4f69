import { recordItems } from '../../core/utils/answers';

/**
 * The navigation state of the report page: a personal-insight conversation, a finished theme with
 * `conv_type_id` "GROW", {`ms_id`: "skills" | "pillars"}, or the pre-assessment with `consolidated`.
 */
export interface ReportStateRecord {
  ms_id?: string | null;
  conv_type_id?: string | null;
  conv_uuid?: string | null;
  cur_uuid?: string | null;
  /** Only its presence counts. */
  consolidated?: unknown;
  cur_name?: string;
  cur_img?: string;
  [key: string]: any;
}

/** One entry of a report of bars (pre-assessment, consolidated, skills, pillars, aspirations). */
export interface ReportEntryRecord {
  comp_name: string;
  percentage?: number;
  self_percentage?: number;
  all_percentage?: number;
  comp_desc?: string;
  comp_ele_name?: string;
  [key: string]: any;
}

/** One item of the strengths and aspirations answer. */
export interface StAspItemRecord {
  comp_name: string;
  dichotomy_name?: string;
  percentage?: number;
  dichotomy_percentage?: number;
  comp_desc?: string;
  comp_ele_name?: string;
  [key: string]: any;
}

/** One item of the overall skills and pillars answer. */
export interface OverallItemRecord {
  comp_name: string;
  comp_ele_name: string;
  coins_earned: number;
  total_coins: number;
  comp_desc?: string;
  [key: string]: any;
}

export interface GrowDataRecord {
  goal?: string | null;
  reality?: string | null;
  outcome?: string | null;
  way_forward?: string | null;
}

/** {`reportData`} once a report of bars has arrived; empty when there is nothing to show. */
export interface ReportRecord {
  reportData?: ReportEntryRecord[];
}

// Readers: the entries of a report answer's list, records only; [] for anything but a list.

export function readReportEntries(value: unknown): ReportEntryRecord[] {
  return recordItems<ReportEntryRecord>(value);
}

export function readStAspItems(value: unknown): StAspItemRecord[] {
  return recordItems<StAspItemRecord>(value);
}

export function readOverallItems(value: unknown): OverallItemRecord[] {
  return recordItems<OverallItemRecord>(value);
}
