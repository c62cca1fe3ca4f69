import { BehaviorSubject } from 'rxjs';
import { ModalController } from '@ionic/angular/modal-controller';
import { CommonService } from '../../core/services/common.service';
import { GoogleService } from '../../core/services/google.service';
import { UserService } from '../../core/services/user.service';

/** Stand-ins for what the chat widgets use; each records its calls. */
export class ChatCommonDouble {
  readonly translateCount = new BehaviorSubject<number>(3);
  readonly selectedLang = new BehaviorSubject<string | null>('es');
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
    return text === undefined ? null : JSON.parse(text);
  }
  async getSingleStorageData(key: string): Promise<string | null> {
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
  next: { text: string } | { error: unknown } | { answer: unknown } = { text: 'traducido' };
  async translate(body: { q: string; target: string }): Promise<unknown> {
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
    const data = this.results.shift();
    return {
      present: async () => undefined,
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
