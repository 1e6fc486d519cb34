/*
 * Answers `info()` with one record built up front; fields passed in override the defaults.
 */
import type { DeviceInfo, DevicePlatform } from './types';

export function createFakeDevice(info: Partial<DeviceInfo> = {}): DevicePlatform {
  const full: DeviceInfo = { deviceId: 'test-device-1', deviceName: 'Pixel 7', osName: 'Android', osVersion: '14', ...info };
  return { info: () => full } satisfies DevicePlatform;
}
