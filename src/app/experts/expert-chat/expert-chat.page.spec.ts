/*
 * Exercises the expert hub with doubles for storage, server and sign-up modal. `setup` seeds all
 * three, lets the requests started by the constructor finish and renders once. The cases then
 * cover three areas: what the booking card shows and what is stored after loading, who may open
 * which tile, and which analytics record goes with each navigation. One case skips the waiting on
 * purpose, to tap a tile before the user is known.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { configureExpertPage, expertDoubles, settle } from '../testing/expert-doubles';
import { ExpertChatPageModule } from './expert-chat.module';
import { ExpertChatPage } from './expert-chat.page';

/**
 * The time carries no zone, so it is parsed as local time and the expected clock text is the same
 * on every machine.
 */
const BOOKING = {
  booking_uuid: 'b-1',
  type: 'CHAT',
  status: 'BOOKED',
  // A Monday, 17:30 local time.
  time: '2026-12-28T17:30:00',
  coach_profile_details: { name: 'Priya Nair', profile_img: '/assets/images/experts/expert-1.svg' },
};

async function setup(
  options: {
    /**
     * Defaults to a signed-up user. `SGN` is what opens the tiles, while `role` affects the
     * session length and the counters.
     */
    user?: Record<string, unknown>;
    bookings?: unknown;
    config?: unknown;
    /**
     * The stored booking flag as text. When left out the key is not seeded at all, which differs
     * from storing 'false'.
     */
    booking?: string;
    /**
     * What the sign-up modal resolves with; undefined stands for closing it without a result.
     */
    signUp?: unknown;
  } = {},
) {
  const doubles = expertDoubles({
    stored: {
      user: options.user ?? { role: 'signed', SGN: true },
      ...(options.booking ? { booking: options.booking } : {}),
    },
    answers: {
      [AppConstants.MENTOR_BOOKING_LIST]: options.bookings ?? { code: 'ZV_NO_DATA', data: [] },
      [AppConstants.MC_MONTHLY_DETAILS]: options.config ?? {
        code: 'ZV_SUCCESS',
        data: { mc_start_date: '2024-01-01' },
      },
    },
    signUp: options.signUp,
  });
  configureExpertPage(ExpertChatPageModule, doubles);
  const fixture = TestBed.createComponent(ExpertChatPage);
  // The constructor starts its loading without awaiting it, so pending promises have to run out
  // before the first render, or the card would still be missing.
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { ...doubles, fixture, page: fixture.componentInstance, el };
}

