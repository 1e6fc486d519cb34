/*
 * Tests the area check by itself, on a context with a chosen position, session key and cached
 * areas, against local attendance services. `checkFor` builds the context; a test then runs
 * `_getInfoData` and reads the button flags, the toasts and the request log. The first group
 * covers what the cache and the position decide before the service is asked, the second what its
 * answer enables. The flags say "disabled", so true means the button is off, and pairs are in the
 * order clock-in, clock-out.
 */
import type { Fault } from '../../../test/local-services';
import { attendanceWorldOfFile, boom, INSIDE, lastEventIs, OUTSIDE, pieceContext, tracked } from '../../../test/attendance';
import { createTestDeps, type TestDeps } from '../../root/test-deps';
import type { UserGeoAnswer } from '../../store/types';
import { CHECK_RETRY_LIMIT, createAreaCheck } from './area-check';

const SHORT = 'Gagal koneksi ke server.';
const OUTSIDE_TEXT = 'Anda berada di luar radius wilayah. Hubungi Administrator untuk keterangan lebih lanjut.';

const w = attendanceWorldOfFile('area-check-');

type Setup = { geofence?: UserGeoAnswer | null; at?: { latitude: number; longitude: number }; deps?: TestDeps };

/** The check of a screen standing at `at` with budi's session and the given cached areas. */
async function checkFor({ geofence = w.budiGeo, at = INSIDE, deps = createTestDeps(w.services.url) }: Setup = {}) {
  // With null nothing is written and the store has no record at all. That is a different case from
  // a record with an empty area list, and each has its own toast.
  if (geofence) await deps.store.rebuildGeofence(geofence);
  const { started } = tracked(deps);
  const piece = pieceContext(deps, { lat: at.latitude, lng: at.longitude, authKey: w.budi.AUTHKEY ?? null });
  return { deps, started, ...piece, c: createAreaCheck(piece.context) };
}

