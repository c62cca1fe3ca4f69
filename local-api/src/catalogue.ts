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

/** The onboarded coachee of fixtures/accounts.json: the progress the fixtures seed is hers. */
export const SEEDED_COACHEE = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';

export const seedsProgress = (u_uuid: string): boolean => u_uuid === SEEDED_COACHEE;

/** A seeded status as anyone else meets it: nothing started or finished; locks stay. */
export const freshStatus = (status: string): string =>
  status === 'IU' || status === 'FN' ? 'AV' : status;

/** A catalogue record as the user meets it before doing anything here. */
export function seededTheme(u_uuid: string, record: ThemeRecord): ThemeRecord {
  const copy = structuredClone(record);
  if (seedsProgress(u_uuid)) return copy;
  if (typeof copy.status === 'string') copy.status = freshStatus(copy.status);
  if (copy.progress !== undefined) copy.progress = 0;
  return copy;
}

interface MapItem {
  comp_ele_name: string;
  comp_ele_icon: string;
}

const PILLAR_ICONS = '/assets/icons/pillars/';
/** The pillar a theme's category works on. */
const PILLAR_OF_CATEGORY: Record<string, MapItem> = {
  Skill: { comp_ele_name: 'Communication', comp_ele_icon: `${PILLAR_ICONS}communication.svg` },
  Quiz: { comp_ele_name: 'Self-awareness', comp_ele_icon: `${PILLAR_ICONS}self-awareness.svg` },
  Practice: { comp_ele_name: 'Leadership', comp_ele_icon: `${PILLAR_ICONS}leadership.svg` },
  Challenge: { comp_ele_name: 'Resilience', comp_ele_icon: `${PILLAR_ICONS}resilience.svg` },
};
const GROWTH: MapItem = {
  comp_ele_name: 'Growth',
  comp_ele_icon: `${PILLAR_ICONS}growth-mindset.svg`,
};

/** The conversation map of a theme's conversations: the theme itself as the skill, its category's pillar. */
export function themeMap(theme: ThemeRecord): { Skills: MapItem[]; Pillars: MapItem[] } {
  const pillar = PILLAR_OF_CATEGORY[String(theme['category'])] ?? GROWTH;
  return {
    Skills: [{ comp_ele_name: theme.cur_name, comp_ele_icon: pillar.comp_ele_icon }],
    Pillars: [{ ...pillar }],
  };
}
