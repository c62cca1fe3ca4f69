import { AppConstants } from '../../core/constants/app-constants';
import type {
  ChatFlashcardRecord,
  ChatItem,
  ChatQuestionRecord,
  ReplyItemRecord,
} from '../question-graph.record';
import {
  ADYN,
  answerTarget,
  itemOf,
  questionsNamed,
  showCurrent,
  showItem,
  withCurrent,
  withQuickTipType,
  type WalkState,
} from '../chat/chat-walk';

/** This page's walk of a session's question graph, apart from the page: which items show when. */

const { NRQ, QT, UR } = AppConstants.QUES_TYPE;

/** Pause after the first question before the statement it names follows. */
export const START_FOLLOW_MS = 2000;
/** Pause after an answer before the next question shows. */
export const NEXT_QUESTION_MS = 1500;
/** Pause after an answer before the walk settles on the shown item (and follows a statement). */
export const SETTLE_MS = 2000;
/** Further pause before a second statement's follower shows. */
export const NRQ_FOLLOW_MS = 500;

/** An ad offer while ads are off is replaced in the list by the questions it names; the last becomes current. */
export function skipAdOffer(state: WalkState, adsOff: boolean): WalkState {
  const current = state.currentQuestion as ChatQuestionRecord | undefined;
  if (!adsOff || current?.option_id !== ADYN) return state;
  const replacements = questionsNamed(state.questions, answerTarget(current)).map(itemOf);
  const index = state.displayQuestions.indexOf(current);
  if (index < 0) return state;
  const list = [...state.displayQuestions];
  list.splice(index, 1, ...replacements);
  const last = replacements[replacements.length - 1];
  return { ...state, displayQuestions: list, currentQuestion: last ?? state.currentQuestion };
}

/** True when the start step follows the first question by itself. */
export function startFollows(state: WalkState): boolean {
  return state.currentQuestion?.q_type_id === NRQ && state.displayQuestions.length === 1;
}

/** 2000 ms after a first statement: the question it names shows (an ad offer is skipped while ads are off). */
export function followStart(state: WalkState, adsOff: boolean): WalkState {
  const first = state.currentQuestion;
  if (first?.q_type_id !== NRQ) return state;
  const next = questionsNamed(state.questions, first.postback_uuid)[0];
  if (!next) return state;
  return skipAdOffer(showCurrent(state, itemOf(next)), adsOff);
}

/** Each question named by the target shown, as a fresh copy with the quick-tip type where it is one. */
function showNamed(state: WalkState, target: unknown): WalkState {
  return questionsNamed(state.questions, target).reduce(
    (walk, q) => showItem(walk, withQuickTipType(itemOf(q))),
    state,
  );
}

/** 1500 ms after a successful answer: each question named by the target shows. */
export function showAnswerTarget(state: WalkState, target: string): WalkState {
  return showNamed(state, target);
}

/** The walk after it settled, and whether the 500 ms follow step is due. */
export interface SettledWalk {
  state: WalkState;
  follows: boolean;
}

/**
 * 2000 ms after a successful answer: the last shown item becomes current; a statement is followed once and
 * `nextQuestion` looked up, and then the 500 ms follow step is due.
 */
export function settleAfterAnswer(state: WalkState, adsOff: boolean): SettledWalk {
  let walk = withCurrent(state, lastShown(state));
  const current = walk.currentQuestion;
  if (current?.q_type_id !== NRQ) return { state: skipAdOffer(walk, adsOff), follows: false };
  walk = showNamed(walk, current.postback_uuid);
  const settled = lastShown(walk);
  walk = {
    ...walk,
    currentQuestion: settled,
    nextQuestion: questionsNamed(walk.questions, settled?.postback_uuid)[0],
  };
  return { state: skipAdOffer(walk, adsOff), follows: true };
}

function lastShown(state: WalkState): ChatItem | undefined {
  return state.displayQuestions[state.displayQuestions.length - 1];
}

/** 500 ms later: a second statement is followed by its question, unless that is a statement too. */
export function followStatement(state: WalkState): WalkState {
  const next = state.nextQuestion;
  if (!next || state.currentQuestion?.q_type_id !== NRQ || next.q_type_id === NRQ) return state;
  return showCurrent(state, itemOf(next));
}

/** The reply item of a picked card; a quick tip's reply draws nothing. */
export function cardReply(
  question: ChatQuestionRecord,
  card: ChatFlashcardRecord,
): ReplyItemRecord {
  const quickTip = question.option_id === QT;
  const reply: ReplyItemRecord = {
    q_type_id: quickTip ? QT : UR,
    q_text: '',
    user_response: card.fc_display_text ?? '',
    is_crct_ans: card.is_crct_ans,
    coins_earned: card.coins_earned,
    q_uuid: question.q_uuid,
    d_type_id: question.d_type_id,
    is_assess: question.is_assess,
    temp_uuid: question.temp_uuid,
    data_type: question.data_type,
    bot_resp: question.bot_resp,
  };
  if (quickTip) {
    reply.qt_type = true;
    return reply;
  }
  return {
    ...reply,
    bot_conv_id: question.bot_conv_id,
    coach_resp: question.coach_resp,
    st_order: question.st_order,
    total_stack_questions: question.total_stack_questions,
    fc_bot_resp: card.fc_bot_resp,
  };
}

/** The reply item of a typed answer. */
export function typedReply(question: ChatItem, text: string): ReplyItemRecord {
  return {
    q_type_id: UR,
    user_response: text,
    coins_earned: question.coins_earned,
    q_uuid: question.q_uuid,
    is_assess: question.is_assess,
    temp_uuid: question.temp_uuid,
    data_type: question.data_type,
    bot_resp: question.bot_resp,
    postback_uuid: question.postback_uuid,
    bot_conv_id: question.bot_conv_id,
  };
}

/** The stacked-answer list with one more option: "<li><b>text</b></li>" entries joined by ","; no repeats. */
export function addStackResponse(stored: string | null | undefined, optionText: unknown): string {
  const entry = `<li><b>${optionText ?? ''}</b></li>`;
  if (!stored) return entry;
  return stored.includes(entry) ? stored : `${stored},${entry}`;
}

/** The chat widget that draws an item, by its type; every type not listed is a message. */
export type ChatWidgetKind = 'nrq' | 'fq' | 'fiq' | 'sq' | 'qt';

const CHAT_WIDGETS: Readonly<Record<string, ChatWidgetKind>> = {
  FQ: 'fq',
  FMQ: 'fq',
  FIQ: 'fiq',
  SQ: 'sq',
  QT: 'qt',
};

export function chatWidgetFor(q_type_id: unknown): ChatWidgetKind {
  return (typeof q_type_id === 'string' && CHAT_WIDGETS[q_type_id]) || 'nrq';
}

/** The banner icon of a conversation type. */
export function conversationIcon(conv_type_id: unknown): string {
  const base = '/assets/icons/learning-path/';
  switch (conv_type_id) {
    case 'PC':
      return base + 'practice-icon.svg';
    case 'MC':
    case 'AC':
    case 'MAC':
      return base + 'assessment-icon.svg';
    case 'QHC':
      return base + 'challenge-icon.svg';
    case 'PRIM':
      return base + 'primer-icon.svg';
    case 'WF':
      return base + 'way-forward-icon.svg';
    case 'GC':
      return base + 'skill-icon.svg';
    default:
      return base + 'miscellaneous-icon.svg';
  }
}
