/*
 * Drives the journey screen. An entry clears the lists, raises the loading overlay and starts
 * three independent reads: the theme lists, the journey statistics and the stored user. Only the
 * list read lowers the overlay; the others fill their signals whenever they finish. The two full
 * lists stay apart from `themes`, which holds the cards on show after a tab change or a search.
 * What a tapped card does depends on the selected tab and the user's SGN flag, and a cancelled
 * sign-up runs the entry steps again.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  chatbubblesOutline,
  chevronBackOutline,
  flagOutline,
  ribbonOutline,
  timeOutline,
} from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { OV_POPUP_EVENTS } from '../../core/constants/ov-popup-events';
import { RoutePaths } from '../../core/constants/route-paths';
import { ALERT_LOGO, PopupOpenerService } from '../../core/popups/popup-opener.service';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import type { ThemeRecord } from '../../core/records/theme.record';
import type { UserRecord } from '../../core/records/user.record';
import { isRecord } from '../../core/utils/data';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { countsByRole } from '../../core/utils/roles';
import { searchByName } from '../themes/name-search';
import { THEME_PLACEHOLDER_IMG } from '../themes/theme-tags';
import { ThemeListsLoader } from './theme-lists';
import {
  type CoacheeJourneyRecord,
  allStatisticsZero,
  needsDailyGoal,
  progressRecord,
  progressShare,
} from './theme-progress-rules';
import { followSignUp } from '../../core/services/sign-up-move';

type Category = 'IU' | 'FN';

export const INCOMPLETE_THEME_TEXT = 'To get the grow report please complete the theme.';
export const JOURNEY_MESSAGE =
  ', you need to close a conversation with Quillo to see a more detailed journey. Quillo is waiting!';

/** The user's journey: four statistics and the started and completed themes with their progress. */
@Component({
  selector: 'app-theme-progress',
  templateUrl: './theme-progress.page.html',
  styleUrl: './theme-progress.page.scss',
  standalone: false,
})
export class ThemeProgressPage implements OnDestroy {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly popups = inject(PopupOpenerService);
  /**
   * Must stay below `db`, since field initializers run in order. The page creates this loader
   * itself instead of injecting it, so it also has to stop it.
   */
  private readonly lists = new ThemeListsLoader(this.db);
  /** The latest list load: an earlier one, settled when a newer one starts, leaves the overlay up. */
  private listsRun = 0;

  /**
   * Set once in the constructor; entering the same instance again keeps the first value.
   */
  readonly routedFrom: unknown;
  readonly device_details: DeviceDetailsRecord = this.common.device_details.value ?? {};
  /**
   * Empty until the first usable answer, and an empty record already counts as needing a daily
   * goal.
   */
  readonly coachee_journey = signal<CoacheeJourneyRecord>({});
  readonly showMessage = signal(false);
  readonly ongoingThemes = signal<ThemeRecord[]>([]);
  readonly finishedThemes = signal<ThemeRecord[]>([]);
  readonly categoryStatus = signal<Category>('IU');
  /**
   * A separate copy, not a computed: whatever changes the tab, the lists or the search has to set
   * it as well.
   */
  readonly themes = signal<ThemeRecord[]>([]);
  readonly themeInput = signal('');
  readonly user = signal<UserRecord>({});
  readonly userName = signal('');
  count = 0;
  b2b_count = 0;

  /** The selected tab's whole list: what decides its heading. */
  readonly tabThemes = computed(() =>
    this.categoryStatus() === 'IU' ? this.ongoingThemes() : this.finishedThemes(),
  );
  readonly needsDailyGoal = computed(() => needsDailyGoal(this.coachee_journey()));

  protected readonly placeholder = THEME_PLACEHOLDER_IMG;
  protected readonly journeyMessage = JOURNEY_MESSAGE;
  /**
   * Templates reach only class members, so the imported function is exposed as a field.
   */
  protected readonly progressShare = progressShare;

  constructor() {
    addIcons({
      chevronBackOutline,
      checkmarkCircle,
      chatbubblesOutline,
      flagOutline,
      timeOutline,
      ribbonOutline,
    });
    // The router gives the current navigation only while it is running, so the state has to be
    // read here; in a later hook it could already be null.
    const state = inject(Router).currentNavigation()?.extras.state as
      { routedFrom?: unknown } | undefined;
    this.routedFrom = state?.routedFrom;
  }

