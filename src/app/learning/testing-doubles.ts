import { BehaviorSubject } from 'rxjs';
import { Router } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { PopupOpenerService } from '../core/popups/popup-opener.service';
import {
  HomeCommonDouble,
  HomeDatabaseDouble,
  HomeGamificationDouble,
  HomeUserDouble,
  homeDoubles,
} from '../home/testing-doubles';
import { CommonService } from '../core/services/common.service';
import { DatabaseService } from '../core/services/database.service';
import { GamificationService } from '../core/services/gamification.service';
import { UserService } from '../core/services/user.service';

/** The common service double, with the plain-text reads and an ordered log of writes. */
export class LearningCommonDouble extends HomeCommonDouble {
  readonly writes: string[] = [];
  override async setStorageData(entry: { key: string; value: string }): Promise<true> {
    // Logged before the base class stores the value, so the array keeps the order in which writes
    // were asked for.
    this.writes.push(entry.key);
    return super.setStorageData(entry);
  }
  async getSingleStorageData(key: string): Promise<string | null> {
    // An unknown key gives null, not undefined.
    return this.store.get(key) ?? null;
  }
}

/** The request double, with DELETE. */
export class LearningDatabaseDouble extends HomeDatabaseDouble {
  readonly APIerrorTitle = 'Oops! API error.';
  delete(url: string, segments?: unknown[]): Promise<any> {
    // Goes into the same requests array as the inherited double's, so a test can check a DELETE in
    // order with other recorded requests.
    this.requests.push({ method: 'DELETE', url, segments });
    return this.reply(url);
  }
}

export class LearningUserDouble extends HomeUserDouble {
  readonly COUNTER_EXTRA_SHIELD_ASSESSMENT = new BehaviorSubject<number>(0);
  readonly COUNTER_EXTRA_SHIELD_PRACTICE = new BehaviorSubject<number>(0);
  override async signUpModal(source: string, user: unknown, ...rest: unknown[]): Promise<unknown> {
    this.calls.push(['signUpModal', source, user, ...rest]);
    return this.signUpResult;
  }
  showSignupBotCallout(list: Array<{ conv_status?: string }>) {
    // List order decides, not status order: statuses FN, AV, IU return the AV entry. With no match
    // the result is undefined.
    return list.find((c) => c.conv_status === 'IU' || c.conv_status === 'AV');
  }
}

/** Records the modals opened; each resolves with `result` (a function of the options, or a value). */
export class PopupOpenerDouble {
  readonly opened: Array<Record<string, any>> = [];
  result: unknown = undefined;
  async openModal(options: Record<string, any>): Promise<unknown> {
    this.opened.push(options);
    // A function is called with the options, so one double can answer different modals
    // differently. Any other value, including the initial undefined, is returned as it is.
    return typeof this.result === 'function'
      ? (this.result as (o: unknown) => unknown)(options)
      : this.result;
  }

  /** The opener's own, on the modal controller the test provides. */
  present(
    ...args: Parameters<PopupOpenerService['present']>
  ): ReturnType<PopupOpenerService['present']> {
    // Builds a real opener inside the injection context, where its inject() calls can resolve, so
    // the TestBed must be configured first. Calls made this way are not added to opened.
    return TestBed.runInInjectionContext(() => new PopupOpenerService()).present(...args);
  }
}

export function learningDoubles(state?: unknown) {
  const base = homeDoubles();
  const common = new LearningCommonDouble();
  const database = new LearningDatabaseDouble();
  const user = new LearningUserDouble();
  const gamification = new HomeGamificationDouble();
  const popups = new PopupOpenerDouble();
  // Omitting state imitates a page opened with no navigation in progress. An explicit null still
  // yields a navigation whose state is null.
  const router = { currentNavigation: () => (state === undefined ? null : { extras: { state } }) };
  // Angular takes the last provider for a token, so these must follow the base list to replace its
  // entries.
  const providers = [
    ...base.providers,
    { provide: CommonService, useValue: common },
    { provide: DatabaseService, useValue: database },
    { provide: UserService, useValue: user },
    { provide: GamificationService, useValue: gamification },
    { provide: PopupOpenerService, useValue: popups },
    { provide: Router, useValue: router },
  ];
  // The spread comes first for the same reason: the learning instances must overwrite the home
  // ones of the same name.
  return { ...base, common, database, user, gamification, popups, providers };
}
