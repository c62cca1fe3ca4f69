/** One entry of a board as the service lists it. */
export interface LeaderboardEntryRecord {
  /** Address of the user's avatar. */
  profile_img?: string;
  name?: string;
  /** Coach points on that board, shown as sent. */
  xp?: number | string;
  /** True on the entry of the user who asks. */
  current_user?: boolean;
}
