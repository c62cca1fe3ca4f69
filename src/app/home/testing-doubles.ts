/*
 * Supplies in-memory doubles for the services behind the home screens, joined into one provider
 * list by homeDoubles. A test sets subjects, maps and plain fields beforehand to steer a screen,
 * and afterwards reads the arrays and counters in which the doubles kept the calls. Screen and
 * test hold the same instances, so a change on one side is seen on the other. Nothing clears the
 * records, so each test should call homeDoubles anew.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { ModalController } from '../core/services/modal-controller';
import { AdsAdapter } from '../core/services/ads.adapter';
import { FakeAdsAdapter } from '../core/services/ads.adapter.fake';
import { AppControlAdapter } from '../core/services/app-control.adapter';
import { FakeAppControlAdapter } from '../core/services/app-control.adapter.fake';
import { CommonService } from '../core/services/common.service';
import { DatabaseService } from '../core/services/database.service';
import { GamificationService } from '../core/services/gamification.service';
import { UserService } from '../core/services/user.service';
import { arrayDeepCopy, isValidData } from '../core/utils/data';

/** Test doubles of the services the home and reward screens use; each records what it was asked. */
export class HomeCommonDouble {
  readonly loader = new Subject<boolean>();
  readonly loaderValues: boolean[] = [];
  readonly selectedLang = new BehaviorSubject<string | null>(null);
  readonly notificationCount = new BehaviorSubject<number>(2);
  readonly device_details = new BehaviorSubject<Record<string, unknown>>({ platform: 'web' });
  /**
   * Holds JSON text, not objects: a test seeds it with JSON.stringify, and getStorageData parses
   * it back.
   */
  readonly store = new Map<string, string>();
  readonly navigations: Array<{ kind: string; path: string; extras?: unknown }> = [];
  readonly popups: unknown[][] = [];
  readonly errors: Array<[string, boolean]> = [];
  hides: Array<string | undefined> = [];
  loaders: Array<[readonly string[], string | undefined]> = [];
  disabled = 0;
  /**
   * The real helpers, so a screen that calls them through the service gets true results.
   */
  isValidData = isValidData;
  arrayDeepCopy = arrayDeepCopy;

  constructor() {
    // Subscribing here, before a screen can receive the double, catches the loader values from the
    // first one on; a plain Subject does not replay earlier values.
    this.loader.subscribe((v) => this.loaderValues.push(v));
  }
  async getStorageData(key: string): Promise<any> {
    // An absent key gives null. Text that is not valid JSON makes the parse throw, which the async
    // method turns into a rejection, so a test can provoke a failed read that way.
    const text = this.store.get(key);
    return text === undefined ? null : JSON.parse(text);
  }
  async setStorageData({ key, value }: { key: string; value: string }): Promise<true> {
    // Runs before the promise is handed back, so the store can be checked right after the call
    // without awaiting it.
    this.store.set(key, value);
    return true;
  }
  async removeStorageData(key: string): Promise<true> {
    this.store.delete(key);
    return true;
  }
  navigateRoot(path: string, extras?: unknown): void {
    this.navigations.push({ kind: 'root', path, extras });
  }
  navigateForward(path: string, extras?: unknown): void {
    this.navigations.push({ kind: 'forward', path, extras });
  }
  async simplePopup(...args: unknown[]): Promise<void> {
    this.popups.push(args);
  }
  /**
   * The default is recorded too: a call with just a message leaves [message, false].
   */
  async apiErrorModal(message: string, goBack = false): Promise<void> {
    this.errors.push([message, goBack]);
  }
  async hideLoader(id?: string): Promise<void> {
    this.hides.push(id);
  }
  async newLoader(messages: readonly string[], id?: string): Promise<void> {
    this.loaders.push([messages, id]);
  }
  disableMultiClick(): void {
    this.disabled++;
  }
}

