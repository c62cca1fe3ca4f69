import { readThemes, type ThemeRecord } from '../../core/records/theme.record';
import { isRecord } from '../../core/utils/data';

/** The `data` of the catalogue answer (GET `get-themes/dashboard`). */
export interface ThemeCatalogueRecord {
  linkedThemes?: ThemeRecord[];
  popularThemes?: ThemeRecord[];
  completedThemes?: ThemeRecord[];
  startedThemes?: ThemeRecord[];
  [key: string]: any;
}

/** The catalogue grouped for the catalogue screens. */
export interface ThemeGroupsRecord {
  topRecommended: ThemeRecord[];
  quiz_recommendations: ThemeRecord[];
  skill_recommendations: ThemeRecord[];
  challenge_recommendations: ThemeRecord[];
  practice_recommendations: ThemeRecord[];
  completedThemes: ThemeRecord[];
  /** Skill themes beyond the six shown; zero or less means none. */
  moreThemesCount: number;
  /** Completed themes beyond the six shown. */
  moreCompletedThemesCount: number;
}

const CATALOGUE_LISTS = [
  'linkedThemes',
  'popularThemes',
  'completedThemes',
  'startedThemes',
] as const;

/**
 * The catalogue an answer or the stored copy holds: a record with at least one theme list, each list holding
 * records only; null for anything else.
 */
export function readThemeCatalogue(value: unknown): ThemeCatalogueRecord | null {
  if (!isRecord(value) || !CATALOGUE_LISTS.some((key) => Array.isArray(value[key]))) return null;
  const catalogue: ThemeCatalogueRecord = { ...value };
  for (const key of CATALOGUE_LISTS) {
    if (key in value) catalogue[key] = readThemes(value[key]);
  }
  return catalogue;
}
