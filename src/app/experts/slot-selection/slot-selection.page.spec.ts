/*
 * Runs the slot selection page against a fake clock and service doubles, from entering the page to
 * the booking handed on. `answer` builds a schedule response whose booked and unavailable days are
 * counted from `NOW`; `setup` feeds it to a fresh page and awaits the entry hook. The tests then
 * move the clock past the waiting animation and check signals, rendered HTML or recorded calls.
 * The clock must be set before `setup`, because the page reads the date while it is constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { configureExpertPage, expertDoubles, type Answers } from '../testing/expert-doubles';
import { SlotSelectionPage } from './slot-selection.page';
import { SlotSelectionPageModule } from './slot-selection.module';
import { buildDayList, deviceZone, slotKey } from './slot-rules';

const NOW = new Date('2025-03-04T02:00:00Z');
const MENTOR = { u_uuid: 'c1', name: 'Priya Nair' };
const SLOTS = AppConstants.COACH_DATE_SLOTS;

/** A schedule of 10:00 to 12:00 (device zone) on every weekday but Sunday. */
function answer(extra: Record<string, unknown> = {}) {
  // Zone and day list are made as the page makes them, so `days[1]` and `days[2]` are the same
  // dates here and there, whatever zone the tests run in.
  const zone = deviceZone();
  const days = buildDayList(NOW, zone);
  // Only the time of day counts: the ranges are dated 2024, yet the tests find their 10:00 cells
  // on days of March 2025.
  const ranges = [{ from: '2024-01-01T10:00:00', to: '2024-01-01T12:00:00' }];
  return {
    code: 'ZV_SUCCESS',
    data: {
      schedule_slots: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((k) => ({
        [k]: k === 'sun' ? [] : ranges,
      })),
      booked_slots: [slotKey(days[1].date, '10:30:00', zone)],
      unavailable_dates: [{ start_date: `${days[2].date}T09:00:00` }],
      schedule_uuid: 'sch-1',
      ...extra,
    },
  };
}

/**
 * `stored` is spread last, so a test can add keys or replace the default `user`. Once the entry
 * hook resolves, the request has been answered but the 3.5 s timer is still pending, which leaves
 * the page in `stall`.
 */
async function setup(answers: Answers, stored: Record<string, unknown> = {}) {
  const doubles = expertDoubles({
    stored: { user: { u_uuid: 'u1', role: 'signed', name: 'Asha' }, ...stored },
    answers,
  });
  configureExpertPage(SlotSelectionPageModule, doubles, { mentor: MENTOR });
  const fixture = TestBed.createComponent(SlotSelectionPage);
  const page = fixture.componentInstance;
  await page.ionViewWillEnter();
  return { ...doubles, fixture, page };
}

