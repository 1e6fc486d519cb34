import { signIn } from '../../../test/session';
import { startLocalServices, type Fault, type LocalServices } from '../../../local-services/src/server';
import { createTestDeps, settle, waitFor, type TestDeps } from '../../app/test-deps';
import { getUserGeo } from '../../services/attendance';
import type { Http } from '../../services/http';
import { type AuthUserSchema, type UserGeoAnswer } from '../../store/types';
import { LOCATION_PERMISSION_DENIED, LOCATION_TIMEOUT } from '../../platform/location/messages';
import { CHECK_RETRY_LIMIT, REFRESH_MS, createAttendanceController, lastActivityLoading } from './attendance-controller';
import { seededDataDir } from '../../../local-services/test/seed-template';

const SHORT = 'Gagal koneksi ke server.';
const ADDRESS = 'Jl. Pelabuhan No. 1, Tanjung Priok, Jakarta Utara';
// Inside budi's seeded area at the main gate (radius 300 m), and 2 km away from all of his areas.
const INSIDE = { latitude: -6.1045, longitude: 106.8865 };
const OUTSIDE = { latitude: -6.125, longitude: 106.86 };
const boom: Fault = { kind: 'status', status: 500, body: { status: 500, name: 'Internal Server Error', message: 'Boom' } };

let services: LocalServices;
let budi: AuthUserSchema;
let budiGeo: UserGeoAnswer;

const signInHere = async (user: string): Promise<AuthUserSchema> => (await signIn(services, user, { fbToken: null })).record;

/**
 * Makes the employee's record a clock-in and a clock-out of long ago, the given kind the later one. Written
 * straight into the services' store: the service takes no clock request dated far from its own clock.
 */
async function lastEventIs(tipe: '1' | '2'): Promise<void> {
  const day = Date.UTC(2020, 0, 2) - 7 * 3600 * 1000;
  const ins = services.db.prepare(`INSERT INTO attendance (account_id, TIPE, tr_at, TR_DATE, LOKASI, LAT, LNG, KOMENTAR, PROGRAME_NAME, created_at)
    VALUES (?, ?, ?, ?, 'x', '-6.1045', '106.8865', 'null', 'Android 14', ?)`);
  // The service orders events by when it received them: the given kind is received last.
  const events: ['1' | '2', string][] = [['1', '01/02/2020 08:00:00'], ['2', '01/02/2020 17:00:00']];
  const ordered = [...events.filter((e) => e[0] !== tipe), ...events.filter((e) => e[0] === tipe)];
  services.db.transaction(() => {
    services.db.prepare('DELETE FROM attendance WHERE account_id = ?').run(budi.IDACCOUNT);
    ordered.forEach(([kind, text], i) => ins.run(budi.IDACCOUNT, kind, day + i * 1000, text, day));
  })();
}

/**
 * The time-zone service answers with the instant that the phone's own clock shows as this wall time,
 * for a position whose offset is `offset` seconds: its local time is that instant plus the offset.
 */
function timeIs(wall: string, offset = 25200): void {
  const [date, time] = wall.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, se] = time.split(':').map(Number);
  const seconds = new Date(y, mo - 1, d, h, mi, se).getTime() / 1000;
  services.fault('get-time-zone', { kind: 'status', status: 200, body: { status: 'OK', timestamp: seconds + offset, gmtOffset: offset } });
  // The attendance service's own clock shows the same wall time in Jakarta, where the phone stands.
  services.setClock(Date.UTC(y, mo - 1, d, h, mi, se) - 7 * 3600 * 1000);
}

/**
 * Counts requests as they start and end, so a test can wait for answers (each is applied in the turn
 * its request ends) and tell that none was asked.
 */
function tracked(deps: TestDeps) {
  let started = 0;
  let ended = 0;
  const real = deps.http;
  const http: Http = {
    async request(req) {
      started++;
      try {
        return await real.request(req);
      } finally {
        ended++;
      }
    },
  };
  deps.http = http;
  return { ended: () => ended, started: () => started };
}

