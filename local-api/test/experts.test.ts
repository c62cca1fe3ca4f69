/*
 * Exercises the expert side of the server: configuration, expert search, feedback, notes, time
 * slots and the life of a booking. Requests are made as a signed user, while `/__control/experts`
 * sets up bookings and dates or reads back recorded feedback. A booking goes from a slot to a
 * reservation, then a confirmation, a start and possibly a cancellation, with `booking_uuid`
 * carried from step to step. All tests share one server, which is sent a reset before each of
 * them.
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
 * Signs a fresh token for the given user on each call and returns only the parsed body. An
 * undefined payload is left out altogether, so GET requests go without a body.
 */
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

/**
 * Returns the whole response, unlike `call`, because the control surface reports bad input through
 * the HTTP status. It sends no authorization header.
 */
const control = async (path: string, payload: unknown) =>
  app.inject({ method: 'POST', url: `/__control/experts/${path}`, payload: payload as any });

describe('bookings', () => {
  it('is empty until the control surface sets bookings, for everyone or for one user', async () => {
    // An empty array inside `toMatchObject` matches only an empty array, so this does prove that
    // nothing is booked.
    expect(await call('GET', 'v2', 'booking-details')).toMatchObject({
      code: 'ZV_NO_DATA',
      data: [],
    });
    const booking = { booking_uuid: 'b-1', type: 'CHAT', time: '2026-12-28T17:30:00+05:30' };
    expect((await control('bookings', { bookings: [booking] })).statusCode).toBe(200);
    expect((await call('GET', 'v2', 'booking-details')).data).toEqual([booking]);
    // The list set just before applies to everyone. Ravi's own empty list must win over it, so an
    // empty list counts as a setting and not as a missing one.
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
    // Compared with the clock and not with a fixed date, so the default may be any moment already
    // past.
    expect(Date.parse(before.data.mc_start_date)).toBeLessThan(Date.now());
    await control('start-date', { mc_start_date: '2030-01-01T00:00:00.000Z' });
    expect((await call('GET', 'v1', 'mc-monthly-details')).data.mc_start_date).toBe(
      '2030-01-01T00:00:00.000Z',
    );
    // Null is a valid value that clears the date, while text that is no date, such as 'soon', is
    // refused below.
    await control('start-date', { mc_start_date: null });
    expect((await call('GET', 'v1', 'mc-monthly-details')).data.mc_start_date).toBeNull();
    expect((await control('start-date', { mc_start_date: 'soon' })).statusCode).toBe(400);
  });

  it('offers three areas', async () => {
    expect((await call('GET', 'v1', 'area-exp')).data).toHaveLength(3);
  });
});

describe('expert search', () => {
  // The first two rows differ only in `ch_type` and find different people, so the type really
  // filters. The names are compared in order.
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
    // The sector takes part in the search, but the list of sectors is not passed on to the client.
    expect(answer.data[0]).not.toHaveProperty('job_sectors');
  });

  it('answers no match with a message, and refuses a malformed body', async () => {
    const none = await call('POST', 'v3', 'coach-details', {
      area_expertise: ['Career Growth'],
      job_sector: 'Retail',
      ch_type: 'coach',
    });
    expect(none).toMatchObject({ code: 'ZV_NO_DATA', message: expect.any(String) });
    // The bodies fail in turn for missing fields, an area given as text instead of an array, two
    // areas at once, and an unknown `ch_type`.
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
    // Drops two fields to show that feedback is accepted without a booking id or an abuse flag.
    // The underscored names exist only to leave those fields out of the rest object.
    const { isAbuse: _a, booking_uuid: _b, ...noState } = body;
    expect((await call('PUT', 'v2', 'end-chat', { ...noState, isValid: false })).code).toBe(
      'ZV_SUCCESS',
    );
    const recorded = (
      await app.inject({ method: 'GET', url: '/__control/experts/end-chats' })
    ).json();
    // Records keep the order of arrival and take `u_uuid` from the token. Fields that were not
    // sent are not filled in with defaults.
    expect(recorded).toEqual([
      { u_uuid: ASHA, ...body },
      { u_uuid: ASHA, ...noState, isValid: false },
    ]);
  });

  // Each row spoils one thing: a rating of 6, a flag given as text, and comments lacking
  // `conv_issue`. That key may be empty, as in the valid body, but not absent.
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
    // The notes travel beside `data`, which stays null, so a reader of `data` alone would find
    // nothing.
    expect(answer.data).toBeNull();
    expect(answer.chat_notes.length).toBeGreaterThan(1);
    expect(answer.chat_notes[0]).toEqual({
      coach_notes: expect.any(String),
      time: expect.any(String),
    });
  });
});

