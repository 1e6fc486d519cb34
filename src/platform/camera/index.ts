// Android: photos live under the app's own files directory until the request is over.
import { Directory, File, Paths } from 'expo-file-system';
import { isInsideDirectory } from '../pickers/own-file';
import type { CameraPlatform } from './types';

const PHOTO_DIR = 'absen';

export function photoDirectory(): Directory {
  return new Directory(Paths.document, PHOTO_DIR);
}

/** Moves a picture the camera wrote (in its cache) into our own directory; gives the new location. */
export async function keepPhoto(uri: string): Promise<string> {
  const dir = photoDirectory();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const file = new File(uri);
  const target = new File(dir, `absen_${Date.now()}_${Math.floor(Math.random() * 1e9)}.jpg`);
  await file.move(target);
  return file.uri;
}

export function createCamera(): CameraPlatform {
  return {
    async discard(uri) {
      try {
        if (!isInsideDirectory(uri, photoDirectory().uri)) return;
        const f = new File(uri);
        if (f.exists) f.delete();
      } catch {
        // a file that cannot be deleted now is gone with the next clear of the app's data
      }
    },
  } satisfies CameraPlatform;
}
