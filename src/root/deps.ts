// The one object through which a controller reaches the world.
import type { Config } from '../services/config';
import type { Http } from '../services/http';
import type { KeyValue, LocalStore } from '../store/types';
import type { Notices } from '../common/notices';
import type { Platform } from '../platform/types';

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

/** The platform's devices; its fetch and file parts reach a controller only through `http`. */
type Devices = Omit<Platform, 'fetch' | 'progressFetch' | 'files'>;

export type Deps = Devices & {
  config: Config;
  http: Http;
  store: LocalStore;
  kv: KeyValue;
  notices: Notices;
  nav: Nav;
  clock: Clock;
  log: Log;
};
