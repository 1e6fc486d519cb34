// One contract over the three variants of each platform interface: the phone's (index.ts), the
// browser's (index.web.ts) and the tests' double (fake.ts, or the store's memory/Node variants). A case
// that one variant answers differently fails here instead of on a phone.
//
// It runs in the Android project, so the phone's variants meet the Expo modules' doubles (and the small
// fakes below where jest-expo has none). The browser variants need only a few browser objects; rather
// than a whole DOM they get small stand-ins: localStorage (the simulator's own memory storage),
// document.cookie with expiry, window.open and URL.revokeObjectURL.
/* eslint-disable import/no-duplicates -- ESLint's resolver takes index.web.ts for a folder
   and for its index; Jest's Android preset resolves the phone's index.ts, so the imports differ. */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { File, Paths } from 'expo-file-system';
import { requireNativeModule } from 'expo';
import { Linking } from 'react-native';
import { createConfig, localSettings } from '../services/config';
import { DEVICE_STORAGE_KEY, memoryStorage } from './web-device/simulator';
import { resetFileSystem, type FakeExpoSqlite, type FakeSecureStoreNative } from './android-doubles';
import type { KeyValue, LocalStore } from '../store/types';
import type { SqlOpener } from '../store/sql/types';
import { createLocalStore } from '../store/local-store';
import * as kvAndroid from '../store/kv';
import * as kvWeb from '../store/kv/index.web';
import { createMemoryKv } from '../store/kv/memory';
import * as sqlAndroid from '../store/sql';
import * as sqlWeb from '../store/sql/index.web';
import { createNodeSqlOpener } from '../store/sql/node';
import * as cameraAndroid from './camera';
import * as cameraWeb from './camera/index.web';
import { createFakeCamera } from './camera/fake';
import * as cookiesAndroid from './cookies';
import * as cookiesWeb from './cookies/index.web';
import { createFakeCookies } from './cookies/fake';
import * as linkingAndroid from './linking';
import * as linkingWeb from './linking/index.web';
import { createFakeLinking } from './linking/fake';
import * as locationAndroid from './location';
import * as locationWeb from './location/index.web';
import { createFakeLocation } from './location/fake';
import * as deviceAndroid from './device';
import * as deviceWeb from './device/index.web';
import { createFakeDevice } from './device/fake';
import * as pushAndroid from './push';
import * as pushWeb from './push/index.web';
import { createFakePush } from './push/fake';
import type { PushData } from './push/types';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name and loads the
// doubles itself with requireActual.
jest.mock('expo-sqlite', () => jest.requireActual('./android-doubles').fakeExpoSqlite());
// Only the inner native binding is replaced; the package's own JavaScript still runs on top of it.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: jest.requireActual('./android-doubles').fakeSecureStoreNative(),
}));
// One cookies object is made per factory run and returned at every lookup, so the call count read
// by the cookie case is that of the object the adapter used. Other module names go to the real
// lookup.
jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  const cookies = { clearAll: jest.fn(async () => undefined) };
  return { ...actual, requireNativeModule: (name: string) => (name === 'WebViewCookies' ? cookies : actual.requireNativeModule(name)) };
});
jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3d4e5f60718' }));
jest.mock('expo-location/build/ExpoLocation', () => {
  // Shared with the cases as mockPhone; the position rig changes its fields, and the methods below
  // read them at call time.
  const phone = { mocked: false, places: [] as object[] };
  return {
    __esModule: true,
    default: {
      mockPhone: phone,
      requestForegroundPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
      hasServicesEnabledAsync: async () => true,
      getLastKnownPositionAsync: async () => null,
      // The mocked field is left out entirely unless it is true. The adapter must therefore turn a
      // missing flag into false, which the position case expects.
      getCurrentPositionAsync: async () => ({
        coords: { latitude: -6.1045, longitude: 106.8865 },
        timestamp: Date.now(),
        ...(phone.mocked ? { mocked: true } : {}),
      }),
      reverseGeocodeAsync: async () => phone.places,
    },
  };
});
// expo-notifications will not load under Jest (it takes the run for Expo Go): the calls the adapter makes.
jest.mock('expo-notifications', () => {
  // The cases set state.last on this same object, so it has to be changed in place and not
  // replaced.
  const state = { last: null as unknown };
  return {
    __esModule: true,
    mockState: state,
    getLastNotificationResponseAsync: async () => state.last,
    clearLastNotificationResponseAsync: async () => {
      state.last = null;
    },
  };
});

