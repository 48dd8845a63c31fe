import { isNative } from './platform.ts';

/** What the app reads of the device. */
export interface DeviceInfo {
  /** The Android id on Android, the identifier for vendor on iOS. */
  id(): Promise<string>;
}

class CapacitorDeviceInfo implements DeviceInfo {
  async id(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  }
}

/** A fixed id for the browser and the tests; it counts how often it was asked. */
export class FixedDeviceInfo implements DeviceInfo {
  requests = 0;

  constructor(readonly identifier = 'web-device') {}

  id(): Promise<string> {
    this.requests++;
    return Promise.resolve(this.identifier);
  }
}

let current: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  current ??= isNative() ? new CapacitorDeviceInfo() : new FixedDeviceInfo();
  return current;
}

export function setDeviceInfoForTests(info: DeviceInfo | undefined): void {
  current = info;
}
