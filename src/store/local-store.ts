// The session record and the geofence cache as SQL tables. Every operation opens its file, works and closes it.
import { parseGeoAnswer, toText } from '../services/geo-answer';
import type { SqlDb, SqlFile, SqlOpener, SqlQueries } from './sql/types';
import {
  AUTH_USER_FIELDS,
  GEO_FIELDS,
  type AuthUserSchema,
  type ListUserGeoFencing,
  type LocalStore,
  type UserGeoAnswer,
  type UserGeoFencing,
} from './types';

/**
 * Both are NOT NULL in the schema, checked in sessionParams and turned back into numbers in
 * toSession; the other session fields are nullable texts.
 */
const INTEGER_FIELDS = new Set<string>(['IDACCOUNT', 'STATUS']);

/**
 * Run on every opening, so the statements must be repeatable. IF NOT EXISTS leaves an existing
 * table untouched: adding a name to a field list does not add the column to files that already
 * exist.
 */
const SCHEMAS: Record<SqlFile, string> = {
  default: `CREATE TABLE IF NOT EXISTS AuthUserSchema (
    _id INTEGER PRIMARY KEY AUTOINCREMENT,
    ${AUTH_USER_FIELDS.map((f) => `${f} ${INTEGER_FIELDS.has(f) ? 'INTEGER NOT NULL' : 'TEXT'}`).join(',\n    ')}
  );`,
  MyTavro: `CREATE TABLE IF NOT EXISTS UserGeoFencing (
    _id INTEGER PRIMARY KEY AUTOINCREMENT,
    STATUS INTEGER NOT NULL,
    MESSAGE TEXT
  );
  CREATE TABLE IF NOT EXISTS ListUserGeoFencing (
    _id INTEGER PRIMARY KEY AUTOINCREMENT,
    _parent INTEGER,
    _position INTEGER,
    ${GEO_FIELDS.map((f) => `${f} TEXT`).join(',\n    ')}
  );`,
};

/**
 * Columns and placeholders come from the same list, so the values must be passed in the order of
 * AUTH_USER_FIELDS, as sessionParams does.
 */
const INSERT_SESSION = `INSERT INTO AuthUserSchema (${AUTH_USER_FIELDS.join(', ')}) VALUES (${AUTH_USER_FIELDS.map(() => '?').join(', ')})`;
/**
 * Leaves _parent and _position null. Until rebuild links the areas to a status row, firstGeofence
 * does not find them.
 */
const INSERT_AREA = `INSERT INTO ListUserGeoFencing (${GEO_FIELDS.join(', ')}) VALUES (${GEO_FIELDS.map(() => '?').join(', ')})`;

/** An integer, also given as a text of digits; anything else cannot go into a required integer field. */
function toInteger(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  // '4021' gives 4021, while '1.5', ' 7' and the empty text do not match. Digits beyond the safe
  // integer range are refused too, since Number would round them.
  if (typeof v === 'string' && /^-?\d+$/.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
  return null;
}

/**
 * Throws on a missing or unusable integer field instead of leaving it to the NOT NULL constraint,
 * so a bad record fails before a file is opened.
 */
function sessionParams(record: AuthUserSchema): (string | number | null)[] {
  const r = record as Record<string, unknown>;
  return AUTH_USER_FIELDS.map((f) => {
    if (!INTEGER_FIELDS.has(f)) return toText(r[f]);
    const n = toInteger(r[f]);
    if (n === null) throw new Error(`session record needs an integer ${f}`);
    return n;
  });
}

function toSession(row: Record<string, unknown>): AuthUserSchema {
  const out: Record<string, unknown> = {};
  for (const f of AUTH_USER_FIELDS) {
    const v = row[f];
    // Null columns are left out, so an optional field that was absent when stored is absent again
    // when read.
    if (v !== null && v !== undefined) out[f] = INTEGER_FIELDS.has(f) ? Number(v) : String(v);
  }
  return out as AuthUserSchema;
}

/**
 * Copies only the known fields, which keeps _id, _parent and _position out of the result.
 */
function toArea(row: Record<string, unknown>): ListUserGeoFencing {
  const area: ListUserGeoFencing = {};
  for (const f of GEO_FIELDS) {
    const v = row[f];
    if (v !== null && v !== undefined) area[f] = String(v);
  }
  return area;
}

type GeoRow = { _id: number; STATUS: number; MESSAGE: string | null };

/**
 * The status row with the lowest id stands for the whole cache. Null means no status row exists,
 * which differs from a record with an empty GEO list.
 */
async function firstGeofence(db: SqlQueries): Promise<UserGeoFencing | null> {
  const [head] = await db.all<GeoRow>('SELECT _id, STATUS, MESSAGE FROM UserGeoFencing ORDER BY _id LIMIT 1');
  if (!head) return null;
  const rows = await db.all<Record<string, unknown>>(
    'SELECT * FROM ListUserGeoFencing WHERE _parent = ? ORDER BY _position, _id',
    [head._id],
  );
  const record: UserGeoFencing = { STATUS: head.STATUS !== 0, GEO: rows.map(toArea) };
  if (head.MESSAGE !== null) record.MESSAGE = head.MESSAGE;
  return record;
}

/** Replaces the cache: one write deleting everything, one write per area in answer order, one write for the status. */
async function rebuild(db: SqlDb, answer: UserGeoAnswer): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM ListUserGeoFencing');
    await tx.run('DELETE FROM UserGeoFencing');
  });
  for (const area of answer.geo ?? []) {
    await db.run(INSERT_AREA, GEO_FIELDS.map((f) => area[f] ?? null));
  }
  await db.transaction(async (tx) => {
    // The status row goes in last because the areas need its id as their parent. Its insert and
    // the linking share a transaction, so a status row never appears without its areas attached.
    const { lastInsertRowId } = await tx.run('INSERT INTO UserGeoFencing (STATUS, MESSAGE) VALUES (?, ?)', [
      answer.status ? 1 : 0,
      answer.massage ?? null,
    ]);
    // GEO is every area now in the store, in creation order.
    const areas = await tx.all<{ _id: number }>('SELECT _id FROM ListUserGeoFencing ORDER BY _id');
    // With status row 5 and area rows 8 and 9, row 8 gets parent 5 and position 0, row 9 parent 5
    // and position 1.
    for (const [position, { _id }] of areas.entries()) {
      await tx.run('UPDATE ListUserGeoFencing SET _parent = ?, _position = ? WHERE _id = ?', [lastInsertRowId, position, _id]);
    }
  });
}

