/*
 * Runs DatabaseService on Angular's HTTP testing backend, where nothing reaches a network and each
 * answer is given by hand. A test starts a call, picks up the open request by its address, flushes
 * a body or an error into it and then checks the settled promise. That order matters, because the
 * promise stays pending until the request is answered. CommonService is replaced by a small object
 * with just the members the service uses, so toasts, logging and loader signals can be observed.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../constants/app-constants';
import { isValidData } from '../utils/data';
import { CommonService } from './common.service';
import { MASK } from '../utils/mask-secrets';
import { requestFailure } from '../utils/answers';
import { rejection } from '../testing/rejections';
import { DatabaseService, joinSegments } from './database.service';

/**
 * Removing "page-analytics" keeps the configured API base, so an address ending in
 * "/page-analytics" becomes one ending in "/things". Within this module the name hides the global
 * URL class.
 */
const URL = `${AppConstants.PAGE_ANALYTICS.replace('page-analytics', '')}things`;

/**
 * `configurable: true` is what allows the property to be defined again by a later call, as the
 * clean-up after each test does. The service reads the flag when pageAnalytics runs, so set it
 * before that call.
 */
function setTesting(value: boolean): void {
  Object.defineProperty(AppConstants, 'isTesting', { value, configurable: true, writable: true });
}

