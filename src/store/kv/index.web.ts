// Web: the browser's localStorage under the app's own prefix.
import type { KeyValue, KvKey } from '../types';

export const WEB_KV_PREFIX = 'mykestora.kv.';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Reading localStorage throws where the browser blocks storage.
    return null;
  }
}

function required(): Storage {
  const s = storage();
  if (!s) throw new Error('browser storage is not available');
  return s;
}

const item = (key: KvKey) => WEB_KV_PREFIX + key;

export function createKv(): KeyValue {
  return {
    async get(key) {
      try {
        return storage()?.getItem(item(key)) ?? null;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      required().setItem(item(key), value);
    },
    async remove(key) {
      required().removeItem(item(key));
    },
  } satisfies KeyValue;
}