/** Areas are told apart by GEO_ID alone, compared as exact texts. */
function sameAreaIds(answerGeo: ListUserGeoFencing[], cached: ListUserGeoFencing[]): boolean {
  // Sets ignore order and repeated ids, and areas without a GEO_ID count together as one null id.
  // For an answer with 3 and 1 against a cache with 1, 2 and 3, nothing is added but 2 is removed,
  // so the result is false.
  const answerIds = new Set(answerGeo.map((a) => a.GEO_ID ?? null));
  const cachedIds = new Set(cached.map((a) => a.GEO_ID ?? null));
  const added = [...answerIds].some((id) => !cachedIds.has(id));
  const removed = [...cachedIds].some((id) => !answerIds.has(id));
  return !added && !removed;
}

function validAnswer(answer: UserGeoAnswer): UserGeoAnswer {
  const parsed = parseGeoAnswer(answer);
  if (!parsed) throw new Error('not a geofence answer');
  return parsed;
}

/** Runs tasks one after another, so a reader never sees a rebuild half done. */
function createQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(task: () => Promise<T>): Promise<T> {
    // The caller gets this promise with its own result or error, while the tail below swallows the
    // error so that one failed task does not fail the next.
    const next = tail.then(task, task);
    tail = next.catch(() => undefined);
    return next;
  };
}

export function createLocalStore(opener: SqlOpener): LocalStore {
  // One queue per file, so session work does not wait for a geofence rebuild. The queues belong to
  // this store object; a second store on the same files is not ordered against it.
  const queues: Record<SqlFile, ReturnType<typeof createQueue>> = { default: createQueue(), MyTavro: createQueue() };

  // Work running in here must not call withDb for the same file and await it: the inner task would
  // wait for the outer one to end, and neither would finish.
  function withDb<T>(file: SqlFile, work: (db: SqlDb) => Promise<T>): Promise<T> {
    return queues[file](async () => {
      const db = await opener.open(file);
      try {
        await db.exec(SCHEMAS[file]);
        return await work(db);
      } finally {
        // A failure to close is dropped so that it cannot replace the result of the work or hide
        // its error.
        await db.close().catch(() => undefined);
      }
    });
  }

  async function readSessionOrThrow(): Promise<AuthUserSchema | null> {
    return withDb('default', async (db) => {
      const [row] = await db.all<Record<string, unknown>>('SELECT * FROM AuthUserSchema ORDER BY _id LIMIT 1');
      return row ? toSession(row) : null;
    });
  }

  const store: LocalStore = {
    readSessionOrThrow,
    // Any failure reads as no session, so a caller that must know the difference uses
    // readSessionOrThrow.
    async readSession() {
      try {
        return await readSessionOrThrow();
      } catch {
        return null;
      }
    },
    async createSession(record) {
      const params = sessionParams(record);
      await withDb('default', (db) => db.run(INSERT_SESSION, params));
    },
    async deleteSessions() {
      await withDb('default', (db) => db.run('DELETE FROM AuthUserSchema'));
    },
    readGeofence: () => withDb('MyTavro', firstGeofence),
    async rebuildGeofence(answer) {
      const valid = validAnswer(answer);
      await withDb('MyTavro', (db) => rebuild(db, valid));
    },
    // Comparing and rebuilding happen in one queued task, so no other write from this store can
    // slip in between. It calls rebuild directly, because store.rebuildGeofence would queue behind
    // this very task.
    async compareAndSyncGeofence(answer) {
      const a = validAnswer(answer);
      return withDb('MyTavro', async (db) => {
        const cached = await firstGeofence(db);
        // A missing geo under an equal status counts as unchanged. An empty list is still a list
        // and is compared, so it clears a cache that has areas.
        const unchanged =
          cached !== null && a.status === cached.STATUS && (!a.geo || sameAreaIds(a.geo, cached.GEO));
        if (unchanged) return 'unchanged';
        await rebuild(db, a);
        return 'rebuilt';
      });
    },
  };
  return store;
}
