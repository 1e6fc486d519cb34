/*
 * Keeps a connection type in memory for tests: set() replaces what current() answers and then
 * tells the subscribed listeners.
 */
import type { ConnectionType, ConnectivityPlatform } from './types';

export type FakeConnectivity = ConnectivityPlatform & {
  set(type: ConnectionType): void;
  listenerCount(): number;
};

export function createFakeConnectivity(initial: ConnectionType = 'wifi'): FakeConnectivity {
  let type = initial;
  const listeners = new Set<(t: ConnectionType) => void>();
  return {
    async current() {
      return type;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      type = next;
      // Walks a copy, so a listener that unsubscribes during the call does not disturb this round.
      for (const l of [...listeners]) l(next);
    },
    listenerCount: () => listeners.size,
  } satisfies FakeConnectivity;
}
