// Login tokens that end: tied to the phone they first bound, expiring when they bind none, revoked by
// the logout and by a password change; tried from outside, with what is stored checked after each refusal.
import type { LocalServices } from '../src/server';
import { readdirSync } from 'node:fs';
import { ACCOUNT, AUTHKEY_CALLS, OTHER_PHONE, TAVRO, call, device, startForTest } from './helpers';

/**
 * Handed to the services at start. The expiry tests step 5 seconds to either side of it.
 */
const WINDOW_MS = 60_000;
let s: LocalServices;
beforeAll(async () => {
  s = await startForTest({ accessTokenBindWindowMs: WINDOW_MS });
});
afterAll(() => s.close());
// Runs after a failed test too, so a clock moved forward does not expire the tokens of the next
// one.
afterEach(() => s.setClock(null));

/**
 * Gives an access token that is not yet tied to any phone; the first successful `bind` ties it. A
 * failed login throws here, so it cannot be mistaken for a refusal under test.
 */
const login = async (user: string, password = 'kestora123'): Promise<string> => {
  const a = await call(s, `${ACCOUNT}auth`, { basic: [user, password] });
  if (a.status !== 200) throw new Error(`login failed: ${a.text}`);
  return a.body.ACCESSTOKEN;
};
/**
 * Serves as first binding and as session check. A new binding answers status true; the phone
 * already bound gets status false with its AUTHKEY, so it is the key, not the status, that tells
 * whether the phone holds the account. The name is made from the id so that answers can be checked
 * for it.
 */
const bind = (at: string, phone: string) => call(s, `${ACCOUNT}account/token`, { bearer: at, accept: 'application/json', form: device(phone, `Name ${phone}`) });
const sendEmail = (at: string, phone: string) => call(s, `${ACCOUNT}account/sendemail`, { bearer: at, accept: 'application/json', form: device(phone, `Name ${phone}`) });
/**
 * Takes the AUTHKEY of a binding, not the access token, and frees the account for another phone.
 */
const logout = (key: string) => call(s, `${ACCOUNT}account/forgettoken`, { bearer: key, form: [['FBTOKEN', 'null']] });
/**
 * A plain call used to see whether a key is still accepted: 200 if so, 401 if not.
 */
const status = (key: string) => call(s, `${TAVRO}absensi/status`, { bearer: key });

/** What a refused request must leave as it was. */
function stored(): unknown {
  // Every list has a fixed order, so two snapshots are equal unless something was written.
  // Bindings and access tokens are read with all their columns, so even a touched row shows.
  return {
    bindings: s.db.prepare('SELECT * FROM bindings ORDER BY id').all(),
    accessTokens: s.db.prepare('SELECT * FROM access_tokens ORDER BY token_hash').all(),
    outbox: s.db.prepare('SELECT id, used_at FROM outbox ORDER BY id').all(),
    passwords: s.db.prepare('SELECT IDACCOUNT, password_hash, avatar_file FROM accounts ORDER BY IDACCOUNT').all(),
    avatars: readdirSync(s.db.name.replace(/kestora\.db$/, 'mykestora/uploads/avatar')).sort(),
  };
}

/**
 * `bind` gives this with status 200 and no token object, while `sendEmail` answers 401 for the
 * same ended token.
 */
const ENDED = { status: true, message: 'Sesi telah berakhir. Silakan login kembali.' };

