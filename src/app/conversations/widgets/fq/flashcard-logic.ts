import { AppConstants } from '../../../core/constants/app-constants';
import { escapeHtml } from '../../../core/utils/sanitize-html';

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
  postback_uuid?: string;
  [key: string]: any;
}

/** A component of the user's, as the replacement answer lists it. */
export interface UserComponentRecord {
  comp_ele_name?: string;
  comp_ele_uuid?: string;
}

/** The part after the last "."; the whole link without one. Kinds are matched case-sensitively. */
export function mediaKind(link: string | null | undefined): { kind: MediaKind; extension: string } {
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

/** The first "<username>" becomes the user's name, escaped for the markup it stands in. */
export function formatQues(
  text: string | null | undefined,
  user: { name?: string; profile_details?: { name?: string } } | null | undefined,
): string {
  const name = user?.name || user?.profile_details?.name || '';
  return (text ?? '').replace('<username>', () => escapeHtml(name));
}

/** Links from the service open only when they are web addresses. */
export function isWebLink(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\//i.test(link.trim());
}
