// What the attendance lists and pickers show: an entry's date, time and place, a remark, the month and year items.
import { MONTH_NAMES, MONTH_NUMBERS, getDateFromOracleFormat, getTimeFromOracleFormat } from '../../common/format';
import { textOf } from '../../common/values';
import type { AttendanceRecord } from './report';

export type PickerItem = { label: string; value: string };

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
    date: getDateFromOracleFormat(textOf(r.TR_DATE)) ?? '',
    time: getTimeFromOracleFormat(textOf(r.TR_DATE)) ?? '',
    location: textOf(r.LOKASI),
  };
}

/** The remark, or nothing when none was typed (the service keeps that as the text "null"). */
export function remarkText(komentar: unknown): string {
  const k = textOf(komentar);
  return k === 'null' ? '' : k;
}
