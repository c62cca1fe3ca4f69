import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';

/** Device facts the start-up needs: whether this is a phone, and the device information. */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  getInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }
}
