/*
 * Takes the chosen expert from the router state of the navigation that opens the page, and derives
 * the photo and the areas from it once. Moving on logs the page change and passes the same expert
 * record to slot selection. The user is read from storage in the background and serves only the
 * analytics counters.
 */
import { Component, signal, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { analyticsCounters, mentorPhoto } from '../expert-rules';
import type {
  MentorRecord,
  SelectedMentorStateRecord,
  SlotSelectionStateRecord,
} from '../expert.records';

/** One expert's whole profile, with the way on to the expert's free slots. */
@Component({
  selector: 'app-selected-mentor-info',
  templateUrl: './selected-mentor-info.page.html',
  styleUrls: ['./selected-mentor-info.page.scss'],
  standalone: false,
})
export class SelectedMentorInfoPage {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);

  readonly mentor: MentorRecord;
  readonly photo: string;
  readonly areas: string[];
  readonly user = signal<UserRecord | null>(null);

  constructor() {
    // The router holds a current navigation only while one is running, so the state has to be read
    // here, during construction, and not in a later handler.
    const state = inject(Router).currentNavigation()?.extras.state as
      SelectedMentorStateRecord | undefined;
    this.mentor = state?.mentor ?? {};
    this.photo = mentorPhoto(this.mentor);
    this.areas = Array.isArray(this.mentor.area_expertise) ? this.mentor.area_expertise : [];
    // Not awaited: until the read ends, `user` is null, and the counters are worked out from null.
    void this.readUser();
  }

  onSelectAvailability(): void {
    this.databaseService.pageAnalytics([
      { page: RoutePaths.SLOT_SELECTION, ...analyticsCounters(this.user()) },
    ]);
    const state: SlotSelectionStateRecord = { mentor: this.mentor };
    this.commonService.navigateForward(RoutePaths.SLOT_SELECTION, { state });
  }

  back(): void {
    this.commonService.navigateBackPage();
  }

  private async readUser(): Promise<void> {
    // A failed read ends as null too, so the unawaited promise does not reject.
    const user = await this.commonService
      .getStorageData<UserRecord>(AppConstants.USER)
      .catch(() => null);
    this.user.set(user);
  }
}
