/*
 * Tests the encrypted file opener against a simulated world of files, secure storage and random
 * bytes. Each test opens files, damages the key or the file in between, and reads the log of opens
 * and deletes together with the keys that files and storage ended up with. No real encryption
 * takes place; only the rule about matching keys is imitated.
 */
import { createKeyedSqlOpener, keyName } from './keyed';
import type { SqlDb } from './types';

/**
 * Files that behave like SQLCipher's: the first key a new file is read with becomes its key, and a
 * different key makes the first read fail. Secure storage is a map that can be told to fail; an
 * entry that cannot be decrypted is readable again once rewritten.
 */
function world() {
  const fileKeys = new Map<string, string | null>();
  const secrets = new Map<string, string>();
  const log: string[] = [];
  let unreadable = false;
  let refuseWrites = false;
  let deleteDoesNothing = false;
  let nextByte = 1;

  const openFile = async (name: string): Promise<SqlDb> => {
    // Belongs to one connection, so each opening has to supply the key again.
    let given: string | null = null;
    const db: SqlDb = {
      async exec(sql) {
        // Only this exact form, a raw key in lowercase hex, counts as giving a key; with any other
        // statement the key stays null.
        const m = /^PRAGMA key = "x'([0-9a-f]*)'";$/.exec(sql);
        if (m) given = m[1];
      },
      async all<T>() {
        // The key is judged here and not when it is given, so an opener that skips a first read
        // would take a wrong key for a good one.
        if (!fileKeys.has(name)) fileKeys.set(name, given);
        else if (fileKeys.get(name) !== given) throw new Error('file is not a database');
        return [] as T[];
      },
      run: async () => ({ lastInsertRowId: 0, changes: 0 }),
      transaction: async () => undefined,
      close: async () => undefined,
    };
    log.push(`open ${name}`);
    return db;
  };

  const opener = createKeyedSqlOpener({
    openFile,
    async deleteFile(name) {
      log.push(`delete ${name}`);
      if (!deleteDoesNothing) fileKeys.delete(name);
    },
    secrets: {
      async get(k) {
        if (unreadable) throw new Error('keystore entry cannot be decrypted');
        return secrets.get(k) ?? null;
      },
      async set(k, v) {
        if (refuseWrites) throw new Error('keystore unavailable');
        secrets.set(k, v);
        unreadable = false;
      },
    },
    // Counting bytes make keys predictable and distinct: the first 64-byte key starts 01, 02, 03,
    // and the next begins at 65.
    randomBytes: (n) => Uint8Array.from({ length: n }, () => nextByte++ % 256),
  });

  return {
    opener,
    fileKeys,
    secrets,
    log,
    // Setters, because the functions above read the local variables; plain properties would only
    // hold copies.
    set unreadable(v: boolean) { unreadable = v; },
    set refuseWrites(v: boolean) { refuseWrites = v; },
    set deleteDoesNothing(v: boolean) { deleteDoesNothing = v; },
  };
}

describe('encrypted file opener', () => {
  it('makes one random 64-byte key per file on first use and reuses it', async () => {
    const w = world();
    await w.opener.open('MyTavro');
    await w.opener.open('default');
    await w.opener.open('MyTavro');

    const tavroKey = w.secrets.get(keyName('MyTavro'));
    // 64 bytes written as two hex digits each make 128 characters.
    expect(tavroKey).toMatch(/^[0-9a-f]{128}$/);
    expect(tavroKey?.slice(0, 6)).toBe('010203');
    expect(w.secrets.get(keyName('default'))).toMatch(/^[0-9a-f]{128}$/);
    expect(w.secrets.get(keyName('default'))).not.toBe(tavroKey);
    expect(w.fileKeys.get('MyTavro.db')).toBe(tavroKey);
    expect(w.log).toEqual(['open MyTavro.db', 'open default.db', 'open MyTavro.db']);
  });

  it.each<[string, (w: ReturnType<typeof world>) => void]>([
    ['the key entry is gone (restored phone)', (w) => w.secrets.delete(keyName('MyTavro'))],
    ['the key entry cannot be decrypted', (w) => (w.unreadable = true)],
    ['the entry is not a key', (w) => w.secrets.set(keyName('MyTavro'), 'garbage')],
  ])('when %s, deletes the file and starts empty with a new key', async (_name, loseKey) => {
    const w = world();
    await w.opener.open('MyTavro');
    const oldKey = w.fileKeys.get('MyTavro.db');
    loseKey(w);

    await expect(w.opener.open('MyTavro')).resolves.toBeDefined();
    await w.opener.open('MyTavro');
    // The slice drops the opening made before the key was lost. The new key fails on the old file,
    // which is deleted and opened again; the last entry is the second call, which finds the new
    // key working.
    expect(w.log.slice(1)).toEqual(['open MyTavro.db', 'delete MyTavro.db', 'open MyTavro.db', 'open MyTavro.db']);
    expect(w.fileKeys.get('MyTavro.db')).not.toBe(oldKey);
    expect(w.fileKeys.get('MyTavro.db')).toBe(w.secrets.get(keyName('MyTavro')));
  });

  it('deletes a file its own key does not open and starts it again with that key', async () => {
    const w = world();
    await w.opener.open('default');
    const key = w.secrets.get(keyName('default'));
    // Gives the file a foreign key while the stored one stays intact, so the file must be replaced
    // and not the key.
    w.fileKeys.set('default.db', 'f'.repeat(128));
    await w.opener.open('default');
    expect(w.log).toContain('delete default.db');
    expect(w.fileKeys.get('default.db')).toBe(key);
  });

  // The expected logs set the limits. If a new key cannot be saved, no file is opened, since its
  // content would be unreadable later; if the file survives deletion, there is one more attempt
  // and no endless loop.
  it.each<[string, (w: ReturnType<typeof world>) => void, string[]]>([
    ['secure storage refuses the new key', (w) => (w.refuseWrites = true), []],
    ['the file cannot be deleted', (w) => {
      w.fileKeys.set('default.db', 'f'.repeat(128));
      w.deleteDoesNothing = true;
    }, ['open default.db', 'delete default.db', 'open default.db']],
  ])('rejects, without crashing, when %s', async (_name, breakIt, log) => {
    const w = world();
    breakIt(w);
    await expect(w.opener.open('default')).rejects.toThrow();
    expect(w.log).toEqual(log);
  });
});
