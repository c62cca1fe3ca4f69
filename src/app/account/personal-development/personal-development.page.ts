/*
 * Presents the pitch in two sections and sends the guest on to the avatar page. The pillars are
 * read from localStorage once, at construction, and the chosen path is left there as routeFlag.
 * Leaving the page removes the stored pillars and starts the pre-assessment session.
 */
import { Component, signal, inject } from '@angular/core';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { RoutePaths } from '../../core/constants/route-paths';
import { readPillars, type PillarRecord } from './pillar.record';

export type PersonalDevelopmentChoice = 'pre-assessment' | 'dashboard';

/** The pitch for personal development, with the guest's pillars, before the avatar page. */
@Component({
  selector: 'app-personal-development',
  templateUrl: './personal-development.page.html',
  styleUrls: ['./personal-development.page.scss'],
  standalone: false,
})
export class PersonalDevelopmentPage {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);

  /**
   * Starts on 'stall'; showPillars makes the one move to the second section.
   */
  readonly section = signal<'stall' | 'personal_development'>('stall');
  /**
   * A snapshot for this page instance, so removing the stored list on leaving does not empty it.
   */
  readonly pillarData: PillarRecord[];
  readonly isIos: boolean;
  device_details: any;

  constructor() {
    this.device_details = this.commonService.device_details.value;
    this.isIos = this.device_details?.platform === 'ios';
    this.pillarData = storedPillars();
  }

  showPillars(): void {
    this.section.set('personal_development');
  }

  /**
   * Both choices go to the same page; they differ only in the routeFlag value. It is written
   * before navigating so that it is already there when the next page opens.
   */
  navigateTo(choice: PersonalDevelopmentChoice): void {
    this.databaseService.pageAnalytics([
      {
        page: `${RoutePaths.PERSONAL_DEVELOPMENT_ONBOARDING} ---> ${RoutePaths.SELECT_AVATARS}`,
        count: 1,
        b2b_count: 0,
      },
    ]);
    localStorage.setItem('routeFlag', choice);
    this.commonService.navigateForward(RoutePaths.SELECT_AVATARS, {
      state: { routedFrom: 'ONBOARDING' },
    });
  }

  /**
   * Runs on leaving in any direction, not just through navigateTo. A page built later shows
   * pillars only if the list has been stored again.
   */
  ionViewWillLeave(): void {
    localStorage.removeItem('pillars');
    this.userService.startSessionForPreAssessment();
  }
}

/** The stored pillar list; anything that is not a list gives none. */
function storedPillars(): PillarRecord[] {
  // A missing key is parsed as 'null' and gives an empty list through readPillars; malformed text
  // throws and gives the same through the catch.
  try {
    return readPillars(JSON.parse(localStorage.getItem('pillars') ?? 'null'));
  } catch {
    return [];
  }
}
