// The one owner of the page's workers (browser only). The page may have started the SQL worker from its
// first lines (page/early-sql-worker.js), long before the app's modules run; the SQL library makes its
// worker during the store's first open, with the page's `Worker` (page-workers.test.ts reads the installed
// library for that). From its import on, every worker of the page is made through this owner:
// - during the store's first open, the library's worker for the early worker's script is the early worker,
//   set up by then (the first open waits for that, as the two must not overlap); asked for another script,
//   the early worker is ended first, so only ever one worker holds the store's files;
// - when the tab lets the store go, the store closes its files through its own close first; then each
//   worker is asked to release the origin's files with the SQL worker's own `shutdown` request (the one
//   the library sends when it replaces its worker; ending a worker does not release them) and is ended.
import type { EarlyWorker, EarlyWorkerOutcome, PageGlobals, PageWorker, WorkerClass } from './page-globals';

export type WorkerScope = PageGlobals & { Worker?: WorkerClass; location?: { href: string } };

export type PageWorkers = {
  /** Runs the store's first open; the worker the library makes in it may be the page's early one. */
  firstOpen<T>(open: () => Promise<T>): Promise<T>;
  /** Starts the worker the page held back (a store with no file), to set up while the user signs in. */
  startHeldBack(): void;
  /** How the store closes its files before the workers go (the store's start tells it). */
  closeStoreWith(close: () => Promise<void>): void;
  /** Lets the store go for another tab: the store's close, then each worker released and ended. */
  letGo(): Promise<void>;
};

/** How long a worker has to answer its shutdown before it is ended all the same. */
const SHUTDOWN_WAIT_MS = 2000;
const SHUTDOWN = { type: 'shutdown' };
const SHUT_DOWN = 'workerShutdown';

export function createPageWorkers(scope: WorkerScope, wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))): PageWorkers {
  const live = new Set<PageWorker>();
  if (scope.__mykestoraSqlWorker) live.add(scope.__mykestoraSqlWorker.worker);
  /** Set during the first open: answers the worker to hand out for a script, or null to make one. */
  let adopting: ((url: string | URL) => PageWorker | null) | null = null;
  const Native = scope.Worker;
  if (Native) {
    const PageWorkerClass = function (url: string | URL, options?: unknown): PageWorker {
      const worker = adopting?.(url) ?? new Native(url, options);
      live.add(worker);
      return worker;
    };
    PageWorkerClass.prototype = Native.prototype;
    scope.Worker = PageWorkerClass as unknown as WorkerClass;
  }

  const closePage = () => {
    scope.__mykestoraSqlWorkerClosed = true;
    delete scope.__mykestoraSqlWorkerHeldBack;
  };
  const startHeldBack = () => scope.__mykestoraSqlWorkerHeldBack?.();

  function firstOpen<T>(open: () => Promise<T>): Promise<T> {
    startHeldBack();
    closePage();
    const early = scope.__mykestoraSqlWorker;
    if (!early || !Native) return open();
    delete scope.__mykestoraSqlWorker;
    return Promise.resolve(early.ready).then(() => openAdopting(early, open));
  }

  function openAdopting<T>(early: EarlyWorker, open: () => Promise<T>): Promise<T> {
    const base = scope.location?.href;
    const wanted = new URL(early.url, base).href;
    const end = (outcome: EarlyWorkerOutcome) => {
      adopting = null;
      scope.__mykestoraSqlWorkerOutcome = outcome;
      if (outcome !== 'adopted') {
        live.delete(early.worker);
        early.worker.terminate();
      }
    };
    adopting = (url) => {
      if (new URL(String(url), base).href === wanted) {
        end('adopted');
        return early.worker;
      }
      end('ended before another');
      return null;
    };
    // Called at once; a throw becomes a rejection, so the adoption ends either way.
    const opened = (async () => open())();
    // The library made no worker during its first open: the early one is not needed.
    const settle = () => {
      if (adopting) end('unused');
    };
    opened.then(settle, settle);
    return opened;
  }

  let closeStore: () => Promise<void> = async () => undefined;

  async function release(worker: PageWorker): Promise<void> {
    let done: () => void = () => undefined;
    const answered = new Promise<void>((r) => (done = r));
    const onMessage = (event: { data?: unknown }) => {
      if ((event.data as { type?: unknown } | undefined)?.type === SHUT_DOWN) done();
    };
    try {
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', done);
      worker.postMessage(SHUTDOWN);
      await Promise.race([answered, wait(SHUTDOWN_WAIT_MS)]);
    } catch {
      // a worker that is gone already
    } finally {
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', done);
      worker.terminate();
    }
  }

  return {
    firstOpen,
    startHeldBack,
    closeStoreWith(close) {
      closeStore = close;
    },
    async letGo() {
      closePage();
      // a held-back worker started since, which no open took
      if (scope.__mykestoraSqlWorker) live.add(scope.__mykestoraSqlWorker.worker);
      delete scope.__mykestoraSqlWorker;
      // an operation that never ends keeps the files no longer than a worker's shutdown may take
      await Promise.race([closeStore().catch(() => undefined), wait(SHUTDOWN_WAIT_MS)]);
      const workers = [...live];
      live.clear();
      await Promise.all(workers.map(release));
    },
  };
}

// Made on import, before the store and the SQL library: tab-hold.web.ts imports this first.
export const pageWorkers: PageWorkers = createPageWorkers(globalThis as unknown as WorkerScope);
