// The one object through which a controller reaches the world.
import type { Config } from '../services/config';
import type { Http } from '../services/http';
import type { KeyValue, LocalStore } from '../store/types';
import type { Notices } from '../common/notices';
import type { DevicePlatform } from '../platform/device/types';
import type { LocationPlatform } from '../platform/location/types';
import type { ConnectivityPlatform } from '../platform/connectivity/types';
import type { PushPlatform } from '../platform/push/types';
import type { CookiesPlatform } from '../platform/cookies/types';
import type { LinkingPlatform } from '../platform/linking/types';
import type { PickersPlatform } from '../platform/pickers/types';
import type { CameraPlatform } from '../platform/camera/types';

export type RouteEntry = { name: string; params?: Record<string, unknown> };

export type Nav = {
  navigate(name: string, params?: Record<string, unknown>): void;
  goBack(): void;
  /** Replaces the whole stack; the last entry is shown. */
  reset(entries: RouteEntry[]): void;
  /** Whether the route table holds the screen (a screen not built yet is not in it). */
  hasRoute(name: string): boolean;
};

export type Clock = { now(): number };

export type Log = {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
};

export type Deps = {
  config: Config;
  http: Http;
  store: LocalStore;
  kv: KeyValue;
  device: DevicePlatform;
  location: LocationPlatform;
  connectivity: ConnectivityPlatform;
  push: PushPlatform;
  cookies: CookiesPlatform;
  linking: LinkingPlatform;
  pickers: PickersPlatform;
  camera: CameraPlatform;
  notices: Notices;
  nav: Nav;
  clock: Clock;
  log: Log;
};
