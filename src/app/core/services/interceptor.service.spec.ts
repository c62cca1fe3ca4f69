/*
 * Runs the HTTP interceptor inside Angular's real client chain and checks what it adds to
 * requests, which tokens it accepts from answers, and how it turns failures into popups,
 * rejections and logouts. A call usually enters through DatabaseService, passes the interceptor
 * and stops at HttpTestingController, where the test answers it by hand. The effects are then read
 * from fake modals, stubbed user and common services, and localStorage. Time is faked, so the 800
 * ms and 2000 ms waits are stepped through exactly. The last two suites use the real UserService,
 * to follow a logout to its end.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
  type HttpEvent,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from './modal-controller';
import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { AppConstants } from '../constants/app-constants';
import { OvApiFailureComponent } from '../popups/ov-api-failure/ov-api-failure.component';
import { OvPopupComponent } from '../popups/ov-popup/ov-popup.component';
import type { TokenClaimsRecord } from '../records/token-claims.record';
import { rejection } from '../testing/rejections';
import { ANSWER_MESSAGES, requestFailure } from '../utils/answers';
import { isValidData } from '../utils/data';
import { CommonService } from './common.service';
import { DatabaseService } from './database.service';
import {
  GUEST_REFRESH_MAX_TRIES,
  INTERCEPTOR_MESSAGES as M,
  InterceptorService,
} from './interceptor.service';
import { AppControlAdapter } from './app-control.adapter';
import { GamificationService } from './gamification.service';
import { TranslateTokenService } from './translate-token.service';
import { UserService } from './user.service';

const V1 = environment.end_point;
const DATA = `${V1}notifications`;
const E = AppConstants.OV_POPUP_EVENTS;
/**
 * The space and the slash in this id make the encoding visible: `guest 1/a` has to appear as
 * `guest%201%2Fa` in REFRESH_URL, since a raw slash would add a path segment.
 */
const GUEST: TokenClaimsRecord = { signed: false, u_uuid: 'guest 1/a', type: 'temp' };
const SIGNED: TokenClaimsRecord = { signed: true, u_uuid: 'user-1', type: 'signed' };
const REFRESH_URL = `${AppConstants.GUEST_REFRESH_TOKEN}guest%201%2Fa`;
const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
  409: 'Conflict',
  429: 'Too Many Requests',
  430: 'Guest Over',
  500: 'Internal Server Error',
};

/**
 * A modal that settles `onDidDismiss` once, with the data of the first dismissal. `done` is built
 * with the object, so a caller may start waiting before or after the modal closes and gets the
 * same result.
 */
class FakeModal {
  closed = false;
  /**
   * Assigned inside the promise executor, which runs while `done` is being initialised; the field
   * must stay declared before `done`, or its own declaration may reset it to undefined under
   * standard class field semantics.
   */
  private resolve!: (v: { data?: unknown }) => void;
  private readonly done = new Promise<{ data?: unknown }>((r) => (this.resolve = r));
  readonly present = vi.fn(async () => undefined);
  constructor(readonly opts: any) {}
  get title(): string {
    return this.opts.componentProps.titles[0];
  }
  onDidDismiss(): Promise<{ data?: unknown }> {
    return this.done;
  }
  /**
   * A second dismissal returns false and changes nothing, so a sweep that closes modals cannot
   * replace the event a button has already delivered.
   */
  dismiss = vi.fn(async (data?: unknown) => {
    if (this.closed) return false;
    this.closed = true;
    this.resolve({ data });
    return true;
  });
  press(event: string): Promise<boolean> {
    return this.dismiss({ event, user_input: '' });
  }
}

/**
 * Keeps closed modals in `all`, so a test can tell "one open now" from "one ever created". A modal
 * counts from its creation, whether or not it was presented; the open one created last is the top
 * one.
 */
class FakeModals {
  all: FakeModal[] = [];
  create = vi.fn(async (opts: any) => {
    const modal = new FakeModal(opts);
    this.all.push(modal);
    return modal;
  });
  getTop = vi.fn(async () => this.open().at(-1));
  open(): FakeModal[] {
    return this.all.filter((m) => !m.closed);
  }
  /**
   * Also returns a modal that has been closed; with none created it gives undefined despite its
   * type.
   */
  last(): FakeModal {
    return this.all[this.all.length - 1];
  }
}

// The interceptor loads its popups on first use; load them once up front so that
// opening one takes no longer than a few microtasks in the tests.
beforeAll(async () => {
  await import('../popups/ov-popup/ov-popup.component');
  await import('../popups/ov-api-failure/ov-api-failure.component');
});

