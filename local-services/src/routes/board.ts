// Topic board under /bbs/web/: topic lists (more endpoints join here later).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { statementsOf } from '../db/statements';
import { KEYED } from '../key-check';
import type { Db } from '../db';
import { requireAuthKey } from '../auth';
import { AVATAR_PATH } from './account';
import { HttpError, fileUrl, originOf, pageParam, requireField, wireDate } from '../wire';

export const BOARD_BASE = '/bbs/web/';
export const BOARD_IMAGE_PATH = `${BOARD_BASE}uploads/image/`;
export const BOARD_FILE_PATH = `${BOARD_BASE}uploads/file/`;

export const PAGE_SIZE = 10;

type TopicRow = {
  IDTOPIC: number;
  IDACCOUNT: number;
  TYPE: number;
  TITLE: string;
  CONTENT: string | null;
  IMAGE: string | null;
  FILE: string | null;
  created_at: number;
  STATUS: string;
  CLOSED: string;
  PRIVACY: string;
  event_at: number | null;
  EVENTPLACE: string | null;
  MULTIOPTION: string;
  creator_name: string | null;
  creator_avatar: string | null;
  feed_count: number;
};

/** A topic as the board sends it; AVATAR is the creator's picture as a full address. */
export function topicRecord(row: TopicRow, origin: string): Record<string, unknown> {
  return {
    IDTOPIC: String(row.IDTOPIC),
    IDACCOUNT: String(row.IDACCOUNT),
    NAME: row.creator_name,
    TYPE: String(row.TYPE),
    TITLE: row.TITLE,
    CONTENT: row.CONTENT,
    IMAGE: row.IMAGE,
    FILE: row.FILE,
    AVATAR: fileUrl(origin + AVATAR_PATH, row.creator_avatar),
    CREATEDATE: wireDate(row.created_at),
    COUNTFEED: row.feed_count,
    STATUS: row.STATUS,
    CLOSED: row.CLOSED,
    PRIVACY: row.PRIVACY,
    EVENTDATE: wireDate(row.event_at),
    EVENTPLACE: row.EVENTPLACE,
    MULTIOPTION: row.MULTIOPTION,
  };
}

// The columns topicRecord reads, no more: each one read costs on every row of every list.
export const TOPIC_SELECT = `
  SELECT t.IDTOPIC, t.IDACCOUNT, t.TYPE, t.TITLE, t.CONTENT, t.IMAGE, t.FILE, t.created_at, t.STATUS, t.CLOSED, t.PRIVACY,
         t.event_at, t.EVENTPLACE, t.MULTIOPTION, t.feed_count, a.NAME AS creator_name, a.avatar_file AS creator_avatar
  FROM topics t JOIN accounts a ON a.IDACCOUNT = t.IDACCOUNT`;

// Values go in as `+@name`, and LIMITs are fixed, where the planner would otherwise look at them: SQLite
// compiles a statement again when a value its planner looked at is bound anew (a LIMIT, or `col = @v`
// in a join or beside an ORDER BY), and better-sqlite3 clears the values after every run, so such a
// statement was compiled on every run (about 5 µs, and a new row function). `+` is a no-op otherwise (a
// bound value has no affinity). board-order.test.ts counts the compilations.
const CREATOR_OR_MEMBER = 't.IDACCOUNT = +@viewer OR EXISTS (SELECT 1 FROM topic_members m WHERE m.IDTOPIC = t.IDTOPIC AND m.IDACCOUNT = +@viewer)';

/** Private topics are shown to their creator and members only. */
export const TOPIC_VISIBLE = `t.deleted_at IS NULL AND (t.PRIVACY = '0' OR ${CREATOR_OR_MEMBER})`;

/**
 * A topic list is the topics everyone sees, by their places (public_pos), merged with the private ones
 * this viewer may see. A page is found without reading the pages before it: the private topics ahead of
 * it are counted with one index step each, the rest is a range of places.
 */
