import { bookingEnd, bookingTimes, ratingStep } from './notification-rules';

describe('notification rules', () => {
  it.each([
    [1, 'Bad', 'What did not work?', 'Coach not interested'],
    [2, 'Average', 'What did not work?', 'Coach not interested'],
    [3, 'Meet Expectation', 'What could be better?', 'Ask more questions'],
    [4, 'Good', 'What could be better?', 'Ask more questions'],
    [5, 'Excellent', 'What worked for you?', 'Focused on me'],
  ])('%i stars: %j, %j, first reason %j', (stars, remarks, question, first) => {
    const step = ratingStep(stars);
    expect(step.remarks).toBe(remarks);
    expect(step.remarksQuestion).toBe(question);
    expect(step.cardValue[0]).toBe(first);
    expect(step.cardValue).toHaveLength(4);
  });

  it.each([
    ['b2b', 20],
    ['signed', 30],
    ['temp', 30],
    [undefined, 30],
  ])('a session of a %s user lasts %i minutes', (role, minutes) => {
    const start = new Date(2026, 11, 24, 15, 0);
    expect(bookingEnd(start.toISOString(), role).getTime() - start.getTime()).toBe(minutes * 60000);
  });

  it.each([
    ['signed', 'Thu, 03:00 PM - 03:30 PM'],
    ['b2b', 'Thu, 03:00 PM - 03:20 PM'],
  ])('a %s booking at 15:00 local reads %j', (role, text) => {
    expect(bookingTimes(new Date(2026, 11, 24, 15, 0).toISOString(), role)).toBe(text);
  });

  it('an unreadable time shows no times', () => {
    expect(bookingTimes('soon', 'signed')).toBe('');
  });
});
