/*
 * Checks the second booking step against test doubles: the reservation made on creation, the
 * confirmation with its token, and the refusal and sign-up paths. Tests give setup one answer per
 * endpoint, and it creates the page with a router state as the earlier step would pass it. They
 * then look at the posted bodies, stored flags, popups and navigation calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import {
  configureExpertPage,
  expertDoubles,
  modalDouble,
  settle,
  type Answers,
} from '../testing/expert-doubles';
import { ConfirmBookingPage } from './confirm-booking.page';
import { ConfirmBookingPageModule } from './confirm-booking.module';

const RESERVE = AppConstants.RESERVE_BOOKING;
const UNEXPECTED = ANSWER_MESSAGES.UNEXPECTED;
const CONFIRM = AppConstants.CONFIRM_BOOKING;
/**
 * Builds a new object on each call, so a change the page makes to one request cannot leak into an
 * expected value. Only a CALL carries the call type PSTN; a CHAT leaves it empty.
 */
const payload = (type = 'CHAT') => ({
  coach_uuid: 'c1',
  coachee_uuid: 'u1',
  coach_name: 'Priya',
  coachee_name: 'Asha',
  type,
  schedule_uuid: 's1',
  date: '2025-03-04',
  start_time: '2025-03-04T12:30:00+05:30',
  end_time: '2025-03-04T13:00:00+05:30',
  booking_type: '',
  call_type: type === 'CALL' ? 'PSTN' : '',
});
const STATE = (type = 'CHAT') => ({
  mentor: { name: 'Priya', profile_img_crop: '/p.svg' },
  payload: payload(type),
  slotDetails: { selectedDate: '2025-03-04', displaySlot: '12:30 PM - 1:00 PM' },
});

/**
 * Creating the component already sends the reservation, so the answers and the router state are
 * configured first. Without a type option the state falls back to a CHAT.
 */
async function setup(
  answers: Answers,
  options: { events?: string[]; signUp?: unknown; type?: string } = {},
) {
  const doubles = expertDoubles({
    stored: { user: { u_uuid: 'u1', role: 'signed' } },
    answers,
    signUp: options.signUp,
  });
  const modal = modalDouble(options.events);
  configureExpertPage(ConfirmBookingPageModule, doubles, STATE(options.type), [
    { provide: ModalController, useValue: modal },
  ]);
  const fixture = TestBed.createComponent(ConfirmBookingPage);
  const page = fixture.componentInstance;
  // Ionic's lifecycle hooks do not fire in a bare TestBed fixture, so the user is loaded by
  // calling the hook directly.
  await page.ionViewWillEnter();
  await settle();
  return { ...doubles, fixture, page, modal };
}

