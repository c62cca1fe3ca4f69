/*
 * Checks the web side of the browser and dialer adapters by replacing `window.open` and running
 * the close check on fake timers; mocks and real timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialerAdapter } from './dialer.adapter';
import { InAppBrowserAdapter, WEB_CLOSE_CHECK_MS } from './in-app-browser.adapter';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('InAppBrowserAdapter on the web', () => {
  it('opens a window with its opener cut, and notices its closing', async () => {
    vi.useFakeTimers();
    // Holds just the fields the adapter touches; `opener` starts non-null so that the later null
    // proves it was cut.
    const view = { opener: window as unknown, location: { href: '' }, closed: false };
    const open = vi.spyOn(window, 'open').mockReturnValue(view as unknown as Window);
    const session = await new InAppBrowserAdapter().open('https://meet.test/1', '#5220d9');
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(view.opener).toBeNull();
    expect(view.location.href).toBe('https://meet.test/1');
    let closed = false;
    void session.closed.then(() => (closed = true));
    // Three checks, 3000 ms, find the window still open; one more after `view.closed` turns true
    // settles the promise.
    await vi.advanceTimersByTimeAsync(3 * WEB_CLOSE_CHECK_MS);
    expect(closed).toBe(false);
    view.closed = true;
    await vi.advanceTimersByTimeAsync(WEB_CLOSE_CHECK_MS);
    expect(closed).toBe(true);
  });

  it('fails when no window could be opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(
      new InAppBrowserAdapter().open('https://meet.test/1', '#5220d9'),
    ).rejects.toThrow();
  });
});

describe('DialerAdapter on the web', () => {
  it('cannot place a call', async () => {
    await expect(new DialerAdapter().call('+919876543210')).rejects.toThrow();
  });
});