type Setup = { session?: boolean; geofence?: UserGeoAnswer | null; fix?: Partial<typeof INSIDE> & { mocked?: boolean } | Error; overrides?: Parameters<typeof createTestDeps>[1] };

async function screenFor({ session = true, geofence = budiGeo, fix, overrides }: Setup = {}) {
  const deps = createTestDeps(services.url, overrides);
  if (session) await deps.store.createSession(budi);
  if (geofence) await deps.store.rebuildGeofence(geofence);
  deps.location.state.fix = fix instanceof Error ? fix : { ...INSIDE, mocked: false, timestamp: Date.now(), ...fix };
  const { ended, started } = tracked(deps);
  const position = jest.spyOn(deps.location, 'getPosition');
  const c = createAttendanceController(deps);
  const handle = deps.camera.handle();
  return { deps, c, ended, started, position, handle, s: () => c.store.getState() };
}

/** Shows the screen and waits for the time, status and history answers. */
async function shown(setup: Setup = {}) {
  const x = await screenFor(setup);
  await x.c.onShow();
  await waitFor(() => x.ended() >= 3);
  return x;
}

/** Only the refresh timer is faked: requests, waits and the servers' clocks stay real. */
function fakeInterval() {
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
}

beforeAll(async () => {
  services = await startLocalServices({ port: 0, dataDir: await seededDataDir('attendance-services-'), testMode: true });
  budi = await signInHere('budi');
  const geo = await getUserGeo(createTestDeps(services.url), budi.AUTHKEY);
  if (!geo.ok) throw new Error('no areas');
  budiGeo = geo.body;
}, 30000);

afterAll(async () => {
  await services?.close();
});

afterEach(() => {
  jest.useRealTimers();
  services.setClock(null);
  services.clearFaults();
  services.clearRequests();
});