describe('DatabaseService', () => {
  let db: DatabaseService;
  let http: HttpTestingController;
  let common: {
    loader: Subject<boolean>;
    presentToast: ReturnType<typeof vi.fn>;
    consoleError: ReturnType<typeof vi.fn>;
    isValidData: typeof isValidData;
  };
  // Read while the suite is being collected, before a test has changed the flag, so it holds the
  // configured value.
  const wasTesting = AppConstants.isTesting;

  beforeEach(() => {
    // isValidData is the real function, because the service uses its verdict to choose between a
    // plain error envelope and the transport-level record; a mock would decide the outcome of the
    // error tests.
    common = {
      loader: new Subject<boolean>(),
      presentToast: vi.fn(),
      consoleError: vi.fn(),
      isValidData,
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CommonService, useValue: common },
      ],
    });
    db = TestBed.inject(DatabaseService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up.
    http.verify();
    setTesting(wasTesting);
  });

  it.each([
    ['get', 'GET', undefined],
    ['delete', 'DELETE', undefined],
    ['post', 'POST', { a: 1 }],
    ['put', 'PUT', { a: 1 }],
    ['patch', 'PATCH', { a: 1 }],
  ] as const)('%s resolves with the envelope whatever its code', async (op, method, body) => {
    // The body is left out for get and delete because their second parameter is the list of path
    // segments, not a body.
    const call = body === undefined ? (db as any)[op](URL) : (db as any)[op](URL, body);
    // The request is already open here, since the service subscribes synchronously, before its
    // first await gives up control.
    const req = http.expectOne(URL);
    expect(req.request.method).toBe(method);
    // Angular stores a missing body as null while the table says undefined; the fallback on both
    // sides makes the two compare equal.
    expect(req.request.body ?? null).toEqual(body ?? null);
    // Flushing without a status means 200, so the call resolves even though the code reports no
    // data.
    req.flush({ code: 'ZV_NO_DATA', message: 'Nothing', data: null });
    await expect(call).resolves.toEqual({ code: 'ZV_NO_DATA', message: 'Nothing', data: null });
  });

  it('posts an empty record when no body is given, and a text body as it is', async () => {
    void db.post(URL).catch(() => undefined);
    // Taken before the second post is sent, because expectOne fails when two open requests match
    // the same address.
    const empty = http.expectOne(URL);
    expect(empty.request.body).toEqual({});
    empty.flush({ code: 'ZV_SUCCESS', message: '', data: null });
    void db.post(URL, '{"name":"Asha"}');
    const text = http.expectOne(URL);
    expect(text.request.body).toBe('{"name":"Asha"}');
    text.flush({ code: 'ZV_SUCCESS', message: '', data: null });
  });

  describe('the error value', () => {
    type Case = [
      name: string,
      op: 'get' | 'post',
      body: unknown,
      answer: { status: number; statusText: string; body: object | null },
      expected: Record<string, unknown>,
    ];
    // Each expected value is the whole rejection. The status is copied in for just two kinds of
    // envelope: ZV_INVALID_TOKEN, and UNKNOWN together with "read ECONNRESET". In the 404 case the
    // service discards ZV_OTHER and "x" and builds a new record from Angular's own failure
    // message, so only the posted { a: 1 } survives from the test's input.
    const cases: Case[] = [
      [
        '500 with an error envelope keeps it and adds the posted body',
        'post',
        { goal: 5 },
        {
          status: 500,
          statusText: 'Internal Server Error',
          body: { code: 'ZV_ERROR', message: 'Broken' },
        },
        { code: 'ZV_ERROR', message: 'Broken', payload: { goal: 5 } },
      ],
      [
        'a failed get carries an empty payload',
        'get',
        undefined,
        {
          status: 500,
          statusText: 'Internal Server Error',
          body: { code: 'ZV_ERROR', message: 'Broken' },
        },
        { code: 'ZV_ERROR', message: 'Broken', payload: {} },
      ],
      [
        'ZV_INVALID_TOKEN gets the status',
        'get',
        undefined,
        {
          status: 403,
          statusText: 'Forbidden',
          body: { code: 'ZV_INVALID_TOKEN', message: 'Bad token' },
        },
        { code: 'ZV_INVALID_TOKEN', message: 'Bad token', status: 403, payload: {} },
      ],
      [
        'a lost database connection gets the status',
        'get',
        undefined,
        {
          status: 500,
          statusText: 'Internal Server Error',
          body: { code: 'UNKNOWN', message: 'read ECONNRESET' },
        },
        { code: 'UNKNOWN', message: 'read ECONNRESET', status: 500, payload: {} },
      ],
      [
        '404 "Not Found" becomes ZV_API_NOT_FOUND whatever it carried',
        'post',
        { a: 1 },
        { status: 404, statusText: 'Not Found', body: { code: 'ZV_OTHER', message: 'x' } },
        {
          code: 'ZV_API_NOT_FOUND',
          message: `Http failure response for ${URL}: 404 Not Found`,
          payload: { a: 1 },
        },
      ],
      [
        'password fields of the payload are masked',
        'post',
        { email: 'a@b.co', password: 'Secret1', profile: { old_pwd: 'x1', newPassword: 'y2' } },
        {
          status: 500,
          statusText: 'Internal Server Error',
          body: { code: 'ZV_ERROR', message: 'Broken' },
        },
        {
          code: 'ZV_ERROR',
          message: 'Broken',
          payload: {
            email: 'a@b.co',
            password: MASK,
            profile: { old_pwd: MASK, newPassword: MASK },
          },
        },
      ],
    ];

    it.each(cases)('%s', async (_, op, body, answer, expected) => {
      const call = op === 'get' ? db.get(URL) : db.post(URL, body);
      http
        .expectOne(URL)
        .flush(answer.body, { status: answer.status, statusText: answer.statusText });
      // Turns the rejection into a value so that it can be checked twice; a call that wrongly
      // resolved would hand over its envelope and fail the comparison.
      const error = await call.catch((e: unknown) => e);
      expect(error).toEqual(expected);
      // toEqual ignores properties that hold undefined, so the absence of `error`, the field where
      // Angular keeps the raw body, needs its own check.
      expect(error).not.toHaveProperty('error');
    });

    // None of these may be taken for an envelope. The empty record and the parse wrapper are the
    // subtle ones: both are objects, so the first has to be refused by isValidData and the second
    // by its { error, text } form.
    it.each([
      ['an empty record', {}],
      ['an HTML page', '<html>Bad gateway</html>'],
      ['a list', [1, 2]],
      ['no body', null],
      [
        "the HTTP client's wrapper of a body that did not parse",
        { error: new SyntaxError('Unexpected token <'), text: '{"code":' },
      ],
    ])('a body that is %s gives the transport-level record with payload', async (_, body) => {
      const call = db.post(URL, { password: 'p4ss' });
      http
        .expectOne(URL)
        .flush(body as string | object | null, { status: 502, statusText: 'Bad Gateway' });
      const error: any = await call.catch((e: unknown) => e);
      // A partial match, because the rejection is Angular's own error object with the payload
      // added and carries further fields such as its headers.
      expect(error).toMatchObject({
        status: 502,
        statusText: 'Bad Gateway',
        error: body,
        payload: { password: MASK },
      });
      expect(error.message).toContain(URL);
    });

    it('no answer at all gives status 0 with payload', async () => {
      const call = db.get(URL);
      // A ProgressEvent is what a network failure delivers; the service drops it as content, so
      // the status 0 record comes through.
      http.expectOne(URL).error(new ProgressEvent('error'));
      await expect(call).rejects.toMatchObject({ status: 0, payload: {} });
    });

    it.each([
      [
        'errorPage',
        rejection.errorPage(),
        (req: TestRequest) =>
          req.flush('<html>', { status: 500, statusText: 'Internal Server Error' }),
      ],
      [
        'noAnswer',
        rejection.noAnswer(),
        (req: TestRequest) => req.error(new ProgressEvent('error')),
      ],
    ])('the test rejection %s has the shape of the real one', async (_, made, answer) => {
      const call = db.get(URL);
      answer(http.expectOne(URL));
      const real: any = await call.catch((e: unknown) => e);
      // Reduces an error to what callers can tell apart. The body is compared by type alone, so
      // the made page and the flushed "<html>" need not have the same text.
      const shape = (e: any) => ({
        type: e.constructor,
        status: e.status,
        payload: e.payload,
        page: typeof e.error,
        told: requestFailure(e),
      });
      expect(shape(made)).toEqual(shape(real));
    });

    it('shows the lost-connection toast once per failed request', async () => {
      const lost = { code: 'UNKNOWN', message: 'read ECONNRESET' };
      const calls = [db.get(URL), db.get(URL)];
      // match collects both open requests, where expectOne would fail on finding two.
      http
        .match(URL)
        .forEach((req) => req.flush(lost, { status: 500, statusText: 'Internal Server Error' }));
      // Both calls reject, so Promise.all would throw here before the toast counts are checked.
      await Promise.allSettled(calls);
      expect(common.presentToast).toHaveBeenCalledTimes(2);
      expect(common.presentToast).toHaveBeenCalledWith(
        'DB connection has been reset. Refresh the page/submit the form again',
        'danger',
        3000,
        'bottom',
      );
    });
  });

  describe('path segments', () => {
    // Encoding each segment on its own keeps it a single path step: in "../admin?x=1#y" the slash
    // becomes %2F, "?" %3F, "=" %3D and "#" %23, while the dots stay as they are.
    it.each([
      [
        'a base ending with "/"',
        'https://h/api/v1/m/conversation-list/',
        ['c-1'],
        'https://h/api/v1/m/conversation-list/c-1',
      ],
      [
        'a path without a trailing "/"',
        'https://h/api/v1/m/session-details',
        ['c-1'],
        'https://h/api/v1/m/session-details/c-1',
      ],
      [
        'several segments',
        'https://h/api/v1/m/my-learnings/',
        ['actions', 'cur 1'],
        'https://h/api/v1/m/my-learnings/actions/cur%201',
      ],
      [
        'a number',
        'https://h/api/v1/m/coachee-time-journey/',
        [125],
        'https://h/api/v1/m/coachee-time-journey/125',
      ],
      [
        'input that would change the path',
        'https://h/api/v1/m/conv-map/',
        ['../admin?x=1#y'],
        'https://h/api/v1/m/conv-map/..%2Fadmin%3Fx%3D1%23y',
      ],
      [
        'an e-mail address',
        'https://h/api/v1/m/auth/validate-email/',
        ['a+b@c.co'],
        'https://h/api/v1/m/auth/validate-email/a%2Bb%40c.co',
      ],
      ['no segments', 'https://h/api/v1/m/notifications', [], 'https://h/api/v1/m/notifications'],
    ])('%s', (_, base, segments, expected) => {
      expect(joinSegments(base, segments)).toBe(expected);
    });

    it('the operations encode the segments they are given', async () => {
      void db.delete(AppConstants.COMMIT_TO_ACTION, ['cur/1', 'fc 2']);
      // The expected address adds the "/" itself, so this holds as long as the constant does not
      // end with one.
      const req = http.expectOne(`${AppConstants.COMMIT_TO_ACTION}/cur%2F1/fc%202`);
      expect(req.request.method).toBe('DELETE');
      req.flush({ code: 'ZV_DELETE', message: '', data: null });
    });
  });

  it('masks passwords inside a JSON text body, and secrets in the address of a failed request', async () => {
    const call = db.post(`${URL}?pwd=hunter2&token=abc&page=2`, '{"new_pwd":"hunter2","n":1}');
    http
      .expectOne(`${URL}?pwd=hunter2&token=abc&page=2`)
      .flush(null, { status: 502, statusText: 'Bad Gateway' });
    const error: any = await call.catch((e: unknown) => e);
    // A text body stays text after masking, with the number beside the password untouched.
    expect(error.payload).toBe(`{"new_pwd":"${MASK}","n":1}`);
    // Angular builds the message from the full address, query included, so masking `url` alone
    // would still leave the password here.
    expect(error.message).not.toContain('hunter2');
    expect(error.url).toBe(`${URL}?pwd=${MASK}&token=${MASK}&page=2`);
  });

  describe('pageAnalytics', () => {
    const records = [{ page: 'auth/user-preference  -> zarelio/quillo', count: 1, b2b_count: 0 }];

    it('sends nothing and leaves the loader alone in a testing build', () => {
      setTesting(true);
      const seen: boolean[] = [];
      // Subscribed before the call, because a Subject does not replay earlier values.
      common.loader.subscribe((v) => seen.push(v));
      db.pageAnalytics(records);
      http.expectNone(AppConstants.PAGE_ANALYTICS);
      expect(seen).toEqual([]);
    });

    it.each([
      ['succeeds', 200, { code: 'ZV_SUCCESS', message: '', data: null }, false],
      ['fails', 500, { code: 'ZV_ERROR', message: 'x' }, true],
    ])(
      'in a live build posts {data} and lowers the loader when the send %s',
      async (_, status, body, logged) => {
        setTesting(false);
        const seen: boolean[] = [];
        common.loader.subscribe((v) => seen.push(v));
        db.pageAnalytics(records);
        const req = http.expectOne(AppConstants.PAGE_ANALYTICS);
        expect(req.request.body).toEqual({ data: records });
        req.flush(body, { status, statusText: status === 200 ? 'OK' : 'Internal Server Error' });
        // pageAnalytics returns nothing to await and its handlers run after the flush, so the test
        // polls until the single `false` arrives.
        await vi.waitFor(() => expect(seen).toEqual([false]));
        // Can be checked at once, because the service logs in `catch`, which runs ahead of the
        // `finally` that lowers the loader.
        expect(common.consoleError).toHaveBeenCalledTimes(logged ? 1 : 0);
        if (logged)
          expect(common.consoleError.mock.calls[0][0]).toBe('Error while sending page analytics');
      },
    );
  });
});
