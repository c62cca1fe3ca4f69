import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** An open in-app browser: `closed` settles once the user has closed it (or `stop` was called). */
export interface InAppBrowserSession {
  readonly closed: Promise<void>;
  /** Stops watching for the close (the owner page is gone). */
  stop(): void;
}

/** How often the web fallback checks whether its window has been closed. */
export const WEB_CLOSE_CHECK_MS = 1000;

/**
 * Opens a web address in the in-app browser (Capacitor Browser on a phone). On the web it opens a new
 * window, cuts its `opener` and notices its closing by a periodic check.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserAdapter {
  async open(url: string, toolbarColor: string): Promise<InAppBrowserSession> {
    return Capacitor.isNativePlatform() ? this.openNative(url, toolbarColor) : this.openWeb(url);
  }

  private async openNative(url: string, toolbarColor: string): Promise<InAppBrowserSession> {
    const { Browser } = await import('@capacitor/browser');
    let finish: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (finish = resolve));
    const handle = await Browser.addListener('browserFinished', () => finish());
    await Browser.open({ url, toolbarColor });
    const stop = () => {
      void handle.remove();
      finish();
    };
    void closed.then(() => handle.remove());
    return { closed, stop };
  }

  private openWeb(url: string): InAppBrowserSession {
    // Opened blank first: the handle is still same-origin, so its link back to the app can be cut
    // before the address loads (the "noopener" feature would give no handle to watch).
    const view = window.open('', '_blank');
    if (!view) throw new Error('The browser window could not be opened');
    view.opener = null;
    view.location.href = url;
    let finish: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (finish = resolve));
    const timer = setInterval(() => {
      if (view.closed) {
        clearInterval(timer);
        finish();
      }
    }, WEB_CLOSE_CHECK_MS);
    return {
      closed,
      stop: () => clearInterval(timer),
    };
  }
}
