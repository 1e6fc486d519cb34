// Web: a photo is an object address in this page's memory; discarding it frees the memory.
import type { CameraPlatform } from './types';

export function createCamera(): CameraPlatform {
  return {
    async discard(uri) {
      if (!uri.startsWith('blob:')) return;
      try {
        URL.revokeObjectURL(uri);
      } catch {
        // already freed
      }
    },
  } satisfies CameraPlatform;
}
