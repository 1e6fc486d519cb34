// Topic board under /bbs/web/: threads, messages, uploads, topic actions and member lists.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { prepareAll, statementsOf } from '../db/statements';
import { KEYED } from '../key-check';
import type { Db } from '../db';
import { requireAuthKey, type AccountRow } from '../auth';
import { AVATAR_PATH } from './account';
import { BOARD_BASE, PAGE_SIZE, TOPIC_SELECT, TOPIC_VISIBLE, topicRecord } from './board';
import { sendPush } from './push-relay';
import { storeStaged } from '../stored-files';
import { HttpError, fileUrl, formField, formFile, originOf, pageParam, requireField, wireDate } from '../wire';

/**
 * Counted with String.length, so a character outside the basic plane, such as most emoji, uses two
 * of the 4000.
 */
const MAX_CONTENT = 4000;
const MAX_NAME = 180;
const TOPIC_NOT_FOUND = 'Topik tidak ditemukan.';

/** Documents the board keeps; anything a browser would run (html, svg, scripts) is refused. */
const FILE_TYPES = new Set(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'odt', 'ods', 'odp', 'txt', 'csv', 'rtf', 'zip', 'rar', '7z', 'jpg', 'jpeg', 'png', 'gif', 'webp', 'mp3', 'mp4']);
/**
 * All five are also in FILE_TYPES, so a picture can be kept in either folder, while a pdf is
 * refused for the image folder.
 */
const IMAGE_TYPES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

/**
 * One row of FEED_SELECT: the message's own columns plus the sender's NAME and avatar_file from
 * the join. A column added here has to be added to that SELECT too, since the casts on query
 * results check nothing at run time.
 */
type FeedRow = {
  IDFEED: number;
  IDTOPIC: number;
  IDACCOUNT: number;
  TYPE: string;
  CONTENT: string | null;
  IMAGE: string | null;
  FILE: string | null;
  created_at: number;
  NAME: string;
  avatar_file: string | null;
};

/**
 * Taken from topicRecord's parameter because board.ts does not export its row type, so the two
 * cannot drift apart.
 */
type TopicRow = Parameters<typeof topicRecord>[0];

/** A message as the board sends it; AVATAR is the sender's picture as a full address. */
export function feedRecord(row: FeedRow, origin: string): Record<string, unknown> {
  // The ids go out as text. IMAGE and FILE stay bare stored names; only AVATAR is built into an
  // address.
  return {
    IDFEED: String(row.IDFEED),
    IDTOPIC: String(row.IDTOPIC),
    IDACCOUNT: String(row.IDACCOUNT),
    NAME: row.NAME,
    AVATAR: fileUrl(origin + AVATAR_PATH, row.avatar_file),
    CREATEDATE: wireDate(row.created_at),
    CONTENT: row.CONTENT,
    IMAGE: row.IMAGE,
    FILE: row.FILE,
    TYPE: row.TYPE,
  };
}

/**
 * Shared by the thread page and the single read after an insert, so feedRecord gets the same shape
 * from both. The join is an inner one: a message whose account row does not exist is left out.
 */
const FEED_SELECT = `SELECT f.IDFEED, f.IDTOPIC, f.IDACCOUNT, f.TYPE, f.CONTENT, f.IMAGE, f.FILE, f.created_at, a.NAME, a.avatar_file
  FROM feeds f JOIN accounts a ON a.IDACCOUNT = f.IDACCOUNT`;

/**
 * A page of a thread, newest first: a range of places (thread_pos, 0 the oldest) below the topic's count
 * less the messages of the pages before, so a deep page costs what the first one does.
 */
export const THREAD_PAGE_SQL = `${FEED_SELECT}
  WHERE f.IDTOPIC = +@topic AND f.thread_pos < (SELECT feed_count FROM topics WHERE IDTOPIC = @topic) - @skip
  ORDER BY f.thread_pos DESC LIMIT ${PAGE_SIZE}`;

/** Page `page` (from 1) of a thread, newest first, as LIMIT/OFFSET over its messages would give it. */
const threadStatements = statementsOf({ page: THREAD_PAGE_SQL });

