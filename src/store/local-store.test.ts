/*
 * Exercises the store against real SQLite files, each test in a temporary folder of its own. The
 * comparing cases seed a cache, apply an answer and check the returned verdict, the resulting
 * cache and the row ids, which reveal whether anything was rewritten. Further groups cover
 * unconditional rebuilding, the session record, and stores whose files cannot be opened or read.
 * Everything goes through the public store methods except the row ids, which are read over a
 * separate connection.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeStore } from './node';
import { AUTH_USER_FIELDS, type AuthUserSchema, type ListUserGeoFencing, type UserGeoAnswer } from './types';

const freshDir = () => mkdtempSync(join(tmpdir(), 'store-test-'));

/**
 * Builds an area whose other values are the same for a given id, so two calls with equal arguments
 * compare equal and a test varies only the id or the radius.
 */
const area = (id: string, radius = '100'): ListUserGeoFencing => ({
  GEO_ID: id,
  GEO_CABANG: 'TPK',
  EMPL_CODE: 'E0042',
  GEO_NAMA: `Gate ${id}`,
  GEO_RADIUS: radius,
  GEO_LAT: '-6.1047',
  GEO_LNG: '106.8808',
  CREATED_DATE: '01/15/2024 08:00:00',
  MODIFED_DATE: '01/15/2024 08:00:00',
});
const three = [area('1'), area('2'), area('3')];

/** Row ids of the cache tables: a rewrite gives new ones. */
function rowIds(dir: string) {
  // The store does not return row ids, so they are read from the file directly. A read-only
  // connection cannot create the file or its tables; a store operation must have run on this
  // folder before.
  const db = new Database(join(dir, 'MyTavro.db'), { readonly: true });
  try {
    const ids = (t: string) => (db.prepare(`SELECT _id FROM ${t} ORDER BY _id`).all() as { _id: number }[]).map((r) => r._id);
    return { status: ids('UserGeoFencing'), areas: ids('ListUserGeoFencing') };
  } finally {
    db.close();
  }
}

describe('geofence cache, comparing', () => {
  // One comparison: `before` is the cache to start from, null for a store never filled; `result`
  // is the expected verdict and `cache` the expected content afterwards.
  type Case = {
    name: string;
    before: UserGeoAnswer | null;
    answer: UserGeoAnswer;
    result: 'rebuilt' | 'unchanged';
    cache: { STATUS: boolean; MESSAGE?: string; GEO: ListUserGeoFencing[] };
  };
  // The verdict depends on the status first and then on the set of ids. With 1 and 2 cached, an
  // answer holding 1, 2 and 3 adds 3 and is rebuilt; with 1, 2 and 3 cached, the answer 3, 1, 2
  // adds and removes nothing, so even the old order stays. A missing geo under the same status
  // means nothing to compare, while an empty list means that every area is gone. When the verdict
  // is unchanged, a new radius or message in the answer is not stored.
  const cases: Case[] = [
    {
      name: 'three areas on an empty store',
      before: null,
      answer: { status: true, massage: 'OK', geo: three },
      result: 'rebuilt',
      cache: { STATUS: true, MESSAGE: 'OK', GEO: three },
    },
    {
      name: 'the same answer again',
      before: { status: true, massage: 'OK', geo: three },
      answer: { status: true, massage: 'OK', geo: three },
      result: 'unchanged',
      cache: { STATUS: true, MESSAGE: 'OK', GEO: three },
    },
    {
      name: 'same GEO_ID with a new radius keeps the old radius',
      before: { status: true, geo: three },
      answer: { status: true, geo: [area('1', '250'), area('2'), area('3')] },
      result: 'unchanged',
      cache: { STATUS: true, GEO: three },
    },
    {
      name: 'the same areas in another order keep the cached order',
      before: { status: true, geo: three },
      answer: { status: true, geo: [area('3'), area('1'), area('2')] },
      result: 'unchanged',
      cache: { STATUS: true, GEO: three },
    },
    {
      name: 'a different status and no geo',
      before: { status: true, geo: three },
      answer: { status: false, massage: 'Tidak terikat area' },
      result: 'rebuilt',
      cache: { STATUS: false, MESSAGE: 'Tidak terikat area', GEO: [] },
    },
    {
      name: 'the same status and no geo',
      before: { status: true, massage: 'OK', geo: three },
      answer: { status: true, massage: 'changed' },
      result: 'unchanged',
      cache: { STATUS: true, MESSAGE: 'OK', GEO: three },
    },
    {
      name: 'a different status takes the new area values',
      before: { status: false, geo: three },
      answer: { status: true, geo: [area('1', '250')] },
      result: 'rebuilt',
      cache: { STATUS: true, GEO: [area('1', '250')] },
    },
    {
      name: 'an added area',
      before: { status: true, geo: [area('1'), area('2')] },
      answer: { status: true, geo: three },
      result: 'rebuilt',
      cache: { STATUS: true, GEO: three },
    },
    {
      name: 'a removed area',
      before: { status: true, geo: three },
      answer: { status: true, geo: [area('3'), area('1')] },
      result: 'rebuilt',
      cache: { STATUS: true, GEO: [area('3'), area('1')] },
    },
    {
      name: 'an empty list with the same status removes every area',
      before: { status: true, geo: three },
      answer: { status: true, geo: [] },
      result: 'rebuilt',
      cache: { STATUS: true, GEO: [] },
    },
    {
      name: 'ids are exact texts: "07" is not "7"',
      before: { status: true, geo: [area('7')] },
      answer: { status: true, geo: [area('07')] },
      result: 'rebuilt',
      cache: { STATUS: true, GEO: [area('07')] },
    },
    {
      name: 'a numeric id equals its text',
      before: { status: true, geo: [area('7')] },
      answer: { status: true, geo: [{ ...area('7', '300'), GEO_ID: 7 as unknown as string }] },
      result: 'unchanged',
      cache: { STATUS: true, GEO: [area('7')] },
    },
  ];

  // Each case gets its own folder, so row ids and content left by one case cannot influence the
  // next.
  it.each(cases)('$name', async ({ before, answer, result, cache }) => {
    const dir = freshDir();
    const { store } = createNodeStore(dir);
    // Either branch runs a store operation, which creates the file and its tables; without that,
    // reading the row ids below would fail on a folder that is still empty. The null branch also
    // checks that a store never filled reads as null and not as an empty cache.
    if (before) await store.rebuildGeofence(before);
    else expect(await store.readGeofence()).toBeNull();
    const idsBefore = rowIds(dir);

    await expect(store.compareAndSyncGeofence(answer)).resolves.toBe(result);

    expect(await store.readGeofence()).toEqual(cache);
    const idsAfter = rowIds(dir);
    if (result === 'unchanged') {
      // Equal content alone would not prove that nothing was written, since a rebuild with the
      // same areas reads back the same. Equal row ids do prove it.
      expect(idsAfter).toEqual(idsBefore);
    } else {
      // A rebuild must leave exactly one status row and one row per expected area, so rows
      // surviving from the old cache would show up in these counts.
      expect(idsAfter.status).toHaveLength(1);
      expect(idsAfter.areas).toHaveLength(cache.GEO.length);
      // This works because the tables use AUTOINCREMENT, which does not hand out an id again after
      // its row is deleted. With plain row ids an emptied table would start at 1 again and a real
      // rewrite could look like no change.
      for (const id of idsAfter.status) expect(idsBefore.status).not.toContain(id);
      for (const id of idsAfter.areas) expect(idsBefore.areas).not.toContain(id);
    }
  });
});

