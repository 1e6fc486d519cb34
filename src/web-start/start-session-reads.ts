// The start-up's looks at the session, begun as the app loads: in the browser each read is several
// messages to the SQL worker, answered between the first screen's slices. The start-up reads twice with
// nothing written in between, and the browser's store is held by this page's worker alone, so the second
// answer is the first's; it is read anew only when the first read failed. Once a session is written or
// deleted, no begun answer is handed out and every call reads anew, as every call after the first two does.
import type { LocalStore } from '../store/types';
import { sessionWritesTelling } from './session-writes';

/** How many times the start-up reads the session before it routes. */
export const START_SESSION_READS = 2;

type Read = ReturnType<LocalStore['readSessionOrThrow']>;

export function withStartSessionReadsBegun(store: LocalStore): LocalStore {
  let written = false;
  const begun: Read[] = [];
  let previous: Read | null = null;
  for (let i = 0; i < START_SESSION_READS; i++) {
    const read: Read = previous ? previous.catch(readUnlessWritten) : store.readSessionOrThrow();
    read.catch(() => undefined);
    begun.push(read);
    previous = read;
  }
  // After a write these answers are handed to nobody: no read is made for them.
  function readUnlessWritten(): Read {
    return written ? Promise.resolve(null) : store.readSessionOrThrow();
  }
  const take = () => begun.shift() ?? null;
  const wrote = () => {
    written = true;
    begun.length = 0;
  };
  return {
    ...store,
    readSessionOrThrow: () => take() ?? store.readSessionOrThrow(),
    readSession: () => (take() ?? store.readSessionOrThrow()).catch(() => null),
    ...sessionWritesTelling(store, wrote),
  };
}
