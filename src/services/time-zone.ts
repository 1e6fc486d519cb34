// The outside time-zone service: the current instant at a position.
import type { Api } from './api';
import type { Reply } from './http';

/** The fields of the answer this app reads; the service sends more. */
export type TimeZoneAnswer = { timestamp?: unknown; gmtOffset?: unknown } & Record<string, unknown>;

/** A coordinate as plain decimal text (String() would write tiny values with an exponent). */
export function decimalText(n: number | null | undefined): string | null {
  if (n === null || n === undefined || !Number.isFinite(n)) return null;
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

export function getTimeZone({ http, config }: Api, lat: number | null, lng: number | null): Promise<Reply<TimeZoneAnswer>> {
  return http.request<TimeZoneAnswer>({
    method: 'GET',
    url: config.TIME_ZONE_API_URL,
    query: [
      ['key', config.TIME_ZONE_API_KEY],
      ['format', 'json'],
      ['by', 'position'],
      ['lat', decimalText(lat) ?? 'null'],
      ['lng', decimalText(lng) ?? 'null'],
    ],
  });
}

function readNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

/**
 * Seconds since the epoch: the service's local time minus the position's offset. NaN when the answer
 * lacks either number, which makes the formatting helpers fall back to the phone's clock.
 */
export function instantOf(body: unknown): number {
  if (typeof body !== 'object' || body === null) return Number.NaN;
  const b = body as TimeZoneAnswer;
  return readNumber(b.timestamp) - readNumber(b.gmtOffset);
}
