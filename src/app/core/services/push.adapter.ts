import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Thin wrapper over the OneSignal plugin. The plugin is fetched only on a phone: it throws on the web,
 * where both operations do nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  /** Sets the app id, reports opened notifications and asks for permission; resolves with the answer. */
  async setUp(appId: string, onOpened: (notification: unknown) => void): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    const { default: OneSignal } = await import('onesignal-cordova-plugin');
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener('click', (event) => onOpened(event.notification));
    return OneSignal.Notifications.requestPermission(true);
  }

  /** Tags the device's push user (after a login). */
  async addTags(tags: Record<string, string>, appId: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { default: OneSignal } = await import('onesignal-cordova-plugin');
    OneSignal.initialize(appId);
    OneSignal.User.addTags(tags);
  }
}
