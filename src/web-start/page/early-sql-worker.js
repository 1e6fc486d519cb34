// After a web export: the page starts the SQL worker itself, from its first lines, while the app's scripts
// are still loading, and has it set itself up at once. The worker needs a few free moments of the page's
// thread to start, which it hardly gets once the app's modules run; the store then takes this worker
// instead of creating its own (see ../page-workers.ts). The page also looks whether the store has any
// file yet (see ../empty-at-start.ts). Without this step the app creates the worker as before. Run
// by finish-web-page.js.
const { readdirSync, writeFileSync, existsSync } = require('node:fs');
const { join } = require('node:path');
const { pageChanged, unmarkedPage } = require('./web-page');

const MARK = 'data-early-sql-worker';

// The SQL library's worker keeps its files in this folder of the origin's private file system.
const SQL_FOLDER = 'expo-sqlite';
// A request the worker answers only once its engine and file system are set up, and that touches no
// database. Its id is one the library never gives (its ids count up from 0), so the library ignores the
// answer if it ever sees it.
const WARM_UP = { type: 'isInTransaction', id: -1, data: { nativeDatabaseId: -1 }, isSync: false };

// The store is held by one tab at a time (its files are the worker's alone): this lock, held for as long
// as the tab keeps the store (see ../tab-hold-core.ts).
const STORE_LOCK = 'mykestora-store';

/**
 * Runs in the page's head, before the app's scripts (written so that its own text is the inline script).
 * - Asks whether the SQL folder is absent: then no file of the store exists yet, so no session is stored.
 *   Asked before the worker exists, which would create the folder.
 * - Takes the store's lock where the browser has locks; another tab holding it means no worker here
 *   (`__mykestoraStoreLock` answers null), as a second one would take the store's files from the first.
 * - Starts the worker and has it set itself up at once, instead of at the app's first open; `ready` tells
 *   when that is done (or the worker failed), as a first open must not overlap the setup.
 * - Except where the store has no file yet: the first screen then reads nothing, so its worker and the
 *   engine it fetches wait until the app asks for them (`__mykestoraSqlWorkerHeldBack`), once the first screen
 *   is drawn or at the store's first open. The lock is told held only once that is decided, so the store
 *   never opens in between.
 */
function startSqlEarly(scope, url, folder, warmUp, lockName, leftOut) {
  if (typeof scope.Worker === 'undefined' || scope.crossOriginIsolated) return;
  // A build may leave out the look or the early worker (to measure them): the lock is taken all the same.
  const without = leftOut || {};
  const storage = scope.navigator && scope.navigator.storage;
  if (!without.look && storage && typeof storage.getDirectory === 'function') {
    scope.__mykestoraStoreEmpty = storage
      .getDirectory()
      .then(function (root) {
        return root.getDirectoryHandle(folder);
      })
      .then(
        function () {
          return false;
        },
        function (e) {
          return !!e && e.name === 'NotFoundError';
        },
      );
  }
  function startWorker() {
    // Set once the store has opened, or the tab has let the store go: no worker of the page's may start then.
    if (scope.__mykestoraSqlWorkerClosed || without.worker) return;
    try {
      const worker = new scope.Worker(url);
      const ready = new Promise(function (resolve) {
        function done(e) {
          if (e.type === 'message' && !(e.data && e.data.id === warmUp.id)) return;
          worker.removeEventListener('message', done);
          worker.removeEventListener('error', done);
          resolve();
        }
        worker.addEventListener('message', done);
        worker.addEventListener('error', done);
      });
      worker.postMessage(warmUp);
      scope.__mykestoraSqlWorker = { url: url, worker: worker, ready: ready };
    } catch {
      // The app then makes its own worker.
    }
  }
  function startUnlessEmpty(decided) {
    const look = scope.__mykestoraStoreEmpty;
    if (!look) {
      startWorker();
      decided();
      return;
    }
    look.then(function (empty) {
      if (empty) {
        let asked = false;
        scope.__mykestoraSqlWorkerHeldBack = function () {
          delete scope.__mykestoraSqlWorkerHeldBack;
          if (!asked) startWorker();
          asked = true;
        };
      } else {
        startWorker();
      }
      decided();
    });
  }
  const locks = scope.navigator && scope.navigator.locks;
  if (!lockName || !locks || typeof locks.request !== 'function') {
    startUnlessEmpty(function () {});
    return;
  }
  // Answers the lock's release while held, null while another tab holds it, undefined when it cannot be asked.
  scope.__mykestoraStoreLock = new Promise(function (resolve) {
    locks
      .request(lockName, { ifAvailable: true }, function (lock) {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise(function (release) {
          startUnlessEmpty(function () {
            resolve({ release: release });
          });
        });
      })
      .catch(function () {
        resolve(undefined);
      });
  });
}

/** The inline script for a worker at `url`; skipped where the page is cross-origin isolated, as the
 * bundler then starts the worker in a wrapper of its own. */
function earlyWorkerScript(url, leftOut) {
  const args = [JSON.stringify(url), JSON.stringify(SQL_FOLDER), JSON.stringify(WARM_UP), JSON.stringify(STORE_LOCK)];
  if (leftOut) args.push(JSON.stringify(leftOut));
  return `<script ${MARK}>(${startSqlEarly.toString()})(window,${args.join(',')})</script>`;
}

/** Adds the script to DIR/index.html once; returns the worker's address, or null when it is there already.
 * Throws when the export holds not exactly one worker, or the page has no place the step knows.
 * `leftOut` ({ worker, look }) leaves a part out, for the bench. */
function addEarlySqlWorker(dir, leftOut) {
  const step = 'early-sql-worker';
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) throw pageChanged(step, `has no folder ${scripts}`);
  const page = unmarkedPage(dir, MARK);
  if (!page) return null;
  const { htmlFile, html } = page;
  // The worker sits beside the app's scripts, under the same address prefix.
  const src = /<script src="([^"]*\/)[^"/]+\.js" defer><\/script>/.exec(html);
  const workers = readdirSync(scripts).filter((f) => /^worker-[0-9a-f]+\.js$/.test(f));
  if (!src) throw pageChanged(step, 'has no tag <script src=".../NAME.js" defer></script>');
  if (workers.length !== 1) throw pageChanged(step, `comes with ${workers.length} SQL workers, not one`);
  if (!html.includes('</head>')) throw pageChanged(step, 'has no </head>');
  const url = src[1] + workers[0];
  writeFileSync(htmlFile, html.replace('</head>', `${earlyWorkerScript(url, leftOut)}</head>`));
  return url;
}

module.exports = { addEarlySqlWorker, startSqlEarly, SQL_FOLDER, WARM_UP, STORE_LOCK };
