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
import { CommonService } from './common.service';

/** A path segment a caller appends to an endpoint address (an identifier, a type, a number). */
export type PathSegment = string | number;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export const PASSWORD_MASK = '********';
const PASSWORD_KEY = /password|pwd/i;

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

/** A parsed JSON record (not a list, an event or any other object). */
function isRecord(value: unknown): value is Record<string, any> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The HTTP client's wrapper of an answer whose body is not valid JSON. */
function isParseFailure(body: unknown): boolean {
  return isRecord(body) && body['error'] instanceof Error && typeof body['text'] === 'string';
}

/** A copy of a request body with the values of password fields masked; a JSON text body is masked inside. */
export function maskPasswords(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      return parsed !== null && typeof parsed === 'object' ? JSON.stringify(maskPasswords(parsed)) : body;
    } catch {
      return body;
    }
  }
  if (Array.isArray(body)) return body.map((item) => maskPasswords(item));
  if (isRecord(body)) {
    return Object.fromEntries(
      Object.entries(body).map(([key, value]) => [key, PASSWORD_KEY.test(key) ? PASSWORD_MASK : maskPasswords(value)]),
    );
  }
  return body;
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

  post<T = any>(url: string, body: unknown = {}, segments?: readonly PathSegment[]): Promise<ResponseEnvelopeRecord<T>> {
    return this.send<T>('POST', joinSegments(url, segments), body);
  }

  put<T = any>(url: string, body: unknown = {}, segments?: readonly PathSegment[]): Promise<ResponseEnvelopeRecord<T>> {
    return this.send<T>('PUT', joinSegments(url, segments), body);
  }

  patch<T = any>(url: string, body: unknown = {}, segments?: readonly PathSegment[]): Promise<ResponseEnvelopeRecord<T>> {
    return this.send<T>('PATCH', joinSegments(url, segments), body);
  }

  delete<T = any>(url: string, segments?: readonly PathSegment[]): Promise<ResponseEnvelopeRecord<T>> {
    return this.send<T>('DELETE', joinSegments(url, segments), undefined);
  }

  /** Sends the records (not in testing builds); lowers the shared loader when the send settles. Nobody waits. */
  pageAnalytics(records: PageAnalyticsRecord[]): void {
    if (AppConstants.isTesting) return;
    this.post(AppConstants.PAGE_ANALYTICS, { data: records })
      .catch((error: unknown) => this.common.consoleError('Error while sending page analytics', error))
      .finally(() => this.common.loader.next(false));
  }

  private async send<T>(method: Method, url: string, body: unknown): Promise<ResponseEnvelopeRecord<T>> {
    try {
      return await firstValueFrom(
        this.http.request<ResponseEnvelopeRecord<T>>(method, url, { body, observe: 'body', responseType: 'json' }),
      );
    } catch (failure: unknown) {
      throw this.errorValue(failure, body === undefined ? {} : body);
    }
  }

  private errorValue(failure: unknown, sent: unknown): RequestErrorValue {
    // The interceptor's own end of a request it handled: nothing, or its text.
    if (!(failure instanceof HttpErrorResponse)) return failure as RequestErrorValue;
    const payload = maskPasswords(sent);
    // A body that did not parse comes wrapped by the HTTP client ({error, text}): that is no envelope of the service.
    let content: unknown = isParseFailure(failure.error) ? null : failure.error;
    if (isRecord(content)) {
      const lostConnection = content['code'] === 'UNKNOWN' && content['message'] === 'read ECONNRESET';
      if (lostConnection) {
        this.common.presentToast('DB connection has been reset. Refresh the page/submit the form again', 'danger', 3000, 'bottom');
      }
      if (lostConnection || content['code'] === 'ZV_INVALID_TOKEN') content = { ...content, status: failure.status };
    }
    if (failure.status === 404 && failure.statusText === 'Not Found') {
      content = { code: 'ZV_API_NOT_FOUND', message: failure.message };
    }
    if (isRecord(content) && this.common.isValidData(content)) {
      return { ...content, payload } as ServiceErrorRecord;
    }
    return Object.assign(failure, { payload }) as TransportErrorRecord;
  }
}
