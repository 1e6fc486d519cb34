// expo-sqlite's database behind the async interface (phone and web).
import type { SQLiteDatabase } from 'expo-sqlite';
import type { SqlDb, SqlParams, SqlQueries } from './types';

export function wrapExpoDb(db: SQLiteDatabase): SqlDb {
  const q: SqlQueries = {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params: SqlParams = []) {
      const r = await db.runAsync(sql, [...params]);
      return { lastInsertRowId: r.lastInsertRowId, changes: r.changes };
    },
    all: <T>(sql: string, params: SqlParams = []) => db.getAllAsync<T>(sql, [...params]),
  };
  return {
    ...q,
    // The store runs one operation per file at a time, so the plain transaction cannot be interleaved.
    transaction: (fn) => db.withTransactionAsync(() => fn(q)),
    close: () => db.closeAsync(),
  };
}