/**
 * One scripted outcome: an envelope to resolve with, an Error to reject with, or an object whose
 * `reject` value becomes the rejection as it stands, for failures that are not Error objects.
 */
type Answer = { code: string; message?: string; data?: unknown } | Error | { reject: unknown };

export class HomeDatabaseDouble {
  /**
   * Each entry is the whole array of one call, so a single call with a single record reads back as
   * [[record]].
   */
  readonly analytics: unknown[][] = [];
  readonly requests: Array<{ method: string; url: string; body?: unknown; segments?: unknown[] }> =
    [];
  /** Answers by endpoint address; an Error or `{ reject }` rejects. The default is a success without data. */
  readonly answers = new Map<string, Answer>();
  pageAnalytics(records: unknown[]): void {
    this.analytics.push(records);
  }
  /**
   * The request is recorded before the answer is looked up, so a rejected one is listed too.
   * Answers are keyed by the address alone: segments play no part, and a GET and a POST to the
   * same address share one answer.
   */
  get(url: string, segments?: unknown[]): Promise<any> {
    this.requests.push({ method: 'GET', url, segments });
    return this.reply(url);
  }
  post(url: string, body: unknown, segments?: unknown[]): Promise<any> {
    this.requests.push({ method: 'POST', url, body, segments });
    return this.reply(url);
  }
  /** The answer set for the address, or `fallback`, as the request's result. */
  reply(
    url: string,
    fallback: Answer = { code: 'ZV_SUCCESS', message: '', data: null },
  ): Promise<any> {
    const answer = this.answers.get(url) ?? fallback;
    if (answer instanceof Error) return Promise.reject(answer);
    if ('reject' in answer) return Promise.reject(answer.reject);
    // The spread comes last, so the answer's own message wins and a missing one becomes empty: {
    // code: 'ZV_ERROR' } resolves to { message: '', code: 'ZV_ERROR' }. The envelope is new for
    // each call, but `data` is the same object every time.
    return Promise.resolve({ message: '', ...answer });
  }
}

export class HomeUserDouble {
  readonly serveAds = new BehaviorSubject<boolean>(true);
  readonly isRewardAvailable = new BehaviorSubject<any>(null);
  readonly rewardsTimer = new BehaviorSubject<boolean>(false);
  readonly isFeedback360Available = new BehaviorSubject<boolean>(false);
  readonly COUNTER_GEM_REWARDS = new BehaviorSubject<number>(0);
  readonly COUNTER_SHIELD_REDUCTION_REWARD = new BehaviorSubject<number>(0);
  readonly calls: Array<[string, ...unknown[]]> = [];
  /** Adds one to the double's counter of that placement (a subclass may add counters). */
  count(placement: string): void {
    // The cast allows a look-up by composed name: 'GEM_REWARDS' reaches COUNTER_GEM_REWARDS, whose
    // value goes from 0 to 1 on the first call. A counter added by a subclass must follow the same
    // naming.
    const counters = this as unknown as Record<string, BehaviorSubject<number> | undefined>;
    const counter = counters[`COUNTER_${placement}`];
    // An unknown placement throws, so a misspelt name fails the test instead of going uncounted.
    if (!counter) throw new Error(`No counter COUNTER_${placement} on the double`);
    counter.next(counter.value + 1);
  }
  /**
   * Handed back by signUpModal as it stands; a test that needs another outcome replaces it before
   * the modal is opened.
   */
  signUpResult: unknown = { flag: 'cancel' };
  async decodingJWTValues(): Promise<void> {
    this.calls.push(['decodingJWTValues']);
  }
  async reset_data_everyday(user: unknown): Promise<void> {
    this.calls.push(['reset_data_everyday', user]);
  }
  async signUpModal(source: string, user: unknown): Promise<unknown> {
    this.calls.push(['signUpModal', source, user]);
    return this.signUpResult;
  }
  async mandateUpdate(message: string, info: unknown): Promise<void> {
    this.calls.push(['mandateUpdate', message, info]);
  }
  async openConversationIntroModal(text: string, flag: string): Promise<void> {
    this.calls.push(['openConversationIntroModal', text, flag]);
  }
}

