// The attendance service checks a clock before it keeps it: its date against the service's clock, its
// position against the employee's nearest area, one clock a minute; a request sent again is kept once.
import { readdirSync } from 'node:fs';
import type { LocalServices } from '../src/server';
import { distanceMetres, insideNearestArea, trDateInstant } from '../src/routes/attendance';
import { TAVRO, call, signIn, startForTest } from './helpers';

const JPEG = (extra = 0, fill = 7) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(extra).fill(fill), 0xff, 0xd9])], { type: 'image/jpeg' });
// The service's clock: 09:30:00 in Jakarta on 10 June 2024.
const NOW = trDateInstant('06/10/2024 09:30:00', 7 * 3600) as number;
// Budi's seeded areas: the main gate (300 m), Koja (500 m), the branch office (150 m).
const AT_GATE = { LAT: '-6.1045', LNG: '106.8865' };

let s: LocalServices;
let budi: string;
let sari: string;
beforeAll(async () => {
  s = await startForTest();
  budi = (await signIn(s, 'budi', 'rules-budi')).authKey as string;
  sari = (await signIn(s, 'sari', 'rules-sari')).authKey as string;
});
afterAll(() => s.close());
beforeEach(() => s.setClock(NOW));

type Clock = { TR_DATE: string; TIPE?: string; LAT?: string; LNG?: string; LOKASI?: string; KOMENTAR?: string; photo?: Blob };
const clockIn = (key: string, c: Clock) =>
  call(s, `${TAVRO}absensi/doabsen`, {
    bearer: key,
    accept: 'application/json',
    form: [
      ['GAMBAR', c.photo ?? JPEG(), 'photo_absen.jpg'],
      ['LOKASI', c.LOKASI ?? 'Jl. Enggano No. 5'],
      ['PROGRAME_NAME', 'Android 14'],
      ['TR_DATE', c.TR_DATE],
      ['KOMENTAR', c.KOMENTAR ?? 'null'],
      ['LAT', c.LAT ?? AT_GATE.LAT],
      ['LNG', c.LNG ?? AT_GATE.LNG],
      ['TIPE', c.TIPE ?? '1'],
    ],
  });

/** What a refused clock must leave as it was: the records and the photos on disk. */
const stored = () => ({
  rows: s.db.prepare('SELECT * FROM attendance ORDER BY ID').all(),
  photos: readdirSync(s.db.name.replace(/kestora\.db$/, 'mytavro/uploads/absen')).sort(),
});

describe('absensi/doabsen refuses', () => {
  it.each<[string, 'budi' | 'sari', Clock, number]>([
    ['a date of years ago', 'sari', { TR_DATE: '01/01/2020 08:00:00', LAT: '0', LNG: '0' }, 422],
    ['a date six minutes ahead of the service', 'budi', { TR_DATE: '06/10/2024 09:36:01' }, 422],
    ['a date six minutes behind it', 'budi', { TR_DATE: '06/10/2024 09:23:59' }, 422],
    // Now is 09:30 in Jakarta; 12:47 is now in no zone (UTC+10:17), nor is 06:13 (UTC+3:43).
    ['a date 3 h 17 min ahead', 'budi', { TR_DATE: '06/10/2024 12:47:00' }, 422],
    ['a date 3 h 17 min behind', 'budi', { TR_DATE: '06/10/2024 06:13:00' }, 422],
    ['a date a day ahead', 'budi', { TR_DATE: '06/11/2024 09:30:00' }, 422],
    // Past the ends of the offsets in use: UTC−12:15 and UTC+14:15 are no zone's.
    ['a date at UTC−12:15', 'budi', { TR_DATE: '06/09/2024 14:15:00' }, 422],
    ['a date at UTC+14:15', 'budi', { TR_DATE: '06/10/2024 16:45:00' }, 422],
    ['a position in Bandung for an employee with areas in Tanjung Priok', 'budi', { TR_DATE: '06/10/2024 09:30:00', LAT: '-6.9147', LNG: '107.6098' }, 403],
    // 100 m from the office (150 m radius is not it: the gate, 600 m away, is farther) but nearest to the office.
    ['a position outside the nearest area, inside a farther one', 'budi', { TR_DATE: '06/10/2024 09:30:00', LAT: '-6.1090', LNG: '106.8830' }, 403],
  ])('%s', async (_name, who, c, code) => {
    const before = stored();
    const r = await clockIn(who === 'budi' ? budi : sari, c);
    expect(r.status).toBe(code);
    expect(r.body).toEqual({ status: code, name: expect.any(String), message: expect.any(String) });
    expect(stored()).toEqual(before);
  });

  it('a second clock in the same minute, but keeps the very same request once and answers it as before', async () => {
    const first = await clockIn(budi, { TR_DATE: '06/10/2024 09:30:05', photo: JPEG(10) });
    expect(first.status).toBe(200);
    const afterFirst = stored();

    // Re-sent after a dropped connection, even once the minute is over: the same answer, no new record.
    s.setClock(NOW + 70_000);
    const again = await clockIn(budi, { TR_DATE: '06/10/2024 09:30:05', photo: JPEG(10) });
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(stored()).toEqual(afterFirst);

    // Back in the first clock's minute: each differs from it in one thing only, a new clock in a minute taken.
    s.setClock(NOW + 40_000);
    for (const c of [
      { TR_DATE: '06/10/2024 09:30:05', TIPE: '2', photo: JPEG(10) },
      { TR_DATE: '06/10/2024 09:30:05', photo: JPEG(11) },
      { TR_DATE: '06/10/2024 09:30:05', photo: JPEG(10, 8) },
      { TR_DATE: '06/10/2024 09:30:05', photo: JPEG(10), KOMENTAR: 'Lembur' },
      { TR_DATE: '06/10/2024 09:30:05', photo: JPEG(10), LAT: '-6.1046' },
      { TR_DATE: '06/10/2024 09:30:05', photo: JPEG(10), LOKASI: 'Jl. Enggano No. 7' },
      { TR_DATE: '06/10/2024 09:30:59', TIPE: '2' },
      // The same real minute written at other offsets, or minutes off within the tolerance: one minute of time.
      { TR_DATE: '06/10/2024 09:34:20', TIPE: '2' },
      { TR_DATE: '06/10/2024 09:26:40', TIPE: '2' },
      { TR_DATE: '06/10/2024 08:15:40', TIPE: '2' },
      { TR_DATE: '06/10/2024 16:30:40', TIPE: '2' },
      { TR_DATE: '06/09/2024 14:30:40', TIPE: '2' },
      { TR_DATE: '06/10/2024 02:30:40', TIPE: '2' },
    ]) {
      const r = await clockIn(budi, c);
      expect([c, r.status]).toEqual([c, 409]);
      expect(r.body).toEqual({ status: 409, name: 'Conflict', message: 'Absen sudah tercatat pada menit ini. Mohon tunggu 1 menit.' });
    }
    expect(stored()).toEqual(afterFirst);

    // The very same request still gets its stored record, also within the minute.
    expect((await clockIn(budi, { TR_DATE: '06/10/2024 09:30:05', photo: JPEG(10) })).body).toEqual(first.body);

    // The next minute is taken.
    s.setClock(NOW + 60_000);
    expect((await clockIn(budi, { TR_DATE: '06/10/2024 09:31:00', TIPE: '2' })).status).toBe(200);
    expect(stored().rows).toHaveLength(afterFirst.rows.length + 1);
  });
});