// One test switches to fake timers and writes a token to localStorage; left in place, either would
// disturb later tests, such as those that expect no token.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('ConfirmBookingPage', () => {
  it('reserves at once, shows the slot, and a confirmation stores the token and leaves 1 s later', async () => {
    const { page, database, fixture, stored, user, common, loaderValues } = await setup({
      [RESERVE]: { code: 'ZV_BOOKED', data: { booking_uuid: 'bk-1' } },
      [CONFIRM]: { code: 'ZV_BOOKED', data: { token: 'new.token.value' } },
    });
    // Checked before confirming on purpose: the page posts the same payload object both times and
    // later writes the booking id into it, and a mock keeps a reference rather than a snapshot.
    expect(database.post).toHaveBeenCalledWith(RESERVE, payload());
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')!.textContent).toBe('Mentor Chat');
    expect(el.querySelector('.slot-date')!.textContent).toBe('Tuesday, 4th March 2025');
    expect(el.querySelector('.confirm-question')!.textContent).toBe(
      'Are you sure you want toschedule this CHAT?',
    );
    expect((el.querySelector('.kind-icon') as unknown as { name: string }).name).toBe(
      'chatbubbles-outline',
    );
    // Faked only after setup has settled, and only these two functions, so promises keep resolving
    // normally while the leave delay is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.confirmBooking();
    expect(database.post).toHaveBeenLastCalledWith(CONFIRM, { ...payload(), booking_uuid: 'bk-1' });
    expect(localStorage.getItem('token')).toBe('new.token.value');
    expect(user.tokenValue.value).toBe('new.token.value');
    // The page hands over booleans, but the storage double holds them as text, hence 'true' and
    // 'false' in quotes.
    expect(stored['booking']).toBe('true');
    expect(stored['second_time_notification']).toBe('false');
    expect(loaderValues.at(-1)).toBe(false);
    // The booking is complete, yet the page must stay until the full 1000 ms of CONFIRMED_LEAVE_MS
    // have passed.
    expect(common.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(common.navigateBack).toHaveBeenCalledWith(RoutePaths.DASHBOARD);
  });

  // The reservation is rejected here, which opens no popup and leaves the id at its initial empty
  // string. The confirmation is then posted with that empty id.
  it('Yes before the reservation answered confirms with an empty booking id', async () => {
    const { page, database } = await setup({
      [RESERVE]: { reject: { code: 'X' } },
      [CONFIRM]: { code: 'ZV_NOT_BOOKED', message: 'Expired.' },
    });
    await page.confirmBooking();
    expect(database.post).toHaveBeenLastCalledWith(CONFIRM, { ...payload(), booking_uuid: '' });
  });

  it('a refused reservation: its message, then back to the slots', async () => {
    const { modal, common } = await setup(
      { [RESERVE]: { code: 'ZV_NOT_BOOKED', message: 'This slot has just been booked.' } },
      { events: ['BACK'] },
    );
    // The page opens the refusal popup without awaiting it, so the test has to poll until the
    // navigation after it has happened.
    await vi.waitFor(() => expect(common.navigateBackPage).toHaveBeenCalled());
    expect(modal.create.mock.calls[0][0].componentProps).toMatchObject({
      logo: '/assets/icons/png/calendar-block-icon.png',
      titles: ['This slot has just been booked.'],
      buttonContents: [{ content: 'Okay', event: 'BACK' }],
    });
    expect(common.navigateBackPage).toHaveBeenCalled();
  });

  // Only ZV_BOOKED counts as reserved. A ZV_SUCCESS answer is therefore refused as well, but its
  // text "Success" must give way to the general message, as must a refusal that has no text.
  it.each([
    [{ code: 'ZV_SUCCESS', message: 'Success', data: null }, UNEXPECTED],
    [{ code: 'ZV_SUCCESS', message: 'Success', data: [null] }, UNEXPECTED],
    [{ code: 'ZV_NOT_BOOKED' }, UNEXPECTED],
  ])(
    'a reservation answered %j is refused with %s, then back to the slots',
    async (answer, title) => {
      const { modal, common } = await setup({ [RESERVE]: answer }, { events: ['BACK'] });
      await vi.waitFor(() => expect(common.navigateBackPage).toHaveBeenCalled());
      expect(modal.create.mock.calls[0][0].componentProps).toMatchObject({ titles: [title] });
    },
  );

  // The last column is the message the popup must show. "Booked" is replaced when it comes with
  // ZV_BOOKED but shown when it comes with ZV_NOT_BOOKED, so the code decides and not the wording.
  it.each([
    // A success's own message never explains a failure.
    ['ZV_BOOKED without a token', { code: 'ZV_BOOKED', data: {}, message: 'Booked' }, UNEXPECTED],
    ['a success code', { code: 'ZV_SUCCESS', data: null, message: 'Success' }, UNEXPECTED],
    ['a refusal', { code: 'ZV_NOT_BOOKED', message: 'Booked' }, 'Booked'],
    ['a refusal without a message', { code: 'ZV_NOT_BOOKED' }, UNEXPECTED],
  ])('%s: booking false and the failure popup; the page stays', async (_name, confirm, told) => {
    const { page, stored, common } = await setup({
      [RESERVE]: { code: 'ZV_BOOKED', data: { booking_uuid: 'bk-1' } },
      [CONFIRM]: confirm,
    });
    await page.confirmBooking();
    expect(stored['booking']).toBe('false');
    expect(common.apiErrorModal).toHaveBeenCalledExactlyOnceWith(told);
    expect(localStorage.getItem('token')).toBeNull();
    expect(common.navigateBack).not.toHaveBeenCalled();
  });

  // Each row gives the modal's result, the kind of navigation and the route. A successful sign-up
  // normally moves forward to its routingData, but the dashboard is opened as root even then.
  it.each([
    ['cancel', { flag: 'cancel' }, 'root', RoutePaths.DASHBOARD],
    ['closed without data', { flag: 'cancel' }, 'root', RoutePaths.DASHBOARD],
    [
      'success',
      { flag: 'success', routingData: RoutePaths.MENTOR_SELECTION },
      'forward',
      RoutePaths.MENTOR_SELECTION,
    ],
    [
      'success to the dashboard',
      { flag: 'success', routingData: RoutePaths.DASHBOARD },
      'root',
      RoutePaths.DASHBOARD,
    ],
  ])('sign-up needed, modal %s', async (_name, result, how, route) => {
    const { page, stored, user, common } = await setup(
      {
        [RESERVE]: { code: 'ZV_BOOKED', data: { booking_uuid: 'bk-1' } },
        [CONFIRM]: { code: 'ZV_NO_SIGNUP' },
      },
      { signUp: result },
    );
    await page.confirmBooking();
    // The booking is marked as not made before the modal's result matters, so the flag is 'false'
    // in the successful rows too.
    expect(stored['booking']).toBe('false');
    expect(user.signUpModal).toHaveBeenCalledWith(
      RoutePaths.CONFIRM_BOOKING,
      { u_uuid: 'u1', role: 'signed' },
      null,
      RoutePaths.MENTOR_SELECTION,
    );
    const spy = how === 'root' ? common.navigateRoot : common.navigateForward;
    expect(spy).toHaveBeenCalledWith(route);
  });

  // The type in the router state drives both the icon and the question, so changing it to CALL
  // must change the two together.
  it('a call shows the telephone and asks about the CALL', async () => {
    const { fixture } = await setup(
      { [RESERVE]: { code: 'ZV_BOOKED', data: { booking_uuid: 'b' } } },
      { type: 'CALL' },
    );
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect((el.querySelector('.kind-icon') as unknown as { name: string }).name).toBe(
      'call-outline',
    );
    expect(el.querySelector('.confirm-question')!.textContent).toContain('schedule this CALL?');
  });
});
