/** False for null/undefined, the empty text, anything of length 0 and an empty record; true otherwise. */
export function isValidData(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  if ((value as { length?: unknown }).length === 0) return false;
  try {
    if (JSON.stringify(value) === '{}') return false;
  } catch {
    // Values JSON cannot write (cycles, big integers) are not empty records.
  }
  return true;
}

/** An independent copy through JSON text; values JSON cannot hold are lost. */
export function arrayDeepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A new list that keeps, in order, the first record of each `cur_uuid`. */
export function removeDuplicateObjectsFromArray<T extends { cur_uuid?: unknown }>(
  list: readonly T[],
): T[] {
  const seen = new Set<unknown>();
  return list.filter((item) => {
    if (seen.has(item.cur_uuid)) return false;
    seen.add(item.cur_uuid);
    return true;
  });
}

/** Fisher-Yates shuffle, in place; returns the same list. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** `total` × `percent`/100, rounded to the nearest whole number, halves upwards. */
export function calculateCoins(total: number, percent: number): number {
  return Math.round((total * percent) / 100);
}

/** Replaces every "%20" (encoded) or every blank (not encoded) with `replacement`; nothing for no text. */
export function replaceChar(
  text: string | null | undefined,
  replacement: string,
  encoded: boolean,
): string | undefined {
  if (text === null || text === undefined) return undefined;
  return text.split(encoded ? '%20' : ' ').join(replacement);
}

/** A record: any object that is not a list (a parsed JSON record, an error value, a decoded token). */
export function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a record, else null. */
export function recordOrNull(value: unknown): Record<string, any> | null {
  return isRecord(value) ? value : null;
}
