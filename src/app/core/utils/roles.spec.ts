/*
 * Runs the role rules over one table, so that a role's flag, counts and session length are checked
 * together. The exact text "b2b" gives counts 0/1 and 20 minutes; "B2B", empty and missing roles
 * fall through to 1/0 and 30.
 */
import { countsByRole, isB2b, pageRecord, sessionMinutes } from './roles';

describe('rules by role', () => {
  it.each<[unknown, boolean, number, number, number]>([
    ['b2b', true, 0, 1, 20],
    ['b2c', false, 1, 0, 30],
    ['signed', false, 1, 0, 30],
    ['temp', false, 1, 0, 30],
    ['B2B', false, 1, 0, 30],
    ['', false, 1, 0, 30],
    [undefined, false, 1, 0, 30],
    [null, false, 1, 0, 30],
  ])(
    'role %j: b2b %s, counts %i/%i, %i-minute sessions',
    (role, b2b, count, b2b_count, minutes) => {
      expect(isB2b(role)).toBe(b2b);
      expect(countsByRole(role)).toEqual({ count, b2b_count });
      expect(pageRecord('a --> b', role)).toEqual({ page: 'a --> b', count, b2b_count });
      expect(sessionMinutes(role)).toBe(minutes);
    },
  );
});
