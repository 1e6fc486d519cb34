import type { ProgressFetch } from './types';
import { createXhrSend } from './xhr-send';

export function createFetch(): typeof fetch {
  return globalThis.fetch.bind(globalThis);
}

/** Sends with upload progress through React Native's XMLHttpRequest. */
export function createProgressFetch(): ProgressFetch {
  return createXhrSend(() => new XMLHttpRequest());
}
