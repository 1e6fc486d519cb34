import { attendanceWorldOfFile, INSIDE, lastEventIs, OUTSIDE, timeIs, tracked } from '../../../test/attendance';
import { createTestDeps, settle, waitFor } from '../../root/test-deps';
import type { UserGeoAnswer } from '../../store/types';
import { REFRESH_MS, createAttendanceController, lastActivityLoading } from './attendance-controller';

const ADDRESS = 'Jl. Pelabuhan No. 1, Tanjung Priok, Jakarta Utara';

const w = attendanceWorldOfFile('attendance-services-');

type Setup = { session?: boolean; geofence?: UserGeoAnswer | null; fix?: Partial<typeof INSIDE> & { mocked?: boolean } | Error; overrides?: Parameters<typeof createTestDeps>[1] };

async function screenFor({ session = true, geofence = w.budiGeo, fix, overrides }: Setup = {}) {
  const deps = createTestDeps(w.services.url, overrides);
  if (session) await deps.store.createSession(w.budi);
  if (geofence) await deps.store.rebuildGeofence(geofence);
  // An Error makes the position request fail with it. An object is laid over the INSIDE position,
  // so `{ mocked: true }` changes that one flag and keeps the coordinates.
  deps.location.state.fix = fix instanceof Error ? fix : { ...INSIDE, mocked: false, timestamp: Date.now(), ...fix };
  // Counting starts before the controller exists, so `started` and `ended` cover its requests from
  // the first one.
  const { ended, started } = tracked(deps);
  // A spy still calls the real method, so the fake location keeps answering and the calls are
  // merely counted.
  const position = jest.spyOn(deps.location, 'getPosition');
  const c = createAttendanceController(deps);
  const handle = deps.camera.handle();
  return { deps, c, ended, started, position, handle, s: () => c.store.getState() };
}

/** Shows the screen and waits for the time, status and history answers. */
async function shown(setup: Setup = {}) {
  const x = await screenFor(setup);
  await x.c.onShow();
  // `onShow` can settle while requests it started are still under way, so their ends are counted
  // separately.
  await waitFor(() => x.ended() >= 3);
  return x;
}

/** Only the refresh timer is faked: requests, waits and the servers' clocks stay real. */
function fakeInterval() {
  // `setInterval` and `clearInterval` are not in the list, so `advanceTimersByTime` moves them.
  // This has to be called before the screen is shown, or the refresh gets a real interval.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
}

