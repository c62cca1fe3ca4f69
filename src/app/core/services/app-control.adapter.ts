import { Injectable } from '@angular/core';
import { App, type AppInfo } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Share, type ShareOptions } from '@capacitor/share';

/** App control and the share sheet, over the Capacitor plugins. */
@Injectable({ providedIn: 'root' })
export class AppControlAdapter {
  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Closes the app; does nothing where the platform cannot (a browser). */
  async exitApp(): Promise<void> {
    await App.exitApp().catch(() => undefined);
  }

  /** On a phone, the document `backbutton` event fires only while the App plugin has a listener. */
  async listenToBackButton(): Promise<void> {
    if (this.isNativePlatform())
      await App.addListener('backButton', () => undefined).catch(() => undefined);
  }

  async canShare(): Promise<boolean> {
    return Share.canShare().then(
      (answer) => answer.value,
      () => false,
    );
  }

  /** Opens the share sheet; rejects when the user closes it without sharing. */
  async share(options: ShareOptions): Promise<void> {
    await Share.share(options);
  }

  async copyText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  /** The app's own name, id, build and version (phones only: the web rejects it). */
  getAppInfo(): Promise<AppInfo> {
    return App.getInfo();
  }
}
