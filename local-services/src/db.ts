// SQLite schema of the local services. Column names follow the services' wire names where a record
// goes out as-is; internal columns are lower case.
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS accounts (
  IDACCOUNT INTEGER PRIMARY KEY,
  username TEXT UNIQUE,
  password_hash TEXT,
  ROLE TEXT, NIP TEXT NOT NULL UNIQUE, NICK TEXT, NAME TEXT NOT NULL,
  avatar_file TEXT,
  POSITIONCODE TEXT, POSITION TEXT, BRANCHCODE TEXT, BRANCH TEXT,
  DITCODE TEXT, DIT TEXT, SUBDITCODE TEXT, SUBDIT TEXT, DEPARTMENTCODE TEXT, DEPARTMENT TEXT,
  TERMINALCODE TEXT, lastseen_at INTEGER, registered_at INTEGER NOT NULL,
  STATUS INTEGER NOT NULL DEFAULT 1,
  EMAIL TEXT, USERIDPSI TEXT, JENPEG TEXT, NAMA_JENPEG TEXT, PERSONAL_SUB_AREA TEXT, PERSONAL_AREA TEXT,
  PHONE TEXT
);

-- Login tokens: only their hashes are kept. binding_id: the binding the token first got a key from
-- (it serves that phone only); refused_binding_id: the binding it was refused for, as another phone;
-- revoked_at: ended by a logout or a password change.
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(IDACCOUNT),
  created_at INTEGER NOT NULL,
  binding_id INTEGER REFERENCES bindings(id),
  refused_binding_id INTEGER REFERENCES bindings(id),
  revoked_at INTEGER,
  revoked_reason TEXT
);

