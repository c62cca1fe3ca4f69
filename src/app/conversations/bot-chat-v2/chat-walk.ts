import { AppConstants } from '../../core/constants/app-constants';
import type { ConversationRecord } from '../../core/records/conversation.record';
import { readQuestions } from '../../core/records/question.record';
import { calculateCoins } from '../../core/utils/data';
import type {
  AnswerRecord,
  ChatFlashcardRecord,
  ChatItem,
  ChatQuestionRecord,
  ReplyItemRecord,
  SessionRecord,
} from '../question-graph.record';

/** The walk of a session's question graph, apart from the page: which items show when. */

const { NRQ, FQ, QT, UR } = AppConstants.QUES_TYPE;
export const ADYN = 'ADYN';
export const AD_YES = 'ad - yes';
export const ACTSEL = 'ACTSEL';

/** Pause after the first question before the statement it names follows. */
export const START_FOLLOW_MS = 2000;
/** Pause after an answer before the next question shows. */
export const NEXT_QUESTION_MS = 1500;
/** Pause after an answer before the walk settles on the shown item (and follows a statement). */
export const SETTLE_MS = 2000;
/** Further pause before a second statement's follower shows. */
export const NRQ_FOLLOW_MS = 500;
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

function show(state: WalkState, item: ChatItem): ChatItem {
  state.displayQuestions = [...state.displayQuestions, item];
  return item;
}

/** An ad offer while ads are off is replaced in the list by the questions it names; the last becomes current. */
export function skipAdOffer(state: WalkState, adsOff: boolean): void {
  const current = state.currentQuestion as ChatQuestionRecord | undefined;
  if (!adsOff || current?.option_id !== ADYN) return;
  const replacements = questionsNamed(state.questions, answerTarget(current)).map(itemOf);
  const index = state.displayQuestions.indexOf(current);
  if (index < 0) return;
  const list = [...state.displayQuestions];
  list.splice(index, 1, ...replacements);
  state.displayQuestions = list;
  if (replacements.length > 0) state.currentQuestion = replacements[replacements.length - 1];
}

/** The first question shows and becomes current. */
export function startWalk(questions: ChatQuestionRecord[]): WalkState {
  const state: WalkState = {
    questions,
    displayQuestions: [],
    currentQuestion: undefined,
    nextQuestion: undefined,
  };
  if (questions.length > 0) state.currentQuestion = show(state, itemOf(questions[0]));
  return state;
}

/** True when the start step follows the first question by itself. */
export function startFollows(state: WalkState): boolean {
  return state.currentQuestion?.q_type_id === NRQ && state.displayQuestions.length === 1;
}

/** 2000 ms after a first statement: the question it names shows (an ad offer is skipped while ads are off). */
export function followStart(state: WalkState, adsOff: boolean): void {
  const first = state.currentQuestion;
  if (first?.q_type_id !== NRQ) return;
  const next = questionsNamed(state.questions, first.postback_uuid)[0];
  if (!next) return;
  state.currentQuestion = show(state, itemOf(next));
  skipAdOffer(state, adsOff);
}

/** 1500 ms after a successful answer: each question named by the target shows. */
export function showAnswerTarget(state: WalkState, target: string): void {
  for (const q of questionsNamed(state.questions, target)) show(state, withQuickTipType(itemOf(q)));
}

/**
 * 2000 ms after a successful answer: the last shown item becomes current; a statement is followed once and
 * `nextQuestion` looked up. Returns true when the 500 ms follow step is due.
 */
export function settleAfterAnswer(state: WalkState, adsOff: boolean): boolean {
  const list = state.displayQuestions;
  state.currentQuestion = list[list.length - 1];
  let follow = false;
  if (state.currentQuestion?.q_type_id === NRQ) {
    for (const q of questionsNamed(state.questions, state.currentQuestion.postback_uuid)) {
      show(state, withQuickTipType(itemOf(q)));
    }
    state.currentQuestion = state.displayQuestions[state.displayQuestions.length - 1];
    state.nextQuestion = questionsNamed(state.questions, state.currentQuestion?.postback_uuid)[0];
    follow = true;
  }
  skipAdOffer(state, adsOff);
  return follow;
}

/** 500 ms later: a second statement is followed by its question, unless that is a statement too. */
export function followStatement(state: WalkState): void {
  const next = state.nextQuestion;
  if (!next || state.currentQuestion?.q_type_id !== NRQ || next.q_type_id === NRQ) return;
  state.currentQuestion = show(state, itemOf(next));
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

/** Seconds spent in conversations today after this one: the stored sum plus this run's seconds. */
export function elapsedAfterClose(
  storedSeconds: string | null,
  timerStart: string | null,
  now: number,
): number {
  const parse = (text: string | null) => {
    try {
      const value: unknown = JSON.parse(text ?? 'null');
      return typeof value === 'number' && Number.isFinite(value) ? value : null;
    } catch {
      return null;
    }
  };
  const before = parse(storedSeconds) ?? 0;
  const start = parse(timerStart);
  return before + (start === null ? 0 : (now - start) / 1000);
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

/** An ad-offer pick not taken: a fresh copy of the offer replaces its item, so its cards show again. */
export function restoreOffer(state: WalkState, item: ChatItem): ChatItem | undefined {
  const index = state.displayQuestions.indexOf(item);
  const source = state.questions.find((q) => q.q_uuid === item.q_uuid);
  if (index < 0 || !source) return undefined;
  const fresh = itemOf(source);
  const list = [...state.displayQuestions];
  list[index] = fresh;
  state.displayQuestions = list;
  if (state.currentQuestion === item) state.currentQuestion = fresh;
  return fresh;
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
