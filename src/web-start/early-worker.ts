// The page may have started the SQL worker from its first lines (page/early-sql-worker.js), long
// before the app's modules have run. The SQL library creates its worker during its first open; that one
// construction is handed the worker already running, when it asks for the same script. The page has the
// worker set itself up at once; the first open waits until that is done, as the two must not overlap.
// A set-up worker holds the store's files exclusively: when the library asks for another script, the early
// worker is ended before the library's own is made, so there is only ever one worker on the files.
// `__mykestoraSqlWorkerOutcome` tells the browser journeys which way it went.

type EarlyWorker = { url: string; worker: { terminate: () => void }; ready?: Promise<void> };
export type EarlyWorkerOutcome = 'adopted' | 'ended before another' | 'unused';
// Where the store had no file, the page leaves its worker to be started later; once closed, it starts none.
export type PageStarts = { __mykestoraSqlWorkerLater?: () => void; __mykestoraSqlWorkerClosed?: boolean };
type Scope = PageStarts & {
  Worker?: unknown;
  location?: { href: string };
  __mykestoraSqlWorker?: EarlyWorker;
  __mykestoraSqlWorkerOutcome?: EarlyWorkerOutcome;
};
type WorkerClass = new (url: string | URL, options?: unknown) => unknown;

/** Starts the page's worker where it was left for later (a store with no file), so that it sets itself up
 * while the user is on the first screen. */
export function startLaterWorker(scope: PageStarts = globalThis as PageStarts): void {
  scope.__mykestoraSqlWorkerLater?.();
}

/** From now on the page starts no worker of its own: the store has opened, or the tab has let it go. */
export function closeEarlyWorkers(scope: PageStarts): void {
  scope.__mykestoraSqlWorkerClosed = true;
  delete scope.__mykestoraSqlWorkerLater;
}

export function withEarlyWorker<T>(scope: Scope, firstOpen: () => Promise<T>): Promise<T> {
  startLaterWorker(scope);
  closeEarlyWorkers(scope);
  const early = scope.__mykestoraSqlWorker;
  const Native = scope.Worker as WorkerClass | undefined;
  if (!early || !Native) return firstOpen();
  delete scope.__mykestoraSqlWorker;
  // `ready` settles also when the worker fails.
  return Promise.resolve(early.ready).then(() => openAdopting(scope, early, Native, firstOpen));
}

function openAdopting<T>(scope: Scope, early: EarlyWorker, Native: WorkerClass, firstOpen: () => Promise<T>): Promise<T> {
  const base = scope.location?.href;
  const wanted = new URL(early.url, base).href;
  let settled = false;
  const restore = () => {
    if (scope.Worker === Adopting) scope.Worker = Native;
  };
  const end = (outcome: EarlyWorkerOutcome) => {
    settled = true;
    scope.__mykestoraSqlWorkerOutcome = outcome;
    restore();
    if (outcome !== 'adopted') early.worker.terminate();
  };
  function Adopting(url: string | URL, options?: unknown) {
    if (settled) return new Native(url, options);
    if (new URL(String(url), base).href === wanted) {
      end('adopted');
      return early.worker;
    }
    end('ended before another');
    return new Native(url, options);
  }
  scope.Worker = Adopting;
  // Called at once; a throw becomes a rejection, so the constructor is put back either way.
  const opened = (async () => firstOpen())();
  // The library made no worker during its first open: this one is not needed.
  const settle = () => {
    if (!settled) end('unused');
  };
  opened.then(settle, settle);
  return opened;
}
