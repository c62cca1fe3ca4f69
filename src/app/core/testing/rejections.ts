import { HttpErrorResponse } from '@angular/common/http';
import type { RequestErrorValue } from '../records/response-envelope.record';
import { ANSWER_MESSAGES, markTold } from '../utils/answers';
import { INTERCEPTOR_MESSAGES } from '../services/interceptor.service';

/**
 * What a request is rejected with, in the shapes the request layer really gives a page
 * (`DatabaseService` behind `InterceptorService`), for the page tests.
 */

const SERVICE = 'http://127.0.0.1:3999/api/v1/thing';

/** A failure with no usable body, as the request layer hands it on: the client's record with `payload`. */
function transportRecord(
  init: ConstructorParameters<typeof HttpErrorResponse>[0],
  payload: unknown,
): RequestErrorValue {
  return Object.assign(new HttpErrorResponse({ url: SERVICE, ...init }), { payload });
}

export const rejection = {
  /** The request layer has shown its own popup (a 400, 401, 429, a guest's 430): a rejection without value. */
  told: (): RequestErrorValue => undefined,
  /** A 409: the request layer has shown its message and logs out; the page receives that text. */
  conflict: (): RequestErrorValue => INTERCEPTOR_MESSAGES.CONFLICT,
  /** The service's error envelope (any status the request layer leaves to the page), with the body sent. */
  refused: (message: string, code = 'ZV_ERROR', payload: unknown = {}): RequestErrorValue => ({
    code,
    message,
    payload,
  }),
  /** A status the request layer leaves to the page, with an HTML error page for a body. */
  errorPage: (
    status = 500,
    statusText = 'Internal Server Error',
    payload: unknown = {},
  ): RequestErrorValue =>
    transportRecord(
      { status, statusText, error: '<html><body>Internal error</body></html>' },
      payload,
    ),
  /** A 200 whose body is not JSON: the client's parse failure. */
  unparsable: (payload: unknown = {}): RequestErrorValue =>
    transportRecord(
      {
        status: 200,
        statusText: 'OK',
        error: { error: new SyntaxError('Unexpected token < in JSON'), text: '<html>' },
      },
      payload,
    ),
  /** A request the request layer stopped offline, after its no-internet popup. */
  stoppedOffline: (payload: unknown = {}): RequestErrorValue =>
    markTold(
      transportRecord({ status: 0, statusText: 'Unknown Error', error: null }, payload) as object,
    ) as RequestErrorValue,
  /** No answer at all (the connection lost on the way). */
  noAnswer: (payload: unknown = {}): RequestErrorValue =>
    transportRecord(
      { status: 0, statusText: 'Unknown Error', error: new ProgressEvent('error') },
      payload,
    ),
};

/** Rejections after which the page shows nothing more: the request layer has told the user. */
export const TOLD_REJECTIONS: ReadonlyArray<readonly [name: string, value: RequestErrorValue]> = [
  ['told by the request layer (400, 401, 429, 430)', rejection.told()],
  ['a 409, told by the request layer', rejection.conflict()],
  ['stopped offline, told by the no-internet popup', rejection.stoppedOffline()],
];

/** Rejections with no words of the service, with the plain sentence a page shows for each. */
export const TECHNICAL_REJECTIONS: ReadonlyArray<
  readonly [name: string, value: RequestErrorValue, shown: string]
> = [
  ['a 500 with an HTML page', rejection.errorPage(), ANSWER_MESSAGES.UNEXPECTED],
  ['unparsable JSON', rejection.unparsable(), ANSWER_MESSAGES.UNEXPECTED],
  ['no answer', rejection.noAnswer(), ANSWER_MESSAGES.NO_CONNECTION],
];

/** Every kind of rejection with the sentence a page shows for it; null when the request layer has told it. */
export const REQUEST_REJECTIONS: ReadonlyArray<
  readonly [name: string, value: RequestErrorValue, shown: string | null]
> = [
  ...TOLD_REJECTIONS.map(([name, value]) => [name, value, null] as const),
  ...TECHNICAL_REJECTIONS,
  ['a refusal of the service', rejection.refused('Server down'), 'Server down'],
];
