import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createPageWorkers, type WorkerScope } from './page-workers';
import type { EarlyWorker, PageWorker, WorkerClass } from './page-globals';

const URL_OF_WORKER = '/_expo/static/js/web/worker-abc.js';

/** A worker that records what it is sent, and answers a shutdown as the SQL worker does (unless mute). */
function fakeWorker(name: string, events: string[], { mute = false } = {}) {
  const listeners = new Set<(e: { data?: unknown }) => void>();
  const worker: PageWorker & { sent: unknown[] } = {
    sent: [],
    postMessage(m) {
      worker.sent.push(m);
      events.push(`${name} got ${(m as { type: string }).type}`);
      if (!mute && (m as { type: string }).type === 'shutdown') queueMicrotask(() => [...listeners].forEach((l) => l({ data: { type: 'workerShutdown' } })));
    },
    addEventListener: (type, l) => void (type === 'message' && listeners.add(l)),
    removeEventListener: (_type, l) => void listeners.delete(l),
    terminate: jest.fn(() => void events.push(`${name} ended`)),
  };
  return worker;
}

function setup(withEarly = true) {
  const made: string[] = [];
  // What happened to the workers, in order: two workers on the store's files at once lose it.
  const events: string[] = [];
  class NativeWorker {
    constructor(public url: string | URL) {
      made.push(String(url));
      events.push(`made ${String(url)}`);
      return Object.assign(fakeWorker(`native ${String(url)}`, events), { url });
    }
  }
  const early: EarlyWorker = { url: URL_OF_WORKER, worker: fakeWorker('early', events) };
  const scope: WorkerScope = {
    Worker: NativeWorker as unknown as WorkerClass,
    location: { href: 'http://127.0.0.1:8780/Home' },
    ...(withEarly ? { __mykestoraSqlWorker: early } : {}),
  };
  const workers = createPageWorkers(scope, () => new Promise(() => {}));
  // As the SQL library does: its worker is made only after a first await, with the page's `Worker`.
  const open = (url: string) => async () => {
    await Promise.resolve();
    return new scope.Worker!(url);
  };
  return { scope, early, made, events, workers, open };
}

