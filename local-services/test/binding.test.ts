/*
 * Follows an account's tie to a single phone: binding it, refusing a second phone, moving by
 * e-mail and signing out. A sign-in gives a login token, which account/token trades for an AUTHKEY
 * if the account is free or already bound to that phone. All tests share one server and its
 * database, so bindings carry over from one block to the next. The first test needs Budi's account
 * still free, and the block on the password alone must free Sari's before the following ones bind
 * her phone.
 */
import type { LocalServices } from '../src/server';
import { ACCOUNT, AUTHKEY_CALLS, OTHER_PHONE, TAVRO, call, device, startForTest } from './helpers';

let s: LocalServices;
beforeAll(async () => {
  s = await startForTest();
});
afterAll(() => s.close());

/**
 * Signs in anew on each call, so two calls give two different login tokens.
 */
async function accessToken(user: string): Promise<string> {
  const a = await call(s, `${ACCOUNT}auth`, { basic: [user, 'kestora123'] });
  return a.body.ACCESSTOKEN;
}

/**
 * Asks for a binding with a login token. By default the push token is the text null, which means
 * the phone has none to report.
 */
const token = (at: string, id: string, name: string, fb = 'null') =>
  call(s, `${ACCOUNT}account/token`, { bearer: at, accept: 'application/json', form: device(id, name, fb) });

/** The push token the service keeps for the phone's current binding. */
const pushTokenOf = (deviceId: string) =>
  (s.db.prepare('SELECT fbtoken FROM bindings WHERE device_id = ? AND ended_at IS NULL').get(deviceId) as { fbtoken: string | null } | undefined)?.fbtoken;

/** What a refused bind must leave as it was. */
const stored = () => ({
  bindings: s.db.prepare('SELECT * FROM bindings ORDER BY id').all(),
  accessTokens: s.db.prepare('SELECT * FROM access_tokens ORDER BY token_hash').all(),
  outbox: s.db.prepare('SELECT * FROM outbox ORDER BY id').all(),
});

describe('device binding', () => {
  it("binds a free account, re-issues the key to the same phone and tells another phone the bound phone's name, not its id", async () => {
    const at = await accessToken('budi');

    const first = await token(at, 'phone-A', 'Pixel A', 'fb-A1');
    expect(first.status).toBe(200);
    // status true marks a binding made by this very call; the later answers for the same phone say
    // false.
    expect(first.body).toEqual({
      status: true,
      token: { AUTHKEY: expect.stringMatching(/^[0-9a-f]{64}$/), FBTOKEN: 'fb-A1', LAST_DEVICE_ID: 'phone-A', LAST_DEVICE_NAME: 'Pixel A' },
    });
    const key = first.body.token.AUTHKEY;

    // Same phone, a later sign-in (new access token) with a new push token.
    const same = await token(await accessToken('budi'), 'phone-A', 'Pixel A', 'fb-A2');
    // The key is the same as before even though the login token is new, so the phone's earlier key
    // stays valid.
    expect(same.body).toEqual({ status: false, token: { AUTHKEY: key, FBTOKEN: 'fb-A2', LAST_DEVICE_ID: 'phone-A', LAST_DEVICE_NAME: 'Pixel A' } });
    // "null" keeps the push token the service holds, and is answered none.
    const keep = await token(at, 'phone-A', 'Pixel A', 'null');
    expect(keep.body).toEqual({ status: false, token: { AUTHKEY: key, FBTOKEN: null, LAST_DEVICE_ID: 'phone-A', LAST_DEVICE_NAME: 'Pixel A' } });
    // The answer said null, but the stored value is still the one from the call before.
    expect(pushTokenOf('phone-A')).toBe('fb-A2');

    const other = await token(await accessToken('budi'), 'phone-B', 'Galaxy B');
    // toEqual would fail on an AUTHKEY or FBTOKEN here. The id field holds a value of the
    // OTHER_PHONE form in place of phone-A, and only the name is given openly.
    expect(other.body).toEqual({ status: false, token: { LAST_DEVICE_ID: expect.stringMatching(OTHER_PHONE), LAST_DEVICE_NAME: 'Pixel A' } });

    // The key still works for phone A.
    expect((await call(s, `${TAVRO}absensi/status`, { bearer: key })).status).toBe(200);
  });
});

