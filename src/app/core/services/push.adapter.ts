import { Injectable } from '@angular/core';

/** Thin wrapper over the OneSignal plugin; only used on a phone (the plugin throws on the web). */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  /** Sets the app id, reports opened notifications and asks for permission; resolves with the answer. */
  async setUp(appId: string, onOpened: (notification: unknown) => void): Promise<boolean> {
    const { default: OneSignal } = await import('onesignal-cordova-plugin');
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener('click', (event) => onOpened(event.notification));
    return OneSignal.Notifications.requestPermission(true);
  }

  /** Tags the device's push user (after a login). */
  async addTags(tags: Record<string, string>, appId: string): Promise<void> {
    const { default: OneSignal } = await import('onesignal-cordova-plugin');
    OneSignal.initialize(appId);
    OneSignal.User.addTags(tags);
  }
}
