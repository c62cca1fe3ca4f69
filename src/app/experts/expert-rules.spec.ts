/*
 * Table tests of the pure expert rules: session end, analytics counters, photo choice, rating and
 * booking window. Each table pairs usable input with missing or unreadable input, so the fallback
 * values (null, zero counters, default avatar, empty text, false) are fixed beside the normal
 * results.
 */
import {
  analyticsCounters,
  bookingNotOpenYet,
  mentorPhoto,
  numericRating,
  ratingText,
  sessionEnd,
} from './expert-rules';

describe('expert rules', () => {
  // The role sets the length: 17:30 ends at 18:00 for signed (30 minutes) but at 17:50 for b2b
  // (20). The 23:45 start shows the end rolling over to the next day.
  it.each([
    ['2026-12-28T17:30:00', 'signed', new Date(2026, 11, 28, 18, 0)],
    ['2026-12-28T17:30:00', 'b2b', new Date(2026, 11, 28, 17, 50)],
    ['2026-12-28T23:45:00', 'signed', new Date(2026, 11, 29, 0, 15)],
  ])('a session from %s for %s ends at %s', (time, role, end) => {
    expect(sessionEnd(time, role)).toEqual(end);
  });

  it.each([[''], [null], [undefined], ['not a date']])('no end for the start %j', (time) => {
    expect(sessionEnd(time as any, 'signed')).toBeNull();
  });

  it.each([
    [null, { count: 0, b2b_count: 0 }],
    [{ role: 'b2b' }, { count: 0, b2b_count: 1 }],
    [{ role: 'signed' }, { count: 1, b2b_count: 0 }],
    [{ role: 'temp' }, { count: 1, b2b_count: 0 }],
    [{}, { count: 1, b2b_count: 0 }],
  ])('counters for %j', (user, counters) => {
    expect(analyticsCounters(user)).toEqual(counters);
  });

  it.each([
    [{ profile_img_crop: '/c.svg', profile_img: '/f.svg' }, '/c.svg'],
    [{ profile_img: '/f.svg' }, '/f.svg'],
    [{ profile_img_crop: '', profile_img: null }, '/assets/images/mentor-avatar.png'],
    [{}, '/assets/images/mentor-avatar.png'],
    [undefined, '/assets/images/mentor-avatar.png'],
  ])('the photo of %j', (mentor, photo) => {
    expect(mentorPhoto(mentor)).toBe(photo);
  });

  // Stars and text part ways for 'new': it has no number, so no stars, yet the text is still
  // shown. A 0 is a real rating and must not be taken for a missing one.
  it.each([
    [4, 4, '4'],
    [3.5, 3.5, '3.5'],
    ['4.5', 4.5, '4.5'],
    [0, 0, '0'],
    ['new', null, 'new'],
    ['', null, ''],
    [null, null, ''],
    [undefined, null, ''],
    [{}, null, '[object Object]'],
  ])('the rating %j → stars %j, text %j', (rating, stars, text) => {
    expect(numericRating(rating)).toBe(stars);
    expect(ratingText(rating)).toBe(text);
  });

  // A fixed now keeps the table independent of the day it runs. The row equal to now expects
  // false, because the window opens at the start instant itself.
  const now = new Date('2026-12-26T12:00:00Z');
  it.each([
    ['2026-12-27T12:00:00Z', true],
    ['2026-12-25T12:00:00Z', false],
    ['2026-12-26T12:00:00Z', false],
    [undefined, false],
    [null, false],
    ['', false],
    ['soon', false],
  ])('bookings closed with the start date %j: %s', (start, closed) => {
    expect(bookingNotOpenYet(start, now)).toBe(closed);
  });
});
