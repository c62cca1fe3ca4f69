import { isValidData } from '../../core/utils/data';

/**
 * The entries of the whole list whose name, lower-cased, contains the search text, lower-cased,
 * in list order; an empty text gives the whole list.
 */
export function searchByName<T>(
  list: readonly T[],
  text: string | null | undefined,
  nameOf: (entry: T) => unknown,
): T[] {
  if (!isValidData(text)) return [...list];
  const wanted = String(text).toLowerCase();
  return list.filter((entry) =>
    String(nameOf(entry) ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}
