import { ResultCodes } from '../core/constants/result-codes';
import type { MiscConversationRecord } from '../core/records/misc-conversation.record';
import type { FlashcardRecord, QuestionRecord } from '../core/records/question.record';
import type { UserRecord } from '../core/records/user.record';
import { isRecord } from '../core/utils/data';
import {
  PRE_ASSESSMENT_CONV_UUID,
  PRE_ASSESSMENT_CUR_UUID,
} from '../home/main-dashboard/dashboard-rules';

/** The rules shared by the two personal-insight questionnaires (the pre-assessment and strengths / aspirations). */

/** Card choice to the scroll to the bottom, and its length. */
export const SCROLL_DELAY_MS = 350;
export const SCROLL_BOTTOM_MS = 650;
/** Submit scrolls to the top over this long (pre-assessment). */
export const SCROLL_TOP_MS = 1500;
/** Submit to the next question. */
export const NEXT_QUESTION_MS = 750;
/** The next question to the card block fading back in (strengths / aspirations). */
export const FADE_IN_MS = 250;
/** A successful close to the refresh of the personal-insight list. */
export const EXPLORE_REFRESH_MS = 1500;

/** The onboarding pre-assessment as the about-you form opens it: the fixed conversation and theme. */
export const DEFAULT_PRE_ASSESSMENT: Readonly<MiscConversationRecord> = {
  conv_uuid: PRE_ASSESSMENT_CONV_UUID,
  cur_uuid: PRE_ASSESSMENT_CUR_UUID,
  ms_id: 'OB-PR',
};

/**
 * The pre-assessment's conversation from its navigation state: a whole record (more than one key) as it
 * is; anything else (the about-you form's {`after_text`}) merged over the default conversation.
 */
export function preAssessmentConversation(state: unknown): MiscConversationRecord {
  if (isRecord(state) && Object.keys(state).length > 1) return state as MiscConversationRecord;
  return { ...DEFAULT_PRE_ASSESSMENT, ...(isRecord(state) ? state : {}) };
}

const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/**
 * The experience the pre-assessment asks questions for, as text: the record's own `exp` when it is set
 * (not 0 or empty), else `exp` of `profile_details`, else "0".
 */
export function preAssessmentExperience(user: UserRecord | null | undefined): string {
  if (isSet(user?.exp)) return String(user!.exp);
  const nested: unknown = user?.profile_details?.exp;
  if (nested !== undefined && nested !== null && nested !== '') return String(nested);
  return '0';
}

/** The experience sent with the strengths / aspirations questions: `profile_details`' when there is one. */
export function questionnaireExperience(user: UserRecord | null | undefined): unknown {
  return user?.profile_details ? user.profile_details.exp : user?.exp;
}

/** The value as `Number()` reads it when that is finite, else 0 (an empty text and null count 0). */
const finiteOrZero = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** One pre-assessment answer. */
export interface PreAssessmentAnswerRecord {
  q_uuid?: string;
  opt_type_uuid?: string;
  bot_conv_id?: string;
  is_correct?: number;
  coins_earned: number;
  total_coins: number;
  conv_uuid?: string;
  cur_uuid?: string;
}

/** The `data` of the pre-assessment questions answer. */
export interface PreAssessmentInfoRecord {
  questions?: QuestionRecord[];
  bot_conv_id?: string;
  conv_uuid?: string;
}

export function preAssessmentAnswer(
  question: QuestionRecord,
  card: FlashcardRecord,
  info: PreAssessmentInfoRecord,
  conversation: MiscConversationRecord,
): PreAssessmentAnswerRecord {
  const worth = finiteOrZero(question.coins_earned);
  return {
    q_uuid: question.q_uuid,
    opt_type_uuid: card['fc_option_uuid'],
    bot_conv_id: info.bot_conv_id,
    is_correct: card.is_crct_ans,
    coins_earned: Math.floor((finiteOrZero(card.is_crct_ans) * worth) / 100),
    total_coins: worth,
    conv_uuid: info.conv_uuid,
    cur_uuid: conversation.cur_uuid,
  };
}

/** One strengths / aspirations answer. */
export interface QuestionnaireAnswerRecord {
  cur_uuid?: string;
  ms_id?: string;
  conv_uuid?: string;
  q_uuid?: string;
  opt_type_uuid?: string;
  bot_conv_id?: string;
}

export function questionnaireAnswer(
  question: QuestionRecord,
  card: FlashcardRecord,
  conversation: MiscConversationRecord,
  botConvId: string | undefined,
): QuestionnaireAnswerRecord {
  return {
    cur_uuid: conversation.cur_uuid,
    ms_id: conversation.ms_id,
    conv_uuid: conversation.conv_uuid,
    q_uuid: question.q_uuid,
    opt_type_uuid: card['fc_option_uuid'],
    bot_conv_id: botConvId,
  };
}

/** Each word with its first letter upper case and the rest lower case; blanks kept as they are. */
export function titleCase(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .toLowerCase()
    .replace(
      /(^|\s)(\S)/g,
      (_match, space: string, letter: string) => space + letter.toUpperCase(),
    );
}

/** Whether a question is answered with cards (FQ, FMQ, FIQ or no type). */
export function showsCards(question: QuestionRecord | null | undefined): boolean {
  const type = question?.q_type_id;
  return !type || type === 'FQ' || type === 'FMQ' || type === 'FIQ';
}

/** Questions in ascending `q_order`. */
export function byOrder(items: readonly QuestionRecord[] | null | undefined): QuestionRecord[] {
  return [...(items ?? [])].sort((a, b) => finiteOrZero(a.q_order) - finiteOrZero(b.q_order));
}

/**
 * The stored personal-insight list with the conversation's entries given the new `act_ses_uuid`; null when
 * no list is stored (nothing is written then).
 */
export function patchedExploreData(
  stored: unknown,
  conv_uuid: string | undefined,
  act_ses_uuid: string | undefined,
): MiscConversationRecord[] | null {
  if (!Array.isArray(stored)) return null;
  return stored.map((entry: MiscConversationRecord) =>
    isRecord(entry) && entry.conv_uuid === conv_uuid ? { ...entry, act_ses_uuid } : entry,
  );
}

/** What a closing answer of the pre-assessment leads to. */
export type CloseOutcome = 'done' | 'refused';

export function preAssessmentCloseOutcome(code: unknown): CloseOutcome {
  return code === ResultCodes.ZV_SUCCESS || code === ResultCodes.ZV_NO_TEMPLATE
    ? 'done'
    : 'refused';
}

/** The parts of the personal-insight answer that the dashboard stores. */
export interface ExploreListRecord {
  conversations?: MiscConversationRecord[];
  report_text?: string[];
}
