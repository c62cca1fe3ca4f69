import { formatDate } from '../../core/utils/date-format';
import type {
  BookingRequestRecord,
  BookingType,
  CoachDateSlotsRecord,
  ScheduleRangeRecord,
  SlotDayRecord,
  SlotRecord,
} from '../expert.records';

// Slot arithmetic of the slot grid. The grid lives in the device's zone (`zone`, an IANA name);
// every text written for the service, or compared with its texts, is the slot's instant written as
// +05:30 wall-clock time, the form of the service's slot texts.

const DAY_MS = 86_400_000;
const DAY_SECONDS = 86_400;
/** The service's slot texts: minutes east of UTC. */
const SERVICE_OFFSET_MINUTES = 330;
const SERVICE_OFFSET = '+05:30';
/** A slot stays offered until one minute after its start. */
const GRACE_MS = 60_000;
/** Live builds offer a slot only this long ahead of the current minute (plus the grace minute). */
const LIVE_LEAD_MS = 9_000_000;

const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

const pad = (n: number) => String(n).padStart(2, '0');
const HAS_OFFSET = /(Z|[+-]\d{2}:?\d{2})$/i;
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** A fixed offset zone: "+05:30", "-0400", "Z". */
const OFFSET_ZONE = /^(?:Z|([+-])(\d{2}):?(\d{2}))$/i;
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/**
 * The wall-clock time of an instant in `zone` (an IANA name or a fixed offset). Plain arithmetic and
 * Intl only: no Date subclass, which a replaced global Date (a test clock) would break.
 */
function wallClock(instant: number, zone: string): WallClock {
  const offset = OFFSET_ZONE.exec(zone);
  if (offset) {
    const sign = offset[1] === '-' ? -1 : 1;
    const minutes = offset[1] ? sign * (Number(offset[2]) * 60 + Number(offset[3])) : 0;
    const at = new Date(instant + minutes * 60_000);
    return {
      year: at.getUTCFullYear(),
      month: at.getUTCMonth() + 1,
      day: at.getUTCDate(),
      hours: at.getUTCHours(),
      minutes: at.getUTCMinutes(),
      seconds: at.getUTCSeconds(),
    };
  }
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, format);
  }
  const parts = Object.fromEntries(
    format.formatToParts(new Date(instant)).map((part) => [part.type, Number(part.value)]),
  );
  return {
    year: parts['year'],
    month: parts['month'],
    day: parts['day'],
    hours: parts['hour'] % 24,
    minutes: parts['minute'],
    seconds: parts['second'],
  };
}

/** The instant at which the wall clock of `zone` shows the given time (the earlier one at a change of offset). */
function instantOf(zone: string, wall: WallClock): number {
  const asUtc = Date.UTC(
    wall.year,
    wall.month - 1,
    wall.day,
    wall.hours,
    wall.minutes,
    wall.seconds,
  );
  const offsetAt = (instant: number) => {
    const w = wallClock(instant, zone);
    return Date.UTC(w.year, w.month - 1, w.day, w.hours, w.minutes, w.seconds) - instant;
  };
  const first = asUtc - offsetAt(asUtc);
  const second = asUtc - offsetAt(first);
  return first === second ? first : Math.min(first, second);
}

/** A local Date on the wall-clock calendar day, for formatting its date texts. */
const calendarDay = (wall: WallClock) => new Date(wall.year, wall.month - 1, wall.day, 12);
const dayText = (wall: WallClock) => `${wall.year}-${pad(wall.month)}-${pad(wall.day)}`;
const clockText = (wall: WallClock) =>
  `${pad(wall.hours)}:${pad(wall.minutes)}:${pad(wall.seconds)}`;

/** The device's zone. */
export function deviceZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Seconds since midnight of an "HH:mm:ss" (or "HH:mm") text; NaN when it is not one. */
function secondsOf(time: string): number {
  const match = TIME_OF_DAY.exec(time);
  if (!match) return Number.NaN;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
}

