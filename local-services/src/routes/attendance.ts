// Attendance service under /mytavro/web/: the employee's areas and last attendance event.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../server';
import { requireAuthKey, type AccountRow } from '../auth';
import { fileUrl, originOf, wireDate } from '../wire';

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

export function lastAttendance(ctx: Ctx, accountId: number): AttendanceRow | undefined {
  return ctx.db.prepare('SELECT * FROM attendance WHERE account_id = ? ORDER BY tr_at DESC, ID DESC LIMIT 1').get(accountId) as AttendanceRow | undefined;
}

export function registerAttendanceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const origin = (request: FastifyRequest) => originOf(request, ctx.selfUrl());

  app.post(`${ATTENDANCE_BASE}absensi/getusergeo`, async (request) => {
    const { account } = requireAuthKey(db, request);
    const rows = db
      .prepare('SELECT * FROM geo_areas WHERE EMPL_CODE = ? ORDER BY CAST(GEO_ID AS INTEGER), GEO_ID')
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

  app.post(`${ATTENDANCE_BASE}absensi/status`, async (request) => {
    const { account } = requireAuthKey(db, request);
    const last = lastAttendance(ctx, account.IDACCOUNT);
    // With no event yet the next one is a clock-in, as after a clock-out.
    if (!last) return { tipe: '2', data: null };
    return { tipe: last.TIPE, data: attendanceRecord(last, account, origin(request)) };
  });
}
