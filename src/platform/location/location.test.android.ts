// The phone's position adapter on expo-location's JS layer, with its native module a fake that keeps
// Android's rules: a last known fix is given only when it is within `maxAge` (any age without one), and
// `mocked` is set for a fix from a mock provider.
import { AppState, Linking } from 'react-native';
import { createLocation } from './index';
import { createConfig, localSettings } from '../../services/config';
import { createFakeNav } from '../../root/nav-fake';
import type { Deps } from '../../root/deps';
import { createAttendanceController, POSITION_OPTIONS } from '../../screens/attendance/attendance-controller';

/**
 * A real fix leaves `mocked` out altogether, so the adapter has to turn its absence into the plain
 * `false` the first test expects.
 */
type MockFix = { coords: { latitude: number; longitude: number }; timestamp: number; mocked?: boolean };

// Jest hoists this call above the imports, so the factory cannot lean on the constants below. The
// phone's state is therefore made inside it and handed out as `mockPhone` on the default export.
jest.mock('expo-location/build/ExpoLocation', () => {
  const phone = {
    granted: true,
    servicesOn: true,
    lastKnown: null as MockFix | null,
    current: null as null | (() => Promise<MockFix>),
    addresses: [] as object[],
  };
  return {
    __esModule: true,
    default: {
      mockPhone: phone,
      requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: phone.granted, status: phone.granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' })),
      hasServicesEnabledAsync: jest.fn(async () => phone.servicesOn),
      getLastKnownPositionAsync: jest.fn(async (o: { maxAge?: number }) => {
        const last = phone.lastKnown;
        if (!last) return null;
        // The bound is inclusive: with a `maxAge` of 1000, a fix aged 1000 ms is returned and one
        // aged 1001 ms gives null.
        return o.maxAge === undefined || Date.now() - last.timestamp <= o.maxAge ? last : null;
      }),
      getCurrentPositionAsync: jest.fn(async () => {
        // A test that sets no `current` gets a rejection, not an invented position.
        if (!phone.current) throw new Error('no fix');
        return phone.current();
      }),
      reverseGeocodeAsync: jest.fn(async () => phone.addresses),
    },
  };
});

/**
 * The registry gives the same object that expo-location's JS layer loads, so changing a field of
 * `phone` changes what the adapter sees on its next call.
 */
const native = jest.requireMock('expo-location/build/ExpoLocation').default;
const phone = native.mockPhone;
const location = () => createLocation(createConfig(localSettings('http://services.test')));
/**
 * The stamp comes from the fake clock: at 08:00:00, `fix(false, 1000)` is stamped 07:59:59.
 */
const fix = (mocked: boolean, ageMs = 0): MockFix => ({
  coords: { latitude: -6.1045, longitude: 106.8865 },
  timestamp: Date.now() - ageMs,
  ...(mocked ? { mocked: true } : {}),
});

