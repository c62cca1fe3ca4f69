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

/** The expert as the app receives it (without the search's own fields). */
function publicExpert({
  ch_type: _kind,
  job_sectors: _sectors,
  ...expert
}: ExpertRow): Record<string, unknown> {
  return expert;
}

export function expertRoutes(api: Api): void {
  let seed = fixture<ExpertsFixture>('experts');
  let bookings = new Map<string, unknown[]>();
  let startDate: string | null = seed.mc_start_date;
  let endChats: unknown[] = [];
  api.onReset(() => {
    seed = fixture<ExpertsFixture>('experts');
    bookings = new Map();
    startDate = seed.mc_start_date;
    endChats = [];
  });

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
