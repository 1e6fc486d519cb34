import { closableOpener } from './closable-opener';
import type { SqlDb, SqlFile } from '../store/sql/types';

function fakeOpener() {
  const events: string[] = [];
  const pending: { file: SqlFile; ok: () => void; fail: () => void }[] = [];
  const db = (file: SqlFile): SqlDb =>
    ({
      close: async () => void events.push(`closed ${file}`),
    }) as unknown as SqlDb;
  return {
    events,
    pending,
    sql: {
      open: (file: SqlFile) =>
        new Promise<SqlDb>((resolve, reject) => {
          events.push(`opening ${file}`);
          pending.push({ file, ok: () => resolve(db(file)), fail: () => reject(new Error('no engine')) });
        }),
    },
  };
}

const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

describe("the browser store's own close", () => {
  it('waits for the files that are open or opening, and opens none after', async () => {
    const inner = fakeOpener();
    const { sql, close } = closableOpener(inner.sql);
    const first = sql.open('default');
    inner.pending[0].ok();
    const db = await first;
    const second = sql.open('MyTavro');
    const closing = close();
    expect(await settled(closing)).toBe(false);
    await db.close();
    // the file still opening is waited for, until its operation closes it
    expect(await settled(closing)).toBe(false);
    inner.pending[1].ok();
    await (await second).close();
    await closing;
    expect(inner.events).toEqual(['opening default', 'opening MyTavro', 'closed default', 'closed MyTavro']);
    // after the close, an open waits for good and reaches no file
    expect(await settled(sql.open('default'))).toBe(false);
    expect(inner.events).toHaveLength(4);
  });

  it('counts a failed open as closed', async () => {
    const inner = fakeOpener();
    const { sql, close } = closableOpener(inner.sql);
    const opening = sql.open('default');
    const closing = close();
    inner.pending[0].fail();
    await expect(opening).rejects.toThrow('no engine');
    await closing;
  });
});
