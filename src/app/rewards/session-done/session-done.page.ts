/*
 * Runs the page shown after a finished session as a small state machine over `segment`: an
 * optional streak step, the collection step, the daily goal, then a short stall and navigation
 * away. The session, its type, the user and the earned amounts come in with the router's
 * navigation state, and the type decides whether everything is counted in gems or tokens. `payout`
 * works out what to credit, for plain collecting as well as for a doubled reward, and the
 * gamification service receives the result. Entering the page also starts requests for the streak,
 * the ongoing themes and the elapsed time, none of which hold up the steps.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { ConversationRecord } from '../../core/records/conversation.record';
import { readQuestions, type QuestionRecord } from '../../core/records/question.record';
import type {
  SessionDoneStateRecord,
  SessionRecord,
} from '../../core/records/session-done-state.record';
import { readThemes, type ThemeRecord } from '../../core/records/theme.record';
import type { UserRecord } from '../../core/records/user.record';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { requestFailure } from '../../core/utils/answers';
import { DeviceAdapter } from '../../core/services/device.adapter';
import { GamificationService } from '../../core/services/gamification.service';
import { UserService } from '../../core/services/user.service';
import type {
  RewardRoundRecord,
  RewardRoundResultRecord,
} from '../reward-questions/reward-questions.records';
import {
  currencyOf,
  gemAmountOf,
  payout,
  shownAmount,
  tokenAmountOf,
  type PayoutPath,
} from './payout';
import type {
  LearningCurveStateRecord,
  SessionDonePhase,
  SessionDoneSegment,
  ThemeCompletedStateRecord,
} from './session-done.records';
import { isRecord } from '../../core/utils/data';
import { followSignUp } from '../../core/services/sign-up-move';
import { pageRecord } from '../../core/utils/roles';
import { ELAPSED_KEY } from '../../core/utils/elapsed-time';
import { Timers } from '../../core/utils/timers';

/**
 * The two streak texts start with an arrow because they are appended to the message of the answer
 * or failure, so "Not saved" is shown as "Not saved -> API for streak updation failed with
 * warning!!".
 */
export const SESSION_DONE_TEXTS = {
  STREAK_WARNING: ' -> API for streak updation failed with warning!!',
  STREAK_ERROR: ' -> API for streak updation failed with error!!',
  ONGOING_FAILED: 'Unable to load ongoing themes. Try again after some time.',
  NO_ADS_TITLE: 'No Ads Available',
  NO_ADS_WEB: 'Ads are not available for web browsers yet!',
  NO_ADS_NOW: 'Looks like there are no ads to server at the moment. Please come back later.',
  AD_LOADER: 'Thank you for watching the ad. This viewing keeps our platform free.',
} as const;

/** The finish step waits this long on the loading picture before it leaves. */
export const FINISH_DELAY_MS = 300;
/** The elapsed time is sent at most this often, this far apart, until the service takes it. */
export const ELAPSED_MAX_SENDS = 3;
export const ELAPSED_RETRY_MS = 2000;
const AD_LOADER_ID = 'ads';
const NO_ADS_LOGO = '/assets/icons/warning-icon.svg';

