/*
 * Drives the reward panel: it shows one counter at a time, counts down to the next shield and lets
 * the user buy a shield or earn rewards. Counters arrive from the gamification service as
 * observables and are turned into signals, while the service's shield queue feeds the countdown,
 * which starts over from the first entry after each due tick. The earning offers share one order
 * of checks: guest first, then whether ads are served, then the platform. Paid rewards are left to
 * the services; the panel itself keeps only the selected tab, the countdown and its pending
 * delays.
 */
import { Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '../../core/services/modal-controller';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { addIcons } from 'ionicons';
import { chevronUp, flame } from 'ionicons/icons';
import { AppConstants, type AdPlacement } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import type { UserRecord } from '../../core/records/user.record';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GamificationService } from '../../core/services/gamification.service';
import { canBuy } from '../../core/records/gamification.record';
import { UserService } from '../../core/services/user.service';
import type {
  RewardFlag,
  RewardRoundRecord,
  RewardRoundResultRecord,
} from '../reward-questions/reward-questions.records';
import { DailyGoalComponent } from '../widgets/daily-goal/daily-goal.component';
import {
  COUNTDOWN_TICK_MS,
  DoublePointsCountdown,
  doublePointsEnd,
  nextShieldText,
  panelRewardText,
} from '../countdowns';
import { followSignUp } from '../../core/services/sign-up-move';
import { readQuestions } from '../../core/records/question.record';
import { countsByRole } from '../../core/utils/roles';
import { isRecord } from '../../core/utils/data';
import { Timers } from '../../core/utils/timers';
import { isPhone } from '../../core/utils/platform';

/**
 * The names a caller can open the panel with. The segment signal itself is a plain string, so the
 * compiler does not hold values to this list.
 */
export type PanelSegment = 'CPs' | 'Shields' | 'Gems' | 'Streaks' | 'Daily Goals';

export const PANEL_IMAGES = {
  COACH_POINTS: '/assets/images/gamification/coach-points.svg',
  SHIELD: '/assets/images/gamification/shield.svg',
  GEMS: '/assets/images/gamification/gems.svg',
  TIMER: '/assets/images/gamification/timer-success.svg',
} as const;

export const PANEL_TEXTS = {
  NOT_ENOUGH_GEMS: 'You do not have enough gems to buy a shield',
  ALL_SHIELDS: 'You already have all your shields.',
  NO_NEED_TO_SPEND: 'You dont have to spend your gems.',
  AD_LOADER: 'Thank you for watching the ad. This viewing keeps our platform free.',
  NO_ADS: 'No Ads Available',
  NO_ADS_NOW: 'Looks like there are no ads to server at the moment. Please come back later.',
  NO_ADS_WEB: 'Ads are not available for web browsers yet!',
} as const;

/** The purchase popups close after this long. */
export const PURCHASE_POPUP_MS = 2200;
/** After a shield-wait ad, the countdown restarts from the reloaded queue this long after the reward. */
export const SHIELD_AD_RESTART_MS = 3000;
/** The closing animation lasts this long. */
export const PANEL_CLOSE_MS = 800;
/**
 * Used for both ways of earning gems: the amount is credited directly after an ad, or handed to
 * the question round, where the flag later selects the counter to raise.
 */
export const GEMS_OFFER = { flag: 'gems', amount: 2 } as const;
/**
 * The amount goes only into the question round; after an ad reduceShieldTime is called without
 * one.
 */
export const SHIELD_OFFER = { flag: 'shield', amount: 30 } as const;

/**
 * The gamification panel: one reward counter at a time with its explanation, buying a shield with gems,
 * shortening the wait for the next shield and earning 2 gems (a rewarded ad where ads are served, else a
 * question round); guests are asked to sign up instead.
 */
