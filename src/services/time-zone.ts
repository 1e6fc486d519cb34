// The outside time-zone service: the current instant at a position.
import type { Api } from './api';
import { decodeReply, type Reply } from './http';
import { isRecord } from '../common/values';

/** The position's local time and its offset from universal time, in seconds; NaN where the answer lacks one. */
export type TimeZoneAnswer = { timestamp: number; gmtOffset: number };

/** A coordinate as plain decimal text (String() would write tiny values with an exponent). */
export function decimalText(n: number | null | undefined): string | null {
  if (n === null || n === undefined || !Number.isFinite(n)) return null;
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

export async function getTimeZone({ http, config }: Api, lat: number | null, lng: number | null): Promise<Reply<TimeZoneAnswer>> {
  const reply = await http.request({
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
  return decodeReply(reply, parseTimeZoneAnswer);
}

function readNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

/**
 * Never refused: an answer without the two numbers (an error text, a body that is no JSON) still
 * answers, and the screen then shows the phone's own clock.
 */
export function parseTimeZoneAnswer(body: unknown): TimeZoneAnswer {
  if (!isRecord(body)) return { timestamp: Number.NaN, gmtOffset: Number.NaN };
  return { timestamp: readNumber(body.timestamp), gmtOffset: readNumber(body.gmtOffset) };
}

/**
 * Seconds since the epoch: the service's local time minus the position's offset. NaN when the answer
 * lacks either number, which makes the formatting helpers fall back to the phone's clock.
 */
export function instantOf(answer: TimeZoneAnswer): number {
  return answer.timestamp - answer.gmtOffset;
}
