import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

export const V1 = '/api/v1/m/';

/** One stand-in server for the file, reset before each test; read it through the returned getter. */
export function useStandIn(): () => FastifyInstance {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));
  return () => app;
}

/** A fresh guest's token and its authorization header. */
export async function guestLogin(
  app: FastifyInstance,
): Promise<{ token: string; headers: { authorization: string } }> {
  const res = await app.inject({
    method: 'POST',
    url: `${V1}no-auth/login`,
    payload: { app_version: '1' },
  });
  const token = res.json().data.token as string;
  return { token, headers: { authorization: `Bearer ${token}` } };
}
