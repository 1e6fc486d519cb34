// npm run reset-demo: removes the demo data so that the next start seeds it anew; refuses, in one line,
// while local services hold the database (they keep it locked), since they would go on serving from
// files that are gone and lose what is written meanwhile.
import { existsSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);

/** Whether another process holds the database file's lock (the services open it in exclusive mode). */
export function heldByServices(file) {
  if (!existsSync(file)) return false;
  const Database = require('better-sqlite3');
  let db;
  try {
    db = new Database(file, { fileMustExist: true, timeout: 0 });
    db.exec('BEGIN EXCLUSIVE; ROLLBACK');
    return false;
  } catch (e) {
    if (e && typeof e.code === 'string' && e.code.startsWith('SQLITE_BUSY')) return true;
    if (e && typeof e.code === 'string' && e.code.startsWith('SQLITE_LOCKED')) return true;
    // a file that is no database (or a broken one) is removed like any other
    return false;
  } finally {
    db?.close();
  }
}

export function resetDemo(dataDir) {
  const file = join(dataDir, 'kestora.db');
  if (heldByServices(file)) {
    console.error('The local services are running on this data: stop them (Ctrl+C on npm start or npm run dev), then run npm run reset-demo again.');
    return 1;
  }
  rmSync(dataDir, { recursive: true, force: true });
  console.log('Demo data removed: the next start seeds it anew.');
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const i = process.argv.indexOf('--data-dir');
  const dataDir = resolve(i > 0 ? process.argv[i + 1] : join(ROOT, 'local-services', 'data'));
  process.exitCode = resetDemo(dataDir);
}
