/*
 * Holds the dashboard's decisions about themes apart from the page, as constants and functions
 * without state. The page looks up categories by their value, counts what does not fit on the
 * cards, picks the face of a "See all" card and asks where a tapped theme leads. A route comes
 * back as plain data, so the caller does the navigating and the analytics itself.
 */
import { RoutePaths } from '../../core/constants/route-paths';
import type { PageAnalyticsRecord } from '../../core/records/response-envelope.record';
import type { ThemeRecord } from '../../core/records/theme.record';
import type { ThemeGroupsRecord } from '../themes/theme-catalogue.record';
import { CARDS_PER_LIST } from '../themes/theme.service';
import { THEME_PLACEHOLDER_IMG } from '../themes/theme-tags';
import { dashboardRecord } from '../main-dashboard/dashboard-rules';

/**
 * One theme category; category_value is the key by which the page selects it.
 */
export interface ThemeCategoryRecord {
  category_name: string;
  category_value: string;
  category_icon: string;
  /** The group list shown for the category. */
  list: keyof ThemeGroupsRecord;
  /** The title handed to the all-recommendation page. */
  title: string;
}

/**
 * Each category_value must also have a case in the page's listOf, otherwise selecting that
 * category gives an empty list.
 */
export const THEME_CATEGORIES: readonly ThemeCategoryRecord[] = [
  {
    category_name: 'Master In-demand Skills',
    category_value: 'skill',
    category_icon: '/assets/icons/learning-path/skill-icon.svg',
    list: 'skill_recommendations',
    title: 'Skills',
  },
  {
    category_name: 'Test Your Work IQ',
    category_value: 'quiz',
    category_icon: '/assets/icons/learning-path/assessment-icon.svg',
    list: 'quiz_recommendations',
    title: 'Quizes',
  },
  {
    category_name: 'Roadblocks to advancement',
    category_value: 'challenge',
    category_icon: '/assets/icons/learning-path/challenge-icon.svg',
    list: 'challenge_recommendations',
    title: 'Challenges',
  },
  {
    category_name: 'Live Soft Skills Lab',
    category_value: 'practice',
    category_icon: '/assets/icons/learning-path/practice-icon.svg',
    list: 'practice_recommendations',
    title: 'Practices',
  },
];

/**
 * Gives undefined for an unknown value, so callers need a fallback.
 */
export const categoryOf = (value: string) =>
  THEME_CATEGORIES.find((c) => c.category_value === value);

/** Themes of a list beyond the cards shown; zero or less means none. */
export const moreCount = (list: readonly unknown[] | null | undefined) =>
  (list?.length ?? 0) - CARDS_PER_LIST;

/** What a "See all" card shows: the last theme of its whole list, else the placeholder. */
export function seeAllFace(list: readonly ThemeRecord[] | null | undefined): {
  img: string;
  name: string;
} {
  const last = list?.length ? list[list.length - 1] : undefined;
  // An empty image string also falls back to the placeholder, while a name falls back only when
  // null or undefined.
  return { img: last?.cur_img || THEME_PLACEHOLDER_IMG, name: last?.cur_name ?? '' };
}

/**
 * The target path, the navigation state its page receives and the analytics record for the move.
 */
export interface ThemeRoute {
  route: string;
  state: Record<string, any>;
  record: PageAnalyticsRecord;
}

/** Where a theme tap leads, by the theme's status. */
export function themeRoute(
  theme: ThemeRecord,
  role: unknown,
  routedFrom = 'DASHBOARD',
): ThemeRoute {
  // Here the theme travels nested under themeData; this is the only branch that uses routedFrom.
  if (theme.status === 'IU') {
    return {
      route: RoutePaths.LEARNING_CURVE,
      state: { themeData: theme, routedFrom },
      record: dashboardRecord(RoutePaths.LEARNING_CURVE, role),
    };
  }
  // The theme's fields are spread at the top level, and conv_type_id comes last so that it wins
  // over one carried by the theme.
  if (theme.status === 'FN') {
    return {
      route: RoutePaths.PERSONAL_INSIGHT_REPORT,
      state: { ...theme, conv_type_id: 'GROW' },
      record: dashboardRecord(RoutePaths.PERSONAL_INSIGHT_REPORT, role),
    };
  }
  // Any other status lands here, including none at all.
  return {
    route: RoutePaths.SELECTED_RECOMMENDATION,
    state: { theme },
    record: dashboardRecord(RoutePaths.SELECTED_RECOMMENDATION, role),
  };
}
