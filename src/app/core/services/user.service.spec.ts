/*
 * Drives a real UserService against doubles for the router, shared state, database, modals, device
 * functions and translation, and checks what it publishes, sends, opens and clears. setUp builds
 * and registers a new set of doubles and returns them with the service, so a test scripts answers
 * first, acts, and then reads the recorded calls. A modal lands in a list when it is created and
 * ends only when the test calls its close. Delays run on fake timers, and localStorage is emptied
 * before each test because the token lives there.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { ModalController } from './modal-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../constants/app-constants';
import { RoutePaths } from '../constants/route-paths';
import { isValidData } from '../utils/data';
import { providePopupComponents } from '../popups/provide-popup-components';
import { AppControlAdapter } from './app-control.adapter';
import { FakeAppControlAdapter } from './app-control.adapter.fake';
import { CommonService } from './common.service';
import { DatabaseService } from './database.service';
import { GamificationService } from './gamification.service';
import { GoogleService } from './google.service';
import { TranslateTokenService } from './translate-token.service';
import {
  LOGOUT_CLEAR_DELAY,
  PRE_ASSESSMENT_CONVERSATION,
  PRE_ASSESSMENT_RETRY_DELAY,
  USER_MESSAGES,
  UserService,
  backActionFor,
  isResetDue,
  type BackAction,
} from './user.service';

/**
 * Gives the base64 form used in tokens: '+' becomes '-', '/' becomes '_' and the padding goes.
 * btoa throws on characters above U+00FF, so the claims have to stay within that range.
 */
const b64url = (text: string) =>
  btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * Builds the three dotted parts of a token. The first and last are fixed text, so two tokens
 * differ only in their claims part.
 */
const tokenOf = (claims: Record<string, unknown>) =>
  `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(JSON.stringify(claims))}.c2ln`;
type AnyFn = (...args: any[]) => any;
const fn = (impl?: AnyFn) => vi.fn<AnyFn>(impl);
/**
 * The shape in which requests answer. Tests steer the service through the code; the default
 * message 'msg' matters only where a message is shown.
 */
const envelope = (code: string, data: unknown = null, message = 'msg') => ({ code, message, data });

/**
 * One record for each create call: what was asked for, and the handle that ends the modal. Calling
 * close without data stands for a dismissal that carries no choice.
 */
interface FakeModal {
  component: unknown;
  props: Record<string, any>;
  options: Record<string, any>;
  close(data?: unknown): void;
}

function setUp() {
  // A plain Subject does not replay, so a route counts only if its NavigationEnd is sent after the
  // service exists.
  const router = { events: new Subject<unknown>(), navigated: false, url: '/' };
  // The loader is a plain Subject too, so a recorded list starts empty and holds only changes made
  // during the test. The BehaviorSubjects carry start values that the logout test expects to see
  // again, such as 2 for notificationCount.
  const common = {
    loader: new Subject<boolean>(),
    endGoalClicked: new Subject<boolean>(),
    selectedLang: new BehaviorSubject<string | null>(null),
    translateCount: new BehaviorSubject<number>(0),
    notificationCount: new BehaviorSubject<number>(2),
    apiErrorModal: fn(async () => undefined),
    setStorageData: fn(async () => true),
    getStorageData: fn(async () => null),
    removeStorageData: fn(async () => true),
    clearStorageData: fn(),
    navigateRoot: fn(),
    navigatePop: fn(),
    navigateBackPage: fn(),
    presentToast: fn(),
    consoleError: fn(),
    showTranslationAdModal: fn(async () => undefined),
    // A fixed id in the 36-character form that the shared-link pattern further down accepts.
    generateUUID: () => '0f8e2d4c-1b3a-4c5d-9e6f-7a8b9c0d1e2f',
    isValidData,
  };
  // Only put answers by default. get and post return undefined until a test scripts them, so a
  // test that reaches them has to set the answer first.
  const db = {
    get: fn(),
    post: fn(),
    put: fn(async () => envelope('ZV_UPDATED')),
    pageAnalytics: fn(),
  };
  const gamification = { reset: fn(), sessionEnded: new Subject<void>() };
  const modals: FakeModal[] = [];
  // Undefined means that no modal is open. getTop reads the variable at the moment of the call, so
  // openModal can change it after the service has been built.
  let top:
    { dismiss: ReturnType<typeof vi.fn>; classList: { contains(c: string): boolean } } | undefined;
  const modalCtrl = {
    getTop: vi.fn(async () => top),
    create: vi.fn(async (options: Record<string, any>) => {
      let close!: (data?: unknown) => void;
      // The executor runs at once, so close is assigned before the record below is pushed. The
      // promise keeps its result, so closing works even if onDidDismiss is asked for later.
      const dismissed = new Promise<{ data?: unknown }>(
        (resolve) => (close = (data) => resolve({ data })),
      );
      modals.push({
        component: options['component'],
        props: options['componentProps'],
        options,
        close,
      });
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
    }),
  };
  const appControl = new FakeAppControlAdapter();
  const translateTokens = { updateTranslateToken: fn(async () => undefined) };
  const google = { translate: fn() };

  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Router, useValue: router },
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: db },
      { provide: ModalController, useValue: modalCtrl },
      { provide: AppControlAdapter, useValue: appControl },
      { provide: TranslateTokenService, useValue: translateTokens },
      { provide: GoogleService, useValue: google },
      providePopupComponents(),
    ],
  });
  const service = TestBed.inject(UserService);
  // The gamification double comes in through this call and not through the providers above.
  // Without it neither its reset nor its sessionEnded would be connected to the service.
  service.attachGamification(gamification as unknown as GamificationService);
  return {
    service,
    router,
    common,
    db,
    gamification,
    modals,
    modalCtrl,
    appControl,
    google,
    translateTokens,
    // Puts a modal on top for getTop. The classes decide how the back button treats it, see
    // 'ov-popup-none' below.
    openModal: (dismiss = vi.fn(async () => true), classes: string[] = []) =>
      (top = { dismiss, classList: { contains: (c: string) => classes.includes(c) } }),
  };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => localStorage.clear());
