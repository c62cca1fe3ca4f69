/*
 * Answers the platform questions from one settable field instead of the Capacitor plugins, so a
 * test can pose as phone or browser.
 */
import type { DeviceInfo } from '@capacitor/device';
import { DeviceAdapter } from './device.adapter';

/** Test double of DeviceAdapter for a given platform. */
export class FakeDeviceAdapter implements Pick<DeviceAdapter, 'isNativePlatform' | 'getInfo'> {
  /**
   * Read at each call, so reassigning it changes later answers.
   */
  constructor(public platform: 'ios' | 'android' | 'web' = 'web') {}

  isNativePlatform(): boolean {
    return this.platform !== 'web';
  }

  async getInfo(): Promise<DeviceInfo> {
    return {
      platform: this.platform,
      operatingSystem: this.platform === 'web' ? 'unknown' : this.platform,
      osVersion: '1',
      manufacturer: 'test',
      model: 'test',
      isVirtual: true,
      webViewVersion: '1',
    } as DeviceInfo;
  }
}