describe('geofence cache, rebuilding', () => {
  it('replaces the cache without comparing, keeping the answer order', async () => {
    const { store } = createNodeStore(freshDir());
    await store.rebuildGeofence({ status: true, geo: three });
    // Area 2 comes before area 1 here, so a cache sorted by GEO_ID instead of kept in answer order
    // would fail the check.
    const answer = { status: true, massage: 'baru', geo: [area('2', '999'), area('1')] };
    await store.rebuildGeofence(answer);
    expect(await store.readGeofence()).toEqual({ STATUS: true, MESSAGE: 'baru', GEO: answer.geo });
  });

  // Malformed answers must be refused before the old cache is deleted. The last one has a good
  // area before the bad entry: the answer is rejected as a whole, not stored up to the faulty
  // place.
  it.each([
    ['a status that is not a flag', { status: 'maybe' }],
    ['no status', { massage: 'x' }],
    ['a geo that is not a list', { status: true, geo: 'x' }],
    ['a geo list holding a non-object', { status: true, geo: [area('1'), 5] }],
  ])('rejects %s and keeps the cache', async (_name, answer) => {
    const { store } = createNodeStore(freshDir());
    await store.rebuildGeofence({ status: true, geo: three });
    await expect(store.rebuildGeofence(answer as unknown as UserGeoAnswer)).rejects.toThrow();
    // Both ways into the cache have to validate; the comparing one must not report 'unchanged' for
    // an answer it cannot understand.
    await expect(store.compareAndSyncGeofence(answer as unknown as UserGeoAnswer)).rejects.toThrow();
    expect(await store.readGeofence()).toEqual({ STATUS: true, GEO: three });
  });

  it('lets a reader started during a rebuild see only the finished cache', async () => {
    const { store } = createNodeStore(freshDir());
    // The starting cache differs from the new one in status and in areas, so a read that saw the
    // old state or a mixture of both would not equal the expected result.
    await store.rebuildGeofence({ status: false, geo: [area('9')] });
    const rebuilding = store.rebuildGeofence({ status: true, geo: three });
    // Started without awaiting the rebuild: the read has to line up behind it by itself. Awaiting
    // the rebuild first would make the test pass even without any queue.
    const read = store.readGeofence();
    await rebuilding;
    expect(await read).toEqual({ STATUS: true, GEO: three });
  });
});

/**
 * Gives each text field a value made from its own name, such as 'nip value' for NIP, so two
 * columns swapped on writing or reading would be noticed. The two integer fields are then
 * overwritten with numbers, because texts like these would be refused.
 */
