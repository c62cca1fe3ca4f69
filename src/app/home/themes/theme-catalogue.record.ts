import { ThemeRecord } from '../../core/records/theme.record';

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
