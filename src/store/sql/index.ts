// Phone: expo-sqlite built with SQLCipher; each file encrypted with its own key from secure storage.
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';
import * as SecureStore from 'expo-secure-store';
import { getRandomBytes } from 'expo-crypto';
import { createKeyedSqlOpener } from './keyed';
import { wrapExpoDb } from './expo-db';
import type { SqlOpener } from './types';

// SQLite may leave these beside a database file; a file started anew must not meet an old journal.
const SIDE_FILES = ['', '-journal', '-wal', '-shm'];

export function createSqlOpener(): SqlOpener {
  return createKeyedSqlOpener({
    // A connection of its own per opening, so the key is given exactly once, before the first read.
    openFile: async (name) => wrapExpoDb(await openDatabaseAsync(name, { useNewConnection: true })),
    async deleteFile(name) {
      for (const suffix of SIDE_FILES) {
        // Throws for a file that does not exist, which is fine here.
        await deleteDatabaseAsync(name + suffix).catch(() => undefined);
      }
    },
    secrets: {
      get: (key) => SecureStore.getItemAsync(key),
      set: (key, value) => SecureStore.setItemAsync(key, value),
    },
    randomBytes: (count) => getRandomBytes(count),
  }) satisfies SqlOpener;
}