describe('InterceptorService', () => {
  let http: HttpTestingController;
  let db: DatabaseService;
  let interceptor: InterceptorService;
  let modals: FakeModals;
  let router: { url: string };
  let users: {
    tokenValue: BehaviorSubject<string | null>;
    jwtValue: BehaviorSubject<TokenClaimsRecord | null>;
    showBotError: BehaviorSubject<boolean>;
    logoutStarted: Subject<void>;
    sessionEpoch: number;
    onLogout: ReturnType<typeof vi.fn>;
    signUpModal: ReturnType<typeof vi.fn>;
  };
  let common: {
    loader: Subject<boolean>;
    device_details: BehaviorSubject<Record<string, unknown>>;
    hideLoader: ReturnType<typeof vi.fn>;
    getStorageData: ReturnType<typeof vi.fn>;
    simplePopup: ReturnType<typeof vi.fn>;
    presentToast: ReturnType<typeof vi.fn>;
    consoleError: ReturnType<typeof vi.fn>;
    isValidData: typeof isValidData;
  };
  let loaderValues: boolean[];
  let online: boolean;

  // Advancing by 0 ms runs pending promise callbacks and timers already due, without using up any
  // of the waits under test.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  /** Runs a GET through the whole chain and answers it; resolves with what the caller receives. */
  async function fail(
    status: number,
    url = DATA,
    body: object | null = { code: 'ZV_SERVICE', message: 'From service' },
  ) {
    // Both handlers go on before the answer is flushed, so a rejection is handled from the start,
    // and the wrapper object shows which way the promise went.
    const call = db.get(url).then(
      (v) => ({ resolved: v }),
      (e: unknown) => ({ rejected: e }),
    );
    http.expectOne(url).flush(body, { status, statusText: STATUS_TEXT[status] ?? 'Error' });
    await settle();
    return call;
  }

  // Fake timers come first so that timers started by the services are faked too. localStorage is
  // emptied because the token, the app version and the guest mark live there and would leak into
  // the next test.
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    online = true;
    modals = new FakeModals();
    router = { url: '/zarelio/main-dashboard' };
    users = {
      tokenValue: new BehaviorSubject<string | null>('tok-1'),
      jwtValue: new BehaviorSubject<TokenClaimsRecord | null>(null),
      showBotError: new BehaviorSubject(false),
      logoutStarted: new Subject<void>(),
      sessionEpoch: 0,
      // Like the user service's: a logout starts a new session epoch and says so.
      onLogout: vi.fn(async () => {
        users.sessionEpoch++;
        users.logoutStarted.next();
      }),
      signUpModal: vi.fn(async () => ({ flag: 'cancel' })),
    };
    common = {
      loader: new Subject<boolean>(),
      device_details: new BehaviorSubject<Record<string, unknown>>({}),
      hideLoader: vi.fn(async () => undefined),
      getStorageData: vi.fn(async () => null),
      simplePopup: vi.fn(async () => undefined),
      presentToast: vi.fn(),
      consoleError: vi.fn(),
      isValidData,
    };
    loaderValues = [];
    common.loader.subscribe((v) => loaderValues.push(v));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: InterceptorService, multi: true },
        { provide: UserService, useValue: users },
        { provide: CommonService, useValue: common },
        { provide: ModalController, useValue: modals },
        { provide: Router, useValue: router },
      ],
    });
    // `useExisting` above makes this the very instance that sits in the HTTP chain; with
    // `useClass` the guards and the spy set here would belong to another object.
    interceptor = TestBed.inject(InterceptorService);
    // Reads the variable at call time, so a test may go offline after the service is built.
    vi.spyOn(interceptor, 'isOnline').mockImplementation(() => online);
    db = TestBed.inject(DatabaseService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that left a request unclaimed, which is why tests claim even requests whose
    // answer they do not care about.
    http.verify();
    vi.useRealTimers();
  });

  describe('headers by destination', () => {
    const CHAT_CREDS = `${environment.chat_creds_end_point}Dev/getcreds`;
    type Expect = { auth: boolean; platform: boolean };
    // Columns are the address, then whether the bearer token and the platform headers are
    // expected. The two are decided separately: the login gets the platform but no token, the
    // response validation the token but no platform. The foreign rows repeat our path, our whole
    // address as a query value, and the getcreds ending, so a match on part of the address instead
    // of its origin would hand the token to another host.
    it.each<[string, string, Expect]>([
      ['a v1 address', DATA, { auth: true, platform: true }],
      ['a v2 address', `${environment.end_point_v2}signup`, { auth: true, platform: true }],
      ['a v3 address', `${environment.end_point_v3}coach-details`, { auth: true, platform: true }],
      ['the double-slash renewal', AppConstants.REQUEST_NEW_TOKEN, { auth: true, platform: true }],
      ['the login', AppConstants.LOGIN, { auth: false, platform: true }],
      ['the guest login', AppConstants.GUEST_LOGIN, { auth: false, platform: true }],
      ['the response validation', AppConstants.PROMPT, { auth: true, platform: false }],
      ['the chat credentials', CHAT_CREDS, { auth: true, platform: false }],
      [
        'a foreign origin',
        'https://elsewhere.example/api/v1/m/notifications',
        { auth: false, platform: false },
      ],
      [
        'a foreign address naming ours',
        `https://elsewhere.example/x?to=${encodeURIComponent(DATA)}`,
        { auth: false, platform: false },
      ],
      [
        'a foreign getcreds',
        'https://elsewhere.example/Dev/getcreds',
        { auth: false, platform: false },
      ],
    ])('%s', async (_, url, expected) => {
      void db.post(url, {}).catch(() => undefined);
      const req = http.expectOne(url);
      const h = req.request.headers;
      expect(h.get('Authorization')).toBe(expected.auth ? 'Bearer tok-1' : null);
      // With no known platform and no stored version the fallbacks apply: `web` and `3.4.5web`.
      expect(h.get('X-Source')).toBe(expected.platform ? 'web' : null);
      expect(h.get('App-Version')).toBe(expected.platform ? '3.4.5web' : null);
      expect(h.get('content-type')).toBe('application/json');
      expect(h.get('Accept')).toBe('application/json');
      req.flush({ code: 'ZV_SUCCESS', message: '', data: null });
    });

    it('sends none of the three without a token', () => {
      users.tokenValue.next(null);
      void db.get(DATA);
      const req = http.expectOne(DATA);
      expect(
        ['Authorization', 'X-Source', 'App-Version'].map((k) => req.request.headers.has(k)),
      ).toEqual([false, false, false]);
      req.flush({});
    });

    it('takes the platform and app version when known', () => {
      common.device_details.next({ platform: 'android' });
      localStorage.setItem('appVersion', '3.4.3');
      void db.get(DATA);
      const req = http.expectOne(DATA);
      expect(req.request.headers.get('X-Source')).toBe('android');
      expect(req.request.headers.get('App-Version')).toBe('3.4.3');
      req.flush({});
    });

    it('keeps a Content-Type of its own and adds no Accept', () => {
      // Goes to HttpClient directly so that the request can bring its own Content-Type; the
      // `subscribe` is needed because HttpClient sends nothing until someone subscribes. A body
      // type already chosen makes the interceptor leave both headers alone.
      TestBed.inject(HttpClient)
        .post(DATA, 'x', { headers: { 'Content-Type': 'text/plain' } })
        .subscribe();
      const req = http.expectOne(DATA);
      expect(req.request.headers.get('Content-Type')).toBe('text/plain');
      expect(req.request.headers.has('Accept')).toBe(false);
      req.flush({});
    });
  });

  describe('X-Token renewal', () => {
    // Columns are address, status, the X-Token the answer carries, and the token held afterwards.
    // Of the four answers offering `tok-2`, the successful one from the REST address is the one
    // that replaces `tok-1`.
    it.each([
      ['a REST answer with a new token', DATA, 200, 'tok-2', 'tok-2'],
      ['a REST answer with the held token', DATA, 200, 'tok-1', 'tok-1'],
      ['a response-validation answer', AppConstants.PROMPT, 200, 'tok-2', 'tok-1'],
      ['a foreign answer', 'https://elsewhere.example/x', 200, 'tok-2', 'tok-1'],
      ['a failed REST answer', DATA, 500, 'tok-2', 'tok-1'],
    ])('%s', async (_, url, status, header, held) => {
      const emitted: Array<string | null> = [];
      // A BehaviorSubject replays its value on subscribing, so the list starts with `tok-1`. A
      // renewed token adds one entry; an answer repeating the held token must add none, or
      // subscribers would react to a change that did not happen.
      users.tokenValue.subscribe((t) => emitted.push(t));
      const call = db.post(url, {}).catch(() => undefined);
      http
        .expectOne(url)
        .flush(
          { code: 'ZV_SUCCESS', message: '', data: null },
          { status, statusText: 'X', headers: { 'X-Token': header } },
        );
      await call;
      expect(users.tokenValue.value).toBe(held);
      // Null means "not written": the starting token was put in the subject alone, so storage
      // stays empty unless the interceptor stores a renewed one.
      expect(localStorage.getItem('token')).toBe(held === 'tok-1' ? null : held);
      expect(emitted).toEqual(held === 'tok-1' ? ['tok-1'] : ['tok-1', held]);
    });

    /** Runs one request through `intercept` with an answer from `answerUrl`, a logout in between when asked. */
    async function answerFrom(answerUrl: string, logoutBetween: boolean): Promise<void> {
      // Calls `intercept` directly with a Subject as the next handler, so the test chooses when
      // the answer comes and which URL it reports. The testing backend would report the requested
      // URL, which leaves a redirect out of reach.
      const answer = new Subject<HttpEvent<unknown>>();
      const got = firstValueFrom(
        interceptor.intercept(new HttpRequest('GET', DATA), { handle: () => answer }),
      );
      // Ends the session while the request is still out; the answer's token then belongs to the
      // old session and must not be stored.
      if (logoutBetween) interceptor.onLogout();
      await settle();
      answer.next(
        new HttpResponse({
          url: answerUrl,
          status: 200,
          headers: new HttpHeaders({ 'X-Token': 'tok-2' }),
          body: {},
        }),
      );
      await got;
    }

    it.each([
      ['an answer from the REST address asked', DATA, false, 'tok-2'],
      ['an answer redirected to a foreign address', 'https://elsewhere.example/x', false, 'tok-1'],
      [
        'an answer redirected to the response-validation service',
        AppConstants.PROMPT,
        false,
        'tok-1',
      ],
      ['an answer to a request sent before a logout', DATA, true, 'tok-1'],
    ])('%s', async (_, answerUrl, logoutBetween, held) => {
      await answerFrom(answerUrl, logoutBetween);
      expect(users.tokenValue.value).toBe(held);
      expect(localStorage.getItem('token')).toBe(held === 'tok-1' ? null : held);
    });
  });

  describe('statuses', () => {
    // `false` lowers a guard, as if its popup were already showing; a missing key leaves the guard
    // up.
    type Guards = { g401?: boolean; g409?: boolean; g430?: boolean };
    // One failing answer and its expected outcome. `claims: null` means no user is known yet,
    // `marked` a guest session extended once already, and `popup: null` that no popup opens.
    // `receives` names the rejection the caller gets: the service's own failure, the sign that
    // nothing is left for the page to show, or the conflict text. Without `url` the request goes
    // to DATA; without `logout` none may start.
    type Row = {
      url?: string;
      status: number;
      claims: TokenClaimsRecord | null;
      marked?: boolean;
      guards?: Guards;
      popup: string | null;
      receives: 'unchanged' | 'nothing' | 'conflict';
      logout?: boolean;
    };
    // The precedence shows in the rows. The login, guest login and logout get their own failures
    // back with no popup; a 409 of the logout that started another logout could loop. A 409
    // elsewhere applies to signed users and guests alike, even before claims are known. A lowered
    // 409 guard then silences 401 and 430, and after that the outcome depends on signed or guest.
    // For a guest, a 430 or a 401 on an extended session ends the session, while a first 401
    // offers an extension.
    const rows: Array<[string, Row]> = [
      [
        'signed 401 of the login',
        {
          url: AppConstants.LOGIN,
          status: 401,
          claims: SIGNED,
          popup: null,
          receives: 'unchanged',
        },
      ],
      [
        'guest 401 of the guest login',
        {
          url: AppConstants.GUEST_LOGIN,
          status: 401,
          claims: GUEST,
          popup: null,
          receives: 'unchanged',
        },
      ],
      [
        'signed 401 of the logout',
        {
          url: AppConstants.LOGOUT,
          status: 401,
          claims: SIGNED,
          popup: null,
          receives: 'unchanged',
        },
      ],
      [
        'signed 409 of the logout',
        {
          url: AppConstants.LOGOUT,
          status: 409,
          claims: SIGNED,
          popup: null,
          receives: 'unchanged',
        },
      ],
      [
        'guest 409 of the logout',
        {
          url: AppConstants.LOGOUT,
          status: 409,
          claims: GUEST,
          popup: null,
          receives: 'unchanged',
        },
      ],
      [
        'guest 430 of the logout',
        {
          url: AppConstants.LOGOUT,
          status: 430,
          claims: GUEST,
          popup: null,
          receives: 'unchanged',
        },
      ],
      [
        'guest 401 of the logout, extended',
        {
          url: AppConstants.LOGOUT,
          status: 401,
          claims: GUEST,
          marked: true,
          popup: null,
          receives: 'unchanged',
        },
      ],
      [
        'signed 400 of the logout',
        {
          url: AppConstants.LOGOUT,
          status: 400,
          claims: SIGNED,
          popup: null,
          receives: 'unchanged',
        },
      ],
      [
        'signed 401 of an address merely containing "auth"',
        {
          url: `${V1}conversation-list/author`,
          status: 401,
          claims: SIGNED,
          popup: 'From service',
          receives: 'nothing',
        },
      ],
      [
        'signed 409',
        { status: 409, claims: SIGNED, popup: M.CONFLICT, receives: 'conflict', logout: true },
      ],
      [
        'guest 409',
        { status: 409, claims: GUEST, popup: M.CONFLICT, receives: 'conflict', logout: true },
      ],
      [
        '409 before any claims',
        { status: 409, claims: null, popup: M.CONFLICT, receives: 'conflict', logout: true },
      ],
      [
        'signed 409 while a 409 popup shows',
        {
          status: 409,
          claims: SIGNED,
          guards: { g409: false },
          popup: null,
          receives: 'unchanged',
        },
      ],
      // The 409's popup tells why the session ends, and its logout is coming: a 401 or 430 meanwhile tells nothing.
      [
        'signed 401 while a 409 popup shows',
        { status: 401, claims: SIGNED, guards: { g409: false }, popup: null, receives: 'nothing' },
      ],
      [
        'guest 401 while a 409 popup shows',
        { status: 401, claims: GUEST, guards: { g409: false }, popup: null, receives: 'nothing' },
      ],
      [
        'guest 430 while a 409 popup shows',
        { status: 430, claims: GUEST, guards: { g409: false }, popup: null, receives: 'nothing' },
      ],
      ['400 before any claims', { status: 400, claims: null, popup: null, receives: 'unchanged' }],
      ['401 before any claims', { status: 401, claims: null, popup: null, receives: 'unchanged' }],
      ['signed 400', { status: 400, claims: SIGNED, popup: M.BAD_REQUEST, receives: 'nothing' }],
      ['signed 401', { status: 401, claims: SIGNED, popup: 'From service', receives: 'nothing' }],
      [
        'signed 401 while a 401 popup shows',
        { status: 401, claims: SIGNED, guards: { g401: false }, popup: null, receives: 'nothing' },
      ],
      ['signed 429', { status: 429, claims: SIGNED, popup: M.TOO_MANY, receives: 'nothing' }],
      ['signed 430', { status: 430, claims: SIGNED, popup: null, receives: 'unchanged' }],
      ['signed 500', { status: 500, claims: SIGNED, popup: null, receives: 'unchanged' }],
      ['guest 400', { status: 400, claims: GUEST, popup: M.BAD_REQUEST, receives: 'nothing' }],
      [
        'guest 401, not extended',
        { status: 401, claims: GUEST, popup: M.GUEST_WELCOME_BACK, receives: 'nothing' },
      ],
      [
        'guest 401, extended',
        {
          status: 401,
          claims: GUEST,
          marked: true,
          popup: M.GUEST_SESSION_END,
          receives: 'nothing',
          logout: true,
        },
      ],
      [
        'guest 401, extended, while the logout sequence runs',
        {
          status: 401,
          claims: GUEST,
          marked: true,
          guards: { g401: false, g430: false },
          popup: null,
          receives: 'nothing',
        },
      ],
      [
        'guest 401, extended, sequence guard down but 401 guard up',
        {
          status: 401,
          claims: GUEST,
          marked: true,
          guards: { g430: false },
          popup: M.GUEST_WELCOME_BACK,
          receives: 'nothing',
        },
      ],
      [
        'guest 430',
        {
          status: 430,
          claims: GUEST,
          popup: M.GUEST_SESSION_END,
          receives: 'nothing',
          logout: true,
        },
      ],
      ['guest 500', { status: 500, claims: GUEST, popup: null, receives: 'unchanged' }],
    ];

    it.each(rows)('%s', async (_, row) => {
      users.jwtValue.next(row.claims);
      if (row.marked)
        localStorage.setItem('alreadyRequestedRefreshTokenOnce', 'already requested...');
      if (row.guards?.g401 === false) interceptor.show401Popup.next(false);
      if (row.guards?.g409 === false) interceptor.show409Popup.next(false);
      if (row.guards?.g430 === false) interceptor.show430Popup.next(false);

      const got = await fail(row.status, row.url);

      // The page tests' rejections (core/testing/rejections) are these shapes.
      if (row.receives === 'unchanged')
        expect(got).toEqual({ rejected: rejection.refused('From service', 'ZV_SERVICE') });
      if (row.receives === 'nothing') expect(got).toEqual({ rejected: rejection.told() });
      if (row.receives === 'conflict') expect(got).toEqual({ rejected: rejection.conflict() });
      expect(modals.all.map((m) => m.title)).toEqual(row.popup === null ? [] : [row.popup]);

      // 799 ms plus 1 ms pins the delay: no logout just before 800 ms, and exactly one, or none,
      // once it is reached. Rows without `logout` run the same wait, so a stray one would show.
      await vi.advanceTimersByTimeAsync(799);
      expect(users.onLogout).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(users.onLogout).toHaveBeenCalledTimes(row.logout ? 1 : 0);
    });

    it('two 409s at once show one popup and start one logout', async () => {
      users.jwtValue.next(SIGNED);
      const calls = [db.get(DATA), db.get(DATA)].map((c) => c.catch((e: unknown) => e));
      http
        .match(DATA)
        .forEach((r) =>
          r.flush({ code: 'X', message: 'x' }, { status: 409, statusText: 'Conflict' }),
        );
      await settle();
      // The first answer lowers the 409 guard and gets the conflict text. The second finds the
      // guard down and receives the service's body plus the request payload, empty for a GET.
      expect(await Promise.all(calls)).toEqual([
        M.CONFLICT,
        { code: 'X', message: 'x', payload: {} },
      ]);
      // The guard stays down for the 800 ms until the logout starts, which is what keeps the
      // second 409 from starting another. The loader is switched off once for the pair.
      expect(interceptor.show409Popup.value).toBe(false);
      expect(loaderValues).toEqual([false]);
      await vi.advanceTimersByTimeAsync(800);
      expect(interceptor.show409Popup.value).toBe(true);
      expect(users.onLogout).toHaveBeenCalledTimes(1);
      expect(modals.all).toHaveLength(1);
    });

    it('the 401 popups look as they should', async () => {
      users.jwtValue.next(SIGNED);
      // A null body gives no message, so the popup title must fall back to an empty text.
      await fail(401, DATA, null);
      const signed = modals.last();
      expect(signed.opts).toMatchObject({
        component: OvApiFailureComponent,
        cssClass: 'ov-popup',
        id: 'ov-apifailure',
        backdropDismiss: false,
        componentProps: {
          buttonContents: [{ content: 'Ok', event: E.LOGOUT }],
          titles: [''],
          subTitles: [''],
        },
      });
      expect(common.hideLoader).toHaveBeenCalledWith();
      expect(loaderValues).toEqual([false]);
      // The button logs out at once: `settle` moves the clock by 0 ms, unlike the 800 ms of the
      // 409.
      await signed.press(E.LOGOUT);
      await settle();
      expect(interceptor.show401Popup.value).toBe(true);
      expect(users.onLogout).toHaveBeenCalledTimes(1);

      // Works in the same test because the button has raised the 401 guard; a lowered one would
      // suppress this guest popup.
      users.jwtValue.next(GUEST);
      await fail(401);
      expect(modals.last().opts.componentProps.buttonContents).toEqual([
        { content: 'Log Out', event: E.LOGOUT },
        { content: 'Sign Up', event: E.SIGNUP },
      ]);
    });

    it.each([
      ['signed', SIGNED],
      ['guest', GUEST],
    ])(
      'the %s 401 popup opens after the clean-up, so the clean-up cannot close it',
      async (_, claims) => {
        users.jwtValue.next(claims);
        const sheet = (await modals.create({
          componentProps: { titles: ['a page modal'] },
        })) as FakeModal;
        // Like the real one: waits for the loading overlay to leave, then closes the topmost modal.
        common.hideLoader.mockImplementation(async () => {
          await new Promise((resolve) => setTimeout(resolve, 150));
          await (await modals.getTop())?.dismiss();
        });
        // `fail` moves the clock by 0 ms, so the clean-up is still in its 150 ms wait; the next
        // 300 ms carry it past that. Had the popup been created first, it would be the top modal
        // at 150 ms and be dismissed, leaving the page modal open.
        await fail(401);
        await vi.advanceTimersByTimeAsync(300);
        expect(sheet.closed).toBe(true);
        expect(modals.open()).toHaveLength(1);
        await modals.last().press(E.LOGOUT);
        await settle();
        expect(users.onLogout).toHaveBeenCalledTimes(1);
      },
    );

    it('the api-failure popup of the statuses: its look, and Okay raises the 401 guard', async () => {
      users.jwtValue.next(SIGNED);
      // Lowered beforehand, so the `true` at the end shows that Okay raised it.
      interceptor.show401Popup.next(false);
      await fail(429);
      const popup = modals.last();
      expect(popup.opts).toMatchObject({
        component: OvApiFailureComponent,
        cssClass: 'ov-apifailure-medium',
        id: 'ov-apifailure',
        backdropDismiss: false,
        keyboardClose: true,
        componentProps: {
          buttonContents: [{ content: 'Okay', event: E.CANCEL }],
          logo: 'assets/icons/png/alert-icon.png',
          titles: [M.TOO_MANY],
        },
      });
      await popup.press(E.CANCEL);
      await settle();
      expect(interceptor.show401Popup.value).toBe(true);
    });

    it('a guest 401 popup closed from outside keeps the guard down until an api-failure popup is closed with Okay', async () => {
      users.jwtValue.next(GUEST);
      await fail(401);
      // The data is undefined here, so neither button's event arrives and the guard stays down.
      // The following 401 opens nothing (still 1 modal), the 400 opens the second, its Okay raises
      // the guard, and the last 401 opens the third.
      await modals.last().dismiss(undefined);
      await settle();
      await fail(401);
      expect(modals.all).toHaveLength(1);
      await fail(400);
      await modals.last().press(E.CANCEL);
      await settle();
      await fail(401);
      expect(modals.all.map((m) => m.title)).toEqual([
        M.GUEST_WELCOME_BACK,
        M.BAD_REQUEST,
        M.GUEST_WELCOME_BACK,
      ]);
    });

    it('"Log Out" of the guest popup logs out', async () => {
      users.jwtValue.next(GUEST);
      await fail(401);
      await modals.last().press(E.LOGOUT);
      await settle();
      expect(users.onLogout).toHaveBeenCalledTimes(1);
      http.expectNone(REFRESH_URL);
    });

    it('the guest logout sequence lowers both guards and raises them again around the logout', async () => {
      users.jwtValue.next(GUEST);
      // Both guards drop with the popup, so a further 401 during the 800 ms wait cannot open a
      // second popup or start a second logout. The 430 guard comes back when the logout starts at
      // 800 ms, the 401 guard 2000 ms later, at 2800 ms.
      await fail(430);
      expect([interceptor.show401Popup.value, interceptor.show430Popup.value]).toEqual([
        false,
        false,
      ]);
      await vi.advanceTimersByTimeAsync(800);
      expect([interceptor.show401Popup.value, interceptor.show430Popup.value]).toEqual([
        false,
        true,
      ]);
      // The stores are cleared 2000 ms after the logout starts; the next user starts with every guard up.
      await vi.advanceTimersByTimeAsync(1999);
      expect(interceptor.show401Popup.value).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(interceptor.show401Popup.value).toBe(true);
    });
  });

  describe('guest refresh', () => {
    // Leaves a renewal request pending when each test starts, sent by the Sign Up button. A test
    // has to claim that request, or `http.verify` fails it.
    beforeEach(async () => {
      users.jwtValue.next(GUEST);
      await fail(401);
      await modals.last().press(E.SIGNUP);
      await settle();
    });

    it('"Sign Up" extends the session: new token, mark, 2-hour notice, sign-up modal', async () => {
      expect(interceptor.show401Popup.value).toBe(true);
      http
        .expectOne(REFRESH_URL)
        .flush({ code: 'ZV_JWT_UPDATED', message: 'ok', data: 'tok-guest-2' });
      await settle();
      expect(localStorage.getItem('token')).toBe('tok-guest-2');
      expect(users.tokenValue.value).toBe('tok-guest-2');
      // This mark is what the status rows call extended: with it, the guest's next 401 ends the
      // session instead of offering another extension.
      expect(localStorage.getItem('alreadyRequestedRefreshTokenOnce')).toBe('already requested...');
      expect(common.simplePopup).toHaveBeenCalledWith(
        M.GUEST_EXTENDED,
        '/assets/images/timer1.gif',
        '',
        '',
        true,
      );
      expect(users.signUpModal).toHaveBeenCalledWith(
        'Guest Refresh Token API',
        { ...GUEST, role: 'temp' },
        'Guest Refresh Token API',
      );
      // The same object, not just an equal one: the renewal replaces the token and leaves the
      // published claims alone.
      expect(users.jwtValue.value).toBe(GUEST);
    });

    it('opens the sign-up only once the notice is created, so that the sign-up lies on top', async () => {
      let created!: () => void;
      // The promise stays open until `created()` is called, which stretches the moment between
      // asking for the notice and having it. A sign-up opened in that gap would end up beneath the
      // notice.
      common.simplePopup.mockImplementation(
        () => new Promise<void>((resolve) => (created = resolve)),
      );
      http
        .expectOne(REFRESH_URL)
        .flush({ code: 'ZV_JWT_UPDATED', message: 'ok', data: 'tok-guest-2' });
      await settle();
      expect(common.simplePopup).toHaveBeenCalledTimes(1);
      expect(users.signUpModal).not.toHaveBeenCalled();
      created();
      await settle();
      expect(users.signUpModal).toHaveBeenCalledTimes(1);
    });

    // Every row has the success code with data that is no usable token, so the code alone must not
    // be taken as success. The blank text matters as well: three spaces are truthy and would pass
    // a plain truth check.
    it.each([
      ['no data', undefined],
      ['null', null],
      ['an empty text', ''],
      ['blanks', '   '],
      ['a record', { token: 'tok-guest-2' }],
      ['a list', ['tok-guest-2']],
      ['a number', 42],
    ])('a renewal answered with %s stores nothing and says so plainly', async (_, data) => {
      http.expectOne(REFRESH_URL).flush({ code: 'ZV_JWT_UPDATED', message: 'ok', data });
      await settle();
      expect(localStorage.getItem('token')).toBeNull();
      expect(users.tokenValue.value).toBe('tok-1');
      expect(localStorage.getItem('alreadyRequestedRefreshTokenOnce')).toBeNull();
      expect(users.signUpModal).not.toHaveBeenCalled();
      expect(modals.last().title).toBe(ANSWER_MESSAGES.UNEXPECTED);
      expect(users.onLogout).not.toHaveBeenCalled();
    });

    it('hands the sign-up the stored user record; the claims fill only what it lacks', async () => {
      const stored = {
        u_uuid: 'guest 1/a',
        role: 'temp',
        SGN: false,
        ONB: true,
        t_tokens: 5,
        name: 'Guest4821',
        avatar: 'a.svg',
        exp: 3,
        institution: 'City College',
      };
      common.getStorageData.mockImplementation(async (key: string) =>
        key === 'user' ? stored : null,
      );
      // Both sources hold `exp`: 3 in the record, 1999999999 in the claims. The record wins, so 3
      // is handed on; `iat`, found in the claims alone, is a token-only claim and is dropped;
      // `signed` and `type` are absent from the record and come from the claims.
      users.jwtValue.next({ ...GUEST, exp: 1999999999, iat: 1999990000 } as TokenClaimsRecord);
      http
        .expectOne(REFRESH_URL)
        .flush({ code: 'ZV_JWT_UPDATED', message: 'ok', data: 'tok-guest-2' });
      await settle();
      const handed = users.signUpModal.mock.calls[0][1];
      expect(handed).toEqual({ ...stored, signed: false, type: 'temp' });
    });

    it('without a stored record hands the claims, without the token-only ones', async () => {
      users.jwtValue.next({ ...GUEST, exp: 1999999999, iat: 1999990000 } as TokenClaimsRecord);
      http
        .expectOne(REFRESH_URL)
        .flush({ code: 'ZV_JWT_UPDATED', message: 'ok', data: 'tok-guest-2' });
      await settle();
      // `exp` and `iat` describe the token, not the user, and go even when no record competes with
      // them.
      expect(users.signUpModal.mock.calls[0][1]).toEqual({ ...GUEST, role: 'temp' });
    });

    it('an answer that arrives after a logout stores nothing', async () => {
      // Ends the session with the renewal still out. The request is not cancelled, since it can
      // still be answered below; its answer is ignored. `tok-1` remains because the stubbed user
      // service clears nothing.
      interceptor.onLogout();
      await settle();
      http
        .expectOne(REFRESH_URL)
        .flush({ code: 'ZV_JWT_UPDATED', message: 'ok', data: 'tok-guest-2' });
      await settle();
      expect(localStorage.getItem('token')).toBeNull();
      expect(users.tokenValue.value).toBe('tok-1');
      expect(users.signUpModal).not.toHaveBeenCalled();
    });

    it.each([
      [
        'no answer at all',
        (r: { error(e: ProgressEvent): void }) => r.error(new ProgressEvent('error')),
        ANSWER_MESSAGES.NO_CONNECTION,
      ],
      [
        'an HTML error page',
        (r: { flush(b: unknown, o: object): void }) =>
          r.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
        ANSWER_MESSAGES.UNEXPECTED,
      ],
    ])('after the last try with %s, a plain sentence', async (_, answer, shown) => {
      // Try 1 is the request left by the `beforeEach`; each pass answers one and waits the 800 ms
      // that bring the next. After the last pass no request follows and the popup is up. Neither
      // answer carries a message of the service, so the text comes from ANSWER_MESSAGES.
      for (let tries = 1; tries <= GUEST_REFRESH_MAX_TRIES; tries++) {
        answer(http.expectOne(REFRESH_URL) as never);
        await vi.advanceTimersByTimeAsync(800);
      }
      expect(modals.last().title).toBe(shown);
    });

    it('another code shows its message and logs out', async () => {
      http
        .expectOne(REFRESH_URL)
        .flush({ code: 'ZV_UN_AUTHORIZED', message: 'Already extended', data: null });
      await settle();
      expect(modals.last().title).toBe('Already extended');
      // Reached after 0 ms: a refusal in a 200 answer is final, with no retry and no 800 ms delay
      // before the logout.
      expect(users.onLogout).toHaveBeenCalledTimes(1);
    });

    it('a failure is tried again every 800 ms, a bounded number of times', async () => {
      // The first request counts as a try, so the bound covers all requests and not just the
      // repeats. Unlike a refusal, running out of tries shows the last message and leaves the user
      // logged in.
      for (let tries = 1; tries <= GUEST_REFRESH_MAX_TRIES; tries++) {
        http
          .expectOne(REFRESH_URL)
          .flush(
            { code: 'ZV_ERROR', message: 'Try later' },
            { status: 500, statusText: 'Internal Server Error' },
          );
        await vi.advanceTimersByTimeAsync(799);
        http.expectNone(REFRESH_URL);
        await vi.advanceTimersByTimeAsync(1);
      }
      await vi.advanceTimersByTimeAsync(5000);
      http.expectNone(REFRESH_URL);
      expect(modals.last().title).toBe('Try later');
      expect(users.onLogout).not.toHaveBeenCalled();
    });

    it('a failure the interceptor handled ends it', async () => {
      http
        .expectOne(REFRESH_URL)
        .flush({ code: 'X', message: 'x' }, { status: 430, statusText: 'Guest Over' });
      // A retry would be due at this moment; none goes out, as the 430 has already ended the guest
      // session and shown its own popup.
      await vi.advanceTimersByTimeAsync(800);
      http.expectNone(REFRESH_URL);
      expect(modals.last().title).toBe(M.GUEST_SESSION_END);
    });

    it('only one is in flight: a second caller waits for the first', async () => {
      // The renewal from the `beforeEach` is still pending, so this call joins it as well;
      // `expectOne` then proves that three callers share one request.
      const first = interceptor.guestRefreshToken();
      const second = interceptor.guestRefreshToken();
      expect(second).toBe(first);
      http
        .expectOne(REFRESH_URL)
        .flush({ code: 'ZV_JWT_UPDATED', message: 'ok', data: 'tok-guest-2' });
      await Promise.all([first, second]);
      expect(users.signUpModal).toHaveBeenCalledTimes(1);
      const third = interceptor.guestRefreshToken();
      expect(third).not.toBe(first);
      http
        .expectOne(REFRESH_URL)
        .flush({ code: 'ZV_JWT_UPDATED', message: 'ok', data: 'tok-guest-3' });
      await third;
    });

    it('a logout stops the retries', async () => {
      http
        .expectOne(REFRESH_URL)
        .flush(
          { code: 'ZV_ERROR', message: 'x' },
          { status: 500, statusText: 'Internal Server Error' },
        );
      await settle();
      // Falls inside the 800 ms wait before the second try; the 5000 ms afterwards span more than
      // six such waits.
      interceptor.onLogout();
      await vi.advanceTimersByTimeAsync(5000);
      http.expectNone(REFRESH_URL);
    });
  });

  describe('offline', () => {
    it('on the dashboard: opens the popup each time and rejects at once with status 0', async () => {
      online = false;
      const calls = [db.post(DATA, { password: 'x1' }), db.get(DATA)].map((c) =>
        c.catch((e: unknown) => e),
      );
      // Nothing leaves the app here while offline; the rejection is made by the interceptor
      // itself, with status 0 as for a request that got no answer.
      http.expectNone(DATA);
      const [first] = await Promise.all(calls);
      // The payload comes back with the password masked: `x1`, two characters, becomes eight
      // asterisks, so the length is hidden as well.
      expect(first).toMatchObject({ status: 0, payload: { password: '********' } });
      // Its popup has told the user: a page shows nothing more.
      expect(requestFailure(first)).toEqual({ told: true });
      await settle();
      // One popup at a time: the second request finds it open.
      expect(modals.all).toHaveLength(1);
      expect(modals.last().opts).toMatchObject({
        component: OvPopupComponent,
        cssClass: 'ov-popup',
        id: 'ov-popup',
        backdropDismiss: false,
        componentProps: {
          buttonContents: [{ content: 'Alright', event: E.CANCEL }],
          textButtonContents: [{ content: 'Close the app', event: E.CLOSE_APP }],
          logo: '/assets/images/es-placeholder.png',
          titles: ['No Internet'],
          subTitles: ['Network seems to be unavailable'],
        },
      });
    });

    it('opens one popup for a run of offline requests, and a new one once it is closed', async () => {
      online = false;
      // The constant serves just as a number of repeats. Each rejection is awaited before the next
      // request goes, as in a run of retries, and the popup stays open meanwhile.
      for (let i = 0; i < GUEST_REFRESH_MAX_TRIES; i++) await db.get(DATA).catch(() => undefined);
      await settle();
      expect(modals.open()).toHaveLength(1);
      await modals.last().press(E.CANCEL);
      await settle();
      await db.get(DATA).catch(() => undefined);
      await settle();
      expect(modals.open()).toHaveLength(1);
      expect(modals.all).toHaveLength(2);
    });

    it('"Alright" closes every modal still open', async () => {
      // Opened by something other than the interceptor and before its popup, so closing the top
      // modal alone would leave it.
      const other = (await modals.create({ componentProps: { titles: ['other'] } })) as FakeModal;
      online = false;
      void db.get(DATA).catch(() => undefined);
      await settle();
      const popup = modals.last();
      await popup.press(E.CANCEL);
      await settle();
      expect(other.closed).toBe(true);
      expect(modals.open()).toEqual([]);
    });

    it.each(['/zarelio/bot-chat-v2', '/zarelio/bot-chatv3'])(
      'on %s: no popup, the bot error flag, and the request goes',
      async (url) => {
        online = false;
        // Changed after the service was built, so the interceptor has to read the address per
        // request. The testing backend answers although `online` is false, which lets the call
        // resolve.
        router.url = url;
        const call = db.get(DATA);
        http.expectOne(DATA).flush({ code: 'ZV_SUCCESS', message: '', data: 1 });
        await expect(call).resolves.toMatchObject({ data: 1 });
        expect(users.showBotError.value).toBe(true);
        expect(modals.all).toEqual([]);
      },
    );
  });
});

