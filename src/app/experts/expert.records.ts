/** Records of the expert road: the expert, the booking, the navigation states and the stored keys. */

import { recordItems } from '../core/utils/answers';
import { isRecord } from '../core/utils/data';

/** A human expert (coach or mentor): an item of the coach-details answer, and a booking's `coach_profile_details`. */
export interface MentorRecord {
  u_uuid?: string;
  name?: string;
  description?: string;
  approach?: string;
  area_expertise?: string[];
  profile_img_crop?: string | null;
  profile_img?: string | null;
  /** 0 to 5; may come as a text. */
  coach_rating?: number | string | null;
  experience?: number | string;
  successful_chats?: number | string;
  job_role?: string;
  [key: string]: unknown;
}

export type BookingType = 'CHAT' | 'CALL';

/** A booked expert session; the first item of the booking list is the user's next booking. */
export interface BookingRecord {
  booking_uuid?: string;
  coach_uuid?: string;
  type?: BookingType | string;
  /** "BOOKED" (not started) or "ONGOING" (a chat under way). */
  status?: string;
  /** The booked start, an ISO 8601 date-time text. */
  time?: string;
  /** "CHIME" (a meeting link) or "PSTN" (a phone number). */
  call_type?: string;
  coach_profile_details?: MentorRecord;
  [key: string]: unknown;
}

/** An area of expertise offered by the search. */
export interface AreaExpertiseRecord {
  exp_name: string;
}

/** A job sector offered by the search. */
export interface JobSectorRecord {
  job_name: string;
}

/** The expert-session configuration (`data` of mc-monthly-details). */
export interface ExpertSessionConfigRecord {
  /** The date-time from which expert sessions can be booked. */
  mc_start_date?: string | null;
  [key: string]: unknown;
}

/** The body of the expert search. */
export interface CoachDetailsRequestRecord {
  area_expertise: string[];
  job_sector: string;
  ch_type: string;
}

/** One note an expert wrote on a chat. */
export interface ChatNoteRecord {
  coach_notes?: string;
  time?: string;
}

/** An availability range of a weekday; only the times of day of `from` and `to` count. */
export interface ScheduleRangeRecord {
  from?: string;
  to?: string;
}

/** `data` of the coach-date-slots answer. */
export interface CoachDateSlotsRecord {
  /** Seven objects: index 0 holds `mon`, … 6 `sun`, each the list of that weekday's ranges. */
  schedule_slots?: Record<string, ScheduleRangeRecord[] | undefined>[];
  /** Starts of taken slots, "YYYY-MM-DDTHH:mm:ss+05:30". */
  booked_slots?: string[];
  unavailable_dates?: { start_date?: string }[];
  schedule_uuid?: string;
}

/** An offered slot. */
export interface SlotRecord {
  /** The start, "HH:mm:ss". */
  tempSlot: string;
  /** The start on the 12-hour clock, "9:00 AM". */
  slot: string;
  /** "9:00 AM - 9:30 AM". */
  displaySlot: string;
}

/** One day of the slot grid. */
export interface SlotDayRecord {
  /** "YYYY-MM-DD" in the device's zone. */
  date: string;
  /** "Monday" … "Sunday". */
  day: string;
  /** "05 March, Tuesday". */
  displayDate: string;
  slots: ScheduleRangeRecord[];
  displaySlots: SlotRecord[];
}

/** A slot booking request (filled in by the slot page; `booking_uuid` added by the confirmation). */
export interface BookingRequestRecord {
  coach_uuid: string;
  coachee_uuid: string;
  coach_name: string;
  coachee_name: string;
  type: BookingType;
  schedule_uuid: string;
  date: string;
  start_time: string;
  end_time: string;
  booking_type: string;
  call_type: string | null;
  booking_uuid?: string;
}

/** The chosen slot as the slot page describes it. */
export interface SlotDetailsRecord {
  selectedDate: string;
  displaySlot: string;
}

