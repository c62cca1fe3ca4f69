/*
 * Drives the card of a booked session through countdown, cancelling and starting, with doubles for
 * the database, popups, browser and dialer. The clock is set to NOW before each test and booking
 * times are offsets from it, so advancing the fake timers moves the ticks and the current time
 * together. Setup creates the page with a router state and awaits its entry hook; the tests then
 * advance time or call the page's methods. Service answers are looked up by request path, and the
 * listed events stand for the popup buttons pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { DialerAdapter } from '../../core/services/dialer.adapter';
import { FakeDialerAdapter } from '../../core/services/dialer.adapter.fake';
import { InAppBrowserAdapter } from '../../core/services/in-app-browser.adapter';
import { FakeInAppBrowserAdapter } from '../../core/services/in-app-browser.adapter.fake';
import type { BookingRecord } from '../expert.records';
import {
  configureExpertPage,
  expertDoubles,
  modalDouble,
  type Answers,
} from '../testing/expert-doubles';
import { ScheduleConfirmationPage } from './schedule-confirmation.page';
import { ScheduleConfirmationPageModule } from './schedule-confirmation.module';

const NOW = new Date('2025-03-04T10:00:00Z');
const MIN = 60_000;
/**
 * Gives the ISO time that many minutes from NOW: at(20) is 10:20 UTC, and a negative number is a
 * start already passed.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * MIN).toISOString();
/**
 * A chat that starts in 20 minutes. Its id contains a slash, so a request path built without
 * encoding the id would not match the keys below.
 */
const booking = (extra: Partial<BookingRecord> = {}): BookingRecord => ({
  booking_uuid: 'b/1',
  type: 'CHAT',
  status: 'BOOKED',
  time: at(20),
  coach_profile_details: { name: 'Priya', description: 'Coach', profile_img: '/p.svg' },
  ...extra,
});
const LIST = AppConstants.MENTOR_BOOKING_LIST;
/**
 * b%2F1 is the encoded form of the id b/1, as the patch and get doubles build it.
 */
const CANCEL = AppConstants.MENTOR_CANCEL_CHAT + 'b%2F1';
const START = AppConstants.MENTOR_START_CHAT;
const RESUME = AppConstants.MENTOR_RESUME_CHAT + 'b%2F1';

/**
 * The state is what the page's constructor reads from the router, answers are service replies by
 * path, events are popup outcomes in the order the popups open, and stored entries are laid over a
 * signed user.
 */
async function setup(options: {
  state?: unknown;
  answers?: Answers;
  events?: (string | undefined)[];
  stored?: Record<string, unknown>;
}) {
  const doubles = expertDoubles({
    stored: { user: { u_uuid: 'u1', role: 'signed' }, ...(options.stored ?? {}) },
    answers: options.answers ?? {},
  });
  // The page percent-encodes the booking id: so do the doubles' keys.
  doubles.database.patch.mockImplementation(
    async (url: string, _b?: unknown, seg: unknown[] = []) =>
      doubles.answers[url + seg.map((s) => encodeURIComponent(String(s))).join('/')],
  );
  // An answer object with a reject key is thrown instead of returned, which plays a failed
  // request.
  doubles.database.get.mockImplementation(async (url: string, seg: unknown[] = []) => {
    const value = doubles.answers[url + seg.map((s) => encodeURIComponent(String(s))).join('/')];
    if (value && typeof value === 'object' && 'reject' in value) throw value;
    return value;
  });
  const modal = modalDouble(options.events);
  const browser = new FakeInAppBrowserAdapter();
  const dialer = new FakeDialerAdapter();
  // The doubles have to be registered before the component is created, because the page injects
  // its services while it is being constructed.
  configureExpertPage(ScheduleConfirmationPageModule, doubles, options.state, [
    { provide: ModalController, useValue: modal },
    { provide: InAppBrowserAdapter, useValue: browser },
    { provide: DialerAdapter, useValue: dialer },
  ]);
  const fixture = TestBed.createComponent(ScheduleConfirmationPage);
  const page = fixture.componentInstance;
  // Waiting here loads the stored user, whose u_uuid the start request sends. A booking list
  // requested by the constructor may still be on its way afterwards, so tests that need it call
  // flush.
  await page.ionViewWillEnter();
  return { ...doubles, fixture, page, modal, browser, dialer };
}

/**
 * The page takes a booking from the state only when navigatedFrom is 'dashboard'; with any other
 * state it asks the service.
 */
