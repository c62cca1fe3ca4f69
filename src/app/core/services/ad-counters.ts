import { BehaviorSubject } from 'rxjs';
import type { AdPlacement } from '../constants/app-constants';

/** Every ad placement, in the order the ad check screen lists them. */
export const AD_PLACEMENTS = [
  'GEM_REWARDS',
  'MY_JOURNEY_INTERSTITIAL',
  'SHIELD_REDUCTION_REWARD',
  'TEMP_SHIELD_REWARD',
  'TRANSLATION_REWARD',
  'BOTCHAT_INTERSTITIAL_VIDEO',
  'ASSESSMENT_VIDEO_AD',
  'LEADERBOARD_AD',
  'PRACTISE_VIDEO_AD',
  'DOUBLE_REWARDS',
  'EXTRA_SHIELD_PRACTICE',
  'EXTRA_SHIELD_ASSESSMENT',
  'PRIMER_AD',
] as const satisfies readonly AdPlacement[];

// Fails to compile when a placement of the ad units is missing from the list.
const allListed: Exclude<AdPlacement, (typeof AD_PLACEMENTS)[number]> extends never ? true : never =
  true;
void allListed;

/** How many ads of each placement this run has shown. */
export type AdCountsRecord = Readonly<Record<AdPlacement, number>>;

/** One placement's count, read by name as `COUNTER_<placement>` on the user service. */
export interface AdCounter {
  readonly value: number;
  /** Sets the count; `count(placement)` is the way to add one. */
  next(value: number): void;
}

/** Every placement at 0. */
export function noAdCounts(): AdCountsRecord {
  return Object.fromEntries(AD_PLACEMENTS.map((placement) => [placement, 0])) as AdCountsRecord;
}

/** The ads shown in this run, as one record keyed by placement. */
export class AdCounters {
  readonly counts = new BehaviorSubject<AdCountsRecord>(noAdCounts());

  /** Adds one to a placement, after its ad was shown (or its reward paid another way). */
  count(placement: AdPlacement): void {
    this.set(placement, this.counts.value[placement] + 1);
  }

  /** The live count of one placement. */
  counter(placement: AdPlacement): AdCounter {
    const counts = this.counts;
    const set = (value: number) => this.set(placement, value);
    return {
      get value() {
        return counts.value[placement];
      },
      next: set,
    };
  }

  /** Every placement back to 0, for the next user of this run. */
  reset(): void {
    this.counts.next(noAdCounts());
  }

  private set(placement: AdPlacement, value: number): void {
    this.counts.next({ ...this.counts.value, [placement]: value });
  }
}
