// What the board's screens draw from topic, message and member records.
import { getDateFromOracleFormat, getDayFromOracleFormat, getTimeFromOracleFormat } from '../../common/format';
import { isRecord, textOf, type Rec } from '../../common/values';
import type { PendingUpload } from './upload';

export { isRecord, textOf, type Rec };

/** Identifiers arrive as numbers or texts: the number 1 equals the text "1" (and " 1", "01" read as whole numbers). */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if ((typeof a !== 'string' && typeof a !== 'number') || (typeof b !== 'string' && typeof b !== 'number')) return false;
  if (String(a) === String(b)) return true;
  const wa = wholeNumber(a);
  const wb = wholeNumber(b);
  return wa !== null && wa === wb;
}

function wholeNumber(v: string | number): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  const t = v.trim();
  return /^-?\d+$/.test(t) ? Number(t) : null;
}

/** The flag texts "0" and "1" compared by value. */
export function flagIs(v: unknown, expected: '0' | '1'): boolean {
  return sameId(v, expected);
}

/** "Senin, 03 Juni 2024 09:15" from the services' date text; the pieces that cannot be read are left out. */
export function topicDateText(createDate: unknown): string {
  const text = typeof createDate === 'string' ? createDate : null;
  const day = getDayFromOracleFormat(text);
  const date = getDateFromOracleFormat(text);
  const time = getTimeFromOracleFormat(text);
  if (!date) return '';
  return `${day ? `${day}, ` : ''}${date}${time ? ` ${time}` : ''}`;
}

/** COUNTFEED with " Komentar"; missing, null and anything that is no count show as 0. */
export function commentCountText(countFeed: unknown): string {
  const n = typeof countFeed === 'number' ? countFeed : typeof countFeed === 'string' && /^\d+$/.test(countFeed.trim()) ? Number(countFeed) : 0;
  return `${Number.isFinite(n) ? n : 0} Komentar`;
}

/** The avatar address with the minute cache-buster d, h and m of the phone's clock. */
export function withMinuteBuster(address: unknown, nowMs: number): string | null {
  if (typeof address !== 'string' || address === '') return null;
  const d = new Date(nowMs);
  const query = `d=${d.getDate()}&h=${d.getHours()}&m=${d.getMinutes()}`;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** A server-given file name under a content base, as one encoded path segment; null without a name. */
export function contentUrl(base: string, name: unknown): string | null {
  const n = textOf(name);
  if (n === '') return null;
  return base + encodeURIComponent(n);
}

/** Only web addresses under one of the content bases are handed to the phone to open. */
export function isOpenableContent(url: string, bases: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return bases.some((base) => {
    if (!/^https?:\/\//i.test(base) || !url.startsWith(base) || url.length === base.length) return false;
    // The rest must be one segment: no climbing out of the base.
    const rest = url.slice(base.length);
    return !rest.includes('/') && !rest.includes('\\') && !/%2f|%5c/i.test(rest) && !/^(\.|%2e){1,2}$/i.test(rest);
  });
}

/** The name of a person's picture for assistive technology. */
export function avatarLabel(name: string | null | undefined): string {
  const n = name?.trim();
  return n ? `Foto ${n}` : 'Foto profil';
}

/** What the pending row says under the file's name. */
export function pendingUploadText(p: PendingUpload): string {
  return p.percent === null ? 'Mengunggah…' : `Mengunggah… ${p.percent}%`;
}
