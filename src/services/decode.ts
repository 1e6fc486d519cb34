// Small guards shared by the endpoint decoders. Hand-written: the answers are few and flat, and a guard per
// answer keeps each rule (what counts as no body, which items a list may skip) beside its endpoint.
import { isRecord, type Rec } from '../common/values';

/** The service answered with no body at all ('' or JSON null): some screens then keep what they show. */
export const EMPTY = { empty: true } as const;
export type Empty = typeof EMPTY;

export function isEmpty(v: unknown): v is Empty {
  return v === EMPTY;
}

/** The decoder, with an empty body accepted as EMPTY. */
export function orEmpty<T>(decode: (body: unknown) => T | null): (body: unknown) => T | Empty | null {
  return (body) => (body === '' || body === null ? EMPTY : decode(body));
}

/** A list whose every item the item decoder accepts; null otherwise. */
export function listOf<T>(body: unknown, item: (v: unknown) => T | null): T[] | null {
  if (!Array.isArray(body)) return null;
  const out: T[] = [];
  for (const v of body) {
    const t = item(v);
    if (t === null) return null;
    out.push(t);
  }
  return out;
}

/** The records of a list, skipping any item that is not one; null when the body is no list. */
export function recordsIn(body: unknown): Rec[] | null {
  return Array.isArray(body) ? body.filter(isRecord) : null;
}

export function recordOrNull(v: unknown): Rec | null {
  return isRecord(v) ? v : null;
}

/** An identifier field: a text or a number. */
export function isId(v: unknown): v is string | number {
  return typeof v === 'string' || typeof v === 'number';
}
