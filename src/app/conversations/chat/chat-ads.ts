import { AppConstants, type AdPlacement } from '../../core/constants/app-constants';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import { isPhone as isPhonePlatform } from '../../core/utils/platform';

export const NO_ADS_TITLE = 'No Ads Available';
export const NO_ADS_ON_PHONE =
  'Looks like there are no ads to server at the moment. Please come back later.';
export const NO_ADS_ON_WEB = 'Ads are not available for web browsers yet!';

/** True on a phone, where ads can play. */
export function isPhone(device: DeviceDetailsRecord | null | undefined): boolean {
  return isPhonePlatform(device?.platform);
}

/** The ad unit of a placement on this device; none on the web. */
export function adUnitFor(
  device: DeviceDetailsRecord | null | undefined,
  placement: AdPlacement,
): string | null {
  if (device?.platform === 'ios') return AppConstants.iOSAdUnits[placement];
  if (device?.platform === 'android') return AppConstants.androidAdUnits[placement];
  return null;
}
