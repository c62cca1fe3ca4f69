/** An expert's profile. */
export interface MentorRecord {
  name?: string;
  profile_img?: string;
  [key: string]: unknown;
}

/** An expert booking. */
export interface BookingRecord {
  booking_uuid: string;
  /** "CHAT" or "CALL". */
  type: string;
  /** Start date-time of the session. */
  time: string;
  coach_profile_details?: MentorRecord;
  [key: string]: unknown;
}