-- One phone per account at a time: the binding with ended_at NULL. Ended bindings stay so that
-- their key is still recognised by the logout of the phone that lost the account.
CREATE TABLE IF NOT EXISTS bindings (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(IDACCOUNT),
  device_id TEXT NOT NULL,
  device_name TEXT,
  device TEXT,
  fbtoken TEXT,
  key_nonce TEXT NOT NULL,
  authkey_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  ended_at INTEGER,
  ended_reason TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS bindings_current ON bindings(account_id) WHERE ended_at IS NULL;

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(IDACCOUNT),
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  link TEXT NOT NULL,
  device_id TEXT NOT NULL,
  device_name TEXT,
  device TEXT,
  fbtoken TEXT,
  created_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE IF NOT EXISTS banners (
  ID INTEGER PRIMARY KEY,
  image_file TEXT NOT NULL,
  caption TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS geo_areas (
  GEO_ID TEXT PRIMARY KEY,
  GEO_CABANG TEXT, EMPL_CODE TEXT NOT NULL, GEO_NAMA TEXT,
  GEO_RADIUS TEXT, GEO_LAT TEXT, GEO_LNG TEXT,
  created_at INTEGER NOT NULL, modified_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS geo_areas_empl ON geo_areas(EMPL_CODE);

CREATE TABLE IF NOT EXISTS attendance (
  ID INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(IDACCOUNT),
  TIPE TEXT NOT NULL CHECK (TIPE IN ('1', '2')),
  tr_at INTEGER NOT NULL,
  TR_DATE TEXT NOT NULL,
  LOKASI TEXT, LAT TEXT, LNG TEXT, KOMENTAR TEXT,
  photo_file TEXT,
  PROGRAME_NAME TEXT,
  request_hash TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attendance_account ON attendance(account_id, tr_at);

CREATE TABLE IF NOT EXISTS topics (
  IDTOPIC INTEGER PRIMARY KEY,
  IDACCOUNT INTEGER NOT NULL REFERENCES accounts(IDACCOUNT),
  TYPE INTEGER NOT NULL CHECK (TYPE BETWEEN 1 AND 4),
  TITLE TEXT NOT NULL, CONTENT TEXT,
  IMAGE TEXT, FILE TEXT,
  created_at INTEGER NOT NULL,
  STATUS TEXT NOT NULL DEFAULT '1', CLOSED TEXT NOT NULL DEFAULT '0',
  PRIVACY TEXT NOT NULL DEFAULT '0',
  event_at INTEGER, EVENTPLACE TEXT,
  MULTIOPTION TEXT NOT NULL DEFAULT '0',
  deleted_at INTEGER,
  feed_count INTEGER NOT NULL DEFAULT 0,
  public_pos INTEGER
);
CREATE INDEX IF NOT EXISTS topics_type ON topics(TYPE, created_at);

CREATE TABLE IF NOT EXISTS topic_members (
  IDTOPIC INTEGER NOT NULL REFERENCES topics(IDTOPIC),
  IDACCOUNT INTEGER NOT NULL REFERENCES accounts(IDACCOUNT),
  PRIMARY KEY (IDTOPIC, IDACCOUNT)
);

CREATE TABLE IF NOT EXISTS feeds (
  IDFEED INTEGER PRIMARY KEY,
  IDTOPIC INTEGER NOT NULL REFERENCES topics(IDTOPIC),
  IDACCOUNT INTEGER NOT NULL REFERENCES accounts(IDACCOUNT),
  TYPE TEXT NOT NULL DEFAULT '1',
  CONTENT TEXT, IMAGE TEXT, FILE TEXT,
  created_at INTEGER NOT NULL,
  thread_pos INTEGER
);
CREATE INDEX IF NOT EXISTS feeds_topic ON feeds(IDTOPIC, created_at);

CREATE TABLE IF NOT EXISTS vote_options (
  IDOPTION INTEGER PRIMARY KEY,
  IDTOPIC INTEGER NOT NULL REFERENCES topics(IDTOPIC),
  OPTION TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS votes (
  IDOPTION INTEGER NOT NULL REFERENCES vote_options(IDOPTION),
  IDACCOUNT INTEGER NOT NULL REFERENCES accounts(IDACCOUNT),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (IDOPTION, IDACCOUNT)
);

CREATE TABLE IF NOT EXISTS magazine_issues (
  ID INTEGER PRIMARY KEY,
  TITLE TEXT NOT NULL,
  EDITION TEXT NOT NULL,
  cover_file TEXT NOT NULL,
  published_at INTEGER NOT NULL
);

-- Web phones' relay tokens: a fresh one per registration, never handed out twice.
DROP TABLE IF EXISTS push_devices;
CREATE TABLE IF NOT EXISTS relay_tokens (
  token TEXT PRIMARY KEY,
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

// Push messages sent when a message is stored: every one is kept (tests read them); those for a web
// phone's relay token wait here until that phone's poll takes them.
const PUSH_SCHEMA = `
CREATE TABLE IF NOT EXISTS push_messages (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(IDACCOUNT),
  token TEXT,
  TYPE TEXT NOT NULL,
  PARAMS TEXT NOT NULL,
  MESSAGES TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  delivered_at INTEGER
);
CREATE INDEX IF NOT EXISTS push_messages_waiting ON push_messages(token, delivered_at);
`;

/** Opens (creating if needed) the database file; `isNew` tells whether it still has to be seeded. */
export function openDatabase(file: string): { db: Db; isNew: boolean } {
  const db = new Database(file);
  // Only this process uses the file. Holding its lock, with the WAL's index in memory, spares two
  // system calls for every statement's read (about 3.5 µs each time here).
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.exec(PUSH_SCHEMA);
  addMissingColumns(db);
  db.exec('CREATE INDEX IF NOT EXISTS attendance_request ON attendance(account_id, request_hash)');
  keepBoardOrder(db);
  cacheStatements(db);
  // A seed that broke off half-way leaves no mark, so the next start seeds again.
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  return { db, isNew: mark === undefined };
}

const MAX_CACHED_STATEMENTS = 500;

/**
 * Each SQL text is prepared once per database: preparing took about a quarter of a busy server's time.
 * The routes run their statements to the end at once (get, all, run), so one statement per text serves all.
 *
 * Prepared once is not compiled once: SQLite compiles a statement again when a value its planner looked
 * at is bound anew (a LIMIT, or `col = @v` in a join or beside an ORDER BY), and better-sqlite3 clears
 * the values after every run, so such a statement was compiled on every run (about 5 µs, and a new row
 * function). The board's page statements write their values as `+@name`, which the planner does not look
 * through (a no-op otherwise: a bound value has no affinity), and a fixed LIMIT.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      // Texts built with a varying number of places must not grow the cache without end.
      if (cache.size >= MAX_CACHED_STATEMENTS) cache.clear();
      statement = prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Columns added after a data dir was first made: a database of `npm start` keeps its data. */
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['access_tokens', 'binding_id', 'INTEGER REFERENCES bindings(id)'],
  ['access_tokens', 'revoked_at', 'INTEGER'],
  ['access_tokens', 'revoked_reason', 'TEXT'],
  ['access_tokens', 'refused_binding_id', 'INTEGER REFERENCES bindings(id)'],
  ['attendance', 'request_hash', 'TEXT'],
  ['topics', 'feed_count', 'INTEGER NOT NULL DEFAULT 0'],
  ['topics', 'public_pos', 'INTEGER'],
  ['feeds', 'thread_pos', 'INTEGER'],
];

function addMissingColumns(db: Db): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const have = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
    if (!have) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

// ---- the board's order -------------------------------------------------------------------------
//
// A page of a thread or of a topic list is asked by number. So that page 900 costs what page 1 costs,
// each row carries its place in its list, counted from the oldest (0), and a page is a range of places
// read from an index:
//   feeds.thread_pos   place in its topic's thread, by (created_at, IDFEED);
//   topics.public_pos  place among the live topics of its TYPE that everyone sees (PRIVACY '0'), by
//                      (created_at, IDTOPIC); NULL for private and deleted topics;
//   topics.feed_count  the messages of the topic.
// Triggers keep these right in the statement that changes a row, whoever writes it (routes, seeds,
// tests); a row that lands before others (an older time) moves the places after it up by one.

/** Raise when the triggers or places below change: the next open lays them out again. */
const BOARD_ORDER_VERSION = '1';

const FEED_BEFORE = (t: string, at: string, id: string) =>
  `SELECT p.thread_pos FROM feeds p WHERE p.IDTOPIC = ${t} AND (p.created_at, p.IDFEED) < (${at}, ${id})
     ORDER BY p.created_at DESC, p.IDFEED DESC LIMIT 1`;
const PUBLIC_BEFORE = (type: string, at: string, id: string) =>
  `SELECT p.public_pos FROM topics p WHERE p.TYPE = ${type} AND p.public_pos IS NOT NULL AND (p.created_at, p.IDTOPIC) < (${at}, ${id})
     ORDER BY p.created_at DESC, p.IDTOPIC DESC LIMIT 1`;
const IS_PUBLIC = (r: string) => `${r}.deleted_at IS NULL AND ${r}.PRIVACY = '0'`;

const FEED_PLACE = `
  UPDATE feeds SET thread_pos = thread_pos + 1 WHERE IDTOPIC = new.IDTOPIC AND (created_at, IDFEED) > (new.created_at, new.IDFEED);
  UPDATE feeds SET thread_pos = COALESCE((${FEED_BEFORE('new.IDTOPIC', 'new.created_at', 'new.IDFEED')}) + 1, 0) WHERE IDFEED = new.IDFEED;
  UPDATE topics SET feed_count = feed_count + 1 WHERE IDTOPIC = new.IDTOPIC;`;
const FEED_UNPLACE = `
  UPDATE feeds SET thread_pos = thread_pos - 1 WHERE IDTOPIC = old.IDTOPIC AND thread_pos > old.thread_pos;
  UPDATE topics SET feed_count = feed_count - 1 WHERE IDTOPIC = old.IDTOPIC;`;
const TOPIC_PLACE = `
  UPDATE topics SET public_pos = public_pos + 1
    WHERE ${IS_PUBLIC('new')} AND TYPE = new.TYPE AND public_pos IS NOT NULL AND (created_at, IDTOPIC) > (new.created_at, new.IDTOPIC);
  UPDATE topics SET public_pos = COALESCE((${PUBLIC_BEFORE('new.TYPE', 'new.created_at', 'new.IDTOPIC')}) + 1, 0)
    WHERE ${IS_PUBLIC('new')} AND IDTOPIC = new.IDTOPIC;`;
const TOPIC_UNPLACE = `
  UPDATE topics SET public_pos = public_pos - 1 WHERE old.public_pos IS NOT NULL AND TYPE = old.TYPE AND public_pos > old.public_pos;`;

const BOARD_ORDER_SCHEMA = `
CREATE INDEX IF NOT EXISTS feeds_thread ON feeds(IDTOPIC, thread_pos);
CREATE INDEX IF NOT EXISTS topics_public ON topics(TYPE, public_pos);
CREATE INDEX IF NOT EXISTS topics_public_time ON topics(TYPE, created_at) WHERE public_pos IS NOT NULL;
CREATE INDEX IF NOT EXISTS topics_private ON topics(TYPE, created_at) WHERE deleted_at IS NULL AND PRIVACY <> '0';

DROP TRIGGER IF EXISTS feeds_placed;
DROP TRIGGER IF EXISTS feeds_removed;
DROP TRIGGER IF EXISTS feeds_moved;
DROP TRIGGER IF EXISTS topics_placed;
DROP TRIGGER IF EXISTS topics_removed;
DROP TRIGGER IF EXISTS topics_moved;

UPDATE topics SET feed_count = (SELECT COUNT(*) FROM feeds f WHERE f.IDTOPIC = topics.IDTOPIC);
UPDATE feeds SET thread_pos = r.n
  FROM (SELECT IDFEED AS id, ROW_NUMBER() OVER (PARTITION BY IDTOPIC ORDER BY created_at, IDFEED) - 1 AS n FROM feeds) AS r
  WHERE feeds.IDFEED = r.id;
UPDATE topics SET public_pos = NULL;
UPDATE topics SET public_pos = r.n
  FROM (SELECT IDTOPIC AS id, ROW_NUMBER() OVER (PARTITION BY TYPE ORDER BY created_at, IDTOPIC) - 1 AS n FROM topics t WHERE ${IS_PUBLIC('t')}) AS r
  WHERE topics.IDTOPIC = r.id;

CREATE TRIGGER feeds_placed AFTER INSERT ON feeds BEGIN ${FEED_PLACE}
END;
CREATE TRIGGER feeds_removed AFTER DELETE ON feeds BEGIN ${FEED_UNPLACE}
END;
CREATE TRIGGER feeds_moved AFTER UPDATE OF IDFEED, IDTOPIC, created_at ON feeds BEGIN ${FEED_UNPLACE} ${FEED_PLACE}
END;
CREATE TRIGGER topics_placed AFTER INSERT ON topics BEGIN ${TOPIC_PLACE}
END;
CREATE TRIGGER topics_removed AFTER DELETE ON topics BEGIN ${TOPIC_UNPLACE}
END;
CREATE TRIGGER topics_moved AFTER UPDATE OF IDTOPIC, TYPE, created_at, PRIVACY, deleted_at ON topics BEGIN ${TOPIC_UNPLACE}
  UPDATE topics SET public_pos = NULL WHERE IDTOPIC = new.IDTOPIC; ${TOPIC_PLACE}
END;
`;

/** Lays out the places and their triggers once per version; databases made before them get them here. */
function keepBoardOrder(db: Db): void {
  const have = db.prepare("SELECT value FROM meta WHERE key = 'board_order'").get() as { value: string } | undefined;
  if (have?.value === BOARD_ORDER_VERSION) return;
  db.transaction(() => {
    db.exec(BOARD_ORDER_SCHEMA);
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('board_order', ?)").run(BOARD_ORDER_VERSION);
  })();
}

export function markSeeded(db: Db, at: number): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(String(at));
}