@Component({
  selector: 'app-gems-modal',
  templateUrl: './gems-modal.component.html',
  styleUrl: './gems-modal.component.scss',
  imports: [IonContent, IonIcon, DailyGoalComponent],
})
export class GemsModalComponent implements OnInit, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly gamification = inject(GamificationService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popups = inject(PopupOpenerService);
  private readonly ads = inject(AdsAdapter);
  /**
   * Null when no modal token is provided to the panel; dismiss then closes through the modal
   * controller.
   */
  private readonly modalEl = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  protected readonly images = PANEL_IMAGES;
  /**
   * The titles double as segment values, so renaming one also changes what the segment signal has
   * to hold.
   */
  readonly badgeHeader = [
    { title: 'CPs', img: PANEL_IMAGES.COACH_POINTS },
    { title: 'Shields', img: PANEL_IMAGES.SHIELD },
    { title: 'Gems', img: PANEL_IMAGES.GEMS },
    { title: 'Streaks', img: '' },
  ] as const;

  readonly segment = signal<string>('CPs');
  /**
   * Null and undefined both fall back to CPs. Input and tabs write the same signal, so the last
   * write wins.
   */
  @Input() set selectedSegment(v: string | null | undefined) {
    this.segment.set(v ?? 'CPs');
  }

  readonly user = signal<UserRecord>({});
  /**
   * A snapshot taken in ngOnInit; later device changes are not followed. Until then the platform
   * is undefined.
   */
  device_details: Record<string, unknown> = {};
  /**
   * These two numbers go into the analytics row of the shield ad. They keep these defaults until
   * ngOnInit has read the user's role.
   */
  b2bCount = 0;
  b2cCount = 1;
  readonly rewardTimer = signal<string | null>(null);
  /** When the first shield of the queue returns (ms). */
  countdown = 0;
  readonly timeLeft = signal('00 : 00');
  /**
   * Handle of the running next-shield interval; null means that none runs. Only start and stop
   * write it.
   */
  sessionCountdown: ReturnType<typeof setInterval> | null = null;
  readonly closing = signal(false);

  /**
   * These signals hold their initial value until the service emits, and toSignal ends the
   * subscriptions together with the component.
   */
  protected readonly coachPoints = toSignal(this.gamification.achievement_token, {
    initialValue: 0,
  });
  protected readonly streak = toSignal(this.gamification.streak, { initialValue: 0 });
  protected readonly longestStreak = toSignal(this.gamification.longestStreak, { initialValue: 0 });
  protected readonly shields = toSignal(this.gamification.currentShieldCount, { initialValue: 0 });
  protected readonly gems = toSignal(this.gamification.gems, { initialValue: 0 });
  protected readonly costOfBuying = toSignal(this.gamification.costOfBuying, { initialValue: 0 });
  protected readonly serveAds = toSignal(this.userService.serveAds, { initialValue: true });

  /**
   * Field initialisers run from top to bottom, so this has to stay below the injected services it
   * receives. Its texts end up in rewardTimer.
   */
  private readonly doublePoints = new DoublePointsCountdown(
    this.common,
    this.userService,
    panelRewardText,
    (text) => this.rewardTimer.set(text),
  );
  /**
   * One-off delays for the popup, the countdown restart and the closing. They are kept together so
   * that ngOnDestroy can cancel whatever is still pending.
   */
  private readonly timers = new Timers();

  constructor() {
    addIcons({ flame, chevronUp });
  }

  private readonly queue = toSignal(this.gamification.time_stamps, { initialValue: [] });
  /** The most shields the user can hold (set together with the queue). */
  protected readonly maxShields = computed(() => {
    // The two reads exist only to register dependencies. maxCountForLives is a plain property, so
    // without them the computed would keep its first value for good.
    this.queue();
    this.shields();
    return this.gamification.maxCountForLives;
  });

  get maxCountForLives(): number {
    return this.gamification.maxCountForLives;
  }

  /** Appearing: the double-points period, the device and the user, then the next-shield countdown. */
  async ngOnInit(): Promise<void> {
    // A failed read counts as no stored period, so the rest of the start-up still runs.
    const end = doublePointsEnd(await this.common.getStorageData('timer').catch(() => null));
    if (end !== null) this.timer(end);
    this.device_details = (this.common.device_details.value as Record<string, unknown>) ?? {};
    // A failed or empty read gives an empty record, so countsByRole then receives an undefined
    // role.
    const user = (await this.common.getStorageData<UserRecord>('user').catch(() => null)) ?? {};
    this.user.set(user);
    // The outer parentheses are required: without them the line would be parsed as a block and not
    // as an assignment to the fields.
    ({ count: this.b2cCount, b2b_count: this.b2bCount } = countsByRole(user.role));
    this.restartCountdown();
  }

  /**
   * Ends the next-shield interval and the pending delays, but leaves the double-points countdown
   * alone.
   */
  ngOnDestroy(): void {
    this.stop();
    this.timers.clear();
  }

  selectSegment(title: string): void {
    this.segment.set(title);
  }

  /** The double-points countdown; it runs to the end of the period, open panel or not. */
  timer(end: number): void {
    this.doublePoints.start(end);
  }

  /** The next-shield countdown from the first queue entry, or none for an empty queue. */
  restartCountdown(): void {
    const queue = this.gamification.time_stamps.value;
    // The target is set before the interval starts, since each tick subtracts the current time
    // from it.
    this.countdown = queue[0]?.g_time ?? 0;
    if (Array.isArray(queue) && queue.length > 0) this.start();
    else this.stop();
  }

  /**
   * Stopping first keeps it to one interval however often this is called. The first tick comes
   * after a full COUNTDOWN_TICK_MS, so timeLeft shows its old text until then.
   */
  start(): void {
    this.stop();
    this.sessionCountdown = setInterval(() => void this.nextShieldTick(), COUNTDOWN_TICK_MS);
  }

  /**
   * Without an argument this ends the current countdown. When given another handle, it clears that
   * one and leaves sessionCountdown as it is.
   */
  stop(interval: ReturnType<typeof setInterval> | null = this.sessionCountdown): void {
    if (interval !== null) clearInterval(interval);
    if (interval === this.sessionCountdown) this.sessionCountdown = null;
  }

  /** One tick; when the first shield is due, the due entries are sent (one request at a time) and the countdown restarts. */
  private async nextShieldTick(): Promise<void> {
    const now = Date.now();
    // With 1500 ms left the text is "00 : 01". With 500 ms left it is already "00 : 00" but due is
    // still false, so reaching zero in the text does not yet send anything.
    const { text, due } = nextShieldText(this.countdown - now);
    if (!due) {
      this.timeLeft.set(text);
      return;
    }
    // The interval must end before the await below; otherwise a further tick could find the same
    // entry due and send it a second time.
    this.stop();
    this.timeLeft.set('00 : 00');
    // While an earlier request is unanswered nothing is sent, but the countdown still restarts, so
    // the next tick checks again.
    if (!this.gamification.incrementPending) {
      // Uses the same moment that made the first entry due, so the entries are picked by the clock
      // reading of this tick.
      const { q_ids } = await this.gamification.calculateActiveShields(now);
      if (Array.isArray(q_ids) && q_ids.length > 0) this.gamification.incrementLife(q_ids);
    }
    this.restartCountdown();
  }

  onBuyShield(): void {
    // The price is checked before the shield count, so 10 gems at a price of 15 give the
    // not-enough popup even with 3 of 3 shields. 30 gems pass on to the second check.
    if (!canBuy(this.gems(), this.costOfBuying())) {
      this.timedPopup(PANEL_TEXTS.NOT_ENOUGH_GEMS, PANEL_IMAGES.GEMS);
    } else if (this.shields() >= this.maxCountForLives) {
      this.timedPopup(PANEL_TEXTS.ALL_SHIELDS, PANEL_IMAGES.SHIELD, PANEL_TEXTS.NO_NEED_TO_SPEND);
    } else {
      // An empty queue leaves first undefined and the tap does nothing. The true marks the request
      // as a purchase; the countdown leaves that argument out.
      const [first] = this.gamification.time_stamps.value;
      if (first) this.gamification.incrementLife([first.queue_id], true);
    }
  }

  async showRewardVideoForGems(event: Event): Promise<void> {
    this.common.disableMultiClick(event);
    if (this.user().role === AppConstants.ROLE_TEMP) return this.openSignupModal();
    // Read from the subject at the moment of the tap. When ads are served this branch ends the
    // method, so a failed ad does not fall through to the questions.
    if (this.userService.serveAds.value) {
      if (!isPhone(this.device_details['platform'])) return this.noAdsOnWeb();
      const rewarded = await this.playAd('GEM_REWARDS');
      if (rewarded) {
        this.userService.count('GEM_REWARDS');
        this.gamification.updateGamificationData('gems', GEMS_OFFER.amount);
      }
      return;
    }
    try {
      const answer = await this.db.get(AppConstants.SURVEY_QUES);
      if (answer.code === ResultCodes.ZV_NO_DATA) {
        // Not awaited: the finally below lowers the loader flag without waiting for the round, and
        // callRewardQuestions handles its own errors.
        void this.callRewardQuestions(GEMS_OFFER.flag, GEMS_OFFER.amount);
      } else if (answer.code === ResultCodes.ZV_SUCCESS && isRecord(answer.data)) {
        void this.openQuestionsModal({
          questions: readQuestions(answer.data['questions']),
          temp_uuid: answer.data['temp_uuid'],
          flag: GEMS_OFFER.flag,
          amount: GEMS_OFFER.amount,
        });
      } else {
        void this.common.apiErrorModal(answer.message, true);
      }
    } catch {
      // Only the loader flag is lowered.
    } finally {
      this.common.loader.next(false);
    }
  }

  async showShieldReductionRewardAd(event: Event): Promise<void> {
    this.common.disableMultiClick(event);
    if (this.user().role === AppConstants.ROLE_TEMP) return this.openSignupModal();
    if (this.userService.serveAds.value) {
      if (!isPhone(this.device_details['platform'])) return this.noAdsOnWeb();
      // The callback records the view when the ad starts loading, whether or not it ends in a
      // reward.
      const rewarded = await this.playAd('SHIELD_REDUCTION_REWARD', () =>
        this.db.pageAnalytics([
          { page: 'watched ad for shield reward', count: this.b2cCount, b2b_count: this.b2bCount },
        ]),
      );
      if (rewarded) {
        this.userService.count('SHIELD_REDUCTION_REWARD');
        void this.gamification.reduceShieldTime();
        // reduceShieldTime is not awaited. The old countdown keeps running until this delay has
        // passed, then the first entry of the queue is read again.
        this.timers.later(SHIELD_AD_RESTART_MS, () => this.restartCountdown());
      }
      return;
    }
    // There is no survey step for shields. The returned promise settles only once the round is
    // over.
    return this.callRewardQuestions(SHIELD_OFFER.flag, SHIELD_OFFER.amount);
  }

  /** GET reward questions, then the round with them. */
  async callRewardQuestions(flag: RewardFlag, amount: number): Promise<void> {
    try {
      const answer = await this.db.get(AppConstants.REWARD_QUES);
      if (answer.code !== ResultCodes.ZV_SUCCESS || !isRecord(answer.data)) {
        void this.common.apiErrorModal(answer.message, true);
        return;
      }
      const data = answer.data;
      // Questions without a type become FQ, others keep theirs. The spread makes a new object, so
      // the received record is not changed.
      const questions = readQuestions(data['questions']).map((q) =>
        q.q_type_id ? q : { ...q, q_type_id: AppConstants.QUES_TYPE.FQ },
      );
      // Awaited so that an error while opening the round also reaches the catch below.
      await this.openQuestionsModal({
        questions,
        flag,
        amount,
        ms_id: data['act_id'],
        cur_uuid: data['cur_uuid'],
        conv_uuid: data['conv_uuid'],
      });
    } catch {
      this.common.loader.next(false);
    }
  }

  /** The round; on its success the counters and totals follow (the service has paid the reward). */
  async openQuestionsModal(record: RewardRoundRecord): Promise<void> {
    // Loaded on demand, so the round's component is fetched only when a round opens; the imports
    // at the top of the file take only its types.
    const { RewardQuestionsComponent } =
      await import('../reward-questions/reward-questions.component');
    const data = await this.popups.openModal<RewardRoundResultRecord>({
      component: RewardQuestionsComponent,
      componentProps: { responseObject: record },
    });
    // Anything but an exact true, including a modal closed without data, leaves counters and
    // totals untouched.
    if (data?.returnData !== true) return;
    if (record.flag === GEMS_OFFER.flag) {
      this.userService.count('GEM_REWARDS');
    } else if (record.flag === SHIELD_OFFER.flag) {
      this.userService.count('SHIELD_REDUCTION_REWARD');
      // A won shield round changes waiting times, so the queue is reloaded as well as the totals
      // requested below.
      this.gamification.lifeTimeStamps();
    }
    this.gamification.getGamificationInfo();
  }

  async openSignupModal(): Promise<void> {
    const result = await this.userService.signUpModal('Gamification Modal', this.user());
    followSignUp(result, this.common);
  }

  /** The up-arrow: the panel fades out upwards and closes. */
  dismiss(): void {
    this.stop();
    this.closing.set(true);
    // If the panel is destroyed before the delay ends, ngOnDestroy cancels this and no second
    // dismissal follows.
    this.timers.later(PANEL_CLOSE_MS, () => {
      const closed = this.modalEl ? this.modalEl.dismiss() : this.modalCtrl.dismiss();
      // A rejected dismissal is swallowed, so it does not surface as an unhandled rejection.
      void closed.catch(() => undefined);
    });
  }

  /** Shows a rewarded ad behind the thank-you overlay; true when the reward was earned. */
  private async playAd(placement: AdPlacement, started?: () => void): Promise<boolean> {
    await this.common.newLoader([PANEL_TEXTS.AD_LOADER], 'ads');
    // Every platform other than ios gets the Android units; both offers have already turned away
    // anything isPhone rejects.
    const units =
      this.device_details['platform'] === 'ios'
        ? AppConstants.iOSAdUnits
        : AppConstants.androidAdUnits;
    // Only started here and awaited further down, so that the started callback runs while the ad
    // is loading.
    const shown = this.ads
      .prepareRewarded(units[placement], AppConstants.isTesting)
      .then(() => this.ads.showRewarded());
    started?.();
    try {
      const rewarded = await shown;
      // The overlay is closed on both paths before the caller goes on, and in the failure case
      // before the popup opens. An ad closed early comes through here with false and shows no
      // popup.
      await this.common.hideLoader('ads');
      return rewarded;
    } catch {
      await this.common.hideLoader('ads');
      void this.common.simplePopup(PANEL_TEXTS.NO_ADS, '', false, PANEL_TEXTS.NO_ADS_NOW, true);
      return false;
    }
  }

  private noAdsOnWeb(): void {
    void this.common.simplePopup(PANEL_TEXTS.NO_ADS, '', false, PANEL_TEXTS.NO_ADS_WEB, true);
  }

  /**
   * The popup is closed by hideLoader without an id after 2200 ms.
   */
  private timedPopup(title: string, logo: string, subtitle = ''): void {
    void this.common.simplePopup(title, logo, false, subtitle);
    this.timers.later(PURCHASE_POPUP_MS, () => void this.common.hideLoader());
  }
}
