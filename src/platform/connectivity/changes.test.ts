/*
 * Checks the two pure rules behind connectivity reports: which values in a stream count as
 * changes, and how the simulator's switch combines with the browser's own state.
 */
import { effectiveType, reportChangesOnly } from './changes';

describe('reportChangesOnly', () => {
  it.each([
    ['the first report is only the starting point', ['wifi'], []],
    ['a repeat of the same type is no change', ['wifi', 'wifi', 'wifi'], []],
    ['each change of type is reported once', ['wifi', 'none', 'none', 'cellular', 'wifi'], ['none', 'cellular', 'wifi']],
    ['starting offline', ['none', 'wifi'], ['wifi']],
  ])('%s', (_name, reports, expected) => {
    const seen: string[] = [];
    // One wrapper takes the whole sequence, because it remembers the last value between calls.
    const report = reportChangesOnly((t) => seen.push(t));
    for (const r of reports) report(r);
    expect(seen).toEqual(expected);
  });
});

describe('effectiveType', () => {
  // Online in the simulator over a browser at "none" gives "unknown", since "none" would still
  // read as disconnected.
  it.each([
    [undefined, 'wifi', 'wifi'],
    [undefined, 'none', 'none'],
    [false, 'wifi', 'none'],
    [true, 'cellular', 'cellular'],
    [true, 'none', 'unknown'],
  ] as const)('simulator online %p with browser %p → %p', (online, browser, expected) => {
    expect(effectiveType(online, browser)).toBe(expected);
  });
});
