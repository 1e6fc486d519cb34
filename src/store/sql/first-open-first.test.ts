/*
 * Checks the order in which files are opened by using an opener whose promises stay pending until
 * the test releases them. The recorded calls then show which opens have really started, as opposed
 * to merely being requested.
 */
import { firstOpenFirst } from './first-open-first';
import type { SqlDb, SqlFile, SqlOpener } from './types';

function gatedOpener() {
  const calls: SqlFile[] = [];
  const gates: { file: SqlFile; release: (ok: boolean) => void }[] = [];
  const sql: SqlOpener = {
    open: (file) =>
      new Promise<SqlDb>((resolve, reject) => {
        calls.push(file);
        gates.push({ file, release: (ok) => (ok ? resolve({} as SqlDb) : reject(new Error('no file system'))) });
      }),
  };
  return { sql, calls, gates };
}

/**
 * A zero timeout lets all pending promise callbacks run first, so an open that was going to start
 * has started by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the first SQL open goes first', () => {
  it.each([
    ['once it has opened', true],
    ['also when it failed', false],
  ])('the other files open only after it, %s; only the first is wrapped', async (_, firstOk) => {
    const { sql, calls, gates } = gatedOpener();
    const adopted: string[] = [];
    const opener = firstOpenFirst(sql, (open) => {
      adopted.push('first');
      return open();
    });
    // The catch is attached at once, so the failing case does not leave an unhandled rejection
    // while the test waits.
    const first = opener.open('default').catch((e: Error) => e.message);
    const second = opener.open('MyTavro');
    await settle();
    expect(calls).toEqual(['default']);
    gates[0].release(firstOk);
    await settle();
    expect(calls).toEqual(['default', 'MyTavro']);
    gates[1].release(true);
    await expect(second).resolves.toEqual({});
    expect(await first).toEqual(firstOk ? {} : 'no file system');
    const third = opener.open('default');
    await settle();
    gates[2].release(true);
    await expect(third).resolves.toEqual({});
    // Three opens, yet one adoption, even when that first open failed.
    expect(adopted).toEqual(['first']);
  });
});