describe('a client with the password alone', () => {
  // A login token that has already been turned away once because forge-A holds the account.
  let refused: string;
  // The value answered in place of the bound phone's id; the tests try to use it as if it were an
  // id.
  let mark: string;
  beforeAll(async () => {
    // The bound phone has a recognisable id and push token, so that either one would stand out in
    // an answer.
    await token(await accessToken('sari'), 'forge-A', 'Pixel Sari', 'fb-forge-A');
    refused = await accessToken('sari');
    const other = await token(refused, 'forge-B', 'Galaxy B');
    expect(other.body).toEqual({ status: false, token: { LAST_DEVICE_ID: expect.stringMatching(OTHER_PHONE), LAST_DEVICE_NAME: 'Pixel Sari' } });
    mark = other.body.token.LAST_DEVICE_ID;
  });
  // forge-A is still bound and so gets its key back, which is then used to sign out. Without this,
  // sari-phone below would be refused as a second phone and would get no AUTHKEY.
  afterAll(async () => {
    const key = (await token(await accessToken('sari'), 'forge-A', 'Pixel Sari')).body.token.AUTHKEY;
    await call(s, `${ACCOUNT}account/forgettoken`, { bearer: key, form: [['FBTOKEN', 'null']] });
  });

  // The columns are the label, which login token is used, which id is sent, the push token and the
  // expected status. Three rows send the mark as the id and get 400; the last sends the real id
  // and gets 200, but without a key.
  it.each<[string, 'refused' | 'fresh', 'mark' | 'forge-A', string, number]>([
    ['sends the value it heard back as the id', 'refused', 'mark', 'null', 400],
    ['does so after a new sign-in', 'fresh', 'mark', 'null', 400],
    ['does so with a push token of its own', 'fresh', 'mark', 'fb-forger', 400],
    // The bound id learned some other way: the token that was refused for this binding stays refused.
    ['sends the bound id with the token refused a moment earlier', 'refused', 'forge-A', 'null', 200],
  ])('%s: no key, no push token, no id, nothing stored', async (_label, which, id, fb, code) => {
    // The new sign-in has to come before the snapshot, since it stores a login token that would
    // otherwise look like a change made by the bind.
    const at = which === 'refused' ? refused : await accessToken('sari');
    const before = stored();
    const answer = await token(at, id === 'mark' ? mark : id, 'Forger', fb);
    expect(answer.status).toBe(code);
    // Even with the right id, a token refused for this binding gets the answer meant for another
    // phone. The mark is the same as in the first refusal, so asking again reveals nothing new.
    if (code === 200) expect(answer.body).toEqual({ status: false, token: { LAST_DEVICE_ID: mark, LAST_DEVICE_NAME: 'Pixel Sari' } });
    else expect(answer.body).toEqual({ status: 400, name: 'Bad Request', message: 'DEVICEID tidak valid.' });
    // Searches the raw text, so the id or the push token would be found in any field, the error
    // message included.
    expect(answer.text).not.toContain('forge-A');
    expect(answer.text).not.toContain('fb-forge-A');
    expect(stored()).toEqual(before);
  });

  it('cannot ask for the switch e-mail with the value either', async () => {
    const before = stored();
    const mail = await call(s, `${ACCOUNT}account/sendemail`, { bearer: refused, accept: 'application/json', form: device(mark, 'Forger') });
    expect(mail.status).toBe(400);
    // The snapshot includes the outbox, so this also shows that no mail was queued.
    expect(stored()).toEqual(before);
  });
});

