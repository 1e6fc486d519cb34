/*
 * Drives the check modal and the clock request against local services, from opening the modal to
 * the form that arrives and the state left behind. Each test builds a fresh screen state with
 * ready(), lets _clockSave run, then compares the requests received with the store, the toasts,
 * the discarded photos and the calls to afterSaved. The cases follow the order of _clockSave
 * itself: the minute guard, the camera, the address lookup, the request, then either the flip to
 * the next kind or the buttons given back.
 */
import type { Fault } from '../../../test/local-services';
import { attendanceWorldOfFile, boom, INSIDE, lastEventIs, pieceContext, timeIs } from '../../../test/attendance';
import { createTestDeps } from '../../root/test-deps';
import { createClockSave } from './clock-save';
import { createPosition } from './position';

/**
 * Shown when the address lookup or the request fails; the camera failures and the minute guard
 * have texts of their own.
 */
const SHORT = 'Gagal koneksi ke server.';

const w = attendanceWorldOfFile('clock-save-');

/**
 * The check modal of a screen at 08:00 inside the area whose next event is `next`, the camera ready;
 * `afterSaved` counts what the screen would do next.
 */
function ready(next: '1' | '2') {
  // The service must hold the opposite kind as the last event for `next` to be due: a clock-in
  // follows a clock-out.
  lastEventIs(w, next === '1' ? '2' : '1');
  timeIs(w.services, '2024-06-12 08:00:10');
  const deps = createTestDeps(w.services.url);
  const piece = pieceContext(deps, {
    authKey: w.budi.AUTHKEY ?? null,
    authUser: w.budi,
    lat: INSIDE.latitude,
    lng: INSIDE.longitude,
    location: 'Jl. Pelabuhan No. 1',
    time: '08:00',
    tr_date: '06/12/2024 08:00:10',
    userType: next,
    btnClockInDisabled: next !== '1',
    btnClockOutDisabled: next !== '2',
  });
  const saved = jest.fn();
  // The real address lookup is used, so a test changes the address or makes it fail through
  // deps.location.
  const position = createPosition(piece.context, () => {});
  const c = createClockSave(piece.context, { getLocation: position._getLocation, afterSaved: saved });
  const handle = deps.camera.handle();
  // The kind opened equals userType here, but the form takes TIPE from userType; modalType does
  // not reach the request.
  c.setModalVisible(true, Number(next));
  c._onCameraReady(handle);
  return { deps, c, saved, handle, ...piece };
}

const sent = () => w.services.requests('absensi/doabsen');

describe('the check modal', () => {
  it.each([
    ['CLOCK IN', 'openClockIn', 1],
    ['CLOCK OUT', 'openClockOut', 2],
  ] as const)('%s opens it for its kind with an empty remark', (_name, open, kind) => {
    // Both rows start from a modal opened as kind 1, so the CLOCK OUT row also proves that opening
    // replaces the kind.
    const x = ready('1');
    x.c.onChangeKeterangan('typed, then cancelled');
    // Closing leaves the typed remark in the store; it is the next opening that resets it to null.
    x.c._closeModal();
    expect(x.s().modalVisible).toBe(false);
    x.c[open]();
    expect(x.s()).toMatchObject({ modalVisible: true, modalType: kind, keterangan: null });
  });
});

