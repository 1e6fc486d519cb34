import type { Config } from '../../services/config';
import type { DevicePlatform } from '../device/types';
import { getSimulator } from '../web-device/simulator';
import type { PushData, PushPlatform } from './types';
import { normalizePushData } from './normalize';
import { createRelayPoller } from './relay-poll';

// Taken from the simulator once per page load; every later call in this page sees the same launch.
let launch: { data: PushData | null } | null = null;

// The relay answers each registration with a new token and never an old one again, so the phone keeps
// its own: after a reload it still polls the token that its binding holds.
const TOKEN_KEY = 'mykestora.relayToken';

function keptToken(): string | null {
  try {
    return globalThis.localStorage?.getItem(TOKEN_KEY) || null;
  } catch {
    return null;
  }
}

function keepToken(value: string | null): void {
  try {
    if (value === null) globalThis.localStorage?.removeItem(TOKEN_KEY);
    else globalThis.localStorage?.setItem(TOKEN_KEY, value);
  } catch {
    // no storage: the token lives for this page only
  }
}

function launchOfThisPage(): PushData | null {
  if (!launch) launch = { data: normalizePushData(getSimulator().takeLaunchNotification()) };
  return launch.data;
}

export function createPush(
  config: Config,
  deps: { fetch: typeof fetch; device: DevicePlatform },
): PushPlatform {
  // Messages from the local services' push relay are fanned out to these listeners; the relay is
  // polled only while someone listens.
  const listeners = new Set<(data: PushData) => void>();
  let token: string | null = null;
  // A token the relay does not know (its data was reset) is let go, so the next one is registered afresh.
  const pollFetch: typeof fetch = async (input, init) => {
    const res = await deps.fetch(input, init);
    if (res.status === 404) {
      token = null;
      keepToken(null);
    }
    return res;
  };
  const poller = createRelayPoller({
    fetch: pollFetch,
    url: `${config.PUSH_RELAY_URL}poll`,
    token: async () => (token ??= await push.getToken()),
    onData: (data) => {
      for (const l of [...listeners]) l(data);
    },
  });
  const push = {
    async getToken() {
      const kept = keptToken();
      if (kept) return (token = kept);
      try {
        const res = await deps.fetch(`${config.PUSH_RELAY_URL}register`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ deviceId: deps.device.info().deviceId }),
        });
        if (!res.ok) return null;
        const body: unknown = await res.json();
        const given = typeof body === 'object' && body !== null ? (body as { token?: unknown }).token : undefined;
        if (typeof given !== 'string' || given === '') return null;
        // Kept for the relay poll, so a thread that starts listening polls at once.
        token = given;
        keepToken(given);
        return given;
      } catch {
        return null;
      }
    },
    async getLaunchNotification() {
      try {
        return launchOfThisPage();
      } catch {
        return null;
      }
    },
    subscribe(listener: (data: PushData) => void) {
      listeners.add(listener);
      poller.start();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) poller.stop();
      };
    },
  } satisfies PushPlatform;
  return push;
}
