// Opens encrypted database files: one random 64-byte key per file, kept only in secure key storage.
// A file that its key no longer opens (the key was lost with a restored phone, or the file is damaged)
// is deleted and started empty, so the user is signed out instead of stuck.
import { SQL_FILE_NAMES, type SqlDb, type SqlFile, type SqlOpener } from './types';

export const KEY_BYTES = 64;

export type KeyedOpenerDeps = {
  /** Opens (creating when absent) the named file, before any key is given. */
  openFile(name: string): Promise<SqlDb>;
  /** Removes the named file and its side files; absent files are not an error. */
  deleteFile(name: string): Promise<void>;
  secrets: { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void> };
  randomBytes(count: number): Uint8Array;
};

const HEX_KEY = new RegExp(`^[0-9a-f]{${KEY_BYTES * 2}}$`);

/** Secure-storage name of a file's key (secure storage takes [A-Za-z0-9._-]). */
export function keyName(file: SqlFile): string {
  return `mykestora.db.${file}.key`;
}

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

export function createKeyedSqlOpener(deps: KeyedOpenerDeps): SqlOpener {
  async function storedKey(file: SqlFile): Promise<string | null> {
    try {
      const v = await deps.secrets.get(keyName(file));
      return v !== null && HEX_KEY.test(v) ? v : null;
    } catch {
      // An entry the keystore can no longer decrypt counts as lost.
      return null;
    }
  }

  async function newKey(file: SqlFile): Promise<string> {
    const bytes = deps.randomBytes(KEY_BYTES);
    if (bytes.length !== KEY_BYTES) throw new Error('secure random source gave a short key');
    const key = toHex(bytes);
    await deps.secrets.set(keyName(file), key);
    return key;
  }

  /** Null when the key does not open the file. */
  async function openWithKey(name: string, key: string): Promise<SqlDb | null> {
    const db = await deps.openFile(name);
    try {
      // The key is our own hex text (checked above), never outside input.
      await db.exec(`PRAGMA key = "x'${key}'";`);
      // SQLCipher only tries the key when a page is read.
      await db.all('SELECT count(*) AS n FROM sqlite_master');
      return db;
    } catch {
      await db.close().catch(() => undefined);
      return null;
    }
  }

  async function open(file: SqlFile): Promise<SqlDb> {
    const name = SQL_FILE_NAMES[file];
    const key = (await storedKey(file)) ?? (await newKey(file));
    const db = await openWithKey(name, key);
    if (db) return db;
    await deps.deleteFile(name);
    const fresh = await openWithKey(name, key);
    if (fresh) return fresh;
    throw new Error(`the ${file} store cannot be opened`);
  }

  return { open } satisfies SqlOpener;
}
