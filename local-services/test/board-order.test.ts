// Thread pages and topic lists are read by stored places. They must give what counting and skipping
// (ORDER BY ... LIMIT/OFFSET over the same rows) gives, whatever was added, removed or moved before.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { openDatabase, type Db } from '../src/db';
import { PAGE_SIZE, TOPIC_LIST_SQL, TOPIC_VISIBLE, topicListPage } from '../src/routes/board';
import { THREAD_PAGE_SQL, threadPageRows } from '../src/routes/board-thread';
import { SEEDED } from '../src/seed/board';
import { seededDataDir } from './seed-template';

/**
 * Account ids that serve both as authors of the rows added below and as the viewers whose lists
 * are compared.
 */
const BUDI = 1001;
const SARI = 1002;
/** In none of the private topics. */
const OUTSIDER = 1019;

/**
 * Gives the file path along with the open database, so that a test can close the database and open
 * the same file again.
 */
async function seededDb(): Promise<{ db: Db; file: string }> {
  const file = join(await seededDataDir('kestora-order-'), 'kestora.db');
  return { db: openDatabase(file).db, file };
}

// ---- the answers as counting and skipping gives them ----

function threadByOffset(db: Db, topic: number, page: number): number[] {
  // The expected side of the thread comparison never reads thread_pos: it sorts by time, with the
  // higher IDFEED first when times are equal, and skips (page - 1) * PAGE_SIZE rows, so page 1
  // skips none.
  return (
    db
      .prepare('SELECT f.IDFEED FROM feeds f JOIN accounts a ON a.IDACCOUNT = f.IDACCOUNT WHERE f.IDTOPIC = ? ORDER BY f.created_at DESC, f.IDFEED DESC LIMIT ? OFFSET ?')
      .all(topic, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { IDFEED: number }[]
  ).map((r) => r.IDFEED);
}

/**
 * Counts the messages of each topic from feeds rather than reading feed_count, so a kept count
 * that has drifted shows up as a difference. Who may see a topic is taken from TOPIC_VISIBLE, so
 * this relies on that rule and does not prove it.
 */
function listByOffset(db: Db, type: number, viewer: number, page: number): [number, number][] {
  return (
    db
      .prepare(
        `SELECT t.IDTOPIC, (SELECT COUNT(*) FROM feeds f WHERE f.IDTOPIC = t.IDTOPIC) AS n FROM topics t JOIN accounts a ON a.IDACCOUNT = t.IDACCOUNT
         WHERE t.TYPE = @type AND ${TOPIC_VISIBLE} ORDER BY t.created_at DESC, t.IDTOPIC DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ type, viewer, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as { IDTOPIC: number; n: number }[]
  ).map((r) => [r.IDTOPIC, r.n]);
}

/** Pages 0 (read as 1), 1, 2, the last, the one after it and one far beyond. */
function pagesToCheck(total: number): number[] {
  // An empty thread still has a last page of 1, which gives pages 0, 1, 2 and 51 once the Set
  // drops the repeats. With four full pages and 6 rows more, last is 5 and the pages are 0, 1, 2,
  // 5, 6 and 55.
  const last = Math.max(1, Math.ceil(total / PAGE_SIZE));
  return [...new Set([0, 1, 2, last, last + 1, last + 50])];
}

/**
 * Compares ids in order, so a row that is missing, doubled or out of place fails. The totals only
 * choose which pages to read; they are not compared themselves.
 */
function expectSameAsOffset(db: Db, threads: number[]): void {
  for (const topic of threads) {
    const total = (db.prepare('SELECT COUNT(*) AS n FROM feeds WHERE IDTOPIC = ?').get(topic) as { n: number }).n;
    for (const p of pagesToCheck(total)) {
      // Page 0 becomes 1 before either side is asked, as pageParam does for a request. The page as
      // listed stays in the compared objects, so a failure tells which one it was.
      const page = Math.max(1, p);
      expect({ topic, page: p, ids: threadPageRows(db, topic, page).map((r) => r.IDFEED) }).toEqual({ topic, page: p, ids: threadByOffset(db, topic, page) });
    }
  }
  for (const type of [1, 4]) {
    for (const viewer of [BUDI, SARI, OUTSIDER]) {
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM topics t WHERE t.TYPE = @type AND ${TOPIC_VISIBLE}`).get({ type, viewer }) as { n: number }).n;
      for (const p of pagesToCheck(total)) {
        const page = Math.max(1, p);
        const got = topicListPage(db, type, viewer, page).map((r) => [r.IDTOPIC, r.feed_count]);
        expect({ type, viewer, page: p, topics: got }).toEqual({ type, viewer, page: p, topics: listByOffset(db, type, viewer, page) });
      }
    }
  }
}

