import { format, isValid, parseISO } from 'date-fns';

// Moment-style tokens the callers pass, longest first, with their date-fns equivalents.
const TOKENS: readonly [string, string][] = [
  ['YYYY', 'yyyy'],
  ['YY', 'yy'],
  ['MMMM', 'MMMM'],
  ['MMM', 'MMM'],
  ['MM', 'MM'],
  ['M', 'M'],
  ['Do', 'do'],
  ['DD', 'dd'],
  ['D', 'd'],
  ['dddd', 'EEEE'],
  ['ddd', 'EEE'],
  ['dd', 'EEEEEE'],
  ['HH', 'HH'],
  ['H', 'H'],
  ['hh', 'hh'],
  ['h', 'h'],
  ['mm', 'mm'],
  ['m', 'm'],
  ['ss', 'ss'],
  ['s', 's'],
  ['SSS', 'SSS'],
  ['A', 'a'],
  ['a', 'aaa'],
];

function quote(literal: string): string {
  return literal ? `'${literal.replace(/'/g, "''")}'` : '';
}

/** Translates a moment-style pattern ("ddd, hh:mm A") into date-fns tokens; "[text]" stays literal. */
export function toDateFnsPattern(pattern: string): string {
  let out = '';
  let literal = '';
  let i = 0;
  const flush = (): void => {
    out += quote(literal);
    literal = '';
  };
  while (i < pattern.length) {
    if (pattern[i] === '[') {
      const end = pattern.indexOf(']', i);
      if (end > i) {
        literal += pattern.slice(i + 1, end);
        i = end + 1;
        continue;
      }
    }
    const token = TOKENS.find(([from]) => pattern.startsWith(from, i));
    if (token) {
      flush();
      out += token[1];
      i += token[0].length;
      continue;
    }
    literal += pattern[i];
    i++;
  }
  flush();
  return out;
}

/** Reads a date-time text, a time stamp in ms (number or digits) or a Date. */
export function toDate(value: string | number | Date): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (/^\d+$/.test(value.trim())) return new Date(Number(value));
  const iso = parseISO(value);
  return isValid(iso) ? iso : new Date(value);
}

/** The date in local time by a moment-style pattern; the empty text for a date that cannot be read. */
export function changeDateFormat(value: string | number | Date | null | undefined, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = toDate(value);
  if (!isValid(date)) return '';
  return format(date, toDateFnsPattern(pattern));
}