/** A chat channel of the messaging service (`data` of the start-chat and resume-chat answers). */
export interface ChatChannelRecord {
  /** ARN of the chat's messaging channel. */
  resrc_id?: string;
  /** ARN of the user's app-instance user. */
  coachee_m_arn?: string;
  coach_status?: string;
  [key: string]: unknown;
}

/** `data` of a call's start answer. */
export interface CallStartRecord {
  meeting_link?: string;
  mobile_no?: string | number;
}

// Navigation states.

/** Expert search → expert list. */
export interface MentorSelectionStateRecord {
  mentorList?: MentorRecord[];
  job_sector?: string;
}

/** Expert list → expert profile. */
export interface SelectedMentorStateRecord {
  mentor?: MentorRecord;
}

/** Expert profile → slot selection. */
export interface SlotSelectionStateRecord {
  mentor: MentorRecord;
}

/** Slot selection → confirm booking. */
export interface ConfirmBookingStateRecord {
  mentor: MentorRecord;
  payload: BookingRequestRecord;
  slotDetails: SlotDetailsRecord;
}

/** Expert hub → booked-session card. */
export interface ScheduleConfirmationStateRecord {
  bookingDetails: BookingRecord;
  navigatedFrom: 'dashboard';
}

/** Booked-session card → human chat. */
export interface HumanChatStateRecord {
  chatData: ChatChannelRecord;
  bookingDetails: BookingRecord;
  startChatStatus: 'Start' | 'Resume';
}

/** Read by the end-chat page. */
export interface EndChatStateRecord {
  isAbuse?: boolean;
  isValid?: boolean;
  bookingDetails?: BookingRecord;
}

export type ExpertAdviceFlag = 'expert' | 'mentor_coach';

/** Expert hub → expert advice. */
export interface ExpertAdviceStateRecord {
  flag?: ExpertAdviceFlag | string;
}

/** Preferences keys of the expert road. */
export const ExpertKeys = {
  /** "true" or "false": whether the user holds a booking. */
  BOOKING: 'booking',
  /** JSON of the whole expert-session configuration. */
  MENTOR_CONFIG: 'mentor_config',
  /** JSON of the last expert list found. */
  MENTOR_LIST: 'mentor_list',
  CALL_TYPE: 'call_type',
  UPCOMING_CHAT: 'upcoming_chat',
  SECOND_TIME_NOTIFICATION: 'second_time_notification',
} as const;

/** The photo shown without one of the expert's own. */
export const MENTOR_AVATAR = '/assets/images/mentor-avatar.png';

/** The fixed offset of the service's slot texts; slot times are read and shown in the device's zone. */
export const SLOT_TIME_OFFSET = '+05:30';

// Readers: each takes a list as an answer or a state carries it and keeps the usable records; [] for no list.

/** Bookings; a `coach_profile_details` that is not a record is left out. */
export function readBookings(value: unknown): BookingRecord[] {
  return recordItems<BookingRecord>(value).map((booking) => {
    if (booking.coach_profile_details === undefined || isRecord(booking.coach_profile_details))
      return booking;
    const { coach_profile_details: _dropped, ...rest } = booking;
    return rest;
  });
}

/** Experts of the search answer. */
export function readMentors(value: unknown): MentorRecord[] {
  return recordItems<MentorRecord>(value);
}

/** Areas of expertise that have a name. */
export function readAreaExpertise(value: unknown): AreaExpertiseRecord[] {
  return recordItems<AreaExpertiseRecord>(value).filter(
    (area) => typeof area.exp_name === 'string',
  );
}

/** Job sectors that have a name. */
export function readJobSectors(value: unknown): JobSectorRecord[] {
  return recordItems<JobSectorRecord>(value).filter(
    (sector) => typeof sector.job_name === 'string',
  );
}

/** Chat notes. */
export function readChatNotes(value: unknown): ChatNoteRecord[] {
  return recordItems<ChatNoteRecord>(value);
}
