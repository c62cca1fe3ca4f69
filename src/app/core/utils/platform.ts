/** True on a phone build (the device's `platform` is "ios" or "android"), false on the web. */
export function isPhone(platform: unknown): boolean {
  return platform === 'ios' || platform === 'android';
}
