// The attendance service's clock request, history, monthly report and day detail.
import type { LocalServices } from '../src/server';
import { trDateInstant } from '../src/routes/attendance';
import { ACCOUNT, TAVRO, call, signIn, startForTest } from './helpers';

/**
 * The photo clock() sends unless a test gives another. The first test compares the leading three
 * bytes of the stored file with it.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])], { type: 'image/jpeg' });
/**
 * Used only for the case where the photo has the wrong type.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' });

/**
 * GAMBAR has three states: absent sends the default JPEG, a Blob sends that one, and null leaves
 * the part out of the form.
 */
type Fields = { GAMBAR?: Blob | null; LOKASI?: string; PROGRAME_NAME?: string; TR_DATE?: string; KOMENTAR?: string; LAT?: string; LNG?: string; TIPE?: string };

/**
 * A valid value for every text field, so a test that overrides one field knows which one caused
 * the refusal. KOMENTAR holds the text null, not a missing value.
 */
const base: Required<Omit<Fields, 'GAMBAR'>> = {
  LOKASI: 'Jl. Enggano No. 5, Tj. Priok',
  PROGRAME_NAME: 'Android 14',
  TR_DATE: '03/05/2019 07:58:40',
  KOMENTAR: 'null',
  LAT: '-6.1045',
  LNG: '106.8865',
  TIPE: '1',
};

let s: LocalServices;
let key: string;

/**
 * Sends one clock request. The default bearer is read at call time, after beforeAll has set key.
 */
function clock(fields: Fields, bearer = key) {
  const f = { ...base, ...fields };
  // The service's clock shows the request's own time in Jakarta, so dates of the past are taken.
  const at = trDateInstant(f.TR_DATE, 7 * 3600);
  // 07:58:40 sets the service's clock to 07:59:00, as if the request took 20 seconds to arrive. A
  // date that cannot be read leaves the clock where the last call put it.
  if (at !== null) s.setClock(at + 20_000);
  const form: [string, string | Blob, string?][] = [];
  if (fields.GAMBAR !== null) form.push(['GAMBAR', fields.GAMBAR ?? JPEG, 'photo_19910823_absen.jpg']);
  for (const name of ['LOKASI', 'PROGRAME_NAME', 'TR_DATE', 'KOMENTAR', 'LAT', 'LNG', 'TIPE'] as const) form.push([name, f[name]]);
  return call(s, `${TAVRO}absensi/doabsen`, { bearer, accept: 'application/json', form });
}

const report = (month: string, year: string) =>
  call(s, `${TAVRO}absensi/laporan`, { bearer: key, accept: 'application/json', form: [['month', month], ['year', year]] });
/**
 * Both bounds go out as given, including the text null and the empty string, since the tests need
 * to send these.
 */
const detail = (min: string, max: string) =>
  call(s, `${TAVRO}absensi/actgetwithparam`, { bearer: key, accept: 'application/json', form: [['MIN', min], ['MAX', max]] });

beforeAll(async () => {
  s = await startForTest();
  // Sari has no attendance of her own, so every record below is one this file made.
  key = (await signIn(s, 'sari', 'phone-attendance')).authKey as string;
  // The rows are in time order. The 06:10 departure on 03/05 is 23:10 UTC on 03/04, so grouping
  // days by UTC would put it on the wrong day. The row in April shows that the March report stops
  // at the month's end.
  for (const [TR_DATE, TIPE, KOMENTAR] of [
    ['03/04/2019 08:01:00', '1', 'null'],
    ['03/04/2019 17:30:00', '2', 'Lembur'],
    ['03/05/2019 06:10:00', '2', 'null'], // the end of a night shift, before that day's arrival
    ['03/05/2019 07:58:40', '1', 'null'],
    ['03/05/2019 12:00:00', '1', 'Kembali dari dinas'],
    ['03/05/2019 17:02:11', '2', 'null'],
    ['03/06/2019 17:05:00', '2', 'null'], // a departure without an arrival
    ['04/01/2019 07:45:00', '1', 'null'],
  ]) {
    const r = await clock({ TR_DATE, TIPE, KOMENTAR });
    // Stops here with the server's text, because missing records would make later tests fail for
    // reasons hard to trace.
    if (r.status !== 200) throw new Error(`seeding failed: ${r.text}`);
  }
}, 30000);