describe('load sequence', () => {
  it.each([
    ['seven hours ahead of universal time', 25200],
    ['five hours behind it', -18000],
  ])('asks for a position, then time, address, area check and history, showing each step (a position %s)', async (_name, offset) => {
    await lastEventIs('1');
    timeIs('2024-06-12 10:02:03', offset);
    const x = await screenFor();
    const texts: (string | null)[] = [];
    x.c.store.subscribe((st, prev) => {
      if (st.messageLoading !== prev.messageLoading) texts.push(st.messageLoading);
    });
    const shownAt = x.c.onShow();
    expect(x.s().loading).toBe(true);
    await shownAt;
    expect(x.s().loading).toBe(false);
    await waitFor(() => x.ended() >= 3);

    expect(x.position).toHaveBeenCalledWith({ highAccuracy: false, timeoutMs: 30000, maximumAgeMs: 1000 });
    expect(texts).toEqual(['Mengambil Informasi Timezone', 'Mengambil Informasi Geocoder', 'Mengambil Informasi Data User', 'Mengambil Informasi Geofencing', 'Mengambil Data Last Activity']);

    const [tz] = services.requests('get-time-zone');
    expect(tz.method).toBe('GET');
    expect(tz.rawQuery).toBe('key=K3ST0RAL0CAL&format=json&by=position&lat=-6.1045&lng=106.8865');
    expect(tz.headers.authorization).toBeUndefined();
    const [status] = services.requests('absensi/status');
    expect(status.headers.authorization).toBe(`Bearer ${budi.AUTHKEY}`);
    expect(services.requests('absensi/history')[0].headers.authorization).toBe(`Bearer ${budi.AUTHKEY}`);

    // The service's instant as the phone's zone shows it, whatever the position's zone.
    expect(x.s()).toMatchObject({
      lat: INSIDE.latitude,
      lng: INSIDE.longitude,
      mockedLocation: false,
      time: '10:02',
      currentDay: 'Rabu',
      currentDate: '12-06-2024',
      tr_date: '06/12/2024 10:02:03',
      location: ADDRESS,
      authKey: budi.AUTHKEY,
      btnClockInDisabled: true,
      btnClockOutDisabled: false,
      userType: '2',
      loadingLastActivity: false,
    });
    expect(x.s().lastActivitiesCi.length).toBeGreaterThan(0);
    expect(x.s().lastActivitiesCo.length).toBeGreaterThan(0);
    expect(lastActivityLoading(x.s())).toBe(false);
    expect(x.deps.notices.toasts).toEqual([]);
    x.c.onClose();
  });

  it.each([
    ['an answer without the two numbers shows the phone time', { kind: 'status', status: 200, body: { status: 'FAILED', message: 'Invalid API key.' } }, 'phone'],
    ['a body that is no JSON shows the phone time', { kind: 'nonjson' }, 'phone'],
    ['an error status changes nothing', boom, 'unchanged'],
    ['no answer changes nothing', { kind: 'drop' }, 'unchanged'],
  ] as [string, Fault, string][])('time request: %s', async (_name, fault, outcome) => {
    services.fault('get-time-zone', fault);
    const before = new Date();
    const x = await shown();
    const after = new Date();
    const s = x.s();
    if (outcome === 'unchanged') {
      expect([s.time, s.currentDay, s.currentDate, s.tr_date]).toEqual(['--:--', '-', '-', null]);
    } else {
      const hm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
      expect([hm(before), hm(after)]).toContain(s.time);
      expect(s.tr_date).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    }
    expect(x.deps.notices.toasts).toEqual([]);
    x.c.onClose();
  });

  it('a mocked first fix reads nothing and asks nothing: Home with the fake-location screen on top', async () => {
    const read = jest.fn();
    const x = await screenFor({ fix: { mocked: true } });
    const realRead = x.deps.store.readSessionOrThrow;
    x.deps.store.readSessionOrThrow = () => {
      read();
      return realRead();
    };
    await x.c.onShow();
    expect(read).not.toHaveBeenCalled();
    expect(x.started()).toBe(0);
    expect(x.deps.nav.stack).toEqual([{ name: 'Home' }, { name: 'FakeLocation' }]);
    expect(x.s()).toMatchObject({ mockedLocation: true, loading: false, modalLoadingVisible: false });
    expect(x.deps.connectivity.listenerCount()).toBe(0);
  });

  it.each([
    ['a refused permission says so', new Error(LOCATION_PERMISSION_DENIED), LOCATION_PERMISSION_DENIED],
    ['a time-out is only logged', new Error(LOCATION_TIMEOUT), null],
  ])('position failure at load: %s; the loading view stays and no refresh starts', async (_name, error, message) => {
    fakeInterval();
    const x = await screenFor({ fix: error });
    await x.c.onShow();
    // a refresh would ask for a position at once, and start its requests a turn later
    jest.advanceTimersByTime(3 * REFRESH_MS);
    await settle();
    expect(x.position).toHaveBeenCalledTimes(1);
    expect(x.s()).toMatchObject({ loading: true, messageLoading: message, btnClockInDisabled: true, btnClockOutDisabled: true });
    expect(x.started()).toBe(0);
    x.c.onClose();
  });

  it('without a session record the loading view stays, and the refresh still runs', async () => {
    fakeInterval();
    const x = await screenFor({ session: false });
    await x.c.onShow();
    expect(x.s().loading).toBe(true);
    jest.advanceTimersByTime(REFRESH_MS);
    await waitFor(() => x.ended() >= 1);
    expect(x.position).toHaveBeenCalledTimes(2);
    expect(services.requests('absensi/status')).toEqual([]);
    expect(x.s().loading).toBe(true);
    x.c.onClose();
  });
});

