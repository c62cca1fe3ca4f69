import { recordItems } from '../../core/utils/answers';

/** A term of the app's glossary. */
export interface GlossaryRecord {
  g_text: string;
  g_desc?: string;
}

/** The glossary terms of an answer: records only; [] for anything but a list. */
export function readGlossary(value: unknown): GlossaryRecord[] {
  return recordItems<GlossaryRecord>(value);
}

/** A web link that goes with a theme. */
export interface ContentLinkRecord {
  link?: string | null;
  link_title?: string;
  video?: unknown;
  article?: unknown;
}

/** Only entries with a non-empty `link` become link rows. */
export function linkRows(links: unknown): ContentLinkRecord[] {
  if (!Array.isArray(links)) return [];
  return links.filter(
    (entry: ContentLinkRecord | null) =>
      !!entry && typeof entry.link === 'string' && entry.link.trim().length > 0,
  );
}
