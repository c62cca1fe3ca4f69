/*
 * Checks the reminder's time, id and notification with a fixed clock and fixed random numbers, so
 * that each result is exact.
 */
import { reminderAt, reminderId, reminderNotification } from './reminder';

describe('daily reminder', () => {
  // Months count from 0, so 11 is December. The cases cover both ends of a day, a time before the
  // chosen one, which still gives tomorrow, and 31 December, which rolls over to 1 January.
  it.each([
    [new Date(2026, 11, 26, 0, 5)],
    [new Date(2026, 11, 26, 7, 0)],
    [new Date(2026, 11, 26, 23, 59, 59, 999)],
    [new Date(2026, 11, 31, 12, 0)],
  ])('07:30 chosen at %s falls on the next local day at 07:30:00.000', (now) => {
    const at = reminderAt('07:30', now);
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    expect([at.getFullYear(), at.getMonth(), at.getDate()]).toEqual([
      tomorrow.getFullYear(),
      tomorrow.getMonth(),
      tomorrow.getDate(),
    ]);
    expect([at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()]).toEqual([
      7, 30, 0, 0,
    ]);
  });

  // The id is floor(random * 10000) + 1: 0.5 gives 5001, and a number just below 1 gives 10000,
  // not 10001.
  it.each([
    [0, 1],
    [0.5, 5001],
    [0.99999999, 10000],
  ])('a random %d gives id %i', (random, id) => {
    expect(reminderId(random)).toBe(id);
  });

  it('repeats every day, also while the device is idle', () => {
    // 1 June at 09:00 leads to 2 June at 21:05, though 21:05 is still to come on the first day;
    // 0.25 gives the id 2501.
    const now = new Date(2026, 5, 1, 9, 0);
    expect(reminderNotification('21:05', now, 0.25)).toEqual({
      id: 2501,
      title: 'Daily Reminder',
      body: 'Work on your development now!',
      schedule: { at: new Date(2026, 5, 2, 21, 5, 0, 0), every: 'day', allowWhileIdle: true },
      smallIcon: 'res://drawable/ic_for_notification',
    });
  });
});
