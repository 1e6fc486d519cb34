// Which of a long thread's blocks of rows are drawn in the browser: those near the view. A block far
// from it is replaced by a box of its height, so scrolling back to it finds the thread as it was.

/** Rows drawn, skipped and replaced as one. */
export const BLOCK_ROWS = 10;

/** The blocks not drawn, by their first row's position, with the height each had when it left. */
export type HiddenBlocks = ReadonlyMap<number, number>;

export type BlockSeen = { from: number; spacer: boolean; near: boolean; height: number };

/** The hidden blocks once the watcher has reported these; the same map when nothing changes. */
export function blockWindow(hidden: HiddenBlocks, seen: readonly BlockSeen[]): HiddenBlocks {
  let next: Map<number, number> | null = null;
  for (const s of seen) {
    const now = next ?? hidden;
    // A block not laid out yet (no height) stays drawn until it has been.
    if (!s.spacer && !s.near && s.height > 0 && !now.has(s.from)) (next ??= new Map(hidden)).set(s.from, s.height);
    else if (s.spacer && s.near && now.has(s.from)) (next ??= new Map(hidden)).delete(s.from);
  }
  return next ?? hidden;
}
