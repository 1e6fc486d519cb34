import type { Db } from './types';

// ---- the board's order -------------------------------------------------------------------------
//
// A page of a thread or of a topic list is asked by number. So that page 900 costs what page 1 costs,
// each row carries its place in its list, counted from the oldest (0), and a page is a range of places
// read from an index:
//   feeds.thread_pos   place in its topic's thread, by (created_at, IDFEED);
//   topics.public_pos  place among the live topics of its TYPE that everyone sees (PRIVACY '0'), by
//                      (created_at, IDTOPIC); NULL for private and deleted topics;
//   topics.feed_count  the messages of the topic;
//   private_views      one row per live private topic and each account that may see it (its creator and
//                      members), kept in list order, so a viewer's private topics are read newest first
//                      from their own rows and stop at the page.
// Triggers keep these right in the statement that changes a row, whoever writes it (routes, seeds,
// tests); a row that lands before others (an older time) moves the places after it up by one.

/** Raise when the triggers or places below change: the next open lays them out again. */
const BOARD_ORDER_VERSION = '2';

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

/** The private-view rows of one topic, made anew from the topic and its members. */
const PRIVATE_VIEWS_OF = (id: string) => `
  DELETE FROM private_views WHERE IDTOPIC = ${id};
  INSERT OR IGNORE INTO private_views (viewer, TYPE, created_at, IDTOPIC)
    SELECT v.id, t.TYPE, t.created_at, t.IDTOPIC FROM topics t,
      (SELECT c.IDACCOUNT AS id FROM topics c WHERE c.IDTOPIC = ${id} UNION SELECT m.IDACCOUNT FROM topic_members m WHERE m.IDTOPIC = ${id}) AS v
    WHERE t.IDTOPIC = ${id} AND t.deleted_at IS NULL AND t.PRIVACY <> '0';`;

const BOARD_ORDER_SCHEMA = `
CREATE TABLE IF NOT EXISTS private_views (
  viewer INTEGER NOT NULL, TYPE INTEGER NOT NULL, created_at INTEGER NOT NULL, IDTOPIC INTEGER NOT NULL,
  PRIMARY KEY (viewer, TYPE, created_at, IDTOPIC)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS private_views_topic ON private_views(IDTOPIC);
DROP INDEX IF EXISTS topics_private;
DROP TRIGGER IF EXISTS private_topic_placed;
DROP TRIGGER IF EXISTS private_topic_moved;
DROP TRIGGER IF EXISTS private_topic_removed;
DROP TRIGGER IF EXISTS private_member_added;
DROP TRIGGER IF EXISTS private_member_moved;
DROP TRIGGER IF EXISTS private_member_removed;
DELETE FROM private_views;
INSERT OR IGNORE INTO private_views (viewer, TYPE, created_at, IDTOPIC)
  SELECT t.IDACCOUNT, t.TYPE, t.created_at, t.IDTOPIC FROM topics t WHERE t.deleted_at IS NULL AND t.PRIVACY <> '0'
  UNION SELECT m.IDACCOUNT, t.TYPE, t.created_at, t.IDTOPIC FROM topics t JOIN topic_members m ON m.IDTOPIC = t.IDTOPIC WHERE t.deleted_at IS NULL AND t.PRIVACY <> '0';
CREATE TRIGGER private_topic_placed AFTER INSERT ON topics BEGIN ${PRIVATE_VIEWS_OF('new.IDTOPIC')}
END;
CREATE TRIGGER private_topic_moved AFTER UPDATE OF IDTOPIC, IDACCOUNT, TYPE, created_at, PRIVACY, deleted_at ON topics BEGIN
  DELETE FROM private_views WHERE IDTOPIC = old.IDTOPIC; ${PRIVATE_VIEWS_OF('new.IDTOPIC')}
END;
CREATE TRIGGER private_topic_removed AFTER DELETE ON topics BEGIN DELETE FROM private_views WHERE IDTOPIC = old.IDTOPIC;
END;
CREATE TRIGGER private_member_added AFTER INSERT ON topic_members BEGIN ${PRIVATE_VIEWS_OF('new.IDTOPIC')}
END;
CREATE TRIGGER private_member_moved AFTER UPDATE ON topic_members BEGIN ${PRIVATE_VIEWS_OF('old.IDTOPIC')} ${PRIVATE_VIEWS_OF('new.IDTOPIC')}
END;
CREATE TRIGGER private_member_removed AFTER DELETE ON topic_members BEGIN ${PRIVATE_VIEWS_OF('old.IDTOPIC')}
END;

CREATE INDEX IF NOT EXISTS feeds_thread ON feeds(IDTOPIC, thread_pos);
CREATE INDEX IF NOT EXISTS topics_public ON topics(TYPE, public_pos);
CREATE INDEX IF NOT EXISTS topics_public_time ON topics(TYPE, created_at) WHERE public_pos IS NOT NULL;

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
export function keepBoardOrder(db: Db): void {
  const have = db.prepare("SELECT value FROM meta WHERE key = 'board_order'").get() as { value: string } | undefined;
  if (have?.value === BOARD_ORDER_VERSION) return;
  db.transaction(() => {
    db.exec(BOARD_ORDER_SCHEMA);
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('board_order', ?)").run(BOARD_ORDER_VERSION);
  })();
}