/** Pays out a finished session: the streak, the reward with its doubling offer, the daily goal; then moves on. */
@Component({
  selector: 'app-session-done',
  templateUrl: './session-done.page.html',
  styleUrls: ['./session-done.page.scss'],
  standalone: false,
})
export class SessionDonePage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly gamificationService = inject(GamificationService);
  private readonly ads = inject(AdsAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly popups = inject(PopupOpenerService);

  /**
   * Stays on `stall` until the page has appeared, and goes back to it while the finish step waits.
   */
  readonly segment = signal<SessionDoneSegment>('stall');
  readonly session: SessionRecord | undefined;
  readonly conv_type_id: string | undefined;
  readonly user: UserRecord | undefined;
  readonly tokensEarned = signal(0);
  readonly gemsEarned = signal(0);
  readonly rewardAdWatched = signal(false);
  /**
   * Filled from storage after entry, so it may still be null for a while; `finish` reads it only
   * after its delay and treats null as a conversation that is not the last.
   */
  conversation: ConversationRecord | null = null;
  readonly device_details = this.commonService.device_details.value;

  /**
   * The initial values of these three signals hold only until the service streams emit; until then
   * ads count as served, the rewards timer as off and the streak as 0.
   */
  readonly serveAds = toSignal(this.userService.serveAds, { initialValue: true });
  readonly rewardsTimer = toSignal(this.userService.rewardsTimer, { initialValue: false });
  readonly streak = toSignal(this.gamificationService.streak, { initialValue: 0 });

  /**
   * `conv_type_id` is a plain field, not a signal, so this is worked out once and kept. That is
   * sound because a computed runs on first read, which comes after the constructor has set the
   * field, and the field is readonly.
   */
  readonly currency = computed(() => currencyOf(this.conv_type_id));
  /** The amount on the collection step and in its badge. */
  readonly shown = computed(() =>
    this.currency() === 'gems'
      ? this.gemsEarned()
      : shownAmount('achievement_token', this.tokensEarned(), this.rewardsTimer()),
  );

  protected readonly unit = computed(() => (this.currency() === 'gems' ? 'gems' : 'tokens'));
  protected readonly picture = computed(() =>
    this.currency() === 'gems'
      ? '/assets/images/gamification/gems.svg'
      : '/assets/images/gamification/coach-points.svg',
  );

  /**
   * Holds the waits for the elapsed-time resend and for the finish step, so that both can be
   * dropped together when the page goes.
   */
  private readonly timers = new Timers();

  constructor() {
    // The router exposes the current navigation only while it is running, so the state has to be
    // read here in the constructor; by the time the page has appeared it would be gone. Without a
    // state the session, type and user stay undefined.
    const state = inject(Router).currentNavigation()?.extras.state as
      SessionDoneStateRecord | undefined;
    this.session = state?.session;
    this.conv_type_id = state?.conv_type_id;
    this.user = state?.user;
    this.tokensEarned.set(tokenAmountOf(state));
    this.gemsEarned.set(gemAmountOf(state));
  }

  /** Each time the page has appeared. */
  ionViewDidEnter(): void {
    // The flag says that a streak update is still owed. If it is set, the streak step comes first
    // and the collection step follows through `nextPhase('collection')`; otherwise the page opens
    // directly on the collection step.
    if (this.userService.sendStreakData.value) {
      this.segment.set('streak');
      void this.updateStreak();
    } else {
      this.segment.set(this.collectionSegment());
    }
    void this.getOngoingThemes();
    this.sendElapsedTime();
    // A failed read leaves null, which later sends the user to the learning curve rather than to
    // the theme-completed page.
    void this.commonService
      .getStorageData<ConversationRecord>('conversation')
      .then((conversation) => (this.conversation = conversation))
      .catch(() => (this.conversation = null));
  }

  ngOnDestroy(): void {
    // Without this, a pending finish could still navigate after the user has already left the
    // page.
    this.timers.clear();
  }

  // Requests on entry.

  async updateStreak(): Promise<void> {
    try {
      const answer = await this.databaseService.put(AppConstants.UPDATE_STREAK);
      // On any other code the method stops before the flag is cleared, so the streak is sent again
      // the next time the page appears. A rejected request has the same effect through the catch.
      if (answer.code !== ResultCodes.ZV_UPDATED) {
        void this.commonService.apiErrorModal(
          `${answer.message}${SESSION_DONE_TEXTS.STREAK_WARNING}`,
        );
        return;
      }
      this.userService.sendStreakData.next(false);
      this.gamificationService.getGamificationInfo();
      // The record read now, so that what others wrote since entry (today's goal) stays.
      const stored = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
      // A missing or unreadable user record is left alone; nothing is written in its place.
      if (isRecord(stored)) {
        stored.last_session = new Date().toISOString();
        await this.commonService.setStorageData({ key: 'user', value: JSON.stringify(stored) });
      }
    } catch (error: unknown) {
      // `told` marks a failure the user has already been informed about, so a second popup is held
      // back.
      const failure = requestFailure(error);
      if (!failure.told)
        void this.commonService.apiErrorModal(
          `${failure.message}${SESSION_DONE_TEXTS.STREAK_ERROR}`,
        );
    }
  }

  async getOngoingThemes(): Promise<void> {
    try {
      const answer = await this.databaseService.get<ThemeRecord[]>(AppConstants.GET_THEME, [
        'status',
        'ongoing',
      ]);
      // Success replaces the stored list, and "no data" stores an empty one so that old themes do
      // not linger. Any other code, or success without an array, leaves storage as it was.
      if (answer.code === ResultCodes.ZV_SUCCESS && Array.isArray(answer.data)) {
        await this.storeOngoing(readThemes(answer.data));
      } else if (answer.code === ResultCodes.ZV_NO_DATA) {
        await this.storeOngoing([]);
      }
    } catch (error: unknown) {
      if (!requestFailure(error).told)
        void this.commonService.apiErrorModal(SESSION_DONE_TEXTS.ONGOING_FAILED);
    }
  }

  private async storeOngoing(themes: ThemeRecord[]): Promise<void> {
    // The list and its count are written together so that they agree: three themes give an
    // `ongoingConv` array of three and a `total_conv_started` of "3".
    await this.commonService.setStorageData({ key: 'ongoingConv', value: JSON.stringify(themes) });
    await this.commonService.setStorageData({
      key: 'total_conv_started',
      value: String(themes.length),
    });
  }

  /** Sends today's seconds as stored; again on another answer, at most three sends, two seconds apart. */
  sendElapsedTime(send = 1): void {
    // Read afresh on every send, so a resend carries the seconds stored by then, not those of the
    // first try. With nothing stored, no request goes out and the chain of resends ends.
    const seconds = localStorage.getItem(ELAPSED_KEY);
    if (seconds === null || seconds === '') return;
    this.databaseService.put(AppConstants.SEND_ELAPSED_TIME_ON_CONV, {}, [seconds]).then(
      (answer) => {
        // `send` starts at 1, so resends are planned after sends 1 and 2, and the check 3 < 3 ends
        // the chain after the third. The wait is counted from the arrival of the answer. A
        // rejected request is swallowed below and plans no resend.
        if (answer.code !== ResultCodes.ZV_UPDATED && send < ELAPSED_MAX_SENDS) {
          this.timers.later(ELAPSED_RETRY_MS, () => this.sendElapsedTime(send + 1));
        }
      },
      () => undefined,
    );
  }

  // Steps.

  nextPhase(phase: SessionDonePhase): void {
    // Has to run before the segment changes, because the entry names the step being left: going
    // from tokens to the goal logs `tokenCollection --> dailyGoal`.
    this.databaseService.pageAnalytics([
      pageRecord(`${RoutePaths.SESSION_DONE} : ${this.segment()} --> ${phase}`, this.user?.role),
    ]);
    if (phase === 'collection') this.segment.set(this.collectionSegment());
    else if (phase === 'dailyGoal') this.segment.set('dailyGoal');
    else this.finish();
  }

  private finish(): void {
    this.segment.set('stall');
    // The wait also gives the conversation read started on entry time to arrive before it is
    // looked at below.
    this.timers.later(FINISH_DELAY_MS, async () => {
      const themeData = await this.commonService
        .getStorageData<ThemeRecord>('selected_recommendation')
        .catch(() => null);
      // `Number` accepts 1 as well as "1". With no conversation it yields NaN, which is not 1, so
      // the learning curve is chosen.
      if (Number(this.conversation?.last_conv) === 1) {
        const state: ThemeCompletedStateRecord = { themeData, user: this.user };
        this.commonService.navigateForward(RoutePaths.THEME_COMPLETED, { state });
      } else {
        const state: LearningCurveStateRecord = { themeData };
        this.commonService.navigateForward(RoutePaths.LEARNING_CURVE, { state });
      }
    });
  }

  private collectionSegment(): SessionDoneSegment {
    return this.currency() === 'gems' ? 'gemsCollection' : 'tokenCollection';
  }

  // Payout.

  /** "No, Thanks": the reward as it stands, then the daily goal. */
  collect(): void {
    const currency = this.currency();
    // `payout` gets the amount held by the page together with the timer state, and returns the
    // updates for the service plus an optional amount to add to the local total.
    const outcome = payout(currency, this.receivedAmount(), 'collect', this.rewardsTimer());
    this.apply(outcome.updates);
    if (currency === 'gems') {
      // The local total is raised, published and stored at once, so other pages see it without
      // waiting for a request. With 40 gems and a `localAdd` of 5, the stream emits 45 and "45" is
      // stored; a missing `localAdd` counts as 0.
      const total = this.gamificationService.gems.value + (outcome.localAdd ?? 0);
      this.gamificationService.gems.next(total);
      void this.commonService.setStorageData({
        key: AppConstants.TOTAL_GEMS,
        value: JSON.stringify(total),
      });
    } else {
      const total = this.gamificationService.achievement_token.value + (outcome.localAdd ?? 0);
      this.gamificationService.achievement_token.next(total);
      void this.commonService.setStorageData({
        key: AppConstants.ACHIEVEMENT_TOKEN,
        value: JSON.stringify(total),
      });
    }
    this.nextPhase('dailyGoal');
  }

  /** The doubling offer: sign-up for a guest, a rewarded ad while ads are served, else a question round. */
  async watchAd(): Promise<void> {
    // The guest check comes before the ad and question branches, so a guest gets neither of them,
    // only the sign-up modal, whose result `followSignUp` handles.
    if (this.user?.role === AppConstants.ROLE_TEMP) {
      const result = await this.userService.signUpModal(
        RoutePaths.SESSION_DONE,
        this.user,
        RoutePaths.SESSION_DONE,
        RoutePaths.SESSION_DONE,
      );
      followSignUp(result, this.commonService);
      return;
    }
    if (this.serveAds()) {
      if (this.device.isNativePlatform()) {
        await this.showRewardVideo();
      } else {
        void this.commonService.simplePopup(
          SESSION_DONE_TEXTS.NO_ADS_TITLE,
          NO_ADS_LOGO,
          false,
          SESSION_DONE_TEXTS.NO_ADS_WEB,
          true,
        );
        this.nextPhase('dailyGoal');
      }
      return;
    }
    await this.offerQuestions();
  }

  async showRewardVideo(): Promise<void> {
    // Shown before the ad is prepared and hidden under the same id on both the normal and the
    // failing path, so that it cannot stay over the page.
    await this.commonService.newLoader([SESSION_DONE_TEXTS.AD_LOADER], AD_LOADER_ID);
    try {
      const platform = this.commonService.device_details.value?.platform;
      // Every platform value other than `ios`, an unknown one included, uses the Android units.
      const units = platform === 'ios' ? AppConstants.iOSAdUnits : AppConstants.androidAdUnits;
      await this.ads.prepareRewarded(units.DOUBLE_REWARDS, AppConstants.isTesting);
      const rewarded = await this.ads.showRewarded();
      // An ad that ends without a reward leaves the amounts unchanged, and the user stays on the
      // collection step.
      if (rewarded) this.double('ad');
      await this.commonService.hideLoader(AD_LOADER_ID);
    } catch {
      await this.commonService.hideLoader(AD_LOADER_ID);
      void this.commonService.simplePopup(
        SESSION_DONE_TEXTS.NO_ADS_TITLE,
        NO_ADS_LOGO,
        false,
        SESSION_DONE_TEXTS.NO_ADS_NOW,
        true,
      );
    }
  }

  /** The survey first; without one, the reward questions. */
  private async offerQuestions(): Promise<void> {
    // The loader covers the request alone: it goes off on failure as well as on an answer, and
    // always before a modal or popup opens. A failed request ends the offer here without falling
    // back to the reward questions.
    this.commonService.loader.next(true);
    let survey;
    try {
      survey = await this.databaseService.get(AppConstants.SURVEY_QUES);
    } catch {
      this.commonService.loader.next(false);
      return;
    }
    this.commonService.loader.next(false);
    if (survey.code === ResultCodes.ZV_SUCCESS) {
      await this.openQuestionsModal({
        questions: readQuestions(survey.data?.questions),
        temp_uuid: survey.data?.temp_uuid,
        ...this.roundReward(),
      });
    } else if (survey.code === ResultCodes.ZV_NO_DATA) {
      // Only an explicit "no data" for the survey leads to the reward questions; other codes show
      // the service's message.
      await this.offerRewardQuestions();
    } else {
      void this.commonService.apiErrorModal(survey.message, true);
    }
  }

  private async offerRewardQuestions(): Promise<void> {
    this.commonService.loader.next(true);
    let answer;
    try {
      answer = await this.databaseService.get(AppConstants.REWARD_QUES);
    } catch {
      this.commonService.loader.next(false);
      return;
    }
    this.commonService.loader.next(false);
    if (answer.code !== ResultCodes.ZV_SUCCESS) {
      void this.commonService.apiErrorModal(answer.message, true);
      return;
    }
    // Data that is not a record becomes an empty one, so the reads below give undefined instead of
    // throwing.
    const data = isRecord(answer.data) ? answer.data : {};
    // Questions that come without a type are given `FQ`; a type that is present is kept. The
    // spread makes a copy, so the question that was read is not altered.
    const questions: QuestionRecord[] = readQuestions(data['questions']).map((question) =>
      question.q_type_id ? question : { ...question, q_type_id: AppConstants.QUES_TYPE.FQ },
    );
    await this.openQuestionsModal({
      questions,
      ...this.roundReward(),
      ms_id: data['act_id'],
      cur_uuid: data['cur_uuid'],
      conv_uuid: data['conv_uuid'] ?? data['Conv_uuid'],
    });
  }

  private roundReward(): Pick<RewardRoundRecord, 'flag' | 'amount'> {
    // The amount is the one before doubling, since `double` runs only after the round has closed.
    return { flag: this.currency(), amount: this.receivedAmount() };
  }

  /** Opens the round; only a completed round doubles the reward. */
  async openQuestionsModal(responseObject: RewardRoundRecord): Promise<void> {
    // Imported on demand, so the question component's code is loaded the first time a round opens
    // instead of with this page.
    const { RewardQuestionsComponent } =
      await import('../reward-questions/reward-questions.component');
    const data = await this.popups.openModal<RewardRoundResultRecord>({
      component: RewardQuestionsComponent,
      componentProps: { responseObject },
    });
    // Compared strictly with true, so a modal closed without data, or with any other value, pays
    // nothing extra.
    if (data?.returnData === true) this.double('round');
  }

  /**
   * Shared by the ad and the question round. It credits the payout's updates, then puts
   * `pageAmount` in place of the page's amount, so the badge and a later `collect` both work from
   * the new figure.
   */
  private double(path: Exclude<PayoutPath, 'collect'>): void {
    const currency = this.currency();
    const outcome = payout(currency, this.receivedAmount(), path, this.rewardsTimer());
    this.userService.count('DOUBLE_REWARDS');
    this.apply(outcome.updates);
    if (currency === 'gems') this.gemsEarned.set(outcome.pageAmount);
    else this.tokensEarned.set(outcome.pageAmount);
    // Tells the template that the doubling has been done.
    this.rewardAdWatched.set(true);
  }

  private apply(updates: ReturnType<typeof payout>['updates']): void {
    for (const { type, value } of updates)
      this.gamificationService.updateGamificationData(type, value);
  }

  /** The page's amount of the session's currency. */
  private receivedAmount(): number {
    // This is the raw amount, unlike `shown`, which passes tokens through `shownAmount` with the
    // timer. `payout` is given the timer separately, so handing it `shown` could apply the timer
    // twice.
    return this.currency() === 'gems' ? this.gemsEarned() : this.tokensEarned();
  }
}
