import { recordItems } from '../utils/answers';

/** A conversation of a theme; stored under preferences key `conversation`. */
export interface ConversationRecord {
  conv_uuid: string;
  cur_uuid: string;
  conv_name?: string;
  conv_desc?: string;
  outcome?: string;
  conv_status?: string;
  locked?: number;
  content?: unknown;
  time_taken?: number;
  users_finished?: number;
  average_rating?: number;
  conv_type_id?: string;
  ms_id?: string | null;
  showDetails?: boolean;
  act_id?: string;
  /** 1 on the last conversation of a theme. */
  last_conv?: number | boolean;
  [key: string]: any;
}

/** The conversations of an answer: records only; [] for anything but a list. */
export function readConversations(value: unknown): ConversationRecord[] {
  return recordItems<ConversationRecord>(value);
}
