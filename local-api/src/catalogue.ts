import { fixture } from './state';

/*
 * The one catalogue of themes (fixtures/themes.json) that every screen of the stand-in draws from:
 * the dashboard, the ongoing themes, take action, the learning paths and the reports name its ids.
 */

export interface ThemeRecord {
  cur_uuid: string;
  cur_name: string;
  status?: string;
  progress?: number;
  conv_count?: number;
  [key: string]: unknown;
}

/** The catalogue's sections as the dashboard answer carries them. */
export type CatalogueSections = Record<string, ThemeRecord[]>;

export const catalogueSections = (): CatalogueSections =>
  fixture<{ catalogue: CatalogueSections }>('themes').catalogue;

/** Every theme of the catalogue once, in the order the sections list them. */
export function catalogueThemes(): ThemeRecord[] {
  const seen = new Map<string, ThemeRecord>();
  for (const list of Object.values(catalogueSections()))
    for (const theme of list) if (!seen.has(theme.cur_uuid)) seen.set(theme.cur_uuid, theme);
  return [...seen.values()];
}

export const catalogueTheme = (cur_uuid: unknown): ThemeRecord | undefined =>
  catalogueThemes().find((t) => t.cur_uuid === cur_uuid);
