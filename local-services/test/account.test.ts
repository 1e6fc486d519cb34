/*
 * Checks sign-in, password change, profiles, banners and the account/token form over HTTP against
 * one server started for the whole file. Budi and Sari are signed in once before the tests, and
 * their keys are shared by the tests that need a bound phone. Most checks look at answers, but the
 * one on stored secrets reads the database directly. The password test works on Sari's account and
 * ends by restoring her password, so the shared sign-in data stays usable.
 */
import type { LocalServices } from '../src/server';
import { ACCOUNT, WIRE_DATE, call, device, signIn, startForTest } from './helpers';

/**
 * Only the presence of these fields is checked, so a null value passes too.
 */
const USER_FIELDS = [
  'IDACCOUNT', 'ROLE', 'NIP', 'NICK', 'NAME', 'AVATAR', 'POSITIONCODE', 'POSITION', 'BRANCHCODE', 'BRANCH', 'DITCODE', 'DIT',
  'SUBDITCODE', 'SUBDIT', 'DEPARTMENTCODE', 'DEPARTMENT', 'TERMINALCODE', 'LASTSEEN', 'REGISTERDATE', 'STATUS', 'EMAIL',
  'USERIDPSI', 'JENPEG', 'NAMA_JENPEG', 'PERSONAL_SUB_AREA', 'PERSONAL_AREA',
];

let s: LocalServices;
let budiKey: string;
let sari: Awaited<ReturnType<typeof signIn>>;
beforeAll(async () => {
  s = await startForTest();
  budiKey = (await signIn(s, 'budi', 'budi-phone')).authKey!;
  // The whole result is kept because the storage test needs the login token as well as the key.
  sari = await signIn(s, 'sari', 'sari-phone');
});
afterAll(() => s.close());

