/*
 * Gives widget tests in-memory replacements for the storage, translation, user, modal, database
 * and browser services. Tests set the public fields to choose the answers and read the recorded
 * arrays afterwards. The two factory functions build new doubles and return them twice: as objects
 * for the test and as Angular providers for the code under test.
 */
import { BehaviorSubject } from 'rxjs';
import { ModalController } from '../../core/services/modal-controller';
import { CommonService } from '../../core/services/common.service';
import { GoogleService } from '../../core/services/google.service';
import { UserService } from '../../core/services/user.service';
import { DatabaseService } from '../../core/services/database.service';
import { InAppBrowserAdapter } from '../../core/services/in-app-browser.adapter';
import { FakeInAppBrowserAdapter } from '../../core/services/in-app-browser.adapter.fake';

/** Stand-ins for what the chat widgets use; each records its calls. */
export class ChatCommonDouble {
  /**
   * Both subjects already hold a value, so a subscriber receives one at once; a test changes it
   * with `next`.
   */
  readonly translateCount = new BehaviorSubject<number>(3);
  readonly selectedLang = new BehaviorSubject<string | null>('es');
  /**
   * Holds raw texts: `getStorageData` parses them as JSON, while `getSingleStorageData` returns
   * them unparsed.
   */
  readonly store = new Map<string, string>();
  readonly guarded: unknown[] = [];
  buyModals = 0;
  disableMultiClick(event: unknown): void {
    this.guarded.push(event);
  }
  async showTranslationAdModal(): Promise<void> {
    this.buyModals++;
  }
  async getStorageData(key: string): Promise<any> {
    const text = this.store.get(key);
    // An unknown key gives null without reaching `JSON.parse`. A stored '{"ONB":true}' comes back
    // as an object, while a stored text that is not JSON makes the promise reject.
    return text === undefined ? null : JSON.parse(text);
  }
  async getSingleStorageData(key: string): Promise<string | null> {
    // With `??` a stored empty text is returned as such; only a missing key becomes null.
    return this.store.get(key) ?? null;
  }
  async removeStorageData(key: string): Promise<true> {
    this.store.delete(key);
    return true;
  }
  async setStorageData(entry: { key: string; value: string }): Promise<true> {
    this.store.set(entry.key, entry.value);
    return true;
  }
}

export class ChatGoogleDouble {
  readonly bodies: Array<{ q: string; target: string }> = [];
  /**
   * The key that is present picks the outcome: `error` rejects, `answer` is returned whole, `text`
   * is wrapped in a success response. The value is not used up, so it serves later calls until a
   * test replaces it.
   */
  next: { text: string } | { error: unknown } | { answer: unknown } = { text: 'traducido' };
  async translate(body: { q: string; target: string }): Promise<unknown> {
    // Recorded before the outcome is chosen, so failed requests are in the list too.
    this.bodies.push(body);
    if ('error' in this.next) throw this.next.error;
    if ('answer' in this.next) return this.next.answer;
    return {
      code: 'ZV_SUCCESS',
      message: '',
      data: { translations: [{ translatedText: this.next.text }] },
    };
  }
}

export class ChatUserDouble {
  readonly tokenChanges: number[] = [];
  async updateTranslateToken(change: number): Promise<void> {
    this.tokenChanges.push(change);
  }
  /** Texts handed to `translateText`; `translation` answers them, or `undefined` refuses. */
  readonly translateTexts: string[] = [];
  translation: string | undefined = 'uno == dos';
  async translateText(text: string): Promise<string> {
    this.translateTexts.push(text);
    // Rejects with no error object, so a caller's catch block receives `undefined`.
    if (this.translation === undefined) throw undefined;
    return this.translation;
  }
}

export class ModalDouble {
  readonly created: Array<{
    component: unknown;
    componentProps?: Record<string, any>;
    cssClass?: string;
  }> = [];
  /** The dismissal data each created modal gives, in order. */
  results: unknown[] = [];
  async create(options: {
    component: unknown;
    componentProps?: Record<string, any>;
    cssClass?: string;
  }) {
    this.created.push(options);
    // Taken when the modal is created, not when it is dismissed. With `results = ['x']` the first
    // modal gives 'x' and the second gives `undefined`.
    const data = this.results.shift();
    return {
      present: async () => undefined,
      // Resolves at once, so code that awaits the dismissal goes on without any user action.
      onDidDismiss: async () => ({ data }),
      dismiss: async () => true,
    };
  }
  async getTop() {
    return undefined;
  }
}

export function chatDoubles() {
  const common = new ChatCommonDouble();
  const google = new ChatGoogleDouble();
  const user = new ChatUserDouble();
  const modals = new ModalDouble();
  return {
    doubles: { common, google, user, modals },
    providers: [
      { provide: CommonService, useValue: common },
      { provide: GoogleService, useValue: google },
      { provide: UserService, useValue: user },
      { provide: ModalController, useValue: modals },
    ],
  };
}

/** Records the posts; `answer` gives each its result (a rejection for a failed request). */
export class ChatDatabaseDouble {
  readonly posts: Array<{ url: string; body: unknown }> = [];
  /**
   * Called once for each post, after the post is recorded, so a replacement can give a different
   * result each time.
   */
  answer: () => Promise<unknown> = async () => ({ code: 'ZV_SUCCESS', message: '', data: null });
  post(url: string, body: unknown): Promise<unknown> {
    this.posts.push({ url, body });
    return this.answer();
  }
}

/** The chat doubles with the database and the in-app browser, for the flashcard widgets. */
export function flashcardDoubles() {
  const chat = chatDoubles();
  const database = new ChatDatabaseDouble();
  const browser = new FakeInAppBrowserAdapter();
  return {
    doubles: { ...chat.doubles, database, browser },
    providers: [
      ...chat.providers,
      { provide: DatabaseService, useValue: database },
      { provide: InAppBrowserAdapter, useValue: browser },
    ],
  };
}
