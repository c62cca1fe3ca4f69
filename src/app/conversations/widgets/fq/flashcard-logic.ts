import { AppConstants } from '../../../core/constants/app-constants';
import type { UserRecord } from '../../../core/records/user.record';
import { escapeHtml } from '../../../core/utils/sanitize-html';
import { nameElseProfileName } from '../nrq/nrq-rules';

/** Placeholder of a card whose text is replaced by the user's own components. */
export const CURR_ACTION = '<curr_action>';
export const NO_CARDS_TYPE = 'HCS';
/** Card texts longer than this wrap the side-by-side cards onto separate lines. */
export const WRAP_TEXT_LENGTH = 10;

export type MediaKind = 'image' | 'audio' | 'video';
export type CardLayout = 'none' | 'side' | 'list';

export interface FlashcardLike {
  fc_display_text?: string | null;
  fc_uuid?: string;
  postback_uuid?: string | null;
  [key: string]: any;
}

/** A component of the user's, as the replacement answer lists it. */
export interface UserComponentRecord {
  comp_ele_name?: string;
  comp_ele_uuid?: string;
}

/** The part after the last "."; the whole link without one. Kinds are matched case-sensitively. */
export function mediaKindByExtension(link: string | null | undefined): {
  kind: MediaKind;
  extension: string;
} {
  const text = link ?? '';
  const extension = text.slice(text.lastIndexOf('.') + 1);
  if (AppConstants.AUDIO_FORMATS.includes(extension)) return { kind: 'audio', extension };
  if (AppConstants.VIDEO_FORMATS.includes(extension)) return { kind: 'video', extension };
  return { kind: 'image', extension };
}

export function cardLayout(dTypeId: string | null | undefined, cardCount: number): CardLayout {
  if (dTypeId === NO_CARDS_TYPE) return 'none';
  return cardCount > 2 ? 'list' : 'side';
}

export function wrapsCards(cards: FlashcardLike[] | null | undefined): boolean {
  return (cards ?? []).some((card) => (card.fc_display_text ?? '').length > WRAP_TEXT_LENGTH);
}

export function needsReplacement(cards: FlashcardLike[] | null | undefined): boolean {
  return (cards?.[0]?.fc_display_text ?? '').includes(CURR_ACTION);
}

/** The user's components as cards; all lead where the first card received leads. */
export function replacementCards(
  components: UserComponentRecord[],
  first: FlashcardLike | undefined,
): FlashcardLike[] {
  return components.map((component) => ({
    fc_order_id: 1,
    fc_uuid: first?.fc_uuid,
    postback_uuid: first?.postback_uuid,
    fc_display_text: component.comp_ele_name,
    fc_option_text: component.comp_ele_name,
    fc_option_uuid: component.comp_ele_uuid,
    fc_image_link: '',
    is_crct_ans: null,
    fc_bot_resp: null,
  }));
}

/**
 * The first "<username>" becomes the user's name, escaped for the markup it stands in (`asMarkup`
 * false: as it is, for a text shown as plain text).
 */
export function formatQues(
  text: string | null | undefined,
  user: UserRecord | null | undefined,
  asMarkup = true,
): string {
  const name = nameElseProfileName(user);
  return (text ?? '').replace('<username>', () => (asMarkup ? escapeHtml(name) : name));
}

/** Links from the service open only when they are web addresses. */
export function isWebLink(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\//i.test(link.trim());
}

/** The picture of a resolution card or a card without its own. */
export const FLASHCARD_PLACEHOLDER = '/assets/images/es-placeholder.png';
export const CONTINUE_TEXT = 'Continue';
export const KNOW_MORE_TEXT = 'Know more';
/** Insight cards wrap from this length on (the question widget wraps only above `WRAP_TEXT_LENGTH`). */
export const INSIGHT_WRAP_TEXT_LENGTH = 10;

/** The resolution card of a resolution question: picture, texts by name, and know-more links. */
export interface ResolutionRecord {
  resol_image?: string | null;
  components?: Array<{ parameter?: string; value?: string | null }> | null;
  links?: Array<{ link_title?: string; link?: string }> | null;
}

/** The four texts of a resolution card, named as the card shows them. */
export interface ResolutionTexts {
  c_txt_1: string;
  c_txt_2: string;
  b_pt_1: string;
  b_pt_2: string;
}

/** Each component's value goes into the text its `parameter` names; unknown names are ignored. */
export function resolutionTexts(record: ResolutionRecord | null | undefined): ResolutionTexts {
  const texts: ResolutionTexts = { c_txt_1: '', c_txt_2: '', b_pt_1: '', b_pt_2: '' };
  const names = AppConstants.RESOL_TXT;
  const fields = Object.keys(names) as Array<keyof ResolutionTexts>;
  for (const component of record?.components ?? []) {
    const field = fields.find((key) => names[key] === component?.parameter);
    if (field) texts[field] = typeof component.value === 'string' ? component.value : '';
  }
  return texts;
}

/** The know-more links of a record (a missing list counts as none). */
export function knowMoreLinks(
  record: ResolutionRecord | null | undefined,
): Array<{ link_title?: string; link?: string }> {
  return Array.isArray(record?.links) ? record.links.filter((l) => l && typeof l === 'object') : [];
}

export function hasResolutionLinks(record: ResolutionRecord | null | undefined): boolean {
  return knowMoreLinks(record).length > 0;
}

export function isKnowMore(card: { fc_option_text?: string | null } | null | undefined): boolean {
  return card?.fc_option_text === KNOW_MORE_TEXT;
}

/** An insight resolution question keeps only its "Continue" card, then its "Know more" card. */
export function insightResolutionCards<T extends { fc_option_text?: string | null }>(
  cards: readonly T[] | null | undefined,
): T[] {
  const list = cards ?? [];
  return [CONTINUE_TEXT, KNOW_MORE_TEXT]
    .map((text) => list.find((card) => card?.fc_option_text === text))
    .filter((card): card is T => card !== undefined);
}

/** Insight cards wrap when any text has 10 characters or more. */
export function wrapsInsightCards(cards: FlashcardLike[] | null | undefined): boolean {
  return (cards ?? []).some(
    (card) => (card.fc_display_text ?? '').length >= INSIGHT_WRAP_TEXT_LENGTH,
  );
}

/** The links of a terms question, each with what follows it: " and " after the first, "." after the last. */
export function termsLinks(
  components: Array<{ text?: string; link?: string }> | null | undefined,
): Array<{ text: string; link: string; after: string }> {
  const list = Array.isArray(components)
    ? components.filter((c) => c && typeof c === 'object')
    : [];
  const last = list.length - 1;
  return list.map((component, i) => ({
    text: String(component.text ?? ''),
    link: String(component.link ?? ''),
    after: (i === 0 && i < last ? ' and ' : '') + (i === last ? '.' : ''),
  }));
}
