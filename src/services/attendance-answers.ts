// Reads the answers of the attendance service. A decoder returns null for a body it cannot apply, which
// makes the request a failure (see decodeReply); callers then hold typed values only.
import { isRecord, textOf, type Rec } from '../common/values';

/** A record of the service: every value a text, as it sends them. */
export type TextRecord = { [field: string]: string | null };

/** One clock-in or clock-out; the screens read these fields. */
export type AttendanceRecord = {
  TR_DATE?: string | null;
  LOKASI?: string | null;
  LAT?: string | null;
  LNG?: string | null;
  FOTO?: string | null;
  EMPL_NAMA?: string | null;
  KOMENTAR?: string | null;
} & TextRecord;

/** One day of the monthly report: its first arrival and last departure ('' when none). */
export type ReportDayRecord = { DATANG?: string | null; PULANG?: string | null } & TextRecord;

/** The answer of absensi/status: the kind of the last event as text, and that event when there is one. */
export type StatusAnswer = { tipe: string; data: AttendanceRecord | null };

/** The answer of absensi/history: the latest clock-ins and clock-outs. */
export type HistoryAnswer = { CLOCK_IN: AttendanceRecord[]; CLOCK_OUT: AttendanceRecord[] };

/** The answer of absensi/actgetwithparam: the clock-ins and clock-outs of one day. */
export type ReportDetailAnswer = { clock_in: AttendanceRecord[]; clock_out: AttendanceRecord[] };

/** The answer of absensi/doabsen. */
export type ClockAnswer = { message: string | null; data: AttendanceRecord | null };

/** Texts as they are, finite numbers as their decimal text, null as null; other kinds are left out. */
export function textRecord(v: Rec): TextRecord {
  const out: TextRecord = {};
  for (const [k, x] of Object.entries(v)) {
    if (typeof x === 'string' || x === null) out[k] = x;
    else if (typeof x === 'number' && Number.isFinite(x)) out[k] = String(x);
  }
  return out;
}

function recordOrNull(v: unknown): AttendanceRecord | null {
  return isRecord(v) && Object.keys(v).length > 0 ? textRecord(v) : null;
}

export function parseStatusAnswer(body: unknown): StatusAnswer | null {
  if (!isRecord(body)) return null;
  // Kinds are compared as text: the number 1 is a clock-in as well as the text "1".
  return { tipe: textOf(body.tipe), data: recordOrNull(body.data) };
}

/** Both lists must be there; an entry that is no record is left out. */
function recordLists(body: unknown, first: string, second: string): [AttendanceRecord[], AttendanceRecord[]] | null {
  if (!isRecord(body)) return null;
  const a = body[first];
  const b = body[second];
  if (!Array.isArray(a) || !Array.isArray(b)) return null;
  return [a.filter(isRecord).map(textRecord), b.filter(isRecord).map(textRecord)];
}

export function parseHistoryAnswer(body: unknown): HistoryAnswer | null {
  const lists = recordLists(body, 'CLOCK_IN', 'CLOCK_OUT');
  return lists && { CLOCK_IN: lists[0], CLOCK_OUT: lists[1] };
}

export function parseReportDetailAnswer(body: unknown): ReportDetailAnswer | null {
  const lists = recordLists(body, 'clock_in', 'clock_out');
  return lists && { clock_in: lists[0], clock_out: lists[1] };
}

/** The days in the body's order: a list, or an object keyed by day; no body at all is a month without days. */
export function parseReportAnswer(body: unknown): ReportDayRecord[] | null {
  if (body === '' || body === null) return [];
  const items = Array.isArray(body) ? body : isRecord(body) ? Object.values(body) : null;
  if (!items || !items.every(isRecord)) return null;
  return items.map(textRecord);
}

/**
 * Never refused: a success means the service has stored the clock, and telling the user otherwise
 * would only invite a second clock that the service refuses within the same minute.
 */
export function parseClockAnswer(body: unknown): ClockAnswer {
  if (!isRecord(body)) return { message: null, data: null };
  return { message: typeof body.message === 'string' ? body.message : null, data: recordOrNull(body.data) };
}
