// Run as a process of its own by board-order.test.ts: how many times SQLite compiled each statement again
// over five runs. better-sqlite3 makes a row function (with Function) after each compile, from the first
// realm that loaded it, so this counts in a realm where it is loaded once.
//   node --import tsx compile-probe.ts DB_FILE '[[sql, params], ...]'   prints '[count, ...]'
import Database from 'better-sqlite3';

let made = 0;
globalThis.Function = new Proxy(globalThis.Function, {
  apply(target, self, args) {
    made++;
    return Reflect.apply(target, self, args);
  },
});

const [file, statements] = process.argv.slice(2);
const db = new Database(file);
const counts = (JSON.parse(statements) as [string, Record<string, unknown>][]).map(([sql, params]) => {
  const statement = db.prepare(sql);
  statement.all(params);
  const before = made;
  for (let i = 0; i < 5; i++) statement.all(params);
  return made - before;
});
db.close();
process.stdout.write(JSON.stringify(counts));
