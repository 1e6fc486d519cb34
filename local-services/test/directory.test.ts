// The employee directory is read by stored places and the search through a trigram index. Both must give
// what the plain statements give (LIKE over every active account, ORDER BY ... LIMIT/OFFSET), whatever was
// added, renamed or switched off before, and their plans must stop at the page.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { openDatabase, type Db } from '../src/db';
import { DIRECTORY_SQL, ftsPhrase, likeContains } from '../src/routes/board-forms';
import { seededDataDir } from './seed-template';

/**
 * The plain statement takes its LIMIT from this number and both sides derive their offset from it,
 * so the statements in DIRECTORY_SQL must give pages of the same ten rows.
 */
const PAGE = 10;

async function seededDb(): Promise<Db> {
  return openDatabase(join(await seededDataDir('kestora-directory-'), 'kestora.db')).db;
}

/**
 * Keeps the order of the rows, so a comparison of two id lists checks the sort as well as the
 * matches.
 */
const ids = (rows: unknown[]) => (rows as { IDACCOUNT: number }[]).map((r) => r.IDACCOUNT);

/**
 * The reference answer. IDACCOUNT breaks ties between names that are equal under NOCASE; without
 * it the order of such rows would be open, and two correct statements could cut their pages
 * differently. Pages count from 1: page 3 gives offset 20.
 */
function plainPage(db: Db, query: string, page: number): number[] {
  return ids(
    db
      .prepare(`SELECT IDACCOUNT FROM accounts WHERE STATUS = 1 AND (NAME LIKE @q ESCAPE '\\' OR NIP LIKE @q ESCAPE '\\') ORDER BY NAME COLLATE NOCASE, IDACCOUNT LIMIT ${PAGE} OFFSET @offset`)
      .all({ q: likeContains(query), offset: (page - 1) * PAGE }),
  );
}

/** As the routes choose: the directory's places, the trigram index from three characters, else in order. */
function indexedPage(db: Db, query: string, page: number): number[] {
  const skip = (page - 1) * PAGE;
  if (query === '') return ids(db.prepare(DIRECTORY_SQL.page).all({ skip }));
  // Spreading the string counts code points, not UTF-16 units. 'Dé' counts two and takes the short
  // search; 'a_b' counts three and goes to the index, since a trigram index can't look up anything
  // shorter.
  if ([...query].length >= 3) return ids(db.prepare(DIRECTORY_SQL.searchIndexed).all({ match: ftsPhrase(query), q: likeContains(query), skip }));
  return ids(db.prepare(DIRECTORY_SQL.searchShort).all({ q: likeContains(query), skip }));
}

/**
 * The lengths fall on both sides of the three-character limit. '%' and '_' try the LIKE marks on
 * the short path, 'a_b' on the indexed one. 'Ωmega' and 'ωmega' are asked apart because SQLite's
 * LIKE ignores case for ASCII letters only, and the index must not match more than that.
 */
const QUERIES = ['', 'a', 'Sa', 'SAN', 'santoso', 'ayu', '1987', 'KST00', '%', '_', 'a_b', '"x', 'Dé', 'dé', 'Ωmega', 'ωmega', 'zzz', 'Sari Wulandari'];

function expectSame(db: Db): void {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE STATUS = 1').get() as { n: number }).n;
  // Counted over all active accounts: 245 of them give last page 25, and page 26 must then be
  // empty on both sides.
  const last = Math.ceil(total / PAGE);
  for (const query of QUERIES) {
    // The set drops repeats when the last page is itself 1 or 2.
    for (const page of [...new Set([1, 2, last, last + 1])]) {
      // Query and page stand in both objects so that a failure names the pair that differed.
      expect({ query, page, ids: indexedPage(db, query, page) }).toEqual({ query, page, ids: plainPage(db, query, page) });
    }
  }
}

