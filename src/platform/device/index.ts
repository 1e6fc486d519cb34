/*
 * Reads the phone's identity through Expo on the first `info()` call and hands back that same
 * object on later calls.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import type { DeviceInfo, DevicePlatform } from './types';

export function createDevice(): DevicePlatform {
  let cached: DeviceInfo | null = null;
  return {
    info() {
      if (cached) return cached;
      let deviceId = '';
      try {
        deviceId = Application.getAndroidId() ?? '';
      } catch {
        // without an id the device binding fails on the server side, not here
      }
      // Filled even after a failed id read, so that read is not tried again by this instance.
      cached = {
        deviceId,
        deviceName: Device.modelName ?? 'Android',
        osName: Device.osName ?? 'Android',
        osVersion: Device.osVersion ?? '',
      };
      return cached;
    },
  } satisfies DevicePlatform;
}
