import { isValidData } from '../../core/utils/data';

/**
 * Splits a theme's `situations` and `outcome` into lists at "<br>", in the record itself, so that the
 * host's record stays split once the sheet has closed. Missing, empty or already-split fields stay.
 */
export function splitThemeItems(
  theme: { situations?: unknown; outcome?: unknown } | null | undefined,
): void {
  if (!theme) return;
  for (const key of ['situations', 'outcome'] as const) {
    const value = theme[key];
    if (isValidData(value) && !Array.isArray(value)) theme[key] = String(value).split('<br>');
  }
}
