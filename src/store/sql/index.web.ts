// Web: expo-sqlite on wasm. The browser has no secure key storage, so the files are not encrypted.
import { openDatabaseAsync } from 'expo-sqlite';
import { wrapExpoDb } from './expo-db';
import { SQL_FILE_NAMES, type SqlOpener } from './types';

export function createSqlOpener(): SqlOpener {
  return {
    open: async (file) => wrapExpoDb(await openDatabaseAsync(SQL_FILE_NAMES[file])),
  } satisfies SqlOpener;
}
