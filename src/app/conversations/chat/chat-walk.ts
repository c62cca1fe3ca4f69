import { AppConstants } from '../../core/constants/app-constants';
import type { ConversationRecord } from '../../core/records/conversation.record';
import { readQuestions } from '../../core/records/question.record';
import { calculateCoins } from '../../core/utils/data';
import type {
  AnswerRecord,
  ChatFlashcardRecord,
  ChatItem,
  ChatQuestionRecord,
  SessionRecord,
} from '../question-graph.record';

/** What both bot conversation pages walk the same way: the graph, the shown copies, the answer records and the close. */

const { FQ, QT } = AppConstants.QUES_TYPE;
export const ADYN = 'ADYN';
export const AD_YES = 'ad - yes';
export const ACTSEL = 'ACTSEL';
/** Pause after an ad before the ad-offer pick is taken again. */
export const AD_REPLAY_MS = 3500;

export interface WalkState {
  questions: ChatQuestionRecord[];
  displayQuestions: ChatItem[];
  currentQuestion: ChatItem | undefined;
  nextQuestion: ChatQuestionRecord | undefined;
}

/** The graph as the page holds it: ad offers become flashcard questions; every other field is kept. */
export function prepareGraph(tempQuestions: unknown): ChatQuestionRecord[] {
  return (readQuestions(tempQuestions) as ChatQuestionRecord[]).map((q) =>
    q.option_id === ADYN ? { ...q, q_type_id: FQ } : q,
  );
}

/** A fresh copy of a question to show, so that each shown item is its own object. */
export function itemOf(question: ChatQuestionRecord): ChatQuestionRecord {
  const copy: ChatQuestionRecord = { ...question };
  if (Array.isArray(question.flashcards))
    copy.flashcards = question.flashcards.map((card) => ({ ...card }));
  return copy;
}

/** Every question whose `q_uuid` equals the target, in list order; none for an empty target. */
export function questionsNamed(
  questions: readonly ChatQuestionRecord[],
  target: unknown,
): ChatQuestionRecord[] {
  if (typeof target !== 'string' || target === '') return [];
  return questions.filter((q) => q.q_uuid === target);
}

/** The item's `postback_uuid`, or, when it is empty, that of its first card. */
export function answerTarget(item: ChatItem | undefined): string {
  if (!item) return '';
  if (typeof item.postback_uuid === 'string' && item.postback_uuid !== '')
    return item.postback_uuid;
  const first = (item as ChatQuestionRecord).flashcards?.[0]?.postback_uuid;
  return typeof first === 'string' ? first : '';
}

/** A question shown after an answer: a quick-tip option gets the quick-tip type. */
export function withQuickTipType(item: ChatQuestionRecord): ChatQuestionRecord {
  if (item.option_id === QT) item.q_type_id = QT;
  return item;
}

/** The walk with the item added at the end of the shown list. */
export function showItem(state: WalkState, item: ChatItem): WalkState {
  return { ...state, displayQuestions: [...state.displayQuestions, item] };
}

/** The walk with the item shown and current. */
export function showCurrent(state: WalkState, item: ChatItem): WalkState {
  return { ...showItem(state, item), currentQuestion: item };
}

/** The walk with another current item. */
export function withCurrent(state: WalkState, item: ChatItem | undefined): WalkState {
  return state.currentQuestion === item ? state : { ...state, currentQuestion: item };
}

/** No graph yet: nothing shown. */
export const EMPTY_WALK: WalkState = {
  questions: [],
  displayQuestions: [],
  currentQuestion: undefined,
  nextQuestion: undefined,
};

/** The first question shows and becomes current. */
export function startWalk(questions: ChatQuestionRecord[]): WalkState {
  const state: WalkState = { ...EMPTY_WALK, questions };
  return questions.length > 0 ? showCurrent(state, itemOf(questions[0])) : state;
}

/** Coins of a pick: the question's coins times the card's score / 100, halves up; a missing side gives 0. */
export function cardCoins(questionCoins: unknown, score: unknown): number {
  const missing = (v: unknown) =>
    v === null || v === undefined || v === '' || Number.isNaN(Number(v));
  if (missing(questionCoins) || missing(score)) return 0;
  return calculateCoins(Number(questionCoins), Number(score));
}

/** What every answer record names: the session, the conversation, the run, the theme and the activity. */
export interface AnswerContext {
  session: SessionRecord | null;
  conversation: ConversationRecord;
  bot_conv_id: string | undefined;
  act_ses_uuid: string | null;
}

function baseRecord(ctx: AnswerContext): Omit<AnswerRecord, 'returnResponse'> {
  return {
    ses_uuid: ctx.session?.ses_uuid,
    conv_uuid: ctx.conversation?.conv_uuid,
    bot_conv_id: ctx.bot_conv_id,
    cur_uuid: ctx.conversation?.cur_uuid,
    act_id: ctx.conversation?.act_id,
  };
}

/** The answer record of a picked card. */
export function cardAnswer(
  ctx: AnswerContext,
  question: ChatQuestionRecord,
  card: ChatFlashcardRecord,
): AnswerRecord {
  return {
    ...baseRecord(ctx),
    act_ses_uuid: ctx.act_ses_uuid,
    returnResponse: {
      is_crct_ans: card.is_crct_ans,
      fc_option_uuid: question.d_type_id === ACTSEL ? card.fc_uuid : card.fc_option_uuid,
      postback_uuid: card.postback_uuid,
      q_type_id: question.q_type_id,
      d_type_id: question.d_type_id,
      is_assess: question.is_assess,
      data_type: question.data_type,
      q_uuid: question.q_uuid,
      total_coins: question.coins_earned,
      coins_earned: cardCoins(question.coins_earned, card.is_crct_ans),
    },
  };
}

/** The answer record of a typed reply (no activity session, no score). */
export function typedAnswer(ctx: AnswerContext, question: ChatItem, text: string): AnswerRecord {
  return {
    ...baseRecord(ctx),
    returnResponse: {
      postback_uuid: question.postback_uuid,
      q_type_id: question.q_type_id,
      d_type_id: question.d_type_id,
      is_assess: question.is_assess,
      data_type: question.data_type,
      q_uuid: question.q_uuid,
      user_response: text,
    },
  };
}

/** The close record: the last pick's answer with the session's `last_session` and the run's coins. */
export function closeRecord(
  answer: AnswerRecord,
  session: SessionRecord | null,
  totalCoins: number,
): AnswerRecord {
  return { ...answer, last_session: session?.last_session, coins_earned: totalCoins };
}

/** The conversation as stored after its close. */
export function closedConversation(
  conversation: ConversationRecord,
  act_ses_uuid: string | null,
  data: { conv_finished?: unknown; reports?: unknown },
): ConversationRecord {
  const { FN, IU } = AppConstants.CONV_STATUS;
  return {
    ...conversation,
    act_ses_uuid,
    conv_status: data.conv_finished === true ? FN : IU,
    reports: data.reports,
  };
}

/**
 * An ad-offer pick not taken: a fresh copy of the offer replaces its item, so its cards show again. The walk
 * is returned as it was when the item is not shown or not in the graph.
 */
export function restoreOffer(state: WalkState, item: ChatItem): WalkState {
  const index = state.displayQuestions.indexOf(item);
  const source = state.questions.find((q) => q.q_uuid === item.q_uuid);
  if (index < 0 || !source) return state;
  const fresh = itemOf(source);
  const list = [...state.displayQuestions];
  list[index] = fresh;
  const currentQuestion = state.currentQuestion === item ? fresh : state.currentQuestion;
  return { ...state, displayQuestions: list, currentQuestion };
}
