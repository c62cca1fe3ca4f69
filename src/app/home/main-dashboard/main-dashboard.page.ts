/*
 * Runs the start-up work of the home screen and routes taps on its tiles. Each entry reads the
 * stored user into a signal, then starts the daily reset, the gamification calls, the common
 * dashboard request and the tile list without waiting for them. The common request ends in a
 * version popup, in a short notifications pulse or in neither. Taps send an analytics record and
 * then navigate, except where an insight tile asks for sign-up first. Delayed steps share one
 * Timers object that is cleared on destroy.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, mailOutline, refresh, trophy } from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import {
  readMiscConversations,
  readReportTexts,
  type MiscConversationRecord,
} from '../../core/records/misc-conversation.record';
import { isRecord } from '../../core/utils/data';
import type { UserRecord } from '../../core/records/user.record';
import { AppControlAdapter } from '../../core/services/app-control.adapter';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GamificationService } from '../../core/services/gamification.service';
import { UserService } from '../../core/services/user.service';
import { DashboardHeaderComponent } from '../dashboard-header/dashboard-header.component';
import { dashboardRecord, insightTileAction, isUpdateRequired } from './dashboard-rules';
import { followSignUp } from '../../core/services/sign-up-move';
import { Timers } from '../../core/utils/timers';
import { isPhone } from '../../core/utils/platform';

export const UPDATE_TITLE =
  'Please update the app to the latest version in order to continue your journey';
/** How long `fetchNotifications` stays raised. */
export const NOTIFICATIONS_PULSE_MS = 500;
/** The page behind the interstitial opens this long after the tap. */
export const INTERSTITIAL_ROUTE_MS = 1000;
/** The retry tile's icon spins this long. */
export const RETRY_SPIN_MS = 1000;

export const DASHBOARD_IMAGES = {
  CURRENT_COACHING: '/assets/images/dashboard/current-coaching.svg',
  TAKE_ACTION: '/assets/images/dashboard/take-action.svg',
  COACHING_MODULES: '/assets/images/dashboard/coaching-modules.svg',
  HUMAN_COACH: '/assets/images/dashboard/human-coach.svg',
  DEFAULT_AVATAR: '/assets/images/user-avatar.svg',
} as const;

/** The profile copy of a field when it holds a text, else the top-level one. */
function profileField(user: UserRecord, key: 'avatar' | 'name' | 'email' | 'language'): string {
  // Stays undefined when the user has no profile_details, which leads on to the top-level field.
  const inProfile = user.profile_details?.[key];
  // An empty text counts as missing, so a blank profile name does not hide a filled top-level one.
  if (typeof inProfile === 'string' && inProfile !== '') return inProfile;
  const top = user[key];
  return typeof top === 'string' ? top : '';
}

/**
 * The home screen. Every entry refreshes the session-wide state (claims, daily reset, shields and
 * totals, start-up data, forced update, language, notifications) and shows the personal-insight
 * tiles and the tiles to the other areas.
 */
@Component({
  selector: 'app-main-dashboard',
  templateUrl: './main-dashboard.page.html',
  styleUrl: './main-dashboard.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, DashboardHeaderComponent],
})
export class MainDashboardPage implements OnDestroy {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly gamification = inject(GamificationService);
  private readonly appControl = inject(AppControlAdapter);

  protected readonly images = DASHBOARD_IMAGES;
  readonly user = signal<UserRecord>({});
  /**
   * A snapshot from construction; commonAPIS reads the service again for the platform, which may
   * have become known since.
   */
  readonly device_details: DeviceDetailsRecord = this.common.device_details.value ?? {};
  /**
   * Has to fall again after being raised, because setting a signal to the value it already holds
   * notifies nobody.
   */
  readonly fetchNotifications = signal(false);
  /**
   * Left empty by a failed load, which is the state that shows the retry tile.
   */
  readonly specialThemes = signal<MiscConversationRecord[]>([]);
  readonly retrying = signal(false);

  /**
   * profileField returns an empty text when no avatar is known, and the default image then takes
   * its place.
   */
  protected readonly avatar = computed(
    () => profileField(this.user(), 'avatar') || DASHBOARD_IMAGES.DEFAULT_AVATAR,
  );
  protected readonly name = computed(() => profileField(this.user(), 'name'));
  protected readonly email = computed(() => profileField(this.user(), 'email'));

  private readonly timers = new Timers();

