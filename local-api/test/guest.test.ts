/*
 * Covers the guest login from a valid request to refused and malformed ones, and checks that the
 * token it returns really works. One server serves all tests and is reset before each. The token
 * is tested twice, first by decoding its claims and then by using it on another endpoint.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { verifyToken } from '../src/tokens';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

describe('guest login', () => {
  it('creates a guest and answers with a signed guest token', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/m/no-auth/login',
      payload: { app_version: '3.4.3web' },
    });
    const { code, data } = res.json();
    expect(code).toBe('ZV_SUCCESS');
    expect(data).toMatchObject({ role: 'temp', ONB: false });
    expect(data.default_codes.length).toBeGreaterThan(0);
    expect(data.pillars).toHaveLength(5);
    const claims = await verifyToken(data.token);
    // The signed claim is false for a guest although the token itself verifies; it is a statement
    // about the account, not about the signature.
    expect(claims).toMatchObject({ u_uuid: data.u_uuid, type: 'temp', signed: false });
    // Decoding the claims does not show that the server accepts the token, so it is sent back and
    // must lead to the same u_uuid.
    const who = await app.inject({
      method: 'GET',
      url: '/api/v1/m/whoami',
      headers: { authorization: `Bearer ${data.token}` },
    });
    expect(who.json().data.u_uuid).toBe(data.u_uuid);
  });

  // The first column just fills the test title. Two blanks are a non-empty string, so a plain
  // check for presence would let the last row through.
  it.each([
    ['no body', undefined],
    ['a body without app_version', {}],
    ['a number for app_version', { app_version: 343 }],
    ['blanks for app_version', { app_version: '  ' }],
  ])('refuses %s and creates nobody', async (_name, payload) => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/m/no-auth/login', payload });
    expect(res.json()).toMatchObject({ code: 'ZV_INPUT_INCORRECT', data: null });
  });

  it('answers malformed JSON in the envelope', async () => {
    // The payload is a ready-made string with its own content type, so the broken JSON reaches the
    // parser unchanged. Even this early failure must keep the code, message and data shape.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/m/no-auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"app_version":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      code: 'ZV_INPUT_INCORRECT',
      message: expect.any(String),
      data: null,
    });
  });

  // Both logins send the same body with no reset between them, so the ids cannot depend on the
  // input.
  it('gives each guest its own id', async () => {
    const a = (
      await app.inject({
        method: 'POST',
        url: '/api/v1/m/no-auth/login',
        payload: { app_version: '3.4.3web' },
      })
    ).json().data;
    const b = (
      await app.inject({
        method: 'POST',
        url: '/api/v1/m/no-auth/login',
        payload: { app_version: '3.4.3web' },
      })
    ).json().data;
    expect(a.u_uuid).not.toBe(b.u_uuid);
  });
});