describe('slots and booking', () => {
  const COACH = 'c0a1e2b3-4d5f-4a6b-8c7d-9e0f1a2b3c01';
  // Differs from `call` in taking a full path, allowing PATCH and accepting a ready-made token,
  // which lets a test act as a guest. Without a token it signs in as Asha.
  const send = async (
    method: 'PATCH' | 'POST' | 'PUT' | 'GET',
    path: string,
    payload?: unknown,
    token?: string,
  ) => {
    const auth = token ?? (await signToken({ u_uuid: ASHA, type: 'signed', signed: true }));
    const res = await app.inject({
      method,
      url: path,
      headers: { authorization: `Bearer ${auth}` },
      ...(payload === undefined ? {} : { payload: payload as any }),
    });
    return res.json();
  };
  // Builds one body that serves both reserving and confirming. The date is cut from the start text
  // without any time zone conversion: '2030-01-07T10:30:00+05:30' gives '2030-01-07'. Only a CALL
  // gets a `call_type`.
  const request = (start: string, type = 'CHAT') => ({
    coach_uuid: COACH,
    coachee_uuid: ASHA,
    coach_name: 'Priya Nair',
    coachee_name: 'Asha',
    type,
    schedule_uuid: `schedule-${COACH}`,
    date: start.slice(0, 10),
    start_time: start,
    end_time: `${start.slice(0, 11)}${start.slice(11, 13)}:30:00+05:30`,
    booking_type: '',
    call_type: type === 'CALL' ? 'PSTN' : '',
  });

  it('gives a six-weekday schedule with a taken slot and an unavailable date', async () => {
    const res = await call('POST', 'v3', 'coach-date-slots', { coach_uuid: COACH });
    expect(res.code).toBe('ZV_SUCCESS');
    // Each day is an object with a single weekday key, and the array runs from Monday to Sunday.
    // The checks below rely on that order: index 0 is Monday and index 6 is Sunday.
    expect(res.data.schedule_slots.map((d: object) => Object.keys(d)[0])).toEqual([
      'mon',
      'tue',
      'wed',
      'thu',
      'fri',
      'sat',
      'sun',
    ]);
    // Sunday is free but for the near slot, which lands on today's weekday.
    const near = (range: { from: string }) => Date.parse(range.from) - Date.now() < 10 * 60_000;
    // The near slot is filtered out so that the test also passes on a Sunday. A range that has
    // already begun counts as near too, since its difference is negative.
    expect(res.data.schedule_slots[6].sun.filter((r: any) => !near(r))).toEqual([]);
    expect(res.data.schedule_slots[0].mon[0].from).toMatch(/\+05:30$/);
    // The day depends on when the test runs, so only the shape of the date and the fixed hour,
    // 11:00 at +05:30, are matched.
    expect(res.data.booked_slots[0]).toMatch(/^\d{4}-\d{2}-\d{2}T11:00:00\+05:30$/);
    expect(res.data.unavailable_dates).toHaveLength(1);
    expect(await call('POST', 'v3', 'coach-date-slots', { coach_uuid: 'nobody' })).toMatchObject({
      code: 'ZV_NO_DATA',
      message: 'This expert has no free slots yet.',
    });
  });

  it('offers a slot starting within the next few minutes; once booked it is taken and listed', async () => {
    // Taken before the request, so time spent on the call can only make the slot look further
    // ahead. The window of 2 to 8 minutes leaves room for that.
    const before = Date.now();
    const res = await call('POST', 'v3', 'coach-date-slots', { coach_uuid: COACH });
    // Unpacks the single-key day objects into one flat list of ranges, because the near slot may
    // fall on any weekday.
    const ranges = res.data.schedule_slots.flatMap((d: object) => Object.values(d)[0]);
    const soon = ranges.filter((r: any) => {
      const ahead = Date.parse(r.from) - before;
      return ahead >= 2 * 60_000 && ahead <= 8 * 60_000;
    });
    // Exactly one match is required, which also makes the use of `soon[0]` below sound.
    expect(soon).toHaveLength(1);
    expect(Date.parse(soon[0].to) - Date.parse(soon[0].from)).toBe(30 * 60_000);
    const start = soon[0].from;
    const reserved = await call('POST', 'v1', 'reserve-booking', request(start));
    // Confirming repeats the reservation's body and adds the `booking_uuid` that the reservation
    // handed out.
    const confirmed = await call('POST', 'v1', 'confirm-booking', {
      ...request(start),
      booking_uuid: reserved.data.booking_uuid,
    });
    expect(confirmed.code).toBe('ZV_BOOKED');
    const after = await call('POST', 'v3', 'coach-date-slots', { coach_uuid: COACH });
    // Compared as text, so the booked slot must come back in the same format and offset as the
    // offered one.
    expect(after.data.booked_slots).toContain(start);
    expect((await call('GET', 'v2', 'booking-details')).data[0]).toMatchObject({
      time: start,
      type: 'CHAT',
    });
  });

  it('reserves, confirms with a new token, lists, starts and cancels a booking', async () => {
    // A fixed date far ahead keeps this slot apart from the near one, which moves with the clock.
    const start = '2030-01-07T10:30:00+05:30';
    const reserved = await call('POST', 'v1', 'reserve-booking', request(start, 'CALL'));
    expect(reserved.code).toBe('ZV_BOOKED');
    const booking_uuid = reserved.data.booking_uuid;
    const confirmed = await call('POST', 'v1', 'confirm-booking', {
      ...request(start, 'CALL'),
      booking_uuid,
    });
    expect(confirmed.code).toBe('ZV_BOOKED');
    // Three parts separated by dots are the shape of a signed JWT. The content is not examined
    // here.
    expect(confirmed.data.token.split('.')).toHaveLength(3);
    const list = await call('GET', 'v2', 'booking-details');
    expect(list.data[0]).toMatchObject({
      booking_uuid,
      type: 'CALL',
      status: 'BOOKED',
      time: start,
      call_type: 'PSTN',
    });
    // The slot is taken now.
    expect((await call('POST', 'v1', 'reserve-booking', request(start))).code).toBe(
      'ZV_NOT_BOOKED',
    );
    // For a PSTN call the start reply carries a phone number, where the CHIME call in the last
    // test gets a meeting link.
    const started = await send('PUT', '/api/v2/m/start-chat', {
      u_uuid: ASHA,
      role_id: 'ZCOCH1',
      booking_uuid,
    });
    expect(started).toMatchObject({ code: 'ZV_UPDATED', data: { mobile_no: '+91 98765 43210' } });
    // Cancelling still works after the start request above. The same request sent again finds
    // nothing left to cancel and gets its own code.
    expect((await send('PATCH', `/api/v1/m/cancel-conversation/${booking_uuid}`, {})).code).toBe(
      'ZV_UPDATED',
    );
    expect((await send('PATCH', `/api/v1/m/cancel-conversation/${booking_uuid}`, {})).code).toBe(
      'ZV_CANCEL_NOT_AVAILABLE',
    );
  });

  it('asks a guest to sign up and refuses an unknown reservation', async () => {
    const guest = await signToken({ u_uuid: RAVI, type: 'temp', signed: false });
    // The same unknown booking gives ZV_NO_SIGNUP to a guest and ZV_NOT_BOOKED to a signed user,
    // so the sign-up check has to come before the lookup.
    expect(
      (await send('POST', '/api/v1/m/confirm-booking', { booking_uuid: 'x' }, guest)).code,
    ).toBe('ZV_NO_SIGNUP');
    expect((await call('POST', 'v1', 'confirm-booking', { booking_uuid: 'x' })).code).toBe(
      'ZV_NOT_BOOKED',
    );
    // A coach alone is not enough to reserve; the incomplete body is reported as bad input, not as
    // a slot that is taken.
    expect((await call('POST', 'v1', 'reserve-booking', { coach_uuid: COACH })).code).toBe(
      'ZV_INPUT_INCORRECT',
    );
  });

  it('starts a chat (a channel), resumes it, and gives a CHIME call a meeting link here', async () => {
    // The bookings are placed directly, without reserving or confirming, and keep this order, so
    // index 0 below is the chat.
    await control('bookings', {
      bookings: [
        { booking_uuid: 'b-chat', type: 'CHAT', status: 'BOOKED' },
        { booking_uuid: 'b-call', type: 'CALL', status: 'BOOKED', call_type: 'CHIME' },
      ],
    });
    const chat = await send('PUT', '/api/v2/m/start-chat', {
      u_uuid: ASHA,
      role_id: 'ZCOCH1',
      booking_uuid: 'b-chat',
    });
    expect(chat.code).toBe('ZV_UPDATED');
    expect(chat.data.resrc_id).toContain('channel/b-chat');
    // Starting the chat changes the stored booking from 'BOOKED' to 'ONGOING', which is what
    // allows it to be resumed.
    expect((await call('GET', 'v2', 'booking-details')).data[0].status).toBe('ONGOING');
    expect((await call('GET', 'v1', 'resume-chat/b-chat')).code).toBe('ZV_SUCCESS');
    // This must come before the start request for `b-call`, since it shows that a booking not yet
    // started cannot be resumed.
    expect((await call('GET', 'v1', 'resume-chat/b-call')).code).toBe('ZV_NOT_STARTED');
    const call_ = await send('PUT', '/api/v2/m/start-chat', {
      u_uuid: ASHA,
      role_id: 'ZCOCH1',
      booking_uuid: 'b-call',
    });
    // Only the path is compared, so the test does not depend on the host or port in the link.
    expect(new URL(call_.data.meeting_link).pathname).toBe('/__control/experts/meeting');
  });
});
