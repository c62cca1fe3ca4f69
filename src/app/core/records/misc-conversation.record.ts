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
