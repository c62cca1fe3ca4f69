import { changeDateFormat, toDateFnsPattern } from './date-format';

describe('changeDateFormat', () => {
  // Sunday 7 January 2024, 15:05:09 local time.
  const local = new Date(2024, 0, 7, 15, 5, 9);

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
    ['[Today at] h A', 'Today at 3 PM'],
  ])('%j → %j', (pattern, out) => {
    expect(changeDateFormat(local.getTime(), pattern)).toBe(out);
  });

  it.each([
    ['a time stamp', local.getTime()],
    ['a time stamp as digits', String(local.getTime())],
    ['a local date-time text', '2024-01-07T15:05:09'],
    ['a date-time text with a space', '2024-01-07 15:05:09'],
    ['a Date', local],
  ])('reads %s', (_kind, value) => {
    expect(changeDateFormat(value, 'YYYY-MM-DD HH:mm:ss')).toBe('2024-01-07 15:05:09');
  });

  it('reads a UTC date-time text in local time', () => {
    const iso = '2024-01-07T15:05:09.000Z';
    const expected = new Date(iso);
    expect(changeDateFormat(iso, 'HH:mm')).toBe(
      `${String(expected.getHours()).padStart(2, '0')}:${String(expected.getMinutes()).padStart(2, '0')}`,
    );
  });

  it.each([null, undefined, '', 'not a date'])('gives the empty text for %j', (value) => {
    expect(changeDateFormat(value, 'YYYY')).toBe('');
  });

  it('quotes letters that are no token, so date-fns never rejects the pattern', () => {
    expect(toDateFnsPattern("ddd 'x' T")).toBe("EEE' ''x'' T'");
    expect(() => changeDateFormat(local, 'YYYY-MM-DDTHH:mm')).not.toThrow();
    expect(changeDateFormat(local, 'YYYY-MM-DDTHH:mm')).toBe('2024-01-07T15:05');
  });
});