function timeText(seconds: number): string {
  const s = ((seconds % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** `time` ("HH:mm:ss") plus `minutes` as a time of day, wrapping past midnight; "HH:mm:ss". */
export function addMinutes(time: string, minutes: number): string {
  return timeText(secondsOf(time) + minutes * 60);
}

/** The 12-hour text of an "HH:mm:ss" time: "9:00 AM", "12:30 PM", "12:00 AM" for midnight. */
export function formatAMPM(time: string): string {
  const seconds = secondsOf(time);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours % 12 || 12}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A copy of `date` with its seconds set to zero (milliseconds kept). */
export function withoutSeconds(date: Date): Date {
  const copy = new Date(date.getTime());
  copy.setTime(copy.getTime() - copy.getUTCSeconds() * 1000);
  return copy;
}

/** The time of day ("HH:mm:ss") of a date-time text in `zone`; a text without offset is read as given. */
export function timeOfDay(text: string, zone: string): string {
  if (!HAS_OFFSET.test(text)) {
    const match = /T?(\d{2}:\d{2}(?::\d{2})?)/.exec(text.includes('T') ? text.split('T')[1] : text);
    return match ? timeText(secondsOf(match[1])) : 'NaN';
  }
  return clockText(wallClock(Date.parse(text), zone));
}

/** The calendar day ("YYYY-MM-DD") of a date-time text in `zone`; a text without offset is read as given. */
export function dayOf(text: string, zone: string): string {
  if (!HAS_OFFSET.test(text)) return text.slice(0, 10);
  return dayText(wallClock(Date.parse(text), zone));
}

/** The seven days that begin today, in `zone`. */
export function buildDayList(now: Date, zone: string): SlotDayRecord[] {
  return Array.from({ length: 7 }, (_, n) => {
    const wall = wallClock(now.getTime() + n * DAY_MS, zone);
    const at = calendarDay(wall);
    return {
      date: dayText(wall),
      day: formatDate(at, 'dddd'),
      displayDate: formatDate(at, 'DD MMMM, dddd'),
      slots: [],
      displaySlots: [],
    };
  });
}

/** Gives each day the ranges of its weekday; `schedule_slots` holds Monday to Sunday at indexes 0 to 6. */
export function mergeByDay(
  days: SlotDayRecord[],
  scheduleSlots: CoachDateSlotsRecord['schedule_slots'],
): SlotDayRecord[] {
  const list = Array.isArray(scheduleSlots) ? scheduleSlots : [];
  const weekdays = WEEKDAY_KEYS.map((key, index) => {
    const ranges = (list[index] as Record<string, unknown> | undefined)?.[key];
    return {
      day: WEEKDAY_NAMES[index],
      slots: Array.isArray(ranges) ? (ranges as ScheduleRangeRecord[]) : [],
    };
  });
  return days.map((day) => ({
    ...day,
    slots: weekdays.find((weekday) => weekday.day === day.day)?.slots ?? [],
  }));
}

/** The offered slot that starts at `tempSlot`. */
export function makeSlot(tempSlot: string, length: number): SlotRecord {
  const slot = formatAMPM(tempSlot);
  return { tempSlot, slot, displaySlot: `${slot} - ${formatAMPM(addMinutes(tempSlot, length))}` };
}

/**
 * The starts of a range's slots: `from` + k × length for k = 0 … floor(span / length), span being
 * `to` − `from` as a time of day (so a range across midnight wraps, and one that never lands on `to` ends).
 */
export function rangeStarts(range: ScheduleRangeRecord, length: number, zone: string): string[] {
  if (!range || typeof range.from !== 'string' || typeof range.to !== 'string') return [];
  const from = secondsOf(timeOfDay(range.from, zone));
  const to = secondsOf(timeOfDay(range.to, zone));
  if (!Number.isFinite(from) || !Number.isFinite(to) || !(length > 0)) return [];
  const span = (((to - from) % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
  const steps = Math.floor(span / (length * 60));
  return Array.from({ length: steps + 1 }, (_, k) => timeText(from + k * length * 60));
}

/** The instant at which a slot of the day `date` ("YYYY-MM-DD") starting at `tempSlot` begins, in `zone`. */
export function slotStart(date: string, tempSlot: string, zone: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  const seconds = secondsOf(tempSlot);
  return new Date(
    instantOf(zone, {
      year: y,
      month: m,
      day: d,
      hours: Math.floor(seconds / 3600),
      minutes: Math.floor((seconds % 3600) / 60),
      seconds: seconds % 60,
    }),
  );
}

/** An instant as the service's slot text: +05:30 wall-clock, "YYYY-MM-DDTHH:mm:ss+05:30". */
export function serviceText(instant: Date): string {
  const shifted = new Date(instant.getTime() + SERVICE_OFFSET_MINUTES * 60_000);
  const date = `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
  const time = `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:${pad(shifted.getUTCSeconds())}`;
  return `${date}T${time}${SERVICE_OFFSET}`;
}

/** The booked-slot key of a slot: its start as the service writes it. */
export function slotKey(date: string, tempSlot: string, zone: string): string {
  return serviceText(slotStart(date, tempSlot, zone));
}

export interface SlotClock {
  now: Date;
  zone: string;
  testing: boolean;
  bookedSlots: readonly string[];
}

/** True when the slot may not be offered: past, too soon in live builds, or already booked (exact text). */
export function checkSlotValidation(date: string, tempSlot: string, clock: SlotClock): boolean {
  const now = withoutSeconds(clock.now).getTime();
  const start = slotStart(date, tempSlot, clock.zone).getTime();
  if (start + GRACE_MS < now) return true;
  if (!clock.testing && now + LIVE_LEAD_MS > start + GRACE_MS) return true;
  return (
    Array.isArray(clock.bookedSlots) &&
    clock.bookedSlots.includes(slotKey(date, tempSlot, clock.zone))
  );
}

/** A slot of a range as the grid places it: the day ("YYYY-MM-DD") and the start ("HH:mm:ss") in the device's zone. */
export interface SlotCell {
  date: string;
  tempSlot: string;
}

/**
 * The slots of a range offered on the day `date`, each on the day of its own instant in `zone`. The
 * range's starts are the service's (+05:30) times of day on that date (past midnight they keep the
 * date), so far from +05:30 the first or last slots fall on the day before or after. A range written
 * without offsets is wall-clock time of the device: its slots stay on `date`.
 */
export function rangeCells(
  date: string,
  range: ScheduleRangeRecord,
  length: number,
  zone: string,
): SlotCell[] {
  if (!range || typeof range.from !== 'string' || typeof range.to !== 'string') return [];
  if (!HAS_OFFSET.test(range.from) || !HAS_OFFSET.test(range.to))
    return rangeStarts(range, length, zone).map((tempSlot) => ({ date, tempSlot }));
  return rangeStarts(range, length, SERVICE_OFFSET).map((serviceSlot) => {
    const wall = wallClock(slotStart(date, serviceSlot, SERVICE_OFFSET).getTime(), zone);
    return { date: dayText(wall), tempSlot: clockText(wall) };
  });
}

/**
 * Fills each day's `displaySlots`: the valid slots of the ranges, in range order, unsorted, each on the
 * day of its own instant. A day shows the slots that came over from the day before, then its own, then
 * those that came back from the day after; slots of days outside the list are not offered.
 */
export function formatSlots(
  days: SlotDayRecord[],
  length: number,
  clock: SlotClock,
): SlotDayRecord[] {
  const own = new Map<string, SlotRecord[]>();
  const fromBefore = new Map<string, SlotRecord[]>();
  const fromAfter = new Map<string, SlotRecord[]>();
  const add = (into: Map<string, SlotRecord[]>, date: string, slot: SlotRecord) =>
    into.set(date, [...(into.get(date) ?? []), slot]);
  for (const day of days) {
    for (const range of day.slots) {
      if (!range || typeof range !== 'object') continue;
      for (const cell of rangeCells(day.date, range, length, clock.zone)) {
        if (checkSlotValidation(cell.date, cell.tempSlot, clock)) continue;
        const into = cell.date === day.date ? own : cell.date > day.date ? fromBefore : fromAfter;
        add(into, cell.date, makeSlot(cell.tempSlot, length));
      }
    }
  }
  return days.map((day) => ({
    ...day,
    displaySlots: [
      ...(fromBefore.get(day.date) ?? []),
      ...(own.get(day.date) ?? []),
      ...(fromAfter.get(day.date) ?? []),
    ],
  }));
}

/**
 * The days the grid shows: those with ranges of their own or with slots that came over from a
 * neighbouring day (far from +05:30 a day without ranges may hold some), less the hidden ones.
 */
export function shownDays(days: SlotDayRecord[], hidden: readonly string[]): SlotDayRecord[] {
  return days.filter(
    (day) => (day.slots.length > 0 || day.displaySlots.length > 0) && !hidden.includes(day.date),
  );
}

/** The days named by the unavailable dates (the calendar day of each `start_date`, in `zone`). */
export function hiddenDays(
  unavailable: CoachDateSlotsRecord['unavailable_dates'],
  zone: string,
): string[] {
  if (!Array.isArray(unavailable)) return [];
  return unavailable
    .map((entry) => entry?.start_date)
    .filter((text): text is string => typeof text === 'string' && text !== '')
    .map((text) => dayOf(text, zone));
}

/**
 * The date and times of a booking request: the start as the service's +05:30 text, `date` its day,
 * and the end the start's +05:30 time of day plus the length on that same date (wrapping at midnight).
 */
export function bookingTimes(
  selectedDate: string,
  selectedTempSlot: string,
  length: number,
  zone: string,
): Pick<BookingRequestRecord, 'date' | 'start_time' | 'end_time'> {
  const start_time = slotKey(selectedDate, selectedTempSlot, zone);
  const date = start_time.slice(0, 10);
  const startTime = start_time.slice(11, 19);
  return {
    date,
    start_time,
    end_time: `${date}T${addMinutes(startTime, length)}${SERVICE_OFFSET}`,
  };
}

export interface BookingRequestInput {
  type: BookingType;
  mentor: { u_uuid?: unknown; name?: unknown };
  user: { u_uuid?: unknown; name?: unknown; profile_details?: { name?: unknown } | null } | null;
  scheduleUuid: unknown;
  selectedDate: string;
  selectedTempSlot: string;
  length: number;
  zone: string;
  /** The stored call type, or null when none is stored. */
  storedCallType: string | null;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** The booking request handed to the confirm-booking page. */
export function buildBookingRequest(input: BookingRequestInput): BookingRequestRecord {
  const name = text(input.user?.name);
  return {
    coach_uuid: text(input.mentor.u_uuid),
    coachee_uuid: text(input.user?.u_uuid),
    coach_name: text(input.mentor.name),
    coachee_name: name !== '' ? name : text(input.user?.profile_details?.name),
    type: input.type,
    schedule_uuid: text(input.scheduleUuid),
    ...bookingTimes(input.selectedDate, input.selectedTempSlot, input.length, input.zone),
    booking_type: '',
    call_type: input.type === 'CHAT' ? '' : input.storedCallType,
  };
}
