// Small fakes of the native module interfaces that jest-expo gives no working double for, used by the
// Android project's tests (`*.test.android.ts`) through jest.mock factories. Each records what it was asked.
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Directory, File, type Paths } from 'expo-file-system';

/** One statement as a connection received it: `key` for the key pragma, else the SQL text. */
export type SqlEvent = { connection: number; file: string; sql: string };

/**
 * expo-sqlite's `openDatabaseAsync` / `deleteDatabaseAsync` on better-sqlite3 files, with SQLCipher's
 * rule: the key given before a new file's first statement becomes its key; a file read with another
 * key (or none) fails with "file is not a database".
 */
export function fakeExpoSqlite() {
  const dir = mkdtempSync(join(tmpdir(), 'android-sqlite-'));
  const fileKeys = new Map<string, string | null>();
  const events: SqlEvent[] = [];
  let connections = 0;

  async function openDatabaseAsync(name: string, _options?: unknown) {
    const connection = ++connections;
    const db = new Database(join(dir, name));
    let given: string | null = null;
    const statement = (sql: string) => {
      const key = /^PRAGMA key = "x'([0-9a-f]*)'";$/.exec(sql.trim());
      events.push({ connection, file: name, sql: key ? 'key' : sql.trim() });
      if (key) {
        given = key[1];
        return false;
      }
      if (!fileKeys.has(name)) fileKeys.set(name, given);
      else if (fileKeys.get(name) !== given) throw new Error('file is not a database');
      return true;
    };
    return {
      async execAsync(sql: string) {
        if (statement(sql)) db.exec(sql);
      },
      async runAsync(sql: string, params: unknown[] = []) {
        statement(sql);
        const r = db.prepare(sql).run(...(params as never[]));
        return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
      },
      async getAllAsync<T>(sql: string, params: unknown[] = []) {
        statement(sql);
        return db.prepare(sql).all(...(params as never[])) as T[];
      },
      async withTransactionAsync(fn: () => Promise<void>) {
        statement('BEGIN');
        db.exec('BEGIN');
        try {
          await fn();
          db.exec('COMMIT');
        } catch (e) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw e;
        }
      },
      async closeAsync() {
        if (db.open) db.close();
      },
    };
  }

  async function deleteDatabaseAsync(name: string) {
    const path = join(dir, name);
    events.push({ connection: 0, file: name, sql: 'delete' });
    // As expo-sqlite does, a file that is not there is an error.
    if (!existsSync(path)) throw new Error(`Database '${name}' not found`);
    rmSync(path);
    fileKeys.delete(name);
  }

  /** Back to a phone with no database files. */
  function reset() {
    for (const name of fileKeys.keys()) rmSync(join(dir, name), { force: true });
    fileKeys.clear();
    events.length = 0;
  }

  return { dir, fileKeys, events, openDatabaseAsync, deleteDatabaseAsync, reset };
}

export type FakeExpoSqlite = ReturnType<typeof fakeExpoSqlite>;

/**
 * The native side of expo-secure-store (its JS layer, with its key and value checks, stays real). An
 * entry listed in `unreadable` throws as the keystore does for an entry it can no longer decrypt.
 */
export function fakeSecureStoreNative() {
  const entries = new Map<string, string>();
  const unreadable = new Set<string>();
  const calls: string[] = [];
  return {
    entries,
    unreadable,
    calls,
    async getValueWithKeyAsync(key: string) {
      calls.push(`get ${key}`);
      if (unreadable.has(key)) throw new Error(`Could not decrypt the value for key ${key}`);
      return entries.get(key) ?? null;
    },
    async setValueWithKeyAsync(value: string, key: string) {
      calls.push(`set ${key}`);
      entries.set(key, value);
      unreadable.delete(key);
    },
    async deleteValueWithKeyAsync(key: string) {
      calls.push(`delete ${key}`);
      entries.delete(key);
      unreadable.delete(key);
    },
    reset() {
      entries.clear();
      unreadable.clear();
      calls.length = 0;
    },
  };
}

export type FakeSecureStoreNative = ReturnType<typeof fakeSecureStoreNative>;

/** Every file under the given directories (of expo-file-system's in-memory double) whose text holds `text`. */
export function filesHolding(text: string, roots: (typeof Paths.document)[]): string[] {
  const hits: string[] = [];
  const walk = (d: Directory) => {
    for (const entry of d.list()) {
      if (entry instanceof Directory) walk(entry);
      else if (entry instanceof File && (entry.name.includes(text) || entry.textSync().includes(text))) hits.push(entry.uri);
    }
  };
  for (const r of roots) if (r.exists) walk(r);
  return hits;
}

/** Empties jest-expo's in-memory file system (its own double of expo-file-system's native module). */
export function resetFileSystem(): void {
  // The package does not export its mocks folder; the double is loaded by path, as jest-expo loads it.
  jest.requireActual(join(process.cwd(), 'node_modules/expo-file-system/mocks/FileSystem')).__resetMockFileSystem();
}
