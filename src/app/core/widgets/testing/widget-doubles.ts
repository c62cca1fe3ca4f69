/*
 * Supplies in-memory replacements for four services, so that the shared widgets can be rendered
 * without the real ones. The doubles hold fixed starting values in subjects, which a test can push
 * new values into, and keep the calls they receive in arrays for later expectations. A single
 * function creates one of each and returns them together with the provider list that puts the same
 * instances into the test module.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { isValidData } from '../../utils/data';
import { CommonService } from '../../services/common.service';
import { DatabaseService } from '../../services/database.service';
import { GamificationService } from '../../services/gamification.service';
import { UserService } from '../../services/user.service';

/** Test stand-ins for the services the shared widgets use; each records its calls. */
export class CommonServiceDouble {
  /**
   * A plain Subject holds no value, so a subscriber sees only what is sent after it subscribes.
   * The BehaviorSubjects below hand over their current value at once, for example 3 for
   * translateCount.
   */
  readonly loader = new Subject<boolean>();
  readonly translateCount = new BehaviorSubject<number>(3);
  readonly selectedLang = new BehaviorSubject<string | null>('es');
  readonly device_details = new BehaviorSubject<Record<string, unknown>>({});
  readonly navigations: Array<{ kind: 'root' | 'forward'; path: string; extras?: unknown }> = [];
  /**
   * This is the real check from the data helpers, not a double, so widgets judge their data here
   * by the same rule as that helper.
   */
  isValidData = isValidData;
  navigateRoot(path: string, extras?: unknown): void {
    this.navigations.push({ kind: 'root', path, extras });
  }
  navigateForward(path: string, extras?: unknown): void {
    this.navigations.push({ kind: 'forward', path, extras });
  }
}

export class UserServiceDouble {
  readonly isRewardAvailable = new BehaviorSubject<any>(null);
  readonly translated: string[] = [];
  /** What the next translateText call gives: a text, or an error to reject with. */
  next: { text: string } | { error: unknown } = { text: '' };
  async translateText(text: string): Promise<string> {
    // The text is recorded before the outcome is decided, so a call that fails is counted too. The
    // throw inside the async method reaches the caller as a rejected promise.
    this.translated.push(text);
    if ('error' in this.next) throw this.next.error;
    return this.next.text;
  }
}

export class DatabaseServiceDouble {
  readonly analytics: unknown[][] = [];
  readonly posts: Array<{ url: string; body: unknown; segments?: unknown[] }> = [];
  /**
   * Every post returns this same promise until a test assigns another. A pending or rejecting
   * promise can be put here to play a slow or failed request.
   */
  answer: Promise<unknown> = Promise.resolve({ code: 'ZV_SUCCESS', message: '', data: null });
  pageAnalytics(records: unknown[]): void {
    this.analytics.push(records);
  }
  post(url: string, body: unknown, segments?: unknown[]): Promise<unknown> {
    this.posts.push({ url, body, segments });
    return this.answer;
  }
}

export class GamificationServiceDouble {
  readonly currentShieldCount = new BehaviorSubject<number>(2);
  readonly gems = new BehaviorSubject<number>(20);
}

export interface WidgetDoubles {
  common: CommonServiceDouble;
  user: UserServiceDouble;
  database: DatabaseServiceDouble;
  gamification: GamificationServiceDouble;
}

/** Providers replacing the real services with fresh doubles. */
export function widgetDoubles(): {
  doubles: WidgetDoubles;
  providers: Array<{ provide: unknown; useValue: unknown }>;
} {
  // The objects handed to the test are the ones the widgets are given, so a value pushed into a
  // double reaches the widget and its calls show up in the arrays.
  const doubles: WidgetDoubles = {
    common: new CommonServiceDouble(),
    user: new UserServiceDouble(),
    database: new DatabaseServiceDouble(),
    gamification: new GamificationServiceDouble(),
  };
  return {
    doubles,
    providers: [
      { provide: CommonService, useValue: doubles.common },
      { provide: UserService, useValue: doubles.user },
      { provide: DatabaseService, useValue: doubles.database },
      { provide: GamificationService, useValue: doubles.gamification },
    ],
  };
}