describe('the directory and its search', () => {
  let db: Db;
  // One database serves the whole block, so the plan tests below run on the data as the write test
  // left it.
  beforeAll(async () => {
    db = await seededDb();
  });
  afterAll(() => db.close());

  it('give what LIKE and LIMIT/OFFSET give on the seed', () => {
    expectSame(db);
  });

  it('still do after accounts are added (names out of order, case and accents apart, marks of LIKE), renamed, switched off and removed', () => {
    const add = db.prepare("INSERT INTO accounts (IDACCOUNT, NIP, NAME, registered_at, STATUS) VALUES (?, ?, ?, 0, ?)");
    const names = ['aaron Santoso', 'Ömer Dé', 'OMER de', 'Ωmega Putra', 'ωmega putri', 'Budi 100% Santoso', 'a_b Kusuma', 'Zaki "X" Mulyadi', 'sari wulandari', 'Dewi Ayu'];
    db.transaction(() => {
      // Row 13 becomes account 5013, 'Ωmega Putra n13', and is active. Multiples of 17 start
      // switched off, which makes 15 of the 240. The number at the end keeps each name distinct,
      // while the ten base names recur.
      for (let i = 0; i < 240; i++) add.run(5000 + i, `NIP${String(i).padStart(5, '0')}`, `${names[i % names.length]} ${String.fromCharCode(97 + (i % 26))}${i}`, i % 17 === 0 ? 0 : 1);
    })();
    // Account 5003 was 'Ωmega Putra d3', behind all ASCII names; the new name sorts ahead of the
    // 'aaron' rows, so the stored places have to follow a long move.
    db.prepare("UPDATE accounts SET NAME = 'Aaaa Pertama' WHERE IDACCOUNT = 5003").run();
    db.prepare('UPDATE accounts SET STATUS = 0 WHERE IDACCOUNT IN (1002, 5010)').run();
    // 5017 was inserted switched off, so this gives a place to an account that had none in the
    // active order.
    db.prepare('UPDATE accounts SET STATUS = 1 WHERE IDACCOUNT = 5017').run();
    db.prepare("UPDATE accounts SET NIP = 'KST9999' WHERE IDACCOUNT = 5020").run();
    db.prepare('DELETE FROM accounts WHERE IDACCOUNT = 5030').run();
    expectSame(db);
  });

  // EXPLAIN QUERY PLAN describes the statement without running it. The expected lines are SQLite's
  // own wording.
  const planOf = (sql: string, params: Record<string, unknown>) => (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((r) => r.detail);

  it('a directory page reads a range of places, with no scan and no sort', () => {
    const plan = planOf(DIRECTORY_SQL.page, { skip: 2000 });
    // Both ends of the range are bound, so a deep page costs no more than the first. Comparing the
    // whole list also rules out any further scan or sort line.
    expect(plan).toEqual(['SEARCH a USING INDEX accounts_dir (dir_pos>? AND dir_pos<?)']);
  });

  it('a search of three characters or more goes through the trigram index and reads no account but its matches', () => {
    const plan = planOf(DIRECTORY_SQL.searchIndexed, { match: ftsPhrase('san'), q: likeContains('san'), skip: 0 });
    // The M in FTS5's plan text stands for a MATCH constraint; without it the virtual table would
    // be read from end to end.
    expect(plan).toContainEqual(expect.stringMatching(/^SCAN s VIRTUAL TABLE INDEX 0:M/));
    expect(plan).toContain('SEARCH a USING INTEGER PRIMARY KEY (rowid=?)');
    // No table is scanned; only the matches are sorted (the index gives them by id, not by name).
    expect(plan.filter((line) => /^SCAN (?!s VIRTUAL TABLE)/.test(line))).toEqual([]);
    expect(plan.filter((line) => line.includes('TEMP B-TREE'))).toEqual(['USE TEMP B-TREE FOR ORDER BY']);
  });

  it('compiles each of its statements once: no value is one the planner reads (a LIKE pattern would be)', async () => {
    const statements = [
      [DIRECTORY_SQL.page, { skip: 10 }],
      [DIRECTORY_SQL.searchIndexed, { match: ftsPhrase('san'), q: likeContains('san'), skip: 0 }],
      [DIRECTORY_SQL.searchShort, { q: likeContains('sa'), skip: 0 }],
      // The same search with its pattern as the planner sees it: compiled again on every run.
      [DIRECTORY_SQL.searchShort.replace(/\+@q/g, '@q'), { q: likeContains('sa'), skip: 0 }],
    ];
    const file = join(await seededDataDir('kestora-directory-probe-'), 'kestora.db');
    const counts = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', join(__dirname, 'compile-probe.ts'), file, JSON.stringify(statements)], { encoding: 'utf8' }));
    // The probe runs each statement once before it counts, so a first compile isn't included; 5
    // means one compile for each counted run.
    expect(counts).toEqual([0, 0, 0, 5]);
  });

  it('a search of one or two characters goes through the directory in order and stops at its page', () => {
    const plan = planOf(DIRECTORY_SQL.searchShort, { q: likeContains('a'), skip: 0 });
    // Only the lower end is bound, as nobody knows beforehand how many places must be read to find
    // ten matches. The absence of a sort line lets the read end once the page is full.
    expect(plan).toEqual(['SEARCH a USING INDEX accounts_dir (dir_pos>?)']);
  });
});