const fromHub = (b: BookingRecord) => ({ bookingDetails: b, navigatedFrom: 'dashboard' });
/**
 * Lets work that the page starts without awaiting run on through five microtask turns. No timer
 * advances meanwhile, so the countdown stands still.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  // Date is faked together with the timers because each tick compares the start with Date.now();
  // with the real clock, advancing the timers would hardly change the time left. Promises stay
  // real.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
  });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('ScheduleConfirmationPage countdown', () => {
  it('opened 20 minutes ahead: trash can for 5 minutes, then the start re-reads the booking', async () => {
    const { page, database, stored } = await setup({
      state: fromHub(booking()),
      answers: { [LIST]: { code: 'ZV_SUCCESS', data: [booking({ status: 'ONGOING' })] } },
    });
    // The interval fires for the first time after a full second, so nothing is shown yet.
    expect(page.timerText()).toBe('');
    expect(page.showCancelChat()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.timerText()).toBe('19m 59s ');
    expect(page.showCancelChat()).toBe(true);
    // Now 5 minutes and 1 second have passed and 14m 59s are left, just under the 15-minute limit
    // for cancelling.
    await vi.advanceTimersByTimeAsync(5 * MIN);
    expect(page.showCancelChat()).toBe(false);
    expect(database.get).not.toHaveBeenCalled();
    // The tick at 20 minutes finds exactly 0 ms left and reads the booking again. It also stops
    // the timer, so the remaining second brings no further request.
    await vi.advanceTimersByTimeAsync(15 * MIN);
    await flush();
    expect(page.timerText()).toBe('00 : 00 : 00');
    expect(page.showStartChat()).toBe(true);
    expect(database.get).toHaveBeenCalledTimes(1);
    // The booking read again is ONGOING, which turns the button from starting into resuming.
    expect(page.startButton()).toBe('resume-chat');
    expect(stored['booking']).toBe('true');
  });

  it('opened after the start: "00 : 00 : 00" and the buttons after one second, without a re-read', async () => {
    const { page, database } = await setup({
      state: fromHub(booking({ time: at(-10), type: 'CALL' })),
    });
    // The first tick finds -601,000 ms left: 10 minutes plus the second just waited. A negative
    // value ends the countdown without reading the booking again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.timerText()).toBe('00 : 00 : 00');
    expect(page.startButton()).toBe('start-call');
    expect(database.get).not.toHaveBeenCalled();
  });

  it('stops when left and counts again from the held booking on re-entry', async () => {
    // The start, one minute ahead, passes while the page is left. After re-entry the first tick is
    // already 61 seconds late and goes straight to the end text.
    const { page, database } = await setup({ state: fromHub(booking({ time: at(1) })) });
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(2 * MIN);
    expect(page.timerText()).toBe('');
    expect(database.get).not.toHaveBeenCalled();
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.timerText()).toBe('00 : 00 : 00');
  });

  it('an empty record from the hub: default avatar, no times, no countdown, Okay back to the hub', async () => {
    // A record without a time gives neither a time span nor a timer, so the text stays empty even
    // after three seconds.
    const { page, fixture, common } = await setup({ state: fromHub({}) });
    await vi.advanceTimersByTimeAsync(3000);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector<HTMLImageElement>('.mentor-photo')!.getAttribute('src')).toBe(
      '/assets/images/mentor-avatar.png',
    );
    expect(el.querySelector('.slot-span')).toBeNull();
    expect(page.timerText()).toBe('');
    el.querySelector<HTMLElement>('.okay-button')!.click();
    expect(common.navigateRoot).toHaveBeenCalledWith(RoutePaths.EXPERT_CHAT);
  });

  // The second row puts a null and a string ahead of the bookings: they have to be skipped before
  // the first entry is taken.
  it.each([
    ['', []],
    [', past entries that are not records,', [null, 'x']],
  ])(
    'any other state loads the first booking%s itself and stores booking true',
    async (_name, before) => {
      const { page, stored, fixture } = await setup({
        state: { mentor: { name: 'Sara' } },
        answers: {
          [LIST]: { code: 'ZV_SUCCESS', data: [...before, booking({ time: at(60) }), booking()] },
        },
      });
      // The constructor starts loading the list without waiting for it, so the result is there
      // only after these turns.
      await flush();
      expect(stored['booking']).toBe('true');
      expect(page.type).toBe('CHAT');
      expect(page.mentorProfile()?.name).toBe('Sara');
      await vi.advanceTimersByTimeAsync(1000);
      // This text can come only from the booking 60 minutes ahead; the second one in the list
      // would show 19m 59s.
      expect(page.timerText()).toBe('59m 59s ');
      fixture.detectChanges();
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('.starts-in')!.textContent,
      ).toContain('Your CHAT starts in');
    },
  );

  // The start has passed in all three rows, so the status alone picks the button, and an ended
  // chat has none.
  it.each([
    ['BOOKED', 'start-chat'],
    ['ONGOING', 'resume-chat'],
    ['ENDED', null],
  ])('a chat %s shows %s at the start', async (status, button) => {
    const { page } = await setup({ state: fromHub(booking({ status, time: at(-1) })) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.startButton()).toBe(button);
  });
});

describe('ScheduleConfirmationPage cancelling', () => {
  // Two popups follow each other: Yes on the question sends the request, and the ZV_UPDATED reply
  // opens the second one, whose Okay leads to the dashboard.
  it('Yes cancels: status removed, booking false, the cancelled popup, then the dashboard', async () => {
    const { page, modal, stored, common } = await setup({
      state: fromHub(booking()),
      stored: { mentor_chat_status: 'CHAT_STARTED' },
      events: [AppConstants.OV_POPUP_EVENTS.CANCEL_CHAT, AppConstants.OV_POPUP_EVENTS.BACK],
      answers: { [CANCEL]: { code: 'ZV_UPDATED' } },
    });
    await page.sureChatCancel();
    expect(modal.create.mock.calls[0][0].componentProps).toMatchObject({
      titles: ['Are you sure you want to Cancel this CHAT ?'],
      buttonContents: [{ content: 'Yes', event: 'CANCEL_CHAT' }],
      textButtonContents: [{ content: 'No', event: 'CANCEL' }],
    });
    expect(modal.create.mock.calls[1][0].componentProps).toMatchObject({
      titles: ['Your CHAT has been cancelled successfully.'],
    });
    // The chat status entry is gone altogether, while the booking flag stays in storage with a
    // false value.
    expect(stored['mentor_chat_status']).toBeUndefined();
    expect(stored['booking']).toBe('false');
    expect(common.navigateBack).toHaveBeenCalledWith(RoutePaths.DASHBOARD);
  });

  it('No sends nothing', async () => {
    const { page, database } = await setup({ state: fromHub(booking()), events: ['CANCEL'] });
    await page.sureChatCancel();
    expect(database.patch).not.toHaveBeenCalled();
  });

  // Both requests get the same refusal. The first alert is answered with Try Again, which sends
  // the second request, and the second alert with Home, which ends the loop.
  it('a refused cancel offers Try Again (sent again at once) and Home', async () => {
    const { page, modal, database, common, answers } = await setup({
      state: fromHub(booking()),
      events: ['TRY_AGAIN', 'HOME'],
      answers: { [CANCEL]: { code: 'ZV_BOOKING_NOT_CANCELLED' } },
    });
    await page.cancelChat();
    expect(database.patch).toHaveBeenCalledTimes(2);
    expect(modal.create.mock.calls[0][0].componentProps).toMatchObject({
      titles: ['Oops! API error.'],
      buttonContents: [{ content: 'Try Again', event: 'TRY_AGAIN' }],
      textButtonContents: [{ content: 'Home', event: 'HOME' }],
    });
    expect(common.navigateRoot).toHaveBeenCalledWith(RoutePaths.DASHBOARD);
    expect(answers).toBeTruthy();
  });

  // The title is the reply's own message. The booking still stands, so neither the stored flag nor
  // the page changes.
  it('not cancellable: the message, and the card stays', async () => {
    const { page, modal, stored, common } = await setup({
      state: fromHub(booking()),
      events: ['CANCEL'],
      answers: { [CANCEL]: { code: 'ZV_CANCEL_NOT_AVAILABLE', message: 'Too late to cancel.' } },
    });
    await page.cancelChat();
    expect(modal.create.mock.calls[0][0].componentProps).toMatchObject({
      titles: ['Too late to cancel.'],
    });
    expect(stored['booking']).toBeUndefined();
    expect(common.navigateBack).not.toHaveBeenCalled();
  });
});

describe('ScheduleConfirmationPage starting', () => {
  it('a chat: start request, then the chat page with the channel, status stored', async () => {
    const channel = { resrc_id: 'arn:channel', coachee_m_arn: 'arn:user' };
    const b = booking();
    const { page, database, common, stored } = await setup({
      state: fromHub(b),
      answers: { [START]: { code: 'ZV_UPDATED', data: channel } },
    });
    await page.startChat();
    // The id travels in the request body here and stays b/1; only as a path segment, for
    // cancelling and resuming, is it encoded.
    expect(database.put).toHaveBeenCalledWith(START, {
      u_uuid: 'u1',
      role_id: AppConstants.COACHEE_ROLE_ID,
      booking_uuid: 'b/1',
    });
    expect(common.navigateForward).toHaveBeenCalledWith(RoutePaths.HUMAN_CHAT, {
      state: { chatData: channel, bookingDetails: b, startChatStatus: 'Start' },
    });
    expect(stored['mentor_chat_status']).toBe('CHAT_STARTED');
  });

  it('a refused start: the message, and the status is still stored', async () => {
    const { page, common, stored } = await setup({
      state: fromHub(booking()),
      answers: { [START]: { code: 'ZV_NOT_STARTED', message: 'Not yet.' } },
    });
    await page.startChat();
    expect(common.apiErrorModal).toHaveBeenCalledWith('Not yet.');
    expect(common.navigateForward).not.toHaveBeenCalled();
    // Any answer from the service leads to this write, a refusal included; only a request that
    // rejects returns before it.
    expect(stored['mentor_chat_status']).toBe('CHAT_STARTED');
  });

  it('a CHIME call opens the meeting; closing it makes the dashboard the root', async () => {
    const { page, browser, common } = await setup({
      state: fromHub(booking({ type: 'CALL', call_type: 'CHIME' })),
      answers: { [START]: { code: 'ZV_UPDATED', data: { meeting_link: 'https://meet.test/1' } } },
    });
    await page.startChat();
    expect(browser.opened).toEqual([{ url: 'https://meet.test/1', toolbarColor: '#5220d9' }]);
    // startChat has finished while the meeting is still open; only the closing of the browser
    // moves the user on.
    expect(common.navigateRoot).not.toHaveBeenCalled();
    browser.close();
    await flush();
    expect(common.navigateRoot).toHaveBeenCalledWith(RoutePaths.DASHBOARD);
  });

  // The link parses as a URL, so it is the protocol check that stops it before the browser adapter
  // is reached.
  it('a CHIME link that is not http(s) is not opened', async () => {
    const { page, browser, common } = await setup({
      state: fromHub(booking({ type: 'CALL', call_type: 'CHIME' })),
      answers: { [START]: { code: 'ZV_UPDATED', data: { meeting_link: 'javascript:alert(1)' } } },
    });
    await page.startChat();
    expect(browser.opened).toEqual([]);
    expect(common.apiErrorModal).toHaveBeenCalledWith('This meeting link cannot be opened.');
  });

  // The dialer is reached in both rows with the blank and the dash taken out of the number; they
  // differ only in whether the call then fails.
  it.each([
    [false, undefined],
    [true, 'Please ensure you have an active SIM to connect this call.'],
  ])('a PSTN call dials the digits (failing: %s)', async (fail, message) => {
    const { page, dialer, common } = await setup({
      state: fromHub(booking({ type: 'CALL', call_type: 'PSTN' })),
      answers: { [START]: { code: 'ZV_UPDATED', data: { mobile_no: '+91 98765-43210' } } },
    });
    dialer.fail = fail;
    await page.startChat();
    // startChat does not wait for the dialer, so a failed call shows its message only after the
    // pending promises have run.
    await flush();
    expect(dialer.called).toEqual(['+919876543210']);
    if (message) expect(common.apiErrorModal).toHaveBeenCalledWith(message);
    else expect(common.apiErrorModal).not.toHaveBeenCalled();
  });

  it('resume: the chat page with "Resume"; a refusal shows the message', async () => {
    const channel = { resrc_id: 'arn:channel' };
    const ok = await setup({
      state: fromHub(booking({ status: 'ONGOING' })),
      answers: { [RESUME]: { code: 'ZV_SUCCESS', data: channel } },
    });
    await ok.page.resumeChat();
    expect(ok.common.navigateForward).toHaveBeenCalledWith(
      RoutePaths.HUMAN_CHAT,
      expect.objectContaining({
        state: expect.objectContaining({ startChatStatus: 'Resume', chatData: channel }),
      }),
    );
    // A test module cannot be configured again once a component has been created from it, so it is
    // reset before the second setup.
    TestBed.resetTestingModule();
    const refused = await setup({
      state: fromHub(booking({ status: 'ONGOING' })),
      answers: { [RESUME]: { code: 'ZV_NOT_STARTED', message: 'Gone.' } },
    });
    await refused.page.resumeChat();
    expect(refused.common.apiErrorModal).toHaveBeenCalledWith('Gone.');
    // The last value sent to the loader is false, so it is hidden after a refusal too.
    expect(refused.loaderValues.at(-1)).toBe(false);
  });
});
