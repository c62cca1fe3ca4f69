import type { PageAnalyticsRecord } from '../core/records/response-envelope.record';
import { toDate } from '../core/utils/date-format';
import { MENTOR_AVATAR, type MentorRecord } from './expert.records';
import { countsByRole, sessionMinutes } from '../core/utils/roles';

/** The end of a session that starts at `time`; null when the start cannot be read. */
export function sessionEnd(
  time: string | number | Date | null | undefined,
  role: unknown,
): Date | null {
  if (time === null || time === undefined || time === '') return null;
  const start = toDate(time);
  if (Number.isNaN(start.getTime())) return null;
  return new Date(start.getTime() + sessionMinutes(role) * 60_000);
}

/** Counters of the expert pages' analytics: none before the user is known, else b2b or not. */
export function analyticsCounters(
  user: { role?: unknown } | null | undefined,
): Omit<PageAnalyticsRecord, 'page'> {
  return user ? countsByRole(user.role) : { count: 0, b2b_count: 0 };
}

/** The expert's photo: the cropped one, else the full one, else the default avatar. */
export function mentorPhoto(mentor: MentorRecord | null | undefined): string {
  const crop = mentor?.profile_img_crop;
  if (typeof crop === 'string' && crop !== '') return crop;
  const img = mentor?.profile_img;
  if (typeof img === 'string' && img !== '') return img;
  return MENTOR_AVATAR;
}

/** A rating the stars can show (0 to 5), or null for a missing or non-numeric one. */
export function numericRating(rating: unknown): number | null {
  if (rating === null || rating === undefined) return null;
  if (typeof rating === 'string' && rating.trim() === '') return null;
  if (typeof rating !== 'number' && typeof rating !== 'string') return null;
  const value = Number(rating);
  return Number.isFinite(value) ? value : null;
}

/** The rating as the text beside the stars: as received, nothing when missing. */
export function ratingText(rating: unknown): string {
  return rating === null || rating === undefined ? '' : String(rating);
}

/** Whether the booking window is still closed at `now`: true only for a readable start date after it. */
export function bookingNotOpenYet(startDate: unknown, now: Date = new Date()): boolean {
  if (typeof startDate !== 'string' && typeof startDate !== 'number') return false;
  if (startDate === '') return false;
  const start = toDate(startDate);
  if (Number.isNaN(start.getTime())) return false;
  return now.getTime() < start.getTime();
}
