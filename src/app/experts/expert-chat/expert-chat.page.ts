/*
 * Loads the user's next booking, the expert configuration and the stored user as soon as the page
 * is created, and routes taps on the tiles. The three loads run side by side and write to signals
 * or storage; the card's texts are computed from the signals. `openPage` waits for the user and
 * sends guests to sign-up, while `goto` and `openBookingDetails` navigate at once. Each of these
 * moves is recorded for analytics just before it happens.
 */
import { Component, computed, signal, inject } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { analyticsCounters, mentorPhoto, sessionEnd } from '../expert-rules';
import { isRecord } from '../../core/utils/data';
import {
  ExpertKeys,
  type BookingRecord,
  type ExpertAdviceStateRecord,
  type ScheduleConfirmationStateRecord,
  readBookings,
} from '../expert.records';
import { followSignUp } from '../../core/services/sign-up-move';

export type ExpertHubTile = 'book_session' | 'group_session';

/** The expert hub: the next booked session, booking, group sessions and the two advice pages. */
@Component({
  selector: 'app-expert-chat',
  templateUrl: './expert-chat.page.html',
  styleUrls: ['./expert-chat.page.scss'],
  standalone: false,
})
export class ExpertChatPage {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);

  /**
   * Starts as an empty record, so the computed texts can read its fields before anything is
   * loaded.
   */
  readonly bookingDetails = signal<BookingRecord>({});
  /**
   * Kept apart from `bookingDetails` because an empty record is truthy and could not tell whether
   * a booking exists.
   */
  readonly hasBooking = signal(false);
  readonly user = signal<UserRecord | null>(null);
  readonly device_details: DeviceDetailsRecord;

  readonly counters = computed(() => analyticsCounters(this.user()));
  readonly coachPhoto = computed(() => mentorPhoto(this.bookingDetails().coach_profile_details));
  /**
   * Type CHAT with the name Priya Nair gives "You have a chat with Priya Nair". A missing type or
   * name leaves a gap in the sentence instead of printing "undefined".
   */
  readonly bookingLine = computed(() => {
    const booking = this.bookingDetails();
    const type = typeof booking.type === 'string' ? booking.type.toLowerCase() : '';
    return `You have a ${type} with ${booking.coach_profile_details?.name ?? ''}`;
  });
  /**
   * Depends on the user's role as well as on the booking, since the role sets the length. For
   * 17:30 on a Monday, a b2b user sees "Mon, 05:30 PM - 05:50 PM". It is worked out again when the
   * user arrives after the booking.
   */
  readonly timeSpan = computed(() => {
    const time = this.bookingDetails().time;
    const start = this.commonService.changeDateFormat(time, 'ddd, hh:mm A');
    const end = this.commonService.changeDateFormat(this.addMinutes(time), 'hh:mm A');
    return `${start} - ${end}`;
  });

  constructor() {
    this.device_details = this.commonService.device_details.value;
    void this.getBookingList();
    void this.mcMonthlyDetails();
    // Keeps the promise, unlike the two loads above, because `openPage` has to await it.
    this.userRead = this.readUser();
  }

  /** Settled once the stored user is read: a tile tapped before waits for it. */
  private readonly userRead: Promise<void>;
  /**
   * Lets later taps skip the await, so `openPage` then reaches the user check in the same turn.
   */
  private userReady = false;

  async getBookingList(): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const res = await this.databaseService.get<BookingRecord[]>(AppConstants.MENTOR_BOOKING_LIST);
      // Only the first usable booking is taken; with an empty result `next` is undefined.
      const [next] = readBookings(res?.data);
      if (next) {
        this.bookingDetails.set(next);
        this.hasBooking.set(true);
        // Not awaited: the card does not depend on it. `openPage` later reads this flag from
        // storage to decide where the Book tile leads.
        void this.commonService.setStorageData({ key: ExpertKeys.BOOKING, value: true });
      } else {
        void this.commonService.setStorageData({ key: ExpertKeys.BOOKING, value: false });
      }
    } catch (error) {
      // A failed request changes neither the signals nor the stored flag, so the flag from an
      // earlier visit stays in force.
      this.commonService.consoleError('Error while getting the booking list', error);
    } finally {
      this.commonService.loader.next(false);
    }
  }

  async mcMonthlyDetails(): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const res = await this.databaseService.get(AppConstants.MC_MONTHLY_DETAILS);
      // A success without a configuration object stores nothing.
      if (res?.code === ResultCodes.ZV_SUCCESS && isRecord(res.data)) {
        void this.commonService.setStorageData({
          key: ExpertKeys.MENTOR_CONFIG,
          value: JSON.stringify(res.data),
        });
      }
    } catch (error) {
      this.commonService.consoleError('Error while getting the expert configuration', error);
      this.commonService.loader.next(false);
    }
  }

  /** The end of the booked session that starts at `time`. */
  addMinutes(time: string | undefined): Date | null {
    // The role is undefined until the user is read; inside `timeSpan` this signal read is what
    // triggers the recalculation afterwards.
    return sessionEnd(time, this.user()?.role);
  }

  async openPage(kind: ExpertHubTile | string): Promise<void> {
    // Has to come before the user is read below, since null would send a signed-up user to the
    // sign-up modal.
    if (!this.userReady) await this.userRead;
    const user = this.user();
    // Null, an empty record and `SGN: false` all count as a guest.
    if (!user?.SGN) {
      const result = await this.userService.signUpModal(RoutePaths.EXPERT_CHAT, user);
      followSignUp(result, this.commonService);
      return;
    }
    if (kind === 'book_session') {
      // A failed read counts as no booking, so the tile still leads to the booking page.
      const booking = await this.commonService
        .getSingleStorageData(ExpertKeys.BOOKING)
        .catch(() => null);
      // The value comes back from storage as text, so it is compared with 'true' and not with a
      // boolean.
      if (booking === 'true') {
        this.openBookingDetails();
        return;
      }
      this.record(RoutePaths.BOOK_INDIVIDUAL_SESSION);
      this.commonService.navigateForward(RoutePaths.BOOK_INDIVIDUAL_SESSION);
    } else if (kind === 'group_session') {
      this.record(RoutePaths.GROUP_SESSION);
      this.commonService.navigateForward(RoutePaths.GROUP_SESSION);
    }
  }

  goto(flag: string): void {
    // Both tiles open the same route, so the difference is kept in the analytics record. Any flag
    // other than 'expert' is recorded under the coaching route.
    this.record(flag === 'expert' ? RoutePaths.EXPERT_ADVICE : RoutePaths.COACH_MENTOR_IMPORTANCE);
    const state: ExpertAdviceStateRecord = { flag };
    this.commonService.navigateForward(RoutePaths.EXPERT_ADVICE, { state });
  }

  openBookingDetails(): void {
    this.record(RoutePaths.SCHEDULE_CONFIRMATION);
    // Passes the record as it is now, which is still empty if the stored flag was set but no
    // booking has been loaded.
    const state: ScheduleConfirmationStateRecord = {
      bookingDetails: this.bookingDetails(),
      navigatedFrom: 'dashboard',
    };
    this.commonService.navigateForward(RoutePaths.SCHEDULE_CONFIRMATION, { state });
  }

  private async readUser(): Promise<void> {
    const user = await this.commonService
      .getStorageData<UserRecord>(AppConstants.USER)
      .catch(() => null);
    // A missing user or a failed read becomes an empty record, so the promise settles normally and
    // a waiting tap continues as a guest.
    this.user.set(user ?? {});
    // Set after the user signal, so code that sees it true can rely on the user being there.
    this.userReady = true;
  }

  private record(target: string): void {
    // The counters are read at the moment of the tap; for a b2b user they are `count` 0 and
    // `b2b_count` 1.
    this.databaseService.pageAnalytics([
      { page: `${RoutePaths.EXPERT_CHAT} -> ${target}`, ...this.counters() },
    ]);
  }
}
