/** A pending leaderboard reward of the notifications answer. */
export interface LeaderboardRewardRecord {
  position: number | string;
  /** Comma-separated reward codes such as "2XP15M", "15GEMS", "10GEMS". */
  reward: string;
}
