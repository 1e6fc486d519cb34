// Where uploaded and generated files live inside the data dir.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Only joins paths and touches no disk: with dataDir '/d', cover is '/d/veriz/uploads/cover',
 * inside veriz's own directory.
 */
export function contentDirs(dataDir: string) {
  return {
    avatar: join(dataDir, 'mykestora', 'uploads', 'avatar'),
    banner: join(dataDir, 'mykestora', 'uploads', 'banner'),
    absen: join(dataDir, 'mytavro', 'uploads', 'absen'),
    image: join(dataDir, 'bbs', 'uploads', 'image'),
    file: join(dataDir, 'bbs', 'uploads', 'file'),
    veriz: join(dataDir, 'veriz', 'uploads'),
    cover: join(dataDir, 'veriz', 'uploads', 'cover'),
    // Uploads while they arrive; never served.
    staging: join(dataDir, 'staging'),
  };
}

/**
 * Inferred from the object above, so a new entry there also reaches Ctx.dirs.
 */
export type ContentDirs = ReturnType<typeof contentDirs>;

export function makeContentDirs(dataDir: string): ContentDirs {
  const dirs = contentDirs(dataDir);
  // recursive creates missing parents and accepts directories that already exist, so repeated
  // calls on one dataDir are harmless.
  for (const d of Object.values(dirs)) mkdirSync(d, { recursive: true });
  return dirs;
}
