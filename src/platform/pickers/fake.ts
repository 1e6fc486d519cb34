/*
 * Answers picks with whatever a test has put in `next`, and records the image options and
 * discarded addresses for it to check.
 */
import type { PickedFile, PickersPlatform } from './types';

export type FakePickers = PickersPlatform & {
  next: { image: PickedFile | null | Error; document: PickedFile | null | Error };
  imageCalls: unknown[];
  discarded: string[];
};

export function createFakePickers(): FakePickers {
  const fake: FakePickers = {
    next: { image: null, document: null },
    imageCalls: [],
    discarded: [],
    // An Error in `next` becomes a rejection. The answer is not used up, so later calls repeat it.
    async pickImage(opts) {
      fake.imageCalls.push(opts);
      const v = fake.next.image;
      if (v instanceof Error) throw v;
      return v;
    },
    async pickDocument() {
      const v = fake.next.document;
      if (v instanceof Error) throw v;
      return v;
    },
    async discard(file) {
      fake.discarded.push(file.uri);
    },
  };
  return fake;
}
