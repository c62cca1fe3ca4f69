import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { tellFailure } from '../../core/utils/answers';
import { UserService } from '../../core/services/user.service';
import { isRecord } from '../../core/utils/data';
import { whenIdle } from '../../core/utils/idle';
import { LeaderboardModalComponent } from '../leaderboard-modal/leaderboard-modal.component';
import { DAILY_GOAL_OPTIONS, addPurpose, gradeOf } from '../widgets/daily-goal/daily-goal.rules';
import type { LeaderboardEntryRecord } from './leaderboard-entry.record';
import {
  boardEntries,
  leaderboardBackRecord,
  ownEntryOf,
  trophyOf,
  type LeaderboardBoard,
  type LeaderboardTab,
} from './leaderboard.rules';
import { followSignUp } from '../../core/services/sign-up-move';
import { countsByRole } from '../../core/utils/roles';

/** The loader stays this long after a board answer. */
export const BOARD_LOADER_MS = 1000;
/** The information sheet's one height, as a share of the screen. */
export const SHEET_BREAKPOINT = 0.4;
/** Longest wait for an idle moment to draw the hidden Daily Goals tab. */
const GOALS_IDLE_TIMEOUT_MS = 1000;
export const GUEST_PROMPT = 'Create your profile now and check your status on leaderboard.';

type Goal = UserRecord['daily_goal'] | null;

/**
 * Two tabs: the weekly and global boards ranked by coach points, with the user's own row pinned; and the
 * daily goal with a picker to change it and the reminder step. Guests see a sign-up prompt under both.
 */