afterAll(async () => {
  // s is still undefined when the start itself failed; the ?. keeps that first error from being
  // followed by a second one.
  await s?.close();
});

describe('absensi/doabsen', () => {
  it('keeps the photo and the record, and the status and history follow the new event', async () => {
    // Later than every seeded event, so it must become the current status and the head of the
    // history.
    const r = await clock({ TR_DATE: '04/02/2019 08:00:00', TIPE: '1', KOMENTAR: 'Shift pagi' });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ TIPE: '1', TR_DATE: '04/02/2019 08:00:00', KOMENTAR: 'Shift pagi', LAT: '-6.1045', LNG: '106.8865', EMPL_NAMA: 'Sari Wulandari' });
    // Stored under a name of the service's own, not the one the phone gave.
    expect(r.body.data.FOTO).not.toContain('photo_19910823');
    // Fetched without the key, as a picture address would be opened.
    const photo = await fetch(r.body.data.FOTO);
    expect(photo.status).toBe(200);
    expect(Buffer.from(await photo.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));

    expect((await call(s, `${TAVRO}absensi/status`, { bearer: key })).body.tipe).toBe('1');
    expect((await clock({ TR_DATE: '04/02/2019 17:00:00', TIPE: '2' })).status).toBe(200);
    // The status now follows the departure. Its comment comes back as the text null, just as it
    // was sent.
    expect((await call(s, `${TAVRO}absensi/status`, { bearer: key })).body).toMatchObject({ tipe: '2', data: { TR_DATE: '04/02/2019 17:00:00', KOMENTAR: 'null' } });

    const history = (await call(s, `${TAVRO}absensi/history`, { bearer: key })).body;
    // Newest first, and arrivals from both months are included: the history is not limited to the
    // current month.
    expect(history.CLOCK_IN.map((x: { TR_DATE: string }) => x.TR_DATE)).toEqual([
      '04/02/2019 08:00:00', '04/01/2019 07:45:00', '03/05/2019 12:00:00', '03/05/2019 07:58:40', '03/04/2019 08:01:00',
    ]);
    expect(history.CLOCK_OUT[0].TR_DATE).toBe('04/02/2019 17:00:00');
    expect(history.CLOCK_OUT.every((x: { TIPE: string }) => x.TIPE === '2')).toBe(true);
  });

  // Each row spoils one field and leaves the rest valid. 02/30 has the right form but no such day
  // exists, so a check of the pattern alone would let it through.
  it.each<[string, Fields]>([
    ['no photo', { GAMBAR: null }],
    ['a photo that is not a JPEG', { GAMBAR: PNG }],
    ['a date in another form', { TR_DATE: '2019-03-05 07:58:40' }],
    ['a date that does not exist', { TR_DATE: '02/30/2019 07:58:40' }],
    ['a date the phone did not have', { TR_DATE: 'null' }],
    ['a latitude that is no number', { LAT: 'null' }],
    ['a longitude out of range', { LNG: '190.5' }],
    ['an unknown kind', { TIPE: '3' }],
  ])('refuses %s with a 400 error answer and records nothing', async (_name, fields) => {
    // Taken before the refused request and compared after it, to show that the refusal did not
    // change the current status.
    const before = (await call(s, `${TAVRO}absensi/status`, { bearer: key })).body;
    const r = await clock(fields);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ status: 400, name: 'Bad Request', message: expect.any(String) });
    expect((await call(s, `${TAVRO}absensi/status`, { bearer: key })).body).toEqual(before);
  });

  it('refuses every attendance call with a key whose phone is no longer bound', async () => {
    const other = (await signIn(s, 'budi', 'phone-old')).authKey as string;
    // Signing out ends the binding, so the key was once good and is now refused for that reason.
    await call(s, `${ACCOUNT}account/forgettoken`, { bearer: other, form: [['FBTOKEN', 'null']] });
    for (const path of ['absensi/doabsen', 'absensi/history', 'absensi/laporan', 'absensi/actgetwithparam']) {
      // doabsen gets a complete, valid form, while the others get none. All must answer 401, so
      // the key has to be checked before the form.
      const r = path === 'absensi/doabsen' ? await clock({}, other) : await call(s, `${TAVRO}${path}`, { bearer: other });
      // The path is part of the compared value so that a failure names the call it came from.
      expect([path, r.status]).toEqual([path, 401]);
    }
  });
});

