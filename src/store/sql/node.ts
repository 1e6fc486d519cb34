// better-sqlite3 behind the async interface, for Jest and Node tools: the real SQL, unencrypted, in a given folder.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { SQL_FILE_NAMES, type SqlDb, type SqlOpener, type SqlParams, type SqlQueries } from './types';

function wrap(db: Database.Database): SqlDb {
  const q: SqlQueries = {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params: SqlParams = []) {
      const r = db.prepare(sql).run(...params);
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
    },
    async all<T>(sql: string, params: SqlParams = []) {
      return db.prepare(sql).all(...params) as T[];
    },
  };
  return {
    ...q,
    async transaction(fn) {
      db.exec('BEGIN');
      try {
        await fn(q);
        db.exec('COMMIT');
      } catch (e) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw e;
      }
    },
    async close() {
      if (db.open) db.close();
    },
  };
}

export function createNodeSqlOpener(dir: string): SqlOpener {
  return {
    async open(file) {
      return wrap(new Database(join(dir, SQL_FILE_NAMES[file])));
    },
  } satisfies SqlOpener;
}
