/*
 * Checks `changeDateFormat` from both sides: the pattern tokens it writes and the kinds of input
 * it reads. Most cases use one fixed moment built from local date parts, so the expected texts
 * hold in whatever time zone the tests run. Inputs that name a zone are compared through the same
 * instant instead, since their local hour depends on the machine.
 */
import { changeDateFormat } from './date-format';

describe('changeDateFormat', () => {
  // Sunday 7 January 2024, 15:05:09 local time.
  const local = new Date(2024, 0, 7, 15, 5, 9);

  // The moment has a one-digit day, month and 12-hour value, so padded and unpadded tokens give
  // different texts: 'hh:mm' writes 03:05, 'h:m' writes 3:5. Text in square brackets is copied
  // literally, without the brackets.
  it.each([
    ['ddd, hh:mm A', 'Sun, 03:05 PM'],
    ['hh:mm A', '03:05 PM'],
    ['HH:mm:ss', '15:05:09'],
    ['YYYY-MM-DD', '2024-01-07'],
    ['DD-MM-YYYY', '07-01-2024'],
    ['DD MMM, YYYY', '07 Jan, 2024'],
    ['DD MMMM, dddd', '07 January, Sunday'],
    ['dddd, Do MMMM YYYY', 'Sunday, 7th January 2024'],
    ['h:m a', '3:5 pm'],
    ['dd D/M/YY', 'Su 7/1/24'],
    ['[Today at] h A', 'Today at 3 PM'],
  ])('%j → %j', (pattern, out) => {
    expect(changeDateFormat(local.getTime(), pattern)).toBe(out);
  });

  it.each([
    ['a time stamp', local.getTime()],
    ['a time stamp as digits', String(local.getTime())],
    ['a local date-time text', '2024-01-07T15:05:09'],
    ['a date-time text with a space', '2024-01-07 15:05:09'],
    ['a date-time text with milliseconds', '2024-01-07T15:05:09.000'],
    ['a Date', local],
  ])('reads %s', (_kind, value) => {
    expect(changeDateFormat(value, 'YYYY-MM-DD HH:mm:ss')).toBe('2024-01-07 15:05:09');
  });

  it('reads a UTC date-time text in local time', () => {
    const iso = '2024-01-07T15:05:09.000Z';
    const expected = new Date(iso);
    // The expected hour is taken from the local getters, because a fixed '15:05' would hold only
    // where local time equals UTC.
    expect(changeDateFormat(iso, 'HH:mm')).toBe(
      `${String(expected.getHours()).padStart(2, '0')}:${String(expected.getMinutes()).padStart(2, '0')}`,
    );
  });

  it.each([null, undefined, '', 'not a date'])('gives the empty text for %j', (value) => {
    expect(changeDateFormat(value, 'YYYY')).toBe('');
  });

  // Fraction digits are read as a decimal part of a second and cut to three: .5 is 500 ms, .123456
  // is 123 ms.
  it.each([
    ['2024-01-07T15:05:09.5', 500],
    ['2024-01-07T15:05:09.123456', 123],
    ['2024-01-07 15:05', 0],
  ])('reads the fraction of %j as %i ms', (text, ms) => {
    expect(changeDateFormat(text, 'HH:mm SSS')).toBe(`15:05 ${String(ms).padStart(3, '0')}`);
  });

  it.each([
    ['2024-01-07 15:05:09+00:00', '2024-01-07T15:05:09Z'],
    ['2024-01-07 15:05:09Z', '2024-01-07T15:05:09Z'],
    ['2024-01-07T20:35:09+05:30', '2024-01-07T15:05:09Z'],
  ])('reads the zoned text %j as the instant %s', (text, instant) => {
    const pattern = 'YYYY-MM-DD HH:mm:ss';
    expect(changeDateFormat(text, pattern)).toBe(changeDateFormat(new Date(instant), pattern));
  });

  // JavaScript's own `Date` parsing takes a bare date as UTC midnight, which west of Greenwich
  // would show as 6 January.
  it('reads a bare date as local midnight', () => {
    expect(changeDateFormat('2024-01-07', 'DD MMM, YYYY HH:mm')).toBe('07 Jan, 2024 00:00');
  });

  // 11, 12 and 13 take 'th' despite their last digit, while 21, 22 and 31 follow it.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [31, '31st'],
  ])('writes day %i as %s with Do', (day, text) => {
    expect(changeDateFormat(new Date(2024, 0, day), 'Do')).toBe(text);
  });

  it.each([
    [0, '12:00 AM'],
    [12, '12:00 PM'],
    [23, '11:00 PM'],
  ])('writes hour %i as %s on the 12-hour clock', (hour, text) => {
    expect(changeDateFormat(new Date(2024, 0, 7, hour), 'hh:mm A')).toBe(text);
  });

  it('passes other characters through', () => {
    expect(changeDateFormat(local, 'YYYY-MM-DDTHH:mm')).toBe('2024-01-07T15:05');
  });
});
