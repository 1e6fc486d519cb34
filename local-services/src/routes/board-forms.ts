// Topic board under /bbs/web/: creating topics and votes, and the employee directory of the member picker.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { prepareAll } from '../db/statements';
import { KEYED } from '../key-check';
import { requireAuthKey } from '../auth';
import { AVATAR_PATH } from './account';
import { BOARD_BASE, TOPIC_SELECT, topicRecord } from './board';
import { HttpError, fileUrl, originOf, pageParam, parseWireDate } from '../wire';

/**
 * Both directory routes use it as the LIMIT and as the step of the OFFSET, so page 3 skips 20 rows
 * and gives rows 21 to 30.
 */
export const DIRECTORY_PAGE_SIZE = 10;

/**
 * The text limits count UTF-16 units, as string length does. This one also bounds each vote
 * option's title.
 */
const MAX_TITLE = 200;
const MAX_CONTENT = 10_000;
const MAX_PLACE = 300;
const MAX_OPTIONS = 50;
const MAX_MEMBERS = 500;
const MAX_QUERY = 100;

type DirectoryRow = { IDACCOUNT: number; NIP: string; NAME: string; SUBDIT: string | null; POSITION: string | null; BRANCH: string | null; avatar_file: string | null };

/** One employee as the directory sends it; AVATAR is a full address or empty. */
export function directoryRecord(row: DirectoryRow, origin: string): Record<string, unknown> {
  return {
    IDACCOUNT: row.IDACCOUNT,
    NIP: row.NIP,
    NAME: row.NAME,
    SUBDIT: row.SUBDIT,
    POSITION: row.POSITION,
    BRANCH: row.BRANCH,
    AVATAR: fileUrl(origin + AVATAR_PATH, row.avatar_file) ?? '',
  };
}

const DIRECTORY_COLUMNS = 'a.IDACCOUNT, a.NIP, a.NAME, a.SUBDIT, a.POSITION, a.BRANCH, a.avatar_file';
const MATCHES = "(a.NAME LIKE +@q ESCAPE '\\' OR a.NIP LIKE +@q ESCAPE '\\')";

/**
 * The directory by its places (see db/directory.ts): a page is a range of places. The search takes what
 * LIKE takes (a text anywhere in the name or the employee number, ASCII letters in either case), in the
 * directory's order; through the trigram index, its matches are sorted (only they are). The index hands
 * its matches back by account id, not by name, so no page is known before every match is read: a common
 * text costs as many rows as it matches. Walking the directory in order instead stops early for a common
 * text but reads the whole directory for a rare one (about 0.5 ms with 2,200 accounts against 0.01 ms),
 * and an index keyed by place would rewrite the rows of every account after one that is added. The pattern goes
 * in as `+@q`: SQLite's planner reads a LIKE pattern bound as a plain value, and the statement was then
 * compiled again on every run (about 45 µs of a search's 55 here; see board.ts).
 */
export const DIRECTORY_SQL = {
  page: `SELECT ${DIRECTORY_COLUMNS} FROM accounts a WHERE a.dir_pos >= +@skip AND a.dir_pos < +@skip + ${DIRECTORY_PAGE_SIZE} ORDER BY a.dir_pos`,
  searchIndexed: `SELECT ${DIRECTORY_COLUMNS} FROM accounts_text s JOIN accounts a ON a.IDACCOUNT = s.rowid
    WHERE accounts_text MATCH @match AND a.dir_pos IS NOT NULL AND ${MATCHES}
    ORDER BY a.dir_pos LIMIT ${DIRECTORY_PAGE_SIZE} OFFSET +@skip`,
  searchShort: `SELECT ${DIRECTORY_COLUMNS} FROM accounts a WHERE a.dir_pos IS NOT NULL AND ${MATCHES}
    ORDER BY a.dir_pos LIMIT ${DIRECTORY_PAGE_SIZE} OFFSET +@skip`,
};