// Uses the real UserService, so the interceptor and the logout act on the same token, claims and
// storage. The `afterEach` above belongs to the first suite, so this test verifies the requests
// and restores the timers itself.
describe('InterceptorService with the user service: the logout after a 409', () => {
  it('sends the logout with the old token at 800 ms and clears everything 2000 ms later', async () => {
    vi.useFakeTimers();
    localStorage.clear();
    localStorage.setItem('token', 'tok-old');
    localStorage.setItem('appVersion', '3.4.3');
    const loader = new Subject<boolean>();
    const loaderValues: boolean[] = [];
    loader.subscribe((v) => loaderValues.push(v));
    const common = {
      loader,
      endGoalClicked: new Subject<boolean>(),
      device_details: new BehaviorSubject<Record<string, unknown>>({}),
      selectedLang: new BehaviorSubject<string | null>('fr'),
      translateCount: new BehaviorSubject<number>(3),
      notificationCount: new BehaviorSubject<number>(7),
      hideLoader: vi.fn(async () => undefined),
      removeStorageData: vi.fn(async () => true),
      clearStorageData: vi.fn(),
      presentToast: vi.fn(),
      consoleError: vi.fn(),
      isValidData,
    };
    const modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: HTTP_INTERCEPTORS, useExisting: InterceptorService, multi: true },
        { provide: CommonService, useValue: common },
        { provide: ModalController, useValue: modals },
        {
          provide: GamificationService,
          useValue: { reset: vi.fn(), sessionEnded: new Subject<void>() },
        },
        { provide: TranslateTokenService, useValue: {} },
        { provide: AppControlAdapter, useValue: {} },
      ],
    });
    const users = TestBed.inject(UserService);
    const interceptor = TestBed.inject(InterceptorService);
    const db = TestBed.inject(DatabaseService);
    const http = TestBed.inject(HttpTestingController);
    users.tokenValue.next('tok-old');
    users.jwtValue.next(SIGNED);

    const call = db.get(DATA).catch((e: unknown) => e);
    http
      .expectOne(DATA)
      .flush({ code: 'X', message: 'x' }, { status: 409, statusText: 'Conflict' });
    expect(await call).toBe(M.CONFLICT);
    await vi.advanceTimersByTimeAsync(799);
    http.expectNone(AppConstants.LOGOUT);
    await vi.advanceTimersByTimeAsync(1);
    // The logout request needs the old token in its header, so the token has to outlive the 409 by
    // at least these 800 ms.
    const logout = http.expectOne(AppConstants.LOGOUT);
    expect(logout.request.method).toBe('PUT');
    expect(logout.request.headers.get('Authorization')).toBe('Bearer tok-old');
    logout.flush({ code: 'ZV_LOGOUT', message: '', data: null });

    // Until the clearing, requests still carry the old token.
    await vi.advanceTimersByTimeAsync(1999);
    void db.get(DATA).catch(() => undefined);
    // `expectOne` takes the request off the open list, so leaving it unanswered does not make
    // `verify` fail.
    expect(http.expectOne(DATA).request.headers.get('Authorization')).toBe('Bearer tok-old');
    expect(localStorage.getItem('token')).toBe('tok-old');

    await vi.advanceTimersByTimeAsync(1);
    expect(users.tokenValue.value).toBeNull();
    expect(users.jwtValue.value).toBeNull();
    expect(localStorage.length).toBe(0);
    expect(common.removeStorageData).toHaveBeenCalledWith('timer');
    expect(common.clearStorageData).toHaveBeenCalledTimes(1);
    // The first `false` comes with the 409, as in the test of two 409s; the `true` and the last
    // `false` belong to the logout.
    expect(loaderValues).toEqual([false, true, false]);
    expect([
      interceptor.show401Popup.value,
      interceptor.show409Popup.value,
      interceptor.show430Popup.value,
    ]).toEqual([true, true, true]);
    http.verify();
    vi.useRealTimers();
  });
});

