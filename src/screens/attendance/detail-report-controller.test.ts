/*
 * Tests the day-detail controller and the record controller it opens. One employee signs in once
 * and stores two clock-ins and one clock-out for a single day; the day-detail tests then ask for
 * that day through the real request path, or through a fault set just before it. The record tests
 * need none of that data, since that controller only turns its params into state.
 */
import { servicesOfFile, signIn } from '../../../test/session';
import type { Fault } from '../../../test/local-services';
import { createTestDeps } from '../../root/test-deps';
import { createDetailReportController } from './detail-report-controller';
import { createRecordController } from './record-controller';
import { reportRow } from './report';
import { trDateInstant } from '../../../test/local-services';

const w = servicesOfFile({ prefix: 'detail-services-' });
/**
 * Set by the sign-in in beforeAll and read by record and detailFor, so neither can be used before
 * that has finished.
 */
let key: string;

/** Records a clock-in or clock-out for the signed-in employee at the given date text. */
async function record(tipe: '1' | '2', trDate: string) {
  const fd = new FormData();
  fd.append('GAMBAR', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'x.jpg');
  // Only TR_DATE and TIPE vary between records. KOMENTAR is sent as the text 'null', not left out.
  for (const [k, v] of [['LOKASI', 'Jl. Enggano'], ['PROGRAME_NAME', 'Android 14'], ['TR_DATE', trDate], ['KOMENTAR', 'null'], ['LAT', '-6.1'], ['LNG', '106.8'], ['TIPE', tipe]]) fd.append(k, v);
  // The service's clock shows that time in Jakarta, so a date of the past is taken.
  w.services.setClock(trDateInstant(trDate, 7 * 3600));
  const r = await fetch(`${w.services.url}/mytavro/web/absensi/doabsen`, { method: 'POST', headers: { Authorization: `Bearer ${key}` }, body: fd });
  // The set time is taken off before the status is checked, so a refused record cannot leave it on
  // for what follows.
  w.services.setClock(null);
  if (r.status !== 200) throw new Error(await r.text());
}

beforeAll(async () => {
  key = (await signIn(w.services, 'sari', { deviceId: 'd1', fbToken: null })).record.AUTHKEY as string;
  // Two clock-ins before the clock-out let the tests tell a full list from one that holds just the
  // first arrival. Each call is awaited, because record moves a clock that all of them share.
  await record('1', '03/05/2019 07:58:40');
  await record('1', '03/05/2019 12:30:00');
  await record('2', '03/05/2019 17:02:11');
}, 30000);

/**
 * The cast lets a row carry only the two columns these tests read; null stands for a day without
 * that event.
 */
const day = (DATANG: string | null, PULANG: string | null) => reportRow({ DATANG, PULANG } as never);

/**
 * A null row means no params at all, not params with an empty row.
 */
function detailFor(row: ReturnType<typeof day> | null) {
  const deps = createTestDeps(w.services.url);
  const c = createDetailReportController(deps, row ? { dataParam: row, authKey: key } : undefined);
  return { deps, c, s: () => c.store.getState() };
}

