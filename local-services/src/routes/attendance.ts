// Attendance service under /mytavro/web/: the employee's areas and last attendance event.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { prepareAll, statementsOf } from '../db/statements';
import { KEYED } from '../key-check';
import { requireAuthKey, type AccountRow } from '../auth';
import { HttpError, fileUrl, formField, formFile, originOf, wireDate } from '../wire';
import { storeStaged, unstore } from '../stored-files';

export const ATTENDANCE_BASE = '/mytavro/web/';
export const ATTENDANCE_PHOTO_PATH = `${ATTENDANCE_BASE}uploads/absen/`;

type AttendanceRow = {
  ID: number;
  account_id: number;
  TIPE: string;
  tr_at: number;
  TR_DATE: string;
  LOKASI: string | null;
  LAT: string | null;
  LNG: string | null;
  KOMENTAR: string | null;
  photo_file: string | null;
  PROGRAME_NAME: string | null;
};

/** An attendance record as the service sends it: every value a text. */
export function attendanceRecord(row: AttendanceRow, account: AccountRow, origin: string): Record<string, string | null> {
  return {
    ID_ABSEN: String(row.ID),
    EMPL_CODE: account.NIP,
    EMPL_NAMA: account.NAME,
    TIPE: row.TIPE,
    TR_DATE: row.TR_DATE,
    LOKASI: row.LOKASI,
    LAT: row.LAT,
    LNG: row.LNG,
    KOMENTAR: row.KOMENTAR ?? 'null',
    FOTO: fileUrl(origin + ATTENDANCE_PHOTO_PATH, row.photo_file),
    PROGRAME_NAME: row.PROGRAME_NAME,
  };
}

/** How many of each kind the history gives, newest first. */
export const HISTORY_SIZE = 5;
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_TEXT = 1000;

const DATE_TEXT = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A date text MM/DD/YYYY HH:MM:SS as a sortable key YYYYMMDDHH:MM:SS; null when it is no such date.
 * Times are compared as written: the phone sends them in its own zone.
 */
export function dateKey(text: string): string | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [mo, d, y, h, mi, s] = m.slice(1).map(Number);
  const back = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || back.getUTCHours() !== h || back.getUTCMinutes() !== mi) return null;
  return `${m[3]}${m[1]}${m[2]}${m[4]}:${m[5]}:${m[6]}`;
}

/** The instant a date text names as a wall time in a zone `gmtOffset` seconds east of UTC; null for no such date. */
export function trDateInstant(text: string, gmtOffset: number): number | null {
  if (!dateKey(text)) return null;
  const [mo, d, y, h, mi, se] = (DATE_TEXT.exec(text) as RegExpExecArray).slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, se) - gmtOffset * 1000;
}

/** How far a clock's TR_DATE may be from the service's own clock, either way. */
export const CLOCK_TOLERANCE_MS = 5 * 60 * 1000;

let zoneOffsets: readonly number[] | null = null;

/** The offsets that clocks on Earth show: from the date line's east side (UTC−12:00) to Kiribati's (UTC+14:00). */
export const FIRST_OFFSET_MINUTES = -12 * 60;
export const LAST_OFFSET_MINUTES = 14 * 60;

/**
 * The UTC offsets, in minutes, that a phone's TR_DATE may be written in. The phone writes the time the
 * time-zone service gives for its position: a zone's time on land, and at sea the nautical zone of its
 * longitude, whole hours from UTC−12:00 to UTC+12:00 (the Etc/GMT±N zones, which
 * Intl.supportedValuesOf leaves out, though Intl knows them). So: the offsets the IANA zones use this
 * year, winter and summer alike, and every whole hour from −12 to +14; all lie within UTC−12:00 and
 * UTC+14:00, the offsets clocks anywhere show, and nothing else is a real offset. Read once: the set
 * changes only with a new time-zone database.
 */
