// The browser's store is held by one tab at a time: its SQL worker keeps the store's files for itself, so
// a second tab's worker cannot open them. The tab that holds them holds a lock for as long as it does; a
// tab that finds the lock taken says so and offers to take the store over. Taking over asks the holder
// (on a channel of the origin) to let go: it closes the store and releases its files, waits until they are
// free and releases the lock; the asking tab then starts anew, and holds the store from its first moment.

import type { EarlyLock } from './page-globals';

/** The lock held with the store, and the channel a tab asks for it on. */
export const STORE_LOCK = 'mykestora-store';

/**
 * `asking`: not known yet; `here`: this tab holds the store; `elsewhere`: another tab does; `taking`: this
 * tab has asked for it and starts anew once it is free; `handed`: this tab has given it to another.
 */
export type HoldState = 'asking' | 'here' | 'elsewhere' | 'taking' | 'handed';

export type TabHold = {
  /** True once this tab holds the store; false when another tab holds it. */
  held: Promise<boolean>;
  state(): HoldState;
  subscribe(listener: () => void): () => void;
  /** Asks the holding tab to hand the store over; this page starts anew once it is free. */
  takeOver(): void;
};

type Lock = unknown;
export type Locks = {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: Lock | null) => unknown): Promise<unknown>;
};
export type Channel = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
};

export type { EarlyLock };

export type TabHoldEnv = {
  /** The browser's locks; none where it has none, and then every tab holds the store as before. */
  locks?: Locks;
  channel?: Channel;
  earlyLock?: EarlyLock;
  /** Ends this tab's use of the store's files: the store closes, its SQL worker goes. */
  letGo: () => Promise<void> | void;
  /** Whether the store's files are free for another tab now. */
  filesFree: () => Promise<boolean>;
  /** Starts this page anew. */
  reload: () => void;
  wait?: (ms: number) => Promise<void>;
};

const TAKE = 'take';
/** How often and how long a tab that lets go looks whether the files are free before it releases the lock. */
const FREE_POLL_MS = 50;
const FREE_WAIT_MS = 3000;

export function createTabHold(env: TabHoldEnv): TabHold {
  const wait = env.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const listeners = new Set<() => void>();
  let state: HoldState = 'asking';
  const become = (next: HoldState) => {
    state = next;
    for (const l of [...listeners]) l();
  };

  let release: (() => void) | null = null;

  async function handOver(): Promise<void> {
    if (state !== 'here' || !release) return;
    const done = release;
    release = null;
    become('handed');
    try {
      await env.letGo();
    } catch {
      // a worker that is already gone
    }
    for (let waited = 0; waited < FREE_WAIT_MS && !(await env.filesFree().catch(() => true)); waited += FREE_POLL_MS) await wait(FREE_POLL_MS);
    done();
  }

  env.channel?.addEventListener('message', (event) => {
    if (event.data === TAKE) void handOver();
  });

  /** The lock, taken now unless the page's first lines took it already. */
  function takeLock(): EarlyLock {
    if (env.earlyLock) return env.earlyLock;
    const locks = env.locks;
    if (!locks) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      locks
        .request(STORE_LOCK, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(null);
            return undefined;
          }
          return new Promise<void>((r) => resolve({ release: r }));
        })
        .catch(() => resolve(undefined));
    });
  }

  const held = takeLock().then((lock) => {
    if (lock === null) {
      become('elsewhere');
      return false;
    }
    // Held, or no locks to ask: the store is this tab's.
    release = lock ? lock.release : null;
    become('here');
    return true;
  });

  function takeOver(): void {
    if (state !== 'elsewhere' && state !== 'handed') return;
    become('taking');
    env.channel?.postMessage(TAKE);
    const locks = env.locks;
    if (!locks) {
      env.reload();
      return;
    }
    // Granted once the holder has let go (or has closed); held until this page is gone.
    void locks
      .request(STORE_LOCK, {}, () => {
        env.reload();
        return new Promise<never>(() => {});
      })
      .catch(() => env.reload());
  }

  return {
    held,
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeOver,
  };
}
