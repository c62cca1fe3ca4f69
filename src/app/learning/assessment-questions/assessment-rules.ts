import { totalOf } from '../../core/records/gamification.record';
import type { FlashcardRecord, QuestionRecord } from '../../core/records/question.record';
import type { ThemeRecord } from '../../core/records/theme.record';
import type { BulkAnswerRecord, LearningConversationRecord } from '../learning.records';

/** The poor-answer limit when a session names none. */
export const DEFAULT_THRESHOLD = 40;
export const POOR_ANSWER_COLOUR = '#f4eaea';
export const GOOD_ANSWER_COLOUR = '#b8f7c7';
/** The top difficulty level; a step adds this much below it. */
export const TOP_LEVEL = 4;
export const LEVEL_STEP = 2;
/** The position (from 0) at which a variable session may step up, and the right answers it needs by then. */
export const STEP_UP_INDEX = 9;
export const STEP_UP_RIGHT = 6;

/** A number, or a text of one; NaN for anything else. */
export const numberOrNaN = (value: unknown): number => totalOf(value) ?? NaN;

/** A card is right when its score is not below the best score among the question's cards. */
export function isRightAnswer(
  question: QuestionRecord | null | undefined,
  card: FlashcardRecord | null | undefined,
): boolean {
  const scores = (question?.flashcards ?? [])
    .map((c) => numberOrNaN(c.is_crct_ans))
    .filter((n) => !Number.isNaN(n));
  const best = scores.length ? Math.max(...scores) : 0;
  const chosen = numberOrNaN(card?.is_crct_ans);
  return !Number.isNaN(chosen) && chosen >= best;
}

/** Coins of one answer: floor(score × worth / 100), multiplied first so that 57 of 100 stays 57. */
export function answerCoins(
  card: FlashcardRecord | null | undefined,
  question: QuestionRecord | null | undefined,
): number {
  const score = numberOrNaN(card?.is_crct_ans);
  const worth = numberOrNaN(question?.coins_earned);
  if (Number.isNaN(score) || Number.isNaN(worth)) return 0;
  return Math.floor((score * worth) / 100);
}

/** What an answer adds to the session total: doubled while the rewards timer runs. */
export function totalCoinsAdded(coins: number, rewardsTimer: boolean): number {
  return rewardsTimer ? coins * 2 : coins;
}

/** Gems of a session: floor(right × gems / question count); 0 for a zero or missing count. */
export function gemsEarned(right: number, questionCount: unknown, gems: unknown): number {
  const count = numberOrNaN(questionCount);
  const worth = numberOrNaN(gems);
  if (!count || Number.isNaN(count) || Number.isNaN(worth)) return 0;
  return Math.floor((right * worth) / count);
}

/** Background of the bot's reply: pale red at or under the limit, else pale green. */
export function replyColour(card: FlashcardRecord | null | undefined, threshold: unknown): string {
  const limit = Number.isNaN(numberOrNaN(threshold)) ? DEFAULT_THRESHOLD : numberOrNaN(threshold);
  const score = numberOrNaN(card?.is_crct_ans);
  return !Number.isNaN(score) && score > limit ? GOOD_ANSWER_COLOUR : POOR_ANSWER_COLOUR;
}

interface LevelHolder {
  difficulty_level?: unknown;
  profile_details?: { difficulty_level?: unknown; [key: string]: any } | null;
  [key: string]: any;
}

/** The stored level: `profile_details` first, then the record's own; 0 (or no number) counts as none. */
export function storedLevel(user: LevelHolder | null | undefined): number {
  for (const value of [user?.profile_details?.difficulty_level, user?.difficulty_level]) {
    const n = numberOrNaN(value);
    if (!Number.isNaN(n) && n !== 0) return n;
  }
  return 0;
}

/** The level a session works at: an odd stored level is lowered by 1. */
export function workingLevel(stored: number): number {
  return stored % 2 !== 0 ? stored - 1 : stored;
}

/** The user record with the level stored where it lives (in `profile_details` when it has one). */
export function withLevel<T extends LevelHolder>(user: T, level: number): T {
  if (user.profile_details)
    return { ...user, profile_details: { ...user.profile_details, difficulty_level: level } };
  return { ...user, difficulty_level: level };
}

/** Whether a variable session steps up at this position with this many right answers. */
export function stepsUp(index: number, right: number): boolean {
  return index === STEP_UP_INDEX && right >= STEP_UP_RIGHT;
}

/** The level after a step: up by 2, never past the top. */
export function steppedLevel(level: number): number {
  return level < TOP_LEVEL ? level + LEVEL_STEP : level;
}

export { elapsedSeconds } from '../../core/utils/elapsed-time';

/** The path segment of an answer request: the card's postback, else the conversation name with blanks as "_". */
export function answerSegment(postback: unknown, convName: unknown): string {
  if (typeof postback === 'string' && postback !== '') return postback;
  return replaceChar(typeof convName === 'string' ? convName : '');
}

/** Every blank turned into "_". */
export function replaceChar(text: string): string {
  return text.replace(/ /g, '_');
}

/** A variable batch readied for showing: untyped items typed by their media, NRQ items taken out. */
export function splitBatch(items: readonly QuestionRecord[]): {
  questions: QuestionRecord[];
  nrq: QuestionRecord[];
} {
  const questions: QuestionRecord[] = [];
  const nrq: QuestionRecord[] = [];
  for (const item of items) {
    const copy = { ...item };
    if (!copy.q_type_id) copy.q_type_id = copy.q_media_link ? 'FMQ' : 'FQ';
    if (copy.q_type_id === 'NRQ') nrq.push(copy);
    else questions.push(copy);
  }
  return { questions, nrq };
}

/** Questions in ascending `q_order`. */
export function sortByOrder(items: readonly QuestionRecord[]): QuestionRecord[] {
  return [...items].sort((a, b) => (numberOrNaN(a.q_order) || 0) - (numberOrNaN(b.q_order) || 0));
}

/** One answer of a variable assessment, as the bulk close sends it. */
export function assessmentBulkAnswer(
  question: QuestionRecord,
  card: FlashcardRecord,
  run: {
    theme: ThemeRecord;
    conversation: LearningConversationRecord;
    difficultyLevel: number;
    bot_conv_id: string;
  },
): BulkAnswerRecord {
  return {
    cur_uuid: run.theme.cur_uuid,
    ms_id: run.conversation.act_id ?? '',
    q_uuid: question['sub_q_uuid'],
    conv_uuid: run.conversation.conv_uuid,
    opt_type_uuid: card['fc_option_uuid'],
    sub_skill_percentage: card['skill_percentage'],
    difficulty_level: String(run.difficultyLevel),
    bot_conv_id: run.bot_conv_id,
    is_correct: Number(card.is_crct_ans) || 0,
    coins_earned: answerCoins(card, question),
    total_coins: Number(question.coins_earned) || 0,
    sub_skill_uuid: question['sub_skill_opt_type'],
    skill_uuid: question['skill_opt_type'],
  };
}