describe('where the phone stands', () => {
  // `status: true` is what turns the area check on. When it is false, the check goes straight to
  // the status request, whatever the position or the list.
  const areas = (geo: UserGeoAnswer['geo']): UserGeoAnswer => ({ status: true, massage: 'Data wilayah absensi ditemukan.', geo });
  // Outside the radius the check sets both flags to true itself. The other rows that ask nothing
  // return without touching the buttons, so their `[true, true]` is the starting state.
  it.each([
    ['inside the nearest area: the status decides', {}, { toast: null, asked: true, buttons: [false, true] }],
    ['outside every radius', { at: OUTSIDE }, { toast: [OUTSIDE_TEXT, 7000], asked: false, buttons: [true, true] }],
    ['an area whose texts are no numbers', { geofence: areas([{ GEO_ID: '1', GEO_LAT: 'utara', GEO_LNG: 'timur', GEO_RADIUS: '300 m' }]) }, { toast: [OUTSIDE_TEXT, 7000], asked: false, buttons: [true, true] }],
    ['no area check for this employee, even with no areas', { geofence: { status: false, massage: 'x', geo: [] }, at: OUTSIDE }, { toast: null, asked: true, buttons: [false, true] }],
    ['no cache record', { geofence: null }, { toast: ['Terdapat kesalahan data geofencing. Silahkan restart aplikasi atau hubungi Administrator.', 5000], asked: false, buttons: [true, true] }],
    ['area check on, but no areas', { geofence: areas([]) }, { toast: ['Kesalahan lokal sistem.', 3000], asked: false, buttons: [true, true] }],
  ] as [string, Setup, { toast: [string, number] | null; asked: boolean; buttons: [boolean, boolean] }][])('%s', async (_name, setup, expected) => {
    // After an event "2" the status enables clock-in. The rows that ask therefore end in `[false,
    // true]`, which differs from the starting state and shows that the answer was applied.
    lastEventIs(w, '2');
    const x = await checkFor(setup);
    await x.c._getInfoData();
    expect(x.s().messageLoading).toBe('Mengambil Informasi Geofencing');
    expect(x.deps.notices.toasts.map((t) => [t.text, t.duration])).toEqual(expected.toast ? [expected.toast] : []);
    expect(x.deps.notices.toasts.every((t) => t.type === 'danger')).toBe(true);
    expect(w.services.requests('absensi/status').length > 0).toBe(expected.asked);
    expect([x.s().btnClockInDisabled, x.s().btnClockOutDisabled]).toEqual(expected.buttons);
  });

  it('a cache that cannot be opened: "Kesalahan lokal sistem.", nothing asked', async () => {
    const probe = createTestDeps(w.services.url);
    // Only `readGeofence` is replaced, so the rejection comes from the read the check makes. No
    // areas are written, since the result would be the same with them.
    const store = { ...probe.store, readGeofence: () => Promise.reject(new Error('file is not a database')) };
    const x = await checkFor({ geofence: null, deps: createTestDeps(w.services.url, { store }) });
    await x.c._getInfoData();
    expect(x.deps.notices.toasts.map((t) => [t.text, t.duration])).toEqual([['Kesalahan lokal sistem.', 3000]]);
    expect(x.started()).toBe(0);
  });

  it('a missing coordinate is waited for a bounded number of paced tries, and never after close', async () => {
    jest.useFakeTimers();
    // A coordinate of 0 counts as missing, and one is enough: the longitude of 106.8 does not
    // help.
    const x = await checkFor({ at: { latitude: 0, longitude: 106.8 } });
    const reads = jest.spyOn(x.deps.store, 'readGeofence');
    const check = x.c._getInfoData();
    // Advancing by 0 lets waiting promises run, so the first read happens, but it does not fire
    // the 2000 ms delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(reads).toHaveBeenCalledTimes(1);
    // Fifteen tries have 14 waits of 2000 ms between them, 28 seconds in all. An hour is far
    // beyond that, so the count below is set by the limit and not by the time given. The message
    // is logged before the limit is tested, so the last try logs too.
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    await check;
    expect(reads).toHaveBeenCalledTimes(CHECK_RETRY_LIMIT);
    expect(x.deps.logs.filter((l) => l[0] === 'Not load data. Search data . . .')).toHaveLength(CHECK_RETRY_LIMIT);
    expect(x.started()).toBe(0);

    reads.mockClear();
    const again = x.c._getInfoData();
    await jest.advanceTimersByTimeAsync(0);
    // Closed during the first delay. The check asks `closed()` again after each wait, so it ends
    // there without a second read.
    x.close();
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    await again;
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('what the status enables', () => {
  it('asks with the session key', async () => {
    const x = await checkFor();
    await x.c._getInfoData();
    expect(w.services.requests('absensi/status')[0].headers.authorization).toBe(`Bearer ${w.budi.AUTHKEY}`);
  });

  // `tipe` is the last event's kind and `userType` the kind of the next one: "1" leads to "2" and
  // "2" to "1". An unknown or absent `tipe` disables both buttons and gives "1".
  it.each([
    ['tipe "1": only CLOCK OUT, next kind 2', { tipe: '1', data: null }, [true, false, '2']],
    ['tipe "2": only CLOCK IN, next kind 1', { tipe: '2', data: null }, [false, true, '1']],
    ['any other tipe: neither', { tipe: 'X' }, [true, true, '1']],
    ['no tipe: neither', { data: null }, [true, true, '1']],
  ])('status answer %s', async (_name, body, [inDisabled, outDisabled, userType]) => {
    w.services.fault('absensi/status', { kind: 'status', status: 200, body });
    const x = await checkFor();
    await x.c._getInfoData();
    expect([x.s().btnClockInDisabled, x.s().btnClockOutDisabled, x.s().userType]).toEqual([inDisabled, outDisabled, userType]);
    expect(x.deps.notices.toasts).toEqual([]);
  });

  // These all end in one branch, which catches a reply that is not ok as well as a null body and
  // leaves the button fields out of its update.
  it.each([
    ['an error status', boom],
    ['no answer', { kind: 'drop' }],
    ['a body that is no JSON', { kind: 'nonjson' }],
    ['an empty body', { kind: 'empty' }],
  ] as [string, Fault][])('status failure (%s): "Gagal koneksi ke server.", the buttons keep their state', async (_name, fault) => {
    const x = await checkFor();
    // Clock-in is enabled beforehand because both buttons start disabled; otherwise a kept state
    // could not be told from a reset one. The loading modal is opened to show that a failure
    // closes it.
    x.context.store.setState({ btnClockInDisabled: false, btnClockOutDisabled: true, userType: '1', modalLoadingVisible: true });
    w.services.fault('absensi/status', fault);
    await x.c._getInfoData();
    expect(x.deps.notices.lastToast()).toEqual({ text: SHORT, type: 'danger', duration: 3000 });
    expect(x.s()).toMatchObject({ btnClockInDisabled: false, btnClockOutDisabled: true, userType: '1', modalLoadingVisible: false });
  });
});
