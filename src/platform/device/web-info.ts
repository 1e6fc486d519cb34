// Device identity of the web build: the simulator's fields, else a browser id kept in localStorage.
import type { DeviceInfo } from './types';
import type { DeviceSettings, StorageLike } from '../web-device/simulator';

export const WEB_DEVICE_ID_KEY = 'mykestora.deviceId';

/** "Chrome 131", "Firefox 128", ... from a user-agent text; "unknown" when none is recognised. */
export function browserVersion(userAgent: string): string {
  // Order matters: Edge and Opera also say Chrome, Chrome also says Safari.
  const patterns: [string, RegExp][] = [
    ['Edge', /Edg(?:e|A|iOS)?\/(\d+)/],
    ['Opera', /OPR\/(\d+)/],
    ['Firefox', /(?:Firefox|FxiOS)\/(\d+)/],
    ['Chrome', /(?:Chrome|Chromium|CriOS)\/(\d+)/],
    ['Safari', /Version\/(\d+)[\d.]* .*Safari\//],
  ];
  for (const [name, re] of patterns) {
    const m = re.exec(userAgent);
    if (m) return `${name} ${m[1]}`;
  }
  return 'unknown';
}

/** The id this browser keeps for itself, made once. */
export function persistentBrowserId(storage: StorageLike, makeId: () => string): string {
  try {
    const known = storage.getItem(WEB_DEVICE_ID_KEY);
    if (known) return known;
  } catch {
    // unreadable storage: a fresh id for this page
  }
  const id = makeId();
  try {
    storage.setItem(WEB_DEVICE_ID_KEY, id);
  } catch {
    // not kept: the next page load makes another one
  }
  return id;
}

export function webDeviceInfo(
  settings: DeviceSettings,
  env: { storage: StorageLike; userAgent: string; makeId: () => string },
): DeviceInfo {
  return {
    deviceId: settings.deviceId ?? persistentBrowserId(env.storage, env.makeId),
    deviceName: settings.deviceName ?? 'Web Browser',
    osName: settings.osName ?? 'Web',
    osVersion: settings.osVersion ?? browserVersion(env.userAgent),
  };
}

export function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return `web-${c.randomUUID()}`;
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
