import type { FlashcardRecord, QuestionRecord } from '../../core/records/question.record';
import type { ShieldTimestampRecord } from '../../core/records/gamification.record';
import type {
  OptionOccurrenceRecord,
  RewardAnswerRecord,
  RewardRoundRecord,
  RewardSubmissionRecord,
} from './reward-questions.records';

const ST_ASP: readonly string[] = ['ST', 'ASP'];
const REWARD_MS_ID = { achievement_token: 'TOKN', gems: 'GEMS', shield: 'TIMR' } as const;

/** A survey round is one that carries `temp_uuid`, whatever its value. */
export function isSurveyRound(round: RewardRoundRecord): boolean {
  return 'temp_uuid' in round;
}

export function isStrengthsRound(round: RewardRoundRecord): boolean {
  return !isSurveyRound(round) && round.ms_id !== undefined && ST_ASP.includes(round.ms_id);
}

/** The highest `is_crct_ans` among a question's cards (0 without cards). */
export function thresholdOf(question: QuestionRecord | null | undefined): number {
  const scores = (question?.flashcards ?? [])
    .map((card) => Number(card.is_crct_ans))
    .filter(Number.isFinite);
  return scores.length ? Math.max(...scores) : 0;
}

export function isWrongCard(card: FlashcardRecord | null | undefined, threshold: number): boolean {
  return Number(card?.is_crct_ans) < threshold;
}

function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The record of a card answer, in the form that fits the round. */
export function cardAnswer(
  round: RewardRoundRecord,
  question: QuestionRecord,
  card: FlashcardRecord,
): RewardAnswerRecord {
  if (isSurveyRound(round)) {
    return {
      q_uuid: question.q_uuid,
      user_response: card.fc_display_text ?? '',
      temp_uuid: round.temp_uuid,
    };
  }
  if (isStrengthsRound(round)) {
    return {
      cur_uuid: round.cur_uuid,
      ms_id: round.ms_id,
      q_uuid: question.q_uuid,
      conv_uuid: round.conv_uuid,
      opt_type_uuid: card.fc_option_uuid,
    };
  }
  const total = whole(question.coins_earned);
  return {
    q_uuid: question.q_uuid,
    skill_uuid: question['skill_opt_type'],
    sub_skill_uuid: question['sub_skill_opt_type'],
    is_correct: card.is_crct_ans,
    opt_type_uuid: card.fc_option_uuid,
    coins_earned: Math.floor((whole(card.is_crct_ans) / 100) * total),
    total_coins: total,
    sub_skill_percentage: card['skill_percentage'],
    ms_id: REWARD_MS_ID[round.flag],
  };
}

/** The record of a text answer: the trimmed text (with the survey's id in a survey round). */
export function textAnswer(
  round: RewardRoundRecord,
  question: QuestionRecord,
  text: string,
): RewardAnswerRecord {
  const answer: RewardAnswerRecord = { q_uuid: question.q_uuid, user_response: text.trim() };
  return isSurveyRound(round) ? { ...answer, temp_uuid: round.temp_uuid } : answer;
}

/** Each distinct option over all cards of all questions, in order of first appearance, with its count. */
export function occurrenceCalculation(
  questions: readonly QuestionRecord[],
): OptionOccurrenceRecord[] {
  const counts = new Map<string, number>();
  for (const question of questions) {
    for (const card of question.flashcards ?? []) {
      const option = card.fc_option_uuid;
      if (typeof option !== 'string' || option === '') continue;
      counts.set(option, (counts.get(option) ?? 0) + 1);
    }
  }
  return [...counts].map(([comp_ele_uuid, total_coins]) => ({
    comp_ele_uuid,
    total_coins,
    coins_earned: 0,
  }));
}

/** The submission body, built from the answers and the shield queue as they are now. */
export function submissionOf(
  round: RewardRoundRecord,
  answers: readonly RewardAnswerRecord[],
  occurrence: readonly OptionOccurrenceRecord[],
  shieldQueue: readonly ShieldTimestampRecord[],
): RewardSubmissionRecord {
  const body: RewardSubmissionRecord = {
    questions: answers.map((answer) => ({ ...answer })),
    achievement_token: round.flag === 'achievement_token' ? round.amount : 0,
    gems: round.flag === 'gems' ? round.amount : 0,
  };
  if (occurrence.length > 0) body.occurrence = occurrence.map((entry) => ({ ...entry }));
  if (isSurveyRound(round)) return body;
  if (round.flag !== 'shield') body.queue_id = null;
  else if (shieldQueue.length > 0) body.queue_id = shieldQueue[0].queue_id;
  body.act_id = round.ms_id;
  return body;
}
