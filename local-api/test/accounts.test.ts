/*
 * Runs the account endpoints end to end against one in-process server: login, address check,
 * organisation code, sign-up, forgotten and changed password, and languages. Requests go in
 * through Fastify's inject, so no port is opened. Tests that need a token first get one from the
 * guest or e-mail login and pass it on as a bearer header. The server is shared, and the reset
 * before each test gives every case the same starting state. Most refusals are told apart by the
 * code in the envelope, since many of them come with status 200.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { verifyToken } from '../src/tokens';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// Clears the users and runs the reset hooks of the route modules. Without it the address that
// several sign-up tests use would already be taken after the first of them. The promise is
// returned, so the test waits for the reset.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const v1 = (path: string) => `/api/v1/m/${path}`;
/**
 * Sends the payload as given, without adding a role code, so tests can leave it out or change it.
 */
const login = (payload: object) =>
  app.inject({ method: 'POST', url: v1('auth/coachee/login'), payload });
const emailLogin = (email: string, password: string) =>
  login({ email, password, role_id: 'ZCOCH1' });

/**
 * Logs in without credentials and returns the bare token. The sign-up tests start here, because
 * signing up turns the guest behind a token into a user.
 */
async function guestToken(): Promise<string> {
  return (
    await app.inject({
      method: 'POST',
      url: v1('no-auth/login'),
      payload: { app_version: '3.4.3web' },
    })
  ).json().data.token;
}
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/** An unsigned id token of the shape Google sign-in hands over. */
const googleIdToken = (email: string) =>
  `e30.${Buffer.from(JSON.stringify({ email, given_name: 'G', family_name: 'User' })).toString('base64url')}.sig`;

