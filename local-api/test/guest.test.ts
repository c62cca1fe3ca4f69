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
    const res = await app.inject({ method: 'POST', url: '/api/v1/m/no-auth/login', payload: { app_version: '3.4.3web' } });
    const { code, data } = res.json();
    expect(code).toBe('ZV_SUCCESS');
    expect(data).toMatchObject({ role: 'temp', ONB: false });
    expect(data.default_codes.length).toBeGreaterThan(0);
    expect(data.pillars).toHaveLength(5);
    const claims = await verifyToken(data.token);
    expect(claims).toMatchObject({ u_uuid: data.u_uuid, type: 'temp', signed: false });
    const who = await app.inject({ method: 'GET', url: '/api/v1/m/whoami', headers: { authorization: `Bearer ${data.token}` } });
    expect(who.json().data.u_uuid).toBe(data.u_uuid);
  });

  it('gives each guest its own id', async () => {
    const a = (await app.inject({ method: 'POST', url: '/api/v1/m/no-auth/login', payload: {} })).json().data;
    const b = (await app.inject({ method: 'POST', url: '/api/v1/m/no-auth/login', payload: {} })).json().data;
    expect(a.u_uuid).not.toBe(b.u_uuid);
  });
});
