import { isRecord, recordOrNull } from '../utils/data';

/** Profile fields of a user; readers prefer these to the top-level copies when present. */
export interface UserProfileDetailsRecord {
  name?: string;
  email?: string;
  avatar?: string;
  exp?: number | string | null;
  t_tokens?: number;
  language?: string | null;
  current_status?: string[];
  education?: string | null;
  institution?: string | null;
  job_sector?: string | null;
  company?: string | null;
  daily_goal?: number | string;
  difficulty_level?: number | string;
  [key: string]: unknown;
}

/** The user under preferences key `user`. Fields keep the service's names. */
export interface UserRecord {
  u_uuid?: string;
  role?: string;
  /** Onboarded. */
  ONB?: boolean;
  /** Signed up. */
  SGN?: boolean;
  name?: string;
  email?: string;
  avatar?: string;
  token?: string;
  exp?: number | string | null;
  /** Daily goal and today's progress, in minutes. */
  daily_goal?: number | string;
  today_daily_goal?: number | null;
  /** ISO date-time of the last finished session. */
  last_session?: string;
  t_tokens?: number;
  language?: string | null;
  difficulty_level?: number | string;
  profile_details?: UserProfileDetailsRecord;
  [key: string]: unknown;
}

/** A user record as an answer carries it: a record whose `profile_details`, when given, is a record; else null. */
export function readUserRecord(value: unknown): UserRecord | null {
  if (!isRecord(value)) return null;
  const details: unknown = value['profile_details'];
  return details === undefined || details === null || isRecord(details) ? value : null;
}

/** Preferences key `profile_section`: which onboarding profile steps are done. */
export interface ProfileSectionRecord {
  avatar_section: boolean;
  exp_section: boolean;
}

/** The user record stored now (preferences key `user`), or null when there is none or it is not a record. */
export async function storedUserRecord(store: {
  getStorageData<T>(key: string): Promise<T | null>;
}): Promise<UserRecord | null> {
  const stored: unknown = await store.getStorageData<UserRecord>('user').catch(() => null);
  return recordOrNull(stored);
}

/**
 * Writes a change into the user record stored now and resolves with what was stored; with no stored
 * record nothing is written (a logout may have cleared it) and it resolves with null. A failed write
 * counts as done.
 */
export async function updateStoredUser(
  store: {
    getStorageData<T>(key: string): Promise<T | null>;
    setStorageData(entry: { key: string; value: string }): Promise<unknown>;
  },
  change: (user: UserRecord) => UserRecord,
): Promise<UserRecord | null> {
  const stored = await storedUserRecord(store);
  if (!stored) return null;
  const record = change(stored);
  await store.setStorageData({ key: 'user', value: JSON.stringify(record) }).catch(() => undefined);
  return record;
}
