/*
 * Checks what the home screen loads: the dashboard, the personal-insight conversations, the
 * notices and the rating of a booking. One server is shared and reset before each test, so a
 * notice cleared in one test is back for the next. Requests normally go through call, which signs
 * a token for the given user and returns the parsed body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { signToken } from '../src/tokens';

const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';
const RAVI = '7a4d2c9e-1f3b-4e5a-8b6c-2d4f6a8b0c02';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * Takes the full path instead of adding a prefix, because the rating endpoint lives under v3 and
 * the others under v1.
 */
const call = async (method: 'GET' | 'POST', url: string, u_uuid = ASHA, payload?: unknown) =>
  (
    await app.inject({
      method,
      url,
      headers: {
        authorization: `Bearer ${await signToken({ u_uuid, type: 'signed', signed: true })}`,
      },
      payload: payload as any,
    })
  ).json();

describe('home', () => {
  it('answers the common dashboard and the three personal-insight conversations', async () => {
    const common = await call('GET', '/api/v1/m/coachee-common-dashboard');
    expect(common.data).toMatchObject({ call_type: 'CHAT', mandatory_api_version: '3.4.0' });
    const misc = await call('GET', '/api/v1/m/miscellaenous-conversations');
    expect(misc.data.conversations.map((c: any) => c.ms_id)).toEqual(['OB-PR', 'ST', 'ASP']);
    expect(misc.data.report_text).toHaveLength(3);
  });

  it('lists the seeded notices with ads off and no reward', async () => {
    const { code, data } = await call('GET', '/api/v1/m/notifications');
    expect(code).toBe('ZV_SUCCESS');
    expect(data).toMatchObject({ ads: false, rewards: null });
    expect(data.bookingNotifications).toHaveLength(1);
    // The booking must lie ahead of the moment the test runs, so a fixed date in the seed data
    // would make this fail once it had passed.
    expect(Date.parse(data.bookingNotifications[0].time)).toBeGreaterThan(Date.now());
    expect(data.notifications).toHaveLength(1);
  });

  it('gives anyone but the seeded coachee no booking notice', async () => {
    const guest = await app.inject({
      method: 'POST',
      url: '/api/v1/m/no-auth/login',
      payload: { app_version: '1' },
    });
    // The id comes from a real guest login, but call signs a new token for it with type signed.
    // The missing booking notice therefore follows from the user id, not from a guest token.
    const { data } = await call('GET', '/api/v1/m/notifications', guest.json().data.u_uuid);
    expect(data.bookingNotifications).toEqual([]);
    expect(data.notifications).toHaveLength(1);
  });

  // The second identical request answers ZV_NO_DATA because the notice is already gone for Asha.
  // Ravi still gets his, so clearing has to be recorded per user and not on the shared notice.
  it('clears a notice for that user only, once', async () => {
    const [notice] = (await call('GET', '/api/v1/m/notifications')).data.notifications;
    const url = `/api/v1/m/clear-notifications/${notice.notif_uuid}`;
    expect((await call('POST', url, ASHA, {})).code).toBe('ZV_SUCCESS');
    expect((await call('POST', url, ASHA, {})).code).toBe('ZV_NO_DATA');
    expect((await call('GET', '/api/v1/m/notifications')).data.notifications).toEqual([]);
    expect((await call('GET', '/api/v1/m/notifications', RAVI)).data.notifications).toHaveLength(1);
  });

  // An empty text is accepted in the first row, but leaving text out is refused in the last. A
  // rating of 0 and an empty flashcards value are refused too.
  it.each([
    [{ rating: 5, flashcards: 'Gave good ideas', text: '' }, 'ZV_SUCCESS'],
    [{ rating: 0, flashcards: 'Gave good ideas', text: '' }, 'ZV_INPUT_INCORRECT'],
    [{ rating: 3, flashcards: '', text: 'x' }, 'ZV_INPUT_INCORRECT'],
    [{ rating: 3, flashcards: 'Listen better' }, 'ZV_INPUT_INCORRECT'],
  ])('rates a booking %j: %s', async (body, code) => {
    expect((await call('POST', '/api/v3/m/end-booking/some-booking', ASHA, body)).code).toBe(code);
  });

  it('refuses without a token', async () => {
    // Uses app.inject directly, since call adds a token to every request.
    expect((await app.inject({ method: 'GET', url: '/api/v1/m/notifications' })).statusCode).toBe(
      401,
    );
  });
});