describe('token kinds', () => {
  let at: string;
  let key: string;
  // Both tokens belong to Sari and are valid at the same time, so a refusal below is about the
  // kind of token and not about its age or owner.
  beforeAll(async () => {
    at = await accessToken('sari');
    key = (await token(at, 'sari-phone', 'Sari Phone')).body.token.AUTHKEY;
  });

  it.each(AUTHKEY_CALLS)('%s refuses the login token, a missing token and an unknown one', async (path, c) => {
    // The login token, no header value, the text null, and a well-formed key that was never issued
    // must all get the same 401.
    for (const bearer of [at, undefined, 'null', 'f'.repeat(64)]) {
      const a = await call(s, path, { ...c, bearer });
      expect(a.status).toBe(401);
      expect(a.body).toMatchObject({ status: 401, name: 'Unauthorized', message: expect.any(String) });
    }
    // Only the key check matters here. A call from the table may answer something other than 200
    // for its own reasons, so the test asks just that it is not 401.
    expect((await call(s, path, { ...c, bearer: key })).status).not.toBe(401);
  });

  // The reverse of the test above: these two calls come before or beside a binding, so here the
  // AUTHKEY is the wrong kind.
  it.each([`${ACCOUNT}account/token`, `${ACCOUNT}account/sendemail`])('%s takes only the login token', async (path) => {
    for (const bearer of [key, undefined, 'null']) {
      expect((await call(s, path, { bearer, form: device('sari-phone', 'Sari Phone') })).status).toBe(401);
    }
    expect((await call(s, path, { bearer: at, form: device('sari-phone', 'Sari Phone') })).status).toBe(200);
  });
});

