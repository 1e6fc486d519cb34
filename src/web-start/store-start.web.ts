// The browser's SQL runs in a worker that first fetches and compiles its wasm; the page may already have
// started it and had it set itself up (see page-workers.ts), and looked whether the store has any file
// yet. Both session reads of the start-up are begun as soon as the store exists; a store with no file
// answers them without the worker. The first open waits for the worker's set-up, and every other open
// waits for the first, as two set-ups at once would each claim the worker's file system. Each step of a
// read is a message to the worker and back, which the page's thread answers between loading the app's
// parts. Only the tab that holds the store opens it; in another tab its opens wait for good, as that tab
// shows that the app is open elsewhere and starts anew once it takes the store over. A tab that lets the
// store go closes it first: no open begins any more, and the open files are closed.
import { tabHold } from './tab-hold';
import { pageWorkers } from './page-workers';
import { createLocalStore } from '../store/local-store';
import { createSqlOpener } from '../store/sql/index.web';
import { createKv } from '../store/kv/index.web';
import { withStartSessionReadsBegun } from './start-session-reads';
import { withEmptyAtStart } from './empty-at-start';
import { firstOpenFirst } from '../store/sql/first-open-first';
import { closableOpener } from './closable-opener';
import type { KeyValue, LocalStore } from '../store/types';
import { leftOut, pageWindow } from './page-globals';

const never = () => new Promise<never>(() => {});

function createStore(): LocalStore {
  const { sql, close } = closableOpener(createSqlOpener());
  pageWorkers.closeStoreWith(close);
  const held = firstOpenFirst(sql, (open) => tabHold.held.then((here) => (here ? pageWorkers.firstOpen(open) : never())));
  const store = withEmptyAtStart(createLocalStore(held), pageWindow.__mykestoraStoreEmpty);
  return tellingFirstAnswer(leftOut('session-reads') ? store : withStartSessionReadsBegun(store));
}

let answered: () => void = () => undefined;
/** Settles once the start-up's first look at the session is answered, however, or the store is known to
 * have no file (the login is then drawn without a look): the first screen follows. */
export const firstSessionAnswer = new Promise<void>((r) => (answered = r));
pageWindow.__mykestoraStoreEmpty?.then((empty) => empty && answered(), () => undefined);

function tellingFirstAnswer(store: LocalStore): LocalStore {
  const tell = <T>(read: Promise<T>) => {
    read.then(answered, answered);
    return read;
  };
  return { ...store, readSessionOrThrow: () => tell(store.readSessionOrThrow()), readSession: () => tell(store.readSession()) };
}

// Begun on import: start.web.ts imports this module before any of the app's parts.
const started = { store: createStore(), kv: createKv() };

export function createStartedStore(): { store: LocalStore; kv: KeyValue } {
  return started;
}
