/*
 * Drives the drop-down list and the profile save through in-process requests, playing a guest who
 * has just logged in. One server is built for the whole run and its state is reset before each
 * test, so a token from an earlier test is not reused. The token from the login goes into the
 * update requests, and the tests then judge the code and data in the JSON answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// Returning the promise makes the runner wait for the reset. Without that, the login of the next
// test could overtake it and have its new user wiped.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

async function guest(): Promise<{ token: string; u_uuid: string }> {
  return (
    await app.inject({
      method: 'POST',
      url: '/api/v1/m/no-auth/login',
      payload: { app_version: '3.4.3web' },
    })
  ).json().data;
}

/**
 * The payload is unknown on purpose, so the refusal cases can send bodies of the wrong shape, even
 * an array.
 */
const update = (token: string, payload: unknown) =>
  app.inject({
    method: 'PUT',
    url: '/api/v1/m/coachee-profile/update',
    headers: { authorization: `Bearer ${token}` },
    payload: payload as any,
  });

describe('onboarding endpoints', () => {
  it('lists the drop-down options for a signed-in user only', async () => {
    const { token } = await guest();
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/m/get-dropdowns',
      headers: { authorization: `Bearer ${token}` },
    });
    const { code, data } = res.json();
    expect(code).toBe('ZV_SUCCESS');
    expect(data.experience[0]).toHaveProperty('exp');
    expect(data.education[0]).toHaveProperty('education');
    expect(data.job_sectors[0]).toHaveProperty('job_name');
    expect(data.outreach.every((o: unknown) => typeof o === 'string')).toBe(true);
    // A missing token shows up as HTTP status 401, whereas a refused body is recognised by the
    // code in the JSON.
    expect((await app.inject({ method: 'GET', url: '/api/v1/m/get-dropdowns' })).statusCode).toBe(
      401,
    );
  });

  it('saves the profile fields of the token user and marks onboarding', async () => {
    const { token, u_uuid } = await guest();
    // This first save only plants a name. The second save leaves the name out, so finding
    // Guest1234 in its answer proves that omitted fields keep their stored value.
    expect((await update(token, { name: 'Guest1234', avatar: 'http://x/a.svg' })).json().code).toBe(
      'ZV_UPDATED',
    );
    const res = await update(token, {
      current_status: '["Working"]',
      education: 'Graduate',
      exp: 2,
      job_sector: 'Retail',
      heardFrom: 'LinkedIn',
      ONB: true,
      onb_ques: null,
      u_uuid: 'someone-else',
    });
    const { code, data } = res.json();
    expect(code).toBe('ZV_UPDATED');
    // The body above named someone-else as u_uuid; getting the guest's own id back shows that the
    // token decides whose profile is written.
    expect(data).toMatchObject({
      u_uuid,
      name: 'Guest1234',
      ONB: true,
      exp: 2,
      current_status: '["Working"]',
      heardFrom: 'LinkedIn',
    });
  });

  it('saves the onboarding answers without heardFrom when the question was left out', async () => {
    const { token } = await guest();
    const res = await update(token, {
      current_status: '[]',
      education: null,
      exp: 0,
      job_sector: null,
      ONB: true,
      onb_ques: null,
    });
    expect(res.json().code).toBe('ZV_UPDATED');
    expect(res.json().data).toMatchObject({ ONB: true });
    // The key must be absent altogether; heardFrom: null would fail here.
    expect(res.json().data).not.toHaveProperty('heardFrom');
  });

  // The runner spreads each row into arguments, hence the extra brackets: the last row, [[]],
  // passes an empty array as the payload.
  it.each([
    [{ name: '1abc' }],
    [{ name: 'ab' }],
    [{ ONB: 'yes' }],
    [{ exp: 'lots' }],
    [{ unknown: 1 }],
    [[]],
  ])('refuses %j', async (payload) => {
    const { token } = await guest();
    expect((await update(token, payload)).json().code).toBe('ZV_INPUT_INCORRECT');
  });
});
