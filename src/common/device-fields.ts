import type { DeviceInfo, DevicePlatform } from '../platform/device/types';

/** How the phone's system goes on the wire: its name, a blank, its version. */
export function systemText(info: DeviceInfo): string {
  return `${info.osName} ${info.osVersion}`;
}

export type DeviceFields = { deviceId: string; deviceName: string; device: string };

/** The phone's identity as the sign-in and the session check send it; empty texts when it cannot be read. */
export function deviceFields(device: DevicePlatform): DeviceFields {
  try {
    const info = device.info();
    return { deviceId: info.deviceId, deviceName: info.deviceName, device: systemText(info) };
  } catch {
    return { deviceId: '', deviceName: '', device: '' };
  }
}
