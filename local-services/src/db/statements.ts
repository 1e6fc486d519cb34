// Statements are prepared once and run many times (preparing cost about a quarter of a busy server's
// time). Routes prepare theirs when they are registered; the helpers that several routes share, which
// are handed the database, prepare theirs on a database's first use and keep them for it.
import type Database from 'better-sqlite3';
import type { Db } from './types';

export type Statements<K extends string> = { readonly [k in K]: Database.Statement };

export function prepareAll<K extends string>(db: Db, sql: Readonly<Record<K, string>>): Statements<K> {
  const out = {} as Record<K, Database.Statement>;
  for (const k of Object.keys(sql) as K[]) out[k] = db.prepare(sql[k]);
  return out;
}

/** The statements of `sql` for a database, prepared on its first use. */
export function statementsOf<K extends string>(sql: Readonly<Record<K, string>>): (db: Db) => Statements<K> {
  const made = new WeakMap<Db, Statements<K>>();
  return (db) => {
    let s = made.get(db);
    if (!s) {
      s = prepareAll(db, sql);
      made.set(db, s);
    }
    return s;
  };
}
