import type { HttpErrorResponse } from '@angular/common/http';

/** The body of every answer of the REST service. */
export interface ResponseEnvelopeRecord<T = any> {
  /** One of `ResultCodes`; compared by the callers, never by the request layer. */
  code: string;
  /** A sentence for the user. */
  message: string;
  data: T;
}

/**
 * The service's own error body of a failed request, with the request's body as `payload`
 * (password fields masked). `status` is copied in for `ZV_INVALID_TOKEN` and a lost database connection.
 */
export interface ServiceErrorRecord {
  code: string;
  message: string;
  status?: number;
  payload: unknown;
  [key: string]: any;
}

/** A failure without a usable body (no answer, an empty or non-JSON body), with the request's body as `payload`. */
export type TransportErrorRecord = HttpErrorResponse & { payload: unknown };

/**
 * What a failed request is rejected with. A value that is not a record (nothing, or a text)
 * means the interceptor has already told the user: the caller only lowers its loading flag.
 * Screens decode it with `requestFailure` (or `tellFailure`) of `core/utils/answers`.
 */
export type RequestErrorValue = ServiceErrorRecord | TransportErrorRecord | string | undefined;

/** One step a user took, for `pageAnalytics`. */
export interface PageAnalyticsRecord {
  page: string;
  /** 1 when the user's role is not "b2b", else 0. */
  count: number;
  /** 1 when the user's role is "b2b", else 0. */
  b2b_count: number;
}
