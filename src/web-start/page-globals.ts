// What the exported page's first lines (page/*.js) hand the app's code, as globals of the window: the
// one typed definition of them all.

/** A worker the page started itself, and when it has set itself up (settles also when it fails). */
export type EarlyWorker = { url: string; worker: PageWorker; ready?: Promise<void> };

/** How the SQL library's first open went with the page's worker (read by the browser journeys). */
export type EarlyWorkerOutcome = 'adopted' | 'ended before another' | 'unused';

/** A worker as the page's code uses it. */
export type PageWorker = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error', listener: (event: { data?: unknown }) => void): void;
  removeEventListener(type: 'message' | 'error', listener: (event: { data?: unknown }) => void): void;
  terminate(): void;
};

export type WorkerClass = new (url: string | URL, options?: unknown) => PageWorker;

/** The store's lock as the page's first lines took it: its release while held, null when held elsewhere. */
export type EarlyLock = Promise<{ release: () => void } | null | undefined>;

export type PageGlobals = {
  /** page/early-sql-worker.js: the SQL worker it started. */
  __mykestoraSqlWorker?: EarlyWorker;
  /** Where the store had no file, the page holds its worker back until the app starts it, by this. */
  __mykestoraSqlWorkerHeldBack?: () => void;
  /** Set once the page may start no worker of its own (the store has opened, or the tab let it go). */
  __mykestoraSqlWorkerClosed?: boolean;
  __mykestoraSqlWorkerOutcome?: EarlyWorkerOutcome;
  /** page/early-sql-worker.js: whether the store had no file at all when the page began. */
  __mykestoraStoreEmpty?: Promise<boolean>;
  __mykestoraStoreLock?: EarlyLock;
  /** page/shared-code.js: loads the code that later screens share (again, after a failure). */
  __mykestoraSharedCode?: () => Promise<void>;
  /** page/finish-web-page.js: the app's own start-up steps this build leaves out (page/steps.js). */
  __mykestoraStepsLeftOut?: string[];
};

/** The browser's window as the start-up's code sees it. */
export type PageWindow = PageGlobals & {
  Worker?: WorkerClass;
  location?: { href: string; reload: () => void };
  navigator?: { locks?: unknown; storage?: { getDirectory?: () => Promise<unknown> } };
  BroadcastChannel?: new (name: string) => unknown;
};

export const pageWindow = globalThis as unknown as PageWindow;

/** Whether this build leaves out one of the app's own start-up steps (to measure what it gains). */
export function leftOut(step: 'session-reads' | 'parts-in-tasks', page: PageGlobals = pageWindow): boolean {
  return page.__mykestoraStepsLeftOut?.includes(step) ?? false;
}