  constructor() {
    addIcons({ checkmarkCircle, mailOutline, refresh, trophy });
  }

  ionViewWillEnter(): void {
    void this.entryStep();
  }

  ngOnDestroy(): void {
    // Drops pending delays, so a route that was waiting behind an interstitial does not open after
    // the page is gone.
    this.timers.clear();
  }

  /** Every entry: the steps start together; only the user record is waited for. */
  async entryStep(): Promise<void> {
    this.common.loader.next(true);
    void this.userService.decodingJWTValues();
    // A failed read counts like a missing user, so the entry goes on with an empty record.
    const user = (await this.common.getStorageData<UserRecord>('user').catch(() => null)) ?? {};
    // Must come before the steps below: the daily reset takes the user from this signal, and
    // commonAPIS later reads the language from it.
    this.user.set(isRecord(user) ? user : {});
    // The rejection is handled here because nobody awaits the reset; a failure is logged and the
    // entry continues.
    this.userService
      .reset_data_everyday(this.user())
      .catch((error: unknown) => console.warn(error));
    this.gamification.lifeTimeStamps();
    this.gamification.getGamificationInfo();
    void this.commonAPIS();
    void this.getExploreList();
    // Lowered while the requests are still running, so a slow service does not block the screen.
    this.common.loader.next(false);
  }

  /** Start-up data of the service and the forced-update check (live phone builds). */
  async commonAPIS(): Promise<void> {
    let data: Record<string, any>;
    try {
      const answer = await this.db.get(AppConstants.COMMON_DASHBAORD);
      // Without a success code and a record as data the method ends here, so there is no version
      // check and no notifications pulse either.
      if (answer.code !== ResultCodes.ZV_SUCCESS || !isRecord(answer.data)) return;
      data = answer.data;
    } catch {
      return;
    }
    if (typeof data['call_type'] === 'string')
      void this.common.setStorageData({ key: 'call_type', value: data['call_type'] });
    // Stored as JSON, because unlike call_type its type is not checked; a null is stored as well,
    // and just undefined is skipped.
    if (data['mc_start_date'] !== undefined) {
      void this.common.setStorageData({
        key: 'mentor_config',
        value: JSON.stringify(data['mc_start_date']),
      });
    }
    // Builds that are not live skip the version check and go straight on to language and
    // notifications.
    if (AppConstants.environmentFlag !== AppConstants.LIVE) {
      this.necessaryMandatoryElseCondition();
      return;
    }
    const platform = this.common.device_details.value?.platform;
    // A live build outside a phone stops here, with neither the popup nor the pulse.
    if (!isPhone(platform)) return;
    let version: string;
    try {
      version = (await this.appControl.getAppInfo()).version;
    } catch {
      // An unreadable app version cannot be compared, so this entry ends without popup, pulse or
      // stored version.
      return;
    }
    localStorage.setItem('appVersion', version);
    // Required 3.5.0 against app 3.4.9 compares 30500 with 30409 and opens the popup; the language
    // and notifications step is then left out. Equal versions take the other branch.
    if (isUpdateRequired(data['mandatory_api_version'], version)) {
      void this.userService.mandateUpdate(UPDATE_TITLE, { version, platform });
    } else {
      this.necessaryMandatoryElseCondition();
    }
  }

  /** Restores the translation language and asks the header for one notifications fetch. */
  necessaryMandatoryElseCondition(): void {
    // A missing language arrives as an empty text and is passed on as null.
    this.common.selectedLang.next(profileField(this.user(), 'language') || null);
    this.fetchNotifications.set(true);
    this.timers.later(NOTIFICATIONS_PULSE_MS, () => this.fetchNotifications.set(false));
  }

  /** The stored personal-insight list, or the service's (stored for the next entries). */
  async getExploreList(): Promise<void> {
    const stored = await this.common
      .getStorageData<MiscConversationRecord[]>('exploreData')
      .catch(() => null);
    // The array check comes first, since storage may hold any value. A usable list ends the method
    // without a request, so the tiles show the statuses as they were stored.
    if (Array.isArray(stored) && this.common.isValidData(stored)) {
      // Works on a deep copy, so changes to the shown tiles do not reach the stored list's
      // objects.
      this.specialThemes.set(this.common.arrayDeepCopy(stored));
      return;
    }
    try {
      const answer = await this.db.get(AppConstants.MISCELLAENOUS_CONV);
      if (answer.code !== ResultCodes.ZV_SUCCESS || !isRecord(answer.data)) {
        this.specialThemes.set([]);
        return;
      }
      const conversations = readMiscConversations(answer.data['conversations']);
      this.specialThemes.set(conversations);
      // An empty list is written too; the isValidData check above then has to reject it so that a
      // retry reaches the service.
      void this.common.setStorageData({ key: 'exploreData', value: JSON.stringify(conversations) });
      // A falsy result means that the answer held no list, and the texts stored earlier are then
      // kept.
      const texts = readReportTexts(answer.data['report_text']);
      if (texts)
        void this.common.setStorageData({ key: 'reportTextArray', value: JSON.stringify(texts) });
    } catch {
      this.specialThemes.set([]);
    }
  }

