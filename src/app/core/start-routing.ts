import { totalOf } from './records/gamification.record';

/** Where a start lands, from the stored user record and the guest-extension mark. */
export type StartLanding = 'first-screen' | 'signup-modal' | 'dashboard';

export interface StoredUserLike {
  ONB?: unknown;
}

export function startLanding(
  user: StoredUserLike | null | undefined,
  guestExtendedMark: string | null,
): StartLanding {
  if (!user) return 'first-screen';
  if (!user.ONB) return 'first-screen';
  if (guestExtendedMark) return 'signup-modal';
  return 'dashboard';
}

/** The stored record's translation-token count (a number or its text): `profile_details` first, 0 when there is none. */
export function storedTranslationTokens(user: {
  t_tokens?: unknown;
  profile_details?: { t_tokens?: unknown } | null;
}): number {
  return totalOf(user.profile_details?.t_tokens) ?? totalOf(user.t_tokens) ?? 0;
}