  get showStatistics(): boolean {
    return this.routedFrom === 'FOOTER';
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  /**
   * Ends a pending wait for another "no data" request, so a page that was left does not go on
   * asking.
   */
  ionViewDidLeave(): void {
    this.lists.stop();
  }

  /** The entry steps, run on every entry and after a cancelled sign-up. */
  enter(): void {
    this.ongoingThemes.set([]);
    this.finishedThemes.set([]);
    this.themes.set([]);
    // Set before the load starts, so the arriving lists show the started themes unless the user
    // changes the tab in the meantime.
    this.categoryStatus.set('IU');
    this.common.loader.next(true);
    void this.getRecommendations();
    void this.getCoacheeJourney();
    void this.readUser();
  }

  async getRecommendations(): Promise<void> {
    // Numbers this load. With two quick entries the first holds 1 and the second 2; when the first
    // resumes it finds 2 and returns, leaving the overlay and lists to the second.
    const run = ++this.listsRun;
    const result = await this.lists.load();
    if (run !== this.listsRun) return;
    this.common.loader.next(false);
    this.ongoingThemes.set(result.startedThemes);
    this.finishedThemes.set(result.completedThemes);
    // Reads the tab selected now, after both lists are set; set any earlier, it would copy the
    // emptied lists.
    this.themes.set([...this.tabThemes()]);
  }

  async getCoacheeJourney(): Promise<void> {
    try {
      const res = await this.db.get<CoacheeJourneyRecord>(AppConstants.COACHEE_JOURNEY);
      const data = res?.data;
      // An answer without a record keeps the former statistics and message, just as a failed
      // request does.
      if (!isRecord(data)) return;
      this.coachee_journey.set(data);
      this.showMessage.set(allStatisticsZero(data));
    } catch {
      // The statistics stay as they were.
    }
  }

  selectThemeCategory(value: unknown): void {
    // The value comes untyped; anything but the two known tabs is ignored, which also narrows it
    // to Category for the signal.
    if (value !== 'IU' && value !== 'FN') return;
    this.categoryStatus.set(value);
    this.themes.set([...this.tabThemes()]);
  }

  searchThemes(text: unknown): void {
    this.themeInput.set(typeof text === 'string' ? text : '');
    this.searchAccordingToTheme();
  }

  searchAccordingToTheme(): void {
    // Filters the tab's whole list, not the cards on show; otherwise deleting a character could
    // not bring back themes already filtered out.
    this.themes.set(searchByName(this.tabThemes(), this.themeInput(), (theme) => theme?.cur_name));
  }

  goToGrowReport(theme: ThemeRecord): void {
    // Outside the completed tab everyone gets the popup, signed up or not, and no analytics are
    // recorded.
    if (this.categoryStatus() !== 'FN') {
      void this.themeCompleteAlert();
      return;
    }
    // Sent before the sign-up check, so a guest's tap is counted too.
    this.db.pageAnalytics([progressRecord(RoutePaths.GROW_REPORT, this.user().role)]);
    // Strictly true: a missing flag, or a user not yet read from storage, is treated as a guest
    // and gets the sign-up modal.
    if (this.user().SGN === true) {
      this.common.navigateForward(RoutePaths.GROW_REPORT, {
        state: { theme, routedFrom: this.routedFrom },
      });
      return;
    }
    void this.openSignupModal();
  }

  async themeCompleteAlert(): Promise<void> {
    // Loaded on demand, so the popup's code is fetched only when an unfinished theme is tapped.
    const { OvPopupComponent } = await import('../../core/popups/ov-popup/ov-popup.component');
    await this.popups.openModal({
      component: OvPopupComponent,
      componentProps: {
        logo: ALERT_LOGO,
        titles: [INCOMPLETE_THEME_TEXT],
        subTitles: [],
        buttonContents: [{ content: 'Ok', event: OV_POPUP_EVENTS.CANCEL }],
      },
      cssClass: 'ov-popup',
      backdropDismiss: false,
      showBackdrop: true,
    });
  }

  async openSignupModal(): Promise<void> {
    const result = await this.userService.signUpModal(
      RoutePaths.THEME_PROGRESS,
      this.user(),
      null,
      RoutePaths.THEME_PROGRESS,
    );
    // Only an explicit cancel reloads the page; any other result, a missing one included, goes to
    // followSignUp.
    if (result?.flag === 'cancel') this.enter();
    else followSignUp(result, this.common);
  }

  setGoal(): void {
    this.db.pageAnalytics([progressRecord(RoutePaths.LEADERBOARD, this.user().role)]);
    this.common.navigateForward(RoutePaths.LEADERBOARD, { state: { routedFrom: 'my_journey' } });
  }

  back(): void {
    this.db.pageAnalytics([progressRecord(RoutePaths.DASHBOARD, this.user().role)]);
    this.common.navigateBack(RoutePaths.DASHBOARD);
  }

  ngOnDestroy(): void {
    this.lists.stop();
  }

  private async readUser(): Promise<void> {
    // A failed read, or a stored value that is no object, ends as an empty user, which clears the
    // name instead of keeping an old one.
    const stored = await this.common.getStorageData<UserRecord>('user').catch(() => null);
    const user = stored && typeof stored === 'object' ? stored : {};
    this.user.set(user);
    const details = user.profile_details as { name?: string } | undefined;
    // Once profile_details exists, only its name counts: if that is missing the result is an empty
    // string, not user.name.
    this.userName.set(String((details ? details.name : user.name) ?? ''));
    // The outer parentheses are needed, as a statement starting with a brace would be parsed as a
    // block.
    ({ count: this.count, b2b_count: this.b2b_count } = countsByRole(user.role));
  }
}
