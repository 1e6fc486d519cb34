// Records of the attendance service as the report's rows hold them.
import type { AttendanceRecord, ReportDayRecord } from '../../services/attendance-answers';

export type { AttendanceRecord, ReportDayRecord };

export type ReportDayRow = {
  data: ReportDayRecord;
  dateAbsent?: string;
  timeClockIn?: string;
  timeClockOut?: string;
};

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

/** The leading number of a coordinate text ("-6.1045abc" reads as -6.1045); NaN without one. */
export function leadingNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' ? Number.parseFloat(v) : Number.NaN;
}
