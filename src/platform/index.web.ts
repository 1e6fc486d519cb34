// Web: browser APIs, the local services' geocoder and push relay, and the device simulator.
import type { Config } from '../services/config';
import type { Platform } from './types';
import { createDevice } from './device/index.web';
import { createLocation } from './location/index.web';
import { createConnectivity } from './connectivity/index.web';
import { createPush } from './push/index.web';
import { createCookies } from './cookies/index.web';
import { createLinking } from './linking/index.web';
import { createPickers } from './pickers/index.web';
import { createCamera } from './camera/index.web';
import { createFiles } from './files/index.web';
import { createFetch, createProgressFetch } from './fetch/index.web';

export type { Platform } from './types';

/**
 * Builds the browser's set of platform services. `fetch` and `device` come first because location
 * and push are handed them.
 */
export function createPlatform(config: Config): Platform {
  // Hides the global fetch inside this function. This one rejects while the simulator is offline,
  // so geocoding fails then too; `progressFetch` makes its own offline check.
  const fetch = createFetch();
  // Push gets this same instance, so it shares one cached identity with `platform.device`.
  const device = createDevice();
  return {
    device,
    location: createLocation(config, fetch),
    connectivity: createConnectivity(),
    push: createPush(config, { fetch, device }),
    cookies: createCookies(),
    linking: createLinking(),
    pickers: createPickers(),
    camera: createCamera(),
    files: createFiles(),
    fetch,
    progressFetch: createProgressFetch(),
  };
}
