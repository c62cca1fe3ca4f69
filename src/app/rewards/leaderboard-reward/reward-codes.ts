import type { GamificationUpdateRecord } from '../../core/records/gamification.record';
import type { LeaderboardRewardRecord } from '../../core/records/leaderboard-reward.record';

export const DOUBLE_POINTS = '2XP15M';
export const TEN_GEMS = '10GEMS';
export const FIFTEEN_GEMS = '15GEMS';
/** The codes the page knows, in the order their boxes show and the order one is collected. */
export const REWARD_CODES = [DOUBLE_POINTS, TEN_GEMS, FIFTEEN_GEMS] as const;
export type RewardCode = (typeof REWARD_CODES)[number];

/** The double coach-points period lasts this long from the tap. */
export const DOUBLE_POINTS_MS = 900000;

/** The update sent when a reward is collected: the totals' update plus the collection mark and position. */
export interface RewardCollectionRecord extends GamificationUpdateRecord {
  reward_collected: true;
  position: LeaderboardRewardRecord['position'] | undefined;
}

/** What the page shows of a reward text. */
export interface RewardBoxes {
  rewardsArr: string[];
  /** 2 with the double-points code, else undefined. */
  points: number | undefined;
  /** 10 with "10GEMS" (it wins over "15GEMS"), 15 with "15GEMS" alone, else undefined. */
  gems: number | undefined;
  /** The known codes present, in box order. */
  boxes: RewardCode[];
}

export function rewardBoxes(reward: unknown): RewardBoxes {
  const rewardsArr = typeof reward === 'string' ? reward.split(',') : [];
  const has = (code: string) => rewardsArr.includes(code);
  const gems = has(TEN_GEMS) ? 10 : has(FIFTEEN_GEMS) ? 15 : undefined;
  return {
    rewardsArr,
    points: has(DOUBLE_POINTS) ? 2 : undefined,
    gems,
    boxes: REWARD_CODES.filter(has),
  };
}

/** The one code a tap collects, and the update it sends; null when the text holds no known code. */
export function collectionOf(
  rewardsArr: readonly string[],
  position: RewardCollectionRecord['position'],
): { code: RewardCode; body: RewardCollectionRecord } | null {
  const code = REWARD_CODES.find((c) => rewardsArr.includes(c));
  if (!code) return null;
  const [type, value]: [GamificationUpdateRecord['type'], number] =
    code === DOUBLE_POINTS ? ['achievement_token', 0] : ['gems', code === TEN_GEMS ? 10 : 15];
  return { code, body: { type, value, reward_collected: true, position } };
}
