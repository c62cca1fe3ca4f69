/*
 * Takes the reward from the navigation that opened the page, turns it into boxes to draw, and on a
 * tap collects one code of it. The constructor reads the navigation state, ngOnInit loads the
 * stored user and fills the signals, and collectRewards() works from those signals and that user.
 * The update request and the burst run on their own: the leaderboard opens without waiting for
 * either.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { GamificationUpdateRecord } from '../../core/records/gamification.record';
import type { LeaderboardRewardRecord } from '../../core/records/leaderboard-reward.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GamificationService } from '../../core/services/gamification.service';
import { isRecord } from '../../core/utils/data';
import { CONFETTI_BURST } from './confetti-burst';
import {
  DOUBLE_POINTS,
  DOUBLE_POINTS_MS,
  FIFTEEN_GEMS,
  TEN_GEMS,
  collectionOf,
  rewardBoxes,
  type RewardCode,
  type RewardCollectionRecord,
} from './reward-codes';
import { pageRecord } from '../../core/utils/roles';

/** The burst starts this long after the tap. */
export const CONFETTI_DELAY_MS = 500;

/** Shows the reward won by a leaderboard position and collects it: the service is told, then the leaderboard opens. */
@Component({
  selector: 'app-leaderboard-reward',
  templateUrl: './leaderboard-reward.page.html',
  styleUrls: ['./leaderboard-reward.page.scss'],
  standalone: false,
})
export class LeaderboardRewardPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly gamification = inject(GamificationService);
  private readonly burst = inject(CONFETTI_BURST);

  /**
   * Undefined when the page was opened without a reward in its navigation state; the page then
   * shows no box but can still be left by the button.
   */
  readonly rewards: LeaderboardRewardRecord | undefined;
  position: LeaderboardRewardRecord['position'] | undefined;
  /**
   * Every part of the reward text, unknown codes included; `boxes` holds just the known ones.
   */
  readonly rewardsArr = signal<string[]>([]);
  readonly points = signal<number | undefined>(undefined);
  readonly gems = signal<number | undefined>(undefined);
  readonly boxes = signal<RewardCode[]>([]);
  user: UserRecord = {};

  readonly codes = { DOUBLE_POINTS, TEN_GEMS, FIFTEEN_GEMS } as const;
  /**
   * Raised by the first tap and not lowered again, so a new collection needs a new page instance.
   */
  private collecting = false;

  constructor() {
    // currentNavigation() is null once the navigation has ended, so the state is read in the
    // constructor, while the page is being created.
    const state = inject(Router).currentNavigation()?.extras.state as
      { rewards?: unknown } | undefined;
    this.rewards = isRecord(state?.rewards)
      ? (state.rewards as unknown as LeaderboardRewardRecord)
      : undefined;
  }

  async ngOnInit(): Promise<void> {
    // A failed read counts as no stored user: the rewards still show, and the role stays
    // undefined.
    const stored = await this.common.getStorageData<UserRecord>('user').catch(() => null);
    this.user = isRecord(stored) ? stored : {};
    this.position = this.rewards?.position;
    const shown = rewardBoxes(this.rewards?.reward);
    this.rewardsArr.set(shown.rewardsArr);
    this.points.set(shown.points);
    this.gems.set(shown.gems);
    this.boxes.set(shown.boxes);
  }

  /** One collection per visit: the burst, the first known code, the record, then the leaderboard. */
  async collectRewards(): Promise<void> {
    if (this.collecting) return;
    // Set before the first await, so a second tap cannot slip in while the timer is being stored.
    this.collecting = true;
    this.confettiAnimation();
    const collection = collectionOf(this.rewardsArr(), this.position);
    if (collection) {
      const { type, value, reward_collected, position } = collection.body;
      // Not awaited: a slow or failed request does not hold up the timer or the navigation.
      this.updateGamificationData(type, value, reward_collected, position);
      if (collection.code === DOUBLE_POINTS) {
        // Both storage steps are awaited so the new end is in place before the leaderboard opens.
        // A tap at time t stores t + 900000. A failure in either is swallowed, and the page still
        // moves on.
        await this.common.removeStorageData('timer').catch(() => undefined);
        await this.common
          .setStorageData({ key: 'timer', value: JSON.stringify(Date.now() + DOUBLE_POINTS_MS) })
          .catch(() => undefined);
      }
    }
    this.db.pageAnalytics([
      pageRecord(`${RoutePaths.LEADERBOARD_REWARDS} --> ${RoutePaths.LEADERBOARD}`, this.user.role),
    ]);
    this.common.navigateForward(RoutePaths.LEADERBOARD);
  }

  /** The burst over the whole window, half a second after the tap (it plays over the next page). */
  confettiAnimation(): void {
    setTimeout(() => {
      try {
        this.burst();
      } catch {
        // No burst where the window cannot draw it.
      }
    }, CONFETTI_DELAY_MS);
  }

  /** Sends the collection without waiting; the totals are refreshed when the service has taken it. */
  updateGamificationData(
    type: GamificationUpdateRecord['type'],
    value: number,
    reward_collected: true,
    position: RewardCollectionRecord['position'],
  ): void {
    const body: RewardCollectionRecord = { type, value, reward_collected, position };
    // The second handler absorbs a rejected request, which would otherwise surface as an unhandled
    // rejection, since the caller keeps no promise.
    this.db.post(AppConstants.GAMIFICATION_UPDATE_DATA, body).then(
      (answer) => {
        // Any other code, or an empty answer, leaves the totals as they are.
        if (answer?.code === ResultCodes.ZV_UPDATED || answer?.code === ResultCodes.ZV_SUCCESS)
          this.gamification.getGamificationInfo();
      },
      () => undefined,
    );
  }
}
