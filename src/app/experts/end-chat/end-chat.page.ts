/*
 * Collects feedback on a chat and sends it to the server. The navigation state read in the
 * constructor fixes which of two forms applies: a valid chat needs text on what helped plus a
 * rating, and anything else needs text on what went wrong. The inputs live in signals, from which
 * `submitDisabled` and `requestBody` derive their results. After a success code the page records
 * the move and makes the dashboard the root; otherwise it stays with its entries intact.
 */
import { Component, computed, signal, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { analyticsCounters } from '../expert-rules';
import type { BookingRecord, EndChatStateRecord } from '../expert.records';

export const RATE_FIRST = 'Please rate the completed chat to proceed.';
export const STAR_VALUES = [1, 2, 3, 4, 5] as const;

/** What the end-chat request sends. */
export interface EndChatRequestRecord {
  /**
   * Undefined when the page was opened without a booking; JSON serialisation then leaves the key
   * out.
   */
  booking_uuid: string | undefined;
  isValid: boolean;
  isAbuse: boolean | undefined;
  /**
   * From 1 to 5 for a valid chat; 0 means no star was tapped, which is accepted when the chat was
   * not valid.
   */
  coach_rating: number;
  comments: { coachee_takeaway: string; conv_issue: string };
}

/** Feedback on a finished expert chat: stars and what helped, or what went wrong. */
@Component({
  selector: 'app-end-chat',
  templateUrl: './end-chat.page.html',
  styleUrls: ['./end-chat.page.scss'],
  standalone: false,
})
export class EndChatPage {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);

  readonly isAbuse: boolean | undefined;
  readonly isValid: boolean | undefined;
  readonly bookingDetails: BookingRecord;
  /**
   * True only when the state says `isValid: true`; a missing state or flag counts as unsuccessful.
   * It is set once, so the form cannot switch while the page is open.
   */
  readonly chatSuccessful: boolean;
  readonly starValues = STAR_VALUES;

  readonly ratingCount = signal(0);
  readonly mostHelpful = signal('');
  readonly wentWrong = signal('');
  readonly user = signal<UserRecord | null>(null);
  /**
   * Looks only at the text that belongs to the current form. The test is for the empty string, so
   * a single space already enables the button.
   */
  readonly submitDisabled = computed(
    () => (this.chatSuccessful ? this.mostHelpful() : this.wentWrong()) === '',
  );

  constructor() {
    // The router holds the current navigation only while it is running, so the state has to be
    // read here and not in a later hook.
    const state = inject(Router).currentNavigation()?.extras.state as
      EndChatStateRecord | undefined;
    this.isAbuse = state?.isAbuse;
    this.isValid = state?.isValid;
    this.bookingDetails = state?.bookingDetails ?? {};
    this.chatSuccessful = state?.isValid === true;
  }

  async ionViewWillEnter(): Promise<void> {
    // A failed storage read gives null instead of rejecting, so the feedback can still be sent;
    // the user is needed only for the analytics counters.
    const user = await this.commonService
      .getStorageData<UserRecord>(AppConstants.USER)
      .catch(() => null);
    this.user.set(user);
  }

  /** Fills the stars up to the n-th. */
  saveValue(n: number): void {
    this.ratingCount.set(n);
  }

  isFilled(value: number): boolean {
    // With a rating of 3, value 3 is filled and value 4 is not; at the initial 0 no star is.
    return value <= this.ratingCount();
  }

  requestBody(): EndChatRequestRecord {
    return {
      booking_uuid: this.bookingDetails.booking_uuid,
      isValid: this.chatSuccessful,
      isAbuse: this.isAbuse,
      coach_rating: this.ratingCount(),
      comments: { coachee_takeaway: this.mostHelpful(), conv_issue: this.wentWrong() },
    };
  }

  async submitResponse(): Promise<void> {
    // Repeats the button's condition, so a call that bypasses the button sends nothing.
    if (this.submitDisabled()) return;
    // Checked before the loader is raised, since this early return lies outside the `finally` that
    // lowers it.
    if (this.chatSuccessful && this.ratingCount() === 0) {
      this.commonService.presentToast(RATE_FIRST, 'warning', 3000, 'bottom');
      return;
    }
    this.commonService.loader.next(true);
    try {
      const res = await this.databaseService.put(AppConstants.MENTOR_END_CHAT, this.requestBody());
      if (res?.code === ResultCodes.ZV_SUCCESS) {
        this.databaseService.pageAnalytics([
          {
            page: `${RoutePaths.HUMAN_CHAT} --> ${RoutePaths.DASHBOARD}`,
            ...analyticsCounters(this.user() ?? {}),
          },
        ]);
        this.commonService.navigateRoot(RoutePaths.DASHBOARD);
      } else {
        void this.commonService.apiErrorModal(res?.message);
      }
    } catch (error) {
      this.commonService.consoleError('Error while sending the chat feedback', error);
    } finally {
      // Runs after success, refusal and exception alike, so the loader cannot stay up over the
      // page.
      this.commonService.loader.next(false);
    }
  }
}
