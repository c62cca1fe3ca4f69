/*
 * Stands in for AppControlAdapter in tests: the constructor flags choose what the platform can do,
 * and calls are kept in counters and arrays for the test to read.
 */
import type { AppInfo } from '@capacitor/app';
import type { ShareOptions } from '@capacitor/share';
import { AppControlAdapter } from './app-control.adapter';

/** Test double of AppControlAdapter that records what the app asked for. */
export class FakeAppControlAdapter implements AppControlAdapter {
  exits = 0;
  backListeners = 0;
  shared: ShareOptions[] = [];
  copied: string[] = [];

  constructor(
    public native = false,
    public shareSheet = true,
    public clipboard = true,
  ) {}

  isNativePlatform(): boolean {
    return this.native;
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  async listenToBackButton(): Promise<void> {
    // Counts only on a native platform, as the real adapter adds its listener only there.
    if (this.native) this.backListeners++;
  }

  async canShare(): Promise<boolean> {
    return this.shareSheet;
  }

  async share(options: ShareOptions): Promise<void> {
    this.shared.push(options);
  }

  async copyText(text: string): Promise<void> {
    // Throws before recording, so `copied` holds successful copies only.
    if (!this.clipboard) throw new Error('Clipboard not available');
    this.copied.push(text);
  }

  appInfo: AppInfo = { name: 'Zarelio', id: 'app.zarelio.coach', build: '1', version: '3.4.9' };

  async getAppInfo(): Promise<AppInfo> {
    return this.appInfo;
  }
}
