import type { FilePart } from '../../services/http';

export type FilesPlatform = {
  /** Turns a file part into what this runtime's FormData takes. */
  toFormFile(part: FilePart): Promise<Blob | object>;
};
