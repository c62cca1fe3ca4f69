/*
 * Shows the daily goal widget for the stored user and, when the widget reports that it is done,
 * records the page change and moves on to the dashboard. The user signal starts empty and is
 * filled once storage has answered, so the widget is first rendered with {}.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { RoutePaths } from '../../core/constants/route-paths';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { isRecord } from '../../core/utils/data';

/** The daily goal widget as a page of its own; its end leads to the main dashboard. */
@Component({
  selector: 'app-daily-goals',
  template: `
    <ion-content class="daily-goals-page">
      <app-daily-goal [user]="user()" [showRoundProgress]="true" (whatToDo)="onNext()" />
    </ion-content>
  `,
  styles: `
    .daily-goals-page {
      --padding-top: 24px;
    }
  `,
  standalone: false,
})
export class DailyGoalsPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);

  readonly user = signal<UserRecord>({});

  async ngOnInit(): Promise<void> {
    // A failed read becomes null, which the check below drops, so the page keeps the empty user
    // instead of failing.
    const stored = await this.common.getStorageData<UserRecord>('user').catch(() => null);
    if (isRecord(stored)) this.user.set(stored);
  }

  onNext(): void {
    // Nothing waits for the analytics call; the navigation follows at once.
    this.db.pageAnalytics([
      {
        page: `${RoutePaths.DAILY_GOAL_ONBOARDING} ---> ${RoutePaths.DASHBOARD}`,
        count: 1,
        b2b_count: 0,
      },
    ]);
    this.common.navigateForward(RoutePaths.DASHBOARD);
  }
}
