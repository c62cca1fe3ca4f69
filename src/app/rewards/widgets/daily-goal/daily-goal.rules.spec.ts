/*
 * Checks the goal rules on plain records, without a component: percentage, presence and display of
 * a goal, grade, and the one-choice selection.
 */
import { addPurpose, goalPercentage, gradeOf, hasGoal, shownGoal } from './daily-goal.rules';

describe('daily goal rules', () => {
  // The percentage is floored: 7 of 15 minutes is 46.67 and gives 46. It isn't capped, so 30 of 25
  // gives 120. An empty profile goal falls through to the top-level one, so 5 of 25 gives 20.
  it.each([
    [{ daily_goal: '25', today_daily_goal: 10 }, 40],
    [{ daily_goal: '25' }, 0],
    [{ daily_goal: '15', today_daily_goal: 7 }, 46],
    [{ daily_goal: '25', today_daily_goal: 30 }, 120],
    [{ profile_details: { daily_goal: '10' }, daily_goal: '25', today_daily_goal: 5 }, 50],
    [{ profile_details: { daily_goal: '' }, daily_goal: '25', today_daily_goal: 5 }, 20],
    [{ today_daily_goal: 12 }, 0],
    [{ daily_goal: '', today_daily_goal: 12 }, 0],
    [{ daily_goal: 0, today_daily_goal: 12 }, 0],
  ])('%j gives %i percent', (user, percent) => {
    expect(goalPercentage(user as never)).toBe(percent);
  });

  // The third column compares the raw value, so a number stays a number and a missing goal stays
  // undefined.
  it.each([
    [{ daily_goal: '25' }, true, '25'],
    [{ daily_goal: 15 }, true, 15],
    [{ profile_details: { daily_goal: '' }, daily_goal: '10' }, true, ''],
    [{ daily_goal: '' }, false, ''],
    [{ daily_goal: 0 }, false, 0],
    [{}, false, undefined],
  ])('%j: has a goal %s, shows %j', (user, has, shown) => {
    expect(hasGoal(user as never)).toBe(has);
    expect(shownGoal(user as never)).toBe(shown);
  });

  it.each([
    ['25', 'excellent'],
    ['15', 'good'],
    ['10', 'fair'],
  ])('goal %s is graded %s', (minutes, grade) => {
    expect(gradeOf(minutes)).toBe(grade);
  });

  it('keeps at most one choice; tapping it again clears it', () => {
    // The second tap pushes out the first, leaving only '10'.
    expect(addPurpose(addPurpose([], '15'), '10')).toEqual(['10']);
    expect(addPurpose(['10'], '10')).toEqual([]);
  });
});
