import type { ThemeRecord } from '../core/records/theme.record';
import type { LearningConversationRecord, LearningSessionRecord } from './learning.records';

/** What the assessment and practice pages share: timings, pictures and the answer request's body. */

export const SCROLL_DELAY_MS = 350;
export const SCROLL_MS = 650;
export const MAP_DELAY_MS = 5000;
export const LOST_SESSION_MS = 500;
export const USER_AVATAR = '/assets/images/other-avatar.png';
export const BOT_ICON = '/assets/icons/quillo-profile.svg';
/** The learning path's loading overlay, closed once a question page is in. */
export const START_LOADER_ID = 'personalizing your themes';

/** The body of an answer request; `returnResponse` is {} on the first. */
export interface AnswerRequest {
  conv_name?: string;
  conv_uuid?: string;
  cur_uuid?: string;
  act_id?: string;
  conv_type_uuid: string;
  ses_uuid?: string;
  ses_type_name: string;
  last_session: string;
  act_ses_uuid?: string;
  bot_conv_id?: string;
  returnResponse: Record<string, unknown>;
}

/** The activity id: `ms_id` of an "MC" conversation, else its type. */
export function activityIdOf(conversation: LearningConversationRecord): string | undefined {
  return conversation.conv_type_id === 'MC'
    ? (conversation.ms_id ?? undefined)
    : conversation.conv_type_id;
}

/** An answer request of the session; `botConvId` is sent on answers, not on the first request. */
export function answerRequestBody(
  conversation: LearningConversationRecord,
  theme: ThemeRecord,
  session: LearningSessionRecord,
  returnResponse: Record<string, unknown>,
  botConvId?: string,
): AnswerRequest {
  const request: AnswerRequest = {
    conv_name: conversation.conv_name,
    conv_uuid: conversation.conv_uuid,
    cur_uuid: theme.cur_uuid,
    act_id: activityIdOf(conversation),
    conv_type_uuid: '',
    ses_uuid: session.ses_uuid,
    ses_type_name: '',
    last_session: '',
    act_ses_uuid: session.act_ses_uuid,
    returnResponse,
  };
  if (botConvId !== undefined) request.bot_conv_id = botConvId;
  return request;
}

/** The value as a record, or null. */
export const asRecord = (value: unknown): Record<string, any> | null =>
  value !== null && typeof value === 'object' ? (value as Record<string, any>) : null;
