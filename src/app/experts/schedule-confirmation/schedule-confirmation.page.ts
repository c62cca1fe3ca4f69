/*
 * Shows one booked session and leads from it to cancelling, a chat or a call. The booking arrives
 * in the router state or as the first entry of the service's list, and is held in a signal from
 * which the times and the start button are derived. A one-second interval compares the start with
 * the clock and sets the text and the visibility flags; it stops when the page is left and resumes
 * on entry from the remembered start. Cancelling and starting act on the held booking, and the
 * reply codes choose the popup or page that follows.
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
import { DialerAdapter } from '../../core/services/dialer.adapter';
import {
  InAppBrowserAdapter,
  type InAppBrowserSession,
} from '../../core/services/in-app-browser.adapter';
import { UserService } from '../../core/services/user.service';
import { ALERT_ICON, CALENDAR_BLOCK_ICON, openBookingPopup } from '../expert-popups';
import { analyticsCounters, sessionEnd } from '../expert-rules';
import { isRecord } from '../../core/utils/data';
import {
  ExpertKeys,
  MENTOR_AVATAR,
  type BookingRecord,
  type CallStartRecord,
  type ChatChannelRecord,
  type HumanChatStateRecord,
  type MentorRecord,
  type ScheduleConfirmationStateRecord,
  readBookings,
} from '../expert.records';
import { countdownTick, dialableNumber, isWebAddress } from './countdown';

export const COUNTDOWN_TICK_MS = 1000;
export const BROWSER_TOOLBAR_COLOR = '#5220d9';
export const NO_SIM_MESSAGE = 'Please ensure you have an active SIM to connect this call.';
export const BAD_MEETING_LINK_MESSAGE = 'This meeting link cannot be opened.';

/** The card of the user's booked expert session: countdown, cancelling, and starting the chat or call. */
@Component({
  selector: 'app-schedule-confirmation',
  templateUrl: './schedule-confirmation.page.html',
  styleUrls: ['./schedule-confirmation.page.scss'],
  standalone: false,
})
export class ScheduleConfirmationPage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly popups = inject(PopupOpenerService);
  private readonly browserAdapter = inject(InAppBrowserAdapter);
  private readonly dialer = inject(DialerAdapter);

  readonly bookingDetails = signal<BookingRecord>({});
  readonly mentorProfile = signal<MentorRecord | null>(null);
  readonly mentorProfileImage = signal('');
  /**
   * The text and the two flags below are written by the ticks alone, so they stay empty and false
   * until a second after counting begins.
   */
  readonly timerText = signal('');
  readonly showCancelChat = signal(false);
  readonly showStartChat = signal(false);
  readonly user = signal<UserRecord | null>(null);
  /**
   * The booking's type as plain text, used in the popup titles. It has to change together with
   * bookingDetails, which takeBooking sees to.
   */
  type = '';

  readonly photo = computed(() => this.mentorProfileImage() || MENTOR_AVATAR);
  /**
   * Null for a booking without a time. The end is worked out through addMinutes, which reads the
   * user signal, so the span is computed again once the user has been loaded; without an end it
   * stops after the dash.
   */
  readonly times = computed(() => {
    const time = this.bookingDetails().time;
    if (typeof time !== 'string' || time === '') return null;
    const end = this.addMinutes(time);
    const start = this.commonService.changeDateFormat(time, 'hh:mm A');
    return {
      span: `${start} - ${end ? this.commonService.changeDateFormat(end, 'hh:mm A') : ''}`,
      date: this.commonService.changeDateFormat(time, 'dddd, Do MMMM YYYY'),
    };
  });
  /**
   * A call gets its button whatever its status, while a chat needs BOOKED to start or ONGOING to
   * resume. Whether the start has been reached is not considered here; showStartChat holds that.
   */
  readonly startButton = computed<'start-chat' | 'resume-chat' | 'start-call' | null>(() => {
    const { type, status } = this.bookingDetails();
    if (type === 'CALL') return 'start-call';
    if (type === 'CHAT' && status === 'BOOKED') return 'start-chat';
    if (type === 'CHAT' && status === 'ONGOING') return 'resume-chat';
    return null;
  });

  /**
   * The start being counted towards. It outlives the timer, so that ionViewWillEnter can resume
   * counting after the page was left.
   */
  private countdownTarget: string | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Begins as true because the constructor may start the timer before the first entry hook has
   * run.
   */
  private shown = true;
  /**
   * Checked after waiting, because a request or an open meeting can finish when the page is
   * already gone.
   */
  private destroyed = false;
  private browser: InAppBrowserSession | undefined;

  constructor() {
    const state = inject(Router).currentNavigation()?.extras.state as
      (Partial<ScheduleConfirmationStateRecord> & { mentor?: MentorRecord }) | undefined;
    if (state?.navigatedFrom === 'dashboard') {
      const booking = isRecord(state.bookingDetails) ? (state.bookingDetails as BookingRecord) : {};
      this.takeBooking(booking);
      const mentor = booking.coach_profile_details;
      this.mentorProfile.set(isRecord(mentor) ? mentor : null);
      const crop = mentor?.profile_img_crop;
      const img = mentor?.profile_img;
      // The cropped picture wins over the full one; with neither, the value stays empty and photo
      // falls back to the default avatar.
      this.mentorProfileImage.set(
        typeof crop === 'string' && crop !== '' ? crop : typeof img === 'string' ? img : '',
      );
      if (typeof booking.time === 'string' && booking.time !== '')
        this.startChatTimer(booking.time);
    } else {
      this.mentorProfile.set(isRecord(state?.mentor) ? state.mentor : null);
      // A constructor cannot wait; a failed request is caught and logged in takeFirstBooking, so
      // no rejection escapes from it.
      void this.getBookingList();
    }
  }

  async ionViewWillEnter(): Promise<void> {
    this.shown = true;
    // Counting again from the held booking after the card was left.
    if (this.countdownTarget !== null && this.timer === undefined && !this.showStartChat())
      this.startChatTimer(this.countdownTarget);
    const user = await this.commonService
      .getStorageData<UserRecord>(AppConstants.USER)
      .catch(() => null);
    this.user.set(user);
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopTimer();
  }

  ngOnDestroy(): void {
    // Set before the browser is stopped, so that the closing of the meeting does not navigate on
    // behalf of a destroyed page.
    this.destroyed = true;
    this.stopTimer();
    this.browser?.stop();
  }

  /** `time` plus the session length. */
  addMinutes(time: string): Date | null {
    return sessionEnd(time, this.user()?.role);
  }

  /**
   * Remembers the start, then ends any running interval, so that at most one is active. When the
   * page is out of view, as when the list arrives after leaving, only the start is kept and the
   * next entry begins counting. An unreadable date starts nothing.
   */
  startChatTimer(time: string): void {
    this.countdownTarget = time;
    this.stopTimer();
    if (!this.shown || this.destroyed) return;
    const start = new Date(time).getTime();
    if (Number.isNaN(start)) return;
    this.timer = setInterval(() => {
      // The time left is taken from the clock at each tick instead of being counted down, so
      // delayed ticks add no error. With a start at 10:20:00 and the clock at 10:00:01, 1,199,000
      // ms are left, shown as 19m 59s.
      const tick = countdownTick(start - Date.now());
      this.timerText.set(tick.timerText);
      this.showCancelChat.set(tick.showCancelChat);
      if (tick.done) {
        this.stopTimer();
        // This flag also keeps ionViewWillEnter from counting again towards a start that has been
        // reached.
        this.showStartChat.set(true);
        // The status may have changed by the start, for example from BOOKED to ONGOING, which
        // turns the start button into the resume button.
        if (tick.reRead) void this.getBookingDetails();
      }
    }, COUNTDOWN_TICK_MS);
  }

  /**
   * Only this first load begins a countdown; getBookingDetails replaces the booking and leaves the
   * timer alone.
   */
  async getBookingList(): Promise<void> {
    const first = await this.takeFirstBooking('Error while getting the booking list');
    if (typeof first?.time === 'string' && first.time !== '') this.startChatTimer(first.time);
  }

  async getBookingDetails(): Promise<void> {
    await this.takeFirstBooking('Error while reading the booking again');
  }

  /** Takes the first booking of the service's list and notes that one is stored; undefined when none. */
  private async takeFirstBooking(failureNote: string): Promise<BookingRecord | undefined> {
    try {
      const res = await this.databaseService.get<BookingRecord[]>(AppConstants.MENTOR_BOOKING_LIST);
      // The page may have been destroyed during the request; the answer is then dropped and
      // nothing is stored.
      if (this.destroyed) return undefined;
      const [first] = readBookings(res?.data);
      if (first) {
        this.takeBooking(first);
        await this.commonService.setStorageData({ key: ExpertKeys.BOOKING, value: true });
      }
      return first;
    } catch (error) {
      this.commonService.consoleError(failureNote, error);
      return undefined;
    }
  }

  /**
   * Only the Yes event sends the request; any other outcome of the popup leaves the booking as it
   * is.
   */
  async sureChatCancel(): Promise<void> {
    const event = await openBookingPopup(this.popups, 'popup', {
      logo: CALENDAR_BLOCK_ICON,
      titles: [`Are you sure you want to Cancel this ${this.type} ?`],
      subTitles: [''],
      buttonContents: [{ content: 'Yes', event: AppConstants.OV_POPUP_EVENTS.CANCEL_CHAT }],
      textButtonContents: [{ content: 'No', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
    });
    if (event === AppConstants.OV_POPUP_EVENTS.CANCEL_CHAT) await this.cancelChat();
  }

  async cancelChat(): Promise<void> {
    this.commonService.loader.next(true);
    let res;
    try {
      res = await this.databaseService.patch(AppConstants.MENTOR_CANCEL_CHAT, {}, [
        this.bookingUuid(),
      ]);
    } catch (error) {
      this.commonService.consoleError('Error while cancelling the booking', error);
      this.commonService.loader.next(false);
      return;
    }
    // Hidden before a popup opens, because the popups wait for the user and the loader would
    // otherwise stay up all that time.
    this.commonService.loader.next(false);
    if (res?.code === ResultCodes.ZV_UPDATED) {
      // Both storage entries are updated before the success popup, so they are right even if its
      // button is not pressed.
      await this.commonService.removeStorageData(AppConstants.MENTOR_CHAT_STATUS);
      await this.commonService.setStorageData({ key: ExpertKeys.BOOKING, value: false });
      await this.chatCancelled();
    } else if (res?.code === ResultCodes.ZV_BOOKING_NOT_CANCELLED) {
      await this.APIerrorAlert();
    } else if (res?.code === ResultCodes.ZV_CANCEL_NOT_AVAILABLE) {
      await this.cantCancelChat(res.message);
    }
  }

  async chatCancelled(): Promise<void> {
    const event = await openBookingPopup(this.popups, 'popup', {
      logo: CALENDAR_BLOCK_ICON,
      titles: [`Your ${this.type} has been cancelled successfully.`],
      subTitles: [''],
      buttonContents: [{ content: 'Okay', event: AppConstants.OV_POPUP_EVENTS.BACK }],
    });
    if (event === AppConstants.OV_POPUP_EVENTS.BACK)
      this.commonService.navigateBack(RoutePaths.DASHBOARD);
  }

  async cantCancelChat(message: string): Promise<void> {
    await openBookingPopup(this.popups, 'popup', {
      logo: ALERT_ICON,
      titles: [message],
      subTitles: [''],
      buttonContents: [{ content: 'Okay', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
    });
  }

  async APIerrorAlert(): Promise<void> {
    const event = await openBookingPopup(this.popups, 'alert', {
      logo: ALERT_ICON,
      titles: [this.databaseService.APIerrorTitle],
      subTitles: [],
      buttonContents: [{ content: 'Try Again', event: AppConstants.OV_POPUP_EVENTS.TRY_AGAIN }],
      textButtonContents: [{ content: 'Home', event: AppConstants.OV_POPUP_EVENTS.HOME }],
    });
    // Try Again runs the whole cancellation once more, so a repeated refusal opens this alert
    // again, until another choice is made or the reply differs.
    if (event === AppConstants.OV_POPUP_EVENTS.TRY_AGAIN) await this.cancelChat();
    else if (event === AppConstants.OV_POPUP_EVENTS.HOME)
      this.commonService.navigateRoot(RoutePaths.DASHBOARD);
  }

  /**
   * Asks the service to start the session, then follows the booking's type: a call opens its
   * meeting or dials, anything else goes to the chat page. A rejected request returns early, while
   * every reply, a refusal included, goes on to store the chat status.
   */
  async startChat(): Promise<void> {
    this.commonService.loader.next(true);
    let res;
    try {
      res = await this.databaseService.put<ChatChannelRecord & CallStartRecord>(
        AppConstants.MENTOR_START_CHAT,
        {
          u_uuid: this.user()?.u_uuid,
          role_id: AppConstants.COACHEE_ROLE_ID,
          booking_uuid: this.bookingDetails().booking_uuid,
        },
      );
    } catch (error) {
      this.commonService.consoleError('Error while starting the session', error);
      this.commonService.loader.next(false);
      return;
    }
    // Read after the request, so a booking that the countdown has read again in the meantime is
    // the one used.
    const booking = this.bookingDetails();
    if (res?.code === ResultCodes.ZV_UPDATED && booking.type === 'CALL') {
      const data = isRecord(res.data) ? (res.data as CallStartRecord) : {};
      // Opening the meeting is awaited but dialing is not, so the loader does not wait for the
      // call.
      if (booking.call_type === 'CHIME') await this.joinMeeting(data.meeting_link);
      else if (booking.call_type === 'PSTN') void this.doCall(data.mobile_no);
    } else if (res?.code === ResultCodes.ZV_UPDATED) {
      this.toHumanChat(res.data, 'Start');
    } else {
      void this.commonService.apiErrorModal(res?.message ?? '');
    }
    await this.commonService.setStorageData({
      key: AppConstants.MENTOR_CHAT_STATUS,
      value: 'CHAT_STARTED',
    });
    this.commonService.loader.next(false);
  }

  async resumeChat(): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const res = await this.databaseService.get<ChatChannelRecord>(
        AppConstants.MENTOR_RESUME_CHAT,
        [this.bookingUuid()],
      );
      if (res?.code === ResultCodes.ZV_SUCCESS) this.toHumanChat(res.data, 'Resume');
      else void this.commonService.apiErrorModal(res?.message ?? '');
    } catch (error) {
      this.commonService.consoleError('Error while resuming the chat', error);
    } finally {
      // Runs after success, refusal and failure alike, so no outcome leaves the loader showing.
      this.commonService.loader.next(false);
    }
  }

  /** Calls the number at once; only its digits and a leading "+" reach the dialer. */
  async doCall(number: unknown): Promise<void> {
    const dialable = dialableNumber(number);
    try {
      // A missing number is thrown into the catch below and so shows the same message as a failed
      // call.
      if (dialable === '') throw new Error('No number to call');
      await this.dialer.call(dialable);
    } catch {
      void this.commonService.apiErrorModal(NO_SIM_MESSAGE);
    }
  }

  back(): void {
    this.commonService.navigateRoot(RoutePaths.EXPERT_CHAT);
  }

  private async joinMeeting(link: unknown): Promise<void> {
    if (!isWebAddress(link)) {
      void this.commonService.apiErrorModal(BAD_MEETING_LINK_MESSAGE);
      return;
    }
    try {
      // Ends a meeting that is still held before opening the next, so the page keeps at most one
      // session to stop when it is destroyed.
      this.browser?.stop();
      const session = await this.browserAdapter.open(link, BROWSER_TOOLBAR_COLOR);
      this.browser = session;
      // Not awaited, so startChat can finish and hide the loader while the meeting is open.
      void session.closed.then(() => {
        // A session that has been replaced must not clear the reference to its successor, which
        // ngOnDestroy needs.
        if (this.browser === session) this.browser = undefined;
        if (!this.destroyed) this.commonService.navigateRoot(RoutePaths.DASHBOARD);
      });
    } catch (error) {
      this.commonService.consoleError('Error while opening the meeting', error);
      void this.commonService.apiErrorModal(BAD_MEETING_LINK_MESSAGE);
    }
  }

  /**
   * Both starting and resuming end here. The visit is counted, then the channel, the held booking
   * and the way of entry travel in the navigation state; a payload that is not a record becomes an
   * empty one.
   */
  private toHumanChat(chatData: unknown, startChatStatus: 'Start' | 'Resume'): void {
    this.databaseService.pageAnalytics([
      {
        page: `${RoutePaths.SCHEDULE_CONFIRMATION} --> ${RoutePaths.HUMAN_CHAT}`,
        ...analyticsCounters(this.user() ?? {}),
      },
    ]);
    const state: HumanChatStateRecord = {
      chatData: isRecord(chatData) ? chatData : {},
      bookingDetails: this.bookingDetails(),
      startChatStatus,
    };
    this.commonService.navigateForward(RoutePaths.HUMAN_CHAT, { state });
  }

  /**
   * The one place here that replaces the booking, so that the signal and the plain type stay in
   * step. A type that is not text becomes empty.
   */
  private takeBooking(booking: BookingRecord): void {
    this.bookingDetails.set(booking);
    this.type = typeof booking.type === 'string' ? booking.type : '';
  }

  private bookingUuid(): string {
    const id = this.bookingDetails().booking_uuid;
    return typeof id === 'string' ? id : '';
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    // Emptying the field matters as much as clearing the interval: ionViewWillEnter resumes
    // counting only when it is undefined.
    this.timer = undefined;
  }
}
