// How much of a thread is drawn. An older page arrives at the far end, next to the rows on show: drawn
// all in one frame, its rows cost a slow phone a dropped frame, so they are drawn one per frame.

/** How many rows an older page adds to the drawing in each frame. */
export const ROWS_PER_FRAME = 1;

/**
 * How many of `data`'s rows (newest first) are drawn once it replaces `prev`, of which `drawn` were
 * drawn. Only rows an older page appended after the same rows stay to be drawn; anything else (the first
 * page, a pushed or sent message at the newest end, a thread that shrank) is drawn at once.
 */
export function drawnAfter<T>(prev: readonly T[], data: readonly T[], drawn: number, keyOf: (item: T) => string): number {
  const appended =
    prev.length > 0 &&
    data.length > prev.length &&
    keyOf(data[0]) === keyOf(prev[0]) &&
    keyOf(data[prev.length - 1]) === keyOf(prev[prev.length - 1]);
  return appended ? Math.min(drawn, prev.length) : data.length;
}

/** The rows drawn one frame later. */
export function drawnNext(drawn: number, length: number): number {
  return Math.min(length, drawn + ROWS_PER_FRAME);
}