// ---- the browser's stand-ins ----

const storage = memoryStorage();
/**
 * Name to value only: paths and domains are not kept, so the first expiring assignment for a name
 * removes it whatever path it carries.
 */
const cookieJar = new Map<string, string>();
const opened: string[] = [];
const revoked: string[] = [];
// Object.assign would read a getter once and copy its result; the cookie accessors survive because
// they sit one level down, inside document. The imports above have already run by now, so these
// objects serve code that looks them up when called.
Object.assign(globalThis, {
  localStorage: storage,
  document: {
    // Gives the header form a page reads, such as "PHPSESSID=abc; vote=1", and an empty text for
    // an empty jar.
    get cookie() {
      return [...cookieJar].map(([k, v]) => `${k}=${v}`).join('; ');
    },
    // Enough of the cookie rules for an expiry: "name=; expires=<past>; max-age=0; path=...".
    set cookie(assignment: string) {
      // For "vote=; expires=...; max-age=0; path=/" the pair is "vote=", so the name is "vote" and
      // the value empty; the max-age attribute then deletes the entry. The expires date itself is
      // not looked at.
      const [pair, ...attrs] = assignment.split(';').map((s) => s.trim());
      const [name, value] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)];
      if (attrs.some((a) => a.toLowerCase() === 'max-age=0')) cookieJar.delete(name);
      else cookieJar.set(name, value);
    },
  },
});
// This host and path give the cookie code three paths (/, /web, /web/) and three domain choices
// (none, app.kestora.id, kestora.id), so nine assignments per cookie name.
Object.assign(window, {
  location: { hostname: 'app.kestora.id', pathname: '/web/', origin: 'https://app.kestora.id' },
  // Records the address instead of opening it; void drops the new length that push returns.
  open: (url: string) => void opened.push(url),
  addEventListener: () => {},
  removeEventListener: () => {},
});
URL.revokeObjectURL = (u: string) => void revoked.push(u);

/**
 * requireMock hands back the same instances that the adapters import, which is what lets the cases
 * reset and steer them.
 */
const sqlite: FakeExpoSqlite = jest.requireMock('expo-sqlite');
const secure: FakeSecureStoreNative = jest.requireMock('expo-secure-store/build/ExpoSecureStore').default;
const phoneLocation = jest.requireMock('expo-location/build/ExpoLocation').default.mockPhone;
const notifications = jest.requireMock('expo-notifications').mockState;
/**
 * Resolves without leaving the test. Its recorded calls are also the Android row's list of opened
 * addresses.
 */
const phoneOpenURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
const config = createConfig(localSettings('http://services.test'));

/** Sets a field of the web build's device simulator. */
const simulate = (patch: Record<string, unknown>) => {
  // The simulator's fields share one JSON text under one key, so the patch is merged into what is
  // stored; writing the patch alone would drop fields set earlier. With nothing stored it starts
  // from an empty object.
  const now = JSON.parse(storage.getItem(DEVICE_STORAGE_KEY) ?? '{}');
  storage.setItem(DEVICE_STORAGE_KEY, JSON.stringify({ ...now, ...patch }));
};

// Covers the state that outlives a single case. The phone's location and launch notification are
// not reset here, because their rigs set them before each use.
beforeEach(() => {
  sqlite.reset();
  secure.reset();
  resetFileSystem();
  cookieJar.clear();
  opened.length = 0;
  revoked.length = 0;
  storage.removeItem(DEVICE_STORAGE_KEY);
});

// Each row holds a factory rather than an instance, because rows are built while Jest collects the
// tests, before beforeEach has reset the doubles.
describe.each<[string, () => KeyValue]>([
  ['android', () => kvAndroid.createKv()],
  ['web', () => kvWeb.createKv()],
  ['fake', () => createMemoryKv()],
])('key-value entries (%s)', (_variant, make) => {
  it('keeps each entry as the same text until it is removed', async () => {
    const kv = make();
    await expect(kv.get('authKey')).resolves.toBeNull();
    // Quotes and a non-ASCII letter show that the text comes back unaltered, neither parsed nor
    // re-encoded.
    await kv.set('authUser', '{"NIP":"19870101","NAME":"Dwi Ayu Ñ"}');
    await kv.set('authKey', 'k-1');
    // A second set under the same name replaces the first, so k-2 is what the read below must
    // give.
    await kv.set('authKey', 'k-2');
    await expect(kv.get('authUser')).resolves.toBe('{"NIP":"19870101","NAME":"Dwi Ayu Ñ"}');
    await expect(kv.get('authKey')).resolves.toBe('k-2');
    await kv.remove('authKey');
    // This entry was never stored: removing an absent name must resolve and leave the others
    // alone.
    await kv.remove('firebaseToken');
    await expect(kv.get('authKey')).resolves.toBeNull();
    await expect(kv.get('authUser')).resolves.not.toBeNull();
  });
});

