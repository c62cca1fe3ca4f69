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

async function call(
  method: 'GET' | 'POST' | 'PUT',
  version: string,
  path: string,
  payload?: unknown,
  user = ASHA,
) {
  const token = await signToken({ u_uuid: user, type: 'signed', signed: true });
  const res = await app.inject({
    method,
    url: `/api/${version}/m/${path}`,
    headers: { authorization: `Bearer ${token}` },
    ...(payload === undefined ? {} : { payload: payload as any }),
  });
  return res.json();
}

const control = async (path: string, payload: unknown) =>
  app.inject({ method: 'POST', url: `/__control/experts/${path}`, payload: payload as any });

describe('bookings', () => {
  it('is empty until the control surface sets bookings, for everyone or for one user', async () => {
    expect(await call('GET', 'v2', 'booking-details')).toMatchObject({
      code: 'ZV_NO_DATA',
      data: [],
    });
    const booking = { booking_uuid: 'b-1', type: 'CHAT', time: '2026-12-28T17:30:00+05:30' };
    expect((await control('bookings', { bookings: [booking] })).statusCode).toBe(200);
    expect((await call('GET', 'v2', 'booking-details')).data).toEqual([booking]);
    await control('bookings', { bookings: [], u_uuid: RAVI });
    expect((await call('GET', 'v2', 'booking-details', undefined, RAVI)).data).toEqual([]);
    expect((await control('bookings', { bookings: 'x' })).statusCode).toBe(400);
  });

  it('refuses a request without a token', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/v2/m/booking-details' })).statusCode).toBe(
      401,
    );
  });
});

describe('configuration', () => {
  it('has a past start date that the control surface can move or clear', async () => {
    const before = await call('GET', 'v1', 'mc-monthly-details');
    expect(Date.parse(before.data.mc_start_date)).toBeLessThan(Date.now());
    await control('start-date', { mc_start_date: '2030-01-01T00:00:00.000Z' });
    expect((await call('GET', 'v1', 'mc-monthly-details')).data.mc_start_date).toBe(
      '2030-01-01T00:00:00.000Z',
    );
    await control('start-date', { mc_start_date: null });
    expect((await call('GET', 'v1', 'mc-monthly-details')).data.mc_start_date).toBeNull();
    expect((await control('start-date', { mc_start_date: 'soon' })).statusCode).toBe(400);
  });

  it('offers three areas', async () => {
    expect((await call('GET', 'v1', 'area-exp')).data).toHaveLength(3);
  });
});

describe('expert search', () => {
  it.each([
    ['Interview Preparation', 'Information Technology', 'coach', ['Priya Nair', 'Lena Fischer']],
    ['Interview Preparation', 'Information Technology', 'mentor', ['Daniel Brooks']],
    ['Career Growth', 'Banking and Finance', 'mentor', ['Arjun Mehta']],
    ['Communication Skills', 'Healthcare', 'coach', ['Sara Kim']],
  ])('%s / %s / %s finds %j', async (area, job_sector, ch_type, names) => {
    const answer = await call('POST', 'v3', 'coach-details', {
      area_expertise: [area],
      job_sector,
      ch_type,
    });
    expect(answer.code).toBe('ZV_SUCCESS');
    expect(answer.data.map((e: any) => e.name)).toEqual(names);
    expect(answer.data[0]).not.toHaveProperty('job_sectors');
  });

  it('answers no match with a message, and refuses a malformed body', async () => {
    const none = await call('POST', 'v3', 'coach-details', {
      area_expertise: ['Career Growth'],
      job_sector: 'Retail',
      ch_type: 'coach',
    });
    expect(none).toMatchObject({ code: 'ZV_NO_DATA', message: expect.any(String) });
    for (const body of [
      {},
      { area_expertise: 'Career Growth', job_sector: 'Retail', ch_type: 'coach' },
      { area_expertise: ['a', 'b'], job_sector: 'x', ch_type: 'coach' },
      { area_expertise: ['a'], job_sector: 'x', ch_type: 'guru' },
    ]) {
      expect((await call('POST', 'v3', 'coach-details', body)).code).toBe('ZV_INPUT_INCORRECT');
    }
  });
});

describe('end of chat and notes', () => {
  const body = {
    booking_uuid: 'b-1',
    isValid: true,
    isAbuse: false,
    coach_rating: 4,
    comments: { coachee_takeaway: 'Clear plan', conv_issue: '' },
  };

  it('records the feedback', async () => {
    expect((await call('PUT', 'v2', 'end-chat', body)).code).toBe('ZV_SUCCESS');
    const { isAbuse: _a, booking_uuid: _b, ...noState } = body;
    expect((await call('PUT', 'v2', 'end-chat', { ...noState, isValid: false })).code).toBe(
      'ZV_SUCCESS',
    );
    const recorded = (
      await app.inject({ method: 'GET', url: '/__control/experts/end-chats' })
    ).json();
    expect(recorded).toEqual([
      { u_uuid: ASHA, ...body },
      { u_uuid: ASHA, ...noState, isValid: false },
    ]);
  });

  it.each([
    [{ ...body, coach_rating: 6 }],
    [{ ...body, isValid: 'yes' }],
    [{ ...body, comments: { coachee_takeaway: 'x' } }],
  ])('refuses %j', async (bad) => {
    expect((await call('PUT', 'v2', 'end-chat', bad)).code).toBe('ZV_INPUT_INCORRECT');
  });

  it('lists the notes at the top level', async () => {
    const answer = await call('GET', 'v2', 'get-chat-notes');
    expect(answer.code).toBe('ZV_SUCCESS');
    expect(answer.data).toBeNull();
    expect(answer.chat_notes.length).toBeGreaterThan(1);
    expect(answer.chat_notes[0]).toEqual({
      coach_notes: expect.any(String),
      time: expect.any(String),
    });
  });
});
