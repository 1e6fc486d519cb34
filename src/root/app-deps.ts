// Builds the one Deps object of the running app.
import { createConfig } from '../services/config';
import { createHttp } from '../services/http';
import { createStartedStore } from '../web-start/store-start';
import { createPlatform } from '../platform';
import { createNoticesHost } from '../common/notices-host';
import { loadSettings } from './settings';
import { createNav } from './navigation';
import { hasRoute } from './routes';
import type { Deps, Log } from './deps';

const log: Log = {
  info: (...args) => console.log(...args),
  error: (...args) => console.warn(...args),
};

/**
 * These run once, when the module is first imported, and in this order: the platform is built from
 * the config, and appDeps below takes its parts from both.
 */
const config = createConfig(loadSettings());
const platform = createPlatform(config);
const { store, kv } = createStartedStore();
const host = createNoticesHost();

/**
 * Both components come from the same host as the notices in appDeps; App must draw these for the
 * two sides to belong together.
 */
export const NoticesHost = host.NoticesHost;
export const ActionSheetHost = host.ActionSheetHost;
/**
 * Also the nav of appDeps: App passes this object's flush to the navigation container's onReady.
 */
export const navController = createNav(hasRoute, log);

export const appDeps: Deps = {
  config,
  http: createHttp({ fetch: platform.fetch, toFormFile: platform.files.toFormFile, progressFetch: platform.progressFetch }),
  store,
  kv,
  device: platform.device,
  location: platform.location,
  connectivity: platform.connectivity,
  push: platform.push,
  cookies: platform.cookies,
  linking: platform.linking,
  pickers: platform.pickers,
  camera: platform.camera,
  notices: host.notices,
  nav: navController,
  clock: { now: () => Date.now() },
  log,
};
