/*
 * Collects a star rating for the theme in the navigation state and sends it. Choosing a star sets
 * ratingCount, from which the icons and their colour follow. Submitting starts the request and the
 * return timer side by side; neither waits for the other, so a slow or failed request cannot keep
 * the user here.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import type { ThemeRecord } from '../../core/records/theme.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import type { ThemeCompletedStateRecord } from '../../rewards/session-done/session-done.records';

export const THANKS_TEXT = 'Thank you for rating this theme.';
/** The page returns to the dashboard this long after "Submit Rating", answered or not. */
export const RETURN_DELAY_MS = 2500;
const PLACEHOLDER_IMG = '/assets/images/es-placeholder.png';
const STARS = [1, 2, 3, 4, 5] as const;

/** Closes a theme: the user rates it with one to five stars, then returns to the main dashboard. */
@Component({
  selector: 'app-theme-completed',
  templateUrl: './theme-completed.page.html',
  styleUrls: ['./theme-completed.page.scss'],
  standalone: false,
})
export class ThemeCompletedPage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);

  readonly themeData: ThemeRecord | null;
  /**
   * 0 means that no star has been chosen yet, and themeRating then does nothing.
   */
  readonly ratingCount = signal(0);
  readonly thanks = signal('');
  readonly submitting = signal(false);
  readonly stars = STARS;
  readonly starColour = computed(() => (this.ratingCount() > 0 ? 'warning' : 'light'));
  protected readonly picture: string;

  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const state = inject(Router).currentNavigation()?.extras.state as
      ThemeCompletedStateRecord | undefined;
    this.themeData = state?.themeData ?? null;
    // With `||` an empty image address falls back to the placeholder too, not just a missing one.
    this.picture = this.themeData?.cur_img || PLACEHOLDER_IMG;
  }

  starIcon(n: number): 'star' | 'star-outline' {
    return n <= this.ratingCount() ? 'star' : 'star-outline';
  }

  saveValue(n: number): void {
    this.ratingCount.set(n);
  }

  themeRating(): void {
    if (this.ratingCount() === 0 || this.submitting()) return;
    this.submitting.set(true);
    const body = { cur_uuid: this.themeData?.cur_uuid, rating: this.ratingCount() };
    // Any resolved answer brings the thanks, whatever its code; a rejection is swallowed and
    // leaves the text empty.
    this.databaseService.post(AppConstants.THEME_RATING, body).then(
      () => this.thanks.set(THANKS_TEXT),
      () => undefined,
    );
    this.timer = setTimeout(() => {
      // Forgets the fired timer, so ngOnDestroy finds nothing to clear after the navigation.
      this.timer = undefined;
      this.submitting.set(false);
      this.commonService.navigateRoot(RoutePaths.DASHBOARD);
    }, RETURN_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Leaving early cancels the pending return, which would otherwise pull the user from another
    // page to the dashboard.
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}
