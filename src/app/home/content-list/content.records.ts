import { recordItems } from '../../core/utils/answers';

/** A content entry of a conversation in the content list's answer. */
export interface ContentEntryRecord {
  image_link?: string;
  link_title?: string;
  video?: number;
  article?: number;
  audio?: number;
  conv_uuid?: string;
  [key: string]: any;
}

/** An entry of the content details answer. */
export interface ContentDetailsRecord {
  conv_logo?: string;
  conv_name?: string;
  video?: number;
  article?: number;
  audio?: number;
  [key: string]: any;
}

export type MediaKind = 'video' | 'article' | 'audio';

/** The navigation state of the content details page. */
export interface ContentDetailsStateRecord {
  active_segment?: MediaKind;
  content?: ContentEntryRecord;
}

export const CONTENT_PLACEHOLDER_IMG = '/assets/images/es-placeholder.png';

/** The number on a count button: 0 when absent. */
export function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A media kind from a navigation state; video when there is none or it is unknown. */
export function mediaKindFromState(value: unknown): MediaKind {
  return value === 'article' || value === 'audio' ? value : 'video';
}

/** The content entries of an answer: records only; [] for anything but a list. */
export function readContentEntries(value: unknown): ContentEntryRecord[] {
  return recordItems<ContentEntryRecord>(value);
}

/** The content details of an answer: records only; [] for anything but a list. */
export function readContentDetails(value: unknown): ContentDetailsRecord[] {
  return recordItems<ContentDetailsRecord>(value);
}
