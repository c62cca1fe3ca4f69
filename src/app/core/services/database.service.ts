import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../constants/app-constants';
import type {
  PageAnalyticsRecord,
  RequestErrorValue,
  ResponseEnvelopeRecord,
  ServiceErrorRecord,
  TransportErrorRecord,
} from '../records/response-envelope.record';
import { maskSecrets, maskText } from '../utils/mask-secrets';
import { isRecord } from '../utils/data';
import { CommonService } from './common.service';

/** A path segment a caller appends to an endpoint address (an identifier, a type, a number). */
export type PathSegment = string | number;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The address with each segment percent-encoded and joined by one "/"
 * (none is added after an address that already ends with "/").
 * `joinSegments('…/session-details', ['a b'])` gives `'…/session-details/a%20b'`.
 */
export function joinSegments(address: string, segments: readonly PathSegment[] = []): string {
  return segments.reduce<string>(
    (url, segment) => (url.endsWith('/') ? url : `${url}/`) + encodeURIComponent(String(segment)),
    address,
  );
}

/** The HTTP client's wrapper of an answer whose body is not valid JSON. */
function isParseFailure(body: unknown): boolean {
  return isRecord(body) && body['error'] instanceof Error && typeof body['text'] === 'string';
}

/**
 * The app's one way to the REST service: each request resolves with the answer envelope whatever its
 * `code`, or is rejected with the error value (see `RequestErrorValue`). Every request passes the interceptor.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  readonly APIerrorTitle = 'Oops! API error.';

  private readonly http = inject(HttpClient);
  private readonly common = inject(CommonService);

  get<T = any>(url: string, segments?: readonly PathSegment[]): Promise<ResponseEnvelopeRecord<T>> {
    return this.send<T>('GET', joinSegments(url, segments), undefined);
  }

  post<T = any>(
    url: string,
    body: unknown = {},
    segments?: readonly PathSegment[],
  ): Promise<ResponseEnvelopeRecord<T>> {
    return this.send<T>('POST', joinSegments(url, segments), body);
  }

  put<T = any>(
    url: string,
    body: unknown = {},
    segments?: readonly PathSegment[],
  ): Promise<ResponseEnvelopeRecord<T>> {
    return this.send<T>('PUT', joinSegments(url, segments), body);
  }

  patch<T = any>(
    url: string,
    body: unknown = {},
    segments?: readonly PathSegment[],
  ): Promise<ResponseEnvelopeRecord<T>> {
    return this.send<T>('PATCH', joinSegments(url, segments), body);
  }

  delete<T = any>(
    url: string,
    segments?: readonly PathSegment[],
  ): Promise<ResponseEnvelopeRecord<T>> {
    return this.send<T>('DELETE', joinSegments(url, segments), undefined);
  }

  /** Sends the records (not in testing builds); lowers the shared loader when the send settles. Nobody waits. */
  pageAnalytics(records: PageAnalyticsRecord[]): void {
    if (AppConstants.isTesting) return;
    this.post(AppConstants.PAGE_ANALYTICS, { data: records })
      .catch((error: unknown) =>
        this.common.consoleError('Error while sending page analytics', error),
      )
      .finally(() => this.common.loader.next(false));
  }

  private async send<T>(
    method: Method,
    url: string,
    body: unknown,
  ): Promise<ResponseEnvelopeRecord<T>> {
    try {
      return await firstValueFrom(
        this.http.request<ResponseEnvelopeRecord<T>>(method, url, {
          body,
          observe: 'body',
          responseType: 'json',
        }),
      );
    } catch (failure: unknown) {
      throw this.errorValue(failure, body === undefined ? {} : body);
    }
  }

  private errorValue(failure: unknown, sent: unknown): RequestErrorValue {
    // The interceptor's own end of a request it handled: nothing, or its text.
    if (!(failure instanceof HttpErrorResponse)) return failure as RequestErrorValue;
    const payload = maskSecrets(sent);
    // The answer's JSON body; a network failure brings an event instead, and a body that did not parse
    // comes wrapped by the HTTP client ({error, text}): neither is an envelope of the service.
    let content: unknown =
      failure.error instanceof Event || isParseFailure(failure.error) ? undefined : failure.error;
    if (isRecord(content)) {
      const lostConnection =
        content['code'] === 'UNKNOWN' && content['message'] === 'read ECONNRESET';
      if (lostConnection) {
        this.common.presentToast(
          'DB connection has been reset. Refresh the page/submit the form again',
          'danger',
          3000,
          'bottom',
        );
      }
      if (lostConnection || content['code'] === 'ZV_INVALID_TOKEN')
        content = { ...content, status: failure.status };
    }
    if (failure.status === 404 && failure.statusText === 'Not Found') {
      content = { code: 'ZV_API_NOT_FOUND', message: failure.message };
    }
    if (isRecord(content) && this.common.isValidData(content)) {
      return { ...content, payload } as ServiceErrorRecord;
    }
    // Its address and message may carry a query string with a secret in it.
    const masked = {
      payload,
      message: maskText(failure.message),
      url: failure.url === null ? null : maskText(failure.url),
    };
    return Object.assign(failure, masked) as TransportErrorRecord;
  }
}
