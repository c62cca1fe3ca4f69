import { AppConstants } from '../../core/constants/app-constants';
import type { UserRecord } from '../../core/records/user.record';
import { escapeHtml } from '../../core/utils/sanitize-html';
import {
  ADYN,
  answerTarget,
  itemOf,
  prepareGraph,
  showCurrent,
  withCurrent,
  questionsNamed,
  withQuickTipType,
  type WalkState,
} from '../chat/chat-walk';
import type { ChatFlashcardRecord, ChatItem, ChatQuestionRecord } from '../question-graph.record';

/** The third variant's walk: fixed timers from the answer, its own reply and bot-response items. */

const { NRQ, FQ, FMQ, FIQ, QT, UR } = AppConstants.QUES_TYPE;
const USERNAME = '<username>';

/** Pause after the user is read before the first-question request starts. */
export const START_REQUEST_DELAY_MS = 300;
/** Pause after the first question before the statement's follower shows. */
export const FIRST_FOLLOW_MS = 800;
/** Pause after an answer before the bot's response shows and the walk starts. */
export const BOT_RESPONSE_MS = 1200;
/** Pause from the walk's start to the next question (2000 ms after the answer). */
export const WALK_STEP_MS = 800;
/** Pause before a statement's (or a skipped ad offer's) follower shows, and before the next question's scroll. */
export const FOLLOW_MS = 1800;
/** Scroll animations: after an answer, and for a follower. */
export const SCROLL_MS = 900;
export const FOLLOW_SCROLL_MS = 650;

/** The bubble that draws an item, by its type. */
export type BubbleKind = 'bot-question' | 'qt-question' | 'no-response';

export function bubbleFor(q_type_id: unknown): BubbleKind {
  if (q_type_id === FIQ || q_type_id === FMQ || q_type_id === FQ) return 'bot-question';
  return q_type_id === QT ? 'qt-question' : 'no-response';
}

/** The user's name: the profile's copy, else (when it is empty) the top-level `name`. */
export function profileNameElseName(user: UserRecord | null | undefined): string {
  for (const name of [user?.profile_details?.name, user?.name]) {
    if (typeof name === 'string' && name !== '') return name;
  }
  return '';
}

/** The first "<username>" of a text filled with the name; escaped where the text is drawn as markup. */
export function withUserName(text: unknown, name: string, asMarkup: boolean): string {
  const source = typeof text === 'string' ? text : '';
  const at = source.indexOf(USERNAME);
  if (at < 0) return source;
  const filled = asMarkup ? escapeHtml(name) : name;
  return source.slice(0, at) + filled + source.slice(at + USERNAME.length);
}

/** True when a question reaches the card-question bubble, which draws its text as markup. */
function drawnAsMarkup(question: ChatQuestionRecord): boolean {
  return bubbleFor(question.q_type_id) === 'bot-question' && question.option_id !== QT;
}

/** The graph as this page holds it: ad offers become flashcard questions, the name is put into each text. */
export function prepareGraphV3(tempQuestions: unknown, name: string): ChatQuestionRecord[] {
  return prepareGraph(tempQuestions).map((q) =>
    typeof q.q_text === 'string'
      ? { ...q, q_text: withUserName(q.q_text, name, drawnAsMarkup(q)) }
      : { ...q },
  );
}

/** The follower of a target: its first question; an ad offer while ads are off gives way to the first it names. */
export function followerOf(
  questions: readonly ChatQuestionRecord[],
  target: unknown,
  adsOff: boolean,
): ChatQuestionRecord | undefined {
  const next = questionsNamed(questions, target)[0];
  if (next?.option_id === ADYN && adsOff) return questionsNamed(questions, answerTarget(next))[0];
  return next;
}

/** 800 ms after the start: a first statement is followed once (the walk as it was when nothing follows). */
export function followFirstStatement(state: WalkState, adsOff: boolean): WalkState {
  const first = state.displayQuestions[0];
  if (state.displayQuestions.length !== 1 || first?.q_type_id !== NRQ) return state;
  const next = followerOf(state.questions, first.postback_uuid, adsOff);
  return next ? showCurrent(state, itemOf(next)) : state;
}

/** The reply to a picked card, drawn at the right with the card's picture. */
export function pickReply(question: ChatItem, card: ChatFlashcardRecord): ChatQuestionRecord {
  return {
    q_type_id: UR,
    q_text: card.fc_display_text ?? '',
    q_uuid: question.q_uuid,
    media_link: card.fc_image_link,
    bot_resp: card.fc_bot_resp,
    postback_uuid: card.postback_uuid,
  };
}

/** The bot's response to a picked card; none when the card has no response. */
export function pickResponse(
  question: ChatItem,
  card: ChatFlashcardRecord,
  name: string,
): ChatQuestionRecord | null {
  if (typeof card.fc_bot_resp !== 'string' || card.fc_bot_resp === '') return null;
  return {
    q_type_id: NRQ,
    q_text: withUserName(card.fc_bot_resp, name, false),
    q_uuid: question.q_uuid,
    postback_uuid: card.postback_uuid,
  };
}

/** The reply to typed text. */
export function typedReplyV3(question: ChatItem, text: string): ChatQuestionRecord {
  return {
    q_type_id: UR,
    q_text: text,
    q_uuid: question.q_uuid,
    bot_resp: question.bot_resp,
    postback_uuid: question.postback_uuid,
  };
}

/** The bot's response to typed text; none when the question has no response. */
export function typedResponse(question: ChatItem, name: string): ChatQuestionRecord | null {
  if (typeof question.bot_resp !== 'string' || question.bot_resp === '') return null;
  return {
    q_type_id: NRQ,
    q_text: withUserName(question.bot_resp, name, false),
    q_uuid: question.q_uuid,
    postback_uuid: question.postback_uuid,
  };
}

/** Where the walk goes from a reply: its `postback_uuid`, else the current item's. */
export function walkTarget(reply: ChatItem, current: ChatItem | undefined): string {
  for (const target of [reply.postback_uuid, current?.postback_uuid]) {
    if (typeof target === 'string' && target !== '') return target;
  }
  return '';
}

/** The walk after its step, what the step showed, and whether a follower is due 1800 ms later. */
export interface WalkStepResult {
  state: WalkState;
  item: ChatQuestionRecord;
  follows: boolean;
}

/**
 * 2000 ms after an answer: the first question named by the target shows and becomes current. An ad offer
 * while ads are off is taken off again at once (never drawn) and its target follows; a statement's follows.
 */
export function walkStep(
  state: WalkState,
  target: string,
  adsOff: boolean,
): WalkStepResult | undefined {
  const next = questionsNamed(state.questions, target)[0];
  if (!next) return undefined;
  const item = withQuickTipType(itemOf(next));
  // The offer stays current though it is not drawn.
  if (item.option_id === ADYN && adsOff)
    return { state: withCurrent(state, item), item, follows: true };
  return { state: showCurrent(state, item), item, follows: item.q_type_id === NRQ };
}

/** 1800 ms after the step: the statement's (or skipped offer's) follower shows (the walk as it was when none). */
export function followStep(state: WalkState, from: ChatQuestionRecord, adsOff: boolean): WalkState {
  const next =
    from.q_type_id === NRQ
      ? followerOf(state.questions, from.postback_uuid, adsOff)
      : questionsNamed(state.questions, answerTarget(from))[0];
  return next ? showCurrent(state, withQuickTipType(itemOf(next))) : state;
}
