import type { Api } from '../api';
import { envelope, failure } from '../envelope';
import { fixture, type UserRow } from '../state';

/*
 * The profile: the fresh profile of the profile page and the change of a user's organisation code.
 *
 * Seeded accounts (fixtures/profile.json; demo passwords here):
 *   kiran@zarelio.test  Linked2024    signed, linked to NOVA77, two statuses as a list; has used its
 *                                     organisation privileges, so a new code is refused (ZV_PRIVELAGES_USED)
 *   lena@zarelio.test   Default2024   signed, on a default code, two statuses as JSON text
 *   tara@acme.test      Business2024  b2b, linked to ACME2024, one status
 * Organisation codes: fixtures/organisations.json; FULLDESK has no seats left (ZV_NO_UPDATED).
 */

interface ProfileAccount {
  u_uuid: string;
  email: string;
  passwordHash: string;
  ref_code?: string;
  free_sessions?: number;
  privileges_used?: boolean;
  [key: string]: unknown;
}

interface Organisation {
  ref_code: string;
  org_name: string;
  seats_left?: number;
}

/** Fields of the fresh profile, read from `profile_details` first. */
const PROFILE_FIELDS = [
  'name',
  'avatar',
  'current_status',
  'education',
  'institution',
  'exp',
  'job_sector',
  'company',
];

const isRecord = (value: unknown): value is Record<string, any> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** `current_status` as a list: the update stores it as JSON text. */
function statusList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((s) => typeof s === 'string');
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((s) => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

/** The profile fields of a user, flat, `current_status` as a list. */
export function freshProfile(row: UserRow): Record<string, unknown> {
  const record = row.record;
  const details = isRecord(record['profile_details']) ? record['profile_details'] : {};
  const out: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) {
    const value =
      details[field] !== undefined && details[field] !== null ? details[field] : record[field];
    out[field] = value ?? null;
  }
  out['current_status'] = statusList(out['current_status']);
  out['email'] = typeof row['email'] === 'string' ? row['email'] : (record['email'] ?? null);
  return out;
}

export function profileRoutes(api: Api): void {
  let organisations: Organisation[] = [];

  api.onReset(() => {
    organisations = fixture<Organisation[]>('organisations');
    const { accounts } = fixture<{ accounts: ProfileAccount[] }>('profile');
    for (const account of accounts) {
      const { passwordHash, ref_code, free_sessions, privileges_used, ...record } = account;
      api.state.users.set(account.u_uuid, {
        record,
        email: account.email,
        passwordHash,
        google: false,
        ref_code,
        free_sessions: free_sessions ?? 0,
        privileges_used: privileges_used === true,
        failedLogins: 0,
      });
    }
  });

  const organisationOf = (code: unknown) =>
    typeof code === 'string' && code.trim() !== ''
      ? organisations.find((o) => o.ref_code.toUpperCase() === code.trim().toUpperCase())
      : undefined;

  api.authed('GET', 'v1', 'coachee/profile', ({ claims }) => {
    const row = api.state.userOf(claims.u_uuid);
    if (!row) return failure('ZV_NO_DATA', 'No such user');
    return envelope(freshProfile(row));
  });

  // The free sessions come from the service's own records: the body's value is not trusted.
  api.authed('PUT', 'v1', 'coachee-code-update', ({ claims, body }) => {
    const row = api.state.userOf(claims.u_uuid);
    if (!row || claims.signed !== true || row.record['SGN'] !== true)
      return failure('ZV_UN_AUTHORIZED', 'Please sign up to link an organisation.');
    const organisation = organisationOf(body?.ref_code);
    if (!organisation)
      return failure(
        'ZV_CODE_NOT_VALID',
        'This organization code is not valid. Please check & try again.',
      );
    if (
      typeof row['ref_code'] === 'string' &&
      row['ref_code'].toUpperCase() === organisation.ref_code.toUpperCase()
    )
      return failure('ZV_NO_UPDATED', 'Your account is already linked to this organisation.');
    if (organisation.seats_left === 0)
      return failure(
        'ZV_NO_UPDATED',
        'This organisation has no seats left. Please contact your organisation.',
      );
    if (row['privileges_used'] === true)
      return failure(
        'ZV_PRIVELAGES_USED',
        'You have already used the privileges of your organisation code.',
      );
    row['ref_code'] = organisation.ref_code;
    row.record['role'] = 'b2b';
    const free_sessions = typeof row['free_sessions'] === 'number' ? row['free_sessions'] : 0;
    return envelope(
      { ref_code: organisation.ref_code, org_name: organisation.org_name, free_sessions },
      'ZV_CODE_UPDATED',
      `Your account is now linked to ${organisation.org_name}. Please log in again to continue.`,
    );
  });
}