describe('refresh every minute', () => {
  it('follows the phone: position, time and address change, the buttons keep their state, and nothing ticks after close', async () => {
    fakeInterval();
    await lastEventIs('2');
    timeIs('2024-06-12 10:02:03');
    const x = await shown();
    expect(x.s()).toMatchObject({ time: '10:02', btnClockInDisabled: false, btnClockOutDisabled: true });
    services.clearRequests();

    // The phone walked out of every area: the refresh does not check areas again.
    x.deps.location.state.fix = { ...OUTSIDE, mocked: false, timestamp: Date.now() };
    x.deps.location.state.addresses = ['Jl. Yos Sudarso No. 9'];
    timeIs('2024-06-12 10:03:03');
    jest.advanceTimersByTime(REFRESH_MS - 1);
    expect(x.position).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(x.s().messageLoading).toBe('Mengambil Data Koordinat Device');
    await waitFor(() => x.s().time === '10:03' && x.s().location === 'Jl. Yos Sudarso No. 9');
    expect(x.s()).toMatchObject({ lat: OUTSIDE.latitude, lng: OUTSIDE.longitude, btnClockInDisabled: false, btnClockOutDisabled: true, messageLoading: 'Mengambil Informasi Timezone' });
    expect(services.requests('get-time-zone')[0].query).toMatchObject({ lat: String(OUTSIDE.latitude), lng: String(OUTSIDE.longitude) });
    expect(services.requests('absensi/status')).toEqual([]);
    expect(services.requests('absensi/history')).toEqual([]);
    expect(x.deps.notices.toasts).toEqual([]);

    x.c.onClose();
    expect(x.deps.connectivity.listenerCount()).toBe(0);
    await waitFor(() => x.started() === x.ended());
    const asked = x.started();
    jest.advanceTimersByTime(5 * REFRESH_MS);
    await settle();
    expect(x.position).toHaveBeenCalledTimes(2);
    expect(x.started()).toBe(asked);
    expect(services.requests('get-time-zone')).toHaveLength(1);
  });

  it('a mocked fix at a refresh replaces the screen, even on the report tab, and stops the refresh', async () => {
    fakeInterval();
    const x = await shown();
    await x.c._getReports(1);
    x.deps.location.state.fix = { ...INSIDE, mocked: true, timestamp: Date.now() };
    jest.advanceTimersByTime(REFRESH_MS);
    await waitFor(() => x.deps.nav.stack.length === 2);
    expect(x.deps.nav.stack).toEqual([{ name: 'Home' }, { name: 'FakeLocation' }]);
    jest.advanceTimersByTime(3 * REFRESH_MS);
    expect(x.position).toHaveBeenCalledTimes(2);
  });

  it('shown, closed and shown again before the first fix: one refresh only', async () => {
    fakeInterval();
    const x = await screenFor();
    const first = x.c.onShow();
    x.c.onClose();
    const second = x.c.onShow();
    await Promise.all([first, second]);
    await waitFor(() => x.ended() >= 3);
    // each running refresh asks for a position in the tick itself
    jest.advanceTimersByTime(REFRESH_MS);
    expect(x.position).toHaveBeenCalledTimes(3);
    x.c.onClose();
  });

  it('closing before the first fix arrives starts no refresh', async () => {
    fakeInterval();
    const x = await screenFor();
    const showing = x.c.onShow();
    x.c.onClose();
    await showing;
    jest.advanceTimersByTime(3 * REFRESH_MS);
    await settle();
    expect(x.position).toHaveBeenCalledTimes(1);
    expect(x.started()).toBe(0);
  });
});