// ---- changes between pages ----

type Step = [name: string, change: (db: Db, now: number) => void];

/**
 * The insert names no thread_pos and leaves feed_count alone, so both have to be kept by the
 * database itself.
 */
const addFeed = (db: Db, topic: number, at: number, who = BUDI) =>
  Number(db.prepare("INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, created_at) VALUES (?, ?, '1', 'x', ?)").run(topic, who, at).lastInsertRowid);

const addTopic = (db: Db, o: { type: number; by: number; at: number; privacy?: string; members?: number[] }) => {
  const id = Number(
    db.prepare("INSERT INTO topics (IDACCOUNT, TYPE, TITLE, CONTENT, created_at, PRIVACY) VALUES (?, ?, 'Topik uji', 'x', ?, ?)").run(o.by, o.type, o.at, o.privacy ?? '0').lastInsertRowid,
  );
  // Only the accounts listed get a member row; the author is not added unless listed too.
  for (const m of o.members ?? []) db.prepare('INSERT INTO topic_members (IDTOPIC, IDACCOUNT) VALUES (?, ?)').run(id, m);
  return id;
};

const createdAt = (db: Db, table: 'feeds' | 'topics', where: string) => (db.prepare(`SELECT created_at AS at FROM ${table} WHERE ${where}`).get() as { at: number }).at;

/**
 * The order matters: all steps change one database, and later ones use rows that earlier ones
 * left, such as the topics added just before some are deleted.
 */
const STEPS: Step[] = [
  ['messages posted now', (db, now) => {
    // One second apart and running ahead of the clock: the last is dated 24 seconds after now.
    for (let i = 0; i < 25; i++) addFeed(db, SEEDED.longForum, now + i * 1000);
  }],
  ['a message dated back among the others, at the time of one of them', (db) => {
    // The time of the 21st oldest message. The first insert below ties with it, so only IDFEED can
    // order the two; the second falls one millisecond earlier, which puts both inside the thread
    // and not at its end.
    const at = createdAt(db, 'feeds', `IDTOPIC = ${SEEDED.longForum} ORDER BY created_at LIMIT 1 OFFSET 20`);
    addFeed(db, SEEDED.longForum, at);
    addFeed(db, SEEDED.longForum, at - 1);
  }],
  ['the newest, the oldest and a middle message deleted', (db) => {
    for (const order of ['created_at DESC, IDFEED DESC', 'created_at, IDFEED', 'IDFEED LIMIT 1 OFFSET 17']) {
      // The first two orders get a LIMIT 1 here, while the third brings its own and picks the 18th
      // message by id. The query runs anew on each turn, so it sees the deletions before it.
      const { IDFEED } = db.prepare(`SELECT IDFEED FROM feeds WHERE IDTOPIC = ? ORDER BY ${order.includes('LIMIT') ? order : `${order} LIMIT 1`}`).get(SEEDED.longForum) as { IDFEED: number };
      db.prepare('DELETE FROM feeds WHERE IDFEED = ?').run(IDFEED);
    }
  }],
  ['a third of a thread deleted in one statement', (db) => {
    // SQLite runs triggers row by row, so places must come out right even while the same statement
    // still has rows to delete.
    db.prepare('DELETE FROM feeds WHERE IDTOPIC = ? AND IDFEED % 3 = 0').run(SEEDED.longNews);
  }],
  ['messages moved to other times and to another topic in one statement each', (db) => {
    // Two hours back for every fourth id, which reorders messages within the thread. The next
    // statement then changes both threads at once, as the moved messages keep their times and land
    // among those already in the other.
    db.prepare('UPDATE feeds SET created_at = created_at - 7200000 WHERE IDTOPIC = ? AND IDFEED % 4 = 1').run(SEEDED.longForum);
    db.prepare('UPDATE feeds SET IDTOPIC = ? WHERE IDTOPIC = ? AND IDFEED % 5 = 2').run(SEEDED.longNews, SEEDED.longForum);
  }],
  ['topics added: public, private to the viewers, private to others, and some at the same time', (db, now) => {
    for (let i = 0; i < 14; i++) addTopic(db, { type: 1, by: 1011, at: now - i * 3_600_000 });
    // Exactly the time of the public topic added with i = 5, as is the next one. Public and
    // private topics then share one instant, and only IDTOPIC orders them.
    addTopic(db, { type: 1, by: BUDI, at: now - 5 * 3_600_000, privacy: '1', members: [BUDI] });
    addTopic(db, { type: 1, by: 1011, at: now - 5 * 3_600_000, privacy: '1', members: [1011, SARI] });
    addTopic(db, { type: 1, by: 1011, at: now - 30 * 3_600_000, privacy: '1', members: [1011] });
    for (let i = 0; i < 4; i++) addTopic(db, { type: 1, by: SARI, at: now - 400 * 3_600_000 - i, privacy: '1' });
    addTopic(db, { type: 4, by: 1003, at: now - 2 * 3_600_000 });
  }],
  ['topics deleted, removed, made private, made public and dated back', (db) => {
    // Read once, before the changes, so the positions used below keep meaning the same topics. The
    // step before added 14 public topics of this type, so ids[7] exists.
    const ids = (db.prepare("SELECT IDTOPIC FROM topics WHERE TYPE = 1 AND PRIVACY = '0' ORDER BY created_at DESC").all() as { IDTOPIC: number }[]).map((r) => r.IDTOPIC);
    // These rows stay in the table with deleted_at set, unlike the topic at the end of this step,
    // whose row is really deleted.
    db.prepare('UPDATE topics SET deleted_at = 1 WHERE IDTOPIC IN (?, ?)').run(ids[0], ids[7]);
    db.prepare("UPDATE topics SET PRIVACY = '1' WHERE IDTOPIC = ?").run(ids[3]);
    db.prepare("UPDATE topics SET PRIVACY = '0' WHERE PRIVACY = '1' AND IDACCOUNT = 1011 AND created_at = (SELECT MIN(created_at) FROM topics WHERE PRIVACY = '1' AND IDACCOUNT = 1011)").run();
    db.prepare('UPDATE topics SET created_at = created_at - 500 * 3600000 WHERE IDTOPIC IN (?, ?)').run(ids[1], ids[2]);
    // A change of type has to take the topic out of one list and put it into the other.
    db.prepare('UPDATE topics SET TYPE = 4 WHERE IDTOPIC = ?').run(ids[4]);
    // The cast holds because addTopic writes no messages, so the topics added before include empty
    // ones. The one found may also be a topic already changed above.
    const bare = ids.find((id) => (db.prepare('SELECT COUNT(*) AS n FROM feeds WHERE IDTOPIC = ?').get(id) as { n: number }).n === 0) as number;
    db.prepare('DELETE FROM topic_members WHERE IDTOPIC = ?').run(bare);
    db.prepare('DELETE FROM topics WHERE IDTOPIC = ?').run(bare);
  }],
];