/**
 * With 25 messages and pages of 10, page 2 skips 10 and reads places below 15, that is 14 down to
 * 5. Page 3 gives 4 down to 0, and page 4 asks for places below -5 and comes back empty.
 */
export function threadPageRows(db: Db, idTopic: number, page: number): FeedRow[] {
  return threadStatements(db).page.all({ topic: idTopic, skip: (page - 1) * PAGE_SIZE }) as FeedRow[];
}

/**
 * A name the store can keep as it is: one path segment of letters, digits and a few marks, not hidden,
 * with a known ending. Blanks never reach here: the phone sends them as "_".
 */
export function safeStoredName(name: string, folder: 'file' | 'image'): boolean {
  if (name.length === 0 || name.length > MAX_NAME) return false;
  // No slash, backslash, blank or control character gets through, so joining the name to a folder
  // cannot lead out of it. The u flag is needed for \p{L} and \p{N}, which admit letters and
  // digits of any script.
  if (!/^[\p{L}\p{N}_.\-()+,@~]+$/u.test(name)) return false;
  if (name.startsWith('.') || name.includes('..')) return false;
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return false;
  // Only the last ending counts, and lower case is used for the lookup alone: "Foto.JPG" passes
  // and keeps its spelling, "arsip.tar.gz" fails on "gz", and a name ending in a dot fails on the
  // empty ending.
  const ext = name.slice(dot + 1).toLowerCase();
  return (folder === 'image' ? IMAGE_TYPES : FILE_TYPES).has(ext);
}

/** Whether the bytes are a picture the phones can show. */
function isPicture(data: Buffer): boolean {
  // The WEBP test reads up to byte 11, so anything shorter than 12 bytes cannot be told apart and
  // is refused.
  if (data.length < 12) return false;
  if (data[0] === 0x89 && data.toString('latin1', 1, 4) === 'PNG') return true;
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return true;
  if (data.toString('latin1', 0, 4) === 'GIF8') return true;
  // RIFF is a container that other formats such as WAV use as well, so the format name at bytes 8
  // to 11 has to match too; bytes 4 to 7 hold a size and are skipped.
  return data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP';
}

function isStoredFile(path: string): boolean {
  // statSync throws when nothing has that name; callers get false for that just as for a folder.
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function sha256(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/**
 * Takes a number or a text of digits. Signs, fractions and exponents fail the pattern once a
 * number is turned into text, and a query value repeated into an array fails the type check.
 * Twelve digits stay well below 2^53, so Number is exact.
 */
function idOf(raw: unknown, what: string): number {
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text)) throw new HttpError(400, `${what} tidak valid.`);
  return Number(text);
}

