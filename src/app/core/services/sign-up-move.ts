import { RoutePaths } from '../constants/route-paths';
import type { SignUpResultRecord } from '../records/sign-up-result.record';

/** Where the app goes after the sign-up modal. */
export type SignUpMove = { kind: 'stay' } | { kind: 'root' | 'forward'; route: string };

/**
 * The way on after the sign-up modal: a sign-up goes to the route it returns, the dashboard as the new
 * root and any other forward, unless that route is `stayOn` (the opener is already there); a cancel, or
 * a result without a route, stays.
 */
export function signUpMove(
  result: SignUpResultRecord | null | undefined,
  stayOn?: string,
): SignUpMove {
  const route = result?.flag === 'success' ? result.routingData : undefined;
  if (typeof route !== 'string' || route === '' || route === stayOn) return { kind: 'stay' };
  return { kind: route === RoutePaths.DASHBOARD ? 'root' : 'forward', route };
}

/** Takes the way on after the sign-up modal; true when the user signed up (whether or not the app moved). */
export function followSignUp(
  result: SignUpResultRecord | null | undefined,
  navigation: { navigateRoot(path: string): void; navigateForward(path: string): void },
  stayOn?: string,
): boolean {
  const move = signUpMove(result, stayOn);
  if (move.kind === 'root') navigation.navigateRoot(move.route);
  else if (move.kind === 'forward') navigation.navigateForward(move.route);
  return result?.flag === 'success';
}
