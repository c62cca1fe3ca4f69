import type { Injector } from '@angular/core';
import { environment } from '../../../environments/environment';
import { GoogleAuthAdapter } from '../services/google-auth.adapter';
import { PushAdapter } from '../services/push.adapter';
import { StatusBarAdapter } from '../services/status-bar.adapter';

/**
 * The phone-only part of the platform-ready set-up, loaded only on a phone: push notifications (iOS
 * and Android), Google sign-in (Android) and the dark status bar (iOS). Nothing waits for them; their
 * failures are written to the console.
 */
export function setUpPhone(injector: Injector, platform: string | undefined): void {
  if (platform === 'ios' || platform === 'android') setUpPush(injector.get(PushAdapter), platform);
  if (platform === 'android') {
    injector
      .get(GoogleAuthAdapter)
      .initialize(environment.google_client_id)
      .catch((err: unknown) => console.log('google sign-in set-up', err));
  }
  if (platform === 'ios') {
    injector
      .get(StatusBarAdapter)
      .setDark()
      .catch((err: unknown) => console.log('status bar', err));
  }
}

function setUpPush(push: PushAdapter, platform: 'ios' | 'android'): void {
  const appId =
    platform === 'ios' ? environment.onesignal_app_id_ios : environment.onesignal_app_id_android;
  push
    .setUp(appId, (notification) => console.log(JSON.stringify(notification)))
    .then((accepted) => console.log('User accepted notifications: ' + accepted))
    .catch((err: unknown) => console.log('push set-up', err));
}
