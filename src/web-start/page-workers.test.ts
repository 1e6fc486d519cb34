import { withEarlyWorker, type EarlyWorkerOutcome } from './early-worker';

const URL_OF_WORKER = '/_expo/static/js/web/worker-abc.js';

function setup(withEarly = true) {
  const made: string[] = [];
  // What happened to the workers, in order: two workers on the store's files at once lose it.
  const events: string[] = [];
  class NativeWorker {
    constructor(public url: string | URL) {
      made.push(String(url));
      events.push(`made ${String(url)}`);
    }
    terminate() {}
  }
  const early = { url: URL_OF_WORKER, worker: { terminate: jest.fn(() => void events.push('early ended')) } };
  const scope: { Worker?: unknown; location: { href: string }; __mykestoraSqlWorker?: typeof early; __mykestoraSqlWorkerOutcome?: EarlyWorkerOutcome } = {
    Worker: NativeWorker,
    location: { href: 'http://127.0.0.1:8780/Home' },
    ...(withEarly ? { __mykestoraSqlWorker: early } : {}),
  };
  // As the SQL library does: its worker is made only after a first await.
  const open = (url: string) => async () => {
    await Promise.resolve();
    const W = scope.Worker as new (u: string) => unknown;
    return new W(url);
  };
  return { scope, early, made, events, NativeWorker, open };
}

describe('taking over the worker the page started early', () => {
  it('hands the first open the early worker for the same script, and puts the constructor back', async () => {
    const { scope, early, made, NativeWorker, open } = setup();
    const worker = await withEarlyWorker(scope, open('http://127.0.0.1:8780/_expo/static/js/web/worker-abc.js'));
    expect(worker).toBe(early.worker);
    expect(made).toEqual([]);
    expect(scope.Worker).toBe(NativeWorker);
    expect(early.worker.terminate).not.toHaveBeenCalled();
    expect(scope.__mykestoraSqlWorker).toBeUndefined();
    expect(scope.__mykestoraSqlWorkerOutcome).toBe('adopted');
  });

  it.each([
    ['another script', '/_expo/static/js/web/worker-other.js'],
    ['the same script with a query', '/_expo/static/js/web/worker-abc.js?platform=web'],
  ])('ends the early worker before the library makes its own for %s, so one worker holds the files', async (_case, asked) => {
    const { scope, early, made, events, NativeWorker, open } = setup();
    const worker = await withEarlyWorker(scope, open(asked));
    expect(worker).toBeInstanceOf(NativeWorker);
    expect(made).toEqual([asked]);
    expect(events).toEqual(['early ended', `made ${asked}`]);
    expect(scope.Worker).toBe(NativeWorker);
    expect(early.worker.terminate).toHaveBeenCalledTimes(1);
    expect(scope.__mykestoraSqlWorkerOutcome).toBe('ended before another');
  });

  it('puts the constructor back and ends the early worker when the open fails', async () => {
    const { scope, early, NativeWorker } = setup();
    await expect(withEarlyWorker(scope, () => Promise.reject(new Error('no wasm')))).rejects.toThrow('no wasm');
    expect(scope.Worker).toBe(NativeWorker);
    expect(early.worker.terminate).toHaveBeenCalledTimes(1);
    expect(scope.__mykestoraSqlWorkerOutcome).toBe('unused');
  });

  it('begins the first open only once the early worker has set itself up', async () => {
    const { scope, early, open } = setup();
    let setUp = () => undefined as void;
    Object.assign(early, { ready: new Promise<void>((resolve) => (setUp = resolve)) });
    const first = jest.fn(open(URL_OF_WORKER));
    const opened = withEarlyWorker(scope, first);
    await Promise.resolve();
    await Promise.resolve();
    expect(first).not.toHaveBeenCalled();
    setUp();
    await expect(opened).resolves.toBe(early.worker);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('starts the worker the page left for later at the first open, adopts it, and lets the page start none after', async () => {
    const { scope, early, made, open } = setup(false);
    const later = jest.fn(() => {
      delete (scope as { __mykestoraSqlWorkerLater?: unknown }).__mykestoraSqlWorkerLater;
      if (!(scope as { __mykestoraSqlWorkerClosed?: boolean }).__mykestoraSqlWorkerClosed) scope.__mykestoraSqlWorker = early;
    });
    Object.assign(scope, { __mykestoraSqlWorkerLater: later });
    const worker = await withEarlyWorker(scope, open(URL_OF_WORKER));
    expect(worker).toBe(early.worker);
    expect(made).toEqual([]);
    expect(later).toHaveBeenCalledTimes(1);
    expect(scope.__mykestoraSqlWorkerOutcome).toBe('adopted');
    expect((scope as { __mykestoraSqlWorkerClosed?: boolean }).__mykestoraSqlWorkerClosed).toBe(true);
  });

  it('leaves everything as it is where the page started no worker', async () => {
    const { scope, made, NativeWorker, open } = setup(false);
    const worker = await withEarlyWorker(scope, open(URL_OF_WORKER));
    expect(worker).toBeInstanceOf(NativeWorker);
    expect(made).toEqual([URL_OF_WORKER]);
    expect(scope.Worker).toBe(NativeWorker);
  });
});
