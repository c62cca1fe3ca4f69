import type { FlashcardRecord, QuestionRecord } from '../../core/records/question.record';

/** What a round pays: gems, coach points, or a shorter wait for the next shield. */
export type RewardFlag = 'gems' | 'achievement_token' | 'shield';

/** The round's input: a survey round carries `temp_uuid`, a reward round `ms_id`, `cur_uuid` and `conv_uuid`. */
export interface RewardRoundRecord {
  questions: QuestionRecord[];
  flag: RewardFlag;
  /** Gems or coach points; a shield round carries 30, which is not sent. */
  amount: number;
  temp_uuid?: string;
  ms_id?: string;
  cur_uuid?: string;
  conv_uuid?: string;
}

/** One recorded answer, in the form that fits the round. */
export type RewardAnswerRecord =
  | { q_uuid?: string; user_response: string; temp_uuid?: string }
  | {
      cur_uuid?: string;
      ms_id?: string;
      q_uuid?: string;
      conv_uuid?: string;
      opt_type_uuid?: string;
    }
  | {
      q_uuid?: string;
      skill_uuid?: unknown;
      sub_skill_uuid?: unknown;
      is_correct?: number;
      opt_type_uuid?: string;
      coins_earned: number;
      total_coins: number;
      sub_skill_percentage?: unknown;
      ms_id: 'TOKN' | 'GEMS' | 'TIMR';
    };

/** How often an option appears over the cards of a strengths-and-aspirations round. */
export interface OptionOccurrenceRecord {
  comp_ele_uuid: string;
  total_coins: number;
  coins_earned: 0;
}

/** The body of a round's submission, built anew at every send. */
export interface RewardSubmissionRecord {
  questions: RewardAnswerRecord[];
  occurrence?: OptionOccurrenceRecord[];
  achievement_token: number;
  gems: number;
  queue_id?: string | null;
  act_id?: string;
}

/** What the round closes with; a dismissal by the back button carries nothing. */
export interface RewardRoundResultRecord {
  returnData: boolean;
}

/** An item of the round's chat. */
export interface ChatItemRecord extends QuestionRecord {
  /** The chosen card, for the user's and the bot's bubbles. */
  card?: FlashcardRecord;
}
