/** Reward totals of the gamification-info answer. */
export interface GamificationInfoRecord {
  grow_token: number;
  /** Coach points. */
  achievement_token: number;
  gems: number;
  streak: number;
  longest_streak: number;
  /** Gem price of one shield or of one more set of attempts. */
  gems_to_decrement: number;
}

/** One shield on its way back. */
export interface ShieldTimestampRecord {
  queue_id: string;
  /** When the shield comes back, in ms since 1970 UTC. */
  g_time: number;
}

/** `data` of the shield-timestamps answer. */
export interface ShieldTimestampsAnswerRecord {
  lives: number;
  shields: ShieldTimestampRecord[];
  max_shields: number;
}

/** What `calculateActiveShields` gives. */
export interface ActiveShieldsRecord {
  shield_count: number;
  q_ids: string[];
}

/** Body of the gamification update. */
export interface GamificationUpdateRecord {
  type: 'gems' | 'achievement_token';
  value: number;
}
