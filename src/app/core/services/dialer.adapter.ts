import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

interface CallNumberPlugin {
  callNumber(
    success: (result: unknown) => void,
    failure: (error: unknown) => void,
    number: string,
    bypassAppChooser: boolean,
  ): void;
}

/**
 * Calls a number at once, without a choice of app, through the direct-call plugin of a phone build
 * (`window.plugins.CallNumber`). Rejects where no call can be placed, the web included.
 */
@Injectable({ providedIn: 'root' })
export class DialerAdapter {
  call(number: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return Promise.reject(new Error('No phone calls here'));
    const plugin = (window as unknown as { plugins?: { CallNumber?: CallNumberPlugin } }).plugins
      ?.CallNumber;
    if (!plugin) return Promise.reject(new Error('No dialer'));
    return new Promise<void>((resolve, reject) =>
      plugin.callNumber(
        () => resolve(),
        (error) => reject(error),
        number,
        true,
      ),
    );
  }
}