export const TOPIC_LIST_SQL = {
  publicCount: 'SELECT public_pos + 1 AS n FROM topics WHERE TYPE = +@type AND public_pos IS NOT NULL ORDER BY public_pos DESC LIMIT 1',
  /** The private topics the viewer sees, newest first, as far as they can matter to the page. */
  privateKeys: `SELECT created_at, IDTOPIC FROM private_views WHERE viewer = +@viewer AND TYPE = +@type
    ORDER BY created_at DESC, IDTOPIC DESC LIMIT +@limit`,
  /** The place of the oldest public topic listed above the given one (newer), if any. */
  publicAbove: `SELECT public_pos FROM topics WHERE TYPE = +@type AND public_pos IS NOT NULL AND (created_at, IDTOPIC) > (+@at, +@id)
    ORDER BY created_at, IDTOPIC LIMIT 1`,
  publicPage: `${TOPIC_SELECT} WHERE t.TYPE = +@type AND t.public_pos < +@end ORDER BY t.public_pos DESC LIMIT ${PAGE_SIZE}`,
  byId: `${TOPIC_SELECT} WHERE t.IDTOPIC = +@id`,
};

const listStatements = statementsOf(TOPIC_LIST_SQL);

type TopicKey = { created_at: number; IDTOPIC: number };

const newestFirst = (a: TopicKey, b: TopicKey) => b.created_at - a.created_at || b.IDTOPIC - a.IDTOPIC;

/** Page `page` (from 1) of the topics of `type` the viewer sees, newest first, as LIMIT/OFFSET over them would give it. */
export function topicListPage(db: Db, type: number, viewer: number, page: number): TopicRow[] {
  const skip = (page - 1) * PAGE_SIZE;
  const q = listStatements(db);
  // The steps see one state of the data without a transaction of their own: they run without a break,
  // and no other connection may write (the database is held exclusively, see db/index.ts).
  const publicCount = (q.publicCount.get({ type }) as { n: number } | undefined)?.n ?? 0;
  // A private topic's index in this list, 0-based, is the public topics above it plus the private ones.
  const privates = q.privateKeys.all({ type, viewer, limit: skip + PAGE_SIZE }) as TopicKey[];
  let privatesSkipped = 0;
  // Its index is at least its own count, so only the first `skip` can lie above the page.
  for (; privatesSkipped < Math.min(privates.length, skip); privatesSkipped++) {
    const p = privates[privatesSkipped];
    const above = q.publicAbove.get({ type, at: p.created_at, id: p.IDTOPIC }) as { public_pos: number } | undefined;
    const index = (above === undefined ? 0 : publicCount - above.public_pos) + privatesSkipped;
    if (index >= skip) break;
  }
  const end = publicCount - (skip - privatesSkipped);
  const publics = end > 0 ? (q.publicPage.all({ type, end }) as TopicRow[]) : [];
  const privateNext = new Set(privates.slice(privatesSkipped, privatesSkipped + PAGE_SIZE));
  const chosen: TopicKey[] = [...publics, ...privateNext].sort(newestFirst).slice(0, PAGE_SIZE);
  return chosen
    .map((r) => (privateNext.has(r) ? (q.byId.get({ id: r.IDTOPIC }) as TopicRow | undefined) : (r as TopicRow)))
    .filter((r): r is TopicRow => r !== undefined);
}

function pageOf(request: FastifyRequest): number {
  return pageParam((request.query as Record<string, unknown>).page);
}

export function registerBoardRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const origin = (request: FastifyRequest) => originOf(request, ctx.selfUrl());

  app.post(`${BOARD_BASE}topic/latest`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const type = requireField(request, 'TYPE');
    if (!/^[1-4]$/.test(type)) throw new HttpError(400, 'TYPE tidak valid.');
    const rows = topicListPage(db, Number(type), account.IDACCOUNT, pageOf(request));
    const o = origin(request);
    return rows.map((r) => topicRecord(r, o));
  });
}