export class HomeGamificationDouble {
  readonly achievement_token = new BehaviorSubject<number>(0);
  readonly currentShieldCount = new BehaviorSubject<number>(0);
  readonly gems = new BehaviorSubject<number>(0);
  readonly streak = new BehaviorSubject<number>(0);
  readonly longestStreak = new BehaviorSubject<number>(0);
  readonly costOfBuying = new BehaviorSubject<number>(15);
  readonly time_stamps = new BehaviorSubject<Array<{ queue_id: string; g_time: number }>>([]);
  /**
   * This field and the next are plain values, not subjects, so a later change is not announced to
   * a screen that has already read them.
   */
  maxCountForLives = 0;
  incrementPending = false;
  readonly calls: Array<[string, ...unknown[]]> = [];
  lifeTimeStamps(): void {
    this.calls.push(['lifeTimeStamps']);
  }
  getGamificationInfo(): void {
    this.calls.push(['getGamificationInfo']);
  }
  /**
   * `buy` is recorded as false when it is left out, so an expected call has to list it.
   */
  incrementLife(ids: string[], buy = false): void {
    this.calls.push(['incrementLife', ids, buy]);
  }
  async calculateActiveShields(now: number) {
    // A stamp equal to `now` counts as due: with g_time 100 and 200 and `now` 100, only the first
    // queue_id comes back. The shield count stays 0 whatever the stamps say.
    const q_ids = this.time_stamps.value.filter((e) => e.g_time <= now).map((e) => e.queue_id);
    return { shield_count: 0, q_ids };
  }
  async reduceShieldTime(): Promise<void> {
    this.calls.push(['reduceShieldTime']);
  }
  updateGamificationData(type: string, value: number): void {
    this.calls.push(['updateGamificationData', type, value]);
  }
}

/** Records the modals created; `present` resolves at once and `onDidDismiss` with `dismissWith`. */
export class ModalControllerDouble {
  readonly created: Array<Record<string, any>> = [];
  dismissWith: unknown = undefined;
  dismissed: unknown[] = [];
  /** The modal on top, if a test puts one there. */
  top: unknown = undefined;
  async getTop(): Promise<unknown> {
    return this.top;
  }
  async create(options: Record<string, any>) {
    this.created.push(options);
    return {
      present: async () => undefined,
      // `dismissWith` is read when onDidDismiss is called, not when the modal is created, so a
      // test may still change it in between.
      onDidDismiss: async () => ({ data: this.dismissWith }),
      dismiss: async () => true,
    };
  }
  async dismiss(data?: unknown): Promise<boolean> {
    // Records dismissals made through the controller; the `dismiss` of a created modal leaves no
    // entry here.
    this.dismissed.push(data);
    return true;
  }
}

export function homeDoubles() {
  const common = new HomeCommonDouble();
  const database = new HomeDatabaseDouble();
  const user = new HomeUserDouble();
  const gamification = new HomeGamificationDouble();
  const modals = new ModalControllerDouble();
  const appControl = new FakeAppControlAdapter();
  const ads = new FakeAdsAdapter();
  // useValue registers the instance itself, so Angular does not build the real service, and the
  // doubles returned below are the ones the screen uses. The list must be configured before
  // anything is injected.
  const providers = [
    { provide: CommonService, useValue: common },
    { provide: DatabaseService, useValue: database },
    { provide: UserService, useValue: user },
    { provide: GamificationService, useValue: gamification },
    { provide: ModalController, useValue: modals },
    { provide: AppControlAdapter, useValue: appControl },
    { provide: AdsAdapter, useValue: ads },
  ];
  return { common, database, user, gamification, modals, appControl, ads, providers };
}
