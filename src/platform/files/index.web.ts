import type { FilePart } from '../../services/http';
import type { FilesPlatform } from './types';

export function createFiles(): FilesPlatform {
  return {
    // blob:, data: and http(s) addresses all read through fetch. Not the offline-aware fetch:
    // a picked file is on this machine whatever the simulated network does.
    async toFormFile(part: FilePart) {
      const res = await fetch(part.uri);
      if (!res.ok) throw new Error(`file not readable (${res.status})`);
      const blob = await res.blob();
      return blob.type === part.type ? blob : blob.slice(0, blob.size, part.type);
    },
  } satisfies FilesPlatform;
}
