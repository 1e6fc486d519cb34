// The browser's SQL runs in a worker that first fetches and compiles its wasm; the page may already have
// started it (see early-worker.ts), and looked whether the store has any file yet. The session's first
// read is begun as soon as the store exists, and its open is the worker's first: every other open waits
// for that one, as two first opens at once would each set up the worker's file system. Each step of a
// read is a message to the worker and back, which the page's thread answers between loading the app's
// parts, so the first read takes no extra steps.
import { createLocalStore } from '../store/local-store';
import { createSqlOpener } from '../store/sql/index.web';
import { createKv } from '../store/kv/index.web';
import { withStartSessionReadsBegun } from '../store/start-session-reads';
import { withEmptyAtStart } from '../store/empty-at-start';
import { firstOpenFirst } from '../store/sql/first-open-first';
import type { KeyValue, LocalStore } from '../store/types';
import { withEarlyWorker } from './early-worker';

type Page = { __mykestoraStoreEmpty?: Promise<boolean> };

function createStore(): LocalStore {
  const sql = firstOpenFirst(createSqlOpener(), (open) => withEarlyWorker(globalThis, open));
  return withStartSessionReadsBegun(withEmptyAtStart(createLocalStore(sql), (globalThis as Page).__mykestoraStoreEmpty));
}

// Begun on import: start.web.ts imports this module before any of the app's parts.
const started = { store: createStore(), kv: createKv() };

export function createStartedStore(): { store: LocalStore; kv: KeyValue } {
  return started;
}
