// Push messages of the board: kept for every receiver, and handed to web phones through a long poll
// on the relay (a web phone's push token is the one /push/register gave it).
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { currentBinding } from '../auth';
import { HttpError } from '../wire';
import { statementsOf } from '../db/statements';

const relayStatements = statementsOf({
  add: 'INSERT INTO push_messages (account_id, token, TYPE, PARAMS, MESSAGES, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  waiting: 'SELECT id, TYPE, PARAMS, MESSAGES FROM push_messages WHERE token = ? AND delivered_at IS NULL ORDER BY id',
  delivered: 'UPDATE push_messages SET delivered_at = ? WHERE id = ?',
  known: 'SELECT 1 FROM relay_tokens WHERE token = ?',
});

export const WEB_TOKEN_PREFIX = 'kestora-web:';

/** How long a poll waits for a message before it answers an empty list. */
export const POLL_WAIT_MS = 25_000;

export type PushPayload = { TYPE: string; PARAMS: string; MESSAGES: string };

type Waiter = () => void;

// One relay per running server: tests start several in one process.
const relays = new WeakMap<Ctx, Map<string, Set<Waiter>>>();

function waitersOf(ctx: Ctx): Map<string, Set<Waiter>> {
  let m = relays.get(ctx);
  if (!m) {
    m = new Map();
    relays.set(ctx, m);
  }
  return m;
}

function wake(ctx: Ctx, token: string): void {
  const set = waitersOf(ctx).get(token);
  if (!set) return;
  for (const w of [...set]) w();
}

/** Sends the payload to each account's current phone; returns how many were kept. */
export function sendPush(ctx: Ctx, accountIds: readonly number[], payload: PushPayload): number {
  const ins = relayStatements(ctx.db).add;
  const now = ctx.now();
  const woken: string[] = [];
  for (const id of new Set(accountIds)) {
    const binding = currentBinding(ctx.db, id);
    const token = binding?.fbtoken && binding.fbtoken !== 'null' ? binding.fbtoken : null;
    ins.run(id, token, payload.TYPE, payload.PARAMS, payload.MESSAGES, now);
    if (token?.startsWith(WEB_TOKEN_PREFIX)) woken.push(token);
  }
  for (const t of woken) wake(ctx, t);
  return accountIds.length;
}

type Row = { id: number; TYPE: string; PARAMS: string; MESSAGES: string };

function takeWaiting(ctx: Ctx, token: string): PushPayload[] {
  return ctx.db.transaction(() => {
    const rows = relayStatements(ctx.db).waiting.all(token) as Row[];
    if (rows.length > 0) {
      const mark = relayStatements(ctx.db).delivered;
      for (const r of rows) mark.run(ctx.now(), r.id);
    }
    return rows.map((r) => ({ TYPE: r.TYPE, PARAMS: r.PARAMS, MESSAGES: r.MESSAGES }));
  })();
}

export function registerPushRelayRoutes(app: FastifyInstance, ctx: Ctx): void {
  let closing = false;

  // Polls waiting when the server stops answer at once instead of holding the close up.
  app.addHook('preClose', async () => {
    closing = true;
    for (const set of waitersOf(ctx).values()) for (const w of [...set]) w();
  });

  app.post('/push/poll', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null | undefined;
    const token = body && typeof body === 'object' ? body.token : undefined;
    if (typeof token !== 'string' || !token.startsWith(WEB_TOKEN_PREFIX) || token.length > 300) throw new HttpError(400, 'token wajib berupa token relay.');
    const known = relayStatements(ctx.db).known.get(token);
    if (!known) throw new HttpError(404, 'Token relay tidak dikenal.');
    const asked = body?.waitMs;
    const waitMs = typeof asked === 'number' && Number.isFinite(asked) ? Math.max(0, Math.min(POLL_WAIT_MS, asked)) : POLL_WAIT_MS;

    // A phone that starts listening hears only what comes from now on, as a phone's foreground
    // listener does: what was kept while nobody listened is let go.
    if (body?.fresh === true) takeWaiting(ctx, token);
    const first = takeWaiting(ctx, token);
    if (first.length > 0 || waitMs === 0 || closing) return { messages: first };
    const aborted = await new Promise<boolean>((resolve) => {
      const map = waitersOf(ctx);
      let set = map.get(token);
      if (!set) {
        set = new Set();
        map.set(token, set);
      }
      const finish = (gone: boolean) => {
        clearTimeout(timer);
        reply.raw.off('close', onGone);
        set.delete(woken);
        if (set.size === 0) map.delete(token);
        resolve(gone);
      };
      const woken: Waiter = () => finish(false);
      const onGone = () => finish(true);
      const timer = setTimeout(woken, waitMs);
      set.add(woken);
      reply.raw.on('close', onGone);
    });
    // A poll let go by the server's close ends its connection too, so the close need not wait for it.
    if (closing) reply.header('connection', 'close');
    // A phone that went away leaves its messages waiting for its next poll.
    if (aborted) return { messages: [] };
    return { messages: takeWaiting(ctx, token) };
  });
}
