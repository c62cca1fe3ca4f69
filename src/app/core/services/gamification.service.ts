import { Injectable, inject } from '@angular/core';
import { tellFailure } from '../utils/answers';
import { isRecord } from '../utils/data';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppConstants } from '../constants/app-constants';
import { ResultCodes } from '../constants/result-codes';
import { RoutePaths } from '../constants/route-paths';
import type {
  ActiveShieldsRecord,
  GamificationInfoRecord,
  GamificationUpdateRecord,
  ShieldTimestampRecord,
  ShieldTimestampsAnswerRecord,
} from '../records/gamification.record';
import { readGamificationInfo, totalOf } from '../records/gamification.record';
import { CommonService } from './common.service';
import { DatabaseService } from './database.service';
import { UserService } from './user.service';
import { Timers } from '../utils/timers';

export const GAMIFICATION_MESSAGES = {
  SECURITY_LOGOUT:
    'Your account have been logged out due to security reasons, but dont worry all your data have been preserved. You can re-login and access them now.',
  SHIELD_FAILED: 'Error while updating shield status',
  GEMS_FAILED: 'Error while decrementing gems for attempts',
} as const;

/** The queue is looked at this long after the shield-timestamps request. */
export const SHIELD_CHECK_DELAY = 1200;
/** Pause before the forced logout of a user the service does not know. */
export const FORCED_LOGOUT_DELAY = 800;
/** Tries of the gamification info, and the pause between them, on an unexpected code. */
export const INFO_MAX_TRIES = 3;
export const INFO_RETRY_DELAY = 1000;

const DEFAULT_COST = 15;

/**
 * {`shield_count`, `q_ids`} of a queue at a time: the shields held without the ones still waiting,
 * and the entries whose time has come, in queue order.
 */
export function activeShields(
  queue: readonly ShieldTimestampRecord[],
  maxCount: number,
  now: number,
): ActiveShieldsRecord {
  let shield_count = maxCount;
  const q_ids: string[] = [];
  for (const entry of queue) {
    if (entry.g_time > now) shield_count--;
    else q_ids.push(entry.queue_id);
  }
  return { shield_count, q_ids };
}

