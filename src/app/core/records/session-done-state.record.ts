import type { UserRecord } from './user.record';

/** A session of a conversation, as the fields read after it closes. */
export interface SessionRecord {
  ses_uuid?: string;
  ses_name?: string;
  ses_desc?: string;
  last_session?: unknown;
  /** Coach points added after the session. */
  coins_earned?: number;
  /** Gems of the session. */
  gems?: number;
  question_count?: number;
  [key: string]: any;
}

/** The navigation state of the session-done page, handed over by the session result. */
export interface SessionDoneStateRecord {
  conv_type_id?: string;
  session?: SessionRecord;
  /** Gems of the session; missing after a bot conversation. */
  gemsEarned?: number;
  /** Coach points of the session. */
  tokensEarned?: number;
  resolutionLinks?: unknown;
  user?: UserRecord;
}
