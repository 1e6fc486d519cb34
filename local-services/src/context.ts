// What the route modules share with the server that mounts them.
import type { Db } from './db';
import type { ContentDirs } from './content-dirs';

/** What the route modules share. */
export type Ctx = {
  db: Db;
  serverKey: Buffer;
  dirs: ContentDirs;
  /** Our own origin, for addresses when the Host header cannot be used. */
  selfUrl: () => string;
  now: () => number;
  timeZoneKey: string;
  accessTokenBindWindowMs: number;
};
