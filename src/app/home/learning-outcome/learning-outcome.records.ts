import { answerRecord, recordItems } from '../../core/utils/answers';

/** An action of a theme; committed while `comp_ele_uuid` is non-empty. */
export interface ActionRecord {
  fc_uuid: string;
  fc_display_text?: string;
  comp_ele_uuid?: string | null;
  [key: string]: any;
}

/** A commitment of the user: an action and the frequency chosen for it. */
export interface UserSelectionRecord {
  fc_uuid: string;
  comp_ele_uuid: string;
}

/** A frequency that an action can be committed to. */
export interface FrequencyRecord {
  comp_ele_uuid: string;
  frequency: string;
}

/** The `data` of a GET `my-learnings/<tab>/<cur_uuid>` answer. */
export interface LearningsRecord {
  actions?: ActionRecord[];
  user_selections?: UserSelectionRecord[];
  frequency?: FrequencyRecord[];
  tips?: string[];
}

export type LearningTab = 'actions' | 'tips';

/** The learnings of an answer: records in the record lists, texts in the tips; items of another kind dropped. */
export function readLearnings(value: unknown): Required<LearningsRecord> {
  const data = answerRecord(value) ?? {};
  return {
    actions: recordItems<ActionRecord>(data['actions']),
    user_selections: recordItems<UserSelectionRecord>(data['user_selections']),
    frequency: recordItems<FrequencyRecord>(data['frequency']),
    tips: Array.isArray(data['tips'])
      ? data['tips'].filter((tip): tip is string => typeof tip === 'string')
      : [],
  };
}
