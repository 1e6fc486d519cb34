// Stored files that no record names. A file gets its name just before its record is written (see
// stored-files.ts), so a stop between the two leaves a whole file that nothing names and nobody can ask
// for. The services name such files themselves (the attendance photos and the avatars), so at start,
// with the database held, those that no row names are removed. The board's uploads are left alone: they
// are stored before the message that names them is sent, on purpose.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import type { ContentDirs } from './content-dirs';

const OWN_NAMES: { dir: keyof ContentDirs; name: RegExp; named: string }[] = [
  { dir: 'absen', name: /^absen_\d+_\d+_[0-9a-f]{12}\.jpg$/, named: 'SELECT photo_file AS name FROM attendance WHERE photo_file IS NOT NULL' },
  { dir: 'avatar', name: /^avatar_\d+_[0-9a-f]{16}\.(jpg|png)$/, named: 'SELECT avatar_file AS name FROM accounts WHERE avatar_file IS NOT NULL' },
];

/** Removes the services' own stored files that no record names; gives what it removed. */
export function sweepUnnamedFiles(db: Db, dirs: ContentDirs): string[] {
  const removed: string[] = [];
  for (const { dir, name, named } of OWN_NAMES) {
    const keep = new Set((db.prepare(named).all() as { name: string }[]).map((r) => r.name));
    for (const file of readdirSync(dirs[dir])) {
      if (!name.test(file) || keep.has(file)) continue;
      rmSync(join(dirs[dir], file), { force: true });
      removed.push(join(dirs[dir], file));
    }
  }
  return removed;
}