describe('absensi/doabsen takes', () => {
  // Each case is the first clock of its employee in the service's minute.
  beforeEach(() => s.db.prepare('DELETE FROM attendance WHERE created_at >= ?').run(NOW - 60_000));

  it.each<[string, 'budi' | 'sari', Clock]>([
    ['a date almost five minutes ahead, near the edge of the gate area', 'budi', { TR_DATE: '06/10/2024 09:34:50', LAT: '-6.1040', LNG: '106.8885' }],
    ['a date almost five minutes behind, inside Koja', 'budi', { TR_DATE: '06/10/2024 09:25:10', LAT: '-6.1005', LNG: '106.9020' }],
    ['any position for an employee without areas', 'sari', { TR_DATE: '06/10/2024 09:30:30', LAT: '-0.95', LNG: '100.35' }],
    // Phones on their own zone's time, away from it: the service cannot tell them from a local phone.
    ['a phone on Makassar time at the Jakarta gate', 'budi', { TR_DATE: '06/10/2024 10:32:10' }],
    ['a phone on universal time at the Jakarta gate', 'budi', { TR_DATE: '06/10/2024 02:33:40' }],
    ['a phone on Nepal time (UTC+5:45) at the Jakarta gate', 'budi', { TR_DATE: '06/10/2024 08:15:30' }],
    // The two ends of the offsets in use; UTC−12:00 is a nautical zone's only (Etc/GMT+12).
    ['a phone on UTC−12:00', 'budi', { TR_DATE: '06/09/2024 14:31:00' }],
    ['a phone on UTC+14:00 (Kiribati)', 'budi', { TR_DATE: '06/10/2024 16:29:00' }],
  ])('%s', async (_name, who, c) => {
    const before = stored();
    const r = await clockIn(who === 'budi' ? budi : sari, c);
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ TR_DATE: c.TR_DATE, LAT: c.LAT ?? AT_GATE.LAT });
    const after = stored();
    expect(after.rows).toEqual([...before.rows, expect.objectContaining({ ID: Number(r.body.data.ID_ABSEN), TR_DATE: c.TR_DATE })]);
    expect(after.photos).toHaveLength(before.photos.length + 1);
  });
});

describe('the nearest-area rule', () => {
  const area = (lat: number, lng: number, radius: number | string) => ({ GEO_LAT: String(lat), GEO_LNG: String(lng), GEO_RADIUS: String(radius) });
  const oneKmNorth = 1000 / distanceMetres(0, 0, 1, 0);

  it.each([
    ['on the boundary', [area(oneKmNorth, 0, 1000.0001)], true],
    ['the later of two areas with the same centre decides', [area(oneKmNorth, 0, 5000), area(oneKmNorth, 0, 10)], false],
    ['the same, the other way round', [area(oneKmNorth, 0, 10), area(oneKmNorth, 0, 5000)], true],
    ['a far area whose radius covers the phone does not count', [area(oneKmNorth / 2, 0, 100), area(0.05, 0, 50_000)], false],
    ['an area whose centre is no number never wins', [area(oneKmNorth, 0, 5), { GEO_LAT: 'x', GEO_LNG: '0', GEO_RADIUS: '1e9' }], false],
    ['a radius that is no number is outside', [area(0, 0, 'x')], false],
  ] as [string, ReturnType<typeof area>[], boolean][])('%s', (_name, areas, inside) => {
    expect(insideNearestArea(0, 0, areas)).toBe(inside);
  });
});
