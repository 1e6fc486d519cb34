import type { DeviceInfo, DevicePlatform } from './types';
import { getSimulator, memoryStorage, type StorageLike } from '../web-device/simulator';
import { randomId, webDeviceInfo } from './web-info';

function browserStorage(): StorageLike {
  try {
    const s = globalThis.localStorage;
    s.getItem('');
    return s;
  } catch {
    return memoryStorage();
  }
}

export function createDevice(): DevicePlatform {
  // Read once: a changed id or name in the device panel applies from the next page load.
  let cached: DeviceInfo | null = null;
  return {
    info() {
      if (!cached) {
        cached = webDeviceInfo(getSimulator().read(), {
          storage: browserStorage(),
          userAgent: typeof navigator !== 'undefined' ? navigator.userAgent ?? '' : '',
          makeId: randomId,
        });
      }
      return cached;
    },
  } satisfies DevicePlatform;
}
