/*
 * Loads one expert's schedule, turns it into bookable cells per day and passes the chosen cell on
 * to the booking confirmation. The expert comes from the navigation state; entering the page
 * starts the timers, reads the user and then requests the slots. The response is merged into
 * `days`, cut into cells and filtered by `hidden`, and `shownDays` follows from these signals. A
 * tap fills the selection signals, which `confirmBooking` later reads to build the payload, so a
 * slot must be selected first.
 */
import { Component, OnDestroy, computed, signal, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { environment } from '../../../environments/environment';
import { analyticsCounters } from '../expert-rules';
import {
  ExpertKeys,
  type BookingType,
  type CoachDateSlotsRecord,
  type ConfirmBookingStateRecord,
  type MentorRecord,
  type SlotDayRecord,
  type SlotDetailsRecord,
  type SlotRecord,
  type SlotSelectionStateRecord,
} from '../expert.records';
import {
  buildBookingRequest,
  buildDayList,
  checkSlotValidation as slotRejected,
  deviceZone,
  formatSlots as makeDaySlots,
  hiddenDays,
  mergeByDay,
  shownDays,
} from './slot-rules';
import { sessionMinutes } from '../../core/utils/roles';

/** How long each entry shows the waiting animation. */
export const SLOT_STALL_MS = 3500;
/** How often the first cells of each day are tested again while the grid is shown. */
export const SLOT_RECHECK_MS = 30_000;
/** Cells shown before "More". */
export const FIRST_CELLS = 4;

/**
 * The timer started on entry makes the switch to `slots`, not the arrival of the response.
 */
export type SlotSection = 'stall' | 'slots';

/** The seven-day grid of one expert's free slots, and the choice between a chat and a call. */
@Component({
  selector: 'app-slot-selection',
  templateUrl: './slot-selection.page.html',
  styleUrls: ['./slot-selection.page.scss'],
  standalone: false,
})
export class SlotSelectionPage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);

  readonly mentor: MentorRecord;
  /**
   * Read once and used for cells, hidden days and the booking request alike, so that all of them
   * agree on what a date and time mean.
   */
  readonly zone = deviceZone();
  readonly animationPath = environment.slot_selection_animation_url;
  readonly section = signal<SlotSection>('stall');
  readonly days = signal<SlotDayRecord[]>([]);
  readonly hidden = signal<string[]>([]);
  readonly opened = signal<ReadonlySet<string>>(new Set());
  readonly user = signal<UserRecord | null>(null);
  /** The clock the first cells are tested against; moved on while the grid is shown. */
  readonly now = signal(new Date());

  /**
   * These five are set together by `slotSelected`, and empty text means nothing is chosen yet.
   * `selectedTempSlot` holds the bare start, such as 10:00:00, for the request; `displaySlot`
   * holds the readable range, such as 10:00 AM - 10:30 AM.
   */
  readonly selectedSlot = signal('');
  readonly selectedTempSlot = signal('');
  readonly selectedDate = signal('');
  readonly displaySlot = signal('');
  readonly displayDate = signal('');

  readonly shownDays = computed(() => shownDays(this.days(), this.hidden()));

  /**
   * A plain field, not a signal: changing it alone redraws nothing, so `formatSlots` has to run
   * after new data is stored here.
   */
  slotsData: CoachDateSlotsRecord = {};
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private recheckTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    // The router has a current navigation only while it is navigating, so the state must be read
    // in the constructor; in a later hook it could be null.
    const state = inject(Router).currentNavigation()?.extras.state as
      SlotSelectionStateRecord | undefined;
    this.mentor = state?.mentor ?? {};
    this.days.set(buildDayList(new Date(), this.zone));
  }

  async ionViewWillEnter(): Promise<void> {
    this.section.set('stall');
    // Each field holds one handle. Without this, a repeated entry could overwrite a running
    // interval's handle, and nothing could stop it any more.
    this.clearTimers();
    this.stallTimer = setTimeout(() => this.section.set('slots'), SLOT_STALL_MS);
    this.recheckTimer = setInterval(() => this.now.set(new Date()), SLOT_RECHECK_MS);
    const user = await this.commonService
      .getStorageData<UserRecord>(AppConstants.USER)
      .catch(() => null);
    // Must be set before the slots are requested, because `slotLength` depends on the user's role.
    // A failed read counts as no user.
    this.user.set(user);
    await this.getAllSlots();
  }

  /**
   * Ionic keeps a page alive when another is pushed on top of it, so waiting for `ngOnDestroy`
   * would leave the interval running.
   */
  ionViewWillLeave(): void {
    this.clearTimers();
  }

  ngOnDestroy(): void {
    this.clearTimers();
  }

  get slotLength(): number {
    return sessionMinutes(this.user()?.role);
  }

  async getAllSlots(): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const res = await this.databaseService.post<CoachDateSlotsRecord>(
        AppConstants.COACH_DATE_SLOTS,
        { coach_uuid: this.mentor.u_uuid },
      );
      if (res?.code === ResultCodes.ZV_SUCCESS) {
        // `typeof null` is also "object", hence the extra truth test. Unusable data becomes an
        // empty record, whose fields read as undefined.
        this.slotsData = res.data && typeof res.data === 'object' ? res.data : {};
        this.days.update((days) => mergeByDay(days, this.slotsData.schedule_slots));
        // `now` may still date from construction or the last tick; renewing it keeps the later
        // cell checks in step with the cells built next.
        this.now.set(new Date());
        this.formatSlots();
        this.hidden.set(hiddenDays(this.slotsData.unavailable_dates, this.zone));
      } else if (res?.code === ResultCodes.ZV_NO_DATA) {
        // Not awaited, so the loader drops at once and not only when the popup is done.
        void this.commonService.apiErrorModal(res.message, true);
      }
    } catch (error) {
      this.commonService.consoleError('Error while getting the slots', error);
    } finally {
      this.commonService.loader.next(false);
    }
  }

  /**
   * Needs the merged schedule in `days` and the booked slots in `slotsData`. With 30-minute
   * sessions, 10:00 to 12:00 gives starts from 10:00 to 12:00, less those booked.
   */
  formatSlots(): void {
    this.days.update((days) =>
      makeDaySlots(days, this.slotLength, {
        now: new Date(),
        zone: this.zone,
        testing: AppConstants.isTesting,
        bookedSlots: this.bookedSlots(),
      }),
    );
  }

  /** True when the slot may not be offered. */
  checkSlotValidation(day: SlotDayRecord, slot: SlotRecord): boolean {
    // Reads the `now` signal and not the current time, so a template calling this is evaluated
    // again on each 30 s tick and cells can dim while the grid is open.
    return slotRejected(day.date, slot.tempSlot, {
      now: this.now(),
      zone: this.zone,
      testing: AppConstants.isTesting,
      bookedSlots: this.bookedSlots(),
    });
  }

  slotSelected(date: string, displayDate: string, slot: SlotRecord): void {
    this.selectedSlot.set(slot.slot);
    this.selectedTempSlot.set(slot.tempSlot);
    this.selectedDate.set(date);
    this.displaySlot.set(slot.displaySlot);
    this.displayDate.set(displayDate);
  }

  isSelected(day: SlotDayRecord, slot: SlotRecord): boolean {
    // The date is compared too, since the same slot text can occur on several days.
    return this.selectedDate() === day.date && this.selectedSlot() === slot.slot;
  }

  openMore(date: string): void {
    // Signals compare by reference, so adding to the existing set would go unnoticed; a new one is
    // built.
    this.opened.update((open) => new Set([...open, date]));
  }

  async confirmBooking(type: BookingType): Promise<void> {
    const storedCallType = await this.commonService
      .getSingleStorageData(ExpertKeys.CALL_TYPE)
      .catch(() => null);
    // The selection is read after the storage call has finished. A missing or unreadable call type
    // arrives as null and does not stop the booking.
    const payload = buildBookingRequest({
      type,
      mentor: this.mentor,
      user: this.user(),
      scheduleUuid: this.slotsData.schedule_uuid,
      selectedDate: this.selectedDate(),
      selectedTempSlot: this.selectedTempSlot(),
      length: this.slotLength,
      zone: this.zone,
      storedCallType: storedCallType ?? null,
    });
    const slotDetails: SlotDetailsRecord = {
      selectedDate: this.selectedDate(),
      displaySlot: this.displaySlot(),
    };
    this.databaseService.pageAnalytics([
      { page: RoutePaths.CONFIRM_BOOKING, ...analyticsCounters(this.user() ?? {}) },
    ]);
    const state: ConfirmBookingStateRecord = { mentor: this.mentor, payload, slotDetails };
    this.commonService.navigateForward(RoutePaths.CONFIRM_BOOKING, { state });
  }

  back(): void {
    this.commonService.navigateBackPage();
  }

  private bookedSlots(): string[] {
    const booked = this.slotsData.booked_slots;
    // Tolerates a missing list and drops entries that are not text.
    return Array.isArray(booked) ? booked.filter((text) => typeof text === 'string') : [];
  }

  /**
   * Clearing the fields makes repeated calls harmless, as when leaving is followed by destruction.
   */
  private clearTimers(): void {
    if (this.stallTimer !== undefined) clearTimeout(this.stallTimer);
    if (this.recheckTimer !== undefined) clearInterval(this.recheckTimer);
    this.stallTimer = undefined;
    this.recheckTimer = undefined;
  }
}
