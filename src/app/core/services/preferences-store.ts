import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Text for the store: text as given, anything else as its JSON text (numbers and booleans as their text form). */
export function toStoredText(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');
}

/**
 * The device preferences store (Capacitor Preferences: localStorage keys "CapacitorStorage.<key>"
 * on the web). Operations run one after another in the order issued, so a read issued after an
 * unawaited write, removal or clear sees its effect.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  private tail: Promise<unknown> = Promise.resolve();

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  set(key: string, value: unknown): Promise<true> {
    return this.enqueue(async () => {
      await Preferences.set({ key, value: toStoredText(value) });
      return true as const;
    });
  }

  /** The stored text unchanged; null for a missing key. */
  getText(key: string): Promise<string | null> {
    return this.enqueue(async () => (await Preferences.get({ key })).value);
  }

  /** The stored text parsed as JSON; null for a missing key; rejects when the text is not JSON. */
  async getJson<T = unknown>(key: string): Promise<T | null> {
    const text = await this.getText(key);
    return text === null ? null : (JSON.parse(text) as T);
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => Preferences.remove({ key }));
  }

  clear(): Promise<void> {
    return this.enqueue(() => Preferences.clear());
  }
}
