// The start-up's looks at the session, begun as the app loads (in the browser each read is several
// messages to the SQL worker, answered between the first screen's slices). The start-up reads twice: the
// second read is begun as soon as the first has ended, so it still reads after it, but is over by the time
// the start-up asks again. The first calls take these reads in order, unless a session was written or
// deleted meanwhile; every later call reads anew.
import type { LocalStore } from './types';
import { sessionWritesTelling } from './session-writes';

/** How many times the start-up reads the session before it routes. */
export const START_SESSION_READS = 2;

type Read = ReturnType<LocalStore['readSessionOrThrow']>;

export function withStartSessionReadsBegun(store: LocalStore): LocalStore {
  let written = false;
  const begun: Read[] = [];
  let previous: Read | null = null;
  for (let i = 0; i < START_SESSION_READS; i++) {
    // A read begun after a write would be handed to nobody: it is not made.
    const read: Read = previous ? previous.then(readUnlessWritten, readUnlessWritten) : store.readSessionOrThrow();
    read.catch(() => undefined);
    begun.push(read);
    previous = read;
  }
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
