// The browser's SQL runs in a worker that first fetches and compiles its wasm (a few hundred ms); opening
// a database in memory as the app starts begins that work early (see start.web.ts), and the session's
// first read follows at once. The store's opens wait for it, as two first opens at once would each set up
// the worker's file system.
import { openDatabaseAsync } from 'expo-sqlite';
import { createLocalStore } from '../store/local-store';
import { createSqlOpener } from '../store/sql/index.web';
import { createKv } from '../store/kv/index.web';
import { withFirstSessionReadBegun } from '../store/first-session-read';
import type { KeyValue, LocalStore } from '../store/types';
import { withEarlyWorker } from './early-worker';

const started: Promise<void> =
  typeof Worker === 'undefined'
    ? Promise.resolve()
    : withEarlyWorker(globalThis, () => openDatabaseAsync(':memory:')).then(
        (db) => db.closeAsync(),
        () => undefined,
      );

export function createStartedStore(): { store: LocalStore; kv: KeyValue } {
  const sql = createSqlOpener();
  const store = createLocalStore({ open: (file) => started.then(() => sql.open(file)) });
  return { store: withFirstSessionReadBegun(store), kv: createKv() };
}
