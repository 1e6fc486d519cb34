// Topic board under /bbs/web/: topic lists (more endpoints join here later).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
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

export const TOPIC_SELECT = `
  SELECT t.*, a.NAME AS creator_name, a.avatar_file AS creator_avatar,
         (SELECT COUNT(*) FROM feeds f WHERE f.IDTOPIC = t.IDTOPIC) AS feed_count
  FROM topics t JOIN accounts a ON a.IDACCOUNT = t.IDACCOUNT`;

/** Private topics are shown to their creator and members only. */
export const TOPIC_VISIBLE = `t.deleted_at IS NULL AND (t.PRIVACY = '0' OR t.IDACCOUNT = @viewer
  OR EXISTS (SELECT 1 FROM topic_members m WHERE m.IDTOPIC = t.IDTOPIC AND m.IDACCOUNT = @viewer))`;

function pageOf(request: FastifyRequest): number {
  return pageParam((request.query as Record<string, unknown>).page);
}

export function registerBoardRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const origin = (request: FastifyRequest) => originOf(request, ctx.selfUrl());

  app.post(`${BOARD_BASE}topic/latest`, async (request) => {
    const { account } = requireAuthKey(db, request);
    const type = requireField(request, 'TYPE');
    if (!/^[1-4]$/.test(type)) throw new HttpError(400, 'TYPE tidak valid.');
    const page = pageOf(request);
    const rows = db
      .prepare(`${TOPIC_SELECT} WHERE t.TYPE = @type AND ${TOPIC_VISIBLE} ORDER BY t.created_at DESC, t.IDTOPIC DESC LIMIT @limit OFFSET @offset`)
      .all({ type: Number(type), viewer: account.IDACCOUNT, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as TopicRow[];
    const o = origin(request);
    return rows.map((r) => topicRecord(r, o));
  });
}
