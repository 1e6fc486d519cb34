// The browser store's own close, for a tab that lets the store go: from then on no open begins (it waits
// for good, as the tab shows that the app is open elsewhere), and the close ends once every file that was
// open or opening has been closed by the operation that holds it.
import type { SqlDb, SqlOpener } from '../store/sql/types';

const never = () => new Promise<never>(() => {});

export function closableOpener(sql: SqlOpener): { sql: SqlOpener; close: () => Promise<void> } {
  let closed = false;
  const inUse = new Set<Promise<void>>();
  return {
    sql: {
      async open(file) {
        if (closed) return never();
        let release: () => void = () => undefined;
        const done = new Promise<void>((r) => (release = r));
        inUse.add(done);
        const finish = () => {
          inUse.delete(done);
          release();
        };
        let db: SqlDb;
        try {
          db = await sql.open(file);
        } catch (e) {
          finish();
          throw e;
        }
        return { ...db, close: () => db.close().finally(finish) };
      },
    },
    async close() {
      closed = true;
      await Promise.all([...inUse]);
    },
  };
}
