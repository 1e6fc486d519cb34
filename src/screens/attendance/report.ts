// Records of the attendance service as the lists show them, and the month and year pickers' items.
import { MONTH_NAMES, MONTH_NUMBERS, getDateFromOracleFormat, getTimeFromOracleFormat } from '../../common/format';
import type { AttendanceRecord, ReportDayRecord } from '../../services/attendance-answers';

export type { AttendanceRecord, ReportDayRecord };

export type ReportDayRow = {
  data: ReportDayRecord;
  dateAbsent?: string;
  timeClockIn?: string;
  timeClockOut?: string;
};

export type PickerItem = { label: string; value: string };

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function afterFirstSpace(s: string): string | undefined {
  const i = s.indexOf(' ');
  return i < 0 ? undefined : s.slice(i + 1);
}

export function reportRow(record: ReportDayRecord): ReportDayRow {
  const datang = text(record.DATANG);
  const pulang = text(record.PULANG);
  const row: ReportDayRow = { data: record };
  if (datang !== '') {
    row.dateAbsent = datang.split(' ')[0].split('/')[1];
    row.timeClockIn = afterFirstSpace(datang);
  }
  if (pulang !== '') row.timeClockOut = afterFirstSpace(pulang);
  return row;
}

export const listMonth: readonly PickerItem[] = MONTH_NAMES.map((label, i) => ({ label, value: MONTH_NUMBERS[i] }));

/** One item per year from `first` (1980 when not given) to the phone's current year. */
export function listYear(first?: string | number, currentYear = new Date().getFullYear()): PickerItem[] {
  const start = first === undefined ? 1980 : Number(first);
  const out: PickerItem[] = [];
  if (!Number.isInteger(start)) return out;
  for (let y = start; y <= currentYear; y++) out.push({ label: String(y), value: String(y) });
  return out;
}

/** What an entry of the record lists shows. */
export function entryView(r: AttendanceRecord): { date: string; time: string; location: string } {
  return {
    date: getDateFromOracleFormat(text(r.TR_DATE)) ?? '',
    time: getTimeFromOracleFormat(text(r.TR_DATE)) ?? '',
    location: text(r.LOKASI),
  };
}

/** The remark, or nothing when none was typed (the service keeps that as the text "null"). */
export function remarkText(komentar: unknown): string {
  const k = text(komentar);
  return k === 'null' ? '' : k;
}

/** The leading number of a coordinate text ("-6.1045abc" reads as -6.1045); NaN without one. */
export function leadingNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' ? Number.parseFloat(v) : Number.NaN;
}
