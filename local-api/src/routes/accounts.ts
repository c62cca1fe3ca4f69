import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Api } from '../api';
import { envelope, failure, updated } from '../envelope';
import { fixture, type UserRow } from '../state';
import type { Claims } from '../tokens';
import { DEFAULT_CODES } from './guest';

/*
 * Accounts: e-mail and Google login, the e-mail check, organisation codes, sign-up,
 * forgot password, password change and the translation languages.
 *
 * Seeded accounts (fixtures/accounts.json keeps only scrypt hashes; the demo passwords are here):
 *   asha@zarelio.test        Quillo2024  onboarded, signed
 *   ravi@zarelio.test        Fresh2024   signed, not onboarded (login leads to the bot intro)
 *   meera@acme.test          Acme2024x   organisation user (b2b, code ACME2024)
 *   gita.google@zarelio.test Google2024  also signs in with Google
 * Seeded organisation codes: fixtures/organisations.json (ACME2024, NOVA77).
 *
 * Refused logins, as the app expects both forms: an unknown address is a 200 answer with
 * ZV_INVALID_CREDENTIALS; a known address with a wrong password is an HTTP 401 with the same code.
 * Five wrong passwords in a row lock the account (ZV_LIMIT_EXCEEDED) until the stand-in is reset.
 */

interface AccountFixture {
  u_uuid: string;
  email: string;
  passwordHash: string;
  google?: boolean;
  role: string;
  ONB: boolean;
  SGN: boolean;
  section_data: boolean;
  ref_code?: string;
  profile_details: Record<string, unknown>;
}

interface Organisation {
  ref_code: string;
  org_name: string;
  /** The organisation's programme asks its members for 360-degree feedback. */
  feedback_360?: boolean;
}

const EMAIL = /^[a-zA-Z0-9._%+-]+@(?=.*[a-zA-Z])[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z]{2,}$/;
const PASSWORD = /^(?=.*[a-z])(?=.*\d)[A-Za-z\d~!@#$%^&*_./]{6,20}$/;
const MAX_FAILED_LOGINS = 5;
/** The coachee client's role code, which every e-mail login carries (the app's `coachee_role_id` build setting). */
export const COACHEE_ROLE_ID = process.env['LOCAL_API_COACHEE_ROLE_ID'] ?? 'ZCOCH1';
/** Fields of the profile; the login answer carries them in `profile_details`. */
const PROFILE_FIELDS = [
  'name',
  'avatar',
  't_tokens',
  'exp',
  'education',
  'institution',
  'job_sector',
  'company',
  'current_status',
  'language',
  'purposes',
  'daily_goal',
  'difficulty_level',
];

/**
 * The record as the login answers it: the profile in `profile_details`. An account that began as a
 * guest keeps its profile at the top level, where its guest updates landed: those move in (the
 * details win where both hold a field).
 */
export function loginRecord(record: Record<string, unknown>): Record<string, unknown> {
  const copy = structuredClone(record);
  const held = copy['profile_details'];
  const details = held && typeof held === 'object' ? (held as Record<string, unknown>) : {};
  const moved: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) {
    if (field in copy) moved[field] = copy[field];
    delete copy[field];
  }
  copy['profile_details'] = { ...moved, ...details };
  return copy;
}

/**
 * Today's goal progress from the time reported today: the minutes in conversations at the top level,
 * where the app reads them, with the time of the report as the last session (so the daily reset keeps them).
 */
function withTodaysGoal(record: Record<string, unknown>, row: UserRow): Record<string, unknown> {
  const reported = row['timeToday'] as { at: string; seconds: number } | undefined;
  if (!reported || reported.at.slice(0, 10) !== new Date().toISOString().slice(0, 10))
    return record;
  return {
    ...record,
    today_daily_goal: Math.floor(reported.seconds / 60),
    last_session: reported.at,
  };
}

