/*
 * Turns the theme catalogue into a searchable grid and, once a theme is picked, loads its actions
 * or tips. The signals are the state that the methods share: onThemeSelect stores the theme, and
 * callLearningsAPI reads it together with the current tab to build its request. A commitment goes
 * through onCommit, selectFrequency and onSet in that order. After a successful set or retract the
 * learnings are loaded again instead of being patched locally.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { Subject, Subscription, debounceTime } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import type { ThemeRecord } from '../../core/records/theme.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { tellFailure } from '../../core/utils/answers';
import { searchByName } from '../themes/name-search';
import { THEME_PLACEHOLDER_IMG } from '../themes/theme-tags';
import { ThemeService } from '../themes/theme.service';
import {
  GRID_SIZE,
  SEARCH_DEBOUNCE_MS,
  isCommitted,
  mergeActions,
  tabNeedsLoad,
} from './learning-outcome-rules';
import type {
  ActionRecord,
  FrequencyRecord,
  LearningTab,
  LearningsRecord,
  UserSelectionRecord,
} from './learning-outcome.records';
import { readLearnings } from './learning-outcome.records';

/**
 * Which of the two views is open; goBack reads it to choose between leaving the page and returning
 * to the grid.
 */
type Section = 'themes' | 'action';

/**
 * Reads a message off an answer of unknown shape; null, undefined or a value without a message
 * gives an empty text.
 */
const messageOf = (value: unknown): string =>
  String((value as { message?: unknown } | null)?.message ?? '');

/** "Take Action": pick a skill or challenge theme, commit to its actions and read its tips. */
@Component({
  selector: 'app-learning-outcome',
  templateUrl: './learning-outcome.page.html',
  styleUrl: './learning-outcome.page.scss',
  standalone: false,
})
export class LearningOutcomePage implements OnDestroy {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly themeService = inject(ThemeService);

  readonly section = signal<Section>('themes');
  readonly selectedSegment = signal<LearningTab>('actions');
  /**
   * The full theme list in catalogue order. Searches filter this list and not their own last
   * result, so deleting a letter can bring themes back.
   */
  readonly fallback = signal<ThemeRecord[]>([]);
  readonly allThemes = signal<ThemeRecord[]>([]);
  /**
   * The cut comes after the search, so a matching theme from far down the catalogue can still
   * reach the grid.
   */
  readonly gridThemes = computed(() => this.allThemes().slice(0, GRID_SIZE));
  readonly selectedTheme = signal<ThemeRecord | null>(null);
  readonly actionsData = signal<ActionRecord[]>([]);
  readonly frequencyData = signal<FrequencyRecord[]>([]);
  readonly userSelectionData = signal<UserSelectionRecord[]>([]);
  readonly tipsData = signal<string[]>([]);
  /**
   * Index of the expanded action card; null means that all cards are collapsed.
   */
  readonly indexValue = signal<number | null>(null);
  readonly selectedUserData = signal<UserSelectionRecord | null>(null);
  /**
   * True once a frequency has been chosen in the open card; onSet sends nothing without it.
   */
  readonly picked = signal(false);
  readonly user = signal<UserRecord>({});
  readonly device_details = signal<DeviceDetailsRecord>({});

  protected readonly placeholder = THEME_PLACEHOLDER_IMG;
  protected readonly isCommitted = isCommitted;

  /** The search the grid shows, and so the search box, also when the grid is built again. */
  readonly searchText = signal('');
  private readonly searchInput = new Subject<string>();
  private readonly subscriptions = new Subscription();

  constructor() {
    addIcons({ chevronBackOutline });
    this.subscriptions.add(
      this.themeService.fetchAllThemes().subscribe((catalogue) => {
        // A falsy result of processThemeData leaves an empty grid instead of failing on the spread
        // below.
        const groups = this.themeService.processThemeData(catalogue);
        const themes = groups
          ? [...groups.skill_recommendations, ...groups.challenge_recommendations]
          : [];
        this.fallback.set(themes);
        // A copy, so the shown list and the search source do not share one array.
        this.allThemes.set([...themes]);
      }),
    );
    this.subscriptions.add(
      this.searchInput
        .pipe(debounceTime(SEARCH_DEBOUNCE_MS))
        .subscribe((text) => this.searchAccordingToTheme(text)),
    );
  }

  ionViewWillEnter(): void {
    this.device_details.set(this.common.device_details.value ?? {});
    // A failed read and a stored value that is not an object both end as an empty record, so
    // readers of user need no null check.
    void this.common
      .getStorageData<UserRecord>('user')
      .catch(() => null)
      .then((user) => this.user.set(user && typeof user === 'object' ? user : {}));
  }

  /** Every key stroke in the search box; the search runs once typing has paused. */
  onSearchInput(text: unknown): void {
    // A value that is not a text counts as an empty search and still waits for the pause.
    this.searchInput.next(typeof text === 'string' ? text : '');
  }

