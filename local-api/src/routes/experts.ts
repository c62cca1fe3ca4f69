import { randomUUID } from 'node:crypto';
import type { Api } from '../api';
import { envelope, failure } from '../envelope';
import { fixture } from '../state';

/*
 * Human experts: the user's bookings, the expert-session configuration, the search (areas and
 * matching experts), the end-of-chat feedback and the chat notes.
 *
 * Control surface:
 *   POST /__control/experts/bookings    {bookings: [...], u_uuid?}  the booking list (of one user, or of all)
 *   POST /__control/experts/start-date  {mc_start_date: text | null} the date from which sessions can be booked
 *   GET  /__control/experts/end-chats                                the end-chat bodies received
 *   POST /__control/experts/call-type   {call_type: "CHIME" | "PSTN" | null} the call type of new call bookings
 *   GET  /__control/experts/meeting                                  the meeting page a CHIME call opens
 *
 * Slots: every expert has the same six-weekday schedule (ranges written in +05:30) and a slot that
 * starts within the next few minutes; one slot taken and one date unavailable, both set relative to
 * today (+05:30). Confirmed bookings join the user's list.
 */

interface ExpertRow extends Record<string, unknown> {
  u_uuid: string;
  ch_type: 'coach' | 'mentor';
  job_sectors: string[];
  area_expertise: string[];
}

interface ExpertsFixture {
  mc_start_date: string;
  areas: { exp_name: string }[];
  experts: ExpertRow[];
  chat_notes: { coach_notes: string; time: string }[];
}

const ALL = '*';
const MAX_TEXT = 4000;
const isText = (value: unknown, max = 200): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A search body, checked; the error text otherwise. */
function checkSearch(body: unknown): { area: string; sector: string; kind: string } | string {
  if (!isRecord(body)) return 'Please choose an area, a job sector and a kind of expert.';
  const areas = body['area_expertise'];
  if (!Array.isArray(areas) || areas.length !== 1 || !isText(areas[0]))
    return 'Please choose one area of expertise.';
  if (!isText(body['job_sector'])) return 'Please choose a job sector.';
  if (body['ch_type'] !== 'coach' && body['ch_type'] !== 'mentor')
    return 'Please choose a coach or a mentor.';
  return { area: areas[0], sector: body['job_sector'], kind: body['ch_type'] };
}

/** An end-chat body, checked; the error text otherwise. */
function checkEndChat(body: unknown): string | null {
  if (!isRecord(body)) return 'Nothing to send.';
  if (body['booking_uuid'] !== undefined && !isText(body['booking_uuid'], 100))
    return 'Invalid booking.';
  if (typeof body['isValid'] !== 'boolean') return 'Invalid chat state.';
  if (body['isAbuse'] !== undefined && typeof body['isAbuse'] !== 'boolean')
    return 'Invalid abuse flag.';
  const rating = body['coach_rating'];
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 0 || rating > 5)
    return 'Invalid rating.';
  const comments = body['comments'];
  if (!isRecord(comments)) return 'Invalid comments.';
  for (const key of ['coachee_takeaway', 'conv_issue']) {
    const text = comments[key];
    if (typeof text !== 'string' || text.length > MAX_TEXT) return 'Invalid comments.';
  }
  return null;
}

/** The chat channel of a booking, as the start and resume answers give it. */
function channelOf(booking: Record<string, unknown>): Record<string, unknown> {
  const id = String(booking['booking_uuid']);
  const instance = 'arn:aws:chime:us-east-1:000000000000:app-instance/local';
  return {
    resrc_id: `${instance}/channel/${id}`,
    coachee_m_arn: `${instance}/user/coachee-${id}`,
    coach_status: 'ONLINE',
  };
}

/** The expert as the app receives it (without the search's own fields). */
function publicExpert({
  ch_type: _kind,
  job_sectors: _sectors,
  ...expert
}: ExpertRow): Record<string, unknown> {
  return expert;
}

const IST_MS = 330 * 60_000;
const DAY_MS = 86_400_000;
const SLOT_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:30$/;
const MEETING_PATH = '/__control/experts/meeting';