/** The user's reward totals and shields (lives) for the run, and the gamification endpoints. */
@Injectable({ providedIn: 'root' })
export class GamificationService {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);

  readonly currentShieldCount = new BehaviorSubject<number>(0);
  readonly growTokens = new BehaviorSubject<number>(0);
  readonly achievement_token = new BehaviorSubject<number>(0);
  readonly gems = new BehaviorSubject<number>(0);
  readonly costOfBuying = new BehaviorSubject<number>(DEFAULT_COST);
  readonly streak = new BehaviorSubject<number>(0);
  readonly longestStreak = new BehaviorSubject<number>(0);
  /** The regeneration queue, in the order the service sends it. */
  readonly time_stamps = new BehaviorSubject<ShieldTimestampRecord[]>([]);
  /** The most shields the user can hold. */
  maxCountForLives = 0;
  /** Fires when this service has ended the session of a user the service does not know. */
  readonly sessionEnded = new Subject<void>();

  private readonly timers = new Timers();
  private pendingIncrements = 0;
  /** Raised by `reset`; answers of requests sent before it are dropped. */
  private epoch = 0;

  constructor() {
    inject(UserService).attachGamification(this);
  }

  /** Refreshes the shields; 1200 ms later the entries whose time has come are restored. */
  lifeTimeStamps(): void {
    const epoch = this.epoch;
    this.databaseService.get<ShieldTimestampsAnswerRecord>(AppConstants.LIFE_TIMESTAMPS).then(
      (answer) => {
        if (epoch !== this.epoch) return;
        const data = isRecord(answer.data) ? answer.data : undefined;
        this.setShieldCount(data?.lives);
        if (answer.code === ResultCodes.ZV_SUCCESS) {
          const shields = Array.isArray(data?.shields) ? data.shields : [];
          this.time_stamps.next(shields);
          this.maxCountForLives = Number(data?.max_shields) || 0;
          void this.commonService.setStorageData({
            key: 'time_stamps',
            value: JSON.stringify(shields),
          });
        } else if (answer.code === ResultCodes.ZV_NO_DATA) {
          void this.commonService.setStorageData({
            key: 'time_stamps',
            value: JSON.stringify(data?.shields ?? []),
          });
        } else {
          void this.commonService.apiErrorModal(answer.message);
        }
      },
      () => undefined,
    );
    this.timers.later(SHIELD_CHECK_DELAY, () => {
      void this.calculateActiveShields(Date.now()).then(({ q_ids }) => {
        if (q_ids.length > 0) this.incrementLife(q_ids);
      });
    });
  }

  /** {`shield_count`, `q_ids`} of the held queue at the given time (ms). */
  async calculateActiveShields(now: number): Promise<ActiveShieldsRecord> {
    return activeShields(this.time_stamps.value, this.maxCountForLives, now);
  }

  /** Whether an `incrementLife` request is still unanswered. */
  get incrementPending(): boolean {
    return this.pendingIncrements > 0;
  }

  /** Restores the listed queue entries; when buying, pays the current price in gems. */
  incrementLife(q_ids: string[], buy = false): void {
    // A purchase is never sent without a price.
    if (buy && totalOf(this.costOfBuying.value) === null) return;
    console.log('Restoring shields', q_ids);
    const epoch = this.epoch;
    const body = buy ? { data: q_ids, gems: this.costOfBuying.value } : { data: q_ids };
    this.pendingIncrements++;
    const settled = () => (this.pendingIncrements = Math.max(0, this.pendingIncrements - 1));
    this.databaseService
      .put<{ lives: number }>(AppConstants.INCREMENT_LIFE, body)
      .finally(settled)
      .then(
        (answer) => {
          if (epoch !== this.epoch) return;
          if (answer.code !== ResultCodes.ZV_UPDATED) {
            console.warn('Lifes updating failed ', answer.message);
            return;
          }
          this.setShieldCount(answer.data?.lives);
          this.time_stamps.next(
            this.time_stamps.value.filter((entry) => !q_ids.includes(entry.queue_id)),
          );
          if (buy) this.getGamificationInfo();
        },
        () => undefined,
      );
  }

  /** Spends one shield; its way back joins the queue. Resolves once the answer (or failure) is handled. */
  decrementLife(): Promise<void> {
    const epoch = this.epoch;
    return this.databaseService
      .put<{ lives: number; queue_id: string; g_time: number }>(AppConstants.DECREMENT_LIFE, {})
      .then(
        async (answer) => {
          if (epoch !== this.epoch) return;
          if (answer.code !== ResultCodes.ZV_UPDATED) {
            void this.apiError(answer.message);
            return;
          }
          this.setShieldCount(answer.data?.lives);
          const queue = [
            ...this.time_stamps.value,
            { queue_id: answer.data.queue_id, g_time: answer.data.g_time },
          ];
          this.time_stamps.next(queue);
          await this.commonService.setStorageData({
            key: 'time_stamps',
            value: JSON.stringify(queue),
          });
        },
        (error: unknown) => {
          console.log(isRecord(error) ? error['status'] : error);
          this.commonService.consoleError(GAMIFICATION_MESSAGES.SHIELD_FAILED, error);
        },
      );
  }

  /** Pays gems for more attempts; the totals are refreshed afterwards. */
  decrementGems(): void {
    const epoch = this.epoch;
    this.databaseService.put(AppConstants.DECRMENT_GEMS, {}).then(
      (answer) => {
        if (epoch !== this.epoch) return;
        if (answer.code === ResultCodes.ZV_UPDATED) this.getGamificationInfo();
        else void this.apiError(answer.message);
      },
      (error: unknown) => {
        console.log(isRecord(error) ? error['status'] : error);
        this.commonService.consoleError(GAMIFICATION_MESSAGES.GEMS_FAILED, error);
      },
    );
  }

  /** Shortens the wait of the first queue entry (after a rewarded ad); nothing is sent for an empty queue. */
  async reduceShieldTime(): Promise<void> {
    const [first] = this.time_stamps.value;
    if (!first) return;
    const epoch = this.epoch;
    this.databaseService.put(AppConstants.REDUCE_SHIELD_TIME, {}, [first.queue_id]).then(
      (answer) => {
        if (epoch !== this.epoch) return;
        if (answer.code === ResultCodes.ZV_UPDATED) this.lifeTimeStamps();
        else void this.commonService.apiErrorModal(answer.message);
      },
      (error: unknown) => {
        if (epoch === this.epoch) tellFailure(this.commonService, error);
      },
    );
  }

  /** Refreshes coach points, gems, streaks and the shield price. */
  getGamificationInfo(): void {
    this.fetchInfo(1);
  }

  /** Adds to a total; the totals are refreshed after the service has taken it. */
  updateGamificationData(type: GamificationUpdateRecord['type'], value: number): void {
    const epoch = this.epoch;
    const body: GamificationUpdateRecord = { type, value };
    this.databaseService.post(AppConstants.GAMIFICATION_UPDATE_DATA, body).then(
      (answer) => {
        if (epoch !== this.epoch) return;
        if (answer.code === ResultCodes.ZV_UPDATED || answer.code === ResultCodes.ZV_SUCCESS)
          this.getGamificationInfo();
      },
      () => undefined,
    );
  }

  /**
   * The api-failure popup; resolves once it has closed. With a conversation, the app goes back to the
   * learning path (which reloads its theme) with it.
   */
  async apiError(message: string, conversation?: unknown): Promise<void> {
    await this.commonService.apiErrorModal(message);
    if (conversation !== undefined && conversation !== null) {
      this.commonService.navigateBack(RoutePaths.LEARNING_CURVE, { state: { data: conversation } });
    }
  }

  /** Stops the timers, drops the answers on their way and puts every value back to its start (logout). */
  reset(): void {
    this.epoch++;
    this.timers.clear();
    this.currentShieldCount.next(0);
    this.growTokens.next(0);
    this.achievement_token.next(0);
    this.gems.next(0);
    this.costOfBuying.next(DEFAULT_COST);
    this.streak.next(0);
    this.longestStreak.next(0);
    this.time_stamps.next([]);
    this.maxCountForLives = 0;
  }

  private fetchInfo(attempt: number): void {
    const epoch = this.epoch;
    this.databaseService.get<GamificationInfoRecord>(AppConstants.GAMIFICATION_INFO).then(
      (answer) => {
        if (epoch !== this.epoch) return;
        if (answer.code === ResultCodes.ZV_SUCCESS) {
          // A total the answer lacks (or sends unusable) keeps its last known value.
          const info = readGamificationInfo(answer.data);
          if (info.grow_token !== undefined) this.growTokens.next(info.grow_token);
          if (info.achievement_token !== undefined)
            this.achievement_token.next(info.achievement_token);
          if (info.gems !== undefined) this.gems.next(info.gems);
          if (info.streak !== undefined) this.streak.next(info.streak);
          if (info.longest_streak !== undefined) this.longestStreak.next(info.longest_streak);
          if (info.gems_to_decrement !== undefined) this.costOfBuying.next(info.gems_to_decrement);
        } else if (answer.code === ResultCodes.ZV_NO_DATA) {
          this.timers.later(FORCED_LOGOUT_DELAY, () => this.forcedLogout());
        } else if (attempt < INFO_MAX_TRIES) {
          this.timers.later(INFO_RETRY_DELAY, () => this.fetchInfo(attempt + 1));
        }
      },
      () => undefined,
    );
  }

  /** The service knows no such user: both stores are cleared and the first screen shows the security message. */
  private forcedLogout(): void {
    localStorage.clear();
    this.commonService.clearStorageData();
    this.reset();
    this.sessionEnded.next();
    void this.commonService.logoutApiErrorModal(GAMIFICATION_MESSAGES.SECURITY_LOGOUT);
    this.commonService.navigateRoot(RoutePaths.USER_PREFERENCE);
  }

  private setShieldCount(lives: unknown): void {
    if (typeof lives === 'number') this.currentShieldCount.next(lives);
  }
}
