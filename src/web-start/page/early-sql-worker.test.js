/**
 * Checks the early SQL worker step from two sides: the edit it makes to an exported page, and the
 * behaviour of the inline script that edit adds. For the first, `exportDir` writes a small export
 * to a temporary folder and the real step runs on it. For the second, `page` builds a fake window
 * and `runAsPage` runs the script's own text against it, so the tests follow the script through
 * the globals it sets and the messages the fake workers record. Order matters there, as the script
 * decides in promise callbacks that the tests must first let run. A last test reads the SQL
 * library's sources.
 */
const { mkdtempSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { addEarlySqlWorker, startSqlEarly, SQL_FOLDER, WARM_UP, STORE_LOCK } = require('./early-sql-worker');

const PAGE = '<html><head><title>MyKestora</title></head><body><div id="root"></div><script src="/app/_expo/static/js/web/index-1a2b.js" defer></script></body></html>';

/**
 * Fills a new temporary folder with the page and empty script files: the step looks at the names
 * in the scripts folder, never at their contents.
 */
function exportDir(files, html = PAGE) {
  const dir = mkdtempSync(join(tmpdir(), 'early-worker-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), html);
  for (const f of files) writeFileSync(join(dir, '_expo', 'static', 'js', 'web', f), '');
  return dir;
}

describe('starting the SQL worker from the page', () => {
  it('starts the one worker of the build, under the address of the app’s scripts, in the head, once', () => {
    // The entry script and the `.map` file must not count as workers, since the step wants exactly
    // one name of the form `worker-HEX.js`. The address is the page's own script prefix plus that
    // name: `/app/_expo/static/js/web/` and `worker-9f8e.js`.
    const dir = exportDir(['index-1a2b.js', 'worker-9f8e.js', 'worker-9f8e.js.map']);
    expect(addEarlySqlWorker(dir)).toBe('/app/_expo/static/js/web/worker-9f8e.js');
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The `s` flag lets `.*` cross the line breaks in the function's text. The argument list ends
    // at the lock's name because no `leftOut` was given.
    expect(html).toMatch(/<script data-early-sql-worker>\(function startSqlEarly\(.*\)\(window,"\/app\/_expo\/static\/js\/web\/worker-9f8e\.js","expo-sqlite",\{.*\},"mykestora-store"\)<\/script><\/head>/s);
    expect(addEarlySqlWorker(dir)).toBeNull();
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it.each([
    ['no worker in the build', PAGE, ['index-1a2b.js'], /comes with 0 SQL workers/],
    ['two workers, so which one is unknown', PAGE, ['worker-aa.js', 'worker-bb.js'], /comes with 2 SQL workers/],
    ['script tags written defer=""', PAGE.replace(' defer>', ' defer="">'), ['worker-9f8e.js'], /no tag <script src/],
    ['module scripts', PAGE.replace(' defer>', ' type="module">'), ['worker-9f8e.js'], /no tag <script src/],
  ])('stops the build, naming itself, and leaves the page as it is with %s', (_, html, files, why) => {
    const dir = exportDir(files, html);
    // The page is written after all the checks, so a failed call changes nothing and the second
    // call fails in the same way.
    expect(() => addEarlySqlWorker(dir)).toThrow(why);
    expect(() => addEarlySqlWorker(dir)).toThrow(/^early-sql-worker: the exported page/);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });
});

/** A page's window as far as the script uses it: a worker class that records what it is sent. */
function page({ folder = 'absent', isolated = false, lockHeldElsewhere = undefined } = {}) {
  // Holds the workers in the order they were created; an empty list proves that none was started.
  const workers = [];
  class FakeWorker {
    constructor(url) {
      this.url = url;
      this.sent = [];
      this.listeners = { message: new Set(), error: new Set() };
      workers.push(this);
    }
    addEventListener(type, fn) {
      this.listeners[type].add(fn);
    }
    removeEventListener(type, fn) {
      this.listeners[type].delete(fn);
    }
    postMessage(m) {
      this.sent.push(m);
    }
    emit(type, data) {
      // Walks a copy of the set, as the script's listener removes itself while it is being called.
      for (const fn of [...this.listeners[type]]) fn({ type, data });
    }
  }
  // Records the folder names asked for, so a test can tell that the look happened once and for
  // which folder.
  const asked = [];
  const root = {
    asked,
    // Being async, it turns each throw into a rejected promise, which is what the script's second
    // handler receives.
    getDirectoryHandle: async (name) => {
      asked.push(name);
      // The script decides by the error's `name`, so that is set here; the message plays no part.
      if (folder === 'absent') throw Object.assign(new Error(`${name} not found`), { name: 'NotFoundError' });
      // A refusal is not absence: with this name the script answers false and treats the store as
      // having files.
      if (folder === 'denied') throw Object.assign(new Error('denied'), { name: 'SecurityError' });
      return { name };
    },
  };
  // The browser's locks where asked for: held elsewhere or free.
  const requested = [];
  // Three cases: undefined gives a browser without locks, true a lock held by another tab, false a
  // free one.
  const locks =
    lockHeldElsewhere === undefined
      ? undefined
      : {
          request: async (name, options, callback) => {
            requested.push({ name, options });
            // Hands over null when the lock is taken, as a request with `ifAvailable` does. When
            // it is free, the callback returns a promise that stays pending until `release` is
            // called, so this request stays pending too.
            return callback(lockHeldElsewhere ? null : { name });
          },
        };
  // The `locks` key is left out altogether where there are none, which sends the script down its
  // path without a lock.
  const scope = { Worker: FakeWorker, crossOriginIsolated: isolated, navigator: { storage: { getDirectory: async () => root }, ...(locks ? { locks } : {}) } };
  scope.requested = requested;
  return { scope, workers, root };
}

// The page's script itself, as the page runs it: from its text.
const runAsPage = (scope) =>
  new Function('window', `${startSqlEarly.toString()}; startSqlEarly(window, ${JSON.stringify('/w.js')}, ${JSON.stringify(SQL_FOLDER)}, ${JSON.stringify(WARM_UP)}, ${JSON.stringify(STORE_LOCK)});`)(scope);

describe('the page’s first look at the SQL store and its worker', () => {
  it.each([
    ['absent', true],
    ['present', false],
    ['denied', false],
  ])('tells the store is empty only when its folder is absent (%s)', async (folder, empty) => {
    const { scope, root } = page({ folder });
    runAsPage(scope);
    await expect(scope.__mykestoraStoreEmpty).resolves.toBe(empty);
    expect(root.asked).toEqual(['expo-sqlite']);
  });

  it('has the worker set itself up at once; ready once that request is answered, or the worker failed', async () => {
    const { scope, workers } = page({ folder: 'present' });
    runAsPage(scope);
    // The script attached its own callback to this promise first, so by the time this await goes
    // on, the worker has been created.
    await scope.__mykestoraStoreEmpty;
    const [worker] = workers;
    expect(worker.url).toBe('/w.js');
    expect(worker.sent).toEqual([WARM_UP]);
    let ready = false;
    void scope.__mykestoraSqlWorker.ready.then(() => (ready = true));
    expect(scope.__mykestoraSqlWorker).toMatchObject({ url: '/w.js', worker });
    // An answer with another id, here 0, must not count as the end of the setup.
    worker.emit('message', { id: 0, result: true });
    // One turn of the microtask queue is enough for the `then` above to run, had `ready` resolved
    // too soon.
    await Promise.resolve();
    expect(ready).toBe(false);
    // An error answer counts as well: the script compares the id alone, and no database has the id
    // -1 it asked about.
    worker.emit('message', { id: WARM_UP.id, error: 'Database not found' });
    await scope.__mykestoraSqlWorker.ready;
    expect(worker.listeners.message.size).toBe(0);

    const failing = page({ folder: 'present' });
    runAsPage(failing.scope);
    await failing.scope.__mykestoraStoreEmpty;
    // A failed worker resolves `ready` instead of rejecting it, so whoever waits for it goes on in
    // either case.
    failing.workers[0].emit('error');
    await expect(failing.scope.__mykestoraSqlWorker.ready).resolves.toBeUndefined();
  });

  it('takes the store’s lock first: the worker starts only in the tab that holds it', async () => {
    const free = page({ folder: 'present', lockHeldElsewhere: false });
    runAsPage(free.scope);
    // With the folder present, the script starts the worker before it tells the lock is held, so
    // the worker can be checked straight after this await.
    const held = await free.scope.__mykestoraStoreLock;
    expect(free.scope.requested).toEqual([{ name: 'mykestora-store', options: { ifAvailable: true } }]);
    expect(held).toEqual({ release: expect.any(Function) });
    expect(free.workers).toHaveLength(1);
    expect(free.scope.__mykestoraSqlWorker.worker).toBe(free.workers[0]);

    // The folder is absent by default, but that has no effect here: without the lock the script
    // never gets to the choice between starting and holding back.
    const taken = page({ lockHeldElsewhere: true });
    runAsPage(taken.scope);
    await expect(taken.scope.__mykestoraStoreLock).resolves.toBeNull();
    expect(taken.workers).toEqual([]);
    expect(taken.scope.__mykestoraSqlWorker).toBeUndefined();
  });

  it.each([
    ['with the store’s lock', false],
    ['where the browser has no locks', undefined],
  ])('leaves the worker of a store with no file until the app asks, %s; none once the page is closed to it', async (_, lockHeldElsewhere) => {
    const { scope, workers } = page({ folder: 'absent', lockHeldElsewhere });
    runAsPage(scope);
    // The lock is told held only once the worker's start is decided.
    if (lockHeldElsewhere !== undefined) await expect(scope.__mykestoraStoreLock).resolves.toEqual({ release: expect.any(Function) });
    // Without locks this is the one promise to wait for; the turn after it leaves room for the
    // script's callback to finish.
    await scope.__mykestoraStoreEmpty;
    await Promise.resolve();
    expect(workers).toEqual([]);
    expect(scope.__mykestoraSqlWorker).toBeUndefined();
    // Kept in a constant because the first call deletes the global. The second call then goes to
    // the same function, whose `asked` flag stops it from starting a second worker.
    const heldBack = scope.__mykestoraSqlWorkerHeldBack;
    heldBack();
    heldBack();
    expect(workers).toHaveLength(1);
    expect(workers[0].sent).toEqual([WARM_UP]);
    expect(scope.__mykestoraSqlWorker.worker).toBe(workers[0]);
    expect(scope.__mykestoraSqlWorkerHeldBack).toBeUndefined();

    const closed = page({ folder: 'absent', lockHeldElsewhere });
    runAsPage(closed.scope);
    await closed.scope.__mykestoraStoreEmpty;
    await Promise.resolve();
    // Set after the start was held back but before it is asked for: the flag is read at the moment
    // of starting, not when the function was handed out.
    closed.scope.__mykestoraSqlWorkerClosed = true;
    closed.scope.__mykestoraSqlWorkerHeldBack();
    expect(closed.workers).toEqual([]);
  });

  it('starts no worker once the page is closed to it, even when the look at the store comes late', async () => {
    const { scope, workers } = page({ folder: 'present' });
    runAsPage(scope);
    // Set while the look is still pending. The folder is present, so without this flag the worker
    // would start as soon as the look is answered.
    scope.__mykestoraSqlWorkerClosed = true;
    await scope.__mykestoraStoreEmpty;
    await Promise.resolve();
    expect(workers).toEqual([]);
  });

  it('does nothing where the page is cross-origin isolated', () => {
    const { scope, workers } = page({ isolated: true });
    runAsPage(scope);
    expect(workers).toEqual([]);
    expect(scope.__mykestoraSqlWorker).toBeUndefined();
    // The script returns before the look as well, so this global stays unset rather than telling
    // false.
    expect(scope.__mykestoraStoreEmpty).toBeUndefined();
  });

  // The script leans on three things of the SQL library's worker; an upgrade that changes them must fail here.
  it('matches the SQL library: its folder, a set-up request that touches no database, ids from 0', () => {
    const lib = join(__dirname, '..', '..', '..', 'node_modules', 'expo-sqlite', 'web');
    const worker = readFileSync(join(lib, 'worker.ts'), 'utf8');
    expect(worker).toContain(`const VFS_NAME_PERSISTENT = '${SQL_FOLDER}';`);
    // The order in this pattern matters: setup is awaited first, then the unknown database id
    // makes it throw. That is why the answer to the warm-up request marks the end of the setup.
    expect(worker).toMatch(/async function isInTransaction\(nativeDatabaseId: number\): Promise<boolean> \{\s*const \{ sqlite3 \} = await maybeInitAsync\(\);\s*const dbEntity = databaseIdMap\.get\(nativeDatabaseId\);\s*if \(!dbEntity\) throw/);
    // The answer must carry the id of its request, as the script recognises its own answer by the
    // -1.
    expect(worker).toMatch(/sendWorkerResult\(\{\s*id: event\.data\.id,/);
    const channel = readFileSync(join(lib, 'WorkerChannel.ts'), 'utf8');
    // Counting up from 0 never gives -1, so the warm-up's answer cannot be mistaken for that of a
    // library request.
    expect(channel).toContain('let messageId = 0;');
    expect(channel).toMatch(/const id = messageId\+\+;/);
  });
});