describe('a login token serves the phone it first bound', () => {
  it('asked for another phone while its own is bound: the bound phone, no key, nothing changed', async () => {
    const at = await login('budi');
    const first = await bind(at, 'tied-A');
    expect(first.body.token.AUTHKEY).toMatch(/^[0-9a-f]{64}$/);
    // Taken after the first bind, so the comparisons below cover only the refused requests.
    const before = stored();
    // `toEqual` allows no further fields, so an AUTHKEY in this answer would fail the test.
    expect((await bind(at, 'tied-B')).body).toEqual({ status: false, token: { LAST_DEVICE_ID: expect.stringMatching(OTHER_PHONE), LAST_DEVICE_NAME: 'Name tied-A' } });
    expect(stored()).toEqual(before);
    // It still serves its own phone with the same key.
    expect((await bind(at, 'tied-A')).body).toMatchObject({ status: false, token: { AUTHKEY: first.body.token.AUTHKEY, LAST_DEVICE_ID: 'tied-A' } });

    // Nor can it ask for a switch e-mail for another phone.
    const mail = await sendEmail(at, 'tied-B');
    expect(mail.status).toBe(403);
    expect(mail.body).toMatchObject({ status: 403, name: 'Forbidden', message: 'Token ini terikat pada perangkat lain.' });
    expect(stored()).toEqual(before);
    // The tests share one set of services and one account; a binding left here would hold budi for
    // the next test.
    await logout(first.body.token.AUTHKEY);
  });

  it('after its logout it binds no phone, not even a free account, and its session check reads as ended', async () => {
    const at = await login('budi');
    const key = (await bind(at, 'gone-A')).body.token.AUTHKEY;
    expect((await logout(key)).body).toEqual({ status: true, message: 'Logout berhasil' });
    const before = stored();
    // Tries the phone the token was tied to and one it never saw. The account is free by now, so
    // what refuses them is the ended token and not another binding.
    for (const phone of ['gone-A', 'gone-B']) {
      const again = await bind(at, phone);
      // The phone is part of the compared value so that a failure names it.
      expect([phone, again.status, again.body]).toEqual([phone, 200, ENDED]);
    }
    expect((await sendEmail(at, 'gone-B')).status).toBe(401);
    expect(stored()).toEqual(before);
    // A new sign-in binds the free account as before.
    expect((await bind(await login('budi'), 'gone-B')).body).toMatchObject({ status: true, token: { LAST_DEVICE_ID: 'gone-B' } });
  });

  it('a phone that lost the account by e-mail still hears which phone holds it now', async () => {
    const atA = await login('budi');
    await bind(atA, 'moved-A');
    const atB = await login('budi');
    // The account is bound elsewhere, so this sign-in gets no key until the switch is confirmed by
    // e-mail.
    expect((await bind(atB, 'moved-B')).body.token.AUTHKEY).toBeUndefined();
    expect((await sendEmail(atB, 'moved-B')).status).toBe(200);
    // Opening the link from the e-mail is what moves the account; sending the e-mail alone does
    // not.
    expect((await fetch(s.outbox()[0].link)).status).toBe(200);
    // The older token gets the name of the new holder and no key, and not the ENDED answer it
    // would get after a logout.
    expect((await bind(atA, 'moved-A')).body).toEqual({ status: false, token: { LAST_DEVICE_ID: expect.stringMatching(OTHER_PHONE), LAST_DEVICE_NAME: 'Name moved-B' } });
    const keyB = (await bind(atB, 'moved-B')).body.token.AUTHKEY;
    expect(keyB).toMatch(/^[0-9a-f]{64}$/);
    await logout(keyB);
  });
});

describe('a login token that binds no phone in time', () => {
  // With a window of 60 seconds these are 55 and 65 seconds after the login. The margin of 5
  // seconds covers the time the test itself takes.
  it.each([
    ['within the window', WINDOW_MS - 5_000, true],
    ['past the window', WINDOW_MS + 5_000, false],
  ])('%s', async (_name, later, binds) => {
    const at = await login('sari');
    // The clock moves only after the login, so the token is dated in real time and then looked at
    // later.
    s.setClock(Date.now() + later);
    const before = stored();
    const answer = await bind(at, 'late-phone');
    if (binds) {
      expect(answer.body).toMatchObject({ status: true, token: { AUTHKEY: expect.stringMatching(/^[0-9a-f]{64}$/) } });
      // Frees sari for the next row; otherwise its refusal could come from this binding and not
      // from the expired token.
      await logout(answer.body.token.AUTHKEY);
      return;
    }
    expect(answer.body).toEqual(ENDED);
    const mail = await sendEmail(at, 'late-phone');
    expect(mail.status).toBe(401);
    expect(mail.body).toMatchObject({ status: 401, name: 'Unauthorized', message: expect.any(String) });
    expect(stored()).toEqual(before);
  });

  it('one that did bind in time keeps serving its phone long after', async () => {
    const at = await login('sari');
    const key = (await bind(at, 'kept-phone')).body.token.AUTHKEY;
    // Thirty days is far beyond the 60 seconds: the window counts only until the first bind.
    s.setClock(Date.now() + 30 * 24 * 3600 * 1000);
    expect((await bind(at, 'kept-phone')).body).toMatchObject({ status: false, token: { AUTHKEY: key, LAST_DEVICE_ID: 'kept-phone' } });
    s.setClock(null);
    await logout(key);
  });
});