  searchAccordingToTheme(text: string): void {
    this.searchText.set(text);
    this.allThemes.set(searchByName(this.fallback(), text, (theme) => theme?.cur_name));
  }

  /**
   * The theme must be set before the load, which reads its cur_uuid from the signal at once. The
   * loader raised here is lowered inside callLearningsAPI, and the action view opens without
   * waiting for the answer.
   */
  onThemeSelect(theme: ThemeRecord): void {
    this.selectedTheme.set(theme);
    this.common.loader.next(true);
    void this.callLearningsAPI();
    this.section.set('action');
  }

  /** Loads the current tab of the open theme; every card is collapsed first. */
  async callLearningsAPI(): Promise<void> {
    this.userSelectionData.set([]);
    this.indexValue.set(null);
    // Tab and theme id are captured before the request, so a tab switch while it runs cannot put a
    // tips answer into the action lists.
    const tab = this.selectedSegment();
    const cur_uuid = this.selectedTheme()?.cur_uuid ?? '';
    try {
      const res = await this.db.get<LearningsRecord>(AppConstants.MY_LEARNINGS, [tab, cur_uuid]);
      this.common.loader.next(false);
      if (res?.code !== ResultCodes.ZV_SUCCESS) {
        void this.common.apiErrorModal(messageOf(res));
        return;
      }
      const data = readLearnings(res.data);
      // A tips answer leaves the action and frequency lists as they were.
      if (tab === 'tips') {
        this.tipsData.set(data.tips);
        return;
      }
      this.userSelectionData.set(data.user_selections);
      this.actionsData.set(mergeActions(data.actions, data.user_selections));
      this.frequencyData.set(data.frequency);
    } catch (err) {
      this.common.loader.next(false);
      tellFailure(this.common, err);
    }
  }

  onSelectSegment(value: unknown): void {
    // Narrows the unknown value to a LearningTab; other values change nothing.
    if (value !== 'actions' && value !== 'tips') return;
    this.selectedSegment.set(value);
    const lists = { actions: this.actionsData(), tips: this.tipsData() };
    // The segment is already set at this point, because callLearningsAPI takes its tab from that
    // signal.
    if (tabNeedsLoad(value, lists)) void this.callLearningsAPI();
  }

  /**
   * Opens one card and drops a frequency chosen in another, so onSet cannot send a choice that
   * belongs to a different action.
   */
  onCommit(index: number): void {
    this.indexValue.set(index);
    this.picked.set(false);
    this.selectedUserData.set(null);
  }

  selectFrequency(action: ActionRecord, comp_ele_uuid: unknown): void {
    if (typeof comp_ele_uuid !== 'string') return;
    // Pairs the action with the frequency, which is the shape that onSet spreads into its request
    // body.
    this.selectedUserData.set({ fc_uuid: action.fc_uuid, comp_ele_uuid });
    this.picked.set(true);
  }

  async onSet(): Promise<void> {
    const choice = this.selectedUserData();
    if (!this.picked() || !choice) return;
    this.common.loader.next(true);
    // The body holds three ids: cur_uuid for the theme, fc_uuid for the action and comp_ele_uuid
    // for the frequency.
    const body = { cur_uuid: this.selectedTheme()?.cur_uuid, ...choice };
    try {
      const res = await this.db.post(AppConstants.COMMIT_TO_ACTION, body);
      this.common.loader.next(false);
      // The reload also collapses the card, since callLearningsAPI resets indexValue.
      if (res?.code === ResultCodes.ZV_SUCCESS) void this.callLearningsAPI();
      else void this.common.apiErrorModal(messageOf(res));
    } catch (err) {
      this.common.loader.next(false);
      tellFailure(this.common, err);
    }
  }

  async onRetract(action: ActionRecord): Promise<void> {
    this.common.loader.next(true);
    const cur_uuid = this.selectedTheme()?.cur_uuid ?? '';
    try {
      const res = await this.db.delete(AppConstants.COMMIT_TO_ACTION, [cur_uuid, action.fc_uuid]);
      this.common.loader.next(false);
      // Either code counts as a successful retraction and leads to the same reload.
      if (res?.code === ResultCodes.ZV_DELETE || res?.code === ResultCodes.ZV_UPDATED)
        void this.callLearningsAPI();
      else void this.common.apiErrorModal(messageOf(res));
    } catch (err) {
      this.common.loader.next(false);
      tellFailure(this.common, err);
    }
  }

  goBack(): void {
    if (this.section() === 'themes') {
      this.common.navigateBack(RoutePaths.DASHBOARD);
      return;
    }
    this.section.set('themes');
    // Emptied so that the next theme does not open with the lists of this one. The selected tab is
    // kept, so that theme opens on the same tab.
    this.actionsData.set([]);
    this.tipsData.set([]);
    this.frequencyData.set([]);
    this.selectedUserData.set(null);
  }

  ngOnDestroy(): void {
    // Ends the catalogue subscription and the debounced search, including a search still waiting
    // for its pause.
    this.subscriptions.unsubscribe();
  }
}
