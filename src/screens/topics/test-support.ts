// Shared by the board's controller tests: local services with a fresh data dir and signed-in sessions.
import { startLocalServices, type LocalServices } from '../../../local-services/src/server';
import { createTestDeps } from '../../app/test-deps';
import { authToken, login } from '../../services/account';
import { AUTH_USER_FIELDS, type AuthUserSchema } from '../../store/types';
import { seededDataDir } from '../../../local-services/test/seed-template';

export async function startServices(): Promise<LocalServices> {
  const dataDir = await seededDataDir('board-services-');
  return startLocalServices({ port: 0, dataDir, testMode: true });
}

/** Signs the user in with the services, as the login would, and returns the session record it stores. */
export async function sessionOf(services: LocalServices, user: string): Promise<AuthUserSchema> {
  const deps = createTestDeps(services.url);
  const auth = await login(deps, user, 'kestora123');
  if (!auth.ok) throw new Error(`login of ${user} failed`);
  const bound = await authToken(deps, auth.body.ACCESSTOKEN as string, {
    DEVICEID: `device-${user}`,
    DEVICENAME: 'Pixel 7',
    DEVICE: 'Android 14',
    FBTOKEN: `fb-${user}`,
  });
  if (!bound.ok || !bound.body.token?.AUTHKEY) throw new Error(`binding of ${user} failed`);
  const record: Record<string, unknown> = {};
  for (const f of AUTH_USER_FIELDS) record[f] = auth.body[f] ?? null;
  return { ...record, AUTHKEY: bound.body.token.AUTHKEY, FBTOKEN: bound.body.token.FBTOKEN ?? null } as AuthUserSchema;
}

/** Test deps whose store holds the session (or none). */
export async function depsWith(services: LocalServices, session: AuthUserSchema | null, overrides: Parameters<typeof createTestDeps>[1] = {}) {
  const deps = createTestDeps(services.url, overrides);
  if (session) await deps.store.createSession(session);
  return deps;
}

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
