// The services' database: one SQLite file, held by one process at a time.
import Database from 'better-sqlite3';
import { SCHEMA, PUSH_SCHEMA, addMissingColumns } from './schema';
import { keepBoardOrder } from './board-order';
import { compactTextIndex, keepDirectory } from './directory';
import type { Db } from './types';

export type { Db } from './types';

/** Another process (running services, the sqlite3 shell) holds the file. */
export class DataInUseError extends Error {
  readonly code = 'DATA_IN_USE';
  constructor(readonly file: string) {
    super(`the data in ${file} is in use by another process (local services already running?); stop it first, or start with another data dir`);
  }
}

/**
 * Opens (creating if needed) the database file and takes its lock before anything else is touched;
 * `isNew` tells whether it still has to be seeded.
 */
export function openDatabase(file: string): { db: Db; isNew: boolean } {
  // No waiting for a lock: a second start is refused at once.
  const db = new Database(file, { timeout: 0 });
  try {
    // Only this process uses the file. Holding its lock, with the WAL's index in memory, spares two
    // system calls for every statement's read (about 3.5 µs each time here). The lock is taken here,
    // by the first write, and held until the database is closed: a second opener gets SQLITE_BUSY.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.exec('BEGIN IMMEDIATE; COMMIT');
  } catch (e) {
    db.close();
    if ((e as { code?: string }).code === 'SQLITE_BUSY') throw new DataInUseError(file);
    throw e;
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.exec(PUSH_SCHEMA);
  addMissingColumns(db);
  db.exec('CREATE INDEX IF NOT EXISTS attendance_request ON attendance(account_id, request_hash)');
  // The one-clock-a-minute rule looks up the employee's clocks accepted in a minute.
  db.exec('CREATE INDEX IF NOT EXISTS attendance_accepted ON attendance(account_id, created_at)');
  keepBoardOrder(db);
  keepDirectory(db);
  compactTextIndex(db);
  // A seed that broke off half-way leaves no mark, so the next start seeds again.
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  return { db, isNew: mark === undefined };
}

export function markSeeded(db: Db, at: number): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(String(at));
}