beforeEach(() => {
  // Promises are not faked, so `setup` can await the storage reads and the request without moving
  // the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('SlotSelectionPage', () => {
  it('waits 3.5 s, then shows the days without the unavailable one and the booked slot', async () => {
    const { page, database, fixture, loaderValues } = await setup({ [SLOTS]: answer() });
    expect(database.post).toHaveBeenCalledWith(SLOTS, { coach_uuid: 'c1' });
    expect(page.section()).toBe('stall');
    await vi.advanceTimersByTimeAsync(3500);
    expect(page.section()).toBe('slots');
    expect(loaderValues).toEqual([true, false]);
    const days = page.days();
    const shown = page.shownDays().map((d) => d.date);
    expect(shown).not.toContain(days[2].date);
    // Sunday has an empty range list: it stays in `days`, but without cells it is left out of
    // `shownDays`.
    const sunday = days.find((d) => d.day === 'Sunday')!;
    expect(shown).not.toContain(sunday.date);
    const tomorrow = page.shownDays().find((d) => d.date === days[1].date)!;
    // Half-hour steps from 10:00 to 12:00 give five starts, the end of the range included. The
    // booked 10:30 is taken out, which leaves four.
    expect(tomorrow.displaySlots.map((s) => s.tempSlot)).toEqual([
      '10:00:00',
      '11:00:00',
      '11:30:00',
      '12:00:00',
    ]);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')!.textContent).toBe('Schedule Session');
    const section = el.querySelector(`section[data-date="${days[1].date}"]`)!;
    expect(section.querySelectorAll('.slot-cell')).toHaveLength(4);
    // "More" shows even with four or fewer slots, and hides itself once tapped.
    section.querySelector<HTMLElement>('.more-link')!.click();
    fixture.detectChanges();
    expect(section.querySelector('.more-link')).toBeNull();
  });

  it('a tapped slot opens the sheet; Call sends the stored call type and the +05:30 texts', async () => {
    const { page, fixture, common, database } = await setup(
      { [SLOTS]: answer() },
      { call_type: 'PSTN' },
    );
    await vi.advanceTimersByTimeAsync(3500);
    fixture.detectChanges();
    const day = page.shownDays()[1];
    page.slotSelected(day.date, day.displayDate, day.displaySlots[0]);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.booking-sheet')!.textContent).toContain(
      'What would you like to schedule?',
    );
    expect(el.querySelector('.slot-cell.selected')!.textContent!.trim()).toBe(
      '10:00 AM - 10:30 AM',
    );
    await page.confirmBooking('CALL');
    // The date sent is cut from the start text and not taken from `day.date`, as the two can
    // differ: 10:00 at UTC-10 is 01:30 of the next day at +05:30.
    const start = slotKey(day.date, '10:00:00', deviceZone());
    expect(common.navigateForward).toHaveBeenCalledWith(RoutePaths.CONFIRM_BOOKING, {
      state: {
        mentor: MENTOR,
        payload: expect.objectContaining({
          coach_uuid: 'c1',
          coachee_uuid: 'u1',
          coachee_name: 'Asha',
          type: 'CALL',
          schedule_uuid: 'sch-1',
          date: start.slice(0, 10),
          start_time: start,
          booking_type: '',
          call_type: 'PSTN',
        }),
        slotDetails: { selectedDate: day.date, displaySlot: '10:00 AM - 10:30 AM' },
      },
    });
    // The path is spelled out, so a changed `RoutePaths.CONFIRM_BOOKING` fails here, while the
    // navigation check above would follow the constant.
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'zarelio/confirm-booking', count: 1, b2b_count: 0 },
    ]);
  });

  it('Call without a stored call type sends null; Chat sends the empty text', async () => {
    const { page, common } = await setup({ [SLOTS]: answer() });
    await vi.advanceTimersByTimeAsync(3500);
    const day = page.shownDays()[1];
    // One selection serves both confirmations, since `confirmBooking` does not clear it.
    page.slotSelected(day.date, day.displayDate, day.displaySlots[0]);
    await page.confirmBooking('CALL');
    await page.confirmBooking('CHAT');
    const calls = common.navigateForward.mock.calls as unknown as [
      string,
      { state: { payload: { call_type: unknown } } },
    ][];
    expect(calls.map((c) => c[1].state.payload.call_type)).toEqual([null, '']);
  });

  it('no slots: the failure popup that goes back', async () => {
    const { common, loaderValues } = await setup({
      [SLOTS]: { code: 'ZV_NO_DATA', message: 'This expert has no free slots yet.', data: null },
    });
    expect(common.apiErrorModal).toHaveBeenCalledWith('This expert has no free slots yet.', true);
    expect(loaderValues.at(-1)).toBe(false);
  });

  // The page catches and logs the thrown `reject` value, so `setup` still resolves. `days` holds
  // its dates by then but no cells, hence the empty `shownDays`.
  it('a rejected request lowers the loader and keeps the list', async () => {
    const { page, common, loaderValues } = await setup({ [SLOTS]: { reject: { code: 'X' } } });
    expect(common.apiErrorModal).not.toHaveBeenCalled();
    expect(loaderValues).toEqual([true, false]);
    expect(page.shownDays()).toEqual([]);
  });

  it('dims a first cell once its time has passed while the grid is open', async () => {
    const { page } = await setup({ [SLOTS]: answer() });
    await vi.advanceTimersByTimeAsync(3500);
    const day = page.days()[1];
    const slot = page.shownDays().find((d) => d.date === day.date)!.displaySlots[0];
    expect(page.checkSlotValidation(day, slot)).toBe(false);
    // Two days on, the 10:00 cell of `days[1]` is past in every zone. Setting the clock fires no
    // timer, so the page's `now` stays old until the 30 s advance runs the recheck interval.
    vi.setSystemTime(new Date(NOW.getTime() + 2 * 86_400_000));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(page.checkSlotValidation(day, slot)).toBe(true);
  });
});