describe('clock request', () => {
  it('sends the eight fields in order, then hands over to the check and the history', async () => {
    const x = ready('1');
    x.c.onChangeKeterangan('Shift pagi');
    // The address is looked up again just before sending.
    x.deps.location.state.addresses = ['Jl. Enggano No. 7, Tj. Priok'];
    await x.c._clockSave();

    const [req] = sent();
    expect(req.headers.authorization).toBe(`Bearer ${w.budi.AUTHKEY}`);
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Compared as an ordered list, so a field moved, added or dropped in the form fails here.
    expect(req.form?.map((p) => p.name)).toEqual(['GAMBAR', 'LOKASI', 'PROGRAME_NAME', 'TR_DATE', 'KOMENTAR', 'LAT', 'LNG', 'TIPE']);
    expect(req.form?.[0]).toMatchObject({ filename: `photo_${w.budi.NIP}_absen.jpg`, contentType: 'image/jpeg' });
    // The photo part is left out by slice(1), having been checked above. LOKASI must be the
    // address found just now, not 'Jl. Pelabuhan No. 1' from the starting state, and the
    // coordinates travel as decimal text.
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
    // The photo is discarded after the request, yet its uri stays in the store, which is what lets
    // the two be compared.
    expect(x.deps.camera.discarded).toEqual([x.s().photos]);
    expect(x.saved).toHaveBeenCalledTimes(1);
    // The loading modal is still up after a success: _clockSave leaves it to what follows
    // afterSaved, a bare mock here. userType has flipped from '1' to '2', and lastTime holds the
    // minute just used.
    expect(x.s()).toMatchObject({ modalVisible: false, modalLoadingVisible: true, messageLoading: 'Menyimpan Data', userType: '2', lastTime: '08:00', location: 'Jl. Enggano No. 7, Tj. Priok' });
    expect(x.deps.notices.toasts).toEqual([]);
  });

  it('sends "null" for a remark left empty, and every opening of the modal starts with an empty remark', async () => {
    const x = ready('2');
    x.c.onChangeKeterangan('typed, then cancelled');
    x.c.setModalVisible(false, 2);
    // Reopening sets the remark to null, and a null remark arrives in the form as the text 'null'.
    x.c.setModalVisible(true, 2);
    expect(x.s().keterangan).toBeNull();
    await x.c._clockSave();
    const form = Object.fromEntries((sent()[0].form ?? []).map((p) => [p.name, p.value]));
    expect(form).toMatchObject({ KOMENTAR: 'null', TIPE: '2' });
  });

  it('one attempt per minute shown: 08:00 accepted, 08:00 refused, 08:01 accepted', async () => {
    const x = ready('1');
    // Passes the guard because lastTime still differs from '08:00'; the attempt then stores
    // '08:00' as lastTime.
    await x.c._clockSave();
    expect(sent()).toHaveLength(1);

    x.c.setModalVisible(true, 2);
    // Now lastTime equals the time shown, so the attempt ends before the camera and the request:
    // the modal closes and the count of requests stays at one.
    await x.c._clockSave();
    expect(x.deps.notices.lastToast()).toEqual({ text: 'Mohon Tunggu 1 Menit', type: 'danger', duration: 3000 });
    expect(x.s()).toMatchObject({ modalVisible: false, modalType: 2 });
    expect(sent()).toHaveLength(1);

    timeIs(w.services, '2024-06-12 08:01:10');
    // No ticker runs in this test, so the next minute is put into the store by hand, along with
    // the service's clock.
    x.context.store.setState({ time: '08:01', tr_date: '06/12/2024 08:01:10' });
    x.c.setModalVisible(true, 2);
    await x.c._clockSave();
    expect(sent()).toHaveLength(2);
    // The first save flipped userType, so the second request goes out as a clock-out.
    expect(sent()[1].form?.find((p) => p.name === 'TIPE')?.value).toBe('2');
    expect(x.saved).toHaveBeenCalledTimes(2);
  });

  it('refuses every attempt while no time answer has come', async () => {
    const x = ready('1');
    // The unanswered time '--:--' is also the initial lastTime, so the guard finds them equal and
    // refuses before a picture is taken.
    x.context.store.setState({ time: '--:--', tr_date: null });
    await x.c._clockSave();
    expect(x.deps.notices.lastToast()?.text).toBe('Mohon Tunggu 1 Menit');
    expect(x.handle.taken).toEqual([]);
  });

  // Both failures come after the guard has stored the minute and disabled the buttons, and before
  // the modal is closed. So the modal stays open, and another attempt at 08:00 would be refused
  // with the wait toast.
  it.each([
    ['no camera preview', 'none', 'Kesalahan sistem kamera.'],
    ['the camera fails to take the picture', 'fails', 'Gagal mengambil foto. Silakan coba lagi.'],
  ])('%s: a danger toast, the modal stays open, both buttons disabled, nothing sent', async (_name, camera, text) => {
    const x = ready('1');
    if (camera === 'none') x.c._onCameraGone();
    else x.c._onCameraReady(x.deps.camera.handle({ fail: new Error('camera device lost') }));
    await x.c._clockSave();
    expect(x.deps.notices.lastToast()).toEqual({ text, type: 'danger', duration: 3000 });
    expect(x.s()).toMatchObject({ modalVisible: true, modalLoadingVisible: false, btnClockInDisabled: true, btnClockOutDisabled: true, lastTime: '08:00' });
    expect(sent()).toEqual([]);
    expect(x.saved).not.toHaveBeenCalled();
  });

  // The booleans are the expected disabled flags of CLOCK IN and CLOCK OUT. After a failure the
  // buttons are worked out again from userType, which has not flipped: with '2' due, [true, false]
  // leaves CLOCK OUT enabled.
  it.each([
    ['a clock-out fails: CLOCK OUT stays the enabled button', '2', boom, [true, false]],
    ['a clock-in fails: CLOCK IN stays the enabled button', '1', boom, [false, true]],
    ['no answer', '2', { kind: 'drop' }, [true, false]],
    ['the geocoder fails: nothing is sent', '2', 'geocoder', [true, false]],
  ] as [string, '1' | '2', Fault | 'geocoder', [boolean, boolean]][])('failure, %s', async (_name, next, fault, [inDisabled, outDisabled]) => {
    const x = ready(next);
    // A rejected lookup is turned into a failed reply inside _saveClock, so it takes the same path
    // as a failed request, without one being sent.
    if (fault === 'geocoder') jest.spyOn(x.deps.location, 'reverseGeocode').mockRejectedValue(new Error('geocoder down'));
    else w.services.fault('absensi/doabsen', fault);
    await x.c._clockSave();
    expect(x.deps.notices.lastToast()).toEqual({ text: SHORT, type: 'danger', duration: 3000 });
    expect(x.s()).toMatchObject({ modalLoadingVisible: false, btnClockInDisabled: inDisabled, btnClockOutDisabled: outDisabled, userType: next });
    expect(sent()).toHaveLength(fault === 'geocoder' ? 0 : 1);
    // The discard sits in a finally block, so the photo goes whichever way the attempt ended.
    expect(x.deps.camera.discarded).toEqual([x.s().photos]);
    const logged = x.deps.logs.find((l) => l[0] === 'save clock error : ');
    // A thrown error is logged by its message and an error status by its number, so the wording
    // differs from case to case.
    expect(logged?.[1]).toEqual(fault === 'geocoder' ? 'geocoder down' : expect.any(String));
    // The request carries the key in its authorization header, so logging the request itself would
    // put the key in the log.
    expect(JSON.stringify(x.deps.logs)).not.toContain(w.budi.AUTHKEY as string);
    expect(x.saved).not.toHaveBeenCalled();
  });

  // The service has already taken the clock when its answer turns out unreadable. Counting that as
  // a failure would enable the same button again and invite a second clock of the same kind.
  it('a saved clock whose confirmation cannot be read still counts as saved', async () => {
    const x = ready('1');
    w.services.fault('absensi/doabsen', { kind: 'nonjson' });
    await x.c._clockSave();
    expect(x.saved).toHaveBeenCalledTimes(1);
    expect(x.s().userType).toBe('2');
    expect(x.deps.notices.toasts).toEqual([]);
  });
});
