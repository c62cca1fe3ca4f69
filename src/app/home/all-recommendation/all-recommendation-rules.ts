import { RoutePaths } from '../../core/constants/route-paths';
import type { PageAnalyticsRecord } from '../../core/records/response-envelope.record';
import { readThemes, type ThemeRecord } from '../../core/records/theme.record';
import { pageRecord } from '../../core/utils/roles';
import type { ThemeCatalogueRecord } from '../themes/theme-catalogue.record';

/** The kind of the main dashboard's "Current Coaching": themes in progress, fetched from the service. */
export const ONGOING = 'ongoing';
/** The catalogue's linked and popular themes together. */
export const RECOMMENDATION = 'recommendation';
/** The catalogue's completed themes (the catalogue page's completed "See all" and "+N More"). */
export const COMPLETED = 'completed';

export const EMPTY_TEXT = "You don't have any ongoing coaching theme.";
export const ONGOING_FAILED_TEXT = 'Unable to load ongoing themes. Try again after some time.';

/** The themes of a kind in a stored catalogue; nothing stored or a missing list gives none. */
export function storedThemesOf(
  catalogue: ThemeCatalogueRecord | null | undefined,
  kind: string,
): ThemeRecord[] {
  if (!catalogue || typeof catalogue !== 'object') return [];
  if (kind === RECOMMENDATION)
    return [...readThemes(catalogue.linkedThemes), ...readThemes(catalogue.popularThemes)];
  if (kind === COMPLETED) return [...readThemes(catalogue.completedThemes)];
  return readThemes(catalogue.popularThemes).filter(
    (theme) => String(theme?.category ?? '').toLowerCase() === kind,
  );
}

/** The record of an ongoing theme's tap: this page to the learning path, split by role. */
export function ongoingRecord(role: unknown): PageAnalyticsRecord {
  return pageRecord(`${RoutePaths.ALL_RECOMMENDATION} --->  ${RoutePaths.LEARNING_CURVE}`, role);
}
