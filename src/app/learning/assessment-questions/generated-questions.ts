import type { QuestionRecord } from '../../core/records/question.record';
import type { ConversationMapRecord } from '../../conversations/question-graph.record';

/** Placeholders of generated questions and typed-answer follow-ups, filled from the conversation map. */

type MapList = 'Sub_Skills' | 'Low_Level_Challenges' | 'Pillars';

/** One placeholder and where its text comes from, in the order they are replaced. */
type Placeholder =
  | { tag: string; list: MapList; index: number; inQuestion: boolean }
  | { tag: '<prev_ques>' | '<user_resp>'; inQuestion: false };

const fromMap = (prefix: string, list: MapList, inQuestion: boolean): Placeholder[] =>
  [0, 1, 2].map((index) => ({ tag: `<${prefix}_${index + 1}>`, list, index, inQuestion }));

export const PLACEHOLDERS: readonly Placeholder[] = [
  ...fromMap('sub_skill', 'Sub_Skills', true),
  ...fromMap('ll_challenge', 'Low_Level_Challenges', true),
  ...fromMap('pillar', 'Pillars', true),
  ...fromMap('pillar_opt', 'Pillars', false),
  { tag: '<prev_ques>', inQuestion: false },
  { tag: '<user_resp>', inQuestion: false },
];

/** What a follow-up text is filled with besides the map. */
export interface FollowUpContext {
  /** The current question's text (the generated one once it has arrived). */
  prevQuestion: string;
  /** The typed answer, trimmed. */
  userResponse: string;
}

function valueOf(
  placeholder: Placeholder,
  map: ConversationMapRecord | null | undefined,
  context: FollowUpContext | null,
): string {
  if (placeholder.tag === '<prev_ques>') return context?.prevQuestion ?? '';
  if (placeholder.tag === '<user_resp>') return context?.userResponse ?? '';
  if (!('list' in placeholder)) return '';
  const item: unknown = map?.[placeholder.list]?.[placeholder.index];
  const name =
    item !== null && typeof item === 'object'
      ? (item as { comp_ele_name?: unknown }).comp_ele_name
      : undefined;
  return typeof name === 'string' ? name : '';
}

/** Every occurrence replaced as plain text (no `$` patterns of `String.replace`). */
const replaceAll = (text: string, tag: string, value: string): string =>
  text.split(tag).join(value);

function fill(
  text: unknown,
  map: ConversationMapRecord | null | undefined,
  context: FollowUpContext | null,
): string {
  let filled = typeof text === 'string' ? text : '';
  for (const placeholder of PLACEHOLDERS) {
    if (context === null && !placeholder.inQuestion) continue;
    filled = replaceAll(filled, placeholder.tag, valueOf(placeholder, map, context));
  }
  return filled;
}

/** A `TQ` template filled with the placeholders of question texts; an entry the map lacks gives "". */
export function fillQuestionText(
  text: unknown,
  map: ConversationMapRecord | null | undefined,
): string {
  return fill(text, map, null);
}

/** A follow-up template filled with every placeholder, top to bottom. */
export function fillFollowUpText(
  text: unknown,
  map: ConversationMapRecord | null | undefined,
  context: FollowUpContext,
): string {
  return fill(text, map, context);
}

/** The follow-up of a `TQ` question: the `NRQ` item whose `q_uuid` is the question's `postback_uuid`. */
export function followUpFor(
  question: QuestionRecord | null | undefined,
  followUps: readonly QuestionRecord[],
): QuestionRecord | undefined {
  const id = question?.postback_uuid;
  if (typeof id !== 'string' || id === '') return undefined;
  return followUps.find((item) => item.q_uuid === id);
}

/** The body of a request to the response-validation service. */
export interface PromptRequestRecord {
  q_text: string;
  q_type_id: string | undefined;
}

/** `data` of the response-validation service's answer. */
export interface PromptAnswerRecord {
  questionText?: string;
}

/**
 * The list with a generated text on the item it was asked for (found by identity), or null when that
 * item is no longer listed (a difficulty step replaced the list): the text is dropped then.
 */
export function withGeneratedText(
  list: readonly QuestionRecord[],
  asked: QuestionRecord,
  text: string,
): { list: QuestionRecord[]; item: QuestionRecord; index: number } | null {
  const index = list.indexOf(asked);
  if (index < 0) return null;
  const item = { ...asked, q_text: text };
  const updated = [...list];
  updated[index] = item;
  return { list: updated, item, index };
}

/** Screen item of the user's typed answer, shown as plain text. */
export const TYPED_ANSWER_TYPE = 'UT';