describe('auth', () => {
  it('answers the user record with a fresh access token for the right password', async () => {
    const a = await call(s, `${ACCOUNT}auth`, { basic: ['budi', 'kestora123'] });
    expect(a.status).toBe(200);
    for (const f of USER_FIELDS) expect(a.body).toHaveProperty(f);
    expect(a.body).toMatchObject({ IDACCOUNT: 1001, NAME: 'Budi Santoso', NIP: '19870412', STATUS: 1, BRANCH: 'Cabang Tanjung Priok' });
    expect(typeof a.body.PHONE).toBe('string');
    // 64 hex digits are 32 bytes.
    expect(a.body.ACCESSTOKEN).toMatch(/^[0-9a-f]{64}$/);
    expect(a.body.LASTSEEN).toMatch(WIRE_DATE);
    expect(a.body.REGISTERDATE).toMatch(WIRE_DATE);

    const again = await call(s, `${ACCOUNT}auth`, { basic: ['budi', 'kestora123'] });
    // Each sign-in must issue its own token instead of handing out the previous one again.
    expect(again.body.ACCESSTOKEN).not.toBe(a.body.ACCESSTOKEN);

    // The avatar is a full address of a picture we serve.
    expect(a.body.AVATAR).toBe(`${s.url}${ACCOUNT}uploads/avatar/avatar_19870412.png`);
    // Fetched without any Authorization header: the picture has to load from its address alone.
    const pic = await fetch(a.body.AVATAR);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/png');
  });

  // Every case must get the very same answer, so a caller cannot tell an unknown user from a wrong
  // password.
  it.each([
    ['a wrong password', { basic: ['budi', 'kestora124'] as [string, string] }],
    ['an unknown user', { basic: ['nobody', 'kestora123'] as [string, string] }],
    ['a directory employee without sign-in', { basic: ['19800115', 'kestora123'] as [string, string] }],
    ['no Authorization header', {}],
    ['a bearer token instead of Basic', { bearer: 'abc' }],
  ])('refuses %s with 401', async (_label, c) => {
    const a = await call(s, `${ACCOUNT}auth`, c);
    expect(a.status).toBe(401);
    expect(a.body).toEqual({ status: 401, name: 'Unauthorized', message: 'Username atau password salah' });
  });

  it('keeps passwords only as salted scrypt hashes and login tokens only as hashes', async () => {
    const rows = s.db.prepare("SELECT username, password_hash FROM accounts WHERE username IN ('budi', 'sari')").all() as { username: string; password_hash: string }[];
    expect(rows).toHaveLength(2);
    for (const r of rows) {
      // Three decimal numbers, then 32 and 128 hex digits, which are 16 and 64 bytes. A change to
      // the stored format has to be made here too.
      expect(r.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
      expect(r.password_hash).not.toContain('kestora123');
    }
    // Same password, different salt.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);

    const { accessToken } = sari;
    // Turning whole tables into text covers every column, so a raw token stored under any name
    // would be found. Both of Sari's values come from a real sign-in, which means their hashes
    // should be among these rows.
    const dump = JSON.stringify(s.db.prepare('SELECT * FROM access_tokens').all()) + JSON.stringify(s.db.prepare('SELECT * FROM bindings').all());
    expect(dump).not.toContain(accessToken);
    expect(dump).not.toContain(sari.authKey);
  });
});

describe('account/changepassword', () => {
  it('changes the password only with the right current one', async () => {
    const { authKey } = sari;
    const wrong = await call(s, `${ACCOUNT}account/changepassword`, { bearer: authKey, json: { currentPassword: 'nope', passwordbaru: 'rahasia99' } });
    expect(wrong.status).toBe(401);
    expect(wrong.body).toMatchObject({ status: 401, name: 'Unauthorized' });

    // A null current password counts as a wrong one, hence 401 and not the 400 that an unusable
    // new password gets below.
    const nulls = await call(s, `${ACCOUNT}account/changepassword`, { bearer: authKey, json: { currentPassword: null, passwordbaru: null } });
    expect(nulls.status).toBe(401);

    // The current password is right here, so the 400 can only be about the new one, which has
    // three characters.
    const short = await call(s, `${ACCOUNT}account/changepassword`, { bearer: authKey, json: { currentPassword: 'kestora123', passwordbaru: '123' } });
    expect(short.status).toBe(400);

    const ok = await call(s, `${ACCOUNT}account/changepassword`, { bearer: authKey, json: { currentPassword: 'kestora123', passwordbaru: 'rahasia99' } });
    expect(ok.status).toBe(200);
    // The status alone would not prove the change, so both passwords are tried: the old one must
    // fail and the new one must work.
    expect((await call(s, `${ACCOUNT}auth`, { basic: ['sari', 'kestora123'] })).status).toBe(401);
    expect((await call(s, `${ACCOUNT}auth`, { basic: ['sari', 'rahasia99'] })).status).toBe(200);

    // Put it back for the other tests of this file.
    await call(s, `${ACCOUNT}account/changepassword`, { bearer: authKey, json: { currentPassword: 'rahasia99', passwordbaru: 'kestora123' } });
  });
});

describe('account/viewprofil and account/getbanner', () => {
  it('answers a member profile with the bare avatar file name', async () => {
    const authKey = budiKey;
    // Budi's key asks for account 1002, which is Sari: the form field chooses the profile, not the
    // key.
    const p = await call(s, `${ACCOUNT}account/viewprofil`, { bearer: authKey, accept: 'application/json', form: [['IDACCOUNT', '1002']] });
    expect(p.status).toBe(200);
    expect(p.body).toMatchObject({ NIP: '19910823', NAME: 'Sari Wulandari', AVATAR: 'avatar_19910823.png', EMAIL: 'sari.wulandari@kestora.co.id', POSITIONCODE: 'KJ-08', BRANCH: 'Kantor Pusat' });
    expect(p.body).not.toHaveProperty('password_hash');

    const noAvatar = await call(s, `${ACCOUNT}account/viewprofil`, { bearer: authKey, form: [['IDACCOUNT', '1020']] });
    // An account without a picture answers null, not an empty string or a made-up file name.
    expect(noAvatar.body.AVATAR).toBeNull();

    // A well-formed id that matches nobody is 404; text that is not a number is 400. The last
    // value starts with a valid digit and must still be refused as a whole, not read as 1.
    for (const [value, status] of [['999999', 404], ['null', 400], ['1 OR 1=1', 400]] as const) {
      const bad = await call(s, `${ACCOUNT}account/viewprofil`, { bearer: authKey, form: [['IDACCOUNT', value]] });
      expect(bad.status).toBe(status);
      expect(bad.body.status).toBe(status);
    }
  });

  it('lists banners whose pictures are served', async () => {
    const authKey = budiKey;
    const b = await call(s, `${ACCOUNT}account/getbanner`, { bearer: authKey });
    expect(b.status).toBe(200);
    // Also makes sure the loop below has something to check.
    expect(b.body.length).toBeGreaterThanOrEqual(3);
    for (const item of b.body) {
      // toEqual allows no further fields, and ID must be a string. The port is left open in the
      // pattern.
      expect(item).toEqual({ ID: expect.any(String), PARAM_1: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/mykestora\/web\/uploads\/banner\//), PARAM_2: expect.any(String) });
    }
    const pic = await fetch(b.body[0].PARAM_1);
    expect(pic.headers.get('content-type')).toBe('image/png');
  });
});

describe('account/token form', () => {
  it('refuses a form without DEVICEID', async () => {
    const login = await call(s, `${ACCOUNT}auth`, { basic: ['budi', 'kestora123'] });
    // slice(1) drops the first form entry, so this case depends on device() putting DEVICEID
    // first. The login token is fresh, which leaves the form as the only reason for a refusal.
    const a = await call(s, `${ACCOUNT}account/token`, { bearer: login.body.ACCESSTOKEN, form: device('x', 'y').slice(1) });
    expect(a.status).toBe(400);
    expect(a.body).toMatchObject({ status: 400, name: 'Bad Request' });
  });
});