describe('pages by stored places', () => {
  let db: Db;
  beforeAll(async () => {
    db = (await seededDb()).db;
  });
  afterAll(() => db.close());

  it('start as seeded with the pages counting and skipping gives', () => {
    // The seeded threads run to several pages, and Budi sees a private forum topic.
    expect(threadByOffset(db, SEEDED.longForum, 5)).toHaveLength(6);
    // A full first page, so that the comparison does not pass on a nearly empty list.
    expect(listByOffset(db, 1, BUDI, 1).length).toBe(PAGE_SIZE);
    expectSameAsOffset(db, [SEEDED.longForum, SEEDED.longNews]);
  });

  // The steps build on each other, as a board does between one page and the next.
  it.each(STEPS)('stay the same as counting and skipping after: %s', (_name, change) => {
    const now = Date.now();
    change(db, now);
    expectSameAsOffset(db, [SEEDED.longForum, SEEDED.longNews, SEEDED.budiForum]);
    // Covers every topic, also those that no viewer's list shows. Keeping only the rows that
    // differ makes a failure print just the wrong counts.
    const counts = db.prepare('SELECT t.IDTOPIC, t.feed_count AS kept, (SELECT COUNT(*) FROM feeds f WHERE f.IDTOPIC = t.IDTOPIC) AS n FROM topics t').all() as { kept: number; n: number }[];
    expect(counts.filter((c) => c.kept !== c.n)).toEqual([]);
  });
});

