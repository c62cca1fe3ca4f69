import type { GamificationUpdateRecord } from '../../core/records/gamification.record';
import type { SessionDoneStateRecord } from '../../core/records/session-done-state.record';

/** What a session pays: gems for the scored conversation types, coach points for the others. */
export type RewardCurrency = GamificationUpdateRecord['type'];

/** How the payout step was left: "No, Thanks", a rewarded ad, or a completed question round. */
export type PayoutPath = 'collect' | 'ad' | 'round';

const GEM_TYPES: readonly string[] = ['MC', 'AC', 'MAC', 'PC'];

export function currencyOf(conv_type_id: string | undefined): RewardCurrency {
  return conv_type_id !== undefined && GEM_TYPES.includes(conv_type_id)
    ? 'gems'
    : 'achievement_token';
}

function amount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The session's gems: `gemsEarned` (0 included), or the session's `gems` when the state has none. */
export function gemAmountOf(state: SessionDoneStateRecord | undefined): number {
  return amount(state?.gemsEarned) ?? amount(state?.session?.gems) ?? 0;
}

export function tokenAmountOf(state: SessionDoneStateRecord | undefined): number {
  return amount(state?.tokensEarned) ?? 0;
}

/** The amount on the collection step: coach points count twice while the double-points period runs. */
export function shownAmount(
  currency: RewardCurrency,
  pageAmount: number,
  doublePeriod: boolean,
): number {
  return currency === 'achievement_token' && doublePeriod ? 2 * pageAmount : pageAmount;
}

/** What one way of leaving the payout step does, for the amount as received. */
export interface PayoutOutcome {
  /** Added to the local total at once; null when the total is left alone (the service's refresh decides). */
  localAdd: number | null;
  /** Sent through the gamification update, in order. */
  updates: GamificationUpdateRecord[];
  /** The page's amount afterwards (doubled by an ad or a round). */
  pageAmount: number;
}

export function payout(
  currency: RewardCurrency,
  received: number,
  path: PayoutPath,
  doublePeriod: boolean,
): PayoutOutcome {
  const update = (value: number): GamificationUpdateRecord[] => [{ type: currency, value }];
  if (currency === 'gems') {
    if (path === 'collect') return { localAdd: received, updates: [], pageAmount: received };
    return {
      localAdd: null,
      updates: path === 'ad' ? update(received) : [],
      pageAmount: 2 * received,
    };
  }
  if (path === 'collect') {
    return doublePeriod
      ? { localAdd: 2 * received, updates: update(received), pageAmount: received }
      : { localAdd: received, updates: [], pageAmount: received };
  }
  if (path === 'ad')
    return {
      localAdd: null,
      updates: update(doublePeriod ? 3 * received : received),
      pageAmount: 2 * received,
    };
  return {
    localAdd: null,
    updates: doublePeriod ? update(3 * received) : [],
    pageAmount: 2 * received,
  };
}