// The Node row makes a new temporary folder at every call, so its database files start out absent,
// as the reset gives the Android row.
describe.each<[string, () => SqlOpener]>([
  ['android', () => sqlAndroid.createSqlOpener()],
  ['web', () => sqlWeb.createSqlOpener()],
  ['fake', () => createNodeSqlOpener(mkdtempSync(join(tmpdir(), 'contract-sql-')))],
])('local store on the SQL files (%s)', (_variant, make) => {
  // Radius and coordinates are texts, and the reads below expect them back as texts, not as
  // numbers.
  const area = (id: string) => ({ GEO_ID: id, GEO_NAMA: `Gate ${id}`, GEO_RADIUS: '100', GEO_LAT: '-6.1', GEO_LNG: '106.8' });

  it('keeps the session and the geofence cache across openings, as the same records', async () => {
    // A single opener serves both stores in this case. Calling make() again would give the Node
    // variant another folder, where the second store would find nothing.
    const opener = make();
    const store: LocalStore = createLocalStore(opener);
    await expect(store.readSession()).resolves.toBeNull();
    await store.createSession({ IDACCOUNT: 4021, STATUS: 1, NIP: '19870101', AUTHKEY: 'auth-1' });
    // Area 2 is stored before area 1 on purpose: the read further down must return them in the
    // order given, not sorted by id.
    await store.rebuildGeofence({ status: true, massage: 'ok', geo: [area('2'), area('1')] });

    const again = createLocalStore(opener);
    await expect(again.readSession()).resolves.toMatchObject({ IDACCOUNT: 4021, STATUS: 1, NIP: '19870101', AUTHKEY: 'auth-1' });
    await expect(again.readGeofence()).resolves.toMatchObject({ STATUS: true, MESSAGE: 'ok', GEO: [area('2'), area('1')] });
    // The same two areas in the opposite order count as unchanged, so the comparison must not
    // depend on order; a different set, as in the next call, rebuilds the cache.
    await expect(again.compareAndSyncGeofence({ status: true, geo: [area('1'), area('2')] })).resolves.toBe('unchanged');
    await expect(again.compareAndSyncGeofence({ status: true, geo: [area('3')] })).resolves.toBe('rebuilt');
    await again.deleteSessions();
    // Asked through the first store, although the second one deleted: a session kept in memory by
    // a store would show up here.
    await expect(store.readSession()).resolves.toBeNull();
  });
});

// Each rig supplies the camera, the address of a photo that belongs to it, and a way to tell
// whether that photo was let go, since each variant releases a photo differently.
describe.each<[string, () => { make(): { discard(uri: string): Promise<void> }; ownPhoto(): string; released(uri: string): boolean }]>([
  ['android', () => ({
    make: cameraAndroid.createCamera,
    // A real entry in the file double: the camera's photo directory may not exist yet, so
    // intermediates creates the parents too.
    ownPhoto: () => {
      const f = new File(cameraAndroid.photoDirectory(), 'absen_1.jpg');
      f.create({ intermediates: true });
      return f.uri;
    },
    // On the phone a photo is released when its file is gone; the browser row looks for its blob
    // address among the revoked ones.
    released: (uri) => !new File(uri).exists,
  })],
  ['web', () => ({ make: cameraWeb.createCamera, ownPhoto: () => 'blob:https://app.kestora.id/7f3c', released: (uri) => revoked.includes(uri) })],
  ['fake', () => {
    // The rig keeps one fake, because the list of discarded addresses lives on the instance that
    // make() returns.
    const fake = createFakeCamera();
    return { make: () => fake, ownPhoto: () => 'file:///tmp/fake-camera/shot_1.jpg', released: (uri) => fake.discarded.includes(uri) };
  }],
])('camera photos (%s)', (_variant, rig) => {
  it('a discarded photo is let go; discarding never throws, whatever the address', async () => {
    const r = rig();
    const camera = r.make();
    const photo = r.ownPhoto();
    await expect(camera.discard(photo)).resolves.toBeUndefined();
    expect(r.released(photo)).toBe(true);
    // The photo already discarded, a path climbing out of the documents folder, another app's
    // content address and an empty text must all resolve quietly.
    for (const other of [photo, `${Paths.document.uri}../etc/passwd`, 'content://media/1', '']) {
      await expect(camera.discard(other)).resolves.toBeUndefined();
    }
  });
});

