import { recordItems } from '../utils/answers';

/** A personal-insight conversation of the `miscellaenous-conversations` list (preferences key `exploreData`). */
export interface MiscConversationRecord {
  conv_uuid: string;
  cur_uuid?: string;
  ses_uuid?: string;
  act_ses_uuid?: string;
  /** "ST" strengths, "ASP" aspirations, "OB-PR" the onboarding pre-assessment. */
  ms_id?: string;
  conv_type_id?: string;
  /** "FN" once finished. */
  conv_status?: string;
  alt_name?: string;
  conv_image?: string;
  before_text?: string;
  after_text?: string;
  [key: string]: unknown;
}

/** The personal-insight conversations of an answer or the stored list: records only; [] for no list. */
export function readMiscConversations(value: unknown): MiscConversationRecord[] {
  return recordItems<MiscConversationRecord>(value);
}

/**
 * The report texts of the personal-insight answer (preferences key `reportTextArray`), read by position: an
 * item that is not a text counts as the empty text; null for anything but a list, which leaves the stored ones.
 */
export function readReportTexts(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((text) => (typeof text === 'string' ? text : '')) : null;
}
