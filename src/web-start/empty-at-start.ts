// A store that had no file at all when the app began holds no session until one is written: its session
// reads are answered at once, without waiting for the SQL engine, whose setup on a new browser profile is
// the slowest of all. Any write, and every read after it, goes to the store itself.
import type { LocalStore } from '../store/types';
import { sessionWritesTelling } from './session-writes';

export function withEmptyAtStart(store: LocalStore, empty: Promise<boolean> | undefined): LocalStore {
  if (!empty) return store;
  let answeredEmpty = false;
  const known = empty.then(
    (none) => (answeredEmpty = none),
    () => false,
  );
  let written = false;
  // `written` is looked at again after the wait: a write may have begun meanwhile.
  const knownNone = async () => !written && (await known) && !written;
  return {
    ...store,
    knownWithoutSession: () => answeredEmpty && !written,
    readSessionOrThrow: async () => ((await knownNone()) ? null : store.readSessionOrThrow()),
    readSession: async () => ((await knownNone()) ? null : store.readSession()),
    ...sessionWritesTelling(store, () => (written = true)),
  };
}
