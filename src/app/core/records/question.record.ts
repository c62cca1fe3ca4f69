import { recordItems } from '../utils/answers';

/** One answer card of a question; the card with the highest `is_crct_ans` is the right answer. */
export interface FlashcardRecord {
  fc_uuid?: string;
  fc_display_text?: string;
  fc_bot_resp?: string;
  fc_image_link?: string | null;
  /** Correctness from 0 to 100. */
  is_crct_ans?: number;
  postback_uuid?: string | null;
  flow?: string;
  [key: string]: any;
}

/** One node of a session's question graph. */
export interface QuestionRecord {
  q_uuid?: string;
  q_text?: string;
  q_type_id?: string;
  q_order?: number;
  q_media_link?: string | null;
  option_id?: string;
  option_type?: string;
  flow?: string;
  postback_uuid?: string | null;
  quick_tip?: any;
  coins_earned?: number | string;
  is_crct_ans?: number;
  is_assess?: any;
  flashcards?: FlashcardRecord[];
  [key: string]: any;
}

/** What the answer list emits when a card is chosen. */
export interface SelectedFlashcardEventRecord {
  selectedFlashcard: FlashcardRecord;
  isFlashcardSelected: true;
}

/**
 * The cards of a question as an answer carries them: records only; a display text that is a number counts as its
 * text, any other display text that is not a text is left out.
 */
export function readFlashcards(value: unknown): FlashcardRecord[] {
  return recordItems<FlashcardRecord>(value).map((card) => {
    const text: unknown = card.fc_display_text;
    if (text === undefined || typeof text === 'string') return card;
    const { fc_display_text: _dropped, ...rest } = card;
    return typeof text === 'number' && Number.isFinite(text)
      ? { ...rest, fc_display_text: String(text) }
      : rest;
  });
}

/** The questions of an answer: records only, each with its cards read; [] for anything but a list. */
export function readQuestions(value: unknown): QuestionRecord[] {
  return recordItems<QuestionRecord>(value).map((question) =>
    question.flashcards === undefined
      ? question
      : { ...question, flashcards: readFlashcards(question.flashcards) },
  );
}
