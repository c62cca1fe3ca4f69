import { AppConstants } from '../../core/constants/app-constants';
import type { CommonService } from '../../core/services/common.service';
import type { UserService } from '../../core/services/user.service';
import type { ChatItem, ChatQuestionRecord } from '../question-graph.record';

/** What the third variant's chat bubbles share: placement, media by address, plain lines, translation. */

const { FMQ, FIQ, UR } = AppConstants.QUES_TYPE;

/** Pause before a card question's card list bounces in. */
export const CARDS_DELAY_MS = 1000;
export const BUBBLE_TRANSLATE_ICON = '/assets/icons/translate-icon.svg';
export const TIP_BULB_ICON = '/assets/icons/bulb-icon.svg';

export type MediaKind = 'picture' | 'gif' | 'audio';

/** The kind of media an address holds, by what it contains: a picture, an animated picture or audio. */
export function mediaKindByContent(link: unknown): MediaKind | null {
  if (typeof link !== 'string' || link === '') return null;
  if (['png', 'jpg', 'jpeg'].some((ext) => link.includes(ext))) return 'picture';
  if (link.includes('gif')) return 'gif';
  return link.includes('mp3') ? 'audio' : null;
}

/** True when a picture address may be shown (a picture, not an animation or a sound). */
export function isPictureLink(link: unknown): boolean {
  return mediaKindByContent(link) === 'picture';
}

/**
 * The media of a card question: only "FMQ" and "FIQ" items show any; a picture or animation only while the
 * first card has no picture of its own, audio always.
 */
export function questionMedia(
  question: ChatQuestionRecord | null | undefined,
): { kind: MediaKind; src: string } | null {
  if (question?.q_type_id !== FMQ && question?.q_type_id !== FIQ) return null;
  const kind = mediaKindByContent(question.q_media_link);
  if (!kind) return null;
  const cardPicture = question.flashcards?.[0]?.fc_image_link;
  if (kind !== 'audio' && typeof cardPicture === 'string' && cardPicture !== '') return null;
  return { kind, src: String(question.q_media_link) };
}

/** True for the user's own items, drawn at the right. */
export function isUserItem(item: ChatItem | null | undefined): boolean {
  return item?.q_type_id === UR;
}

/** A plain text in lines: its "<br>" breaks become line breaks, nothing else is read as markup. */
export function plainLines(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split(/\s*<br\s*\/?>\s*/i);
}

/**
 * One translation of a bubble text through the user service; null when it gave none (no language, no
 * tokens, a failed request). The shared loader is lowered in every case.
 */
export async function bubbleTranslation(
  userService: UserService,
  commonService: CommonService,
  text: string,
): Promise<string | null> {
  try {
    return await userService.translateText(text);
  } catch {
    return null;
  } finally {
    commonService.loader.next(false);
  }
}
