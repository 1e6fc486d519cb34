// Board fixtures written straight into the local services' store, for the board's controller tests.
import type { LocalServices } from '../local-services/src/server';
import type { AuthUserSchema } from '../src/store/types';

/** A topic made for one test, with `count` messages by the given senders, one a minute apart. */
export function makeTopic(
  services: LocalServices,
  o: { by: number; type?: number; members?: number[]; count?: number; senders?: number[]; status?: '0' | '1'; closed?: '0' | '1' },
): number {
  const db = services.db;
  const now = Date.now();
  const id = Number(
    db
      .prepare(`INSERT INTO topics (IDACCOUNT, TYPE, TITLE, CONTENT, created_at, STATUS, CLOSED) VALUES (?, ?, ?, ?, ?, ?, ?)`)
      .run(o.by, o.type ?? 1, `Topik uji ${now}`, 'Isi topik uji.', now - 3600_000, o.status ?? '1', o.closed ?? '0').lastInsertRowid,
  );
  for (const m of new Set([o.by, ...(o.members ?? [])])) db.prepare('INSERT INTO topic_members (IDTOPIC, IDACCOUNT) VALUES (?, ?)').run(id, m);
  const senders = o.senders ?? [o.by];
  for (let i = 0; i < (o.count ?? 0); i++) {
    db.prepare('INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, created_at) VALUES (?, ?, ?, ?, ?)').run(
      id,
      senders[i % senders.length],
      String(o.type ?? 1),
      `Pesan ${i + 1}`,
      now - 3000_000 + i * 60_000,
    );
  }
  return id;
}

/** The topic record as the lists send it. */
export async function topicRecordOf(services: LocalServices, session: AuthUserSchema, id: number, type = 1): Promise<Record<string, unknown>> {
  for (let page = 1; page < 20; page++) {
    const fd = new FormData();
    fd.append('TYPE', String(type));
    const res = await fetch(`${services.url}/bbs/web/topic/latest?page=${page}`, { method: 'POST', headers: { authorization: `Bearer ${session.AUTHKEY}` }, body: fd });
    const list = (await res.json()) as Record<string, unknown>[];
    if (list.length === 0) break;
    const found = list.find((t) => String(t.IDTOPIC) === String(id));
    if (found) return found;
  }
  throw new Error(`topic ${id} not listed`);
}
