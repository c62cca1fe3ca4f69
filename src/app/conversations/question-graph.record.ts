import type { FlashcardRecord, QuestionRecord } from '../core/records/question.record';
import type { ConversationRecord } from '../core/records/conversation.record';
import { recordItems } from '../core/utils/answers';
import { isRecord } from '../core/utils/data';

/** One answer card of a graph question, with what the chat widgets write onto it before handing it on. */
export interface ChatFlashcardRecord extends FlashcardRecord {
  fc_option_uuid?: string;
  fc_option_text?: string;
  fc_order_id?: number;
  is_crct_ans?: number;
  coins_earned?: number | string | null;
  st_order?: number;
  total_stack_questions?: number;
  coach_resp?: string;
}

/** One node of a session's question graph (`tempQuestions`); unknown fields are kept as sent. */
export interface ChatQuestionRecord extends QuestionRecord {
  d_type_id?: string;
  data_type?: unknown;
  temp_uuid?: unknown;
  bot_resp?: string | null;
  bot_conv_id?: string;
  coach_resp?: string | null;
  st_order?: number;
  total_stack_questions?: number;
  quick_tip?: { qt_text?: string; [key: string]: any } | null;
  flashcards?: ChatFlashcardRecord[];
}

/** The item the page appends for each answer of the user; drawn by the message widget. */
export interface ReplyItemRecord {
  q_type_id: string;
  qt_type?: boolean;
  q_text?: string;
  user_input?: string;
  user_response: string;
  is_crct_ans?: number | null;
  coins_earned?: number | string | null;
  q_uuid?: string;
  d_type_id?: string;
  is_assess?: unknown;
  temp_uuid?: unknown;
  data_type?: unknown;
  bot_resp?: string | null;
  postback_uuid?: string | null;
  bot_conv_id?: string;
  coach_resp?: string | null;
  st_order?: number;
  total_stack_questions?: number;
  fc_bot_resp?: string | null;
  [key: string]: any;
}

/** What the chat shows: a graph question or a reply item. */
export type ChatItem = ChatQuestionRecord | ReplyItemRecord;

/** The `returnResponse` of an answer record. */
export interface ReturnResponseRecord {
  postback_uuid?: string | null;
  q_type_id?: string;
  d_type_id?: string;
  is_assess?: unknown;
  data_type?: unknown;
  q_uuid?: string;
  is_crct_ans?: number | null;
  fc_option_uuid?: string;
  total_coins?: number | string | null;
  coins_earned?: number;
  user_response?: string;
}

/** One answer posted to `FIRST_QUESTION`; the close record adds `last_session` and the run's coins. */
export interface AnswerRecord {
  ses_uuid?: string;
  conv_uuid?: string;
  bot_conv_id?: string;
  cur_uuid?: string;
  act_id?: string;
  act_ses_uuid?: string | null;
  returnResponse: ReturnResponseRecord;
  last_session?: unknown;
  coins_earned?: number;
}

/** `data` of the first-question answer. */
export interface FirstQuestionDataRecord {
  tempQuestions?: ChatQuestionRecord[];
  bot_conv_id?: string;
  [key: string]: any;
}

/** `data` of the close answer. */
export interface CloseSessionDataRecord {
  conv_finished?: boolean;
  reports?: unknown;
  resolutionLinks?: unknown;
  [key: string]: any;
}

/** One skill, sub-skill, challenge or pillar of the conversation map. */
export interface ConversationMapItemRecord {
  comp_ele_name?: string;
  comp_ele_icon?: string;
  [key: string]: any;
}

/** `data` of `MAP_CONVERSATION_DATA`: any list may be missing. */
export interface ConversationMapRecord {
  Skills?: ConversationMapItemRecord[];
  Sub_Skills?: ConversationMapItemRecord[];
  Low_Level_Challenges?: ConversationMapItemRecord[];
  Pillars?: ConversationMapItemRecord[];
  [key: string]: any;
}

const MAP_LISTS = ['Skills', 'Sub_Skills', 'Low_Level_Challenges', 'Pillars'] as const;

/** The conversation map as an answer or a state carries it: its lists hold records only; {} for no map. */
export function readConversationMap(value: unknown): ConversationMapRecord {
  if (!isRecord(value)) return {};
  const map: ConversationMapRecord = { ...value };
  for (const key of MAP_LISTS) {
    if (value[key] === undefined || value[key] === null) delete map[key];
    else map[key] = recordItems<ConversationMapItemRecord>(value[key]);
  }
  return map;
}

/** A session of a conversation as stored under preferences `session` when it is started. */
export interface SessionRecord {
  ses_uuid?: string;
  ses_name?: string;
  ses_desc?: string;
  ses_status?: string;
  last_session?: unknown;
  coins_earned?: number;
  gems?: number;
  question_count?: number;
  act_ses_uuid?: string;
  currencyExhangeValueForTranslationTokens?: unknown;
  [key: string]: any;
}

/** Navigation state of the bot conversation page; only `data` is read. */
export interface BotChatStateRecord {
  data?: ConversationRecord;
  index?: number;
  themeData?: unknown;
}

/** Navigation state of the session result page. */
export interface SessionResultStateRecord {
  conv_type_id?: string;
  session: SessionRecord | null;
  mappedData: ConversationMapRecord;
  tokensEarned?: number;
  resolutionLinks?: unknown;
  gemsEarned?: number;
}