@Component({
  selector: 'app-leaderboard',
  templateUrl: './leaderboard.page.html',
  styleUrls: ['./leaderboard.page.scss'],
  standalone: false,
})
export class LeaderboardPage implements OnInit, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly popups = inject(PopupOpenerService);

  readonly selectedSegment = signal<LeaderboardTab>('leaderboard');
  /** The board, once shown, stays drawn (hidden) under the Daily Goals tab, so that coming back only shows it. */
  readonly boardDrawn = signal(false);
  /** The Daily Goals tab, drawn hidden once the board is in and the browser idle: its tab header only shows it. */
  readonly goalsDrawn = signal(false);
  private cancelGoalsDrawing: (() => void) | null = null;
  readonly selectedLeaderboardSegment = signal<LeaderboardBoard>('Weekly');
  readonly leaderboardList = signal<LeaderboardEntryRecord[]>([]);
  readonly current_user = signal<LeaderboardEntryRecord>({});
  readonly showRank = signal(false);
  second_time_banner = false;
  readonly user = signal<UserRecord>({});
  readonly isUserGuest = signal<boolean | undefined>(undefined);
  b2bCount = 0;
  b2cCount = 0;
  readonly routedFrom: unknown;
  session_per_day: Goal = undefined;
  readonly goal = signal<string[]>([]);
  readonly goalSet = signal(true);
  noOfSession: string | undefined;
  readonly local_notify = signal(false);

  readonly medal = '/assets/images/gamification/medals.svg';
  readonly optionList = DAILY_GOAL_OPTIONS;
  readonly guestAnimation = environment.leaderboard_guest_animation_url;
  readonly guestPrompt = GUEST_PROMPT;
  readonly gradeOf = gradeOf;
  /** The page's picker shows only to a user with a goal; the widget picks one otherwise. */
  readonly showPicker = computed(() => {
    const user = this.user();
    return (
      this.common.isValidData(user.profile_details?.daily_goal) ||
      this.common.isValidData(user.daily_goal)
    );
  });

  /** Answers of board requests older than the latest one are dropped. */
  private boardRequest = 0;
  private loaderTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    const state = inject(Router).currentNavigation()?.extras.state as
      { routedFrom?: unknown } | undefined;
    this.routedFrom = state?.routedFrom;
  }

  async ngOnInit(): Promise<void> {
    const stored = await this.common.getStorageData<UserRecord>('user').catch(() => null);
    const user: UserRecord = isRecord(stored) ? stored : {};
    this.user.set(user);
    this.isUserGuest.set(user.role === AppConstants.ROLE_TEMP);
    ({ count: this.b2cCount, b2b_count: this.b2bCount } = countsByRole(user.role));
    void this.getLeaderBoard('Weekly').then(() => this.drawGoalsWhenIdle());
    this.selectedSegment.set(
      this.common.isValidData(this.routedFrom) ? 'daily_goal' : 'leaderboard',
    );
    this.session_per_day = this.common.isValidData(user.profile_details)
      ? user.profile_details?.daily_goal
      : user.daily_goal;
    if (this.common.isValidData(this.session_per_day))
      this.goal.set([this.session_per_day as string]);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cancelGoalsDrawing?.();
    // The loader of an answer still on its way, or just answered, must not stay up.
    if (this.loaderTimer !== undefined) {
      clearTimeout(this.loaderTimer);
      this.loaderTimer = undefined;
      this.common.loader.next(false);
    }
  }

  // Boards.

  async getLeaderBoard(board: LeaderboardBoard): Promise<void> {
    const request = ++this.boardRequest;
    this.leaderboardList.set([]);
    this.common.loader.next(true);
    let data: unknown;
    let answered = true;
    try {
      data = (await this.db.get<LeaderboardEntryRecord[]>(AppConstants.LEADERBOARD, [board]))?.data;
    } catch {
      answered = false;
    }
    if (this.destroyed) {
      this.common.loader.next(false);
      return;
    }
    // A newer request runs: its answer lowers the loader.
    if (request !== this.boardRequest) return;
    this.lowerLoaderLater();
    const list = boardEntries(data);
    this.leaderboardList.set(list);
    if (!answered) {
      this.showRank.set(false);
      return;
    }
    const own = ownEntryOf(list);
    if (own) this.current_user.set(own);
    this.showRank.set(!!own);
    if (board === 'Weekly' && !own && !this.second_time_banner) void this.showPopup();
  }

  selectLeaderboardSegment(change: Event | LeaderboardBoard | string | null | undefined): void {
    const value =
      typeof change === 'string' ? change : (change as CustomEvent | undefined)?.detail?.value;
    if (value !== 'Weekly' && value !== 'Global') return;
    if (value === this.selectedLeaderboardSegment() && this.leaderboardList().length > 0) return;
    this.selectedLeaderboardSegment.set(value);
    void this.getLeaderBoard(value);
  }

  selectSegment(tab: LeaderboardTab): void {
    if (this.selectedSegment() === 'leaderboard') this.boardDrawn.set(true);
    this.selectedSegment.set(tab);
  }

  private drawGoalsWhenIdle(): void {
    if (this.destroyed || this.goalsDrawn() || this.cancelGoalsDrawing) return;
    this.cancelGoalsDrawing = whenIdle(() => {
      this.cancelGoalsDrawing = null;
      this.goalsDrawn.set(true);
    }, GOALS_IDLE_TIMEOUT_MS);
  }

  /** The information sheet at 40 % of the screen, closed by the backdrop; at most once a visit. */
  async showPopup(): Promise<void> {
    const board = this.selectedLeaderboardSegment();
    if (board === 'Weekly') this.second_time_banner = true;
    await this.popups
      .showModal({
        component: LeaderboardModalComponent,
        componentProps: { selectedSegment: board },
        cssClass: 'leaderboard-modal',
        id: 'ov-normal-popup',
        breakpoints: [SHEET_BREAKPOINT],
        initialBreakpoint: SHEET_BREAKPOINT,
        handle: false,
        keyboardClose: true,
        showBackdrop: true,
        backdropDismiss: true,
      })
      .catch(() => undefined);
  }

  trophyOf(position: number): string | 'empty' | null {
    return trophyOf(this.selectedLeaderboardSegment(), position);
  }

  // Daily goal.

  selectGoal(minutes: string): void {
    this.goalSet.set(false);
    this.addPurpose(minutes);
    this.noOfSession = minutes;
  }

  addPurpose(minutes: string): void {
    this.goal.set(addPurpose(this.goal(), minutes));
  }

  isGoalSelected(minutes: string): boolean {
    return this.goal().includes(minutes);
  }

  async setGoal(): Promise<void> {
    const minutes = this.noOfSession;
    if (this.goalSet() || this.goal().length === 0 || minutes === undefined) return;
    this.goalSet.set(true);
    let answer;
    try {
      answer = await this.db.put(AppConstants.COACHEE_UPDATE, { daily_goal: minutes });
    } catch (error: unknown) {
      tellFailure(this.common, error);
      return;
    }
    if (answer?.code !== ResultCodes.ZV_UPDATED) return;
    const stored = await this.common.getStorageData<UserRecord>('user').catch(() => null);
    const record: UserRecord = isRecord(stored) ? stored : structuredClone(this.user());
    if (this.user().profile_details)
      record.profile_details = { ...(record.profile_details ?? {}), daily_goal: minutes };
    else record.daily_goal = minutes;
    await this.common.setStorageData({ key: 'user', value: JSON.stringify(record) });
    this.local_notify.set(true);
  }

  /** The reminder step is over: the widget and the picker show the stored goal again. */
  async everythingBack(): Promise<void> {
    this.local_notify.set(false);
    const stored = await this.common.getStorageData<UserRecord>('user').catch(() => null);
    if (isRecord(stored)) this.user.set(stored);
  }

  /** The widget is done: on to the coaching-modules catalogue. */
  whatToDo(): void {
    this.common.navigateRoot(RoutePaths.SECONDARY_DASHBOARD);
  }

  // Leaving.

  async onSignup(): Promise<void> {
    const result = await this.userService.signUpModal(RoutePaths.LEADERBOARD, this.user());
    followSignUp(result, this.common);
  }

  back(): void {
    this.db.pageAnalytics([leaderboardBackRecord(this.user().role)]);
    this.common.navigateBack(RoutePaths.DASHBOARD);
  }

  private lowerLoaderLater(): void {
    if (this.loaderTimer !== undefined) clearTimeout(this.loaderTimer);
    this.loaderTimer = setTimeout(() => {
      this.loaderTimer = undefined;
      this.common.loader.next(false);
    }, BOARD_LOADER_MS);
  }
}
