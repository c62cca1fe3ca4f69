/*
 * Serves tests in place of the browser adapter: each successful `open` replaces the resolver that
 * `close()` calls, so the latest session is the one that can be ended from here.
 */
import type { InAppBrowserAdapter, InAppBrowserSession } from './in-app-browser.adapter';

/** Records the opened addresses; `close()` ends the last session, `fail` makes opening throw. */
export class FakeInAppBrowserAdapter implements Pick<InAppBrowserAdapter, 'open'> {
  opened: { url: string; toolbarColor: string }[] = [];
  stopped = 0;
  fail = false;
  private finish: (() => void) | undefined;

  async open(url: string, toolbarColor: string): Promise<InAppBrowserSession> {
    if (this.fail) throw new Error('cannot open');
    this.opened.push({ url, toolbarColor });
    const closed = new Promise<void>((resolve) => (this.finish = resolve));
    // Counts the call and leaves `closed` pending.
    return { closed, stop: () => this.stopped++ };
  }

  close(): void {
    this.finish?.();
  }
}
