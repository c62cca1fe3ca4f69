import type { UserRecord } from '../../core/records/user.record';

/** The e-mail way's body of the sign-up request. */
export function emailSignupBody(
  user: Partial<UserRecord>,
  email: string,
  password: string,
  refCode: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: user.name,
    email,
    exp: expOf(user),
    password,
    institution: user.institution,
    ref_code: refCode ?? null,
    daily_goal: '',
    googleUser: false,
  };
  if (user.exp !== '0') body['company'] = user.company;
  return body;
}

/** The Google way's body; it carries the id token so that the service can check the account. */
export function googleSignupBody(
  user: Partial<UserRecord>,
  name: string,
  email: string,
  idToken: string,
): Record<string, unknown> {
  return {
    name,
    email,
    password: '',
    googleUser: true,
    exp: expOf(user),
    institution: user.institution,
    ref_code: '',
    daily_goal: '',
    idToken,
  };
}

/** Writes into a user record, in place, the fields the sign-up answer decides. */
export function completeSignedUpUser(
  user: Partial<UserRecord>,
  answer: { token: string; role: string },
  email: string,
  googleName?: string,
): Partial<UserRecord> {
  user.email = email;
  user.token = answer.token;
  user.role = answer.role;
  user.SGN = true;
  if (googleName !== undefined) user.name = googleName;
  return user;
}

function expOf(user: Partial<UserRecord>): unknown {
  const exp = user.exp;
  return exp === undefined || exp === null || exp === '' ? '0' : exp;
}
