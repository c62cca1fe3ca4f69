/*
 * Supplies in-memory doubles of the services used by the expert pages and sets up TestBed with
 * them. `expertDoubles` backs storage with a record and requests with a map of answers, and
 * records the loader's values; `configureExpertPage` then registers the doubles and fakes the
 * current navigation. Both must run before the component is created. The returned `stored` and
 * `answers` are the objects the doubles read on each call, so a test can change them midway.
 */
import { vi } from 'vitest';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { changeDateFormat } from '../../core/utils/date-format';
import { isValidData } from '../../core/utils/data';

/** Answers by endpoint address: a value, or `{ reject }` for a failed request. */
export type Answers = Record<string, unknown>;

/** Service doubles for the expert pages; `answers` maps endpoint addresses to what they give. */
export function expertDoubles(
  options: { stored?: Record<string, unknown>; answers?: Answers; signUp?: unknown } = {},
) {
  // A shallow copy, so that writes through `setStorageData` do not add keys to the caller's
  // object.
  const stored: Record<string, unknown> = { ...(options.stored ?? {}) };
  const answers: Answers = options.answers ?? {};
  const loaderValues: boolean[] = [];
  const loader = new Subject<boolean>();
  // A `Subject` does not replay, so the recording starts here, before a page can send its first
  // value.
  loader.subscribe((value) => loaderValues.push(value));
  // An address without an entry gives undefined. Being async, the function turns the throw into a
  // rejected promise, as a failed request would be.
  const answer = async (url: string) => {
    const value = answers[url];
    if (value && typeof value === 'object' && 'reject' in value)
      throw (value as { reject: unknown }).reject;
    return value;
  };
  // Both getters give null for a missing key. `getStorageData` hands out a clone, so a page that
  // alters its record leaves the stored one as it was.
  const common = {
    loader,
    device_details: new BehaviorSubject<Record<string, unknown>>({ platform: 'web' }),
    isValidData,
    changeDateFormat,
    getStorageData: vi.fn(async (key: string) =>
      stored[key] === undefined ? null : structuredClone(stored[key]),
    ),
    getSingleStorageData: vi.fn(async (key: string) =>
      stored[key] === undefined ? null : String(stored[key]),
    ),
    setStorageData: vi.fn(async ({ key, value }: { key: string; value: unknown }) => {
      // Text is kept as it is and other values become JSON text, so a stored `true` is found as
      // 'true'.
      stored[key] = typeof value === 'string' ? value : JSON.stringify(value);
      return true as const;
    }),
    navigateForward: vi.fn(),
    navigateRoot: vi.fn(),
    navigateBack: vi.fn(),
    navigateBackPage: vi.fn(),
    apiErrorModal: vi.fn(async () => undefined),
    presentToast: vi.fn(),
    consoleError: vi.fn(),
  };
  // The answer depends on the address alone; the body is accepted so that tests can check it in
  // the recorded calls.
  const database = {
    get: vi.fn(answer),
    post: vi.fn(async (url: string, _body?: unknown) => answer(url)),
    put: vi.fn(async (url: string, _body?: unknown) => answer(url)),
    pageAnalytics: vi.fn(),
  };
  const user = {
    isRewardAvailable: new BehaviorSubject<unknown>(null),
    signUpModal: vi.fn(async () => options.signUp),
  };
  return { stored, answers, loaderValues, common, database, user };
}

export type ExpertDoubles = ReturnType<typeof expertDoubles>;

/** Configures TestBed with the doubles and a navigation state for the page being created. */
export function configureExpertPage(
  module: unknown,
  doubles: ExpertDoubles,
  state?: unknown,
  extraProviders: unknown[] = [],
): void {
  TestBed.configureTestingModule({
    imports: [module as never],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: CommonService, useValue: doubles.common },
      { provide: DatabaseService, useValue: doubles.database },
      { provide: UserService, useValue: doubles.user },
      ...(extraProviders as never[]),
    ],
  });
  // Must be in place before the component is created, as a page may read the state in its
  // constructor. Without `state` the router reports no navigation at all.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (state === undefined ? null : { extras: { state } }) as never,
  );
}

/** Lets pending promise chains run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
