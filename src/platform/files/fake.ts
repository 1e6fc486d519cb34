import { readFile } from 'node:fs/promises';
import type { FilePart } from '../../services/http';
import type { FilesPlatform } from './types';

/** Under Node: reads the file from disk ("file://" or a plain path) into a Blob. */
export function createNodeFiles(): FilesPlatform {
  return {
    async toFormFile(part: FilePart) {
      const path = part.uri.startsWith('file://') ? part.uri.slice('file://'.length) : part.uri;
      const data = await readFile(path);
      return new Blob([data], { type: part.type });
    },
  } satisfies FilesPlatform;
}
