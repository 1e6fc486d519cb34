/** The error React Native's fetch rejects with when there is no network. */
export function networkError(): TypeError {
  return new TypeError('Network request failed');
}

/** A fetch that refuses, as a phone without network would, while `isOffline()` says so. */
export function createOfflineAwareFetch(base: typeof fetch, isOffline: () => boolean): typeof fetch {
  const wrapped = (input: Parameters<typeof fetch>[0], init?: Parameters<typeof fetch>[1]) => {
    try {
      if (isOffline()) return Promise.reject(networkError());
      return base(input, init);
    } catch (e) {
      // fetch reports every failure by rejecting, never by throwing
      return Promise.reject(e);
    }
  };
  return wrapped as typeof fetch;
}