const fullSession = (): AuthUserSchema => {
  const r: Record<string, unknown> = {};
  for (const f of AUTH_USER_FIELDS) r[f] = `${f.toLowerCase()} value`;
  return { ...r, IDACCOUNT: 4021, STATUS: 1 } as AuthUserSchema;
};

describe('session record', () => {
  it('keeps every field, serves the first record, survives reopening, and deletes all', async () => {
    const dir = freshDir();
    const first = fullSession();
    const { store } = createNodeStore(dir);
    expect(await store.readSession()).toBeNull();
    await store.createSession(first);
    // A second record does not replace the first; reading goes on serving the oldest row until all
    // are deleted.
    await store.createSession({ IDACCOUNT: 7, STATUS: 0, NAME: 'Second' });

    // A second store on the same folder shares no memory with the first, so what it reads must
    // come from the file.
    const reopened = createNodeStore(dir).store;
    expect(await reopened.readSession()).toEqual(first);
    expect(await reopened.readSessionOrThrow()).toEqual(first);

    await reopened.deleteSessions();
    // The deletion went through the other store; the first one sees it because it opens the file
    // anew for each operation.
    expect(await store.readSession()).toBeNull();
  });

  // Sessions and geofences live in separate files, and logging out must clear only the former.
  it('deleting the sessions leaves the geofence cache for the next login', async () => {
    const { store } = createNodeStore(freshDir());
    await store.createSession(fullSession());
    await store.rebuildGeofence({ status: true, geo: three });
    await store.deleteSessions();
    expect(await store.readSession()).toBeNull();
    expect(await store.readGeofence()).toEqual({ STATUS: true, GEO: three });
  });

  // Values are brought to the column's type on the way in: the text '4021' comes back as the
  // number 4021, and the number 19870101 in a text field comes back as a text. Null and undefined
  // fields are absent from the record that is read.
  it.each([
    ['integers given as texts', { IDACCOUNT: '4021', STATUS: '1', NIP: 19870101 }, { IDACCOUNT: 4021, STATUS: 1, NIP: '19870101' }],
    ['absent optional fields', { IDACCOUNT: 1, STATUS: 0, NAME: null, AUTHKEY: undefined }, { IDACCOUNT: 1, STATUS: 0 }],
  ])('stores %s', async (_name, record, stored) => {
    const { store } = createNodeStore(freshDir());
    await store.createSession(record as unknown as AuthUserSchema);
    expect(await store.readSession()).toEqual(stored);
  });

  it.each([
    ['no IDACCOUNT', { STATUS: 1, NAME: 'x' }],
    ['a fractional IDACCOUNT', { IDACCOUNT: 1.5, STATUS: 1 }],
    ['a STATUS that is no number', { IDACCOUNT: 1, STATUS: 'aktif' }],
    ['a null STATUS', { IDACCOUNT: 1, STATUS: null }],
  ])('refuses a record with %s and stores nothing', async (_name, record) => {
    const { store } = createNodeStore(freshDir());
    await expect(store.createSession(record as unknown as AuthUserSchema)).rejects.toThrow();
    // Null here shows that the refusal came before the insert, with no partial record left behind.
    expect(await store.readSession()).toBeNull();
  });
});

// Two ways for storage to be broken: the folder cannot hold files at all, or the files are there
// but SQLite does not accept them.
describe.each([
  ['whose folder is a plain file', () => {
    const file = join(freshDir(), 'not-a-folder');
    writeFileSync(file, 'x');
    return file;
  }],
  ['whose files are not databases', () => {
    const dir = freshDir();
    // The text has 28 characters, so each file gets 1120 bytes, well past the 100-byte header by
    // which SQLite recognises a database.
    for (const f of ['default.db', 'MyTavro.db']) writeFileSync(join(dir, f), 'this is not a database file '.repeat(40));
    return dir;
  }],
])('a store %s', (_name, makeDir) => {
  // better-sqlite3's errors may come from another test file's realm, so check the shape, not instanceof Error.
  it('reads no session and rejects every other operation', async () => {
    // Creating the store must succeed even here; the failure belongs to the operations, as
    // rejections.
    const { store } = createNodeStore(makeDir());
    // This is the one method that turns a failure into null; its throwing twin on the next line
    // lets a caller tell a broken store from an absent session.
    await expect(store.readSession()).resolves.toBeNull();
    await expect(store.readSessionOrThrow()).rejects.toHaveProperty('message');
    await expect(store.createSession({ IDACCOUNT: 1, STATUS: 1 })).rejects.toHaveProperty('message');
    await expect(store.deleteSessions()).rejects.toHaveProperty('message');
    await expect(store.readGeofence()).rejects.toHaveProperty('message');
    await expect(store.rebuildGeofence({ status: true, geo: three })).rejects.toHaveProperty('message');
    await expect(store.compareAndSyncGeofence({ status: true, geo: three })).rejects.toHaveProperty('message');
  });
});