describe('a password change', () => {
  it("ends every login of the account and the binding's key, which then serves only the logout", async () => {
    const atA = await login('sari');
    const keyA = (await bind(atA, 'pw-A')).body.token.AUTHKEY;
    // A second sign-in on the same phone, and one on another phone waiting at the switch alert.
    const atA2 = await login('sari');
    // Signing in again on the bound phone gives the existing key, so two access tokens now lead to
    // one binding.
    expect((await bind(atA2, 'pw-A')).body.token.AUTHKEY).toBe(keyA);
    const atB = await login('sari');
    expect((await bind(atB, 'pw-B')).body.token.AUTHKEY).toBeUndefined();

    const changed = await call(s, `${ACCOUNT}account/changepassword`, { bearer: keyA, accept: 'application/json', json: { currentPassword: 'kestora123', passwordbaru: 'rahasia99' } });
    expect(changed.status).toBe(200);

    // Covers a token that made the binding, one that joined it, and one that never bound a phone.
    for (const [at, phone] of [[atA, 'pw-A'], [atA2, 'pw-A'], [atB, 'pw-B']]) expect((await bind(at, phone)).body).toEqual(ENDED);
    expect((await sendEmail(atB, 'pw-B')).status).toBe(401);
    // The key, wherever it was copied to, is refused by everything else, and changes nothing.
    const before = stored();
    // `bearer` comes after the spread, so the old key replaces any bearer a listed call brings.
    for (const [path, c] of AUTHKEY_CALLS) {
      const r = await call(s, path, { ...c, bearer: keyA });
      expect([path, r.status]).toEqual([path, 401]);
    }
    expect(stored()).toEqual(before);
    // Has to follow the snapshot comparison, since the logout does change what is stored. It also
    // frees the account for the sign-in below.
    expect((await logout(keyA)).body).toEqual({ status: true, message: 'Logout berhasil' });
    expect((await status(keyA)).status).toBe(401);
    expect((await call(s, `${ACCOUNT}auth`, { basic: ['sari', 'kestora123'] })).status).toBe(401);

    // Back to the password the other tests use.
    const at = await login('sari', 'rahasia99');
    const key = (await bind(at, 'pw-B')).body.token.AUTHKEY;
    // This second change ends the new key as well, but the logout after it still works because an
    // ended key keeps serving that one call.
    await call(s, `${ACCOUNT}account/changepassword`, { bearer: key, json: { currentPassword: 'rahasia99', passwordbaru: 'kestora123' } });
    await logout(key);
  });

  // The second row sends the right current password, so only the length of '123' can cause its
  // 400.
  it.each([
    ['a wrong current password', { currentPassword: 'salah', passwordbaru: 'rahasia99' }, 401],
    ['a new password too short', { currentPassword: 'kestora123', passwordbaru: '123' }, 400],
  ])('refused for %s: every session stays', async (_name, json, code) => {
    const at = await login('sari');
    const key = (await bind(at, 'pw-keep')).body.token.AUTHKEY;
    const before = stored();
    const r = await call(s, `${ACCOUNT}account/changepassword`, { bearer: key, accept: 'application/json', json });
    expect(r.status).toBe(code);
    expect(r.body).toMatchObject({ status: code, message: expect.any(String) });
    // The snapshot includes the password hash, so this also shows that the old password stays in
    // force.
    expect(stored()).toEqual(before);
    expect((await bind(at, 'pw-keep')).body.token.AUTHKEY).toBe(key);
    expect((await status(key)).status).toBe(200);
    await logout(key);
  });
});
