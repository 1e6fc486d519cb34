// A wrapper whose session reads answer from something other than the store must know when the session
// changes: these writes tell it first, then go to the store.
import type { LocalStore } from '../store/types';

export function sessionWritesTelling(store: LocalStore, wrote: () => void): Pick<LocalStore, 'createSession' | 'deleteSessions'> {
  return {
    createSession: (record) => {
      wrote();
      return store.createSession(record);
    },
    deleteSessions: () => {
      wrote();
      return store.deleteSessions();
    },
  };
}