/** The `n`-th schedule day (not a Sunday) after today, as a +05:30 calendar day. */
function istDay(n: number, now = Date.now()): string {
  let at = new Date(now + IST_MS);
  for (let found = 0; found < n;) {
    at = new Date(at.getTime() + DAY_MS);
    if (at.getUTCDay() !== 0) found++;
  }
  return at.toISOString().slice(0, 10);
}

/** The near slot starts at the first five-minute mark at least this far ahead. */
const NEAR_SLOT_LEAD_MS = 3 * 60_000;
const NEAR_SLOT_STEP_MS = 5 * 60_000;
const SLOT_MS = 30 * 60_000;
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** A +05:30 wall-clock text of an instant. */
const istText = (at: number) => `${new Date(at + IST_MS).toISOString().slice(0, 19)}+05:30`;

/**
 * The weekly schedule: Monday to Saturday, 10:00 to 13:00 and 15:00 to 17:00 (+05:30); Sunday free.
 * The weekday of the near slot also holds a range that starts within the next few minutes, so a
 * session can be booked and held at once.
 */
function weeklySchedule(now = Date.now()): Record<string, { from: string; to: string }[]>[] {
  const ranges = [
    { from: '2024-01-01T10:00:00+05:30', to: '2024-01-01T13:00:00+05:30' },
    { from: '2024-01-01T15:00:00+05:30', to: '2024-01-01T17:00:00+05:30' },
  ];
  const near = nearSlotStart(now);
  const nearDay = WEEKDAYS[new Date(near + IST_MS).getUTCDay()];
  return ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((key) => ({
    [key]: [
      ...(key === 'sun' ? [] : structuredClone(ranges)),
      ...(key === nearDay ? [{ from: istText(near), to: istText(near + SLOT_MS) }] : []),
    ],
  }));
}

/** The start of the near slot: the first five-minute mark at least three minutes from now. */
export function nearSlotStart(now = Date.now()): number {
  return Math.ceil((now + NEAR_SLOT_LEAD_MS) / NEAR_SLOT_STEP_MS) * NEAR_SLOT_STEP_MS;
}

/** A booking request, checked; the error text otherwise. */
function checkBookingRequest(body: unknown): string | null {
  if (!isRecord(body)) return 'Nothing to book.';
  if (!isText(body['coach_uuid'], 100)) return 'Please choose an expert.';
  if (body['type'] !== 'CHAT' && body['type'] !== 'CALL') return 'Please choose a chat or a call.';
  for (const key of ['start_time', 'end_time'])
    if (typeof body[key] !== 'string' || !SLOT_TEXT.test(body[key] as string))
      return 'Please choose a slot.';
  if (body['date'] !== (body['start_time'] as string).slice(0, 10)) return 'Please choose a slot.';
  return null;
}

