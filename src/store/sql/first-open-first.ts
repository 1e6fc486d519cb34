// Opens of SQL files where the first open sets up the engine (the browser's worker and its file system):
// two first opens at once would each set it up.
import type { SqlOpener } from './types';

/** The first open goes ahead, inside `adopt`; the others wait until it has ended, however it ended. */
export function firstOpenFirst(sql: SqlOpener, adopt: <T>(open: () => Promise<T>) => Promise<T>): SqlOpener {
  let first: Promise<unknown> | null = null;
  return {
    open(file) {
      if (first) return first.then(() => sql.open(file));
      const opened = adopt(() => sql.open(file));
      first = opened.catch(() => undefined);
      return opened;
    },
  };
}
