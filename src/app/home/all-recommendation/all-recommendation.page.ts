/*
 * Shows the themes of the kind named in the router's navigation state and lets the user search
 * them or open one. The kind decides the path in the constructor: ongoing themes are requested at
 * once, while other kinds are read from the stored catalogue after a delay. Both paths end in
 * show, which keeps the full list for searching and publishes a copy to the template. The user is
 * read separately on its own timer, and only the record of an ongoing tap needs it.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { chevronBackOutline, idCardOutline } from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import { readThemes, type ThemeRecord } from '../../core/records/theme.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { requestFailure } from '../../core/utils/answers';
import type { AllRecommendationStateRecord } from '../dashboard/theme-state.records';
import { searchByName } from '../themes/name-search';
import type { ThemeCatalogueRecord } from '../themes/theme-catalogue.record';
import { THEME_PLACEHOLDER_IMG } from '../themes/theme-tags';
import {
  EMPTY_TEXT,
  ONGOING,
  ONGOING_FAILED_TEXT,
  ongoingRecord,
  storedThemesOf,
} from './all-recommendation-rules';
import { Timers } from '../../core/utils/timers';

/** The user is read this long after the page is created. */
export const USER_READ_DELAY_MS = 500;
/** The stored catalogue is read this long after the page is created. */
export const CATALOGUE_READ_DELAY_MS = 1500;
const SKELETON_TILES = 9;
const CATALOGUE_KEY = 'recommendationsNEW';

/** Every theme of one kind in a two-column grid, with a search over their names. */
@Component({
  selector: 'app-all-recommendation',
  templateUrl: './all-recommendation.page.html',
  styleUrl: './all-recommendation.page.scss',
  standalone: false,
})
export class AllRecommendationPage implements OnDestroy {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);

  readonly data: AllRecommendationStateRecord['data'];
  readonly isOngoing: boolean;
  readonly device_details: DeviceDetailsRecord = this.common.device_details.value ?? {};
  /**
   * Empty until the delayed read ends, so the role is undefined for a tap made before that.
   */
  readonly user = signal<UserRecord>({});
  readonly allThemes = signal<ThemeRecord[]>([]);
  readonly themeInput = signal('');
  /**
   * True once the placeholder tiles should go. Ongoing themes set it at the start and so never
   * show the tiles.
   */
  readonly hideRecommendedSkeleton = signal(false);

  protected readonly skeletons = Array.from({ length: SKELETON_TILES }, (_, i) => i);
  protected readonly placeholder = THEME_PLACEHOLDER_IMG;
  protected readonly emptyText = EMPTY_TEXT;

  /** The themes as first loaded: what an empty search shows again. */
  private loadedThemes: ThemeRecord[] = [];
  private readonly timers = new Timers();

  constructor() {
    addIcons({ chevronBackOutline, idCardOutline });
    // Has to be read during construction: the router's current navigation is null again once the
    // navigation has ended.
    const state = inject(Router).currentNavigation()?.extras.state as
      Partial<AllRecommendationStateRecord> | undefined;
    // A page entered without state gets empty strings, so the kind is never undefined and the
    // stored path is taken.
    this.data = {
      value: String(state?.data?.value ?? ''),
      title: String(state?.data?.title ?? ''),
    };
    this.isOngoing = this.data.value === ONGOING;
    this.timers.later(USER_READ_DELAY_MS, () => void this.readUser());
    if (this.isOngoing) {
      this.hideRecommendedSkeleton.set(true);
      void this.getOngoingThemes();
    } else {
      this.timers.later(CATALOGUE_READ_DELAY_MS, () => void this.loadStoredThemes());
    }
  }

  /**
   * Publishes the list and stores its length on success; no data stores "0". Any other code
   * changes nothing, so the list stays empty.
   */
  async getOngoingThemes(): Promise<void> {
    try {
      const res = await this.db.get<ThemeRecord[]>(AppConstants.GET_THEME + 'status/ongoing');
      if (res?.code === ResultCodes.ZV_SUCCESS) {
        const themes = readThemes(res.data);
        // Not awaited, so a slow write does not hold back the list.
        void this.store('total_conv_started', String(themes.length));
        this.show(themes);
      } else if (res?.code === ResultCodes.ZV_NO_DATA) {
        void this.store('total_conv_started', '0');
      }
    } catch (error: unknown) {
      // The popup is skipped when the failure is marked as already told, so the user does not see
      // two messages for one failed request.
      if (!requestFailure(error).told) void this.common.apiErrorModal(ONGOING_FAILED_TEXT);
    }
  }

  searchThemes(text: unknown): void {
    const input = typeof text === 'string' ? text : '';
    this.themeInput.set(input);
    // Filters the loaded list, not the visible one, so deleting letters widens the result again.
    // Before the load there is nothing to filter.
    this.allThemes.set(searchByName(this.loadedThemes, input, (theme) => theme?.cur_name));
  }

  onRecommendSelection(theme: ThemeRecord): void {
    // Navigation does not wait for this write. The next page also gets the theme in its navigation
    // state.
    void this.store('selected_recommendation', JSON.stringify(theme));
    if (this.isOngoing) {
      this.db.pageAnalytics([ongoingRecord(this.user().role)]);
      this.common.navigateForward(RoutePaths.LEARNING_CURVE, { state: { themeData: theme } });
      return;
    }
    this.common.navigateForward(RoutePaths.SELECTED_RECOMMENDATION, { state: { theme } });
  }

  back(): void {
    this.common.navigateForward(RoutePaths.SECONDARY_DASHBOARD);
  }

  ngOnDestroy(): void {
    // Leaving within the first 1500 ms would otherwise let a pending read run for a destroyed
    // page.
    this.timers.clear();
  }

  private async readUser(): Promise<void> {
    // A failed read or a value that is not an object becomes an empty record, which keeps
    // user().role readable.
    const user = await this.common.getStorageData<UserRecord>('user').catch(() => null);
    this.user.set(user && typeof user === 'object' ? user : {});
  }

  private async loadStoredThemes(): Promise<void> {
    const catalogue = await this.common
      .getStorageData<ThemeCatalogueRecord>(CATALOGUE_KEY)
      .catch(() => null);
    // A failed read arrives here as null and gives an empty list, so the skeletons are still
    // removed afterwards and the empty state can appear.
    this.show(storedThemesOf(catalogue, this.data.value));
    this.hideRecommendedSkeleton.set(true);
  }

  private show(themes: ThemeRecord[]): void {
    this.loadedThemes = themes;
    this.allThemes.set([...themes]);
  }

  /**
   * Swallows write failures, which lets callers drop the promise without causing an unhandled
   * rejection.
   */
  private store(key: string, value: string): Promise<unknown> {
    return this.common.setStorageData({ key, value }).catch(() => undefined);
  }
}
