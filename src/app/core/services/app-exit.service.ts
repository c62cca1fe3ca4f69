import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Asks the platform to close the app; where it cannot (the browser) nothing happens. */
@Injectable({ providedIn: 'root' })
export class AppExitService {
  async exit(): Promise<void> {
    await App.exitApp().catch(() => undefined);
  }
}
