/*
 * Shows one fixed advice text, chosen by the flag that the previous page put into the navigation
 * state. Both the entry and the platform are settled in the constructor and do not change
 * afterwards.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { RoutePaths } from '../../core/constants/route-paths';
import { CommonService } from '../../core/services/common.service';
import type { ExpertAdviceStateRecord } from '../expert.records';
import { EXPERT_ADVICE, type ExpertAdviceRecord } from './expert-advice.data';

/** A read-only advice page: how experts help, or why coaching and mentoring matter. */
@Component({
  selector: 'app-expert-advice',
  templateUrl: './expert-advice.page.html',
  styleUrls: ['./expert-advice.page.scss'],
  standalone: false,
})
export class ExpertAdvicePage {
  private readonly commonService = inject(CommonService);

  readonly entry: ExpertAdviceRecord | undefined;
  readonly isIos: boolean;

  constructor() {
    // A single read of the current value; the spec expects the class `ios-inset` on the content
    // when this is true.
    this.isIos = this.commonService.device_details.value?.platform === 'ios';
    const state = inject(Router).currentNavigation()?.extras.state as
      ExpertAdviceStateRecord | undefined;
    // Without a state the comparison is against undefined, which no entry's flag equals, so
    // `entry` stays undefined.
    this.entry = EXPERT_ADVICE.find((item) => item.flag === state?.flag);
  }

  /**
   * Navigates forward to the hub instead of popping the history, so it also works when this page
   * was opened directly.
   */
  back(): void {
    this.commonService.navigateForward(RoutePaths.EXPERT_CHAT);
  }
}
