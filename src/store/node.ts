// The store for tests and Node tools: real SQL in `dir` through better-sqlite3, key-value entries in memory.
import { createLocalStore } from './local-store';
import { createNodeSqlOpener } from './sql/node';
import { createMemoryKv, type MemoryKv } from './kv/memory';
import type { LocalStore } from './types';

export function createNodeStore(dir: string): { store: LocalStore; kv: MemoryKv } {
  return { store: createLocalStore(createNodeSqlOpener(dir)), kv: createMemoryKv() };
}
