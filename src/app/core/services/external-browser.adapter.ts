import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Only web addresses are handed to a browser; anything else (script, file, data, relative) is not. */
export function isWebAddress(link: unknown): link is string {
  if (typeof link !== 'string' || !link.trim()) return false;
  try {
    const { protocol } = new URL(link.trim());
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens a web address in the device's own browser, outside the app (App Launcher on a phone, a new
 * window without a link back to the app on the web). Addresses that are not http(s) are ignored.
 */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserAdapter {
  async open(link: unknown): Promise<boolean> {
    if (!isWebAddress(link)) return false;
    const url = link.trim();
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
      return true;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
