// Reads the answer of absensi/getusergeo defensively: the service's values arrive as JSON of any shape.
import { isRecord } from '../common/values';

export const GEO_FIELDS = [
  'GEO_ID', 'GEO_CABANG', 'EMPL_CODE', 'GEO_NAMA', 'GEO_RADIUS', 'GEO_LAT', 'GEO_LNG', 'CREATED_DATE', 'MODIFED_DATE',
] as const;

/** One area as the service sends it and the phone keeps it: every field a text. */
export type ListUserGeoFencing = { [K in (typeof GEO_FIELDS)[number]]?: string | null };

/** The answer of absensi/getusergeo. */
export type UserGeoAnswer = { status: boolean; massage?: string | null; geo?: ListUserGeoFencing[] | null };

/** true/false, also as 1/0 or their texts; anything else is not a status. */
export function toStatusFlag(v: unknown): boolean | undefined {
  if (v === true || v === 1 || v === '1' || v === 'true') return true;
  if (v === false || v === 0 || v === '0' || v === 'false') return false;
  return undefined;
}

/** Stored values are texts exactly as sent; numbers and flags become their JSON text. */
export function toText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

function readArea(v: Record<string, unknown>): ListUserGeoFencing {
  const area: ListUserGeoFencing = {};
  for (const f of GEO_FIELDS) {
    const t = toText(v[f]);
    if (t !== null) area[f] = t;
  }
  return area;
}

/**
 * The answer with its status as a boolean, its areas as texts, and `geo` left out when absent or null.
 * Null when the body is not such an answer (no usable status, a `geo` that is not a list of objects).
 */
export function parseGeoAnswer(body: unknown): UserGeoAnswer | null {
  if (!isRecord(body)) return null;
  const status = toStatusFlag(body.status);
  if (status === undefined) return null;
  const answer: UserGeoAnswer = { status, massage: toText(body.massage) };
  if (body.geo === undefined || body.geo === null) return answer;
  if (!Array.isArray(body.geo) || !body.geo.every(isRecord)) return null;
  answer.geo = body.geo.map(readArea);
  return answer;
}