describe('day detail', () => {
  // Both rows expect the same lists: with MAX sent as the text 'null', the 17:02:11 clock-out is
  // still returned, so a missing departure does not cut the day short.
  it.each([
    ['both times', '03/05/2019 07:58:40', '03/05/2019 17:02:11', '03/05/2019 17:02:11', ['07:58:40', '12:30:00'], ['17:02:11']],
    ['no departure: MAX goes as "null"', '03/05/2019 07:58:40', null, 'null', ['07:58:40', '12:30:00'], ['17:02:11']],
  ])('%s', async (_name, datang, pulang, sentMax, ins, outs) => {
    const { deps, c, s } = detailFor(day(datang, pulang));
    // Left unawaited on purpose: the loading modal has to be up by the time onShow returns its
    // promise, before any answer.
    const showing = c.onShow();
    expect(s().modalLoadingVisible).toBe(true);
    await showing;
    const [req] = w.services.requests('absensi/actgetwithparam');
    expect(req.headers).toMatchObject({ accept: 'application/json', authorization: `Bearer ${key}` });
    expect(req.form).toEqual([{ name: 'MIN', value: datang }, { name: 'MAX', value: sentMax }]);
    expect(s()).toMatchObject({ authKey: key, clockIn: datang, clockOut: pulang, modalLoadingVisible: false });
    // Drops the date and the space, 11 characters: '03/05/2019 07:58:40' becomes '07:58:40'. The
    // order of the records is checked too.
    expect(s().dataClockIn.map((r) => String(r.TR_DATE).slice(11))).toEqual(ins);
    expect(s().dataClockOut.map((r) => String(r.TR_DATE).slice(11))).toEqual(outs);
    // onShow holds one connectivity listener and onClose has to give it back, which is why the
    // other day-detail tests end with onClose as well.
    expect(deps.connectivity.listenerCount()).toBe(1);
    c.onClose();
    expect(deps.connectivity.listenerCount()).toBe(0);
  });

  // A 200 status is not enough to count as success: an answer holding clock_in but no clock_out
  // fails like a dropped connection, and neither list is filled.
  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['no answer', { kind: 'drop' }],
    ['a body that is no JSON', { kind: 'nonjson' }],
    ['an empty body', { kind: 'empty' }],
    ['a list missing', { kind: 'status', status: 200, body: { clock_in: [] } }],
  ] as [string, Fault][])('%s: "Gagal koneksi ke server.", the tabs stay empty', async (_name, fault) => {
    w.services.fault('absensi/actgetwithparam', fault);
    const { deps, c, s } = detailFor(day('03/05/2019 07:58:40', '03/05/2019 17:02:11'));
    await c.onShow();
    expect(deps.notices.toasts).toEqual([{ text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 }]);
    expect(s()).toMatchObject({ dataClockIn: [], dataClockOut: [], modalLoadingVisible: false });
    c.onClose();
  });

  it('without a row in its params asks for nothing', async () => {
    const { c, s } = detailFor(null);
    await c.onShow();
    // Earlier tests did call this endpoint, so the empty list also relies on the request log
    // starting afresh for each test.
    expect(w.services.requests('absensi/actgetwithparam')).toEqual([]);
    expect(s().oldDataParams).toBeNull();
    c.onClose();
  });

  it('opens a record with itself as the previous page and the day row', async () => {
    const row = day('03/05/2019 07:58:40', '03/05/2019 17:02:11');
    const { deps, c, s } = detailFor(row);
    await c.onShow();
    const rec = s().dataClockOut[0];
    c._openRecord(rec);
    // The day row travels along as oldDataParams next to the record, so the record screen has what
    // it needs to lead back to this same day.
    expect(deps.nav.calls[0].args).toEqual(['SubDetailReportDaily', { dataParam: rec, authKey: key, prevPage: 'DetailReportDaily', oldDataParams: row }]);
    c.onClose();
  });
});

describe('record screen', () => {
  // LNG has trailing text on purpose: '106.8865 E' must give 106.8865. The strict readDecimal of
  // the area check would give NaN for it.
  const rec = { TR_DATE: '03/05/2019 07:58:40', LAT: '-6.1045123', LNG: '106.8865 E', KOMENTAR: 'null' };
  const row = day('03/05/2019 07:58:40', null);
  // The row is kept only when prevPage is 'DetailReportDaily'. In the third case a row is passed
  // from 'Home' and must still end up as null.
  it.each([
    ['from the attendance screen', { dataParam: rec, authKey: 'k', prevPage: 'Mytavro', oldDataParams: undefined }, null],
    ['from the day detail', { dataParam: rec, authKey: 'k', prevPage: 'DetailReportDaily', oldDataParams: row }, row],
    ['from elsewhere with a row: the row is not kept', { dataParam: rec, authKey: 'k', prevPage: 'Home', oldDataParams: row }, null],
  ])('takes its params %s', (_name, params, oldParams) => {
    const c = createRecordController(createTestDeps('http://127.0.0.1:9'), params);
    c.onShow();
    // toEqual compares the whole state, so a field added to this store has to be added here too.
    expect(c.store.getState()).toEqual({ dataParam: rec, authKey: 'k', prevPage: params.prevPage, oldParams, lat: -6.1045123, lng: 106.8865 });
  });

  it.each([
    ['', false],
    ['AIzaLocalKey', true],
  ])('maps key %p: maps drawn %p', (GOOGLE_MAPS_API_KEY, enabled) => {
    // mapsEnabled sits on the controller itself, not in the store, and is settled at creation: no
    // onShow is called and no params are given.
    expect(createRecordController(createTestDeps('http://127.0.0.1:9', { settings: { GOOGLE_MAPS_API_KEY } }), undefined).mapsEnabled).toBe(enabled);
  });
});
