/*
 * Shows the experts handed over in the router state and leads a chosen one on to the profile page.
 * The list is fixed at construction, while the user is read from storage on entry. Choosing
 * depends on that user: a guest gets the sign-up modal, anyone else has the visit counted and
 * moves on with the record in the navigation state.
 */
import { Component, signal, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { analyticsCounters, mentorPhoto } from '../expert-rules';
import type {
  MentorRecord,
  MentorSelectionStateRecord,
  SelectedMentorStateRecord,
} from '../expert.records';
import { followSignUp } from '../../core/services/sign-up-move';
import { readMentors } from '../expert.records';

/** The experts the search found, one card each. */
@Component({
  selector: 'app-mentor-selection',
  templateUrl: './mentor-selection.page.html',
  styleUrls: ['./mentor-selection.page.scss'],
  standalone: false,
})
export class MentorSelectionPage {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);

  readonly mentorList: MentorRecord[];
  readonly job_sector: string | undefined;
  readonly user = signal<UserRecord | null>(null);
  protected readonly photoOf = mentorPhoto;

  constructor() {
    // The router holds the current navigation only while it is running, so the state has to be
    // taken in the constructor.
    const state = inject(Router).currentNavigation()?.extras.state as
      MentorSelectionStateRecord | undefined;
    this.mentorList = readMentors(state?.mentorList);
    this.job_sector = state?.job_sector;
  }

  async ionViewWillEnter(): Promise<void> {
    // A failed read counts as no user, and no user is not treated as a guest: choosing then goes
    // straight to the profile.
    const user = await this.commonService
      .getStorageData<UserRecord>(AppConstants.USER)
      .catch(() => null);
    this.user.set(user);
  }

  async onSelectMentor(mentor: MentorRecord): Promise<void> {
    const user = this.user();
    if (user?.role === AppConstants.ROLE_TEMP) {
      const result = await this.userService.signUpModal(
        RoutePaths.MENTOR_SELECTION,
        user,
        null,
        RoutePaths.MENTOR_SELECTION,
      );
      // Only the modal's result decides the move; the chosen expert is not passed along.
      followSignUp(result, this.commonService);
      return;
    }
    this.databaseService.pageAnalytics([
      { page: RoutePaths.SELECTED_MENTOR_INFO, ...analyticsCounters(user) },
    ]);
    const state: SelectedMentorStateRecord = { mentor };
    this.commonService.navigateForward(RoutePaths.SELECTED_MENTOR_INFO, { state });
  }

  back(): void {
    this.commonService.navigateBack(RoutePaths.BOOK_INDIVIDUAL_SESSION);
  }
}
