/*
 * Checks the two counts that pace how a growing thread is drawn. A table hands drawnAfter an old
 * list, its replacement and the count drawn so far, and a loop feeds drawnNext its own result
 * until the target is reached. Rows are plain strings that serve as their own keys.
 */
import { drawnAfter, drawnNext, ROWS_PER_FRAME } from './drawn-rows';

const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `m${from + i}`);
const key = (r: string) => r;

describe('rows drawn while a thread grows', () => {
  it.each<[string, string[], string[], number, number]>([
    ['an older page appended after the rows on show waits to be drawn', rows(0, 10), rows(0, 20), 10, 10],
    ['a page arriving while the one before is still being drawn waits behind it', rows(0, 20), rows(0, 30), 13, 13],
    ['the first page is drawn at once', [], rows(0, 10), 0, 10],
    ['a message at the newest end redraws everything at once', rows(1, 11), rows(0, 11), 4, 11],
    ['a new first page (after a send) is drawn at once', rows(0, 30), rows(0, 10), 30, 10],
    ['a longer list whose old last row is not where it was is drawn at once', rows(0, 10), [...rows(0, 9), 'x', ...rows(10, 20)], 10, 20],
  ])('%s', (_, prev, data, drawn, expected) => {
    expect(drawnAfter(prev, data, drawn, key)).toBe(expected);
  });

  it('draws the waiting rows frame by frame until all are drawn', () => {
    const counts = [10];
    // From 10 with a step of 1 the counts run 10, 11, 12, 13, hence the length 1 + 3; the ceil
    // below also covers a larger step.
    while (counts[counts.length - 1] < 13) counts.push(drawnNext(counts[counts.length - 1], 13));
    expect(counts.length).toBe(1 + Math.ceil(3 / ROWS_PER_FRAME));
    expect(counts[counts.length - 1]).toBe(13);
    expect(drawnNext(13, 13)).toBe(13);
  });
});