// Runs after a failed test as well, so faked timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('daily reset', () => {
  // The calendar date decides, not the hours passed: a session at 23:30 on the 10th is due on the
  // 11th, one at 00:00:01 on the 10th is not due that day. A missing or empty value is due; null
  // is the answer for text that is no date and for a number.
  it.each([
    // last_session, today, due
    [undefined, '2026-03-10', true],
    ['', '2026-03-10', true],
    ['2026-03-09T23:59:59.000Z', '2026-03-10', true],
    ['2026-03-10T00:00:01.000Z', '2026-03-10', false],
    ['2026-03-10T23:30:00.000Z', '2026-03-11', true],
    ['2025-12-31', '2026-01-01', true],
    ['not a date', '2026-03-10', null],
    [12345, '2026-03-10', null],
  ])('last_session %j on %s: due %s', (last, today, due) => {
    expect(isResetDue(last, today)).toBe(due);
  });

  it('takes today by the UTC date, not the local one', async () => {
    const { service, common } = setUp();
    // Only Date is faked, so timers and promises inside the service go on as usual and the awaits
    // below can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One minute before midnight UTC. In a zone ahead of UTC the local date is already the 11th,
    // so a comparison with the local date would write here.
    vi.setSystemTime(new Date('2026-03-10T23:59:00.000Z'));
    await service.reset_data_everyday({ u_uuid: 'u1', last_session: '2026-03-10T08:00:00.000Z' });
    expect(common.setStorageData).not.toHaveBeenCalled();
    vi.setSystemTime(new Date('2026-03-11T00:00:30.000Z'));
    await service.reset_data_everyday({ u_uuid: 'u1', last_session: '2026-03-10T08:00:00.000Z' });
    // The one write belongs to the second call, thirty seconds into the 11th; the first call must
    // have added none.
    expect(common.setStorageData).toHaveBeenCalledTimes(1);
  });

  it('empties only today_daily_goal, zeroes the day timer and raises sendStreakData', async () => {
    const { service, common } = setUp();
    localStorage.setItem('elapsed_timer_in_seconds', '420');
    const user = {
      u_uuid: 'u1',
      name: 'Asha',
      today_daily_goal: 12,
      daily_goal: 15,
      last_session: '2020-01-01T10:00:00Z',
    };
    await service.reset_data_everyday(user);
    // Compares the whole record: today_daily_goal turns from 12 to null, while daily_goal and
    // last_session come through unchanged.
    expect(JSON.parse(common.setStorageData.mock.calls[0][0].value)).toEqual({
      ...user,
      today_daily_goal: null,
    });
    expect(common.setStorageData.mock.calls[0][0].key).toBe('user');
    expect(localStorage.getItem('elapsed_timer_in_seconds')).toBe('0');
    expect(service.sendStreakData.value).toBe(true);
  });

  it('fails with its message when the record cannot be written', async () => {
    const { service, common } = setUp();
    common.setStorageData.mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.reset_data_everyday({ u_uuid: 'u1' })).rejects.toThrow(
      USER_MESSAGES.RESET_FAILED,
    );
    // The flag follows a successful write only; after a failed one nobody may be told that the day
    // was reset.
    expect(service.sendStreakData.value).toBe(false);
  });
});

