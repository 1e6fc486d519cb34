// Android: the Expo and community libraries.
import type { Config } from '../services/config';
import type { Platform } from './types';
import { createDevice } from './device';
import { createLocation } from './location';
import { createConnectivity } from './connectivity';
import { createPush } from './push';
import { createCookies } from './cookies';
import { createLinking } from './linking';
import { createPickers } from './pickers';
import { createCamera } from './camera';
import { createFiles } from './files';
import { createFetch, createProgressFetch } from './fetch';

export type { Platform } from './types';

/**
 * Builds the phone's set of platform services; only location and push take the config. Every call
 * makes new instances, so state kept inside one, such as the cached device info, is not shared
 * between two platforms. Code that relies on shared state has to reuse one result.
 */
export function createPlatform(config: Config): Platform {
  return {
    device: createDevice(),
    location: createLocation(config),
    connectivity: createConnectivity(),
    push: createPush(config),
    cookies: createCookies(),
    linking: createLinking(),
    pickers: createPickers(),
    camera: createCamera(),
    files: createFiles(),
    fetch: createFetch(),
    progressFetch: createProgressFetch(),
  };
}
