/*
 * Takes the mentor, slot and booking request from the router state, reserves the slot as soon as
 * the page is created, and confirms it when the user agrees. The reservation's id is kept in
 * booking_uuid and sent along with the confirmation. A confirmed booking replaces the bearer
 * token, stores two flags and leaves for the dashboard after a short wait. A refused reservation
 * leads back to the previous page, and a confirmation that needs an account opens the sign-up
 * modal.
 */
import { Component, OnDestroy, computed, signal, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { failureMessage } from '../../core/utils/answers';
import { formatDate } from '../../core/utils/date-format';
import { CALENDAR_BLOCK_ICON, openBookingPopup } from '../expert-popups';
import { analyticsCounters, mentorPhoto } from '../expert-rules';
import {
  ExpertKeys,
  type BookingRequestRecord,
  type ConfirmBookingStateRecord,
  type MentorRecord,
  type SlotDetailsRecord,
} from '../expert.records';
import { followSignUp } from '../../core/services/sign-up-move';

/** Web-storage key of the bearer token. */
const WEB_TOKEN_KEY = 'token';

/** Wait between a confirmed booking and the dashboard. */
export const CONFIRMED_LEAVE_MS = 1000;

/** The second booking step: reserves the chosen slot at once, then asks for the confirmation. */
@Component({
  selector: 'app-confirm-booking',
  templateUrl: './confirm-booking.page.html',
  styleUrls: ['./confirm-booking.page.scss'],
  standalone: false,
})
export class ConfirmBookingPage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly popups = inject(PopupOpenerService);

  readonly mentor: MentorRecord;
  readonly payload: BookingRequestRecord;
  readonly slotDetails: SlotDetailsRecord;
  readonly photo: string;
  readonly dateText: string;
  readonly user = signal<UserRecord | null>(null);
  /**
   * The payload is not a signal, so this is worked out once and would not notice a later change of
   * type.
   */
  readonly isCall = computed(() => this.payload.type === 'CALL');
  booking_uuid = '';
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The state must be read here: currentNavigation is set only while the navigation that creates
    // the page is running and is null afterwards. Without a state the fields fall back to empty
    // objects.
    const state = inject(Router).currentNavigation()?.extras.state as
      Partial<ConfirmBookingStateRecord> | undefined;
    this.mentor = state?.mentor ?? {};
    // A copy, because confirmBooking adds the booking id to it and the object of the earlier step
    // should stay unchanged.
    this.payload = { ...((state?.payload ?? {}) as BookingRequestRecord) };
    this.slotDetails = (state?.slotDetails ?? {}) as SlotDetailsRecord;
    this.photo = mentorPhoto({ profile_img_crop: this.mentor.profile_img_crop });
    this.dateText = this.selectedDateText(this.slotDetails.selectedDate);
    // Comes last, since the request posts the payload assigned above.
    void this.reserveBooking();
  }

  async ionViewWillEnter(): Promise<void> {
    const user = await this.commonService
      .getStorageData<UserRecord>(AppConstants.USER)
      .catch(() => null);
    this.user.set(user);
  }

  /**
   * Leaving within the second after a confirmation must cancel the timer, or it would navigate
   * away from whatever page is open by then.
   */
  ngOnDestroy(): void {
    if (this.leaveTimer !== undefined) clearTimeout(this.leaveTimer);
  }

  /**
   * An answer with any code but ZV_BOOKED opens the refusal popup; a request that throws is only
   * logged.
   */
  async reserveBooking(): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const res = await this.databaseService.post<{ booking_uuid?: string }>(
        AppConstants.RESERVE_BOOKING,
        this.payload,
      );
      if (res?.code === ResultCodes.ZV_BOOKED) {
        const id = res.data?.booking_uuid;
        // Anything but a string becomes empty, so the confirmation never sends another type as the
        // id.
        this.booking_uuid = typeof id === 'string' ? id : '';
      } else {
        this.commonService.loader.next(false);
        void this.cantBookThisSlot(failureMessage(res));
      }
    } catch (error) {
      this.commonService.consoleError('Error while reserving the slot', error);
    } finally {
      this.commonService.loader.next(false);
    }
  }

  async confirmBooking(): Promise<void> {
    this.commonService.loader.next(true);
    this.payload.booking_uuid = this.booking_uuid;
    try {
      const res = await this.databaseService.post<{ token?: string }>(
        AppConstants.CONFIRM_BOOKING,
        this.payload,
      );
      const token = res?.data?.token;
      // ZV_BOOKED alone is not enough: without a non-empty token the answer falls through to the
      // failure branch, and the old token stays.
      if (res?.code === ResultCodes.ZV_BOOKED && typeof token === 'string' && token !== '') {
        localStorage.setItem(WEB_TOKEN_KEY, token);
        // Publishes the new token to the running app as well, since writing to localStorage
        // notifies nobody in the same window.
        this.userService.tokenValue.next(token);
        this.databaseService.pageAnalytics([
          { page: RoutePaths.SCHEDULE_CONFIRMATION, ...analyticsCounters(this.user() ?? {}) },
        ]);
        // Both flags are awaited before the leave timer starts, so they are stored by the time the
        // dashboard opens.
        await this.commonService.setStorageData({ key: ExpertKeys.BOOKING, value: true });
        await this.commonService.setStorageData({
          key: ExpertKeys.SECOND_TIME_NOTIFICATION,
          value: false,
        });
        this.commonService.loader.next(false);
        this.leaveTimer = setTimeout(
          () => this.commonService.navigateBack(RoutePaths.DASHBOARD),
          CONFIRMED_LEAVE_MS,
        );
      } else if (res?.code === ResultCodes.ZV_NO_SIGNUP) {
        await this.commonService.setStorageData({ key: ExpertKeys.BOOKING, value: false });
        // Lowered here because offerSignUp is awaited: the finally block runs only after the modal
        // has closed, and the loader would stay on until then.
        this.commonService.loader.next(false);
        await this.offerSignUp();
      } else {
        await this.commonService.setStorageData({ key: ExpertKeys.BOOKING, value: false });
        this.commonService.loader.next(false);
        void this.commonService.apiErrorModal(failureMessage(res));
      }
    } catch (error) {
      this.commonService.consoleError('Error while confirming the booking', error);
    } finally {
      this.commonService.loader.next(false);
    }
  }

  /**
   * Shows the reason and waits for the popup to close. Only its Okay button goes back to the
   * previous page.
   */
  async cantBookThisSlot(message: string): Promise<void> {
    const event = await openBookingPopup(this.popups, 'popup', {
      logo: CALENDAR_BLOCK_ICON,
      titles: [message],
      subTitles: [''],
      buttonContents: [{ content: 'Okay', event: AppConstants.OV_POPUP_EVENTS.BACK }],
    });
    if (event === AppConstants.OV_POPUP_EVENTS.BACK) this.commonService.navigateBackPage();
  }

  back(): void {
    this.commonService.navigateBackPage();
  }

  private async offerSignUp(): Promise<void> {
    const result = await this.userService.signUpModal(
      RoutePaths.CONFIRM_BOOKING,
      this.user(),
      null,
      RoutePaths.MENTOR_SELECTION,
    );
    // Closed without signing up (cancel, or no result at all): to the dashboard.
    if (!followSignUp(result, this.commonService))
      this.commonService.navigateRoot(RoutePaths.DASHBOARD);
  }

  /** The chosen day as "Tuesday, 4th March 2025"; nothing for a missing one. */
  private selectedDateText(date: unknown): string {
    // Accepts only the plain YYYY-MM-DD form, so a full timestamp gives an empty text too.
    if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return '';
    const [y, m, d] = date.split('-').map(Number);
    // Built from its parts to get local midnight; parsing "2025-03-04" directly would mean UTC and
    // show 3 March west of Greenwich. Months count from 0, so March is passed as 2.
    const day = new Date(y, m - 1, d);
    return Number.isNaN(day.getTime()) ? '' : formatDate(day, 'dddd, Do MMMM YYYY');
  }
}
