// Reading values out of answers and records that arrive as JSON of any shape.

export type Rec = Record<string, unknown>;

/** A plain object (not null, not a list). */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A field as text: texts as they are, finite numbers in decimal, anything else empty. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** As `textOf`, but null where the field holds no text at all (missing, empty, of another kind). */
export function textOrNull(v: unknown): string | null {
  const t = textOf(v);
  return t === '' ? null : t;
}
