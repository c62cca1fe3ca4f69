// Moment-style date patterns ("ddd, hh:mm A"), formatted in local time with English names.
// Kept dependency-free: this sits in the start-up bundle.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
const hour12 = (d: Date): number => d.getHours() % 12 || 12;

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return n + (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
}

// Longest first, so "MMMM" wins over "MMM" and "Do" over "D".
const TOKENS: readonly [string, (d: Date) => string][] = [
  ['YYYY', (d) => pad(d.getFullYear(), 4)],
  ['YY', (d) => pad(d.getFullYear() % 100)],
  ['MMMM', (d) => MONTHS[d.getMonth()]],
  ['MMM', (d) => MONTHS[d.getMonth()].slice(0, 3)],
  ['MM', (d) => pad(d.getMonth() + 1)],
  ['M', (d) => String(d.getMonth() + 1)],
  ['Do', (d) => ordinal(d.getDate())],
  ['DD', (d) => pad(d.getDate())],
  ['D', (d) => String(d.getDate())],
  ['dddd', (d) => WEEKDAYS[d.getDay()]],
  ['ddd', (d) => WEEKDAYS[d.getDay()].slice(0, 3)],
  ['dd', (d) => WEEKDAYS[d.getDay()].slice(0, 2)],
  ['d', (d) => String(d.getDay())],
  ['HH', (d) => pad(d.getHours())],
  ['H', (d) => String(d.getHours())],
  ['hh', (d) => pad(hour12(d))],
  ['h', (d) => String(hour12(d))],
  ['mm', (d) => pad(d.getMinutes())],
  ['m', (d) => String(d.getMinutes())],
  ['ss', (d) => pad(d.getSeconds())],
  ['s', (d) => String(d.getSeconds())],
  ['SSS', (d) => pad(d.getMilliseconds(), 3)],
  ['A', (d) => (d.getHours() < 12 ? 'AM' : 'PM')],
  ['a', (d) => (d.getHours() < 12 ? 'am' : 'pm')],
];

/** Writes `date` by a moment-style pattern; "[text]" stays literal, other characters pass through. */
export function formatDate(date: Date, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    if (pattern[i] === '[') {
      const end = pattern.indexOf(']', i);
      if (end > i) {
        out += pattern.slice(i + 1, end);
        i = end + 1;
        continue;
      }
    }
    const token = TOKENS.find(([name]) => pattern.startsWith(name, i));
    if (token) {
      out += token[1](date);
      i += token[0].length;
    } else {
      out += pattern[i++];
    }
  }
  return out;
}

const ISO_FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a date-time text, a time stamp in ms (number or digits) or a Date. ISO forms without
 * a zone are local time (a bare date is local midnight), read here so that every web view agrees.
 */
export function toDate(value: string | number | Date): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  const text = value.trim();
  if (/^\d+$/.test(text)) return new Date(Number(text));
  const iso = ISO_FORM.exec(text);
  if (iso && !iso[8]) {
    const [y, mo, d, h, mi, sec] = iso.slice(1, 7).map((part) => Number(part ?? 0));
    const ms = iso[7] ? Number(iso[7].padEnd(3, '0')) : 0;
    return new Date(y, mo - 1, d, h, mi, sec, ms);
  }
  if (iso) return new Date(text.replace(' ', 'T'));
  return new Date(text);
}

/** The date in local time by a moment-style pattern; the empty text for a date that cannot be read. */
export function changeDateFormat(
  value: string | number | Date | null | undefined,
  pattern: string,
): string {
  if (value === null || value === undefined || value === '') return '';
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  return formatDate(date, pattern);
}