describe('load sequence', () => {
  // The offsets are in seconds: 25200 / 3600 = 7 and -18000 / 3600 = -5. Both rows expect the same
  // texts, so the position's own offset must not shift the time shown.
  it.each([
    ['seven hours ahead of universal time', 25200],
    ['five hours behind it', -18000],
  ])('asks for a position, then time, address, area check and history, showing each step (a position %s)', async (_name, offset) => {
    lastEventIs(w, '1');
    // The date is expected in two orders: `currentDate` puts the day first, "12-06-2024", and
    // `tr_date` the month, "06/12/2024 10:02:03".
    timeIs(w.services, '2024-06-12 10:02:03', offset);
    const x = await screenFor();
    const texts: (string | null)[] = [];
    // Subscribed before the screen is shown, so the first text is not missed. Updates that leave
    // the text alone add no entry, which makes the list the order of the steps.
    x.c.store.subscribe((st, prev) => {
      if (st.messageLoading !== prev.messageLoading) texts.push(st.messageLoading);
    });
    // Not awaited at once, because `loading` has to be seen as true while the position is still
    // pending.
    const shownAt = x.c.onShow();
    expect(x.s().loading).toBe(true);
    await shownAt;
    expect(x.s().loading).toBe(false);
    await waitFor(() => x.ended() >= 3);

    expect(x.position).toHaveBeenCalledWith({ highAccuracy: false, timeoutMs: 30000, maximumAgeMs: 1000 });
    expect(texts).toEqual(['Mengambil Informasi Timezone', 'Mengambil Informasi Geocoder', 'Mengambil Informasi Data User', 'Mengambil Informasi Geofencing', 'Mengambil Data Last Activity']);

    const [tz] = w.services.requests('get-time-zone');
    expect(tz.method).toBe('GET');
    expect(tz.rawQuery).toBe('key=K3ST0RAL0CAL&format=json&by=position&lat=-6.1045&lng=106.8865');
    // The session key must not travel with the time request; the status and history requests below
    // have to carry it.
    expect(tz.headers.authorization).toBeUndefined();
    const [status] = w.services.requests('absensi/status');
    expect(status.headers.authorization).toBe(`Bearer ${w.budi.AUTHKEY}`);
    expect(w.services.requests('absensi/history')[0].headers.authorization).toBe(`Bearer ${w.budi.AUTHKEY}`);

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
      authKey: w.budi.AUTHKEY,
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

  it('a mocked first fix reads nothing and asks nothing: Home with the fake-location screen on top', async () => {
    const read = jest.fn();
    const x = await screenFor({ fix: { mocked: true } });
    const realRead = x.deps.store.readSessionOrThrow;
    // The replacement still returns the real read, so an unwanted read fails the expectation below
    // and not some later step that lacks a session.
    x.deps.store.readSessionOrThrow = () => {
      read();
      return realRead();
    };
    await x.c.onShow();
    expect(read).not.toHaveBeenCalled();
    expect(x.started()).toBe(0);
    // The attendance screen is no longer in the stack, so going back from the fake-location screen
    // ends at Home.
    expect(x.deps.nav.stack).toEqual([{ name: 'Home' }, { name: 'FakeLocation' }]);
    expect(x.s()).toMatchObject({ mockedLocation: true, loading: false, modalLoadingVisible: false });
    // `onClose` has not been called here, so the controller itself must leave no connectivity
    // listener behind.
    expect(x.deps.connectivity.listenerCount()).toBe(0);
  });

  it.each([
    ['a refused permission says so', new Error('Izin lokasi ditolak.'), 'Izin lokasi ditolak.'],
    ['a time-out is only logged', new Error('Waktu habis saat mencari lokasi.'), null],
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
    // The first call belongs to the load, the second to the tick, which shows that the refresh
    // does not need a session to start.
    expect(x.position).toHaveBeenCalledTimes(2);
    // Without a session there is no key, so the status is not asked for.
    expect(w.services.requests('absensi/status')).toEqual([]);
    expect(x.s().loading).toBe(true);
    x.c.onClose();
  });
});

describe('refresh every minute', () => {
  it('follows the phone: position, time and address change, the buttons keep their state, and nothing ticks after close', async () => {
    fakeInterval();
    lastEventIs(w, '2');
    timeIs(w.services, '2024-06-12 10:02:03');
    const x = await shown();
    expect(x.s()).toMatchObject({ time: '10:02', btnClockInDisabled: false, btnClockOutDisabled: true });
    w.services.clearRequests();

    // The phone walked out of every area: the refresh does not check areas again.
    x.deps.location.state.fix = { ...OUTSIDE, mocked: false, timestamp: Date.now() };
    x.deps.location.state.addresses = ['Jl. Yos Sudarso No. 9'];
    timeIs(w.services, '2024-06-12 10:03:03');
    // One millisecond short of the interval the position has been asked for once, by the load; the
    // next millisecond brings the tick.
    jest.advanceTimersByTime(REFRESH_MS - 1);
    expect(x.position).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    // Read in the same turn as the tick: the refresh sets this text before its first wait, and the
    // time step replaces it soon after.
    expect(x.s().messageLoading).toBe('Mengambil Data Koordinat Device');
    // Time and address come from different sources, so both have to be there before the state is
    // compared.
    await waitFor(() => x.s().time === '10:03' && x.s().location === 'Jl. Yos Sudarso No. 9');
    expect(x.s()).toMatchObject({ lat: OUTSIDE.latitude, lng: OUTSIDE.longitude, btnClockInDisabled: false, btnClockOutDisabled: true, messageLoading: 'Mengambil Informasi Timezone' });
    expect(w.services.requests('get-time-zone')[0].query).toMatchObject({ lat: String(OUTSIDE.latitude), lng: String(OUTSIDE.longitude) });
    expect(w.services.requests('absensi/status')).toEqual([]);
    expect(w.services.requests('absensi/history')).toEqual([]);
    expect(x.deps.notices.toasts).toEqual([]);

    x.c.onClose();
    expect(x.deps.connectivity.listenerCount()).toBe(0);
    // Requests under way at the close may still end. Waiting until `started` equals `ended` gives
    // a settled count to compare with after five more intervals.
    await waitFor(() => x.started() === x.ended());
    const asked = x.started();
    jest.advanceTimersByTime(5 * REFRESH_MS);
    await settle();
    // One call from the load and one from the single tick before the close.
    expect(x.position).toHaveBeenCalledTimes(2);
    expect(x.started()).toBe(asked);
    expect(w.services.requests('get-time-zone')).toHaveLength(1);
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
    // The load and the mocked tick make two calls. Three further intervals add none although
    // `onClose` was never called, so leaving the screen must stop the timer itself.
    expect(x.position).toHaveBeenCalledTimes(2);
  });

  it('shown, closed and shown again before the first fix: one refresh only', async () => {
    fakeInterval();
    const x = await screenFor();
    const first = x.c.onShow();
    // The close falls while the first position request is pending, and the second show follows
    // before it answers. The first show must still know that it was closed: a plain flag reset by
    // the second show would let both start a refresh.
    x.c.onClose();
    const second = x.c.onShow();
    await Promise.all([first, second]);
    await waitFor(() => x.ended() >= 3);
    // each running refresh asks for a position in the tick itself
    jest.advanceTimersByTime(REFRESH_MS);
    // Two calls come from the two shows and one from the tick of the only refresh; a second timer
    // would make it four.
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
    // The show had already asked for its position when it was closed. The answer is then dropped,
    // so no request follows it.
    expect(x.position).toHaveBeenCalledTimes(1);
    expect(x.started()).toBe(0);
  });
});

describe('the pieces together', () => {
  it('a saved clock checks again and reloads the history; the next minute, after the refresh, the other kind is accepted', async () => {
    fakeInterval();
    lastEventIs(w, '2');
    timeIs(w.services, '2024-06-12 08:00:10');
    const x = await shown();
    expect(x.s()).toMatchObject({ time: '08:00', userType: '1', btnClockInDisabled: false });
    x.c.openClockIn();
    // The camera handle is given once; the clock-out further down is saved without a new one.
    x.c._onCameraReady(x.handle);
    x.c.onChangeKeterangan('Shift pagi');
    // Cleared after the load, so the counts below cover only what the save and the later steps
    // send.
    w.services.clearRequests();
    await x.c._clockSave();
    // The new status check and the history reload can outlast the save, so their results are
    // waited for: a history request, the finished list and the enabled clock-out button.
    await waitFor(() => w.services.requests('absensi/history').length > 0 && !x.s().loadingLastActivity && !x.s().btnClockOutDisabled);
    // The service's new status: the next event is a clock-out.
    expect(w.services.requests('absensi/status')).toHaveLength(1);
    expect(x.s()).toMatchObject({ modalVisible: false, modalLoadingVisible: false, btnClockInDisabled: true, btnClockOutDisabled: false, userType: '2', lastTime: '08:00' });
    expect(x.s().lastActivitiesCi[0]).toMatchObject({ TR_DATE: '06/12/2024 08:00:10', KOMENTAR: 'Shift pagi' });

    x.c.openClockOut();
    // The screen still shows 08:00, which equals `lastTime`, so the save is refused even though
    // the kind is now the other one.
    await x.c._clockSave();
    expect(x.deps.notices.lastToast()).toEqual({ text: 'Mohon Tunggu 1 Menit', type: 'danger', duration: 3000 });
    // Changing the service's clock is not enough, because the controller works with the time it
    // last read. Only the tick brings 08:01, which differs from `lastTime` and lets the same save
    // through.
    timeIs(w.services, '2024-06-12 08:01:10');
    jest.advanceTimersByTime(REFRESH_MS);
    await waitFor(() => x.s().time === '08:01');
    x.c.openClockOut();
    await x.c._clockSave();
    // Two requests in all: index 0 is the clock-in and index 1 the clock-out. The refused attempt
    // in between sent nothing.
    await waitFor(() => w.services.requests('absensi/doabsen').length === 2);
    expect(w.services.requests('absensi/doabsen')[1].form?.find((p) => p.name === 'TIPE')?.value).toBe('2');
    expect(x.deps.notices.toasts.map((t) => t.text)).toEqual(['Mohon Tunggu 1 Menit']);
    x.c.onClose();
  });

  it('a time request that fails at load leaves every clock attempt refused', async () => {
    w.services.fault('get-time-zone', { kind: 'drop' });
    // `shown` waits for three ended requests, so the dropped time request has to count as ended
    // too.
    const x = await shown();
    x.c.openClockIn();
    x.c._onCameraReady(x.handle);
    await x.c._clockSave();
    // With no time read, the refusal uses the same text as a second clock within one minute.
    expect(x.deps.notices.lastToast()?.text).toBe('Mohon Tunggu 1 Menit');
    // The refusal comes before the camera is used, so no picture is taken for a clock that cannot
    // be saved.
    expect(x.handle.taken).toEqual([]);
    x.c.onClose();
  });

  it('opens a record with this screen as the previous page, and a report day with its row', async () => {
    const x = await shown();
    const record = x.s().lastActivitiesCi[0];
    x.c._openRecord(record);
    await x.c._getReports(1);
    const row = x.s().dataReports[0];
    x.c._openReportDay(row);
    // The calls are compared in order. The record goes out with a `prevPage`, while the report day
    // takes just its row and the key. `toEqual` treats an undefined property like an absent one,
    // so `oldDataParams` may also be left out.
    expect(x.deps.nav.calls.map((c) => c.args)).toEqual([
      ['SubDetailReportDaily', { dataParam: record, authKey: w.budi.AUTHKEY, prevPage: 'Mytavro', oldDataParams: undefined }],
      ['DetailReportDaily', { dataParam: row, authKey: w.budi.AUTHKEY }],
    ]);
    x.c.onClose();
  });
});
