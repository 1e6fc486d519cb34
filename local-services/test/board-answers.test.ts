// The board's pages answer byte for byte what they answered before their statements were laid out anew
// (places, private-view rows, the trigram index): the fixture holds the hash of each answer, recorded
// from the earlier services on the same seed, laid out at the same time.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/db';
import { seed } from '../src/seed';
import { startLocalServices, type LocalServices } from '../src/server';
import { call, device } from './helpers';

jest.setTimeout(30_000);

const FIXTURE = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'board-answers.json'), 'utf8')) as { seededAt: number; sha256: Record<string, string> };
const TOPICS = [5001, 5015, 5016, 5017, 5018, 6101, 6102, 6103, 6105, 6106, 6111, 6113];
const QUERIES = ['', 'a', 'Sa', 'san', 'KST', 'wulan', '%25', 'zzz'];

let s: LocalServices;
beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestora-answers-'));
  const { db } = openDatabase(join(dataDir, 'kestora.db'));
  await seed(db, dataDir, FIXTURE.seededAt);
  db.close();
  s = await startLocalServices({ port: 0, dataDir, testMode: true, webRoot: join(dataDir, 'none') });
});
afterAll(() => s.close());

async function answersOf(user: string): Promise<Record<string, string>> {
  const login = await call(s, '/mykestora/web/auth', { basic: [user, 'kestora123'] });
  const key = (await call(s, '/mykestora/web/account/token', { bearer: login.body.ACCESSTOKEN, form: device(`pin-${user}`, `pin-${user}`) })).body.token.AUTHKEY as string;
  const out: Record<string, string> = {};
  const post = async (path: string, form?: [string, string][]) => {
    const [p, query] = path.split('?');
    const r = await call(s, p, { bearer: key, query, form });
    out[`${user} ${path}`] = `${r.status} ${r.text.split(s.url).join('ORIGIN')}`;
  };
  for (const type of [1, 2, 3, 4]) for (const page of [1, 2, 3]) await post(`/bbs/web/topic/latest?page=${page}`, [['TYPE', String(type)]]);
  for (const t of TOPICS) for (const page of [1, 2, 5]) await post(`/bbs/web/topic/feed?idtopic=${t}&page=${page}`);
  for (const page of [1, 2, 3]) await post(`/bbs/web/account/all?page=${page}`);
  for (const q of QUERIES) for (const page of [1, 2]) await post(`/bbs/web/account/search?query=${q}&page=${page}`);
  return out;
}

describe('the board pages', () => {
  it.each(['budi', 'sari'])('answer %s byte for byte as before: topic lists, threads, the directory and its search', async (user) => {
    const answers = await answersOf(user);
    const hashes = Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, createHash('sha256').update(v).digest('hex')]));
    const expected = Object.fromEntries(Object.entries(FIXTURE.sha256).filter(([k]) => k.startsWith(`${user} `)));
    expect(hashes).toEqual(expected);
    // Not a pin of empty pages: most of them hold rows.
    expect(Object.values(answers).filter((a) => a.startsWith('200 [{')).length).toBeGreaterThan(25);
  });
});
