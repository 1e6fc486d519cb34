// The phone's store (src/store/index.ts): SQLCipher files keyed from secure storage, entries in secure
// storage. expo-sqlite is a better-sqlite3 fake with SQLCipher's key rule; expo-secure-store keeps its
// real JS layer over a recording native fake; expo-file-system is jest-expo's in-memory double.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Paths } from 'expo-file-system';
import { getRandomBytes } from 'expo-crypto';
import type { FakeExpoSqlite, FakeSecureStoreNative } from '../platform/android-doubles';
import { filesHolding } from '../platform/android-doubles';
import { createAppStore } from './index';
import type { AuthUserSchema } from './types';

jest.mock('expo-sqlite', () => jest.requireActual('../platform/android-doubles').fakeExpoSqlite());
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: jest.requireActual('../platform/android-doubles').fakeSecureStoreNative(),
}));
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  return { ...actual, getRandomBytes: jest.fn(actual.getRandomBytes) };
});

const sqlite: FakeExpoSqlite = jest.requireMock('expo-sqlite');
const secure: FakeSecureStoreNative = jest.requireMock('expo-secure-store/build/ExpoSecureStore').default;

const DEFAULT_KEY = 'mykestora.db.default.key';
const TAVRO_KEY = 'mykestora.db.MyTavro.key';
const user: AuthUserSchema = { IDACCOUNT: 4021, STATUS: 1, NIP: '19870101', NAME: 'Budi', AUTHKEY: 'auth-key-1', ACCESSTOKEN: 'access-1' };
const geo = {
  status: true,
  massage: 'ok',
  geo: [{ GEO_ID: '7', GEO_NAMA: 'Gate 7', GEO_RADIUS: '100', GEO_LAT: '-6.1', GEO_LNG: '106.8' }],
};

/** A first start that signs in: session, geofence cache and entries written. */
async function signIn() {
  const { store, kv } = createAppStore();
  await store.createSession(user);
  await store.rebuildGeofence(geo);
  await kv.set('authKey', 'auth-key-1');
  return { store, kv };
}

beforeEach(() => {
  sqlite.reset();
  secure.reset();
  jest.mocked(getRandomBytes).mockClear();
});

describe('store keys on the phone', () => {
  it('the first start makes a random 64-byte key per database and keeps it only in secure storage', async () => {
    await signIn();

    expect(jest.mocked(getRandomBytes).mock.calls).toEqual([[64], [64]]);
    const keys = [secure.entries.get(DEFAULT_KEY), secure.entries.get(TAVRO_KEY)];
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{128}$/);
    expect(keys[0]).not.toBe(keys[1]);
    expect(sqlite.fileKeys.get('default.db')).toBe(keys[0]);
    expect(sqlite.fileKeys.get('MyTavro.db')).toBe(keys[1]);
    // Nowhere else: no statement text, no app file, no database content holds a key.
    for (const k of keys as string[]) {
      expect(sqlite.events.filter((e) => e.sql.includes(k))).toEqual([]);
      expect(filesHolding(k, [Paths.document, Paths.cache])).toEqual([]);
      for (const f of readdirSync(sqlite.dir)) expect(readFileSync(join(sqlite.dir, f)).toString('latin1')).not.toContain(k);
    }
  });

  it('gives the key before any statement on every connection', async () => {
    const { store } = await signIn();
    await store.readSession();
    await store.readGeofence();

    const first = new Map<number, string>();
    for (const e of sqlite.events) if (e.connection && !first.has(e.connection)) first.set(e.connection, e.sql);
    expect(first.size).toBe(4);
    expect([...new Set(first.values())]).toEqual(['key']);
  });

  it('a later start reuses the kept keys and finds the session', async () => {
    await signIn();
    const kept = new Map(secure.entries);
    jest.mocked(getRandomBytes).mockClear();

    const later = createAppStore();
    await expect(later.store.readSession()).resolves.toMatchObject({ NIP: '19870101', AUTHKEY: 'auth-key-1' });
    await expect(later.store.readGeofence()).resolves.toMatchObject({ STATUS: true, GEO: [{ GEO_ID: '7' }] });
    expect(getRandomBytes).not.toHaveBeenCalled();
    expect(secure.entries).toEqual(kept);
  });

  it.each<[string, () => void]>([
    ['the key entry is gone (a restored phone)', () => secure.entries.delete(DEFAULT_KEY)],
    ['the key entry can no longer be decrypted', () => secure.unreadable.add(DEFAULT_KEY)],
    ['the file will not open with its key', () => sqlite.fileKeys.set('default.db', 'ab'.repeat(64))],
  ])('when %s, deletes the files and starts signed out', async (_name, loseIt) => {
    await signIn();
    loseIt();

    const after = createAppStore();
    await expect(after.store.readSession()).resolves.toBeNull();
    const deleted = sqlite.events.filter((e) => e.sql === 'delete').map((e) => e.file);
    expect(deleted).toEqual(['default.db', 'default.db-journal', 'default.db-wal', 'default.db-shm']);
    // Started anew with the key now kept, so a sign-in works and lasts.
    const key = secure.entries.get(DEFAULT_KEY);
    expect(key).toMatch(/^[0-9a-f]{128}$/);
    expect(sqlite.fileKeys.get('default.db')).toBe(key);
    await after.store.createSession({ ...user, NAME: 'Again' });
    await expect(createAppStore().store.readSession()).resolves.toMatchObject({ NAME: 'Again' });
    // The other file and its cache are untouched.
    await expect(after.store.readGeofence()).resolves.toMatchObject({ GEO: [{ GEO_ID: '7' }] });
  });
});

describe('key-value entries on the phone', () => {
  it('keeps authUser, authKey and firebaseToken in secure storage, as texts under their own names', async () => {
    const { kv } = createAppStore();
    await kv.set('authUser', JSON.stringify({ NIP: '19870101' }));
    await kv.set('authKey', 'auth-key-1');
    await kv.set('firebaseToken', 'push-token-1');

    expect(Object.fromEntries(secure.entries)).toEqual({
      authUser: '{"NIP":"19870101"}',
      authKey: 'auth-key-1',
      firebaseToken: 'push-token-1',
    });
    expect(filesHolding('auth-key-1', [Paths.document, Paths.cache])).toEqual([]);
    await expect(kv.get('authKey')).resolves.toBe('auth-key-1');
    await kv.remove('authKey');
    await expect(kv.get('authKey')).resolves.toBeNull();
    expect(secure.entries.has('authKey')).toBe(false);
  });

  it('an entry the keystore can no longer decrypt reads as absent', async () => {
    const { kv } = createAppStore();
    await kv.set('authUser', '{}');
    secure.unreadable.add('authUser');
    await expect(kv.get('authUser')).resolves.toBeNull();
  });
});
