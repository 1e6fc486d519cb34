// Uploaded files are whole or absent. A file part is written under a staging name while it arrives, and
// a stored file appears under its own name only once complete: a hard link of the staged file, which,
// unlike a rename, never replaces a file that holds the name already. A crash leaves at most a staged
// part, which is never served nor named by a record, and which the next start removes.
import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, linkSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';

/** Removes what a server that stopped mid-upload left in the staging folder. */
export function clearStaging(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
}

/** Writes the stream to a new staged file as it arrives; gives its path and its bytes. */
export async function stageStream(dir: string, stream: AsyncIterable<Buffer>, onPath: (path: string) => void): Promise<{ path: string; data: Buffer }> {
  const path = join(dir, `${randomBytes(12).toString('hex')}.part`);
  const file = await open(path, 'wx');
  onPath(path);
  const chunks: Buffer[] = [];
  try {
    for await (const chunk of stream) {
      chunks.push(chunk);
      await file.write(chunk);
    }
  } finally {
    await file.close();
  }
  return { path, data: Buffer.concat(chunks) };
}

export function discardStaged(path: string): void {
  rmSync(path, { force: true });
}

function syncPath(path: string, flags: 'r' | 'r+'): void {
  const fd = openSync(path, flags);
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Gives the complete staged file its name in `dir`; false when the name is taken (the staged file stays
 * staged). The bytes and then the name are flushed, so a record written next never names a missing file.
 */
export function storeStaged(staged: string, dir: string, name: string): boolean {
  syncPath(staged, 'r+');
  try {
    linkSync(staged, join(dir, name));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw e;
  }
  syncPath(dir, 'r');
  return true;
}

/** Takes a stored file's name away again, when the record that was to name it could not be written. */
export function unstore(dir: string, name: string): void {
  rmSync(join(dir, name), { force: true });
}
