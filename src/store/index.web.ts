// The browser's store: expo-sqlite on wasm, key-value entries in localStorage.
import { createLocalStore } from './local-store';
import { createSqlOpener } from './sql/index.web';
import { createKv } from './kv/index.web';
import type { KeyValue, LocalStore } from './types';

export function createAppStore(): { store: LocalStore; kv: KeyValue } {
  return { store: createLocalStore(createSqlOpener()), kv: createKv() };
}
