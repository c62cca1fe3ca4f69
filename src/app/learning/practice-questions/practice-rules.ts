import { RoutePaths } from '../../core/constants/route-paths';
import type { FlashcardRecord, QuestionRecord } from '../../core/records/question.record';
import { isValidData } from '../../core/utils/data';
import {
  GOOD_ANSWER_COLOUR,
  answerCoins,
  numberOrNaN,
} from '../assessment-questions/assessment-rules';
import type {
  BulkAnswerRecord,
  LearningConversationRecord,
  LearningSessionRecord,
} from '../learning.records';

/** The practice rules that differ from the assessment's; the shared ones live in assessment-rules. */

export const WRONG_ANSWER_COLOUR = '#EE9797';
/** Chances bought with one purchase. */
export const BOUGHT_CHANCES = 3;
/** One chance for every three attempts, rounded up. */
export const ATTEMPTS_PER_CHANCE = 3;

export const ERROR_MARGIN_TEXTS: readonly string[] = [
  "Uh oh! It looks like you made a mistake. No worries, these practice sessions are for learning. Let's try that one again.",
  "Looks like you used up one of your retries! But that's okay, everyone makes mistakes. Let's give it another shot.",
  'There seems to be a mismatch in the answer. This is a great opportunity to review the concepts before moving on.',
  'Almost there! You used up one of your retries. Remember, you can always try again to achieve a perfect score.',
  "We can do better than that! Let's take a look back and see if we can adjust the answer for a better outcome.",
];

export const PRACTICE_FINISH_PAGE = `${RoutePaths.PRACTICE_QUESTIONS} --> ${RoutePaths.SESSION_DONE}`;
export const PRACTICE_LOST_PAGE = `${RoutePaths.PRACTICE_QUESTIONS} --> ${RoutePaths.SESSION_FAILED}`;

/** Chances of a session: ceil(attempts / 3); none for a missing or negative count. */
export function chancesOf(attempts: unknown): number {
  const n = numberOrNaN(attempts);
  return Number.isNaN(n) || n <= 0 ? 0 : Math.ceil(n / ATTEMPTS_PER_CHANCE);
}

/** The highest score among the question's cards (0 without cards). */
export function thresholdOf(question: QuestionRecord | null | undefined): number {
  const scores = (question?.flashcards ?? [])
    .map((c) => numberOrNaN(c.is_crct_ans))
    .filter((n) => !Number.isNaN(n));
  return scores.length ? Math.max(...scores) : 0;
}

/** Background of the bot's reply: red below the question's highest score, else green. */
export function practiceReplyColour(
  card: FlashcardRecord | null | undefined,
  threshold: number,
): string {
  const score = numberOrNaN(card?.is_crct_ans);
  return !Number.isNaN(score) && score >= threshold ? GOOD_ANSWER_COLOUR : WRONG_ANSWER_COLOUR;
}

/** Whether the out-of-chances modal opens: no chance left, and the position is not the session's count. */
export function needsChances(chances: number, index: number, questionCount: unknown): boolean {
  return chances < 1 && index !== questionCount;
}

export { canBuy } from '../../core/records/gamification.record';

/** What one submitted answer does to the counts. */
export interface Judgement {
  right: boolean;
  /** Add 1 to the right answers. */
  counts: boolean;
  /** Keep this answer as the question's record and clear the first-attempt mark. */
  recordsFirst: boolean;
}

/**
 * A variable session counts and keeps only first tries (the mark is cleared by the first submission);
 * a normal session never clears the mark, so every eventual right answer counts.
 */
export function judge(right: boolean, firstAttempt: boolean, variable: boolean): Judgement {
  return { right, counts: right && firstAttempt, recordsFirst: variable && firstAttempt };
}

/** A variable batch for showing: every item a flashcard question, "FMQ" when it carries media. */
export function typePracticeBatch(items: readonly QuestionRecord[]): QuestionRecord[] {
  return items.map((item) => ({
    ...item,
    q_type_id: isValidData(item.q_media_link) ? 'FMQ' : 'FQ',
  }));
}

/** The page-analytics record of a move, counted by the user's role. */
export { pageRecord as moveRecord } from '../../core/utils/roles';

/** One first answer of a variable session. */
export function bulkAnswerRecord(
  question: QuestionRecord,
  card: FlashcardRecord,
  context: {
    cur_uuid?: string;
    conversation: LearningConversationRecord;
    difficultyLevel: number;
    bot_conv_id: string;
  },
): BulkAnswerRecord {
  return {
    cur_uuid: context.cur_uuid ?? '',
    ms_id: context.conversation.act_id ?? '',
    q_uuid: question['sub_q_uuid'],
    conv_uuid: context.conversation.conv_uuid,
    opt_type_uuid: card['fc_option_uuid'],
    sub_skill_percentage: card['skill_percentage'],
    difficulty_level: String(context.difficultyLevel),
    bot_conv_id: context.bot_conv_id,
    is_correct: numberOrNaN(card.is_crct_ans) || 0,
    coins_earned: answerCoins(card, question),
    total_coins: numberOrNaN(question.coins_earned) || 0,
    sub_skill_uuid: question['sub_skill_opt_type'],
    skill_uuid: question['skill_opt_type'],
  };
}

/** The close of a normal session. */
export function normalCloseBody(input: {
  conversation: LearningConversationRecord;
  session: LearningSessionRecord;
  bot_conv_id: string;
  total_conv_coins: number;
  gems: number;
  returnResponse: Record<string, unknown>;
}) {
  return {
    cur_uuid: input.conversation.cur_uuid,
    conv_uuid: input.conversation.conv_uuid,
    ses_uuid: input.session.ses_uuid,
    bot_conv_id: input.bot_conv_id,
    act_id: input.conversation.act_id,
    act_ses_uuid: input.session.act_ses_uuid,
    coins_earned: input.total_conv_coins,
    gems: input.gems,
    session_completion_reward: input.session.coins_earned,
    returnResponse: input.returnResponse,
  };
}

/** The bulk close of a variable session; `last_conv` is false only for a conversation whose `last_conv` is 0. */
export function bulkCloseBody(input: {
  conversation: LearningConversationRecord;
  session: LearningSessionRecord;
  responses: BulkAnswerRecord[];
  total_conv_coins: number;
  gems: number;
}) {
  return {
    responses: input.responses,
    last_conv: input.conversation.last_conv !== 0,
    last_session: input.session.last_session,
    act_ses_uuid: input.session.act_ses_uuid,
    session_completion_reward:
      (numberOrNaN(input.session.coins_earned) || 0) + input.total_conv_coins,
    gems: input.gems,
  };
}
