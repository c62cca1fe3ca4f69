import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject, Observable, Subject, filter } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppConstants, type AdPlacement } from '../constants/app-constants';
import { ResultCodes } from '../constants/result-codes';
import { RoutePaths } from '../constants/route-paths';
import { PopupOpenerService } from '../popups/popup-opener.service';
import type { ConversationRecord } from '../records/conversation.record';
import type { LeaderboardRewardRecord } from '../records/leaderboard-reward.record';
import type { SignUpResultRecord } from '../records/sign-up-result.record';
import type { TokenClaimsRecord } from '../records/token-claims.record';
import type { UserRecord } from '../records/user.record';
import { requestFailure } from '../utils/answers';
import { isRecord } from '../utils/data';
import { AD_PLACEMENTS, AdCounters, type AdCounter } from './ad-counters';
import { AppControlAdapter } from './app-control.adapter';
import { BACK_MESSAGES, BackButtonService } from './back-button.service';
import { CommonService } from './common.service';
import { DatabaseService } from './database.service';
import { ReportSharingService, SHARE_MESSAGES } from './report-sharing.service';
import type { GamificationService } from './gamification.service';
import { TranslateTokenService } from './translate-token.service';
import { pageRecord } from '../utils/roles';

export { backActionFor, type BackAction } from './back-button.service';

export const USER_MESSAGES = {
  DECODE_FAILED: 'Error decoding JWT',
  REFRESH_LIMIT:
    'Token refresh re-try reached! We will be logging you out but you can re-login to continue using our app.',
  REFRESH_FAILED: 'Error requesting new token',
  RESET_FAILED: 'Failed to reset daily data',
  ...BACK_MESSAGES,
  ...SHARE_MESSAGES,
} as const;

/** The logout clears the stores this long after it starts. */
export const LOGOUT_CLEAR_DELAY = 2000;
/** Pause before the pre-assessment registration is sent again. */
export const PRE_ASSESSMENT_RETRY_DELAY = 60000;

/** The fixed onboarding pre-assessment conversation. */
export const PRE_ASSESSMENT_CONVERSATION: Readonly<ConversationRecord> = {
  conv_uuid: environment.pre_assessment_conv_uuid,
  cur_uuid: environment.pre_assessment_cur_uuid,
  conv_name: 'Onboarding - preassessment - 0-2 years',
  conv_desc: 'Onboarding - preassessment - 0-2 years',
  outcome: 'Onboarding - preassessment - 0-2 years',
  conv_status: 'AV',
  locked: 0,
  content: null,
  time_taken: 10,
  users_finished: 0,
  average_rating: 0,
  conv_type_id: 'OB-PR',
  ms_id: null,
  showDetails: false,
  act_id: 'OB-PR',
};

