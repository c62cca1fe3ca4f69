/*
 * Takes one theme from the navigation state, splits its texts into items for the card and, on the
 * way to the learning path, stores it, records the step and passes it along. The constructor fixes
 * the theme for the life of the page and starts reading the stored user, whose role later fills
 * the two counts. Nothing waits for that read: goToGamification sends whatever the signals hold at
 * the tap.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { RoutePaths } from '../../core/constants/route-paths';
import type { ThemeRecord } from '../../core/records/theme.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import type { SelectedRecommendationStateRecord } from '../dashboard/theme-state.records';
import { splitThemeItems } from '../themes/theme-items';
import { countsByRole } from '../../core/utils/roles';
import { recordOrNull } from '../../core/utils/data';

/** The record of "View Coaching Sesions": this page to the learning path. */
export const SELECTED_TO_LEARNING_PATH = `${RoutePaths.SELECTED_RECOMMENDATION} --->  ${RoutePaths.LEARNING_CURVE}`;

/** One theme in detail, with the way on to its learning path. */
@Component({
  selector: 'app-selected-recommendation',
  templateUrl: './selected-recommendation.page.html',
  styleUrl: './selected-recommendation.page.scss',
  standalone: false,
})
export class SelectedRecommendationPage {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);

  readonly themeData: ThemeRecord | null;
  /** Both 0 until the stored user has been read. */
  readonly b2cCount = signal(0);
  readonly b2bCount = signal(0);

  constructor() {
    // The router holds a current navigation only while one is under way, so the state must be read
    // during construction. Without state the theme is null.
    const state = inject(Router).currentNavigation()?.extras.state as
      Partial<SelectedRecommendationStateRecord> | undefined;
    const theme = state?.theme;
    this.themeData = theme && typeof theme === 'object' ? splitThemeItems(theme) : null;
    void this.readUser();
  }

  onBack(): void {
    this.common.navigateRoot(RoutePaths.SECONDARY_DASHBOARD);
  }

  goToGamification(): void {
    const themeData = this.themeData;
    // Not awaited, and a failed write is swallowed, so storage cannot hold back the navigation.
    // Without a theme the text "null" is stored.
    void this.common
      .setStorageData({ key: 'selected_recommendation', value: JSON.stringify(themeData) })
      .catch(() => undefined);
    this.db.pageAnalytics([
      { page: SELECTED_TO_LEARNING_PATH, count: this.b2cCount(), b2b_count: this.b2bCount() },
    ]);
    this.common.navigateForward(RoutePaths.LEARNING_CURVE, { state: { themeData } });
  }

  private async readUser(): Promise<void> {
    // A failed read becomes null, so the role is looked up as if no user were stored.
    const user = await this.common.getStorageData<UserRecord>('user').catch(() => null);
    const { count, b2b_count } = countsByRole(recordOrNull(user)?.['role']);
    this.b2cCount.set(count);
    this.b2bCount.set(b2b_count);
  }
}
