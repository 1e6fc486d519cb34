export function createFetch(): typeof fetch {
  return globalThis.fetch.bind(globalThis);
}
