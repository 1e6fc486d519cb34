import type { FilePart } from '../../services/http';
import type { FilesPlatform } from './types';

export function createFiles(): FilesPlatform {
  return {
    // React Native's FormData reads the file itself from this object.
    async toFormFile(part: FilePart) {
      return { uri: part.uri, name: part.name, type: part.type };
    },
  } satisfies FilesPlatform;
}
