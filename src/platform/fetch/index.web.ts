import { getSimulator } from '../web-device/simulator';
import { createOfflineAwareFetch } from './offline-fetch';

export function createFetch(): typeof fetch {
  const sim = getSimulator();
  return createOfflineAwareFetch(globalThis.fetch.bind(globalThis), () => sim.read().online === false);
}
