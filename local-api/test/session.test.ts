/*
 * Follows a user's session through its tokens: extending a guest, ending a guest's trial, renewing
 * a signed user's token and logging out, with page analytics alongside. Most tests sign their own
 * tokens, which the server accepts for users it has not logged in. The trial tests need a guest
 * the server created, so they start with a real login. Renewed tokens are decoded with verifyToken
 * to check the claims they carry. The state is reset before each test because a guest can be
 * extended only once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { signToken, verifyToken } from '../src/tokens';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const guestToken = () =>
  signToken({ u_uuid: 'guest-1', type: 'temp', signed: false, no_ads: false });
/**
 * The extra claims are spread last, so a test can add a claim or override one of the defaults.
 */
const signedToken = (extra: Record<string, unknown> = {}) =>
  signToken({ u_uuid: 'user-1', type: 'signed', signed: true, no_ads: true, ...extra });

describe('guest refresh', () => {
  it('extends a guest once with a new guest token of the same user', async () => {
    const headers = bearer(await guestToken());
    const first = await app.inject({
      method: 'GET',
      url: '/api/v1/m/guest-refresh-token/guest-1',
      headers,
    });
    expect(first.statusCode).toBe(200);
    // Here data is the token string itself, whereas the renewal endpoint further down wraps it in
    // an object.
    const { code, data } = first.json();
    expect(code).toBe('ZV_JWT_UPDATED');
    expect(await verifyToken(data)).toMatchObject({
      u_uuid: 'guest-1',
      type: 'temp',
      signed: false,
    });

    // The same guest with the same token asks again. The first call used up the one extension, so
    // this one must not hand out another.
    const second = await app.inject({
      method: 'GET',
      url: '/api/v1/m/guest-refresh-token/guest-1',
      headers,
    });
    expect(second.json().code).not.toBe('ZV_JWT_UPDATED');
  });

  // Both rows are refused for different reasons: a valid token of guest-1 used for guest-2 gives
  // 403, while a request without a token gives 401.
  it.each([
    ['another user in the path', 'guest-2', () => guestToken(), 403],
    ['no token', 'guest-1', null, 401],
  ])('refuses %s', async (_, uuid, token, status) => {
    const headers = token ? bearer(await token()) : {};
    const res = await app.inject({
      method: 'GET',
      url: `/api/v1/m/guest-refresh-token/${uuid}`,
      headers,
    });
    expect(res.statusCode).toBe(status);
  });

  it('does not extend a signed user', async () => {
    // The path names the token's own user, so a mismatch cannot be the reason for the refusal;
    // what remains is that the user is signed.
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/m/guest-refresh-token/user-1',
      headers: bearer(await signedToken()),
    });
    expect(res.json().code).not.toBe('ZV_JWT_UPDATED');
  });
});

describe('the end of a guest trial', () => {
  it('refuses the guest everywhere but the extension, whose token is taken again', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/m/no-auth/login',
      payload: { app_version: '1' },
    });
    // The server chooses the guest's id at login, and the control call needs exactly that id to
    // find the trial to end.
    const { u_uuid, token } = login.json().data;
    const ended = await app.inject({
      method: 'POST',
      url: '/__control/guest/end-trial',
      payload: { u_uuid },
    });
    expect(ended.statusCode).toBe(200);
    // The token has not changed since login, so the 401 comes from what the server now holds about
    // the guest.
    const refused = await app.inject({
      method: 'GET',
      url: '/api/v1/m/notifications',
      headers: bearer(token),
    });
    expect(refused.statusCode).toBe(401);

    // The refused token must still be accepted here, because it is the only one the guest has for
    // getting a new one. The new token then opens the endpoint that had just answered 401.
    const extension = await app.inject({
      method: 'GET',
      url: `/api/v1/m/guest-refresh-token/${u_uuid}`,
      headers: bearer(token),
    });
    expect(extension.json().code).toBe('ZV_JWT_UPDATED');
    const again = await app.inject({
      method: 'GET',
      url: '/api/v1/m/notifications',
      headers: bearer(extension.json().data),
    });
    expect(again.statusCode).toBe(200);
  });

  it('refuses to end the trial of nobody', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__control/guest/end-trial',
      payload: { u_uuid: 'nobody' },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('token renewal (double-slash path)', () => {
  it('answers with a marked token in the body and in X-Token, keeping the claims', async () => {
    const res = await app.inject({
      method: 'PUT',
      url: '/api/v1/m//request-new-token',
      headers: bearer(await signedToken()),
      payload: {},
    });
    expect(res.json().code).toBe('ZV_UPDATED');
    const token = res.json().data.token;
    // A client may take the new token from the header or from the body, so both must hold the same
    // one.
    expect(res.headers['x-token']).toBe(token);
    const claims = await verifyToken(token);
    expect(claims).toMatchObject({
      u_uuid: 'user-1',
      signed: true,
      no_ads: true,
      isPostFdback: false,
    });
    // The signed token did not carry this claim, so the renewal must have added it. Testing for
    // the key alone lets its value be null.
    expect(claims && 'post360_st_date' in claims).toBe(true);
  });

  it('keeps marks the old token had', async () => {
    // A date already present in the old token must survive the renewal instead of being replaced
    // by the default.
    const res = await app.inject({
      method: 'PUT',
      url: '/api/v1/m//request-new-token',
      headers: bearer(await signedToken({ post360_st_date: '2026-01-01' })),
      payload: {},
    });
    expect((await verifyToken(res.json().data.token))?.post360_st_date).toBe('2026-01-01');
  });

  it('is not served on the single-slash path', async () => {
    const res = await app.inject({
      method: 'PUT',
      url: '/api/v1/m/request-new-token',
      headers: bearer(await signedToken()),
      payload: {},
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('logout and page analytics', () => {
  it('logs out the token holder', async () => {
    const res = await app.inject({
      method: 'PUT',
      url: '/api/v1/m/auth/logout',
      headers: bearer(await signedToken()),
      payload: {},
    });
    expect(res.json().code).toBe('ZV_LOGOUT');
    // Logout takes the user from the token, so without one there is nobody to log out and the
    // answer is 401.
    const without = await app.inject({ method: 'PUT', url: '/api/v1/m/auth/logout', payload: {} });
    expect(without.statusCode).toBe(401);
  });

  it.each([
    [{ data: [{ page: 'auth/user-preference  -> zarelio/quillo', count: 1, b2b_count: 0 }] }, 200],
    [{ data: [{ page: 'x', count: '1', b2b_count: 0 }] }, 400],
    [{ data: 'nope' }, 400],
    [{}, 400],
  ])('takes well-formed records only: %j → %i', async (payload, status) => {
    // No token is sent, yet a well-formed record gets 200. The count must be a number: the text
    // '1' is refused with 400, as are data that is no list and a missing data field.
    const res = await app.inject({ method: 'POST', url: '/api/v1/m/page-analytics', payload });
    expect(res.statusCode).toBe(status);
  });

  it('can be scripted to fail', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/script',
      payload: {
        method: 'GET',
        path: '/api/v1/m/guest-refresh-token/*',
        status: 500,
        body: { code: 'UNKNOWN', message: 'boom' },
      },
    });
    // This guest token would normally be extended, so the 500 shows that the script takes
    // precedence over an existing endpoint.
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/m/guest-refresh-token/guest-1',
      headers: bearer(await guestToken()),
    });
    expect(res.statusCode).toBe(500);
  });
});