// After the name, a row gives the factory, the step that prepares the state, and the check that
// everything was cleared.
describe.each<[string, () => { clearAll(): Promise<void> }, () => void, () => boolean]>([
  [
    'android',
    cookiesAndroid.createCookies,
    () => requireNativeModule<{ clearAll: jest.Mock }>('WebViewCookies').clearAll.mockClear(),
    () => requireNativeModule<{ clearAll: jest.Mock }>('WebViewCookies').clearAll.mock.calls.length === 1,
  ],
  ['web', cookiesWeb.createCookies, () => cookieJar.set('PHPSESSID', 'abc').set('vote', '1'), () => cookieJar.size === 0],
  ...((): [string, () => { clearAll(): Promise<void> }, () => void, () => boolean][] => {
    // The fake is created inside a function so that the factory, the preparation and the check all
    // share one instance.
    const fake = createFakeCookies();
    return [['fake', () => fake, () => (fake.cleared = 0), () => fake.cleared === 1]];
  })(),
])('cookies (%s)', (_variant, make, arrange, cleared) => {
  it('clears them all', async () => {
    // Must come before clearAll(): it zeroes the call counts for the phone and the fake, and puts
    // two cookies in the browser's jar, so the check cannot pass on leftovers.
    arrange();
    await expect(make().clearAll()).resolves.toBeUndefined();
    expect(cleared()).toBe(true);
  });
});

describe.each<[string, () => { openUrl(u: string): Promise<void> }, () => string[]]>([
  ['android', linkingAndroid.createLinking, () => phoneOpenURL.mock.calls.map((c) => c[0])],
  ['web', linkingWeb.createLinking, () => opened],
  ...((): [string, () => { openUrl(u: string): Promise<void> }, () => string[]][] => {
    // Shared by the factory and the reader of its opened list, as with the cookies above.
    const fake = createFakeLinking();
    return [['fake', () => fake, () => fake.opened]];
  })(),
])('opening addresses (%s)', (_variant, make, openedHere) => {
  it('hands on web addresses only', async () => {
    // Only what this case adds is compared. The spy's calls are not cleared in beforeEach, so the
    // list need not start empty.
    const before = openedHere().length;
    const linking = make();
    await linking.openUrl('https://ess.kestora.co.id/login');
    await linking.openUrl('http://www.kestora.co.id/berita');
    // Script, intent, file and phone schemes, and an address with no scheme at all; each must
    // reject with the same message.
    for (const bad of ['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///sdcard/a.pdf', 'tel:0211234567', '/relative']) {
      await expect(linking.openUrl(bad)).rejects.toThrow('Alamat tidak dapat dibuka.');
    }
    // Also proves that no refused address reached the platform before its rejection, and that the
    // accepted ones arrive in order and unaltered.
    expect(openedHere().slice(before)).toEqual(['https://ess.kestora.co.id/login', 'http://www.kestora.co.id/berita']);
  });
});

