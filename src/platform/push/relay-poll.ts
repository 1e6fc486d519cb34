// The web phone's message stream: a long poll on the local services' push relay, one after the other,
// with a pause after a failure. Every message goes through the same reading as a phone's push data.
import type { PushData } from './types';
import { normalizePushData } from './normalize';

export type RelayPollOptions = {
  fetch: typeof fetch;
  /** PUSH_RELAY_URL followed by "poll". */
  url: string;
  /** This phone's relay token, or null when none can be had yet. */
  token: () => Promise<string | null>;
  onData: (data: PushData) => void;
  /** How long the relay may hold a poll open. */
  waitMs?: number;
  /** The pause after a failed poll. */
  retryMs?: number;
};

export type RelayPoller = { start(): void; stop(): void; running(): boolean };

function messagesOf(body: unknown): unknown[] {
  if (typeof body !== 'object' || body === null) return [];
  const list = (body as { messages?: unknown }).messages;
  return Array.isArray(list) ? list : [];
}

export function createRelayPoller(o: RelayPollOptions): RelayPoller {
  let generation = 0;
  let active = false;
  let abort: AbortController | null = null;
  let wake: (() => void) | null = null;

  const pause = (ms: number, gen: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(done, ms);
      function done() {
        clearTimeout(t);
        wake = null;
        resolve();
      }
      if (gen === generation) wake = done;
      else done();
    });

  async function loop(gen: number): Promise<void> {
    // The first poll of a start lets go of what the relay kept while nobody listened: a listener hears
    // only messages that arrive while it listens (else an opened thread would get older ones twice).
    let fresh = true;
    while (gen === generation) {
      let ok = false;
      try {
        const token = await o.token();
        if (token && gen === generation) {
          abort = typeof AbortController !== 'undefined' ? new AbortController() : null;
          const res = await o.fetch(o.url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
            body: JSON.stringify({ token, waitMs: o.waitMs ?? 25_000, ...(fresh ? { fresh: true } : {}) }),
            signal: abort?.signal,
          });
          if (res.ok) {
            const body: unknown = await res.json().catch(() => null);
            ok = true;
            fresh = false;
            for (const raw of messagesOf(body)) {
              if (gen !== generation) break;
              const data = normalizePushData(raw);
              if (!data) continue;
              try {
                o.onData(data);
              } catch {
                // one listener's fault must not end the stream
              }
            }
          }
        }
      } catch {
        // no network or the relay went away: try again after the pause
      }
      if (!ok && gen === generation) await pause(o.retryMs ?? 3000, gen);
    }
  }

  return {
    start() {
      if (active) return;
      active = true;
      generation += 1;
      void loop(generation);
    },
    stop() {
      if (!active) return;
      active = false;
      generation += 1;
      abort?.abort();
      abort = null;
      wake?.();
    },
    running: () => active,
  };
}
