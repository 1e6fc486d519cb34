// The phone's store: SQLCipher files keyed from secure storage, key-value entries in secure storage.
import { createLocalStore } from './local-store';
import { createSqlOpener } from './sql';
import { createKv } from './kv';
import type { KeyValue, LocalStore } from './types';

export function createAppStore(): { store: LocalStore; kv: KeyValue } {
  return { store: createLocalStore(createSqlOpener()), kv: createKv() };
}