describe('absensi/laporan', () => {
  it('gives one record per day with events: the first arrival and the last departure not before it', async () => {
    const r = await report('03', '2019');
    expect(r.status).toBe(200);
    // On 03/05 the first arrival is 07:58:40. The 06:10 departure lies before it and is passed
    // over, the second arrival at 12:00 changes nothing, and 17:02:11 is the last departure. On
    // 03/06 there is no arrival, so DATANG is empty and the departure still counts.
    expect(r.body.map((d: { DATANG: string; PULANG: string }) => [d.DATANG, d.PULANG])).toEqual([
      ['03/04/2019 08:01:00', '03/04/2019 17:30:00'],
      ['03/05/2019 07:58:40', '03/05/2019 17:02:11'],
      ['', '03/06/2019 17:05:00'],
    ]);
  });

  // An empty month is a normal answer with an empty list; only malformed values are errors. The
  // month needs its leading zero and the year all four digits.
  it.each([
    ['a month without events', '05', '2019', 200, []],
    ['a month of one digit', '3', '2019', 400, undefined],
    ['a month beyond twelve', '13', '2019', 400, undefined],
    ['a year of two digits', '03', '19', 400, undefined],
  ])('%s', async (_name, month, year, status, body) => {
    const r = await report(month, year);
    expect(r.status).toBe(status);
    // An empty array is truthy, so the empty month is compared as well; only the refused rows skip
    // this.
    if (body) expect(r.body).toEqual(body);
  });
});

describe('absensi/actgetwithparam', () => {
  // Cuts the date and the space: 03/05/2019 07:58:40 becomes 07:58:40.
  const times = (list: { TR_DATE: string }[]) => list.map((x) => x.TR_DATE.slice(11));

  // The bounds are inclusive, as events exactly at MIN and MAX are listed. The 06:10 departure
  // falls before MIN and stays out. A missing bound is filled from the day of the other one, so
  // 03/06 does not show up in the second row. Reversed bounds give empty lists, not an error.
  it.each([
    ['both bounds', '03/05/2019 07:58:40', '03/05/2019 17:02:11', ['07:58:40', '12:00:00'], ['17:02:11']],
    ['no departure: up to the end of the day', '03/05/2019 07:58:40', 'null', ['07:58:40', '12:00:00'], ['17:02:11']],
    ['no arrival: from the start of the day', '', '03/06/2019 17:05:00', [], ['17:05:00']],
    ['bounds the wrong way round', '03/05/2019 17:02:11', '03/05/2019 07:58:40', [], []],
  ])('%s', async (_name, min, max, ins, outs) => {
    const r = await detail(min, max);
    expect(r.status).toBe(200);
    expect(times(r.body.clock_in)).toEqual(ins);
    expect(times(r.body.clock_out)).toEqual(outs);
    // Rows without arrivals have no first item, so the fallback object lets them pass.
    expect(r.body.clock_in[0] ?? { FOTO: 'x' }).toHaveProperty('FOTO');
  });

  // With neither bound there is no day to take the range from. A date without its time is refused,
  // not completed.
  it.each([
    ['no bound at all', 'null', 'null'],
    ['a bound that is no date', '03/05/2019', 'null'],
  ])('refuses %s', async (_name, min, max) => {
    expect((await detail(min, max)).status).toBe(400);
  });
});