beforeEach(() => {
  // With the clock frozen, a fix made inside the request and the `Date.now()` in an expectation
  // carry the same timestamp.
  jest.useFakeTimers({ now: new Date('2024-03-01T08:00:00+07:00') });
  phone.granted = true;
  phone.servicesOn = true;
  phone.lastKnown = null;
  phone.current = null;
  phone.addresses = [];
  // Clears the recorded calls only; the implementations passed to `jest.fn` stay, so the call
  // counts below start at zero in each test.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('position on the phone', () => {
  it.each([
    ['a fix from a mock provider', true],
    ['a real fix', false],
  ])('%s carries the mock flag %s', async (_name, mocked) => {
    phone.current = async () => fix(mocked);
    await expect(location().getPosition(POSITION_OPTIONS)).resolves.toEqual({
      latitude: -6.1045,
      longitude: 106.8865,
      mocked,
      timestamp: Date.now(),
    });
    expect(native.getCurrentPositionAsync).toHaveBeenCalledWith(expect.objectContaining({ accuracy: 3 }));
  });

  it.each([
    ['at most 1 s old is taken without a new request', 1000, true],
    ['older than 1 s is not', 1001, false],
  ])('a last known fix %s', async (_name, age, cached) => {
    phone.lastKnown = fix(false, age);
    // The two sources answer with different coordinates, so the latitude tells which was used:
    // -6.1045 is the last known fix, 1 is the new request.
    phone.current = async () => ({ ...fix(false), coords: { latitude: 1, longitude: 2 } });
    const got = await location().getPosition(POSITION_OPTIONS);
    expect(got.latitude).toBe(cached ? -6.1045 : 1);
    expect(native.getCurrentPositionAsync).toHaveBeenCalledTimes(cached ? 0 : 1);
  });

  it('gives up after 30 s without a fix, and takes a fix that comes in time', async () => {
    // Holds the resolver of the latest pending request, so the test decides when the phone
    // answers.
    let answer: (f: MockFix) => void = () => {};
    phone.current = () => new Promise<MockFix>((r) => (answer = r));
    const late = location().getPosition(POSITION_OPTIONS);
    // Both handlers are attached before the clock moves; otherwise the rejection at 30 s would be
    // unhandled. Either ending becomes a string that can be compared.
    const outcome = late.then(() => 'fix', (e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(29999);
    await Promise.resolve();
    expect(native.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    // 29999 + 1 ms reaches the 30 s limit exactly, while the request is still pending.
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('Waktu habis saat mencari lokasi.');
    answer(fix(false));

    const inTime = location().getPosition(POSITION_OPTIONS);
    // Besides using up 29 of the 30 seconds, this lets the second call reach `phone.current`,
    // which replaces `answer`. Answering earlier would settle the first, abandoned request
    // instead.
    await jest.advanceTimersByTimeAsync(29000);
    answer(fix(false));
    await expect(inTime).resolves.toMatchObject({ mocked: false });
  });

  it('says so when the permission is refused', async () => {
    phone.granted = false;
    await expect(location().getPosition(POSITION_OPTIONS)).rejects.toThrow('Izin lokasi ditolak.');
    // The refusal has to come before the position request, not from it.
    expect(native.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('a mocked fix on the attendance screen leads to the fake-location screen, before any request', async () => {
    phone.current = async () => fix(true);
    const nav = createFakeNav([{ name: 'Home' }, { name: 'Attendance' }]);
    const fetchSpy = jest.fn();
    // Only some of the dependencies are filled in, hence the cast. The spy stands in for
    // `http.request`, so a request sent through it would be recorded.
    const deps = {
      config: createConfig(localSettings('http://services.test')),
      http: { request: fetchSpy },
      location: location(),
      nav,
      log: { info: () => {}, error: () => {} },
      clock: { now: () => Date.now() },
    } as unknown as Deps;
    const c = createAttendanceController(deps);
    await c._getPosition();
    // `FakeLocation` takes the place of `Attendance` and is not stacked on it, so `Home` is what
    // lies beneath.
    expect(nav.stack).toEqual([{ name: 'Home' }, { name: 'FakeLocation' }]);
    expect(c.store.getState().mockedLocation).toBe(true);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('addresses and location services on the phone', () => {
  it('turns the geocoder\'s places into address lines, the formatted one first', async () => {
    // Three places give two lines: the first uses its formatted text, the second is joined from
    // its parts with the repeated Jakarta Utara said once, and the empty one is dropped.
    phone.addresses = [
      { formattedAddress: 'Jl. Raya Pelabuhan 9, Tanjung Priok, Jakarta Utara' },
      { street: 'Jl. Raya Pelabuhan', streetNumber: '9', city: 'Jakarta Utara', subregion: 'Jakarta Utara', country: 'Indonesia' },
      {},
    ];
    await expect(location().reverseGeocode(-6.1, 106.8)).resolves.toEqual([
      'Jl. Raya Pelabuhan 9, Tanjung Priok, Jakarta Utara',
      'Jl. Raya Pelabuhan 9, Jakarta Utara, Indonesia',
    ]);
  });

  it('opens the location settings and is back once the app returns to the foreground', async () => {
    // Holds the live app-state listeners; `remove` takes its own out again, so the list also shows
    // whether the adapter unsubscribed.
    const changes: ((s: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
      changes.push(l as (s: string) => void);
      return { remove: () => changes.splice(changes.indexOf(l as (s: string) => void), 1) } as never;
    });
    const intent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    let back = false;
    const open = location().openLocationSettings().then(() => (back = true));
    // Advancing by zero moves no time but lets pending promise steps run, so the intent is sent
    // before it is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(intent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    changes.forEach((l) => l('background'));
    // Neither going to the background nor a minute's wait may resolve the call; only the `active`
    // state does.
    await jest.advanceTimersByTimeAsync(60000);
    expect(back).toBe(false);
    changes.forEach((l) => l('active'));
    await open;
    expect(changes).toEqual([]);
  });
});
