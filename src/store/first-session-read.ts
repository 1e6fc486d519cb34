// The start-up's first look at the session, begun as the app loads (in the browser the SQL worker is
// ready well before the first screen asks). The first call takes the read already under way, unless a
// session was written or deleted meanwhile; every later call reads anew.
import type { LocalStore } from './types';

export function withFirstSessionReadBegun(store: LocalStore): LocalStore {
  let begun: ReturnType<LocalStore['readSessionOrThrow']> | null = store.readSessionOrThrow();
  begun.catch(() => undefined);
  const take = () => {
    const read = begun;
    begun = null;
    return read;
  };
  return {
    ...store,
    readSessionOrThrow: () => take() ?? store.readSessionOrThrow(),
    readSession: () => (take() ?? store.readSessionOrThrow()).catch(() => null),
    createSession: (record) => {
      begun = null;
      return store.createSession(record);
    },
    deleteSessions: () => {
      begun = null;
      return store.deleteSessions();
    },
  };
}
