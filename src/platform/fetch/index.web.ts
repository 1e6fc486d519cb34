import { getSimulator } from '../web-device/simulator';
import { createOfflineAwareFetch } from './offline-fetch';
import type { ProgressFetch } from './types';
import { createXhrSend } from './xhr-send';

export function createFetch(): typeof fetch {
  const sim = getSimulator();
  return createOfflineAwareFetch(globalThis.fetch.bind(globalThis), () => sim.read().online === false);
}

/** Sends with upload progress through the browser's XMLHttpRequest; offline as the simulated phone is. */
export function createProgressFetch(): ProgressFetch {
  const sim = getSimulator();
  return createXhrSend(() => new XMLHttpRequest(), () => sim.read().online === false);
}