describe('token decoding', () => {
  it('does nothing without a stored token, and keeps the fields on text that is not a token', async () => {
    const { service, common } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.decodingJWTValues();
    expect(service.tokenValue.value).toBeNull();
    localStorage.setItem('token', tokenOf({ u_uuid: 'g1', signed: false }));
    await service.decodingJWTValues();
    // The last value has three parts and valid JSON in the middle, but that JSON is the number 42
    // and no set of claims, so it is refused like text without any dots.
    for (const bad of ['not-a-token', 'a.bm90IGpzb24.c', `x.${b64url('42')}.y`]) {
      localStorage.setItem('token', bad);
      await service.decodingJWTValues();
    }
    // One message for each of the three bad values. The missing token at the start and the
    // readable guest token raise none.
    expect(common.apiErrorModal).toHaveBeenCalledTimes(3);
    expect(common.apiErrorModal).toHaveBeenCalledWith(USER_MESSAGES.DECODE_FAILED);
    // The claims are still those of the last readable token, so a bad value does not wipe the user
    // held in memory.
    expect(service.jwtValue.value).toMatchObject({ u_uuid: 'g1' });
  });

  it('publishes the token, the claims and the claim flags (no_ads false when absent)', async () => {
    const { service } = setUp();
    expect(service.no_ads.value).toBe(true);
    const token = tokenOf({ u_uuid: 'g1', signed: false, type: 'temp', isFdbackConv: true });
    localStorage.setItem('token', token);
    await service.decodingJWTValues();
    expect(service.tokenValue.value).toBe(token);
    expect(service.jwtValue.value).toMatchObject({ u_uuid: 'g1', type: 'temp' });
    // The start value is true and the token has no such claim, so an absent claim is written as
    // false and does not leave the old value standing.
    expect(service.no_ads.value).toBe(false);
    expect(service.isFeedback360Available.value).toBe(true);
  });

  // Being present is what counts for a mark, not its value: null and false both prevent a renewal.
  // Only a signed user without either mark asks for one.
  it.each([
    ['a guest lacking both marks', { signed: false }, 0],
    ['a signed user with post360_st_date only', { signed: true, post360_st_date: null }, 0],
    ['a signed user with isPostFdback only', { signed: true, isPostFdback: false }, 0],
    ['a signed user lacking both marks', { signed: true }, 1],
  ])('%s: %i renewal requests', async (_label, claims, requests) => {
    const { service, db } = setUp();
    // Starts at 1 so that the return to 0, checked for signed users who hold a mark, can be seen
    // at all.
    service.tokenRefreshCount = 1;
    localStorage.setItem('token', tokenOf({ u_uuid: 'u1', ...claims }));
    await service.decodingJWTValues();
    const renewals = db.put.mock.calls.filter(([url]) => url === AppConstants.REQUEST_NEW_TOKEN);
    expect(renewals).toHaveLength(requests);
    if (claims.signed && requests === 0) expect(service.tokenRefreshCount).toBe(0);
  });

  it('renews at most twice when every new token lacks the marks, then logs out with its message', async () => {
    const { service, db, common } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each new token lacks the marks again, so each decoding asks for another one: first renewal,
    // second renewal, then the logout in place of a third. The logout goes through the same put,
    // which is why calls are told apart by URL.
    db.put.mockImplementation(async (url: string) =>
      url === AppConstants.REQUEST_NEW_TOKEN
        ? envelope('ZV_UPDATED', { token: tokenOf({ u_uuid: 'u1', signed: true }) })
        : envelope('ZV_LOGOUT'),
    );
    localStorage.setItem('token', tokenOf({ u_uuid: 'u1', signed: true }));
    await service.decodingJWTValues();
    // The chain of renewals goes on after decodingJWTValues has resolved, so the test waits for
    // its last request.
    await vi.waitFor(() => expect(db.put).toHaveBeenCalledWith(AppConstants.LOGOUT, {}));
    expect(
      db.put.mock.calls.filter(([url]) => url === AppConstants.REQUEST_NEW_TOKEN),
    ).toHaveLength(2);
    expect(common.apiErrorModal).toHaveBeenCalledWith(USER_MESSAGES.REFRESH_LIMIT);
    // The count is back at 0, so the next session starts with its full number of attempts.
    expect(service.tokenRefreshCount).toBe(0);
  });

  it('sends one renewal for two decodings in quick succession', async () => {
    const { service, db } = setUp();
    let answer!: (value: unknown) => void;
    // Keeps the first renewal unanswered, so the second decoding arrives while it is still under
    // way.
    db.put.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    localStorage.setItem('token', tokenOf({ u_uuid: 'u1', signed: true }));
    await service.decodingJWTValues();
    await service.decodingJWTValues();
    expect(db.put).toHaveBeenCalledTimes(1);
    // Stays at 1: a decoding that finds a renewal under way neither sends nor counts another.
    expect(service.tokenRefreshCount).toBe(1);
    // Carries one of the marks, so decoding it asks for no further renewal and sets the count back
    // to 0.
    const renewed = tokenOf({ u_uuid: 'u1', signed: true, isPostFdback: false });
    answer(envelope('ZV_UPDATED', { token: renewed }));
    await vi.waitFor(() => expect(service.tokenValue.value).toBe(renewed));
    expect(localStorage.getItem('token')).toBe(renewed);
    expect(service.tokenRefreshCount).toBe(0);
  });

  // An answer with another code shows the message it brings. A failure with an error value shows
  // the fixed text and not its own 'boom', and a failure without a value shows nothing.
  it.each([
    ['another code', () => Promise.resolve(envelope('ZV_NO_UPDATE', null, 'Not now')), 'Not now'],
    [
      'a failure with an error value',
      () => Promise.reject({ code: 'X', message: 'boom', payload: {} }),
      USER_MESSAGES.REFRESH_FAILED,
    ],
    ['a failure without value', () => Promise.reject(undefined), null],
  ])('a renewal answered with %s shows %s', async (_label, outcome, shown) => {
    const { service, db, common } = setUp();
    db.put.mockImplementation(outcome);
    service.requestNewToken();
    // The call above gives the test nothing to await, so the answer is handled only once pending
    // callbacks have run.
    await settle();
    if (shown === null) expect(common.apiErrorModal).not.toHaveBeenCalled();
    else expect(common.apiErrorModal).toHaveBeenCalledWith(shown);
  });
});