export function expertRoutes(api: Api): void {
  let seed = fixture<ExpertsFixture>('experts');
  let bookings = new Map<string, unknown[]>();
  let startDate: string | null = seed.mc_start_date;
  let endChats: unknown[] = [];
  let reservations = new Map<string, { u_uuid: string; request: Record<string, unknown> }>();
  let taken: string[] = [];
  let callType: string | null = 'CHIME';
  api.onReset(() => {
    seed = fixture<ExpertsFixture>('experts');
    bookings = new Map();
    startDate = seed.mc_start_date;
    endChats = [];
    reservations = new Map();
    taken = [];
    callType = 'CHIME';
  });

  const expertOf = (id: unknown) => seed.experts.find((e) => e.u_uuid === id);
  const bookedSlots = () => [`${istDay(1)}T11:00:00+05:30`, ...taken];
  /** The list holding the user's booking `id`, with its index. */
  const findBooking = (u_uuid: string, id: string) => {
    for (const owner of [u_uuid, ALL]) {
      const list = bookings.get(owner) ?? [];
      const index = list.findIndex((b) => isRecord(b) && b['booking_uuid'] === id);
      if (index >= 0) return { list, index, booking: list[index] as Record<string, unknown> };
    }
    return null;
  };

  api.authed('GET', 'v2', 'booking-details', ({ claims }) => {
    const list = bookings.get(claims.u_uuid) ?? bookings.get(ALL) ?? [];
    return list.length > 0
      ? envelope(structuredClone(list))
      : envelope([], 'ZV_NO_DATA', 'No bookings found');
  });

  api.authed('GET', 'v1', 'mc-monthly-details', () =>
    envelope({ mc_start_date: startDate, sessions_per_month: 2, session_minutes: 30 }),
  );

  api.authed('GET', 'v1', 'area-exp', () => envelope(seed.areas));

  api.authed('POST', 'v3', 'coach-details', ({ body }) => {
    const search = checkSearch(body);
    if (typeof search === 'string') return failure('ZV_INPUT_INCORRECT', search);
    const found = seed.experts.filter(
      (e) =>
        e.ch_type === search.kind &&
        e.area_expertise.includes(search.area) &&
        e.job_sectors.includes(search.sector),
    );
    if (found.length === 0)
      return envelope(
        [],
        'ZV_NO_DATA',
        'No experts match your choices yet. Please try other choices.',
      );
    return envelope(found.map(publicExpert));
  });

  api.authed('PUT', 'v2', 'end-chat', ({ claims, body }) => {
    const problem = checkEndChat(body);
    if (problem) return failure('ZV_INPUT_INCORRECT', problem);
    endChats.push({ u_uuid: claims.u_uuid, ...body });
    return envelope(null, 'ZV_SUCCESS', 'Thank you for your feedback');
  });

  // The notes come at the top level of the answer, not under `data`.
  api.authed('GET', 'v2', 'get-chat-notes', () => ({
    code: 'ZV_SUCCESS',
    message: 'Success',
    data: null,
    chat_notes: structuredClone(seed.chat_notes),
  }));

  api.authed('POST', 'v3', 'coach-date-slots', ({ body }) => {
    const coach = isRecord(body) ? body['coach_uuid'] : undefined;
    const expert = expertOf(coach);
    if (!expert) return envelope(null, 'ZV_NO_DATA', 'This expert has no free slots yet.');
    return envelope({
      schedule_slots: weeklySchedule(),
      booked_slots: bookedSlots(),
      unavailable_dates: [{ start_date: `${istDay(2)}T12:00:00+05:30` }],
      schedule_uuid: `schedule-${expert.u_uuid}`,
    });
  });

  api.authed('POST', 'v1', 'reserve-booking', ({ claims, body }) => {
    const problem = checkBookingRequest(body);
    if (problem) return failure('ZV_INPUT_INCORRECT', problem);
    if (!expertOf(body['coach_uuid']))
      return envelope(null, 'ZV_NOT_BOOKED', 'This expert is not available.');
    if (bookedSlots().includes(body['start_time']))
      return envelope(
        null,
        'ZV_NOT_BOOKED',
        'This slot has just been booked. Please choose another one.',
      );
    const booking_uuid = randomUUID();
    reservations.set(booking_uuid, { u_uuid: claims.u_uuid, request: structuredClone(body) });
    return envelope({ booking_uuid }, 'ZV_BOOKED', 'Slot reserved');
  });

  api.authed('POST', 'v1', 'confirm-booking', async ({ claims, body }) => {
    if (!claims.signed || claims.type === 'temp')
      return envelope(null, 'ZV_NO_SIGNUP', 'Please sign up to book a session.');
    const id = isRecord(body) ? body['booking_uuid'] : undefined;
    const reservation = typeof id === 'string' ? reservations.get(id) : undefined;
    if (!reservation || reservation.u_uuid !== claims.u_uuid)
      return envelope(
        null,
        'ZV_NOT_BOOKED',
        'Your reservation has expired. Please choose the slot again.',
      );
    reservations.delete(id as string);
    const request = reservation.request;
    taken.push(request['start_time'] as string);
    const booking = {
      booking_uuid: id,
      coach_uuid: request['coach_uuid'],
      type: request['type'],
      status: 'BOOKED',
      time: request['start_time'],
      call_type: request['type'] === 'CALL' ? (request['call_type'] ?? callType) : null,
      coach_profile_details: publicExpert(expertOf(request['coach_uuid'])!),
    };
    bookings.set(claims.u_uuid, [booking, ...(bookings.get(claims.u_uuid) ?? [])]);
    const { iat: _iat, exp: _exp, ...rest } = claims;
    return envelope({ token: await api.sign(rest) }, 'ZV_BOOKED', 'Your session is booked');
  });

  api.authed('PATCH', 'v1', 'cancel-conversation/:id', ({ claims, params }) => {
    const found = findBooking(claims.u_uuid, params['id'] ?? '');
    if (!found)
      return envelope(null, 'ZV_CANCEL_NOT_AVAILABLE', 'This booking can no longer be cancelled.');
    found.list.splice(found.index, 1);
    return envelope(null, 'ZV_UPDATED', 'Booking cancelled');
  });

  api.authed('PUT', 'v2', 'start-chat', ({ claims, body, req }) => {
    const id = isRecord(body) ? body['booking_uuid'] : undefined;
    if (!isRecord(body) || body['u_uuid'] !== claims.u_uuid || !isText(body['role_id'], 20))
      return failure('ZV_INPUT_INCORRECT', 'Invalid start request.');
    const found = typeof id === 'string' ? findBooking(claims.u_uuid, id) : null;
    if (!found) return envelope(null, 'ZV_NOT_STARTED', 'This session cannot be started.');
    const booking = found.booking;
    if (booking['type'] === 'CALL') {
      if (booking['call_type'] === 'PSTN')
        return envelope({ mobile_no: '+91 98765 43210' }, 'ZV_UPDATED', 'Call started');
      const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
      return envelope(
        { meeting_link: `${origin}${MEETING_PATH}?id=${encodeURIComponent(id as string)}` },
        'ZV_UPDATED',
        'Call started',
      );
    }
    booking['status'] = 'ONGOING';
    return envelope(channelOf(booking), 'ZV_UPDATED', 'Chat started');
  });

  api.authed('GET', 'v1', 'resume-chat/:id', ({ claims, params }) => {
    const found = findBooking(claims.u_uuid, params['id'] ?? '');
    if (!found || found.booking['type'] !== 'CHAT')
      return envelope(null, 'ZV_NOT_STARTED', 'This chat cannot be resumed.');
    return envelope(channelOf(found.booking), 'ZV_SUCCESS', 'Success');
  });

  api.control('POST', 'experts/call-type', ({ body, reply }) => {
    const value: unknown = isRecord(body) ? body['call_type'] : undefined;
    if (value !== null && value !== 'CHIME' && value !== 'PSTN')
      return reply.code(400).send({ error: 'call_type must be CHIME, PSTN or null' });
    callType = value;
    return { ok: true, call_type: callType };
  });

  api.control('GET', 'experts/meeting', ({ reply }) =>
    reply.type('text/html').send('<!doctype html><title>Meeting</title><p>Meeting room</p>'),
  );

  api.control('POST', 'experts/bookings', ({ body, reply }) => {
    const list: unknown = isRecord(body) ? body['bookings'] : undefined;
    if (!Array.isArray(list) || !list.every(isRecord))
      return reply.code(400).send({ error: 'bookings must be a list of records' });
    const owner = isRecord(body) && isText(body['u_uuid'], 100) ? body['u_uuid'] : ALL;
    bookings.set(owner, list);
    return { ok: true, bookings: list.length };
  });

  api.control('POST', 'experts/start-date', ({ body, reply }) => {
    const value: unknown = isRecord(body) ? body['mc_start_date'] : undefined;
    if (value !== null && !(isText(value, 40) && !Number.isNaN(Date.parse(value))))
      return reply.code(400).send({ error: 'mc_start_date must be a date-time text or null' });
    startDate = value;
    return { ok: true, mc_start_date: startDate };
  });

  api.control('GET', 'experts/end-chats', () => endChats);
}