describe('a database made before the places were kept', () => {
  it('gets the counts and places on open, and keeps them on the next message', async () => {
    const { db, file } = await seededDb();
    // Triggers and indexes go before the columns, since SQLite refuses to drop a column that an
    // index or a trigger still uses.
    for (const trigger of ['feeds_placed', 'feeds_removed', 'feeds_moved', 'topics_placed', 'topics_removed', 'topics_moved']) db.exec(`DROP TRIGGER ${trigger}`);
    for (const index of ['feeds_thread', 'topics_public', 'topics_public_time']) db.exec(`DROP INDEX ${index}`);
    // The two sets of names differ in one place: the topic trigger called placed has a member
    // counterpart called added.
    for (const trigger of ['placed', 'moved', 'removed']) db.exec(`DROP TRIGGER private_topic_${trigger}; DROP TRIGGER private_member_${trigger === 'placed' ? 'added' : trigger}`);
    db.exec('DROP TABLE private_views');
    for (const [table, column] of [['topics', 'feed_count'], ['topics', 'public_pos'], ['feeds', 'thread_pos']]) db.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`);
    db.prepare("DELETE FROM meta WHERE key = 'board_order'").run();
    // Written by a build that kept no places.
    addFeed(db, SEEDED.longForum, 1);
    db.close();

    const reopened = openDatabase(file).db;
    try {
      // Compared before anything is written, so the places must come from opening the file. The
      // message added next then shows that new rows are placed again as well.
      expectSameAsOffset(reopened, [SEEDED.longForum, SEEDED.longNews]);
      addFeed(reopened, SEEDED.longForum, Date.now());
      expectSameAsOffset(reopened, [SEEDED.longForum]);
      // Page 5 held 6 rows as seeded; the message dated 1 and the one added after reopening make
      // 8.
      expect(threadPageRows(reopened, SEEDED.longForum, 5).map((r) => r.CONTENT)).toHaveLength(8);
    } finally {
      reopened.close();
    }
  });
});

describe('query plans', () => {
  let db: Db;
  beforeAll(async () => {
    db = (await seededDb()).db;
  });
  afterAll(() => db.close());

  // EXPLAIN QUERY PLAN describes the statement without running it, so the parameters need not
  // match real rows.
  const planOf = (sql: string, params: Record<string, unknown>) => (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((r) => r.detail);

  const PAGE_STATEMENTS: [name: string, sql: string, params: Record<string, unknown>, access: string][] = [
    ['a thread page', THREAD_PAGE_SQL, { topic: SEEDED.longForum, skip: 890 }, 'SEARCH f USING INDEX feeds_thread (IDTOPIC=? AND thread_pos<?)'],
    ['the topic feed: its public topics', TOPIC_LIST_SQL.publicPage, { type: 1, end: 40 }, 'SEARCH t USING INDEX topics_public (TYPE=? AND public_pos<?)'],
    ['the topic feed: how many are public', TOPIC_LIST_SQL.publicCount, { type: 1 }, 'SEARCH topics USING COVERING INDEX topics_public (TYPE=? AND public_pos>?)'],
    ['the topic feed: the private ones the viewer sees', TOPIC_LIST_SQL.privateKeys, { type: 1, viewer: BUDI, limit: 20 }, 'SEARCH private_views USING PRIMARY KEY (viewer=? AND TYPE=?)'],
    ['the topic feed: the public topics above a private one', TOPIC_LIST_SQL.publicAbove, { type: 1, at: 0, id: 0 }, 'SEARCH topics USING INDEX topics_public_time (TYPE=? AND created_at>?)'],
    ['the topic feed: a private topic', TOPIC_LIST_SQL.byId, { id: SEEDED.longForum }, 'SEARCH t USING INTEGER PRIMARY KEY (rowid=?)'],
  ];

  it.each(PAGE_STATEMENTS)('%s reads an index and scans no table', (_name, sql, params, access) => {
    const plan = planOf(sql, params);
    // On an array, toContain wants a whole element, so the line must match SQLite's wording
    // exactly, index and compared columns included.
    expect(plan).toContain(access);
    // SCAN marks a walk over a whole table or index, and TEMP B-TREE a separate sort, which an
    // index in the right order makes needless.
    expect(plan.filter((line) => line.startsWith('SCAN') || line.includes('TEMP B-TREE'))).toEqual([]);
  });

  it('a statement whose planner reads its values is compiled again on every run, and the page statements only once', async () => {
    const readsItsValues = 'SELECT f.IDFEED, a.NAME FROM feeds f JOIN accounts a ON a.IDACCOUNT = f.IDACCOUNT WHERE f.IDTOPIC = @topic ORDER BY f.thread_pos DESC LIMIT @limit';
    // The contrasting statement comes first and the page statements follow in their own order; the
    // expected counts below rely on that.
    const statements = [[readsItsValues, { topic: SEEDED.longForum, limit: PAGE_SIZE }], ...PAGE_STATEMENTS.map(([, sql, params]) => [sql, params])];
    const file = join(await seededDataDir('kestora-probe-'), 'kestora.db');
    const counts = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', join(__dirname, 'compile-probe.ts'), file, JSON.stringify(statements)], { encoding: 'utf8' }));
    // The 5 guards the zeros: a probe that noticed no compiling at all would report 0 for the
    // first statement too, and fail here.
    expect(counts).toEqual([5, ...PAGE_STATEMENTS.map(() => 0)]);
  });
});