/** The text as one FTS5 phrase: in double quotes, its own quotes doubled, so nothing in it is query syntax. */
export function ftsPhrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** LIKE pattern for a text taken literally: its own % and _ match only themselves. */
export function likeContains(text: string): string {
  // The backslash is escaped along with % and _, since a bare one at the end of the text would
  // swallow the closing %. The text 5%_a becomes %5\%\_a%. SQLite's LIKE has no escape character
  // by default, so a query using this pattern must say ESCAPE with a backslash.
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

// ---- reading the create body -------------------------------------------------------------------

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Missing and null match neither list and are refused, so a caller with an optional flag has to
 * test for its absence first.
 */
function flag(v: unknown, name: string): '0' | '1' {
  if (v === 0 || v === '0' || v === false) return '0';
  if (v === 1 || v === '1' || v === true) return '1';
  throw new HttpError(400, `${name} harus 0 atau 1.`);
}

/**
 * Null comes back only for an optional value that is missing or null; an optional empty text stays
 * ''. With required set the result is always a non-empty string, which is what the casts in
 * readCreateBody rely on.
 */
function text(v: unknown, name: string, max: number, required: boolean): string | null {
  if (v === null || v === undefined) {
    if (required) throw new HttpError(400, `${name} wajib diisi.`);
    return null;
  }
  if (typeof v !== 'string') throw new HttpError(400, `${name} harus berupa teks.`);
  if (required && v === '') throw new HttpError(400, `${name} wajib diisi.`);
  if (v.length > max) throw new HttpError(400, `${name} terlalu panjang.`);
  return v;
}

/** A stored attachment's name: one plain path segment that names a file in the folder. */
function storedName(v: unknown, name: string, dir: string): string | null {
  const n = text(v, name, 255, false);
  if (n === null || n === '') return null;
  // This runs before the join, so a name with a separator or a leading dot never becomes part of a
  // path that is looked up.
  if (n === '.' || n === '..' || /[/\\\0]/.test(n) || n.startsWith('.')) throw new HttpError(400, `${name} tidak valid.`);
  const path = join(dir, n);
  // existsSync comes first because statSync throws on a missing path, which would hide this 400. A
  // folder of that name is refused as well.
  if (!existsSync(path) || !statSync(path).isFile()) throw new HttpError(400, `Berkas ${n} belum diunggah.`);
  return n;
}

type NewTopic = {
  type: number;
  title: string;
  content: string;
  privacy: '0' | '1';
  status: '0' | '1';
  multi: '0' | '1';
  image: string | null;
  file: string | null;
  eventAt: number | null;
  place: string | null;
  memberNips: string[];
  options: string[];
};

/**
 * Checks the whole body without writing anything, so a refusal leaves no trace in the database.
 * Whether each NIP belongs to an account is left to the create route.
 */
function readCreateBody(body: unknown, ctx: Ctx): NewTopic {
  if (!isObj(body) || !isObj(body.TOPIC)) throw new HttpError(400, 'Body harus memuat objek TOPIC.');
  const t = body.TOPIC;
  // The text "3" counts as 3. A missing TYPE turns into NaN and null into 0, and both are refused.
  const type = Number(t.TYPE);
  if (!Number.isInteger(type) || type < 1 || type > 4) throw new HttpError(400, 'TYPE tidak valid.');
  const eventText = text(t.EVENTDATE, 'EVENTDATE', 19, false);
  const eventAt = eventText === null ? null : parseWireDate(eventText);
  // eventAt is null both for no date and for one that cannot be parsed; eventText tells the two
  // apart.
  if (eventText !== null && eventAt === null) throw new HttpError(400, 'EVENTDATE tidak valid.');

  const members = body.MEMBERS ?? [];
  if (!Array.isArray(members) || members.length > MAX_MEMBERS) throw new HttpError(400, 'MEMBERS harus berupa daftar.');
  const memberNips = members.map((m) => {
    if (!isObj(m) || (typeof m.NIP !== 'string' && typeof m.NIP !== 'number')) throw new HttpError(400, 'Setiap anggota harus memuat NIP.');
    return String(m.NIP);
  });

  let options: string[] = [];
  // OPTIONS is read for type 3 alone; for the other types it is ignored, and the topic gets no
  // vote options.
  if (type === 3) {
    const raw = body.OPTIONS;
    if (!Array.isArray(raw) || raw.length === 0) throw new HttpError(400, 'Pilihan vote wajib diisi.');
    if (raw.length > MAX_OPTIONS) throw new HttpError(400, 'Pilihan vote terlalu banyak.');
    options = raw.map((o) => {
      if (!isObj(o)) throw new HttpError(400, 'Setiap pilihan harus berupa objek.');
      return text(o.TITLE, 'TITLE pilihan', MAX_TITLE, true) as string;
    });
  }

  return {
    type,
    title: text(t.TITLE, 'TITLE', MAX_TITLE, true) as string,
    content: text(t.CONTENT, 'CONTENT', MAX_CONTENT, true) as string,
    privacy: flag(t.PRIVACY, 'PRIVACY'),
    status: flag(t.STATUS, 'STATUS'),
    multi: type === 3 && t.MULTIOPTION !== undefined ? flag(t.MULTIOPTION, 'MULTIOPTION') : '0',
    image: storedName(t.IMAGE, 'IMAGE', ctx.dirs.image),
    file: storedName(t.FILE, 'FILE', ctx.dirs.file),
    eventAt,
    place: text(t.EVENTPLACE, 'EVENTPLACE', MAX_PLACE, false),
    memberNips,
    options,
  };
}

// ---- routes ------------------------------------------------------------------------------------

export function registerBoardFormRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const sql = prepareAll(db, {
    accountByNip: 'SELECT IDACCOUNT FROM accounts WHERE NIP = ?',
    addTopic: `INSERT INTO topics (IDACCOUNT, TYPE, TITLE, CONTENT, IMAGE, FILE, created_at, STATUS, CLOSED, PRIVACY, event_at, EVENTPLACE, MULTIOPTION)
           VALUES (@by, @type, @title, @content, @image, @file, @at, @status, '0', @privacy, @eventAt, @place, @multi)`,
    addMember: 'INSERT OR IGNORE INTO topic_members (IDTOPIC, IDACCOUNT) VALUES (?, ?)',
    addOption: 'INSERT INTO vote_options (IDTOPIC, OPTION, sort) VALUES (?, ?, ?)',
    topicById: `${TOPIC_SELECT} WHERE t.IDTOPIC = ?`,
  });
  const origin = (request: FastifyRequest) => originOf(request, ctx.selfUrl());
  const directoryPage = db.prepare(DIRECTORY_SQL.page);
  const searchIndexed = db.prepare(DIRECTORY_SQL.searchIndexed);
  const searchShort = db.prepare(DIRECTORY_SQL.searchShort);

  app.post(`${BOARD_BASE}account/all`, KEYED.authkey, async (request) => {
    requireAuthKey(db, request);
    const page = pageParam((request.query as Record<string, unknown>).page);
    const rows = directoryPage.all({ skip: (page - 1) * DIRECTORY_PAGE_SIZE }) as DirectoryRow[];
    const o = origin(request);
    return rows.map((r) => directoryRecord(r, o));
  });

  // By name or employee number; an empty query matches everyone, so it reads like the directory's own pages.
  app.post(`${BOARD_BASE}account/search`, KEYED.authkey, async (request) => {
    requireAuthKey(db, request);
    const raw = (request.query as Record<string, unknown>).query;
    const query = typeof raw === 'string' ? raw : '';
    if (query.length > MAX_QUERY) throw new HttpError(400, 'Kata pencarian terlalu panjang.');
    const page = pageParam((request.query as Record<string, unknown>).page);
    const skip = (page - 1) * DIRECTORY_PAGE_SIZE;
    let rows: DirectoryRow[];
    if (query === '') rows = directoryPage.all({ skip }) as DirectoryRow[];
    // The trigram index serves texts of three characters or more; shorter ones match most of the
    // directory, so going through it in order finds a page soon.
    else if ([...query].length >= 3) rows = searchIndexed.all({ match: ftsPhrase(query), q: likeContains(query), skip }) as DirectoryRow[];
    else rows = searchShort.all({ q: likeContains(query), skip }) as DirectoryRow[];
    const o = origin(request);
    return rows.map((r) => directoryRecord(r, o));
  });

  app.post(`${BOARD_BASE}topic/create`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const t = readCreateBody(request.body, ctx);
    const byNip = sql.accountByNip;
    const memberIds = t.memberNips.map((nip) => {
      const row = byNip.get(nip) as { IDACCOUNT: number } | undefined;
      if (!row) throw new HttpError(400, `Anggota dengan NIP ${nip} tidak dikenal.`);
      return row.IDACCOUNT;
    });
    const id = db.transaction(() => {
      const info = sql.addTopic
        .run({
          by: account.IDACCOUNT, type: t.type, title: t.title, content: t.content, image: t.image, file: t.file,
          at: ctx.now(), status: t.status, privacy: t.privacy, eventAt: t.eventAt, place: t.place, multi: t.multi,
        });
      const topicId = Number(info.lastInsertRowid);
      const insMember = sql.addMember;
      for (const m of [account.IDACCOUNT, ...memberIds]) insMember.run(topicId, m);
      const insOption = sql.addOption;
      t.options.forEach((title, k) => insOption.run(topicId, title, k));
      return topicId;
    })();
    const row = sql.topicById.get(id) as Parameters<typeof topicRecord>[0];
    return topicRecord(row, origin(request));
  });
}