export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string | undefined): boolean {
  const [kind, saltHex, hashHex] = (stored ?? '').split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

/**
 * The claims of a Google id token. The stand-in cannot check Google's signature, so it only reads
 * the payload; the app never sends one from the web.
 */
export function googleClaims(
  idToken: unknown,
): { email: string; given_name?: string; family_name?: string } | null {
  if (typeof idToken !== 'string') return null;
  const part = idToken.split('.')[1];
  if (!part) return null;
  try {
    const claims = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof claims?.email === 'string' ? claims : null;
  } catch {
    return null;
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function accountRoutes(api: Api): void {
  let organisations: Organisation[] = [];
  let languages: Array<{ code: string; name: string }> = [];

  api.onReset(() => {
    organisations = fixture<Organisation[]>('organisations');
    languages = fixture('languages');
    for (const account of fixture<AccountFixture[]>('accounts')) {
      const { passwordHash, google, ref_code, ...record } = account;
      api.state.users.set(account.u_uuid, {
        record,
        email: account.email,
        passwordHash,
        google: !!google,
        ref_code,
        failedLogins: 0,
      });
    }
  });

  const rowByEmail = (email: string): UserRow | undefined => {
    const wanted = email.trim().toLowerCase();
    return [...api.state.users.values()].find(
      (row) => typeof row['email'] === 'string' && row['email'].toLowerCase() === wanted,
    );
  };
  const organisationOf = (code: unknown) =>
    typeof code === 'string' && code
      ? organisations.find((o) => o.ref_code.toUpperCase() === code.trim().toUpperCase())
      : undefined;

  const tokenFor = (row: UserRow) => {
    const organisation = organisationOf(row['ref_code']);
    const claims: Claims = {
      u_uuid: row.record['u_uuid'],
      type: row.record['role'],
      signed: true,
      no_ads: true,
      isFdbackConv: organisation?.feedback_360 === true,
      isPostFdback: false,
      post360_st_date: null,
      ref_code: organisation?.ref_code ?? DEFAULT_CODES[0],
      organisation_name: organisation?.org_name ?? 'Zarelio',
      free_sessions: typeof row['free_sessions'] === 'number' ? row['free_sessions'] : 0,
    };
    return api.sign(claims);
  };

  const loginAnswer = async (row: UserRow) => {
    row['failedLogins'] = 0;
    const token = await tokenFor(row);
    const response = {
      ...withTodaysGoal(loginRecord(row.record), row),
      token,
      default_codes: DEFAULT_CODES,
    };
    return envelope({ response }, 'ZV_SUCCESS', 'Logged in successfully');
  };

  api.open('POST', 'v1', 'auth/coachee/login', async ({ body, reply }) => {
    if (body?.googleUser === true) {
      const google = googleClaims(body.idToken);
      const row = google ? rowByEmail(google.email) : undefined;
      if (!row || !row['google'])
        return failure('ZV_INVALID_CREDENTIALS', 'No account is linked to this Google account.');
      return loginAnswer(row);
    }
    const email = text(body?.email);
    const password = text(body?.password);
    if (!email || !password)
      return failure('ZV_INPUT_INCORRECT', 'Please enter your email and password.');
    if (body?.role_id !== COACHEE_ROLE_ID)
      return failure('ZV_INPUT_INCORRECT', 'This app cannot log in with this role.');
    const row = rowByEmail(email);
    if (!row || !row['passwordHash'])
      return failure('ZV_INVALID_CREDENTIALS', 'Invalid email or password.');
    if (row['failedLogins'] >= MAX_FAILED_LOGINS)
      return failure(
        'ZV_LIMIT_EXCEEDED',
        'Too many failed attempts. Please try again after some time.',
      );
    if (!passwordMatches(password, row['passwordHash'])) {
      row['failedLogins'] = (row['failedLogins'] ?? 0) + 1;
      return reply.code(401).send(failure('ZV_INVALID_CREDENTIALS', 'Invalid email or password.'));
    }
    return loginAnswer(row);
  });

  api.open('GET', 'v1', 'auth/validate-email/:email', ({ params }) => {
    const email = text(params['email']);
    if (!EMAIL.test(email))
      return failure('ZV_INPUT_INCORRECT', 'Please enter a valid email address.');
    return rowByEmail(email)
      ? failure('ZV_EMAIL_EXISTS', 'Email already exists')
      : envelope(null, 'ZV_SUCCESS', 'Email is available');
  });

  api.authed('POST', 'v1', 'verify-referral-code', ({ body }) => {
    const organisation =
      body?.referred_by === 'organization' ? organisationOf(body?.ref_code) : undefined;
    if (!organisation)
      return failure(
        'ZV_CODE_NOT_VALID',
        'This organization code is not valid. Please check & try again.',
      );
    return envelope(
      { org_name: organisation.org_name, ref_code: organisation.ref_code },
      'ZV_SUCCESS',
      'Organization code verified',
    );
  });

  // The user is the guest of the token; the body says how they sign up.
  api.authed('POST', 'v2', 'signup', async ({ body, claims }) => {
    // An account signs up once: its e-mail and password change elsewhere, never by signing up again.
    if (claims.signed === true || api.state.users.get(claims.u_uuid)?.record['SGN'] === true)
      return failure(
        'ZV_ALREADY_SIGNED_UP',
        'This account has already signed up. Please log in to continue.',
      );
    const email = text(body?.email).trim();
    if (!EMAIL.test(email))
      return failure('ZV_INPUT_INCORRECT', 'Please enter a valid email address.');
    if (rowByEmail(email)) return failure('ZV_EMAIL_EXISTS', 'Email already exists');
    const googleUser = body?.googleUser === true;
    if (googleUser) {
      const google = googleClaims(body?.idToken);
      if (!google || google.email.toLowerCase() !== email.toLowerCase())
        return failure('ZV_INPUT_INCORRECT', 'The Google account could not be verified.');
    } else if (!PASSWORD.test(text(body?.password))) {
      return failure(
        'ZV_INPUT_INCORRECT',
        'Please choose a password of 6 to 20 characters with a letter and a digit.',
      );
    }
    let organisation: Organisation | undefined;
    if (!googleUser && body?.ref_code) {
      organisation = organisationOf(body.ref_code);
      if (!organisation)
        return failure(
          'ZV_CODE_NOT_VALID',
          'This organization code is not valid. Please check & try again.',
        );
    }
    const row: UserRow = api.state.users.get(claims.u_uuid) ?? {
      record: { u_uuid: claims.u_uuid, ONB: false, t_tokens: 5 },
    };
    const role = organisation ? 'b2b' : 'signed';
    Object.assign(row.record, {
      role,
      SGN: true,
      email,
      name: text(body?.name) || row.record['name'],
    });
    Object.assign(row, {
      email,
      passwordHash: googleUser ? undefined : hashPassword(text(body?.password)),
      google: googleUser,
      ref_code: organisation?.ref_code,
      failedLogins: 0,
    });
    api.state.users.set(claims.u_uuid, row);
    return envelope(
      { token: await tokenFor(row), role, u_uuid: claims.u_uuid },
      'ZV_SUCCESS',
      'Signed up successfully',
    );
  });

  api.open('POST', 'v1', 'auth/forgot-password', ({ body }) => {
    const email = text(body?.email);
    if (!EMAIL.test(email))
      return failure('ZV_INPUT_INCORRECT', 'Please enter a valid email address.');
    if (!rowByEmail(email))
      return failure('ZV_INVALID_CREDENTIALS', 'This email is not registered with us.');
    return envelope(
      null,
      'ZV_SUCCESS',
      'We have mailed you the instructions to reset your password.',
    );
  });

  api.authed('POST', 'v1', 'auth/update_password', ({ body, claims }) => {
    const row = api.state.users.get(claims.u_uuid);
    if (!claims.signed || !row || !row['email'])
      return failure('ZV_UN_AUTHORIZED', 'Please sign up to change the password.');
    const password = text(body?.new_pwd);
    if (!PASSWORD.test(password))
      return failure(
        'ZV_INPUT_INCORRECT',
        'Please choose a password of 6 to 20 characters with a letter and a digit.',
      );
    row['passwordHash'] = hashPassword(password);
    return updated(null, 'Your password has been changed successfully.');
  });

  api.authed('GET', 'v1', 'supported-languages', () =>
    envelope({ languages: structuredClone(languages) }),
  );
}
