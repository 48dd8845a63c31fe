import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

let override: PlatformName | undefined;

/**
 * The running platform: Capacitor's on a phone, else read from the user agent, so a
 * browser with a phone's device emulation shows that phone's form.
 */
export function platformName(): PlatformName {
  if (override) return override;
  if (Capacitor.isNativePlatform()) {
    const native = Capacitor.getPlatform();
    return native === 'ios' || native === 'android' ? native : 'web';
  }
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/iPhone|iPad|iPod/.test(agent)) return 'ios';
  if (/Android/.test(agent)) return 'android';
  return 'web';
}

export function isIOS(): boolean {
  return platformName() === 'ios';
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

/** True inside the Capacitor shell of a phone, false in a browser or in tests. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Ionic's mode follows the same test as the kit's views. */
export function ionicMode(): 'ios' | 'md' {
  return isIOS() ? 'ios' : 'md';
}

/** Tests pick a form with this; undefined goes back to detection. */
export function overridePlatform(name: PlatformName | undefined): void {
  override = name;
}