export function registerBoardThreadRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const sql = prepareAll(db, {
    visibleTopic: `${TOPIC_SELECT} WHERE t.IDTOPIC = +@id AND ${TOPIC_VISIBLE}`,
    isVisible: `SELECT 1 FROM topics t WHERE t.IDTOPIC = @id AND ${TOPIC_VISIBLE}`,
    addFeed: 'INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, IMAGE, FILE, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    feedById: `${FEED_SELECT} WHERE f.IDFEED = ?`,
    memberIds: 'SELECT IDACCOUNT FROM topic_members WHERE IDTOPIC = ?',
    topicById: `${TOPIC_SELECT} WHERE t.IDTOPIC = ?`,
    liveTopic: 'SELECT IDTOPIC, IDACCOUNT FROM topics WHERE IDTOPIC = ? AND deleted_at IS NULL',
    setDeleted: 'UPDATE topics SET deleted_at = ? WHERE IDTOPIC = ?',
    setClosed: 'UPDATE topics SET CLOSED = ? WHERE IDTOPIC = ?',
    memberList: `SELECT a.IDACCOUNT, a.NAME, a.NIP, a.POSITION, a.BRANCH, a.avatar_file FROM topic_members m
         JOIN accounts a ON a.IDACCOUNT = m.IDACCOUNT WHERE m.IDTOPIC = ?
         ORDER BY (a.IDACCOUNT = ?) DESC, a.NAME`,
  });
  const origin = (request: FastifyRequest) => originOf(request, ctx.selfUrl());

  /** The topic if the viewer may see it; deleted and other people's private topics are not found. */
  function visibleTopic(id: number, viewer: AccountRow): TopicRow {
    const row = sql.visibleTopic.get({ id, viewer: viewer.IDACCOUNT }) as TopicRow | undefined;
    if (!row) throw new HttpError(404, TOPIC_NOT_FOUND);
    return row;
  }

  /** The same check where only the answer counts (a thread page). */
  function requireVisible(id: number, viewer: AccountRow): void {
    if (!sql.isVisible.get({ id, viewer: viewer.IDACCOUNT })) throw new HttpError(404, TOPIC_NOT_FOUND);
  }

  function threadPage(idTopic: number, page: number, o: string): Record<string, unknown>[] {
    return threadPageRows(db, idTopic, page).map((r) => feedRecord(r, o));
  }

  app.post(`${BOARD_BASE}topic/feed`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const q = request.query as Record<string, unknown>;
    const id = idOf(q.idtopic, 'idtopic');
    requireVisible(id, account);
    return threadPage(id, pageParam(q.page), origin(request));
  });

  // Everything that can refuse the message runs before the insert, so a refused request stores
  // nothing and notifies nobody. After the insert the message and topic are read back, the other
  // participants are notified, and the sender gets the first page of the thread.
  app.post(`${BOARD_BASE}topic/createfeed`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    // The sender is the session's account; a form naming someone else is refused.
    if (idOf(requireField(request, 'IDACCOUNT'), 'IDACCOUNT') !== account.IDACCOUNT) throw new HttpError(403, 'IDACCOUNT tidak sesuai dengan sesi.');
    const topic = visibleTopic(idOf(requireField(request, 'IDTOPIC'), 'IDTOPIC'), account);
    // The field has to be present, but its value is not used: the stored time is ctx.now().
    requireField(request, 'CREATEDATE');
    const type = requireField(request, 'TYPE');
    if (!/^[1-4]$/.test(type)) throw new HttpError(400, 'TYPE tidak valid.');
    // Being able to see a topic is not enough to write in it: STATUS '0' or CLOSED '1' stops new
    // messages, while topic/feed still serves the old ones.
    if (topic.STATUS === '0' || topic.CLOSED === '1') throw new HttpError(403, 'Komentar diskusi tidak aktif.');
    const content = requireField(request, 'CONTENT');
    if (content === '' || content.length > MAX_CONTENT) throw new HttpError(400, 'CONTENT tidak valid.');

    // The file must already have been stored through file/upload; the form carries only its name.
    // A field left out or holding the text "null" means no attachment, but an empty one is
    // refused. The name is checked before it is joined to the folder.
    const attached = (field: 'FILE' | 'IMAGE', folder: 'file' | 'image', dir: string): string | null => {
      const v = formField(request, field);
      if (v === undefined || v === 'null') return null;
      if (!safeStoredName(v, folder)) throw new HttpError(400, `${field} tidak valid.`);
      if (!isStoredFile(join(dir, v))) throw new HttpError(400, `${field} belum diunggah.`);
      return v;
    };
    const file = attached('FILE', 'file', ctx.dirs.file);
    const image = attached('IMAGE', 'image', ctx.dirs.image);

    const info = sql.addFeed
      .run(topic.IDTOPIC, account.IDACCOUNT, type, content, image, file, ctx.now());
    const o = origin(request);
    // Read back because feedRecord needs the sender's name and picture, which come from the join.
    const stored = sql.feedById.get(info.lastInsertRowid) as FeedRow;

    const members = (sql.memberIds.all(topic.IDTOPIC) as { IDACCOUNT: number }[]).map((m) => m.IDACCOUNT);
    // The creator is usually a member too, so the Set keeps them from being notified twice. With
    // creator 7, members 7, 9 and 12, and sender 9, the push goes to 7 and 12.
    const others = [...new Set([topic.IDACCOUNT, ...members])].filter((id) => id !== account.IDACCOUNT);
    // The row in topic was read before the insert; this second read gives the push the topic's
    // state after it.
    const fresh = sql.topicById.get(topic.IDTOPIC) as TopicRow;
    // TYPE here is the topic's type, not the message's. PARAMS and MESSAGES are JSON texts inside
    // the payload, so a receiver has to parse them separately.
    sendPush(ctx, others, {
      TYPE: String(topic.TYPE),
      PARAMS: JSON.stringify(topicRecord(fresh, o)),
      MESSAGES: JSON.stringify(feedRecord(stored, o)),
    });
    return threadPage(topic.IDTOPIC, 1, o);
  });

  app.post(`${BOARD_BASE}file/upload`, KEYED.authkey, async (request) => {
    requireAuthKey(db, request);
    const folder = requireField(request, 'folder');
    if (folder !== 'file' && folder !== 'image') throw new HttpError(400, 'folder harus "file" atau "image".');
    const name = requireField(request, 'name');
    // The form part is called "image" for both folders; folder alone decides where the bytes go.
    const part = formFile(request, 'image');
    if (!part || part.data.length === 0) throw new HttpError(400, 'Berkas wajib dikirim.');
    // A refused file is answered with false: the phone tells the employee the format is wrong.
    if (!safeStoredName(name, folder)) return false;
    // The ending has passed by now, so this catches content that does not fit it, such as a text
    // file renamed to .png.
    if (folder === 'image' && !isPicture(part.data)) return false;
    const dir = folder === 'image' ? ctx.dirs.image : ctx.dirs.file;
    // The same name holding another file already: keeping the old one keeps the messages that name it right.
    if (!storeStaged(part.staged, dir, name) && sha256(readFileSync(join(dir, name))) !== sha256(part.data)) return false;
    // Sending the same bytes under the same name again also ends here, so a repeated upload
    // succeeds. The name is what createfeed expects in FILE or IMAGE.
    return { status: true, name };
  });

  app.post(`${BOARD_BASE}topic/diskusi`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const body = request.body as Record<string, unknown> | null | undefined;
    const t = body && typeof body === 'object' ? body.TOPIC : undefined;
    if (!t || typeof t !== 'object' || Array.isArray(t)) throw new HttpError(400, 'TOPIC wajib diisi.');
    const { IDTOPIC, ACT } = t as Record<string, unknown>;
    const id = idOf(IDTOPIC, 'IDTOPIC');
    // ACT may be a number or a one-digit text. Anything else becomes NaN, which equals none of the
    // three actions and so ends in the 400 below.
    const act = typeof ACT === 'number' ? ACT : typeof ACT === 'string' && /^\d$/.test(ACT) ? Number(ACT) : NaN;
    if (act !== 1 && act !== 2 && act !== 3) throw new HttpError(400, 'ACT tidak valid.');
    // Deleted topics are left out, so deleting a topic a second time answers 404.
    const topic = sql.liveTopic.get(id) as { IDTOPIC: number; IDACCOUNT: number } | undefined;
    if (!topic) throw new HttpError(404, TOPIC_NOT_FOUND);
    if (topic.IDACCOUNT !== account.IDACCOUNT) throw new HttpError(403, 'Hanya pembuat topik yang dapat mengubah topik ini.');
    // Deleting only stamps deleted_at; the row and its messages stay, and TOPIC_VISIBLE hides
    // them. Actions 1 and 2 set CLOSED, which createfeed checks.
    if (act === 3) sql.setDeleted.run(ctx.now(), id);
    else sql.setClosed.run(act === 1 ? '1' : '0', id);
    return { status: true, message: act === 1 ? 'Diskusi ditutup.' : act === 2 ? 'Diskusi dibuka.' : 'Topik dihapus.' };
  });

  app.post(`${BOARD_BASE}topic/member`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const q = request.query as Record<string, unknown>;
    const topic = visibleTopic(idOf(q.idtopic, 'idtopic'), account);
    // The second value puts the creator first: the comparison in ORDER BY is 1 for that account
    // and 0 for the others, who follow by name.
    const rows = sql.memberList
      .all(topic.IDTOPIC, topic.IDACCOUNT) as { IDACCOUNT: number; NAME: string; NIP: string; POSITION: string; BRANCH: string; avatar_file: string | null }[];
    // AVATAR is the bare stored file name or null here, unlike the full address in feedRecord.
    return rows.map((r) => ({ IDACCOUNT: String(r.IDACCOUNT), NAME: r.NAME, NIP: r.NIP, POSITION: r.POSITION, BRANCH: r.BRANCH, AVATAR: r.avatar_file }));
  });
}
