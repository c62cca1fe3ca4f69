import { isRecord } from '../utils/data';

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

/** A total as an answer carries it: a finite number, or a text of one counted as its number; null otherwise. */
export function totalOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
}

const INFO_TOTALS = [
  'grow_token',
  'achievement_token',
  'gems',
  'streak',
  'longest_streak',
  'gems_to_decrement',
] as const;

/** The usable totals of a gamification-info answer; a missing or unusable total is left out. */
export function readGamificationInfo(value: unknown): Partial<GamificationInfoRecord> {
  const info: Partial<GamificationInfoRecord> = {};
  if (!isRecord(value)) return info;
  for (const key of INFO_TOTALS) {
    const total = totalOf(value[key]);
    if (total !== null) info[key] = total;
  }
  return info;
}

/** Whether a purchase goes through: gems and price both numbers, the gems at least the price. */
export function canBuy(gems: unknown, price: unknown): boolean {
  const have = totalOf(gems);
  const cost = totalOf(price);
  return have !== null && cost !== null && have >= cost;
}