// Here the logout starts in the user service and not in the interceptor, which must still notice
// it and drop what belonged to the old session.
describe('InterceptorService with the user service: every logout path', () => {
  it('a logout of the renewal limit also ends the guest refresh and keeps late answers from writing the token', async () => {
    vi.useFakeTimers();
    localStorage.clear();
    const common = {
      loader: new Subject<boolean>(),
      endGoalClicked: new Subject<boolean>(),
      device_details: new BehaviorSubject<Record<string, unknown>>({}),
      selectedLang: new BehaviorSubject<string | null>(null),
      translateCount: new BehaviorSubject<number>(0),
      notificationCount: new BehaviorSubject<number>(2),
      hideLoader: vi.fn(async () => undefined),
      getStorageData: vi.fn(async () => null),
      removeStorageData: vi.fn(async () => true),
      clearStorageData: vi.fn(),
      apiErrorModal: vi.fn(async () => undefined),
      presentToast: vi.fn(),
      consoleError: vi.fn(),
      isValidData,
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: HTTP_INTERCEPTORS, useExisting: InterceptorService, multi: true },
        { provide: CommonService, useValue: common },
        { provide: ModalController, useValue: new FakeModals() },
        {
          provide: GamificationService,
          useValue: { reset: vi.fn(), sessionEnded: new Subject<void>() },
        },
        { provide: TranslateTokenService, useValue: {} },
        { provide: AppControlAdapter, useValue: {} },
      ],
    });
    const users = TestBed.inject(UserService);
    const interceptor = TestBed.inject(InterceptorService);
    const db = TestBed.inject(DatabaseService);
    const http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    users.tokenValue.next('tok-old');
    users.jwtValue.next(GUEST);

    void interceptor.guestRefreshToken();
    // The 500 puts the renewal into its 800 ms wait, so a retry is pending when the logout comes.
    http
      .expectOne(REFRESH_URL)
      .flush({ code: 'X', message: 'x' }, { status: 500, statusText: 'Internal Server Error' });
    const late = db.get(DATA).catch(() => undefined);
    await settleAll();

    // With the counter at its limit `handleTokenRefresh` logs out instead of renewing, as the
    // LOGOUT request claimed below shows.
    users.tokenRefreshCount = users.maxTokenRefreshAttempts;
    await users.handleTokenRefresh();
    http.expectOne(AppConstants.LOGOUT).flush({ code: 'ZV_LOGOUT', message: '', data: null });
    http
      .expectOne(DATA)
      .flush(
        { code: 'ZV_SUCCESS', message: '', data: null },
        { headers: { 'X-Token': 'tok-late' } },
      );
    await late;
    // Long enough for both the 800 ms retry and the clearing at 2000 ms; afterwards neither
    // `tok-late` nor `tok-old` is left.
    await vi.advanceTimersByTimeAsync(5000);
    http.expectNone(REFRESH_URL);
    expect(localStorage.getItem('token')).toBeNull();
    expect(users.tokenValue.value).toBeNull();
    http.verify();
    vi.useRealTimers();

    function settleAll() {
      return vi.advanceTimersByTimeAsync(0);
    }
  });
});
