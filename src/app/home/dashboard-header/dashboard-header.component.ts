import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { addIcons } from 'ionicons';
import { flame } from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import { readBookings, type BookingRecord } from '../../experts/expert.records';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GamificationService } from '../../core/services/gamification.service';
import { UserService } from '../../core/services/user.service';
import { DoublePointsCountdown, doublePointsEnd, headerRewardText } from '../../rewards/countdowns';
import type {
  NotificationItemRecord,
  NotificationStateRecord,
  NotificationsRecord,
} from '../notifications.record';
import { followSignUp } from '../../core/services/sign-up-move';
import { readNotices } from '../notifications.record';
import { isRecord } from '../../core/utils/data';

/** A segment of the gamification panel that a counter opens. */
export type BadgeSegment = 'CPs' | 'Shields' | 'Gems' | 'Streaks' | 'Daily Goals';

export const HEADER_ICONS = {
  COACH_POINTS: '/assets/images/gamification/coach-points.svg',
  SHIELD: '/assets/images/gamification/shield.svg',
  GEMS: '/assets/images/gamification/gems.svg',
  TIMER_BG: '/assets/images/notification_timer_bg.svg',
} as const;

/** The notices sheet opens at half height. */
export const NOTIFICATION_SHEET_BREAKPOINT = 0.5;

/**
 * The top of the home pages: the four reward counters, the double-points badge and, for a guest, a
 * greeting with a sign-up link. On its page's request it fetches the notifications, which also
 * switch ads and announce a pending leaderboard reward, and opens the notices sheet once.
 */
@Component({
  selector: 'app-dashboard-header',
  templateUrl: './dashboard-header.component.html',
  styleUrl: './dashboard-header.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardHeaderComponent implements OnChanges, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly gamification = inject(GamificationService);
  private readonly popups = inject(PopupOpenerService);

  readonly user = input<UserRecord | null | undefined>({});
  readonly signedUp = input<boolean | null | undefined>(false);
  /** Not read. */
  readonly popIcons = input<string>('stop');
  readonly fetchNotifications = input<boolean | null | undefined>(false);
  readonly emitPageReconstruction = output<void>();

  protected readonly icons = HEADER_ICONS;
  readonly rewardTimer = signal<string | null>(null);
  bookingNotifications: BookingRecord[] = [];
  notifications: NotificationItemRecord[] = [];
  /** Bookings awaiting the user's rating: no answer carries them yet. */
  feedback_booking: BookingRecord[] = [];

  protected readonly coachPoints = toSignal(this.gamification.achievement_token, {
    initialValue: 0,
  });
  protected readonly shields = toSignal(this.gamification.currentShieldCount, { initialValue: 0 });
  protected readonly gems = toSignal(this.gamification.gems, { initialValue: 0 });
  protected readonly streak = toSignal(this.gamification.streak, { initialValue: 0 });
  protected readonly name = computed(() => {
    const user = this.user();
    const profileName = user?.profile_details?.name;
    return typeof profileName === 'string' && profileName !== '' ? profileName : (user?.name ?? '');
  });

  private readonly countdown = new DoublePointsCountdown(
    this.common,
    this.userService,
    headerRewardText,
    (text) => this.rewardTimer.set(text),
  );

  /** The stored end is read after a wait: a header destroyed meanwhile starts no countdown. */
  private destroyed = false;

  constructor() {
    addIcons({ flame });
  }

  ngOnChanges(): void {
    if (this.fetchNotifications()) void this.getNotifications();
    void this.common.getStorageData('timer').then(
      (stored) => {
        const end = doublePointsEnd(stored);
        if (end !== null && !this.destroyed) this.timer(end);
      },
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.countdown.stop();
  }

  /** GET notifications: the ad switch, the lists, the pending reward, and the sheet once per reset of its key. */
  async getNotifications(): Promise<void> {
    let data: Partial<NotificationsRecord>;
    try {
      const answer = await this.db.get<NotificationsRecord>(AppConstants.NOTIFICATIONS);
      if (answer.code !== ResultCodes.ZV_SUCCESS || !isRecord(answer.data)) return;
      data = answer.data;
    } catch {
      return;
    }
    this.userService.serveAds.next(!!data.ads);
    this.bookingNotifications = readBookings(data.bookingNotifications);
    this.notifications = readNotices(data.notifications);
    this.userService.isRewardAvailable.next((data.rewards ?? null) as never);
    this.common.notificationCount.next(
      this.common.notificationCount.value +
        this.bookingNotifications.length +
        this.notifications.length,
    );
    const shown = await this.common.getStorageData('second_time_notification').catch(() => null);
    if (shown === true) return;
    void this.common.setStorageData({
      key: 'second_time_notification',
      value: JSON.stringify(true),
    });
    if (this.bookingNotifications.length > 0) void this.openNotification();
  }

  /** The notices sheet at half height; a tap on the backdrop closes it. */
  async openNotification(): Promise<void> {
    const { NotificationModalComponent } =
      await import('../notification-modal/notification-modal.component');
    const state: NotificationStateRecord = {
      bookingNotifications: this.bookingNotifications,
      notifications: this.notifications,
      feedback_booking: this.feedback_booking,
      device_details: this.common.device_details.value,
    };
    await this.popups.present({
      component: NotificationModalComponent,
      componentProps: { state },
      cssClass: 'notification-modal',
      breakpoints: [0, NOTIFICATION_SHEET_BREAKPOINT, 1],
      initialBreakpoint: NOTIFICATION_SHEET_BREAKPOINT,
      // A handle that takes focus sends Ionic's sheet into a focus loop with the focus trap of a modal
      // opened over it (the sign-up after a guest's 401): the handle stays a drag grip only.
      handleBehavior: 'none',
      showBackdrop: true,
      backdropDismiss: true,
      keyboardClose: true,
    });
  }

  /** The gamification panel on the tapped counter's segment. */
  async openBadgeModal(segment: BadgeSegment): Promise<void> {
    const { GemsModalComponent } = await import('../../rewards/gems-modal/gems-modal.component');
    await this.popups.present({
      component: GemsModalComponent,
      componentProps: { selectedSegment: segment },
      cssClass: 'badge-modal',
      showBackdrop: true,
      backdropDismiss: true,
      keyboardClose: true,
      animated: false,
    });
  }

  /** The double-points countdown to `end` (ms); a running one is replaced. */
  timer(end: number): void {
    this.countdown.start(end);
  }

  async goToSignup(): Promise<void> {
    const result = await this.userService.signUpModal(RoutePaths.DASHBOARD, this.user() ?? {});
    // Signed up on the dashboard itself: it is built again for the new account.
    if (
      followSignUp(result, this.common, RoutePaths.DASHBOARD) &&
      result.routingData === RoutePaths.DASHBOARD
    )
      this.emitPageReconstruction.emit();
  }
}
