import { Component, inject } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { CommonService } from '../../core/services/common.service';
import { UserService } from '../../core/services/user.service';

/** One row of the ad check screen: a placement and how many of its ads this run has shown. */
export interface AdCounterRowRecord {
  ad_name: string;
  count: number;
}

/** The placements in the order the check screen lists them; each row reads the counter of the same name. */
export const AD_PLACEMENTS = [
  'GEM_REWARDS',
  'MY_JOURNEY_INTERSTITIAL',
  'SHIELD_REDUCTION_REWARD',
  'TEMP_SHIELD_REWARD',
  'TRANSLATION_REWARD',
  'BOTCHAT_INTERSTITIAL_VIDEO',
  'ASSESSMENT_VIDEO_AD',
  'LEADERBOARD_AD',
  'PRACTISE_VIDEO_AD',
  'DOUBLE_REWARDS',
  'EXTRA_SHIELD_PRACTICE',
  'EXTRA_SHIELD_ASSESSMENT',
  'PRIMER_AD',
] as const;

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