  /** The retry tile. */
  recallExploreData(): void {
    // The loader and the spinning icon last for the fixed RETRY_SPIN_MS, whether the answer comes
    // sooner or later.
    this.common.loader.next(true);
    this.retrying.set(true);
    void this.getExploreList();
    this.timers.later(RETRY_SPIN_MS, () => {
      this.retrying.set(false);
      this.common.loader.next(false);
    });
  }

  /** A personal-insight tile, once the claims have been decoded again. */
  async goToConversation(tile: MiscConversationRecord): Promise<void> {
    // Awaited here, unlike in entryStep, so that the feedback flag and the user are read after the
    // decoding has finished.
    await this.userService.decodingJWTValues();
    const user = this.user();
    const action = insightTileAction(tile, {
      feedback360: this.userService.isFeedback360Available.value,
      signedUp: user.SGN === true,
      role: user.role,
    });
    // Handled first because this kind carries neither a route nor a record; after the return, both
    // are present on the remaining two kinds.
    if (action.kind === 'signup') {
      const result = await this.userService.signUpModal(RoutePaths.DASHBOARD, user);
      // Moves on to the route that the sign-up result names, unless that is the dashboard itself.
      followSignUp(result, this.common, RoutePaths.DASHBOARD);
      return;
    }
    // Sent before the branch, so a direct move and an interstitial are both recorded once.
    this.db.pageAnalytics([action.record]);
    if (action.kind === 'forward') {
      this.common.navigateForward(action.route, { state: tile });
      return;
    }
    // Not awaited: the delay below runs from the tap and not from the closing of the modal.
    void this.userService.openConversationIntroModal(action.text, 'before');
    // The whole tile travels as navigation state, so the target page receives the conversation
    // that was tapped.
    this.timers.later(INTERSTITIAL_ROUTE_MS, () =>
      this.common.navigateForward(action.route, { state: tile }),
    );
  }

  onSeeMore(): void {
    this.forward(RoutePaths.ALL_RECOMMENDATION, {
      data: { value: 'ongoing', title: 'Current Coaching' },
    });
  }

  onMyLearnings(): void {
    this.forward(RoutePaths.MY_LEARNINGS);
  }

  goToSecondaryDashboard(): void {
    // Does not go through forward, because the record names DASHBOARD while the navigation opens
    // SECONDARY_DASHBOARD.
    this.db.pageAnalytics([dashboardRecord(RoutePaths.DASHBOARD, this.user().role)]);
    this.common.navigateForward(RoutePaths.SECONDARY_DASHBOARD);
  }

  toProfile(): void {
    this.forward(RoutePaths.CONFIRM_PROFILE);
  }

  goToHumanCoach(): void {
    this.forward(RoutePaths.EXPERT_CHAT);
  }

  goToLeaderboard(): void {
    // Read at the tap, so a reward that arrived after the entry is taken into account; an empty
    // one leads to the plain leaderboard.
    const reward = this.userService.isRewardAvailable.value;
    if (this.common.isValidData(reward))
      this.forward(RoutePaths.LEADERBOARD_REWARDS, { rewards: reward });
    else this.forward(RoutePaths.LEADERBOARD);
  }

  /** The header's sign-up led back here: the entry runs again. */
  onPageReconstruction(): void {
    void this.entryStep();
  }

  private forward(route: string, state?: Record<string, unknown>): void {
    // The role decides the counter: b2b gives count 0 and b2b_count 1, while signed and temp give
    // 1 and 0.
    this.db.pageAnalytics([dashboardRecord(route, this.user().role)]);
    // Without state the extras are left undefined instead of being an object with an undefined
    // state.
    this.common.navigateForward(route, state ? { state } : undefined);
  }
}
