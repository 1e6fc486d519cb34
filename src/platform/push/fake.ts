/*
 * Plays the push service in memory: a test sets the token and launch message, then delivers
 * messages by hand.
 */
import type { PushData, PushPlatform } from './types';

export type FakePush = PushPlatform & { deliver(data: PushData): void; listenerCount(): number };

export function createFakePush(opts: { token?: string | null; launch?: PushData | null } = {}): FakePush {
  const listeners = new Set<(d: PushData) => void>();
  return {
    async getToken() {
      // Only a missing token gets the default; an explicit null stays null.
      return opts.token === undefined ? 'fake-push-token' : opts.token;
    },
    async getLaunchNotification() {
      return opts.launch ?? null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    deliver(data) {
      // Loops over a copy, so listeners may unsubscribe during delivery.
      for (const l of [...listeners]) l(data);
    },
    listenerCount: () => listeners.size,
  } satisfies FakePush;
}