/** The UTC calendar day of a moment, as "YYYY-MM-DD". */
export function utcDay(at: Date = new Date()): string {
  return at.toISOString().slice(0, 10);
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Whether the daily reset is due for a record: true without a last session or when its day is before
 * today (UTC); false on the same day; null when `last_session` is not a date (nothing is reset).
 */
export function isResetDue(lastSession: unknown, today: string = utcDay()): boolean | null {
  if (lastSession === undefined || lastSession === null || lastSession === '') return true;
  const day = typeof lastSession === 'string' ? lastSession.slice(0, 10) : '';
  if (!DAY.test(day) || Number.isNaN(Date.parse(day))) return null;
  return day < today;
}

type Timer = ReturnType<typeof setTimeout>;

/** Id of the api-failure popups, which tell the user why the session ended: they stay until closed. */
const API_FAILURE_POPUP_ID = 'ov-apifailure';

/** Closes every open modal but the api-failure popups, so that nothing of the ended session stays over the first screen. */
function closeModalsForLogout(): void {
  document.querySelectorAll<HTMLIonModalElement>('ion-modal').forEach((modal) => {
    if (modal.id === API_FAILURE_POPUP_ID || typeof modal.dismiss !== 'function') return;
    modal.dismiss().catch(() => undefined);
  });
}

// Popups and modals are loaded when first opened, to keep them out of the start-up bundle.

/**
 * What the app knows about the signed-in person beyond the stored user record: the bearer token and its
 * claims, shared flags and ad counters, the back button, the daily reset, sharing and the launchers.
 * The claims are read without verifying the token: they are hints for the screens, never a right.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly injector = inject(Injector);
  /** Set when the gamification service is first created (it is not needed at start). */
  private gamificationService: GamificationService | null = null;
  private readonly popups = inject(PopupOpenerService);
  private readonly router = inject(Router);
  private readonly appControl = inject(AppControlAdapter);
  private readonly backButton = inject(BackButtonService);
  private readonly sharing = inject(ReportSharingService);

  readonly tokenValue = new BehaviorSubject<string | null>(null);
  readonly jwtValue = new BehaviorSubject<TokenClaimsRecord | null>(null);
  tokenRefreshCount = 0;
  readonly maxTokenRefreshAttempts = 2;

  readonly no_ads = new BehaviorSubject<boolean>(true);
  readonly isFeedback360Available = new BehaviorSubject<boolean>(false);
  readonly serveAds = new BehaviorSubject<boolean>(true);
  readonly sendStreakData = new BehaviorSubject<boolean>(false);
  readonly rewardsTimer = new BehaviorSubject<boolean>(false);
  readonly showBotError = new BehaviorSubject<boolean>(false);
  readonly isRewardAvailable = new BehaviorSubject<LeaderboardRewardRecord | null>(null);

  // Ads shown in this run: one record keyed by placement, each count readable by name.
  private readonly adCounts = new AdCounters();
  readonly COUNTER_GEM_REWARDS = this.adCounts.counter('GEM_REWARDS');
  readonly COUNTER_MY_JOURNEY_INTERSTITIAL = this.adCounts.counter('MY_JOURNEY_INTERSTITIAL');
  readonly COUNTER_SHIELD_REDUCTION_REWARD = this.adCounts.counter('SHIELD_REDUCTION_REWARD');
  readonly COUNTER_TEMP_SHIELD_REWARD = this.adCounts.counter('TEMP_SHIELD_REWARD');
  readonly COUNTER_TRANSLATION_REWARD = this.adCounts.counter('TRANSLATION_REWARD');
  readonly COUNTER_BOTCHAT_INTERSTITIAL_VIDEO = this.adCounts.counter('BOTCHAT_INTERSTITIAL_VIDEO');
  readonly COUNTER_ASSESSMENT_VIDEO_AD = this.adCounts.counter('ASSESSMENT_VIDEO_AD');
  readonly COUNTER_LEADERBOARD_AD = this.adCounts.counter('LEADERBOARD_AD');
  readonly COUNTER_PRACTISE_VIDEO_AD = this.adCounts.counter('PRACTISE_VIDEO_AD');
  readonly COUNTER_DOUBLE_REWARDS = this.adCounts.counter('DOUBLE_REWARDS');
  readonly COUNTER_EXTRA_SHIELD_PRACTICE = this.adCounts.counter('EXTRA_SHIELD_PRACTICE');
  readonly COUNTER_EXTRA_SHIELD_ASSESSMENT = this.adCounts.counter('EXTRA_SHIELD_ASSESSMENT');
  readonly COUNTER_PRIMER_AD = this.adCounts.counter('PRIMER_AD');

  /** The router's address after the last completed navigation, without its first "/". */
  currentRoute: string | undefined;
  /** The last value given to the common service's `endGoalClicked`. */
  endGoalClicked: boolean | undefined;
  readonly navEnd: Observable<NavigationEnd> = this.router.events.pipe(
    filter((event): event is NavigationEnd => event instanceof NavigationEnd),
  );

  /** The token renewal under way; a second caller waits for it. */
  private renewal: Promise<void> | null = null;
  private preAssessmentTimer: Timer | null = null;
  /** Raised by each logout; answers of requests sent before it are dropped. */
  private epoch = 0;
  /** Emits when a logout starts, whichever path started it. */
  readonly logoutStarted = new Subject<void>();

  constructor() {
    if (this.router.navigated) this.currentRoute = this.router.url.replace(/^\//, '');
    this.navEnd.subscribe(
      (event) => (this.currentRoute = event.urlAfterRedirects.replace(/^\//, '')),
    );
    this.commonService.endGoalClicked.subscribe((value: boolean) => (this.endGoalClicked = value));
  }

  /** Called by the gamification service when it is created, so that logouts reach it. */
  attachGamification(gamification: GamificationService): void {
    this.gamificationService = gamification;
    // That logout leaves the held token and claims alone; the next login replaces them.
    gamification.sessionEnded.subscribe(() => this.resetSharedValues(true));
  }

  // Token and claims.

  /** Decodes the token in web storage `token` into `tokenValue`, `jwtValue` and the claim flags. */
  async decodingJWTValues(): Promise<void> {
    const token = localStorage.getItem('token');
    if (!token) {
      console.log('No token found');
      return;
    }
    let claims: TokenClaimsRecord;
    try {
      const decoded: unknown = jwtDecode(token);
      if (!isRecord(decoded)) throw new Error('The token holds no claims');
      claims = decoded as TokenClaimsRecord;
    } catch (error: unknown) {
      console.error('Error decoding JWT', error);
      void this.commonService.apiErrorModal(USER_MESSAGES.DECODE_FAILED);
      return;
    }
    this.tokenValue.next(token);
    this.jwtValue.next(claims);
    if (claims.signed === true) {
      if ('isPostFdback' in claims || 'post360_st_date' in claims) this.resetTokenRefreshCount();
      else void this.handleTokenRefresh();
    }
    this.isFeedback360Available.next(!!claims.isFdbackConv);
    this.no_ads.next(!!claims.no_ads);
  }

  /** Asks for a renewal while the limit allows, else logs out. A renewal under way is joined, not repeated. */
  async handleTokenRefresh(): Promise<void> {
    if (this.renewal) return this.renewal;
    if (this.tokenRefreshCount < this.maxTokenRefreshAttempts) {
      this.tokenRefreshCount++;
      this.requestNewToken();
      return;
    }
    console.log('Max token refresh attempts reached');
    this.resetTokenRefreshCount();
    void this.commonService.apiErrorModal(USER_MESSAGES.REFRESH_LIMIT);
    await this.onLogout();
  }

  /** Sends the renewal request; returns at once. */
  requestNewToken(): void {
    const epoch = this.epoch;
    const done = () => {
      this.renewal = null;
      return epoch === this.epoch;
    };
    this.renewal = this.databaseService.put(AppConstants.REQUEST_NEW_TOKEN, {}).then(
      (answer) => {
        if (!done()) return;
        const token: unknown = answer.data?.token;
        if (answer.code === ResultCodes.ZV_UPDATED && typeof token === 'string' && token !== '') {
          localStorage.setItem('token', token);
          void this.decodingJWTValues();
        } else {
          void this.commonService.apiErrorModal(answer.message);
        }
      },
      (error: unknown) => {
        if (!done()) return;
        if (!requestFailure(error).told)
          void this.commonService.apiErrorModal(USER_MESSAGES.REFRESH_FAILED);
      },
    );
  }

  /** Changes with every logout: an answer to a request sent under another value belongs to an ended session. */
  get sessionEpoch(): number {
    return this.epoch;
  }

  resetTokenRefreshCount(): void {
    this.tokenRefreshCount = 0;
  }

  /**
   * The logout: the request goes at once with the old token; 2000 ms later both stores are cleared,
   * the first screen becomes the root and every shared value starts again from its initial value.
   */
  onLogout(): Promise<void> {
    this.commonService.loader.next(true);
    this.stopTimers();
    this.logoutStarted.next();
    this.databaseService.put(AppConstants.LOGOUT, {}).catch(() => undefined);
    setTimeout(() => {
      closeModalsForLogout();
      void this.commonService.removeStorageData('timer');
      this.tokenValue.next(null);
      this.jwtValue.next(null);
      localStorage.clear();
      this.commonService.clearStorageData();
      this.resetSharedValues();
      this.commonService.loader.next(false);
    }, LOGOUT_CLEAR_DELAY);
    return Promise.resolve();
  }

  /** Ends this service's and the gamification service's timers and drops the answers still on their way. */
  private stopTimers(): void {
    this.epoch++;
    this.renewal = null;
    if (this.preAssessmentTimer !== null) clearTimeout(this.preAssessmentTimer);
    this.preAssessmentTimer = null;
    this.gamificationService?.reset();
  }

  /** Every shared value back to its value at start, so the next user of this run sees none of the last one's. */
  private resetSharedValues(keepToken = false): void {
    this.stopTimers();
    if (!keepToken) {
      this.tokenValue.next(null);
      this.jwtValue.next(null);
    }
    this.tokenRefreshCount = 0;
    this.no_ads.next(true);
    this.isFeedback360Available.next(false);
    this.serveAds.next(true);
    this.sendStreakData.next(false);
    this.rewardsTimer.next(false);
    this.showBotError.next(false);
    this.isRewardAvailable.next(null);
    this.adCounts.reset();
    this.commonService.selectedLang.next(null);
    this.commonService.translateCount.next(0);
    this.commonService.notificationCount.next(2);
  }

  /** Adds one to the ad count of a placement, after its ad was shown. */
  count(placement: AdPlacement): void {
    this.adCounts.count(placement);
  }

  /** The thirteen ad counters, by placement. */
  adCounters(): AdCounter[] {
    return AD_PLACEMENTS.map((placement) => this.adCounts.counter(placement));
  }

  // Back button.

  /** Installs the hardware back-button handler once; it takes every press before Ionic's own. */
  initializeBackButtonCustomHandler(): void {
    this.backButton.install(() => void this.onBackButton());
  }

  /** One press: the topmost modal closes, or the current route's action runs. */
  onBackButton(): Promise<void> {
    return this.backButton.press(this.currentRoute, this.endGoalClicked);
  }

  /** True on the routes where the back button closes the app or does nothing. */
  checkRoutes(): boolean {
    return [
      RoutePaths.DASHBOARD,
      RoutePaths.ABOUT_YOU,
      RoutePaths.SESSION_DONE,
      RoutePaths.SELECT_AVATARS,
    ].includes(this.currentRoute as never);
  }

  /** The back popup; "Back" pops the top page. */
  back(title: string, subtitle: string): Promise<void> {
    return this.backButton.back(title, subtitle);
  }

  /** The wait popup while the last question of a goal is being closed. */
  disableBack(title: string, subtitle: string): Promise<void> {
    return this.backButton.disableBack(title, subtitle);
  }

  /** The end-of-chat notice. */
  alertPopup(title: string, subtitle: string): Promise<void> {
    return this.backButton.alertPopup(title, subtitle);
  }

  // Daily reset.

  /** Resets the day's values unless the record's last session was today (UTC). */
  async reset_data_everyday(user: UserRecord): Promise<void> {
    try {
      const due = isResetDue(user.last_session);
      if (due === true) await this.performDataReset(user);
      else if (due === false) console.log('Daily streak already completed for today');
    } catch (error: unknown) {
      console.error('Failed to reset daily data:', error);
      throw new Error(USER_MESSAGES.RESET_FAILED, { cause: error });
    }
  }

  /** The reset's writes: today's goal emptied in the stored record, the day's timer at 0, the streak to send. */
  async performDataReset(user: UserRecord): Promise<void> {
    await this.commonService.setStorageData({
      key: 'user',
      value: JSON.stringify({ ...user, today_daily_goal: null }),
    });
    localStorage.setItem('elapsed_timer_in_seconds', '0');
    this.sendStreakData.next(true);
  }

  // Translation.

  /**
   * Adds `delta` translation tokens in their three places. The web-storage count and `translateCount` are
   * set before it returns; the promise settles once the user record has been handed to the store.
   */
  updateTranslateToken(delta: number): Promise<void> {
    return this.injector.get(TranslateTokenService).updateTranslateToken(delta);
  }

  /**
   * Translates a text into the chosen language, spending one token per answer. Fails without a message
   * when no language is chosen (the settings open) or no token is left (the buy-translations modal opens).
   */
  async translateText(text: string): Promise<string> {
    this.commonService.loader.next(true);
    try {
      const target: unknown = this.commonService.selectedLang.value;
      if (!this.commonService.isValidData(target)) {
        // A modal that cannot open (its code unreachable) ends the same way: a failure without a message.
        await this.showSelectTranslationLanguageModal().catch(() => undefined);
        throw undefined;
      }
      if (!(Number(this.commonService.translateCount.value) > 0)) {
        await this.commonService.showTranslationAdModal().catch(() => undefined);
        throw undefined;
      }
      const { GoogleService } = await import('./google.service');
      const answer = await this.injector
        .get(GoogleService)
        .translate({ q: text, target: String(target) });
      void this.injector.get(TranslateTokenService).updateTranslateToken(-1);
      const translated = answer?.data?.translations?.[0]?.translatedText;
      // An empty text is no translation.
      if (typeof translated !== 'string' || translated.trim() === '') throw answer;
      return translated;
    } finally {
      this.commonService.loader.next(false);
    }
  }

  // Sharing.

  /** Shares a theme's report, or a conversation's when `conv_uuid` is given. */
  shareReportData(cur_uuid: string, conv_uuid?: string, act_id?: string): Promise<void> {
    return this.sharing.shareReportData(cur_uuid, conv_uuid, act_id);
  }

  /** Shares the skills or the pillars report. */
  shareSkillsPillarsReportData(comp_name: 'skills' | 'pillars' | string): Promise<void> {
    return this.sharing.shareSkillsPillarsReportData(comp_name);
  }

  // Launchers.

  /** Opens the sign-up modal and resolves with its result; a modal closed without one counts as a cancel. */
  async signUpModal(
    source: string,
    user: Partial<UserRecord> | TokenClaimsRecord | null,
    routedFrom: unknown = null,
    nextRoute: string = RoutePaths.DASHBOARD,
  ): Promise<SignUpResultRecord> {
    this.databaseService.pageAnalytics([
      pageRecord(`${source} --> ${RoutePaths.SIGNUP}`, user?.['role']),
    ]);
    return this.popups.signUpModal(user, routedFrom, nextRoute);
  }

  /** The update popup with the store link; it has no buttons. */
  mandateUpdate(message: string, appInfo: Record<string, unknown>): Promise<void> {
    return this.popups.mandateUpdate(message, appInfo);
  }

  /** Opens the settings modal with the stored user record. */
  async showSelectTranslationLanguageModal(): Promise<void> {
    const user: UserRecord | null = await this.commonService
      .getStorageData('user')
      .catch(() => null);
    await this.popups.settingsModal(user);
  }

  /** Opens the conversation interstitial ("before" or "after" a personal-insight conversation). */
  openConversationIntroModal(text: string, flag: string): Promise<void> {
    return this.popups.openConversationIntroModal(text, flag);
  }

  /** The first conversation in progress or available, if any. */
  showSignupBotCallout(
    conversations: ConversationRecord[] | null | undefined,
  ): ConversationRecord | undefined {
    const { IU, AV } = AppConstants.CONV_STATUS;
    return (conversations ?? []).find((c) => c?.conv_status === IU || c?.conv_status === AV);
  }

  /**
   * Registers the onboarding pre-assessment session, again once a minute until the service accepts it;
   * a failure the interceptor has handled, or a logout, ends the attempts.
   */
  startSessionForPreAssessment(): void {
    if (this.preAssessmentTimer !== null) clearTimeout(this.preAssessmentTimer);
    this.preAssessmentTimer = null;
    const epoch = this.epoch;
    const retry = (failure: unknown) => {
      if (epoch !== this.epoch) return;
      console.log('RETRYING API AGAIN IN A MINUTE: ', failure);
      this.preAssessmentTimer = setTimeout(() => {
        this.preAssessmentTimer = null;
        this.startSessionForPreAssessment();
      }, PRE_ASSESSMENT_RETRY_DELAY);
    };
    this.databaseService.post(AppConstants.SESSION_LIST, { ...PRE_ASSESSMENT_CONVERSATION }).then(
      (answer) => {
        if (answer.code !== ResultCodes.ZV_SUCCESS) retry(answer);
      },
      (error: unknown) => {
        if (isRecord(error)) retry(error);
      },
    );
  }
}
