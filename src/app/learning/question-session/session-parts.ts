import type { FlashcardRecord, QuestionRecord } from '../../core/records/question.record';
import type { ThemeRecord } from '../../core/records/theme.record';
import { activityIdOf } from '../../core/utils/activity';
import { answerCoins } from '../assessment-questions/assessment-rules';
import type { LearningConversationRecord, LearningSessionRecord } from '../learning.records';
export { backPopupOptions } from '../../conversations/chat/chat-steps';

/** What the assessment and practice pages share: timings, pictures, the answer and the answer request's body. */

export const SCROLL_DELAY_MS = 350;
export const SCROLL_MS = 650;
export const MAP_DELAY_MS = 5000;
export const LOST_SESSION_MS = 500;
export const USER_AVATAR = '/assets/images/other-avatar.png';
export const BOT_ICON = '/assets/icons/quillo-profile.svg';
/** The loading overlay a conversation's start shows, closed once its page is in. */
export const START_LOADER_ID = 'personalizing your themes';
export const START_LOADER_TEXT = 'Personalizing our themes to your preferences.';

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

/** The answer of a normal session as sent with each request and with the close. */
export function answerRecord(
  question: QuestionRecord | null | undefined,
  card: FlashcardRecord | null | undefined,
): Record<string, unknown> {
  if (!question || !card) return {};
  return {
    fc_option_text: card['fc_option_text'],
    fc_option_uuid: card['fc_option_uuid'],
    is_crct_ans: card.is_crct_ans,
    q_uuid: question.q_uuid,
    q_type_id: question.q_type_id,
    option_id: question.option_id,
    option_type: question.option_type,
    flow: question.flow,
    postback_uuid: card.postback_uuid,
    total_coins: question.coins_earned,
    coins_earned: answerCoins(card, question),
    is_assess: question.is_assess,
  };
}

/** The role a question page's modal closes with when the page is left beneath it. */
export const PAGE_LEFT_ROLE = 'page-left';

interface Closable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** The modals a question page opened through the controller: those still open close when the page is left. */
export class PageModals {
  private readonly open = new Set<Closable>();

  track(modal: Closable): void {
    this.open.add(modal);
    void modal.onDidDismiss().then(() => this.open.delete(modal));
  }

  closeAll(): void {
    for (const modal of this.open) void modal.dismiss(undefined, PAGE_LEFT_ROLE).catch(() => false);
    this.open.clear();
  }
}