describe('ExpertChatPage', () => {
  // Role sets the length of the session: from 05:30 PM a b2b user gets 20 minutes and ends at
  // 05:50 PM, the other roles get 30 and end at 06:00 PM. It also decides which counter is 1. A
  // coach without a photo gets the stock avatar.
  it.each([
    [
      'signed',
      'CHAT',
      '/p.svg',
      'You have a chat with Priya Nair',
      'Mon, 05:30 PM - 06:00 PM',
      '/p.svg',
      { count: 1, b2b_count: 0 },
    ],
    [
      'b2b',
      'CHAT',
      '/p.svg',
      'You have a chat with Priya Nair',
      'Mon, 05:30 PM - 05:50 PM',
      '/p.svg',
      { count: 0, b2b_count: 1 },
    ],
    [
      'temp',
      'CALL',
      undefined,
      'You have a call with Priya Nair',
      'Mon, 05:30 PM - 06:00 PM',
      '/assets/images/mentor-avatar.png',
      { count: 1, b2b_count: 0 },
    ],
    [
      'b2b',
      'CALL',
      undefined,
      'You have a call with Priya Nair',
      'Mon, 05:30 PM - 05:50 PM',
      '/assets/images/mentor-avatar.png',
      { count: 0, b2b_count: 1 },
    ],
  ])(
    'a %s user with a %s booking (photo %s): %j, %j',
    async (role, type, photo, line, span, src, counters) => {
      const booking = {
        ...BOOKING,
        type,
        coach_profile_details: { name: 'Priya Nair', profile_img: photo },
      };
      // A second booking is added to show that only the first one in the list is used.
      const { el, page, stored, loaderValues } = await setup({
        user: { role, SGN: true },
        bookings: { code: 'ZV_SUCCESS', data: [booking, { ...BOOKING, booking_uuid: 'b-2' }] },
      });
      expect(el.querySelector('.booking-line')?.textContent).toBe(line);
      expect(el.querySelector('.booking-time')?.textContent).toBe(span);
      expect(el.querySelector('.coach-photo')?.getAttribute('src')).toBe(src);
      // The cover lies over the Book tile while a booking exists, so its presence is checked along
      // with the card.
      expect(el.querySelector('[data-testid="book-cover"]')).not.toBeNull();
      expect(page.bookingDetails().booking_uuid).toBe('b-1');
      expect(stored['booking']).toBe('true');
      expect(page.counters()).toEqual(counters);
      // Two requests raise the loader at the start, and the single false comes from the booking
      // request when it ends.
      expect(loaderValues).toEqual([true, true, false]);
    },
  );

  it('a booking list whose first entry is not a record shows the first booking that is one', async () => {
    // The null and the string are skipped, so the third element becomes the booking on the card.
    const { el, page, stored } = await setup({
      bookings: { code: 'ZV_SUCCESS', data: [null, 'x', BOOKING] },
    });
    expect(el.querySelector('.booking-line')?.textContent).toBe('You have a chat with Priya Nair');
    expect(page.bookingDetails().booking_uuid).toBe('b-1');
    expect(stored['booking']).toBe('true');
  });

  it.each([
    [{ code: 'ZV_NO_DATA', data: [] }, 'false', undefined],
    [{ code: 'ZV_NO_DATA' }, 'false', undefined],
    [{ code: 'ZV_SUCCESS', data: [null] }, 'false', undefined],
    // A success without a list lacks what the step stores: nothing stored, told plainly.
    [{ code: 'ZV_SUCCESS' }, 'kept', ANSWER_MESSAGES.UNEXPECTED],
    [{ code: 'ZV_SUCCESS', message: 'Success', data: null }, 'kept', ANSWER_MESSAGES.UNEXPECTED],
    [{ code: 'ZV_SUCCESS', data: 'not-a-list' }, 'kept', ANSWER_MESSAGES.UNEXPECTED],
    [{ code: 'ZV_SUCCESS', data: { bookings: [] } }, 'kept', ANSWER_MESSAGES.UNEXPECTED],
    [{ code: 'ZV_NOT_FOUND', message: 'No bookings today.' }, 'kept', 'No bookings today.'],
    [{ reject: { code: 'X' } }, 'kept', undefined],
  ])(
    'the booking list %j shows no card, stores booking %s and tells %s',
    async (bookings, booking, told) => {
      // The flag starts as 'kept', a text the page itself never writes, so an untouched flag can
      // be told apart from a stored 'false'.
      const { el, stored, loaderValues, common } = await setup({ bookings, booking: 'kept' });
      expect(el.querySelector('.booking-card')).toBeNull();
      expect(el.querySelector('[data-testid="book-cover"]')).toBeNull();
      expect(stored['booking']).toBe(booking);
      // Only the last signal matters here: however the booking request ends, the loader must be
      // down.
      expect(loaderValues.at(-1)).toBe(false);
      if (told) expect(common.apiErrorModal).toHaveBeenCalledExactlyOnceWith(told);
      else expect(common.apiErrorModal).not.toHaveBeenCalled();
    },
  );

  // A configuration is stored as JSON text, and only for a success code with an object as data. In
  // the failing row the second false comes from the configuration request's own error branch.
  it.each([
    [
      { code: 'ZV_SUCCESS', data: { mc_start_date: '2024-01-01' } },
      '{"mc_start_date":"2024-01-01"}',
      [true, true, false],
    ],
    [{ code: 'ZV_NO_DATA', data: null }, undefined, [true, true, false]],
    [{ reject: { code: 'X' } }, undefined, [true, true, false, false]],
  ])('the configuration answer %j stores %s', async (config, stored_, loader) => {
    const { stored, loaderValues } = await setup({ config });
    expect(stored['mentor_config']).toBe(stored_);
    expect(loaderValues).toEqual(loader);
  });

  it.each([['book_session'], ['group_session']])(
    'a guest pressing %s gets the sign-up modal; success opens the dashboard as root',
    async (kind) => {
      // The same object is expected as the modal's second argument below, so the modal receives
      // the whole user and not just the role.
      const user = { role: 'temp', SGN: false };
      const {
        page,
        user: userService,
        common,
        database,
      } = await setup({
        user,
        signUp: { flag: 'success', routingData: 'zarelio/main-dashboard' },
      });
      await page.openPage(kind);
      expect(userService.signUpModal).toHaveBeenCalledWith('zarelio/expert-chat', user);
      expect(common.navigateRoot).toHaveBeenCalledWith('zarelio/main-dashboard');
      expect(common.navigateForward).not.toHaveBeenCalled();
      // The guest branch returns before a record is written, so a tap that led to sign-up is not
      // counted as a visit to the tile's page.
      expect(database.pageAnalytics).not.toHaveBeenCalled();
    },
  );

  it.each([[{ flag: 'cancel' }], [undefined]])(
    'a guest closing the modal (%j) stays',
    async (signUp) => {
      // This user has no `SGN` key at all, which is treated the same as `SGN: false`.
      const { page, common } = await setup({ user: { role: 'temp' }, signUp });
      await page.openPage('book_session');
      expect(common.navigateRoot).not.toHaveBeenCalled();
      expect(common.navigateForward).not.toHaveBeenCalled();
    },
  );

  // Only the exact text 'true' leads to the existing booking; a missing flag and 'false' both open
  // the booking page. In the last row the flag is set although no booking was loaded, so the state
  // carries an empty record.
  it.each([
    [
      undefined,
      'zarelio/expert-chat -> zarelio/book-individual-session',
      'zarelio/book-individual-session',
      undefined,
    ],
    [
      'false',
      'zarelio/expert-chat -> zarelio/book-individual-session',
      'zarelio/book-individual-session',
      undefined,
    ],
    [
      'true',
      'zarelio/expert-chat -> zarelio/schedule-confirmation',
      'zarelio/schedule-confirmation',
      { state: { bookingDetails: {}, navigatedFrom: 'dashboard' } },
    ],
  ])('Book with booking %j records %j and opens %s', async (booking, record, path, extras) => {
    // The booking request is made to fail so that it does not overwrite the seeded flag before the
    // tile is pressed.
    const { page, common, database } = await setup({ booking, bookings: { reject: {} } });
    await page.openPage('book_session');
    expect(database.pageAnalytics).toHaveBeenCalledWith([{ page: record, count: 1, b2b_count: 0 }]);
    // Compares the complete argument list, so an unexpected second argument on the plain route
    // would fail too.
    expect(common.navigateForward.mock.calls[0]).toEqual(extras ? [path, extras] : [path]);
  });

  it('the card opens the booked-session route with the booking; group sessions and the advice tiles go forward', async () => {
    const { el, fixture, common, database } = await setup({
      user: { role: 'b2b', SGN: true },
      bookings: { code: 'ZV_SUCCESS', data: [BOOKING] },
    });
    (el.querySelector('.booking-card') as HTMLElement).click();
    (el.querySelector('.group-session') as HTMLElement).click();
    (el.querySelector('.expert-help') as HTMLElement).click();
    // This tile is recorded under the coaching route but opens the same advice page as the one
    // before; only the flag in the state differs.
    (el.querySelector('.coach-help') as HTMLElement).click();
    // The click handlers do not return their promises to the test, so it waits for pending work
    // before it looks at the calls.
    await fixture.whenStable();
    expect(database.pageAnalytics.mock.calls.map(([records]) => records)).toEqual([
      [{ page: 'zarelio/expert-chat -> zarelio/schedule-confirmation', count: 0, b2b_count: 1 }],
      [{ page: 'zarelio/expert-chat -> zarelio/group-seesion', count: 0, b2b_count: 1 }],
      [{ page: 'zarelio/expert-chat -> zarelio/expert-advice', count: 0, b2b_count: 1 }],
      [{ page: 'zarelio/expert-chat -> zarelio/coach-mentor-importance', count: 0, b2b_count: 1 }],
    ]);
    // The order of the calls matches the order of the clicks, and the card passes the loaded
    // booking along unchanged.
    expect(common.navigateForward.mock.calls).toEqual([
      [
        'zarelio/schedule-confirmation',
        { state: { bookingDetails: BOOKING, navigatedFrom: 'dashboard' } },
      ],
      ['zarelio/group-seesion'],
      ['zarelio/expert-advice', { state: { flag: 'expert' } }],
      ['zarelio/expert-advice', { state: { flag: 'mentor_coach' } }],
    ]);
  });

  it('a tile tapped before the user is read waits for it: a signed-up user gets no sign-up modal', async () => {
    const doubles = expertDoubles({ stored: { user: { role: 'signed', SGN: true } } });
    configureExpertPage(ExpertChatPageModule, doubles);
    // No `settle` here: the user is still null when the tile is pressed. Without the wait inside
    // `openPage`, this signed-up user would be taken for a guest.
    const page = TestBed.createComponent(ExpertChatPage).componentInstance;
    await page.openPage('group_session');
    expect(doubles.user.signUpModal).not.toHaveBeenCalled();
    expect(doubles.common.navigateForward).toHaveBeenCalledWith('zarelio/group-seesion');
  });

  it('the cover takes the taps of the Book tile while a booking is shown', async () => {
    const { el, page } = await setup({ bookings: { code: 'ZV_SUCCESS', data: [BOOKING] } });
    const open = vi.spyOn(page, 'openPage');
    // A click bubbles, so this also fails if the cover is placed inside an element that opens the
    // booking page.
    (el.querySelector('[data-testid="book-cover"]') as HTMLElement).click();
    expect(open).not.toHaveBeenCalled();
  });

  it('advice tiles open for guests without the modal', async () => {
    const { page, user, common } = await setup({ user: { role: 'temp' } });
    // `goto` has no sign-up check, unlike `openPage`, so the advice pages are open to guests.
    page.goto('expert');
    expect(user.signUpModal).not.toHaveBeenCalled();
    expect(common.navigateForward).toHaveBeenCalledWith('zarelio/expert-advice', {
      state: { flag: 'expert' },
    });
  });
});
