/*
 * Holds the choice of the move and the navigation that follows from it to one table. Each row
 * gives a sign-up result, the page the opener stays on and the expected move, and runs through
 * signUpMove first, then through followSignUp with two mocked navigation methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { RoutePaths } from '../constants/route-paths';
import type { SignUpResultRecord } from '../records/sign-up-result.record';
import { followSignUp, signUpMove } from './sign-up-move';

describe('the way on after the sign-up modal', () => {
  it.each<
    [
      string,
      SignUpResultRecord | null | undefined,
      string | undefined,
      ReturnType<typeof signUpMove>,
    ]
  >([
    [
      'to the dashboard',
      { flag: 'success', routingData: RoutePaths.DASHBOARD },
      undefined,
      { kind: 'root', route: RoutePaths.DASHBOARD },
    ],
    [
      'elsewhere',
      { flag: 'success', routingData: RoutePaths.LEADERBOARD },
      undefined,
      { kind: 'forward', route: RoutePaths.LEADERBOARD },
    ],
    [
      'to the page the opener stays on',
      { flag: 'success', routingData: RoutePaths.DASHBOARD },
      RoutePaths.DASHBOARD,
      { kind: 'stay' },
    ],
    [
      'elsewhere than the page the opener stays on',
      { flag: 'success', routingData: RoutePaths.LEADERBOARD },
      RoutePaths.DASHBOARD,
      { kind: 'forward', route: RoutePaths.LEADERBOARD },
    ],
    ['a success without a route', { flag: 'success' }, undefined, { kind: 'stay' }],
    [
      'a success with an empty route',
      { flag: 'success', routingData: '' },
      undefined,
      { kind: 'stay' },
    ],
    [
      'a cancel',
      { flag: 'cancel', routingData: RoutePaths.DASHBOARD },
      undefined,
      { kind: 'stay' },
    ],
    ['no result', undefined, undefined, { kind: 'stay' }],
  ])('%s', (_name, result, stayOn, move) => {
    expect(signUpMove(result, stayOn)).toEqual(move);
    const navigation = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
    // The boolean reports the sign-up, not a movement: the success with an empty route expects
    // 'stay' and still true, while the cancel row expects false.
    expect(followSignUp(result, navigation, stayOn)).toBe(result?.flag === 'success');
    // Comparing the whole call list also proves that the other method was left alone: a 'forward'
    // row needs an empty list here and exactly one call with the route below.
    expect(navigation.navigateRoot.mock.calls).toEqual(move.kind === 'root' ? [[move.route]] : []);
    expect(navigation.navigateForward.mock.calls).toEqual(
      move.kind === 'forward' ? [[move.route]] : [],
    );
  });
});