describe('logout', () => {
  it('sends the request at once with the token held, and clears everything 2000 ms later', async () => {
    const { service, common, db, gamification } = setUp();
    vi.useFakeTimers();
    const loader: boolean[] = [];
    common.loader.subscribe((v) => loader.push(v));
    localStorage.setItem('token', tokenOf({ u_uuid: 'u1', signed: false }));
    localStorage.setItem('t_tokens', '4');
    await service.decodingJWTValues();
    // Every value is moved off its start value first, since a reset could not be seen otherwise.
    // no_ads has already turned false, because the token decoded above has no such claim.
    service.serveAds.next(false);
    service.sendStreakData.next(true);
    service.rewardsTimer.next(true);
    service.isRewardAvailable.next({ position: 1, reward: '15GEMS' });
    service.COUNTER_PRIMER_AD.next(3);
    service.COUNTER_GEM_REWARDS.next(1);
    common.selectedLang.next('fr');
    common.translateCount.next(4);
    common.notificationCount.next(7);

    await service.onLogout();
    expect(loader).toEqual([true]);
    expect(db.put).toHaveBeenCalledWith(AppConstants.LOGOUT, {});
    // At 1999 of the 2000 ms nothing may be gone yet: the token is still held in memory and in web
    // storage, so requests under way keep their user.
    await vi.advanceTimersByTimeAsync(LOGOUT_CLEAR_DELAY - 1);
    expect(service.tokenValue.value).not.toBeNull();
    expect(localStorage.getItem('token')).not.toBeNull();
    expect(common.clearStorageData).not.toHaveBeenCalled();

    // The last millisecond triggers the whole clearing, and the loader comes down only with it.
    await vi.advanceTimersByTimeAsync(1);
    expect(common.removeStorageData).toHaveBeenCalledWith('timer');
    expect(common.clearStorageData).toHaveBeenCalledTimes(1);
    expect(localStorage.length).toBe(0);
    expect(loader).toEqual([true, false]);
    expect(service.tokenValue.value).toBeNull();
    expect(service.jwtValue.value).toBeNull();
    expect([
      service.no_ads.value,
      service.serveAds.value,
      service.sendStreakData.value,
      service.rewardsTimer.value,
    ]).toEqual([true, true, false, false]);
    expect(service.isRewardAvailable.value).toBeNull();
    // Checks all 13 counters, among them the two raised above to 3 and 1.
    expect(service.adCounters().map((c) => c.value)).toEqual(new Array(13).fill(0));
    expect([
      common.selectedLang.value,
      common.translateCount.value,
      common.notificationCount.value,
    ]).toEqual([null, 0, 2]);
    expect(gamification.reset).toHaveBeenCalled();
  });

  it('says when it starts and changes the session epoch, so answers of the ended session are dropped', async () => {
    const { service } = setUp();
    vi.useFakeTimers();
    const started = vi.fn();
    service.logoutStarted.subscribe(started);
    // A caller can keep this value and compare it when its answer arrives. The test asks only that
    // the epoch changes, at the start of the logout and again at the clearing, and not by how
    // much.
    const before = service.sessionEpoch;
    await service.onLogout();
    expect(started).toHaveBeenCalledTimes(1);
    expect(service.sessionEpoch).not.toBe(before);
    const during = service.sessionEpoch;
    await vi.advanceTimersByTimeAsync(LOGOUT_CLEAR_DELAY);
    // Requests sent during the 2000 ms still carry the old token: their answers are dropped too.
    expect(service.sessionEpoch).not.toBe(during);
  });

  it('closes every modal when it clears, but the popups that say why the session ended', async () => {
    const { service } = setUp();
    vi.useFakeTimers();
    // Puts an element straight into the document. The modal controller double knows nothing of it,
    // so the service has to find open modals in the page itself.
    const modal = (id: string) => {
      const el = document.createElement('ion-modal') as unknown as HTMLElement & {
        dismiss: ReturnType<typeof vi.fn>;
      };
      if (id) el.id = id;
      el.dismiss = vi.fn(async () => true);
      document.body.appendChild(el);
      return el;
    };
    // The id decides: the element without an id and 'ov-popup' are closed, 'ov-apifailure' stays
    // so that its message can still be read.
    const [signup, popup, failure] = [modal(''), modal('ov-popup'), modal('ov-apifailure')];
    await service.onLogout();
    await vi.advanceTimersByTimeAsync(LOGOUT_CLEAR_DELAY - 1);
    expect(signup.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(signup.dismiss).toHaveBeenCalled();
    expect(popup.dismiss).toHaveBeenCalled();
    expect(failure.dismiss).not.toHaveBeenCalled();
    // The document is shared by the tests here, so elements left behind would be found by a later
    // logout.
    [signup, popup, failure].forEach((el) => el.remove());
  });

  it('the renewal limit runs the same sequence', async () => {
    const { service, db } = setUp();
    const started = vi.fn();
    service.logoutStarted.subscribe(started);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With the count already at its limit, the next refresh has to end the session instead of
    // asking for a token.
    service.tokenRefreshCount = service.maxTokenRefreshAttempts;
    await service.handleTokenRefresh();
    expect(started).toHaveBeenCalledTimes(1);
    expect(db.put).toHaveBeenCalledWith(AppConstants.LOGOUT, {});
  });

  it('a logout that fails on the service still clears after 2000 ms', async () => {
    const { service, common, db } = setUp();
    vi.useFakeTimers();
    // The clearing must not depend on the answer: a user who is offline still ends up logged out
    // on the device.
    db.put.mockRejectedValue(new Error('offline'));
    await service.onLogout();
    await vi.advanceTimersByTimeAsync(LOGOUT_CLEAR_DELAY);
    expect(common.clearStorageData).toHaveBeenCalledTimes(1);
  });
});

describe('ad counters', () => {
  it('count adds one to the placement, read by name as COUNTER_<placement>', () => {
    const { service } = setUp();
    service.count('DOUBLE_REWARDS');
    service.count('DOUBLE_REWARDS');
    service.count('PRIMER_AD');
    expect([service.COUNTER_DOUBLE_REWARDS.value, service.COUNTER_PRIMER_AD.value]).toEqual([2, 1]);
    // The sum 3 is 2 plus 1, which shows that no other counter moved.
    expect(service.adCounters().reduce((sum, counter) => sum + counter.value, 0)).toBe(3);
  });
});

describe('forced logout of the gamification service', () => {
  it('resets the shared values and stops the retries but keeps the held token', async () => {
    const { service, gamification, db } = setUp();
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An answer without success keeps the registration waiting for its next try, which is the
    // state that the end of the session has to stop.
    db.post.mockResolvedValue(envelope('ZV_NO_DATA'));
    service.tokenValue.next('held');
    service.COUNTER_DOUBLE_REWARDS.next(2);
    service.startSessionForPreAssessment();
    // Gives the first answer time to be handled, so that a retry is pending when sessionEnded
    // fires.
    await vi.advanceTimersByTimeAsync(10);
    gamification.sessionEnded.next();
    // Two full delays pass; a retry that was still alive would have posted again by then.
    await vi.advanceTimersByTimeAsync(PRE_ASSESSMENT_RETRY_DELAY * 2);
    expect(db.post).toHaveBeenCalledTimes(1);
    expect(service.COUNTER_DOUBLE_REWARDS.value).toBe(0);
    // This differs from onLogout, which sets the held token to null.
    expect(service.tokenValue.value).toBe('held');
  });
});

describe('pre-assessment registration', () => {
  it('sends the fixed conversation and repeats once a minute until it is accepted', async () => {
    const { service, db } = setUp();
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Refused, failed with an error value, then accepted: the first two both lead to another try
    // after one delay, so three requests go out in all.
    db.post
      .mockResolvedValueOnce(envelope('ZV_NO_DATA'))
      .mockRejectedValueOnce({ code: 'X', message: 'down', payload: {} })
      .mockResolvedValueOnce(envelope('ZV_SUCCESS'));
    service.startSessionForPreAssessment();
    expect(db.post).toHaveBeenCalledWith(AppConstants.SESSION_LIST, PRE_ASSESSMENT_CONVERSATION);
    expect(db.post.mock.calls[0][1]).toMatchObject({
      conv_type_id: 'OB-PR',
      act_id: 'OB-PR',
      conv_status: 'AV',
      ms_id: null,
    });
    await vi.advanceTimersByTimeAsync(PRE_ASSESSMENT_RETRY_DELAY - 1);
    expect(db.post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(db.post).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(PRE_ASSESSMENT_RETRY_DELAY);
    expect(db.post).toHaveBeenCalledTimes(3);
    // Three more delays without a fourth request show that acceptance ends the repetition.
    await vi.advanceTimersByTimeAsync(PRE_ASSESSMENT_RETRY_DELAY * 3);
    expect(db.post).toHaveBeenCalledTimes(3);
  });

  // The two rows stop for different reasons. A failure without a value ends the retries by itself,
  // while the ZV_NO_DATA answer would be repeated if the logout did not cancel it.
  it.each([
    ['a failure without value', () => Promise.reject(undefined)],
    ['a logout', () => Promise.resolve(envelope('ZV_NO_DATA'))],
  ])('stops after %s', async (label, answer) => {
    const { service, db } = setUp();
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    db.post.mockImplementation(answer);
    service.startSessionForPreAssessment();
    await vi.advanceTimersByTimeAsync(10);
    if (label === 'a logout') await service.onLogout();
    await vi.advanceTimersByTimeAsync(PRE_ASSESSMENT_RETRY_DELAY * 3);
    expect(db.post).toHaveBeenCalledTimes(1);
  });
});

describe('hardware back button', () => {
  // Routes come without a leading slash. The last rows show the fallback: the dashboard path with
  // a query is not taken for the dashboard, and 'bot-chatv3' does not share the rule of
  // 'bot-chat-v2'; both just pop.
  it.each<[string, BackAction]>([
    [RoutePaths.DASHBOARD, 'exit'],
    [RoutePaths.USER_PREFERENCE, 'exit'],
    ['zarelio/about-you', 'nothing'],
    ['zarelio/select-avatars', 'nothing'],
    ['zarelio/session-done', 'nothing'],
    ['zarelio/session-result', 'nothing'],
    ['zarelio/session-failed', 'nothing'],
    ['zarelio/assessment-questions', 'loaderAndBack'],
    ['zarelio/practice-questions', 'loaderAndBack'],
    ['zarelio/profile/strength-aspiration-conversation', 'loaderAndBack'],
    ['zarelio/human-chat', 'back'],
    ['zarelio/bot-chat-v2', 'backOrWait'],
    ['zarelio/end-chat', 'endChat'],
    ['zarelio/report-and-insights', 'dashboard'],
    ['zarelio/learning-curve', 'dashboard'],
    ['zarelio/slot-selection', 'history'],
    ['zarelio/selected-recommendation', 'history'],
    ['zarelio/leaderboard', 'leaderboard'],
    ['auth/login', 'pop'],
    ['zarelio/bot-chatv3', 'pop'],
    ['zarelio/main-dashboard?x=1', 'pop'],
  ])('%s → %s', (route, action) => {
    expect(backActionFor(route)).toBe(action);
  });

  // Sets the current route the way the app does, by a finished navigation, and then presses. The
  // URL has a leading slash here although the route constants have none.
  const press = async (s: ReturnType<typeof setUp>, route: string) => {
    s.router.events.next(new NavigationEnd(1, `/${route}`, `/${route}`));
    await s.service.onBackButton();
  };

  it('with a modal open only closes it', async () => {
    const s = setUp();
    const dismiss = vi.fn(async () => true);
    s.openModal(dismiss);
    // On this route a press would normally go to the dashboard, so the absent navigateRoot proves
    // that the open modal used up the press.
    await press(s, 'zarelio/learning-curve');
    expect(dismiss).toHaveBeenCalledWith();
    expect(s.common.navigateRoot).not.toHaveBeenCalled();
  });

  it("with only the unseen start-up popup open runs the route's action and leaves that popup", async () => {
    const s = setUp();
    const dismiss = vi.fn(async () => true);
    // This class marks a popup that the user cannot see; closing it would make the press look as
    // if it did nothing.
    s.openModal(dismiss, ['ov-popup-none']);
    await press(s, 'zarelio/learning-curve');
    expect(dismiss).not.toHaveBeenCalled();
    expect(s.common.navigateRoot).toHaveBeenCalledWith(RoutePaths.DASHBOARD);
  });

  it('closes the app on the dashboard, enters the dashboard from the learning path and pops elsewhere', async () => {
    const s = setUp();
    // The presses share one service, so each must act on the route of the latest navigation and
    // not on an earlier one.
    await press(s, RoutePaths.DASHBOARD);
    expect(s.appControl.exits).toBe(1);
    await press(s, 'zarelio/learning-curve');
    expect(s.common.navigateRoot).toHaveBeenCalledWith(RoutePaths.DASHBOARD);
    await press(s, 'auth/login');
    expect(s.common.navigatePop).toHaveBeenCalledTimes(1);
    await press(s, 'zarelio/slot-selection');
    expect(s.common.navigateBackPage).toHaveBeenCalledTimes(1);
  });

  // Only an explicit BACK leaves the page; CANCEL and a popup closed without data both stay.
  it.each([
    [AppConstants.OV_POPUP_EVENTS.BACK, 1],
    [AppConstants.OV_POPUP_EVENTS.CANCEL, 0],
    [undefined, 0],
  ])('the back popup closed with %s pops %i pages', async (event, pops) => {
    const s = setUp();
    // Not awaited yet, because the press waits for the popup's answer, which the test gives only
    // further down.
    const done = press(s, 'zarelio/human-chat');
    await vi.waitFor(() => expect(s.modals).toHaveLength(1));
    expect(s.modals[0].props).toMatchObject({
      logo: '/assets/icons/png/direct-back-icon.png',
      titles: [USER_MESSAGES.BACK_TITLE],
      subTitles: [USER_MESSAGES.BACK_SUBTITLE],
      buttonContents: [{ content: 'Cancel', event: 'CANCEL' }],
      textButtonContents: [{ content: 'Back', event: 'BACK' }],
    });
    // The id is the one that a logout closes, and a tap on the backdrop does not count as an
    // answer.
    expect(s.modals[0].options).toMatchObject({
      cssClass: 'ov-popup-medium',
      id: 'ov-popup',
      backdropDismiss: false,
    });
    s.modals[0].close(event ? { event, user_input: '' } : undefined);
    await done;
    expect(s.common.navigatePop).toHaveBeenCalledTimes(pops);
  });

  it('on the v2 bot page shows the wait popup while the goal is being closed, and lowers the loader on questions pages', async () => {
    const s = setUp();
    const loader: boolean[] = [];
    s.common.loader.subscribe((v) => loader.push(v));
    // The Subject does not replay, so the service has to remember this value until the press
    // arrives.
    s.common.endGoalClicked.next(true);
    void press(s, 'zarelio/bot-chat-v2');
    await vi.waitFor(() => expect(s.modals).toHaveLength(1));
    expect(s.modals[0].props).toMatchObject({
      titles: [USER_MESSAGES.WAIT_TITLE],
      buttonContents: [{ content: 'Cancel', event: 'CANCEL' }],
    });
    s.modals[0].close({ event: 'CANCEL' });
    // With the goal no longer being closed, the same route shows the ordinary back popup again.
    s.common.endGoalClicked.next(false);
    void press(s, 'zarelio/bot-chat-v2');
    await vi.waitFor(() => expect(s.modals).toHaveLength(2));
    expect(s.modals[1].props['titles']).toEqual([USER_MESSAGES.BACK_TITLE]);
    void press(s, 'zarelio/practice-questions');
    await vi.waitFor(() => expect(s.modals).toHaveLength(3));
    // The single false comes from the questions page; the two presses on the bot page leave the
    // loader alone.
    expect(loader).toEqual([false]);
  });

  // A b2b user is counted in b2b_count and other roles in count, so exactly one of the two is 1.
  it.each([
    ['b2b', 0, 1],
    ['signed', 1, 0],
  ])(
    "on the leaderboard a %s user's press sends its record and makes the dashboard the root",
    async (role, count, b2b_count) => {
      const s = setUp();
      s.common.getStorageData.mockResolvedValue({ role });
      await press(s, RoutePaths.LEADERBOARD);
      expect(s.db.pageAnalytics).toHaveBeenCalledWith([
        { page: 'Bottom Menu ->zarelio/main-dashboard', count, b2b_count },
      ]);
      expect(s.common.navigateRoot).toHaveBeenCalledWith(RoutePaths.DASHBOARD);
      expect(s.common.navigatePop).not.toHaveBeenCalled();
    },
  );

  it('handles the document event before anyone else, once per press', async () => {
    const s = setUp();
    s.service.initializeBackButtonCustomHandler();
    // The second call must not add a second listener, or one press would pop two pages.
    s.service.initializeBackButtonCustomHandler();
    const later = vi.fn();
    // Added to the same node after the service's own listener, so it stays silent only if the
    // service stops the event there.
    document.addEventListener('backbutton', later);
    s.router.events.next(new NavigationEnd(1, '/auth/login', '/auth/login'));
    document.dispatchEvent(new Event('backbutton'));
    await vi.waitFor(() => expect(s.common.navigatePop).toHaveBeenCalledTimes(1));
    expect(later).not.toHaveBeenCalled();
    document.removeEventListener('backbutton', later);
  });
});

describe('sharing', () => {
  it.each([
    [
      'a theme report',
      ['theme-1'],
      { cur_uuid: 'theme-1', sh_uuid: expect.any(String) },
      '?id=NA==',
    ],
    [
      'a conversation report',
      ['theme-1', 'conv-1', 'GC'],
      { cur_uuid: 'theme-1', sh_uuid: expect.any(String), conv_uuid: 'conv-1', act_id: 'GC' },
      '?id=Mw==',
    ],
  ])('%s posts its fields and shares its link', async (_label, args, body, query) => {
    const s = setUp();
    // The name in profile_details is preferred to the one at the top level, as the expected title
    // below shows.
    s.common.getStorageData.mockResolvedValue({ name: 'Top', profile_details: { name: 'Asha' } });
    s.db.post.mockResolvedValue(envelope('ZV_SUCCESS'));
    await s.service.shareReportData(...(args as [string, string?, string?]));
    expect(s.db.post).toHaveBeenCalledWith(AppConstants.SHARE_REPORT, body);
    const sent = s.db.post.mock.calls[0][1];
    // The call check above treats a field set to undefined like an absent one, so the number of
    // keys is compared too: a theme report must send two fields, without empty conversation ones.
    expect(Object.keys(sent)).toHaveLength(Object.keys(body).length);
    expect(s.appControl.shared).toHaveLength(1);
    expect(s.appControl.shared[0]).toMatchObject({
      title: 'Report as shared by Asha',
      text: 'Asha has shared a snapshot of their report with you for your consideration and discussion.\n',
    });
    // The link has to carry the same sh_uuid that was posted, or the receiver would open a report
    // that the service does not know. The added backslash makes the question mark of the query
    // literal.
    expect(s.appControl.shared[0].url).toMatch(
      new RegExp(`/grow-reports/${sent.sh_uuid}\\${query.replace(/=/g, '=')}$`),
    );
  });

  it('copies the link where there is no share sheet, and lowers the loader on every outcome', async () => {
    const s = setUp();
    // Without a share sheet the link goes to the clipboard, and a toast tells the user so.
    s.appControl.shareSheet = false;
    const loader: boolean[] = [];
    s.common.loader.subscribe((v) => loader.push(v));
    s.db.post.mockResolvedValueOnce(envelope('ZV_SUCCESS'));
    await s.service.shareSkillsPillarsReportData('skills');
    expect(s.db.post.mock.calls[0][1]).toEqual({
      sh_uuid: expect.any(String),
      comp_name: 'skills',
    });
    expect(s.appControl.copied[0]).toMatch(/\/grow-reports\/[0-9a-f-]{36}\?id=Mg==$/);
    expect(s.common.presentToast).toHaveBeenCalledWith(USER_MESSAGES.LINK_COPIED);

    s.db.post.mockResolvedValueOnce(envelope('ZV_NO_DATA'));
    await s.service.shareReportData('theme-1');
    s.db.post.mockRejectedValueOnce({ code: 'X', message: 'boom', payload: {} });
    await s.service.shareSkillsPillarsReportData('pillars');
    expect(s.common.apiErrorModal).toHaveBeenCalledWith(USER_MESSAGES.SKILLS_SHARE_FAILED);
    // A failure without a value stays silent, so the number of messages remains 1. That also shows
    // that the ZV_NO_DATA answer before it raised none.
    s.db.post.mockRejectedValueOnce(undefined);
    await s.service.shareSkillsPillarsReportData('pillars');
    expect(s.common.apiErrorModal).toHaveBeenCalledTimes(1);
    // Four calls, each with its own rise and fall: one success, one refusal and two failures.
    expect(loader).toEqual([true, false, true, false, true, false, true, false]);
    expect(s.appControl.copied).toHaveLength(1);
  });
});

describe('launchers and switches', () => {
  it.each([
    ['b2b', 0, 1],
    ['temp', 1, 0],
    [undefined, 1, 0],
  ])(
    'signUpModal for role %s counts %i/%i and a close without data is a cancel',
    async (role, count, b2b_count) => {
      const s = setUp();
      // Kept as a promise, since it settles only when the modal closes.
      const result = s.service.signUpModal(
        'Somewhere',
        { u_uuid: 'u1', role },
        null,
        RoutePaths.LEARNING_CURVE,
      );
      // The modal's code is loaded on first use: on a busy machine that takes a while.
      await vi.waitFor(() => expect(s.modals).toHaveLength(1), { timeout: 5000 });
      expect(s.db.pageAnalytics).toHaveBeenCalledWith([
        { page: 'Somewhere --> zarelio/signup', count, b2b_count },
      ]);
      expect(s.modals[0].props).toEqual({
        user: { u_uuid: 'u1', role },
        routedFrom: null,
        nextRoute: RoutePaths.LEARNING_CURVE,
      });
      // A close without data must still give callers a result with a flag, so they can treat it
      // like any cancel.
      s.modals[0].close(undefined);
      await expect(result).resolves.toEqual({ flag: 'cancel' });
    },
  );

  // An empty list, null and a list with only an FN entry give nothing. In the last row 'a' is
  // passed over and 'b' is returned ahead of 'c'.
  it.each([
    [[], undefined],
    [null, undefined],
    [[{ conv_uuid: 'a', conv_status: 'FN' }], undefined],
    [
      [
        { conv_uuid: 'a', conv_status: 'FN' },
        { conv_uuid: 'b', conv_status: 'AV' },
        { conv_uuid: 'c', conv_status: 'IU' },
      ],
      'b',
    ],
  ])('showSignupBotCallout of %j gives %s', (list, expected) => {
    const { service } = setUp();
    expect(service.showSignupBotCallout(list as never)?.conv_uuid).toBe(expected);
  });

  it('translateText opens the language choice, then the buy modal, and spends one token per answer', async () => {
    const s = setUp();
    // The modal is never closed in this test, so the rejection cannot be waiting for a language to
    // be chosen.
    await expect(s.service.translateText('Hello')).rejects.toBeUndefined();
    expect(s.modals).toHaveLength(1);
    s.common.selectedLang.next('fr');
    await expect(s.service.translateText('Hello')).rejects.toBeUndefined();
    expect(s.common.showTranslationAdModal).toHaveBeenCalledTimes(1);
    // The token service is a mock here and lowers nothing, so this count of 2 lasts for all three
    // requests below.
    s.common.translateCount.next(2);
    s.google.translate.mockResolvedValueOnce(
      envelope('ZV_SUCCESS', { translations: [{ translatedText: 'Bonjour' }] }),
    );
    await expect(s.service.translateText('Hello')).resolves.toBe('Bonjour');
    expect(s.google.translate).toHaveBeenCalledWith({ q: 'Hello', target: 'fr' });
    s.google.translate.mockResolvedValueOnce(envelope('ZV_ERROR'));
    await expect(s.service.translateText('Hello')).rejects.toBeDefined();
    s.google.translate.mockRejectedValueOnce({ code: 'X', message: 'down', payload: {} });
    await expect(s.service.translateText('Hello')).rejects.toBeDefined();
    // Two tokens for three requests: the translation and the ZV_ERROR answer cost one each, the
    // failed request costs none.
    expect(s.translateTokens.updateTranslateToken.mock.calls).toEqual([[-1], [-1]]);
  });

  // A success code is not enough: an empty or blank text is rejected as no translation. The token
  // is gone because the request was answered.
  it.each(['', '   '])(
    'translateText gives no translation for the text %j (the token is spent)',
    async (text) => {
      const s = setUp();
      s.common.selectedLang.next('fr');
      s.common.translateCount.next(2);
      s.google.translate.mockResolvedValueOnce(
        envelope('ZV_SUCCESS', { translations: [{ translatedText: text }] }),
      );
      await expect(s.service.translateText('Hello')).rejects.toBeDefined();
      expect(s.translateTokens.updateTranslateToken.mock.calls).toEqual([[-1]]);
    },
  );
});
