// Topic board under /bbs/web/: one topic with its vote state, the vote's options and results, and casting a vote.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { prepareAll, statementsOf } from '../db/statements';
import { KEYED } from '../key-check';
import type { Db } from '../db';
import { requireAuthKey } from '../auth';
import { BOARD_BASE, TOPIC_SELECT, TOPIC_VISIBLE, topicRecord } from './board';
import { HttpError, originOf } from '../wire';

/**
 * Sent with status 409 when the account already has a vote in the topic.
 */
export const ALREADY_VOTED = 'Anda sudah melakukan voting untuk topik ini';

/**
 * The votes field is counted by the options query at reading time and is not part of what gets
 * inserted for an option.
 */
type OptionRow = { IDOPTION: number; IDTOPIC: number; OPTION: string; sort: number; votes: number };

/**
 * Query values come as text and body values may be numbers, so both are checked as text: 1.5, -3
 * and NaN fail the digit test. Twelve digits stay well within the range a number holds exactly.
 */
function topicIdOf(raw: unknown, name: string): number {
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text)) throw new HttpError(400, `Parameter ${name} tidak valid.`);
  return Number(text);
}

/**
 * Votes are counted in a subquery, so an option nobody chose still comes back, with 0. Sorting by
 * IDOPTION after sort keeps equal sort values in a stable order.
 */
const shared = statementsOf({
  visibleTopic: `${TOPIC_SELECT} WHERE t.IDTOPIC = @id AND ${TOPIC_VISIBLE}`,
  options: `SELECT o.*, (SELECT COUNT(*) FROM votes v WHERE v.IDOPTION = o.IDOPTION) AS votes
    FROM vote_options o WHERE o.IDTOPIC = ? ORDER BY o.sort, o.IDOPTION`,
  votesOf: 'SELECT COUNT(*) AS n FROM votes v JOIN vote_options o ON o.IDOPTION = v.IDOPTION WHERE o.IDTOPIC = ? AND v.IDACCOUNT = ?',
});

/** The topic as the viewer may see it, or 404. */
function visibleTopic(db: Db, id: number, viewer: number): Parameters<typeof topicRecord>[0] {
  const row = shared(db).visibleTopic.get({ id, viewer });
  // A topic that does not exist and one the viewer may not see give the same 404.
  if (!row) throw new HttpError(404, 'Topik tidak ditemukan.');
  return row as Parameters<typeof topicRecord>[0];
}

function optionRows(db: Db, topicId: number): OptionRow[] {
  return shared(db).options.all(topicId) as OptionRow[];
}

/** Share of all choices cast, in percent with two decimals; 0 while nobody has voted. */
export function percentOf(count: number, total: number): number {
  // Guards the division below, which would give NaN for an unused vote.
  if (total <= 0) return 0;
  // Scaling by 10000 before rounding keeps two decimals: 1 of 3 gives 3333, then 33.33. Rounded
  // shares need not add up to exactly 100.
  return Math.round((count * 10000) / total) / 100;
}

/**
 * The total counts choices, not voters, so an account with two choices in a multiple vote weighs
 * twice. Votes of 3, 1 and 0 become 75, 25 and 0 percent. ROWNUMID is the place in the given
 * order.
 */
export function optionRecords(rows: OptionRow[]): Record<string, unknown>[] {
  const total = rows.reduce((sum, r) => sum + r.votes, 0);
  return rows.map((r, i) => ({
    ROWNUMID: String(i + 1),
    IDOPTION: String(r.IDOPTION),
    IDTOPIC: String(r.IDTOPIC),
    TITLE: r.OPTION,
    COUNT: r.votes,
    PERCENT: percentOf(r.votes, total),
  }));
}

/**
 * Counts the options this account chose in the topic, so a multiple vote can give more than 1;
 * zero means not voted yet.
 */
function votesOf(db: Db, topicId: number, accountId: number): number {
  const row = shared(db).votesOf.get(topicId, accountId) as { n: number };
  return row.n;
}

export function registerVotingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const sql = prepareAll(db, {
    optionCount: 'SELECT COUNT(*) AS n FROM vote_options WHERE IDTOPIC = ?',
    addVote: 'INSERT INTO votes (IDOPTION, IDACCOUNT, created_at) VALUES (?, ?, ?)',
  });
  const origin = (request: FastifyRequest) => originOf(request, ctx.selfUrl());

  app.get(`${BOARD_BASE}topic/view`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const id = topicIdOf((request.query as Record<string, unknown>).id, 'id');
    const row = visibleTopic(db, id, account.IDACCOUNT);
    // COUNTVOTING is the number of options on offer, not of votes cast; the viewer's own votes go
    // into STATUSVOTING.
    const count = (sql.optionCount.get(id) as { n: number }).n;
    return {
      ...topicRecord(row, origin(request)),
      COUNTVOTING: count,
      STATUSVOTING: String(votesOf(db, id, account.IDACCOUNT)),
    };
  });

  app.post(`${BOARD_BASE}topic/viewvoting`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const id = topicIdOf((request.query as Record<string, unknown>).idtopic, 'idtopic');
    // Called for its 404 alone, so that results of a hidden topic are not listed.
    visibleTopic(db, id, account.IDACCOUNT);
    return optionRecords(optionRows(db, id));
  });

  // The token names the voter; the options are matched by their own id within the topic.
  app.post(`${BOARD_BASE}topic/vote`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const body = request.body as Record<string, unknown> | undefined;
    const topic = body?.TOPIC as Record<string, unknown> | undefined;
    if (typeof topic !== 'object' || topic === null || !Array.isArray(body?.OPTIONS)) {
      throw new HttpError(400, 'Body harus memuat TOPIC dan OPTIONS.');
    }
    const id = topicIdOf(topic.IDTOPIC, 'IDTOPIC');
    const row = visibleTopic(db, id, account.IDACCOUNT);
    // Options are accepted for topics of type 3; TYPE is turned into a number first, so text and
    // number compare alike.
    if (Number(row.TYPE) !== 3) throw new HttpError(400, 'Topik ini bukan voting.');
    const rows = optionRows(db, id);
    // A set, so the same option sent twice counts once and still passes as a single choice.
    const chosen = new Set<number>();
    for (const o of body.OPTIONS as unknown[]) {
      const raw = typeof o === 'object' && o !== null ? (o as Record<string, unknown>).IDOPTION : undefined;
      // Searching the topic's own rows refuses an option id of another topic. Comparing as text
      // lets 7 and '7' both match, and an entry without an IDOPTION matches nothing.
      const option = rows.find((r) => String(r.IDOPTION) === String(raw));
      if (!option) throw new HttpError(400, 'Pilihan vote tidak dikenal.');
      chosen.add(option.IDOPTION);
    }
    if (chosen.size === 0) throw new HttpError(400, 'Pilihan vote wajib dipilih.');
    if (row.MULTIOPTION !== '1' && chosen.size > 1) throw new HttpError(400, 'Topik ini hanya menerima satu pilihan.');
    // The check for an earlier vote and the inserts share one transaction, so either the whole
    // choice is stored or none of it, and a second request finds the first one's rows.
    db.transaction(() => {
      if (votesOf(db, id, account.IDACCOUNT) > 0) throw new HttpError(409, ALREADY_VOTED);
      const ins = sql.addVote;
      for (const optionId of chosen) ins.run(optionId, account.IDACCOUNT, ctx.now());
    })();
    return { status: true, message: 'Vote tersimpan.', OPTIONS: chosen.size };
  });
}