describe('switching phones by e-mail', () => {
  it('moves the account to the new phone; the old key then only signs out, without ending the new binding', async () => {
    // phone-A is Budi's bound phone, so this returns its current key, which is needed later to
    // show that it stops working.
    const oldKey = (await token(await accessToken('budi'), 'phone-A', 'Pixel A')).body.token.AUTHKEY;
    expect(oldKey).toBeDefined();

    const atB = await accessToken('budi');
    // The angle brackets in the name are there for the HTML checks below. No key comes back while
    // phone-A is still bound.
    expect((await token(atB, 'phone-B', 'Galaxy <B>')).body.token.AUTHKEY).toBeUndefined();
    // The push token travels with this request and is expected on the binding once the move is
    // confirmed.
    const sent = await call(s, `${ACCOUNT}account/sendemail`, { bearer: atB, accept: 'application/json', form: device('phone-B', 'Galaxy <B>', 'fb-B') });
    expect(sent.status).toBe(200);
    expect(sent.body).toEqual({ status: true, message: 'Email terkirim' });

    // The mail just requested has to be at the front of the outbox.
    const [mail] = s.outbox();
    expect(mail).toEqual({ to: 'budi.santoso@kestora.co.id', deviceName: 'Galaxy <B>', link: expect.stringMatching(new RegExp(`^${s.url}/outbox/confirm/[0-9a-f]+$`)) });

    const page = await fetch(`${s.url}/outbox`);
    const html = await page.text();
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('Konfirmasi perpindahan perangkat');
    expect(html).toContain('budi.santoso@kestora.co.id');
    const code = mail.link.split('/').pop();
    // The link points to a path on the same server, while its visible text is the full address as
    // mailed.
    expect(html).toContain(`href="/outbox/confirm/${code}">${mail.link}</a>`);
    // The phone chose this name, so the page must escape it. The JSON answers and the outbox entry
    // keep it as it was sent.
    expect(html).toContain('Galaxy &lt;B&gt;');
    expect(html).not.toContain('Galaxy <B>');

    // Until confirmed nothing changes.
    expect((await call(s, `${TAVRO}absensi/status`, { bearer: oldKey })).status).toBe(200);

    // Opening the link is the confirmation; no sign-in or key goes with it.
    const confirm = await fetch(mail.link);
    expect(confirm.status).toBe(200);
    expect(await confirm.text()).toContain('Galaxy &lt;B&gt;');
    const again = await fetch(mail.link);
    // The code works once. A second visit gets 410, which sets a used code apart from an unknown
    // one with its 404.
    expect(again.status).toBe(410);
    expect(again.headers.get('content-type')).toMatch(/^text\/html/);

    // atB was refused while phone-A was bound and is accepted now: a refusal holds for the binding
    // it was given for. The status is false because the confirmation already made the new binding,
    // so this call only collects the key.
    const newBinding = await token(atB, 'phone-B', 'Galaxy <B>');
    // The push token came with the e-mail request; phone B holds it already, so it is not answered.
    expect(newBinding.body).toMatchObject({ status: false, token: { LAST_DEVICE_ID: 'phone-B', FBTOKEN: null } });
    expect(pushTokenOf('phone-B')).toBe('fb-B');
    const newKey = newBinding.body.token.AUTHKEY;
    expect(newKey).toMatch(/^[0-9a-f]{64}$/);
    expect(newKey).not.toBe(oldKey);

    // Phone A's session check now hears of phone B, by name.
    expect((await token(await accessToken('budi'), 'phone-A', 'Pixel A')).body).toEqual({
      status: false,
      token: { LAST_DEVICE_ID: expect.stringMatching(OTHER_PHONE), LAST_DEVICE_NAME: 'Galaxy <B>' },
    });

    // Every call that takes an AUTHKEY must refuse the old one, not only the status call tried
    // earlier.
    for (const [path, c] of AUTHKEY_CALLS) expect((await call(s, path, { ...c, bearer: oldKey })).status).toBe(401);

    // A key whose binding has ended may still sign out and gets the usual success answer. The two
    // checks after it show that phone-B's binding and key are untouched.
    const oldLogout = await call(s, `${ACCOUNT}account/forgettoken`, { bearer: oldKey, form: [['FBTOKEN', 'null']] });
    expect(oldLogout.status).toBe(200);
    expect(oldLogout.body).toEqual({ status: true, message: 'Logout berhasil' });
    expect((await call(s, `${TAVRO}absensi/status`, { bearer: newKey })).status).toBe(200);
    expect((await token(atB, 'phone-B', 'Galaxy <B>')).body.token.AUTHKEY).toBe(newKey);
  });

  // The first code has a plausible form, 48 hex digits, but was never issued. In the second the
  // slashes stay encoded, so it arrives as one path segment. Both must give a page a browser can
  // show, not JSON.
  it.each([
    ['an unknown code', 'ab'.repeat(24), 404],
    ['a malformed code', '..%2F..%2Fetc', 404],
  ])('answers %s with an HTML error page', async (_label, code, status) => {
    const r = await fetch(`${s.url}/outbox/confirm/${code}`);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe('account/forgettoken', () => {
  it('ends the current binding, so the key is refused and the next sign-in binds afresh', async () => {
    const at = await accessToken('sari');
    // Returns a key whether sari-phone is still bound or the account is free, so the test does not
    // depend on which it is.
    const before = await token(at, 'sari-phone', 'Sari Phone');
    const key = before.body.token.AUTHKEY;
    expect(key).toBeDefined();

    const out = await call(s, `${ACCOUNT}account/forgettoken`, { bearer: key, form: [['FBTOKEN', 'fb']] });
    expect(out.body).toEqual({ status: true, message: 'Logout berhasil' });
    // The key is tried on an ordinary call, since forgettoken itself still accepts keys of ended
    // bindings.
    expect((await call(s, `${ACCOUNT}account/getbanner`, { bearer: key })).status).toBe(401);

    // The account is free: any phone binds with status true and a new key, after a new sign-in.
    const next = await token(await accessToken('sari'), 'sari-tablet', 'Sari Tablet');
    expect(next.body.status).toBe(true);
    // A new binding must not bring back the old key, or the phone that signed out would have
    // access again.
    expect(next.body.token.AUTHKEY).not.toBe(key);
  });

  it('refuses a key it never gave out', async () => {
    // Unlike the key of an ended binding, which gets 200, a key that was never issued is refused
    // even for signing out.
    expect((await call(s, `${ACCOUNT}account/forgettoken`, { bearer: 'a'.repeat(64), form: [['FBTOKEN', 'null']] })).status).toBe(401);
  });
});
