/*
 * Checks that preparing one SQL text twice on a handle gives back the identical statement object,
 * and that running it again with other values, also within a transaction, works on the new values
 * alone.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/db';

describe('statements of the local services', () => {
  it('prepares each SQL text once and serves it again with other values, also inside a transaction', () => {
    const { db } = openDatabase(join(mkdtempSync(join(tmpdir(), 'statements-')), 'kestora.db'));
    try {
      const put = 'INSERT INTO meta (key, value) VALUES (?, ?)';
      const read = 'SELECT value FROM meta WHERE key = ?';
      expect(db.prepare(put)).toBe(db.prepare(put));
      expect(db.prepare(read)).not.toBe(db.prepare(put));
      db.transaction(() => {
        for (const [k, v] of [['a', '1'], ['b', '2']]) db.prepare(put).run(k, v);
      })();
      // No row was inserted for 'c', so get answers undefined.
      expect([db.prepare(read).get('a'), db.prepare(read).get('b'), db.prepare(read).get('c')]).toEqual([{ value: '1' }, { value: '2' }, undefined]);
    } finally {
      db.close();
    }
  });
});
