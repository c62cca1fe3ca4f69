import { isValidData } from '../../core/utils/data';
import type { ThemeRecord } from '../../core/records/theme.record';

/** A theme's "<br>"-joined items as a trimmed list; a list (a stored copy) or nothing stays as it is. */
export function splitItems(value: unknown): unknown {
  if (!isValidData(value) || Array.isArray(value) || typeof value !== 'string') return value;
  return value.split('<br>').map((item) => item.trim());
}

/** Turns the theme's `situations` and `outcome` into lists of items, on the theme itself. */
export function splitThemeItems(theme: ThemeRecord): ThemeRecord {
  theme.situations = splitItems(theme.situations) as ThemeRecord['situations'];
  theme.outcome = splitItems(theme.outcome) as ThemeRecord['outcome'];
  return theme;
}