describe('fixtures', () => {
  it('keep no clear passwords', () => {
    const raw = readFileSync(join(__dirname, '..', 'fixtures', 'accounts.json'), 'utf8');
    for (const password of ['Quillo2024', 'Fresh2024', 'Acme2024x', 'Google2024'])
      expect(raw).not.toContain(password);
    // The pattern asks for the scheme name and two lower-case hex parts of 32 and 64 digits, that
    // is 16 and 32 bytes.
    for (const account of JSON.parse(raw))
      expect(account.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });
});

describe('e-mail login', () => {
  it('answers the whole record with a signed token and the default codes', async () => {
    const { code, data } = (await emailLogin('asha@zarelio.test', 'Quillo2024')).json();
    expect(code).toBe('ZV_SUCCESS');
    // toMatchObject ignores further fields, so the record may grow without breaking this; the
    // fields that must be absent need their own checks.
    expect(data.response).toMatchObject({
      ONB: true,
      section_data: true,
      profile_details: { name: 'Asha Menon', t_tokens: 7 },
    });
    // The hash is kept on the service's row and must not travel with the record.
    expect(data.response.passwordHash).toBeUndefined();
    expect(data.response.default_codes.length).toBeGreaterThan(0);
    // The test can check the signature because it runs in the server's process and so shares its
    // signing key, even a random one.
    const claims = await verifyToken(data.response.token);
    expect(claims).toMatchObject({ signed: true, type: 'signed', u_uuid: data.response.u_uuid });
    // Asks only that the claim is present; a value of false or null passes as well.
    expect(claims).toHaveProperty('isPostFdback');
  });

  // An unknown address and a wrong password share one code but differ in status, 200 against 401.
  // The wrong password differs from the right one only in the case of a letter, so the comparison
  // must be case-sensitive.
  it.each([
    ['unknown address → 200', 'nobody@zarelio.test', 'Quillo2024', 200, 'ZV_INVALID_CREDENTIALS'],
    ['wrong password → 401', 'asha@zarelio.test', 'quillo2024', 401, 'ZV_INVALID_CREDENTIALS'],
    ['missing password', 'asha@zarelio.test', '', 200, 'ZV_INPUT_INCORRECT'],
  ])('%s', async (_name, email, password, status, code) => {
    const res = await emailLogin(email, password);
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(code);
  });

  // Each change is spread over an otherwise valid login. The undefined role code disappears when
  // the payload becomes JSON, so that case sends no such key at all.
  it.each([
    ['another role code', { role_id: 'OTHER1' }],
    ['no role code', { role_id: undefined }],
    ['a role code that is no text', { role_id: 7 }],
  ])('refuses %s', async (_name, change) => {
    const res = await login({ email: 'asha@zarelio.test', password: 'Quillo2024', ...change });
    expect(res.json()).toMatchObject({ code: 'ZV_INPUT_INCORRECT', data: null });
  });

  it("answers today's goal progress at the top level of the record, where the app reads it", async () => {
    const first = (await emailLogin('asha@zarelio.test', 'Quillo2024')).json().data.response;
    // Before any progress the field is absent, not 0.
    expect(first.today_daily_goal).toBeUndefined();
    const headers = bearer(first.token);
    await app.inject({ method: 'PUT', url: v1('coachee-time-journey/660.1'), headers });
    const again = (await emailLogin('asha@zarelio.test', 'Quillo2024')).json().data.response;
    // The path carried 660.1, and 660.1 / 60 is about 11.002, so the expected 11 is the quotient
    // without its fraction.
    expect(again.today_daily_goal).toBe(11);
    // Only the ten characters of the date are compared, in UTC, because the time of day differs
    // from run to run.
    expect(again.last_session.slice(0, 10)).toBe(new Date().toISOString().slice(0, 10));
    expect(again.profile_details.today_daily_goal).toBeUndefined();
    // A profile update of it stays at the top level too.
    await app.inject({
      method: 'PUT',
      url: v1('coachee-profile/update'),
      headers,
      payload: { today_daily_goal: 3 },
    });
    const record = (await emailLogin('asha@zarelio.test', 'Quillo2024')).json().data.response;
    expect(record.profile_details.today_daily_goal).toBeUndefined();
  });

  it('locks an account after five wrong passwords, also for the right one', async () => {
    // The attempts are awaited one after another, so all five failures are counted before the
    // right password is tried.
    for (let i = 0; i < 5; i++) await emailLogin('ravi@zarelio.test', 'wrong1');
    expect((await emailLogin('ravi@zarelio.test', 'Fresh2024')).json().code).toBe(
      'ZV_LIMIT_EXCEEDED',
    );
  });

  it('logs a linked Google account in, refuses an unlinked one', async () => {
    expect(
      (await login({ googleUser: true, idToken: googleIdToken('gita.google@zarelio.test') })).json()
        .code,
    ).toBe('ZV_SUCCESS');
    // This address has a password account, but no Google link. A matching address alone must not
    // open it, and the answer is the same as for wrong credentials.
    expect(
      (await login({ googleUser: true, idToken: googleIdToken('asha@zarelio.test') })).json().code,
    ).toBe('ZV_INVALID_CREDENTIALS');
    // Text without the three dotted parts of a token has to end in an ordinary refusal, not in a
    // server error.
    expect((await login({ googleUser: true, idToken: 'garbage' })).json().code).toBe(
      'ZV_INVALID_CREDENTIALS',
    );
  });
});

describe('e-mail check', () => {
  // The address travels as one encoded path segment: %40 stands for "@" and %2B for "+".
  // ZV_SUCCESS means the address is free, and the upper-case row shows that letter case does not
  // make an address new.
  it.each([
    ['asha%40zarelio.test', 'ZV_EMAIL_EXISTS'],
    ['ASHA%40zarelio.test', 'ZV_EMAIL_EXISTS'],
    ['new.person%2Btag%40zarelio.test', 'ZV_SUCCESS'],
    ['not-an-address', 'ZV_INPUT_INCORRECT'],
  ])('%s → %s', async (segment, code) => {
    expect(
      (await app.inject({ method: 'GET', url: v1(`auth/validate-email/${segment}`) })).json().code,
    ).toBe(code);
  });
});

describe('organisation code', () => {
  it('verifies a seeded code and refuses others; needs a token', async () => {
    const headers = bearer(await guestToken());
    const check = (ref_code: string) =>
      app.inject({
        method: 'POST',
        url: v1('verify-referral-code'),
        headers,
        payload: { referred_by: 'organization', ref_code, email: 'x@y.com' },
      });
    expect((await check('acme2024')).json()).toMatchObject({
      code: 'ZV_SUCCESS',
      data: { org_name: 'Acme Learning Ltd' },
    });
    expect((await check('NOPE')).json().code).toBe('ZV_CODE_NOT_VALID');
    // Without a bearer header the status is 401 even though the body is empty too, so the token is
    // checked before the input.
    expect(
      (await app.inject({ method: 'POST', url: v1('verify-referral-code'), payload: {} }))
        .statusCode,
    ).toBe(401);
  });
});

describe('sign-up', () => {
  // Sign-up lives under v2, so the v1 path helper does not fit. The account to change is named by
  // the bearer token, not by the body.
  const signup = (token: string, payload: object) =>
    app.inject({ method: 'POST', url: '/api/v2/m/signup', headers: bearer(token), payload });
  // A complete valid body; the tests below spread it and override single fields, so a refusal can
  // be put down to the field they changed.
  const emailBody = {
    name: 'New Guest',
    email: 'new@zarelio.test',
    exp: '0',
    password: 'secret12',
    institution: '',
    ref_code: null,
    daily_goal: '',
    googleUser: false,
  };

  it('turns the guest of the token into a signed user who can then log in', async () => {
    const token = await guestToken();
    const guest = await verifyToken(token);
    const { code, data } = (await signup(token, emailBody)).json();
    expect(code).toBe('ZV_SUCCESS');
    expect(data.role).toBe('signed');
    // The user id is the same before and after, which lets what the guest stored stay with the
    // signed user.
    expect(await verifyToken(data.token)).toMatchObject({ u_uuid: guest!.u_uuid, signed: true });
    expect((await emailLogin('new@zarelio.test', 'secret12')).json().code).toBe('ZV_SUCCESS');
    expect(
      (
        await app.inject({ method: 'GET', url: v1('auth/validate-email/new%40zarelio.test') })
      ).json().code,
    ).toBe('ZV_EMAIL_EXISTS');
  });

  it('makes an organisation user of a good code', async () => {
    const { data } = (
      await signup(await guestToken(), { ...emailBody, ref_code: 'NOVA77' })
    ).json();
    expect(data.role).toBe('b2b');
    // The organisation's name is not in the request; it has to come from the code and end up in
    // the token's claims.
    expect(await verifyToken(data.token)).toMatchObject({
      type: 'b2b',
      ref_code: 'NOVA77',
      organisation_name: 'Nova Health Partners',
    });
  });

  // Each row spoils one point of the valid body. The weak password is seven letters without a
  // digit. In the Google row the id token is readable but names another address than the body, so
  // it cannot vouch for that address.
  it.each([
    ['a taken address', { email: 'asha@zarelio.test' }, 'ZV_EMAIL_EXISTS'],
    ['a weak password', { password: 'abcdefg' }, 'ZV_INPUT_INCORRECT'],
    ['a bad code', { ref_code: 'NOPE' }, 'ZV_CODE_NOT_VALID'],
    [
      'a Google body whose id token names someone else',
      { googleUser: true, password: '', idToken: googleIdToken('other@x.com') },
      'ZV_INPUT_INCORRECT',
    ],
  ])('refuses %s', async (_name, change, code) => {
    expect((await signup(await guestToken(), { ...emailBody, ...change })).json().code).toBe(code);
  });

  // The counterpart of the refused Google row: with matching addresses an empty password is
  // accepted, and an empty code counts as no code.
  it('accepts a Google body whose id token names the address', async () => {
    const body = {
      ...emailBody,
      googleUser: true,
      password: '',
      ref_code: '',
      idToken: googleIdToken('new@zarelio.test'),
    };
    expect((await signup(await guestToken(), body)).json().code).toBe('ZV_SUCCESS');
  });

  it('needs a token', async () => {
    expect(
      (await app.inject({ method: 'POST', url: '/api/v2/m/signup', payload: emailBody }))
        .statusCode,
    ).toBe(401);
  });

  it('refuses a second sign-up of the same account, with the old token or the new one, and changes nothing', async () => {
    const guest = await guestToken();
    const signed = (await signup(guest, emailBody)).json().data.token;
    // The old guest token still says signed: false, because the claims of an issued token cannot
    // change. Refusing it therefore has to rest on the stored account and not on the claim.
    for (const token of [guest, signed]) {
      const again = (
        await signup(token, { ...emailBody, email: 'changed@zarelio.test', password: 'other123' })
      ).json();
      expect(again).toMatchObject({ code: 'ZV_ALREADY_SIGNED_UP', data: null });
      expect(again.message).not.toBe('');
    }
    // The original credentials still work and the second pair does not, which shows that the
    // refused attempts overwrote neither address nor password.
    expect((await emailLogin('new@zarelio.test', 'secret12')).json().code).toBe('ZV_SUCCESS');
    expect((await emailLogin('changed@zarelio.test', 'other123')).json().code).toBe(
      'ZV_INVALID_CREDENTIALS',
    );
  });

  // The profile is filled in while the user is still a guest, then the sign-up and a fresh login
  // follow. The order matters, as the test is about carrying the guest's values over.
  it('answers the later login of an account that began as a guest with its profile in profile_details', async () => {
    const guest = await guestToken();
    const update = (body: object) =>
      app.inject({
        method: 'PUT',
        url: v1('coachee-profile/update'),
        headers: bearer(guest),
        payload: body,
      });
    expect(
      (
        await update({
          name: 'New Guest',
          avatar: 'http://127.0.0.1:7002/media/avatars/avatar-neutral.svg',
        })
      ).json().code,
    ).toBe('ZV_UPDATED');
    // One update mixes both kinds of field: exp and institution are later expected inside
    // profile_details, ONB at the top level.
    expect((await update({ exp: 3, institution: 'City College', ONB: true })).json().code).toBe(
      'ZV_UPDATED',
    );
    // The sign-up body carries exp "0" and an empty institution, yet the login below must still
    // show 3 and the college, so these blanks may not overwrite what the guest entered.
    await signup(guest, emailBody);
    const { response } = (await emailLogin('new@zarelio.test', 'secret12')).json().data;
    expect(response).toMatchObject({
      ONB: true,
      SGN: true,
      profile_details: {
        name: 'New Guest',
        avatar: 'http://127.0.0.1:7002/media/avatars/avatar-neutral.svg',
        exp: 3,
        institution: 'City College',
        t_tokens: 5,
      },
    });
    // The token count may exist in profile_details alone. Translations and purchases update it
    // there once that object exists, so a copy at the top level would go stale.
    expect(response).not.toHaveProperty('t_tokens');
  });
});

describe('forgot password', () => {
  // An unknown address and a malformed one get different codes, so the format check is told apart
  // from the account lookup.
  it.each([
    ['asha@zarelio.test', 'ZV_SUCCESS'],
    ['nobody@zarelio.test', 'ZV_INVALID_CREDENTIALS'],
    ['broken', 'ZV_INPUT_INCORRECT'],
  ])('%s → %s', async (email, code) => {
    expect(
      (
        await app.inject({ method: 'POST', url: v1('auth/forgot-password'), payload: { email } })
      ).json().code,
    ).toBe(code);
  });
});

describe('password change and languages', () => {
  it('changes a signed user’s password and refuses a guest', async () => {
    const token = (await emailLogin('asha@zarelio.test', 'Quillo2024')).json().data.response.token;
    const change = (t: string, new_pwd: string) =>
      app.inject({
        method: 'POST',
        url: v1('auth/update_password'),
        headers: bearer(t),
        payload: { new_pwd },
      });
    // Tried first, so the successful change after it also shows that a refused password does not
    // block the next attempt.
    expect((await change(token, 'short')).json().code).toBe('ZV_INPUT_INCORRECT');
    expect((await change(token, 'newpass99')).json().code).toBe('ZV_UPDATED');
    expect((await emailLogin('asha@zarelio.test', 'newpass99')).json().code).toBe('ZV_SUCCESS');
    // The old password must stop working; testing the new one alone would not show that it was
    // replaced.
    expect((await emailLogin('asha@zarelio.test', 'Quillo2024')).statusCode).toBe(401);
    // The new password is the one accepted above, so the refusal can only come from the guest
    // token.
    expect((await change(await guestToken(), 'newpass99')).json().code).toBe('ZV_UN_AUTHORIZED');
  });

  it('lists the languages', async () => {
    const res = await app.inject({
      method: 'GET',
      url: v1('supported-languages'),
      headers: bearer(await guestToken()),
    });
    // Looks for one entry with exactly these two fields, wherever it stands in the list, so adding
    // or reordering languages does not break the test.
    expect(res.json().data.languages).toContainEqual({ code: 'hi', name: 'Hindi' });
  });
});
