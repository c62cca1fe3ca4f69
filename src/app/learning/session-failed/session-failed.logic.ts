import { isValidData } from '../../core/utils/data';
import type { ConversationMapItemRecord } from '../../conversations/question-graph.record';

export const DEFAULT_HEADLINE = 'You have lost all chances available to you';
export const DEFAULT_PARAGRAPH = 'You need to work on the following';

/** The headline and paragraph of the page: the first two parts of `conv_unfinished_text`, else the defaults. */
export function failedTexts(conversation: { conv_unfinished_text?: unknown } | null | undefined): {
  headline: string;
  paragraph: string;
} {
  const text = conversation?.conv_unfinished_text;
  if (!isValidData(text)) return { headline: DEFAULT_HEADLINE, paragraph: DEFAULT_PARAGRAPH };
  const [headline = '', paragraph = ''] = String(text).split('<br>');
  return { headline, paragraph };
}

/** The pillar rows: the navigation state is the list itself. */
export function pillarRows(state: unknown): ConversationMapItemRecord[] {
  return Array.isArray(state)
    ? state.filter((item) => item !== null && typeof item === 'object')
    : [];
}
