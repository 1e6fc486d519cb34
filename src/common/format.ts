// Times and texts as the screens show them, in Indonesian. All conversions use the phone's own time zone.

export const DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

export const MONTH_NAMES = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
] as const;

export const MONTH_NUMBERS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'] as const;

export function pad2(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/** Seconds since the epoch; absent, 0 or not a number means the phone's present moment. */
function toDate(seconds?: number | null): Date {
  if (seconds === undefined || seconds === null || seconds === 0 || !Number.isFinite(seconds)) return new Date();
  return new Date(seconds * 1000);
}

export function getCurrentTimeWtSc(seconds?: number | null): string {
  const d = toDate(seconds);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export function getCurrentDay(seconds?: number | null): string {
  return DAY_NAMES[toDate(seconds).getDay()];
}

export function getCurrentDate(seconds?: number | null): string {
  const d = toDate(seconds);
  return `${pad2(d.getDate())}-${MONTH_NUMBERS[d.getMonth()]}-${d.getFullYear()}`;
}

/** The services' date text MM/DD/YYYY HH:MM:SS. */
export function dateTimeOracle(seconds?: number | null): string {
  const d = toDate(seconds);
  return (
    `${MONTH_NUMBERS[d.getMonth()]}/${pad2(d.getDate())}/${d.getFullYear()} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** The month (MM) of an instant in milliseconds, on the phone's calendar. */
export function getCurrentMonth(nowMs: number): string {
  return MONTH_NUMBERS[new Date(nowMs).getMonth()];
}

export function getCurrentYear(nowMs: number): number {
  return new Date(nowMs).getFullYear();
}

type ServiceDateParts = { month: string; day: string; year: string; hours: string; minutes: string; seconds: string };

const DATE_PART = /^(\d+)\/(\d+)\/(\d+)$/;
const TIME_PART = /^(\d+):(\d+)(?::(\d+)(?:\.\d+)?)?$/;

/** Splits a service date text into its parts as written; null when it is not in that form. */
function splitServiceDate(text: string | null | undefined): ServiceDateParts | null {
  if (typeof text !== 'string' || text === '') return null;
  const pieces = text.split(' ');
  if (pieces.length < 2) return null;
  const date = DATE_PART.exec(pieces[0]);
  const time = TIME_PART.exec(pieces[1]);
  if (!date || !time) return null;
  const monthNumber = Number(date[1]);
  if (monthNumber < 1 || monthNumber > 12) return null;
  return { month: date[1], day: date[2], year: date[3], hours: time[1], minutes: time[2], seconds: time[3] ?? '0' };
}

export function getDayFromOracleFormat(text: string | null | undefined): string | null {
  const p = splitServiceDate(text);
  if (!p) return null;
  const [y, mo, d, h, mi, s] = [p.year, p.month, p.day, p.hours, p.minutes, p.seconds].map(Number);
  const local = new Date(y, mo - 1, d, h, mi, s);
  // A day that does not exist in that month (02/30) would roll over to another weekday.
  if (local.getFullYear() !== y || local.getMonth() !== mo - 1 || local.getDate() !== d) return null;
  return DAY_NAMES[local.getDay()];
}

export function getDateFromOracleFormat(text: string | null | undefined): string | null {
  const p = splitServiceDate(text);
  if (!p) return null;
  return `${p.day} ${MONTH_NAMES[Number(p.month) - 1]} ${p.year}`;
}

export function getTimeFromOracleFormat(text: string | null | undefined): string | null {
  const p = splitServiceDate(text);
  if (!p) return null;
  return `${p.hours}:${p.minutes}`;
}

/** Breaks a name into lines of two words; the result starts with a blank when it has three words or more. */
export function newLineString(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const words = text.split(' ');
  if (words.length <= 2) return text;
  let out = '';
  words.forEach((word, i) => {
    out += (i === 0 || i % 2 === 1 ? ' ' : '\n') + word;
  });
  return out;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Shortens a title to fit n UTF-16 units, cutting at a word boundary and adding " ...". */
export function shortenString(text: string | null | undefined, n: number): string | null {
  if (typeof text !== 'string') return null;
  if (text.length <= n) return text;
  let piece = text.slice(0, Math.max(0, n - 1));
  const blank = piece.lastIndexOf(' ');
  if (blank > 0) {
    piece = piece.slice(0, blank);
  } else if (piece.length > 0 && isHighSurrogate(piece.charCodeAt(piece.length - 1))) {
    // One long word: cut it, but never through the middle of a character.
    piece = piece.slice(0, -1);
  }
  return `${piece} ...`;
}
