// Key-value entries in memory, for tests.
import type { KeyValue, KvKey } from '../types';

/**
 * Exposes the map itself, so a test can inspect or change entries without going through the async
 * methods.
 */
export type MemoryKv = KeyValue & { entries: Map<KvKey, string> };

export function createMemoryKv(initial: Partial<Record<KvKey, string>> = {}): MemoryKv {
  const entries = new Map<KvKey, string>(Object.entries(initial) as [KvKey, string][]);
  return {
    entries,
    async get(key) {
      // Only a missing entry becomes null; a stored empty text is returned as it is.
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  } satisfies MemoryKv;
}