export function offsetsInUse(): readonly number[] {
  if (zoneOffsets) return zoneOffsets;
  const year = new Date().getUTCFullYear();
  const instants = [Date.UTC(year, 0, 1), Date.UTC(year, 6, 1), Date.now()];
  const found = new Set<number>();
  for (let h = FIRST_OFFSET_MINUTES / 60; h <= LAST_OFFSET_MINUTES / 60; h++) found.add(h * 60);
  for (const timeZone of Intl.supportedValuesOf('timeZone')) {
    const format = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
    for (const at of instants) {
      const name = format.formatToParts(at).find((p) => p.type === 'timeZoneName')?.value ?? '';
      const m = /^GMT([+-])(\d{2}):(\d{2})$/.exec(name);
      const minutes = m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : null;
      if (minutes !== null && minutes >= FIRST_OFFSET_MINUTES && minutes <= LAST_OFFSET_MINUTES) found.add(minutes);
    }
  }
  zoneOffsets = [...found].sort((a, b) => a - b);
  return zoneOffsets;
}

/**
 * Whether a TR_DATE can be the service's time now as a phone shows it. The phone sends its own wall
 * time and no zone, and its zone need not be that of its position (a Makassar phone at the Jakarta
 * gate). So the time is taken when it lies within the tolerance of now in some offset a zone actually
 * uses; a time that no zone shows now (hours and odd minutes off, or days) is a wrong clock or forged.
 */
export function trDateIsNow(text: string, now: number): boolean {
  const wall = trDateInstant(text, 0);
  if (wall === null) return false;
  return offsetsInUse().some((minutes) => Math.abs(wall - minutes * 60_000 - now) <= CLOCK_TOLERANCE_MS);
}

/** A clock request's identity: every field of its form and the photo's bytes. */
function clockRequestHash(fields: readonly (string | null)[], photo: Buffer): string {
  return createHash('sha256').update(JSON.stringify([...fields, createHash('sha256').update(photo).digest('hex')])).digest('hex');
}

/** Great-circle distance in metres on a sphere of radius 6371 km (the phone's formula). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371 * 1000;
}

type AreaRow = { GEO_LAT: string | null; GEO_LNG: string | null; GEO_RADIUS: string | null };

/**
 * The phone's rule: only the nearest area counts (the later one among equals; a distance that is no
 * number never wins), and its boundary is inside.
 */
export function insideNearestArea(lat: number, lng: number, areas: readonly AreaRow[]): boolean {
  if (areas.length === 0) return false;
  let best = 1e17;
  let bestIndex = 0;
  areas.forEach((a, i) => {
    const d = distanceMetres(lat, lng, Number(a.GEO_LAT), Number(a.GEO_LNG));
    if (d <= best) {
      best = d;
      bestIndex = i;
    }
  });
  return best <= Number(areas[bestIndex].GEO_RADIUS);
}

/** The same key in SQL, for a TR_DATE column. */
const KEY_SQL = "(substr(TR_DATE, 7, 4) || substr(TR_DATE, 1, 2) || substr(TR_DATE, 4, 2) || substr(TR_DATE, 12, 8))";

function coordinateField(request: FastifyRequest, name: string, limit: number): string {
  const v = formField(request, name);
  if (v === undefined || !/^-?\d{1,3}(\.\d+)?$/.test(v) || Math.abs(Number(v)) > limit) {
    throw new HttpError(400, `${name} harus berupa koordinat dalam derajat.`);
  }
  return v;
}

function textField(request: FastifyRequest, name: string): string | null {
  const v = formField(request, name);
  if (v === undefined) throw new HttpError(400, `Field ${name} wajib diisi.`);
  if (v.length > MAX_TEXT) throw new HttpError(400, `Field ${name} terlalu panjang.`);
  return v;
}

function isJpeg(data: Buffer): boolean {
  return data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
}

/** A bound of the day-detail query: a date text, or missing ("null" or empty). */
function boundOf(v: string | undefined, name: string): string | null {
  if (v === undefined || v === '' || v === 'null') return null;
  const key = dateKey(v);
  if (!key) throw new HttpError(400, `${name} harus berformat MM/DD/YYYY HH:MM:SS.`);
  return key;
}

const shared = statementsOf({ last: 'SELECT * FROM attendance WHERE account_id = ? ORDER BY tr_at DESC, ID DESC LIMIT 1' });

export function lastAttendance(ctx: Ctx, accountId: number): AttendanceRow | undefined {
  return shared(ctx.db).last.get(accountId) as AttendanceRow | undefined;
}

