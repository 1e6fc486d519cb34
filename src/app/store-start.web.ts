// The browser's SQL runs in a worker that first fetches and compiles its wasm (a few hundred ms); opening
// a database in memory as the app starts begins that work early (see start.web.ts). The store's opens
// wait for it, as two first opens at once would each set up the worker's file system.
import { openDatabaseAsync } from 'expo-sqlite';
import { createLocalStore } from '../store/local-store';
import { createSqlOpener } from '../store/sql/index.web';
import { createKv } from '../store/kv/index.web';
import type { KeyValue, LocalStore } from '../store/types';

const started: Promise<void> =
  typeof Worker === 'undefined'
    ? Promise.resolve()
    : openDatabaseAsync(':memory:').then(
        (db) => db.closeAsync(),
        () => undefined,
      );

export function createStartedStore(): { store: LocalStore; kv: KeyValue } {
  const sql = createSqlOpener();
  return { store: createLocalStore({ open: (file) => started.then(() => sql.open(file)) }), kv: createKv() };
}