describe("the owner of the page's workers", () => {
  it('hands the first open the early worker for the same script, once', async () => {
    const { scope, early, made, workers, open } = setup();
    const worker = await workers.firstOpen(open('http://127.0.0.1:8780/_expo/static/js/web/worker-abc.js'));
    expect(worker).toBe(early.worker);
    expect(made).toEqual([]);
    expect(early.worker.terminate).not.toHaveBeenCalled();
    expect(scope.__mykestoraSqlWorker).toBeUndefined();
    expect(scope.__mykestoraSqlWorkerOutcome).toBe('adopted');
    // a later worker of the same script is a new one
    new scope.Worker!(URL_OF_WORKER);
    expect(made).toEqual([URL_OF_WORKER]);
  });

  it.each([
    ['another script', '/_expo/static/js/web/worker-other.js'],
    ['the same script with a query', '/_expo/static/js/web/worker-abc.js?platform=web'],
  ])('ends the early worker before the library makes its own for %s, so one worker holds the files', async (_case, asked) => {
    const { scope, early, made, events, workers, open } = setup();
    const worker = await workers.firstOpen(open(asked));
    expect(worker).toEqual(expect.objectContaining({ url: asked }));
    expect(made).toEqual([asked]);
    expect(events).toEqual(['early ended', `made ${asked}`]);
    expect(early.worker.terminate).toHaveBeenCalledTimes(1);
    expect(scope.__mykestoraSqlWorkerOutcome).toBe('ended before another');
  });

  it('ends the early worker when the open fails before making one', async () => {
    const { scope, early, workers } = setup();
    await expect(workers.firstOpen(() => Promise.reject(new Error('no wasm')))).rejects.toThrow('no wasm');
    expect(early.worker.terminate).toHaveBeenCalledTimes(1);
    expect(scope.__mykestoraSqlWorkerOutcome).toBe('unused');
  });

  it('begins the first open only once the early worker has set itself up', async () => {
    const { early, workers, open } = setup();
    let setUp = () => undefined as void;
    early.ready = new Promise<void>((resolve) => (setUp = resolve));
    const first = jest.fn(open(URL_OF_WORKER));
    const opened = workers.firstOpen(first);
    await Promise.resolve();
    await Promise.resolve();
    expect(first).not.toHaveBeenCalled();
    setUp();
    await expect(opened).resolves.toBe(early.worker);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('starts the worker the page held back at the first open, adopts it, and lets the page start none after', async () => {
    const { scope, early, made, workers, open } = setup(false);
    const heldBack = jest.fn(() => {
      delete scope.__mykestoraSqlWorkerHeldBack;
      if (!scope.__mykestoraSqlWorkerClosed) scope.__mykestoraSqlWorker = early;
    });
    scope.__mykestoraSqlWorkerHeldBack = heldBack;
    const worker = await workers.firstOpen(open(URL_OF_WORKER));
    expect(worker).toBe(early.worker);
    expect(made).toEqual([]);
    expect(heldBack).toHaveBeenCalledTimes(1);
    expect(scope.__mykestoraSqlWorkerOutcome).toBe('adopted');
    expect(scope.__mykestoraSqlWorkerClosed).toBe(true);
  });

  it('makes the library its own worker where the page started none', async () => {
    const { made, workers, open } = setup(false);
    await workers.firstOpen(open(URL_OF_WORKER));
    expect(made).toEqual([URL_OF_WORKER]);
  });

  it("lets go: the store's close first, then every worker asked to release the files and ended", async () => {
    const { scope, events, workers, open } = setup();
    await workers.firstOpen(open(URL_OF_WORKER));
    new scope.Worker!('/other-worker.js');
    let closeDone: () => void = () => undefined;
    workers.closeStoreWith(() => {
      events.push('store closing');
      return new Promise<void>((r) => (closeDone = r));
    });
    events.length = 0;
    const gone = workers.letGo();
    await Promise.resolve();
    // no worker is touched while the store still closes
    expect(events).toEqual(['store closing']);
    closeDone();
    await gone;
    expect(events).toEqual([
      'store closing',
      'early got shutdown',
      'native /other-worker.js got shutdown',
      'early ended',
      'native /other-worker.js ended',
    ]);
    expect(scope.__mykestoraSqlWorkerClosed).toBe(true);
  });

  it('ends a worker that does not answer its shutdown once the wait is over, and one that the page held back', async () => {
    const events: string[] = [];
    const silent = fakeWorker('silent', events, { mute: true });
    const scope: WorkerScope = { __mykestoraSqlWorker: { url: URL_OF_WORKER, worker: silent } };
    let waited: () => void = () => undefined;
    const workers = createPageWorkers(scope, () => new Promise<void>((r) => (waited = r)));
    const gone = workers.letGo();
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['silent got shutdown']);
    waited();
    await gone;
    expect(events).toEqual(['silent got shutdown', 'silent ended']);
  });
});

describe('the SQL library as installed', () => {
  const web = (f: string) => readFileSync(join(__dirname, '..', '..', 'node_modules', 'expo-sqlite', 'web', f), 'utf8');

  it("makes its one worker with the page's Worker, by a script address, during the first open", () => {
    const module = web('SQLiteModule.ts');
    // One construction, of the global `Worker` looked up when it runs (so the owner's is the one used),
    // from an address the bundler turns into the worker's script.
    expect(module.match(/new\s+\w*Worker\s*\(/g)).toEqual(['new Worker(']);
    expect(module).toContain("worker = new Worker(new URL('./worker', window.location.href));");
    expect(module).not.toMatch(/=\s*(globalThis\.|window\.|self\.)?Worker\b(?!\s*\()/);
    // made when an open asks for it (or a start scheduled at load, which an open begun first cancels)
    expect(module).toMatch(/async function getWorkerAsync\(\)[^]*?return createWorker\(\);/);
    expect(module).toMatch(/function createWorker\(\): Worker \{\s*cancelScheduledWorkerStart\(\);\s*if \(!worker\)/);
  });

  it('has its worker release the files on the shutdown request, and answer when done', () => {
    const worker = web('worker.ts');
    const shutdown = /if \(event\.data\.type === 'shutdown'\) \{([^]*?)\n  \}/.exec(worker)?.[1] ?? '';
    expect(shutdown).toContain('await _vfs?.close();');
    expect(shutdown).toContain("self.postMessage({ type: 'workerShutdown' });");
    expect(web('SQLiteModule.ts')).toContain("current.postMessage({ type: 'shutdown' } satisfies ShutdownWorkerMessage);");
  });
});