export function registerAttendanceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const sql = prepareAll(db, {
    areaRowsOf: 'SELECT * FROM geo_areas WHERE EMPL_CODE = ? ORDER BY CAST(GEO_ID AS INTEGER), GEO_ID',
    inMinute: 'SELECT 1 FROM attendance WHERE account_id = ? AND created_at >= ? AND created_at < ?',
    sameRequest: 'SELECT * FROM attendance WHERE account_id = ? AND request_hash = ? ORDER BY ID LIMIT 1',
    areasOf: 'SELECT GEO_LAT, GEO_LNG, GEO_RADIUS FROM geo_areas WHERE EMPL_CODE = ? ORDER BY CAST(GEO_ID AS INTEGER), GEO_ID',
    addClock: `INSERT INTO attendance (account_id, TIPE, tr_at, TR_DATE, LOKASI, LAT, LNG, KOMENTAR, photo_file, PROGRAME_NAME, request_hash, created_at)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    clockById: 'SELECT * FROM attendance WHERE ID = ?',
    latest: 'SELECT * FROM attendance WHERE account_id = ? AND TIPE = ? ORDER BY tr_at DESC, ID DESC LIMIT ?',
    ofMonth: `SELECT TIPE, TR_DATE, ${KEY_SQL} AS k FROM attendance WHERE account_id = ? AND TR_DATE LIKE +? ORDER BY k`,
    within: `SELECT * FROM attendance WHERE account_id = ? AND TIPE = ? AND ${KEY_SQL} BETWEEN ? AND ? ORDER BY ${KEY_SQL}, ID`,
  });
  const origin = (request: FastifyRequest) => originOf(request, ctx.selfUrl());

  app.post(`${ATTENDANCE_BASE}absensi/getusergeo`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const rows = sql.areaRowsOf
      .all(account.NIP) as Record<string, string | number>[];
    if (rows.length === 0) return { status: false, massage: 'Pegawai tidak terikat wilayah absensi.' };
    return {
      status: true,
      massage: 'Data wilayah absensi ditemukan.',
      geo: rows.map((r) => ({
        GEO_ID: String(r.GEO_ID),
        GEO_CABANG: String(r.GEO_CABANG ?? ''),
        EMPL_CODE: String(r.EMPL_CODE),
        GEO_NAMA: String(r.GEO_NAMA ?? ''),
        GEO_RADIUS: String(r.GEO_RADIUS),
        GEO_LAT: String(r.GEO_LAT),
        GEO_LNG: String(r.GEO_LNG),
        CREATED_DATE: wireDate(Number(r.created_at)),
        MODIFED_DATE: wireDate(Number(r.modified_at)),
      })),
    };
  });


  app.post(`${ATTENDANCE_BASE}absensi/doabsen`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const photo = formFile(request, 'GAMBAR');
    if (!photo || photo.data.length === 0) throw new HttpError(400, 'Foto absen wajib dikirim.');
    if (photo.data.length > MAX_PHOTO_BYTES) throw new HttpError(400, 'Ukuran foto terlalu besar.');
    if (!isJpeg(photo.data)) throw new HttpError(400, 'Foto absen harus berupa gambar JPEG.');
    const lokasi = textField(request, 'LOKASI');
    const programe = textField(request, 'PROGRAME_NAME');
    const trDate = textField(request, 'TR_DATE') ?? '';
    if (!dateKey(trDate)) throw new HttpError(400, 'TR_DATE harus berformat MM/DD/YYYY HH:MM:SS.');
    const komentar = textField(request, 'KOMENTAR');
    const lat = coordinateField(request, 'LAT', 90);
    const lng = coordinateField(request, 'LNG', 180);
    const tipe = formField(request, 'TIPE');
    if (tipe !== '1' && tipe !== '2') throw new HttpError(400, 'TIPE harus 1 (clock in) atau 2 (clock out).');

    const answer = (row: AttendanceRow) => ({
      status: true,
      message: row.TIPE === '1' ? 'Clock in berhasil.' : 'Clock out berhasil.',
      data: attendanceRecord(row, account, origin(request)),
    });
    // The very same request sent again (a dropped connection) is answered as it was, without a second
    // record; one that differs in anything is a new clock.
    const requestHash = clockRequestHash([tipe, trDate, lat, lng, komentar, lokasi, programe], photo.data);
    const same = sql.sameRequest
      .get(account.IDACCOUNT, requestHash) as AttendanceRow | undefined;
    if (same) return answer(same);

    const now = ctx.now();
    if (!trDateIsNow(trDate, now)) throw new HttpError(422, 'TR_DATE tidak sesuai dengan waktu server.');
    // Employees without areas clock anywhere, as the phone's own check lets them.
    const areas = sql.areasOf.all(account.NIP) as AreaRow[];
    if (areas.length > 0 && !insideNearestArea(Number(lat), Number(lng), areas)) {
      throw new HttpError(403, 'Anda berada di luar radius wilayah absensi.');
    }
    // One clock a minute, a minute of time: the minute the service accepts it in, whatever offset the
    // phone wrote TR_DATE in (one text per offset names the same minute).
    const minuteStart = Math.floor(now / 60_000) * 60_000;
    if (sql.inMinute.get(account.IDACCOUNT, minuteStart, minuteStart + 60_000)) {
      throw new HttpError(409, 'Absen sudah tercatat pada menit ini. Mohon tunggu 1 menit.');
    }

    // Our own file name: the client's never reaches the file system.
    const name = `absen_${account.IDACCOUNT}_${now}_${randomBytes(6).toString('hex')}.jpg`;
    if (!storeStaged(photo.staged, ctx.dirs.absen, name)) throw new Error(`photo name ${name} taken`);
    let id: number | bigint;
    try {
      id = sql.addClock
        .run(account.IDACCOUNT, tipe, now, trDate, lokasi, lat, lng, komentar ?? 'null', name, programe, requestHash, now).lastInsertRowid;
    } catch (e) {
      unstore(ctx.dirs.absen, name);
      throw e;
    }
    return answer(sql.clockById.get(id) as AttendanceRow);
  });

  app.post(`${ATTENDANCE_BASE}absensi/history`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const latest = (tipe: '1' | '2') =>
      (sql.latest
        .all(account.IDACCOUNT, tipe, HISTORY_SIZE) as AttendanceRow[]).map((r) => attendanceRecord(r, account, origin(request)));
    return { CLOCK_IN: latest('1'), CLOCK_OUT: latest('2') };
  });

  app.post(`${ATTENDANCE_BASE}absensi/laporan`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const month = formField(request, 'month');
    const year = formField(request, 'year');
    if (!month || !/^(0[1-9]|1[0-2])$/.test(month)) throw new HttpError(400, 'month harus dua digit 01 sampai 12.');
    if (!year || !/^\d{4}$/.test(year)) throw new HttpError(400, 'year harus empat digit.');
    const rows = sql.ofMonth
      .all(account.IDACCOUNT, `${month}/__/${year} %`) as { TIPE: string; TR_DATE: string; k: string }[];
    // One record per day with events: the first clock-in, and the last clock-out not before it.
    const days = new Map<string, { ins: typeof rows; outs: typeof rows }>();
    for (const r of rows) {
      const day = r.TR_DATE.slice(0, 10);
      const d = days.get(day) ?? { ins: [], outs: [] };
      (r.TIPE === '1' ? d.ins : d.outs).push(r);
      days.set(day, d);
    }
    return [...days.entries()].map(([day, d]) => {
      const datang = d.ins[0];
      const outs = datang ? d.outs.filter((o) => o.k >= datang.k) : d.outs;
      const pulang = outs[outs.length - 1];
      return { TANGGAL: day, EMPL_CODE: account.NIP, DATANG: datang?.TR_DATE ?? '', PULANG: pulang?.TR_DATE ?? '' };
    });
  });

  app.post(`${ATTENDANCE_BASE}absensi/actgetwithparam`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    let min = boundOf(formField(request, 'MIN'), 'MIN');
    let max = boundOf(formField(request, 'MAX'), 'MAX');
    if (min === null && max === null) throw new HttpError(400, 'MIN atau MAX wajib diisi.');
    // A missing bound is the edge of the other bound's day.
    min ??= `${(max as string).slice(0, 8)}00:00:00`;
    max ??= `${min.slice(0, 8)}23:59:59`;
    const within = (tipe: '1' | '2') =>
      (sql.within
        .all(account.IDACCOUNT, tipe, min, max) as AttendanceRow[]).map((r) => attendanceRecord(r, account, origin(request)));
    return { clock_in: within('1'), clock_out: within('2') };
  });

  app.post(`${ATTENDANCE_BASE}absensi/status`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const last = lastAttendance(ctx, account.IDACCOUNT);
    // With no event yet the next one is a clock-in, as after a clock-out.
    if (!last) return { tipe: '2', data: null };
    return { tipe: last.TIPE, data: attendanceRecord(last, account, origin(request)) };
  });
}
