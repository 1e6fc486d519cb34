import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CameraHandle, CameraPlatform } from './types';

export type FakeCamera = CameraPlatform & {
  discarded: string[];
  /** A ready preview whose pictures are small JPEG files in a temporary directory; `fail` makes it throw. */
  handle(opts?: { fail?: Error }): CameraHandle & { taken: { quality: number }[] };
};

// The smallest byte sequence that reads as a JPEG: start of image, an APP0 marker, end of image.
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xd9]);

export function createFakeCamera(): FakeCamera {
  const dir = mkdtempSync(join(tmpdir(), 'fake-camera-'));
  let n = 0;
  const fake: FakeCamera = {
    discarded: [],
    async discard(uri) {
      fake.discarded.push(uri);
    },
    handle(opts = {}) {
      const taken: { quality: number }[] = [];
      return {
        taken,
        async takePicture(o) {
          taken.push(o);
          if (opts.fail) throw opts.fail;
          const path = join(dir, `shot_${++n}.jpg`);
          writeFileSync(path, JPEG_BYTES);
          return { uri: `file://${path}`, width: 1, height: 1 };
        },
      };
    },
  };
  return fake;
}
