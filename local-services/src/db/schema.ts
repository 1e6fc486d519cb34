// The tables of the local services. Column names follow the services' wire names where a record goes out
// as-is; internal columns are lower case.
import type { Db } from './types';

/**
 * Run in full by openDatabase on every open, so each statement has to be repeatable: CREATE goes
 * with IF NOT EXISTS, DROP with IF EXISTS. A table that already exists is left as it is, so a
 * column written only here reaches new files alone; older ones get it through ADDED_COLUMNS. An
 * index here may not name such an added column, since on an older file this text runs before the
 * column exists and the open would fail. That is why attendance_request is created in openDatabase
 * and feeds_thread in keepBoardOrder, both after addMissingColumns.
 */
export const SCHEMA = `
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
export const PUSH_SCHEMA = `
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
  ['accounts', 'dir_pos', 'INTEGER'],
];

/**
 * Must run after SCHEMA, which makes the tables altered here, and before keepBoardOrder and
 * keepDirectory, whose updates, indexes and triggers use feed_count, public_pos, thread_pos and
 * dir_pos. For dir_pos this holds on a brand-new file too, as the accounts table in SCHEMA does
 * not have it. There is no transaction around the loop: if it breaks off after three columns,
 * those three stay, and the next open finds them and adds the rest.
 */
export function addMissingColumns(db: Db): void {
  // SQLite limits what an entry may hold: an added column cannot be UNIQUE or a PRIMARY KEY, NOT
  // NULL needs a default that is not null (hence DEFAULT 0 on feed_count), and with foreign_keys
  // ON a REFERENCES column has to default to NULL, as the two binding columns do.
  for (const [table, column, type] of ADDED_COLUMNS) {
    const have = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
    // SQLite has no IF NOT EXISTS for ADD COLUMN, and a second add throws, which would stop every
    // later open; hence the check. Table, column and type go in as text because identifiers cannot
    // be bound as parameters, so they must come from the constant list. Rows already stored take
    // the default: a topic with 12 messages first reads feed_count 0, and keepBoardOrder then
    // counts the 12 when it lays the places out.
    if (!have) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

