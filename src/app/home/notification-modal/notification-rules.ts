import { addMinutes, format } from 'date-fns';
import { sessionMinutes } from '../../core/utils/roles';

/** What the stars of a rating card offer. */
export interface RatingStepRecord {
  remarks: string;
  remarksQuestion: string;
  cardValue: readonly string[];
}

const NOT_WORKED = [
  'Coach not interested',
  'Coach not clear',
  'Coach not an expert',
  'Coach was rude',
] as const;
const BETTER = [
  'Ask more questions',
  'Share more information',
  'Be more motivational',
  'Listen better',
] as const;
const WORKED = [
  'Focused on me',
  'Patiently listened',
  'Understood my challenges',
  'Gave good ideas',
] as const;

const RATING_TABLE: Readonly<Record<number, RatingStepRecord>> = {
  1: { remarks: 'Bad', remarksQuestion: 'What did not work?', cardValue: NOT_WORKED },
  2: { remarks: 'Average', remarksQuestion: 'What did not work?', cardValue: NOT_WORKED },
  3: { remarks: 'Meet Expectation', remarksQuestion: 'What could be better?', cardValue: BETTER },
  4: { remarks: 'Good', remarksQuestion: 'What could be better?', cardValue: BETTER },
  5: { remarks: 'Excellent', remarksQuestion: 'What worked for you?', cardValue: WORKED },
};

/** The remark, the question and the four reasons for 1 to 5 stars. */
export function ratingStep(stars: number): RatingStepRecord {
  return RATING_TABLE[stars] ?? RATING_TABLE[5];
}

/** The end of a booking that starts at `time`. */
export function bookingEnd(time: string | number | Date, role: unknown): Date {
  return addMinutes(new Date(time), sessionMinutes(role));
}

/** "Thu, 03:00 PM - 03:30 PM" in local time; empty for a time that cannot be read. */
export function bookingTimes(time: string | number | Date, role: unknown): string {
  const start = new Date(time);
  if (Number.isNaN(start.getTime())) return '';
  return `${format(start, 'EEE, hh:mm a')} - ${format(bookingEnd(start, role), 'hh:mm a')}`;
}
