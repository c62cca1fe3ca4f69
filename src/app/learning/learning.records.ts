import type { ConversationRecord } from '../core/records/conversation.record';
import type { ThemeRecord } from '../core/records/theme.record';
import type { SessionRecord } from '../conversations/question-graph.record';

export type { BotChatStateRecord } from '../conversations/question-graph.record';
export type { PassedDataRecord } from '../core/records/passed-data.record';

/** A conversation of a theme as the learning path lists, opens and stores it (preferences `conversation`). */
export interface LearningConversationRecord extends ConversationRecord {
  conv_uuid: string;
  conv_name?: string;
  /** "PC", "GC", "QHC", "AC", "MAC", "MC", "TMP", "WF", "PRIM" or another type. */
  conv_type_id?: string;
  ms_id?: string | null;
  /** "AV" available, "IU" in progress, "FN" finished, or another status code. */
  conv_status?: string;
  /** Exactly 1: the only session starts at once. */
  no_of_sessions?: number;
  /** Minutes. */
  time_taken?: number;
  /** 1 on the theme's last conversation. */
  last_conv?: number | boolean;
  conv_unfinished_text?: string;
  conv_moderate_text?: string;
  conv_finished_text?: string;
  /** Added when opened: the theme's `cur_uuid`. */
  cur_uuid: string;
  /** Added when opened: the activity id. */
  act_id?: string;
  /** Added by the list: whether the card shows the session rows. */
  showSession?: boolean;
  backgroundColor?: string;
  borderColor?: string;
  /** The type's label; none for other types. */
  convName?: string;
}

/** One session of a conversation, as listed and as stored under preferences `session` once started. */
export interface LearningSessionRecord extends SessionRecord {
  ses_uuid?: string;
  ses_name?: string;
  /** "completed", "inprogress" or "invalid". */
  ses_status?: string;
  /** "Normal", "Assessment", "Var A" or "Var P". */
  ses_type?: string;
  question_count?: number;
  /** Seconds allowed for an assessment session. */
  count_down?: number;
  attempts?: number;
  gems?: number;
  coins_earned?: number;
  /** Poor-answer limit of the assessment page (40 when missing). */
  threshold?: number;
  last_session?: unknown;
  /** Added when started. */
  act_ses_uuid?: string;
  /** Added when started: the translation-pack price. */
  currencyExhangeValueForTranslationTokens?: CurrencyExchangeRecord;
}

/** The price of a pack of translation tokens. */
export interface TranslationPackRecord {
  price?: { gems?: number };
  quantity?: number;
}

export interface CurrencyExchangeRecord {
  t_tokens?: TranslationPackRecord;
  [key: string]: unknown;
}

/** `data` of the session-list answer. */
export interface SessionListDataRecord {
  sessions?: LearningSessionRecord[];
  act_ses_uuid?: string;
  currencyExhangeValueForTranslationTokens?: CurrencyExchangeRecord;
  /** Filled when the user must sign up before starting the conversation. */
  conv_start?: unknown;
}

/** One answer of a variable session, sent with the others in the bulk close. */
export interface BulkAnswerRecord {
  cur_uuid: string;
  ms_id: string;
  q_uuid: string;
  conv_uuid: string;
  opt_type_uuid: string;
  sub_skill_percentage: unknown;
  difficulty_level: string;
  bot_conv_id: string;
  is_correct: number;
  coins_earned: number;
  total_coins: number;
  sub_skill_uuid: unknown;
  skill_uuid: unknown;
}

/** Navigation state of the assessment and practice pages. */
export interface QuestionPageStateRecord {
  sessionData: LearningSessionRecord;
  themeData: ThemeRecord;
  convData: LearningConversationRecord;
}

/** Navigation state of the learning path; only `themeData` is read. */
export interface LearningCurveStateRecord {
  themeData?: ThemeRecord | null;
  routedFrom?: unknown;
}
