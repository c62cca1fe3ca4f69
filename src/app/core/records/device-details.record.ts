import type { DeviceInfo } from '@capacitor/device';

/** The device information published at start-up (empty until then); readers use only `platform`. */
export type DeviceDetailsRecord = Partial<DeviceInfo>;
