/*
 * Draws the tab bar and turns a tap into one analytics record followed by a navigation. State is
 * refreshed in ngOnChanges alone: the counts from the user's role, the reward from the user
 * service and the iOS flag from the device details. The tap handlers read only those copies, so
 * the trophy on show and the page it opens agree.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { homeOutline, personOutline, trophyOutline } from 'ionicons/icons';
import { RoutePaths } from '../../constants/route-paths';
import type { DeviceDetailsRecord } from '../../records/device-details.record';
import type { LeaderboardRewardRecord } from '../../records/leaderboard-reward.record';
import type { UserRecord } from '../../records/user.record';
import { CommonService } from '../../services/common.service';
import { DatabaseService } from '../../services/database.service';
import { UserService } from '../../services/user.service';
import { AnimatedTrophyComponent } from './animated-trophy.component';
import { countsByRole } from '../../utils/roles';

/** The floating tab bar of the home pages: home, leaderboard and profile. */
@Component({
  selector: 'app-bottom-menu',
  templateUrl: './bottom-menu.component.html',
  styleUrl: './bottom-menu.component.scss',
  imports: [IonIcon, AnimatedTrophyComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BottomMenuComponent implements OnChanges {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);

  readonly user = input<UserRecord | null | undefined>({});
  readonly device_details = input<DeviceDetailsRecord | null | undefined>({});

  /**
   * Counts used until the first ngOnChanges replaces them.
   */
  b2cCount = 1;
  b2bCount = 0;
  /** The pending reward as it stood when the inputs last changed. */
  protected readonly rewards = signal<LeaderboardRewardRecord | null>(null);
  /**
   * Kept apart from the reward itself, because a value that is not null, such as an empty object,
   * can still be no reward.
   */
  protected readonly hasReward = signal(false);
  protected readonly ios = signal(false);

  constructor() {
    // ion-icon finds icons by name, so they are registered before the template first draws.
    addIcons({ homeOutline, trophyOutline, personOutline });
  }

  ngOnChanges(): void {
    // The outer parentheses are required: a statement starting with a brace would be read as a
    // block. The role b2b, for example, sets b2cCount to 0 and b2bCount to 1.
    ({ count: this.b2cCount, b2b_count: this.b2bCount } = countsByRole(this.user()?.role));
    // Reads the current value without subscribing, so a reward arriving later is noticed only at
    // the next input change.
    const reward = this.userService.isRewardAvailable.value;
    this.rewards.set(reward);
    this.hasReward.set(this.commonService.isValidData(reward));
    this.ios.set(this.device_details()?.platform === 'ios');
  }

  goHome(): void {
    this.record(`Bottom Menu --> ${RoutePaths.DASHBOARD}`);
    this.commonService.navigateRoot(RoutePaths.DASHBOARD);
  }

  goLeaderboard(): void {
    if (this.hasReward()) {
      this.record(`Bottom Menu -->${RoutePaths.LEADERBOARD_REWARDS}`);
      // Hands over the same object that hasReward was worked out from, even if the service holds a
      // newer one by now.
      this.commonService.navigateForward(RoutePaths.LEADERBOARD_REWARDS, {
        state: { rewards: this.rewards() },
      });
    } else {
      this.record(`Bottom Menu -->${RoutePaths.LEADERBOARD}`);
      this.commonService.navigateForward(RoutePaths.LEADERBOARD);
    }
  }

  goProfile(): void {
    this.record(`Bottom Menu --> ${RoutePaths.CONFIRM_PROFILE}`);
    this.commonService.navigateForward(RoutePaths.CONFIRM_PROFILE);
  }

  private record(page: string): void {
    this.databaseService.pageAnalytics([{ page, count: this.b2cCount, b2b_count: this.b2bCount }]);
  }
}