describe('area check', () => {
  const areas = (geo: UserGeoAnswer['geo']): UserGeoAnswer => ({ status: true, massage: 'Data wilayah absensi ditemukan.', geo });
  it.each([
    ['outside every radius', { fix: OUTSIDE }, { toast: ['Anda berada di luar radius wilayah. Hubungi Administrator untuk keterangan lebih lanjut.', 7000], asked: false, buttons: [true, true] }],
    ['an area whose texts are no numbers', { geofence: areas([{ GEO_ID: '1', GEO_LAT: 'utara', GEO_LNG: 'timur', GEO_RADIUS: '300 m' }]) }, { toast: ['Anda berada di luar radius wilayah. Hubungi Administrator untuk keterangan lebih lanjut.', 7000], asked: false, buttons: [true, true] }],
    ['no area check for this employee, even with no areas', { geofence: { status: false, massage: 'x', geo: [] }, fix: OUTSIDE }, { toast: null, asked: true, buttons: [false, true] }],
    ['no cache record', { geofence: null }, { toast: ['Terdapat kesalahan data geofencing. Silahkan restart aplikasi atau hubungi Administrator.', 5000], asked: false, buttons: [true, true] }],
    ['area check on, but no areas', { geofence: areas([]) }, { toast: ['Kesalahan lokal sistem.', 3000], asked: false, buttons: [true, true] }],
  ] as [string, Setup, { toast: [string, number] | null; asked: boolean; buttons: [boolean, boolean] }][])('%s', async (_name, setup, expected) => {
    await lastEventIs('2');
    const x = await screenFor(setup);
    await x.c.onShow();
    await waitFor(() => x.ended() >= (expected.asked ? 3 : 2));
    expect(x.started()).toBe(expected.asked ? 3 : 2);
    const toasts = x.deps.notices.toasts.map((t) => [t.text, t.duration]);
    expect(toasts).toEqual(expected.toast ? [expected.toast] : []);
    expect(x.deps.notices.toasts.every((t) => t.type === 'danger')).toBe(true);
    expect(services.requests('absensi/status').length > 0).toBe(expected.asked);
    expect([x.s().btnClockInDisabled, x.s().btnClockOutDisabled]).toEqual(expected.buttons);
    x.c.onClose();
  });

  it('a cache that cannot be opened: "Kesalahan lokal sistem."', async () => {
    const probe = createTestDeps(services.url);
    await probe.store.createSession(budi);
    const store = { ...probe.store, readGeofence: () => Promise.reject(new Error('file is not a database')) };
    const x = await screenFor({ session: false, geofence: null, overrides: { store } });
    await x.c.onShow();
    await waitFor(() => x.ended() >= 2);
    expect(x.started()).toBe(2);
    expect(x.deps.notices.toasts.map((t) => [t.text, t.duration])).toEqual([['Kesalahan lokal sistem.', 3000]]);
    expect(services.requests('absensi/status')).toEqual([]);
    x.c.onClose();
  });

  it.each([
    ['tipe "1": only CLOCK OUT, next kind 2', { tipe: '1', data: null }, [true, false, '2']],
    ['tipe "2": only CLOCK IN, next kind 1', { tipe: '2', data: null }, [false, true, '1']],
    ['any other tipe: neither', { tipe: 'X' }, [true, true, '1']],
    ['no tipe: neither', { data: null }, [true, true, '1']],
  ])('status answer %s', async (_name, body, [inDisabled, outDisabled, userType]) => {
    services.fault('absensi/status', { kind: 'status', status: 200, body });
    const x = await shown();
    expect([x.s().btnClockInDisabled, x.s().btnClockOutDisabled, x.s().userType]).toEqual([inDisabled, outDisabled, userType]);
    x.c.onClose();
  });

  it.each([
    ['an error status', boom],
    ['no answer', { kind: 'drop' }],
    ['a body that is no JSON', { kind: 'nonjson' }],
    ['an empty body', { kind: 'empty' }],
  ] as [string, Fault][])('status failure (%s): "Gagal koneksi ke server.", the buttons keep their state', async (_name, fault) => {
    const x = await shown();
    x.c.store.setState({ btnClockInDisabled: false, btnClockOutDisabled: true, userType: '1', modalLoadingVisible: true });
    services.fault('absensi/status', fault);
    await x.c._getInfoData();
    expect(x.deps.notices.lastToast()).toEqual({ text: SHORT, type: 'danger', duration: 3000 });
    expect(x.s()).toMatchObject({ btnClockInDisabled: false, btnClockOutDisabled: true, userType: '1', modalLoadingVisible: false });
    x.c.onClose();
  });

  it('a missing coordinate is waited for a bounded number of paced tries, and never after close', async () => {
    jest.useFakeTimers();
    const x = await screenFor({ fix: { latitude: 0 } });
    const reads = jest.spyOn(x.deps.store, 'readGeofence');
    x.c.store.setState({ lat: 0, lng: 106.8 });
    const check = x.c._getInfoData();
    await jest.advanceTimersByTimeAsync(0);
    expect(reads).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    await check;
    expect(reads).toHaveBeenCalledTimes(CHECK_RETRY_LIMIT);
    expect(x.deps.logs.filter((l) => l[0] === 'Not load data. Search data . . .')).toHaveLength(CHECK_RETRY_LIMIT);
    expect(x.started()).toBe(0);

    reads.mockClear();
    const again = x.c._getInfoData();
    await jest.advanceTimersByTimeAsync(0);
    x.c.onClose();
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    await again;
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('clock request', () => {
  /** A screen at 08:00 inside the area with the next event of `tipe`, its check modal open and the camera ready. */
  async function ready(next: '1' | '2', at = '2024-06-12 08:00:10') {
    await lastEventIs(next === '1' ? '2' : '1');
    timeIs(at);
    const x = await shown();
    x.c.setModalVisible(true, Number(next));
    x.c._onCameraReady(x.handle);
    services.clearRequests();
    return x;
  }

  it('sends the eight fields in order, then checks again and reloads the history', async () => {
    const x = await ready('1');
    expect(x.s()).toMatchObject({ time: '08:00', userType: '1', btnClockInDisabled: false });
    x.c.onChangeKeterangan('Shift pagi');
    // The address is looked up again just before sending.
    x.deps.location.state.addresses = ['Jl. Enggano No. 7, Tj. Priok'];
    await x.c._clockSave();
    await waitFor(() => services.requests('absensi/history').length > 0 && !x.s().loadingLastActivity && !x.s().btnClockOutDisabled);

    const [req] = services.requests('absensi/doabsen');
    expect(req.headers.authorization).toBe(`Bearer ${budi.AUTHKEY}`);
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.form?.map((p) => p.name)).toEqual(['GAMBAR', 'LOKASI', 'PROGRAME_NAME', 'TR_DATE', 'KOMENTAR', 'LAT', 'LNG', 'TIPE']);
    expect(req.form?.[0]).toMatchObject({ filename: `photo_${budi.NIP}_absen.jpg`, contentType: 'image/jpeg' });
    expect(Object.fromEntries((req.form ?? []).slice(1).map((p) => [p.name, p.value]))).toEqual({
      LOKASI: 'Jl. Enggano No. 7, Tj. Priok',
      PROGRAME_NAME: 'Android 14',
      TR_DATE: '06/12/2024 08:00:10',
      KOMENTAR: 'Shift pagi',
      LAT: '-6.1045',
      LNG: '106.8865',
      TIPE: '1',
    });
    expect(x.handle.taken).toEqual([{ quality: 0.5 }]);
    expect(x.deps.camera.discarded).toEqual([x.s().photos]);

    // The service's new status: the next event is a clock-out.
    expect(services.requests('absensi/status')).toHaveLength(1);
    expect(x.s()).toMatchObject({ modalVisible: false, modalLoadingVisible: false, btnClockInDisabled: true, btnClockOutDisabled: false, userType: '2', lastTime: '08:00' });
    expect(x.s().lastActivitiesCi[0]).toMatchObject({ TR_DATE: '06/12/2024 08:00:10', KOMENTAR: 'Shift pagi' });
    expect(x.deps.notices.toasts).toEqual([]);
    x.c.onClose();
  });

  it('sends "null" for a remark left empty, and every opening of the modal starts with an empty remark', async () => {
    const x = await ready('2');
    x.c.onChangeKeterangan('typed, then cancelled');
    x.c.setModalVisible(false, 2);
    x.c.setModalVisible(true, 2);
    expect(x.s().keterangan).toBeNull();
    await x.c._clockSave();
    await waitFor(() => services.requests('absensi/doabsen').length === 1);
    const form = Object.fromEntries((services.requests('absensi/doabsen')[0].form ?? []).map((p) => [p.name, p.value]));
    expect(form).toMatchObject({ KOMENTAR: 'null', TIPE: '2' });
    x.c.onClose();
  });

  it('one attempt per minute shown: 08:00 accepted, 08:00 refused, 08:01 after the refresh accepted', async () => {
    fakeInterval();
    const x = await ready('1');
    await x.c._clockSave();
    await waitFor(() => !x.s().btnClockOutDisabled);
    expect(services.requests('absensi/doabsen')).toHaveLength(1);

    x.c.setModalVisible(true, 2);
    await x.c._clockSave();
    expect(x.deps.notices.lastToast()).toEqual({ text: 'Mohon Tunggu 1 Menit', type: 'danger', duration: 3000 });
    expect(x.s()).toMatchObject({ modalVisible: false, modalType: 2, btnClockOutDisabled: false });
    expect(services.requests('absensi/doabsen')).toHaveLength(1);

    timeIs('2024-06-12 08:01:10');
    jest.advanceTimersByTime(REFRESH_MS);
    await waitFor(() => x.s().time === '08:01');
    x.c.setModalVisible(true, 2);
    await x.c._clockSave();
    await waitFor(() => services.requests('absensi/doabsen').length === 2);
    expect(services.requests('absensi/doabsen')[1].form?.find((p) => p.name === 'TIPE')?.value).toBe('2');
    x.c.onClose();
  });

  it('refuses every attempt while no time answer has come', async () => {
    services.fault('get-time-zone', boom);
    const x = await shown();
    x.c.setModalVisible(true, 1);
    x.c._onCameraReady(x.handle);
    await x.c._clockSave();
    expect(x.deps.notices.lastToast()?.text).toBe('Mohon Tunggu 1 Menit');
    expect(x.handle.taken).toEqual([]);
    x.c.onClose();
  });

  it.each([
    ['no camera preview', 'none', 'Kesalahan sistem kamera.'],
    ['the camera fails to take the picture', 'fails', 'Gagal mengambil foto. Silakan coba lagi.'],
  ])('%s: a danger toast, the modal stays open, both buttons disabled, nothing sent', async (_name, camera, text) => {
    const x = await ready('1');
    if (camera === 'none') x.c._onCameraGone();
    else x.c._onCameraReady(x.deps.camera.handle({ fail: new Error('camera device lost') }));
    await x.c._clockSave();
    expect(x.deps.notices.lastToast()).toEqual({ text, type: 'danger', duration: 3000 });
    expect(x.s()).toMatchObject({ modalVisible: true, modalLoadingVisible: false, btnClockInDisabled: true, btnClockOutDisabled: true, lastTime: '08:00' });
    expect(services.requests('absensi/doabsen')).toEqual([]);
    x.c.onClose();
  });

  it.each([
    ['a clock-out fails: CLOCK OUT stays the enabled button', '2', boom, [true, false]],
    ['a clock-in fails: CLOCK IN stays the enabled button', '1', boom, [false, true]],
    ['no answer', '2', { kind: 'drop' }, [true, false]],
    ['the geocoder fails: nothing is sent', '2', 'geocoder', [true, false]],
  ] as [string, '1' | '2', Fault | 'geocoder', [boolean, boolean]][])('failure, %s', async (_name, next, fault, [inDisabled, outDisabled]) => {
    const x = await ready(next);
    if (fault === 'geocoder') jest.spyOn(x.deps.location, 'reverseGeocode').mockRejectedValue(new Error('geocoder down'));
    else services.fault('absensi/doabsen', fault);
    await x.c._clockSave();
    expect(x.deps.notices.lastToast()).toEqual({ text: SHORT, type: 'danger', duration: 3000 });
    expect(x.s()).toMatchObject({ modalLoadingVisible: false, btnClockInDisabled: inDisabled, btnClockOutDisabled: outDisabled, userType: next });
    expect(services.requests('absensi/doabsen')).toHaveLength(fault === 'geocoder' ? 0 : 1);
    expect(x.deps.camera.discarded).toEqual([x.s().photos]);
    const logged = x.deps.logs.find((l) => l[0] === 'save clock error : ');
    expect(logged?.[1]).toEqual(fault === 'geocoder' ? 'geocoder down' : expect.any(String));
    expect(JSON.stringify(x.deps.logs)).not.toContain(budi.AUTHKEY as string);
    x.c.onClose();
  });
});

describe('history and report', () => {
  it('loads the report only for the "Laporan" tab, with the month and year the pickers show', async () => {
    await lastEventIs('1');
    const x = await shown();
    const { formMonth, formYear } = x.s();
    expect([formMonth, formYear]).toEqual([String(new Date().getMonth() + 1).padStart(2, '0'), String(new Date().getFullYear())]);
    services.clearRequests();
    await x.c._getReports(0);
    expect(services.requests('absensi/laporan')).toEqual([]);

    await x.c._getReports(1);
    const [first] = services.requests('absensi/laporan');
    expect(first.headers.accept).toBe('application/json');
    expect(first.headers.authorization).toBe(`Bearer ${budi.AUTHKEY}`);
    expect(first.form).toEqual([{ name: 'month', value: formMonth }, { name: 'year', value: formYear }]);

    await x.c.onYearChange('2020');
    await x.c.onMonthChange('01');
    expect(services.requests('absensi/laporan').slice(1).map((r) => r.form?.map((p) => p.value))).toEqual([
      [formMonth, '2020'],
      ['01', '2020'],
    ]);
    // The clock-in and clock-out of long ago.
    expect(x.s().dataReports).toContainEqual({
      data: expect.objectContaining({ DATANG: '01/02/2020 08:00:00', PULANG: '01/02/2020 17:00:00' }),
      dateAbsent: '02',
      timeClockIn: '08:00:00',
      timeClockOut: '17:00:00',
    });
    expect(x.s().modalLoadingVisible).toBe(false);
    x.c.onClose();
  });

  it.each([
    ['history', 'absensi/history', boom, 'Gagal mengambil data histori absensi.', 5000],
    ['history', 'absensi/history', { kind: 'nonjson' }, 'Gagal mengambil data histori absensi.', 5000],
    ['history', 'absensi/history', { kind: 'empty' }, 'Gagal mengambil data histori absensi.', 5000],
    ['report', 'absensi/laporan', boom, 'Gagal mendapatkan data laporan absensi.', 3000],
    ['report', 'absensi/laporan', { kind: 'drop' }, 'Gagal mendapatkan data laporan absensi.', 3000],
  ] as [string, string, Fault, string, number][])('%s failure (%s): its toast, the list keeps what it held', async (which, endpoint, fault, text, duration) => {
    const x = await shown();
    await x.c._getReports(1);
    const before = x.s();
    services.fault(endpoint, fault);
    if (which === 'history') await x.c._getLastActivity();
    else await x.c._getReports(1);
    expect(x.deps.notices.lastToast()).toEqual({ text, type: 'danger', duration });
    expect(x.s()).toMatchObject({
      lastActivitiesCi: before.lastActivitiesCi,
      dataReports: before.dataReports,
      loadingLastActivity: false,
      modalLoadingVisible: false,
    });
    x.c.onClose();
  });

  it('opens a record with this screen as the previous page, and a report day with its row', async () => {
    const x = await shown();
    const record = x.s().lastActivitiesCi[0];
    x.c._openRecord(record);
    await x.c._getReports(1);
    const row = x.s().dataReports[0];
    x.c._openReportDay(row);
    expect(x.deps.nav.calls.map((c) => c.args)).toEqual([
      ['SubDetailReportDaily', { dataParam: record, authKey: budi.AUTHKEY, prevPage: 'Mytavro', oldDataParams: undefined }],
      ['DetailReportDaily', { dataParam: row, authKey: budi.AUTHKEY }],
    ]);
    x.c.onClose();
  });
});