// Each function first puts the phone in the wanted state and then builds the adapter, so the cases
// can name the mock flag and the addresses without knowing the variant.
describe.each<[string, (mocked: boolean, places: string[]) => ReturnType<typeof locationAndroid.createLocation>]>([
  ['android', (mocked, places) => {
    // Both fields are written at every call, so nothing carries over from the previous case.
    phoneLocation.mocked = mocked;
    phoneLocation.places = places.map((formattedAddress) => ({ formattedAddress }));
    return locationAndroid.createLocation(config);
  }],
  ['web', (mocked, places) => {
    simulate({ lat: -6.1045, lng: 106.8865, mocked });
    // Stands in for fetch with just the response members given here. Each address is wrapped as
    // formatted_address under results, where the phone's double uses formattedAddress.
    const geocoder = async () => ({ ok: true, status: 200, json: async () => ({ results: places.map((p) => ({ formatted_address: p })) }) }) as unknown as Response;
    return locationWeb.createLocation(config, geocoder);
  }],
  ['fake', (mocked, places) => createFakeLocation({ fix: { latitude: -6.1045, longitude: 106.8865, mocked, timestamp: Date.now() }, addresses: places })],
])('position (%s)', (_variant, phoneAt) => {
  const options = { highAccuracy: false, timeoutMs: 30000, maximumAgeMs: 1000 };

  it.each([true, false])('a fix tells its coordinates and the mock flag %s', async (mocked) => {
    const fix = await phoneAt(mocked, []).getPosition(options);
    // The timestamp is taken while the test runs, so only its type can be compared; toEqual still
    // rejects additional defined fields.
    expect(fix).toEqual({ latitude: -6.1045, longitude: 106.8865, mocked, timestamp: expect.any(Number) });
  });

  // Several addresses keep their order, and no address at all gives an empty list, not a
  // rejection.
  it.each([
    [['Jl. Raya Pelabuhan 9, Jakarta Utara', 'Tanjung Priok']],
    [[]],
  ])('addresses come as lines of text: %j', async (places) => {
    await expect(phoneAt(false, places).reverseGeocode(-6.1045, 106.8865)).resolves.toEqual(places);
  });
});

describe.each<[string, () => { info(): Record<string, string> }]>([
  ['android', deviceAndroid.createDevice],
  ['web', deviceWeb.createDevice],
  ['fake', () => createFakeDevice()],
])('device (%s)', (_variant, make) => {
  it('names the phone with four texts, the same at every call', () => {
    const device = make();
    const info = device.info();
    // Sorted, because the order of the keys is not part of the contract; a missing or additional
    // key fails.
    expect(Object.keys(info).sort()).toEqual(['deviceId', 'deviceName', 'osName', 'osVersion']);
    for (const v of Object.values(info)) expect(typeof v).toBe('string');
    // Only the id must be filled in; the other three may be empty texts.
    expect(info.deviceId).not.toBe('');
    expect(device.info()).toEqual(info);
  });
});

// The first read at a cold start is compared: the start-up reads it once.
describe.each<[string, (tapped: PushData) => { getLaunchNotification(): Promise<PushData | null> }]>([
  ['android', (tapped) => {
    // The tapped push sits deep inside the notification response, and the adapter has to dig out
    // data alone.
    notifications.last = { notification: { request: { content: { data: tapped }, trigger: { type: 'push' } } } };
    return pushAndroid.createPush(config);
  }],
  ['web', (tapped) => {
    // In the browser the launch notification is a field of the simulator, stored as JSON and read
    // back from there.
    simulate({ launchNotification: tapped });
    return pushWeb.createPush(config, { fetch: jest.fn(), device: createFakeDevice() });
  }],
  ['fake', (tapped) => createFakePush({ launch: tapped })],
])('the launching notification (%s)', (_variant, launchedBy) => {
  it('gives its push fields as they were sent', async () => {
    // PARAMS and MESSAGES are JSON held as text; they must come through as text, not parsed into
    // objects.
    const tapped = { TYPE: '1', PARAMS: '{"IDTOPIC":"12","JUDUL":"Rapat"}', MESSAGES: '{"MESSAGE":"Halo"}' };
    await expect(launchedBy(tapped).getLaunchNotification()).resolves.toEqual(tapped);
  });
});

// Guards the suite itself: if the resolver picked index.web.ts for a plain folder import, both
// names would be the same function and the Android rows would silently test the browser's code.
it("compares the phone's variants, not the browser's twice", () => {
  const pairs: [unknown, unknown][] = [
    [kvAndroid.createKv, kvWeb.createKv],
    [sqlAndroid.createSqlOpener, sqlWeb.createSqlOpener],
    [cameraAndroid.createCamera, cameraWeb.createCamera],
    [cookiesAndroid.createCookies, cookiesWeb.createCookies],
    [linkingAndroid.createLinking, linkingWeb.createLinking],
    [locationAndroid.createLocation, locationWeb.createLocation],
    [deviceAndroid.createDevice, deviceWeb.createDevice],
    [pushAndroid.createPush, pushWeb.createPush],
  ];
  for (const [phone, web] of pairs) expect(phone).not.toBe(web);
});
