import { Component, inject } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { CommonService } from '../../core/services/common.service';
import { AD_PLACEMENTS } from '../../core/services/ad-counters';
import { UserService } from '../../core/services/user.service';

/** One row of the ad check screen: a placement and how many of its ads this run has shown. */
export interface AdCounterRowRecord {
  ad_name: string;
  count: number;
}

export { AD_PLACEMENTS };

/** The community area to come; in testing builds a check screen of the ads shown in this run. */
@Component({
  selector: 'app-community',
  templateUrl: './community.page.html',
  styleUrls: ['./community.page.scss'],
  standalone: false,
})
export class CommunityPage {
  private readonly common = inject(CommonService);

  readonly isLIVE = AppConstants.environmentFlag === AppConstants.LIVE;
  /** Read once, when the page is created. */
  readonly counterList: readonly AdCounterRowRecord[];

  constructor() {
    const user = inject(UserService);
    this.counterList = AD_PLACEMENTS.map((ad_name) => ({
      ad_name,
      count: user[`COUNTER_${ad_name}`].value,
    }));
  }

  back(): void {
    this.common.navigateForward(RoutePaths.DASHBOARD);
  }
}
