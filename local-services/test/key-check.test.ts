// The key check keeps its answers between requests: each write that ends a key or changes its account
// must count on the very next request, however often the key was checked just before.
import { hashPassword } from '../src/auth';
import type { LocalServices } from '../src/server';
import { SEEDED } from '../src/seed/board';
import { ACCOUNT, BBS, call, device, signIn, startForTest } from './helpers';

let s: LocalServices;
beforeEach(async () => {
  s = await startForTest();
});
afterEach(() => s.close());

const REFUSED = { status: 401, name: 'Unauthorized', message: 'Token tidak valid atau sesi sudah berakhir.' };

const threadPage = (key: string) => call(s, `${BBS}topic/feed`, { bearer: key, query: `idtopic=${SEEDED.longForum}&page=1` });

/** Signs budi in on a phone and uses the key a few times, so its answer is kept. */
async function usedKey(phone: string): Promise<string> {
  const key = (await signIn(s, 'budi', phone)).authKey as string;
  for (let i = 0; i < 3; i++) expect((await threadPage(key)).status).toBe(200);
  return key;
}

async function switchPhone(): Promise<void> {
  const { accessToken } = await signIn(s, 'budi', 'phone-new');
  expect((await call(s, `${ACCOUNT}account/sendemail`, { bearer: accessToken, form: device('phone-new', 'Phone new') })).status).toBe(200);
  expect((await fetch(s.outbox()[0].link)).status).toBe(200);
}

describe('a kept key answer', () => {
  it.each<[string, (key: string) => Promise<unknown>]>([
    ['its logout', (key) => call(s, `${ACCOUNT}account/forgettoken`, { bearer: key, form: [['FBTOKEN', 'null']] })],
    ['a switch to another phone by e-mail', () => switchPhone()],
    ['a password change', (key) => call(s, `${ACCOUNT}account/changepassword`, { bearer: key, json: { currentPassword: 'kestora123', passwordbaru: 'kestora456' } })],
    ['its binding ended straight in the database', async () => s.db.prepare("UPDATE bindings SET ended_at = 1, ended_reason = 'test' WHERE ended_at IS NULL").run()],
    ['its binding ended by a statement run as a whole text', async () => s.db.exec("UPDATE bindings SET ended_at = 1, ended_reason = 'test' WHERE ended_at IS NULL")],
  ])('is refused on the very next request after %s', async (_what, end) => {
    const key = await usedKey('phone-old');
    await end(key);
    const next = await threadPage(key);
    expect([next.status, next.body]).toEqual([401, REFUSED]);
  });

  it('serves on after a write that was rolled back', async () => {
    const key = await usedKey('phone-old');
    const endThenUndo = s.db.transaction(() => {
      s.db.prepare("UPDATE bindings SET ended_at = 1, ended_reason = 'test' WHERE ended_at IS NULL").run();
      throw new Error('undo');
    });
    expect(endThenUndo).toThrow('undo');
    expect((await threadPage(key)).status).toBe(200);
  });

  it('reads the account as it is now: a password changed meanwhile is the one the next request checks', async () => {
    const key = await usedKey('phone-old');
    // A new password too short: the old-password check is passed or not, and nothing is changed.
    const change = (current: string) => call(s, `${ACCOUNT}account/changepassword`, { bearer: key, json: { currentPassword: current, passwordbaru: 'x' } });
    const TOO_SHORT = { status: 400, name: 'Bad Request', message: 'Password baru minimal 6 karakter.' };
    const WRONG = { status: 401, name: 'Unauthorized', message: 'Password lama salah.' };
    expect((await change('kestora123')).body).toEqual(TOO_SHORT);
    s.db.prepare("UPDATE accounts SET password_hash = ? WHERE username = 'budi'").run(await hashPassword('lain4567'));
    expect([(await change('kestora123')).body, (await change('lain4567')).body]).toEqual([WRONG, TOO_SHORT]);
  });
});
