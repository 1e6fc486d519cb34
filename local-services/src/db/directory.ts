// The employee directory's order and its text index.
//
// The directory lists the active accounts (STATUS 1) by name, case aside, then by id, and is asked by page
// number. So that a far page costs what page 1 costs, each listed account carries its place in that
// order (accounts.dir_pos, 0 the first; NULL when not listed), kept by triggers in the statement that
// changes a row, as the board's places are (board-order.ts), and a page is a range of places.
//
// The search finds a text anywhere in a name or an employee number. A trigram index (FTS5) finds the
// accounts holding every three-character piece of the text; the search's own LIKE then keeps exactly
// those it matches (the index folds case beyond ASCII, LIKE does not, so the index finds a few more).
import type { Db } from './types';

/** Raise when the triggers or places below change: the next open lays them out again. */
const DIRECTORY_VERSION = '1';

const LISTED = (r: string) => `${r}.STATUS = 1`;
const AFTER = (r: string) => `(${r}.NAME COLLATE NOCASE, ${r}.IDACCOUNT)`;

const PLACE = `
  UPDATE accounts SET dir_pos = dir_pos + 1 WHERE ${LISTED('new')} AND dir_pos IS NOT NULL AND ${AFTER('accounts')} > (new.NAME, new.IDACCOUNT);
  UPDATE accounts SET dir_pos = COALESCE((
      SELECT p.dir_pos FROM accounts p WHERE p.STATUS = 1 AND p.dir_pos IS NOT NULL AND ${AFTER('p')} < (new.NAME, new.IDACCOUNT)
      ORDER BY p.NAME COLLATE NOCASE DESC, p.IDACCOUNT DESC LIMIT 1) + 1, 0)
    WHERE ${LISTED('new')} AND IDACCOUNT = new.IDACCOUNT;`;
const UNPLACE = `
  UPDATE accounts SET dir_pos = dir_pos - 1 WHERE old.dir_pos IS NOT NULL AND dir_pos > old.dir_pos;`;

const TEXT_IN = (r: string) => `INSERT INTO accounts_text (rowid, NAME, NIP) VALUES (${r}.IDACCOUNT, ${r}.NAME, ${r}.NIP);`;
const TEXT_OUT = (r: string) => `INSERT INTO accounts_text (accounts_text, rowid, NAME, NIP) VALUES ('delete', ${r}.IDACCOUNT, ${r}.NAME, ${r}.NIP);`;

const DIRECTORY_SCHEMA = `
DROP TRIGGER IF EXISTS accounts_placed;
DROP TRIGGER IF EXISTS accounts_removed;
DROP TRIGGER IF EXISTS accounts_moved;
DROP TABLE IF EXISTS accounts_text;

CREATE INDEX IF NOT EXISTS accounts_listed ON accounts(NAME COLLATE NOCASE, IDACCOUNT) WHERE STATUS = 1;
CREATE INDEX IF NOT EXISTS accounts_dir ON accounts(dir_pos) WHERE dir_pos IS NOT NULL;
UPDATE accounts SET dir_pos = NULL;
UPDATE accounts SET dir_pos = r.n
  FROM (SELECT IDACCOUNT AS id, ROW_NUMBER() OVER (ORDER BY NAME COLLATE NOCASE, IDACCOUNT) - 1 AS n FROM accounts a WHERE ${LISTED('a')}) AS r
  WHERE accounts.IDACCOUNT = r.id;

CREATE VIRTUAL TABLE accounts_text USING fts5(NAME, NIP, content = 'accounts', content_rowid = 'IDACCOUNT', tokenize = 'trigram');
INSERT INTO accounts_text (accounts_text) VALUES ('rebuild');

CREATE TRIGGER accounts_placed AFTER INSERT ON accounts BEGIN ${PLACE} ${TEXT_IN('new')}
END;
CREATE TRIGGER accounts_removed AFTER DELETE ON accounts BEGIN ${UNPLACE} ${TEXT_OUT('old')}
END;
CREATE TRIGGER accounts_moved AFTER UPDATE OF IDACCOUNT, NAME, NIP, STATUS ON accounts BEGIN ${UNPLACE}
  UPDATE accounts SET dir_pos = NULL WHERE IDACCOUNT = new.IDACCOUNT; ${PLACE} ${TEXT_OUT('old')} ${TEXT_IN('new')}
END;
`;

/**
 * Merges the text index into one segment. Each write adds a segment of its own, and a search reads every
 * segment: with a few dozen of them a search took five times as long. Accounts change seldom (the seed,
 * an import), so this runs when the services start and after a seed.
 */
export function compactTextIndex(db: Db): void {
  db.exec("INSERT INTO accounts_text (accounts_text) VALUES ('optimize')");
}

/** Lays out the places, the text index and their triggers once per version. */
export function keepDirectory(db: Db): void {
  const have = db.prepare("SELECT value FROM meta WHERE key = 'directory'").get() as { value: string } | undefined;
  if (have?.value === DIRECTORY_VERSION) return;
  db.transaction(() => {
    db.exec(DIRECTORY_SCHEMA);
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('directory', ?)").run(DIRECTORY_VERSION);
  })();
}
