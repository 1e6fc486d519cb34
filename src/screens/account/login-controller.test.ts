import type { Fault, LocalServices } from '../../../test/local-services';
import { servicesOfFile } from '../../../test/session';
import { createTestDeps, settle, waitFor, type TestDeps } from '../../root/test-deps';
import { createFakeConnectivity } from '../../platform/connectivity/fake';
import { createFakeDevice } from '../../platform/device/fake';
import { createFakePush } from '../../platform/push/fake';
import { readLoginAnswer, readTokenAnswer } from '../../services/account';
import { bindingOutcome, createLoginController, sessionRecord } from './login-controller';

/**
 * Shown when no usable answer came: a dropped connection, an unreadable body or one that lacks a
 * needed field.
 */
const LONG = 'Gagal koneksi ke server. Pastikan device anda terhubung dengan internet atau hubungi Administrator.';
/**
 * The name in quotes is the phone that signed in before, not the one now being refused.
 */
const SWITCH_TEXT =
  'Akun Anda pada aplikasi ini terakhir digunakan pada perangkat "Pixel A". Jika ingin beralih perangkat mohon konfirmasi melalui email Anda.';

let services: LocalServices;

/** A fresh account service for each test of the block: bindings carry over between sign-ins. */
function withServices() {
  const h = servicesOfFile({ prefix: 'login-', perTest: true });
  beforeEach(() => {
    services = h.services;
  });
}

/**
 * The default token applies when the argument is left out. An explicit null stays null and stands
 * for a phone without a push token.
 */
function phone(id: string, name: string, token: string | null = `push-${id}`): TestDeps {
  return createTestDeps(services.url, {
    device: createFakeDevice({ deviceId: id, deviceName: name, osName: 'Android', osVersion: '14' }),
    push: createFakePush({ token }),
  });
}

/** The login screen shown, push token received, the fields typed. */
async function loginScreen(deps: TestDeps, username: string | null = 'budi', password: string | null = 'kestora123') {
  // The order matters: `onShow` starts fetching the push token, and `settle` lets it arrive before
  // the sign-in puts it into the device form.
  const c = createLoginController(deps);
  c.onShow();
  await settle();
  // Null leaves the field untouched, which differs from typing an empty text; the tests for
  // missing input use both.
  if (username !== null) c.setUsername(username);
  if (password !== null) c.setPassword(password);
  return c;
}

/**
 * Unlike `waitFor`, an error thrown by the check ends the wait at once, and the check has to
 * return true.
 */
async function eventually(check: () => Promise<boolean>, timeoutMs = 3000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await settle(10);
  }
}

/**
 * The form parts of the request with index `i`, as name and value pairs in the order they were
 * sent. It is undefined when there was no such request, so a comparison fails plainly.
 */
const formOf = (endpoint: string, i = 0) => services.requests(endpoint)[i]?.form?.map((p) => [p.name, p.value]);

describe('sign-in on the wire', () => {
  withServices();
  // Each row gives the phone's token and the text expected on the wire. A missing token and an
  // empty one are both sent as the word "null", since a form part holds text.
  it.each<[string, string | null, string]>([
    ['the push token', 'push-A', 'push-A'],
    ['"null" without a push token', null, 'null'],
    ['"null" for an empty push token', '', 'null'],
  ])('sends Basic credentials, then the device form with %s', async (_name, token, sentToken) => {
    const deps = phone('phone-A', 'Pixel A', token);
    const c = await loginScreen(deps);
    await c.login();

    const [auth] = services.requests('auth');
    // The user name and password are joined by a colon, taken as Latin-1 bytes and then encoded as
    // base64.
    expect(auth.headers.authorization).toBe(`Basic ${Buffer.from('budi:kestora123', 'latin1').toString('base64')}`);
    expect(auth.headers.accept).not.toBe('application/json');
    const [binding] = services.requests('account/token');
    // The binding goes out with the access token that `auth` has just given; the lasting key comes
    // with the answer to this request.
    expect(binding.headers.authorization).toBe(`Bearer ${c.store.getState().accessToken}`);
    expect(binding.headers.accept).toBe('application/json');
    // The comparison covers the order of the parts as well as their values. `Android 14` is the
    // system's name and version joined by a space.
    expect(formOf('account/token')).toEqual([
      ['DEVICEID', 'phone-A'],
      ['DEVICENAME', 'Pixel A'],
      ['DEVICE', 'Android 14'],
      ['FBTOKEN', sentToken],
    ]);
  });

  it('stores the session before showing the home screen, then refreshes the areas with the new key', async () => {
    const deps = phone('phone-A', 'Pixel A');
    // `reset` is wrapped so that the store is read at the moment of navigation. A read after
    // `login()` could not tell whether the session was written before or after home appeared, and
    // home needs it at once.
    let storedAtReset: Promise<unknown> | null = null;
    const reset = deps.nav.reset;
    deps.nav.reset = (entries) => {
      storedAtReset = deps.store.readSession();
      reset(entries);
    };
    const c = await loginScreen(deps);
    await c.login();

    expect(deps.nav.stack).toEqual([{ name: 'Home' }]);
    const record = await storedAtReset;
    // `JSON.parse` takes a string, so a missing entry is read as the text "null"; the comparisons
    // below then fail on it.
    const answer = JSON.parse((await deps.kv.get('authUser')) ?? 'null');
    const key = await deps.kv.get('authKey');
    expect(record).toMatchObject({
      IDACCOUNT: answer.IDACCOUNT,
      NIP: answer.NIP,
      NAME: answer.NAME,
      STATUS: answer.STATUS,
      PERSONAL_AREA: answer.PERSONAL_AREA,
      ACCESSTOKEN: answer.ACCESSTOKEN,
      AUTHKEY: key,
      FBTOKEN: 'push-phone-A',
    });
    // the key-value entry keeps the whole answer, also fields the record does not hold
    expect(answer).toHaveProperty('PHONE');
    // The record holds a fixed set of fields, so a value outside it, such as the phone number, has
    // to be read from the key-value entry.
    expect(record).not.toHaveProperty('PHONE');
    expect(await deps.kv.get('firebaseToken')).toBe('push-phone-A');
    expect(c.store.getState()).toMatchObject({ authKey: key, isDisabled: false, modalLoadingVisible: false });
    // `login()` does not wait for the refresh of the areas, so both its request and the stored
    // result have to be waited for.
    await waitFor(() => services.requests('absensi/getusergeo').length === 1);
    // The refresh must use the new key from the binding, not the access token used up to then.
    expect(services.requests('absensi/getusergeo')[0].headers.authorization).toBe(`Bearer ${key}`);
    await eventually(async () => (await deps.store.readGeofence()) !== null);
  });
});

describe('device binding', () => {
  withServices();

  it('lets the same phone sign in again after a previous sign-in', async () => {
    // The first sign-in binds the account to phone-A at the service. The second phone object has
    // an empty store of its own, so it is recognised by its device id alone.
    await (await loginScreen(phone('phone-A', 'Pixel A'))).login();
    const again = phone('phone-A', 'Pixel A');
    await (await loginScreen(again)).login();
    expect(again.nav.stack).toEqual([{ name: 'Home' }]);
    expect(again.notices.alerts).toEqual([]);
  });

  it('stops a sign-in from another phone and offers the switch by e-mail', async () => {
    await (await loginScreen(phone('phone-A', 'Pixel A'))).login();
    const b = phone('phone-B', 'Pixel B');
    const c = await loginScreen(b);
    await c.login();

    // `login()` has already resolved while the alert is up; what happens next depends on the
    // button pressed.
    expect(b.notices.alerts).toHaveLength(1);
    const [alert] = b.notices.alerts;
    expect(alert.title).toBe('Beralih Perangkat');
    expect(alert.text).toBe(SWITCH_TEXT);
    // A button without a style counts as the default one.
    expect(alert.buttons.map((x) => [x.label, x.style ?? 'default'])).toEqual([
      ['OK', 'default'],
      ['Batal', 'cancel'],
    ]);
    // the form stays blocked while the alert is up, and nothing is stored
    expect(c.store.getState()).toMatchObject({ isDisabled: true, modalLoadingVisible: true });
    // The stack still has the entry the fake starts with, so the refused sign-in has not
    // navigated.
    expect(b.nav.stack).toEqual([{ name: 'First' }]);
    expect(await b.store.readSession()).toBeNull();
    expect(await b.kv.get('authUser')).toBeNull();

    // Cancelling frees the form and keeps what was typed, so the user can try again without
    // typing. No e-mail has been asked for.
    b.notices.press('Batal');
    expect(c.store.getState()).toMatchObject({
      isDisabled: false,
      modalLoadingVisible: false,
      username: 'budi',
      password: 'kestora123',
    });
    expect(services.requests('account/sendemail')).toEqual([]);

    // The second try is refused in the same way and raises a new alert, whose OK sends the e-mail.
    await c.login();
    b.notices.press('OK');
    await waitFor(() => b.notices.toasts.length > 0);
    expect(b.notices.toasts).toEqual([{ text: 'Email terkirim.', type: 'success', duration: 3000 }]);
    expect(c.store.getState()).toMatchObject({ isDisabled: false, modalLoadingVisible: false });
    const [mail] = services.requests('account/sendemail');
    expect(mail.headers.authorization).toBe(`Bearer ${c.store.getState().accessToken}`);
    expect(mail.headers.accept).toBe('application/json');
    // Index 2 is the third binding request: phone-A sent the first, and phone-B's two tries sent
    // the second and third. The e-mail request has to describe the same device as the try it
    // belongs to.
    expect(formOf('account/sendemail')).toEqual(formOf('account/token', 2));
    expect(services.outbox()[0].deviceName).toBe('Pixel B');
  });

  it('reports a failed e-mail with its own text', async () => {
    await (await loginScreen(phone('phone-A', 'Pixel A'))).login();
    const b = phone('phone-B', 'Pixel B');
    const c = await loginScreen(b);
    await c.login();
    // Set once the alert is up, so the sign-in itself goes through and just the e-mail request is
    // dropped.
    services.fault('account/sendemail', { kind: 'drop' });
    b.notices.press('OK');
    await waitFor(() => b.notices.toasts.length > 0);
    expect(b.notices.toasts).toEqual([{ text: 'Kesalahan sistem. Gagal koneksi ke server.', type: 'danger', duration: 3000 }]);
    expect(c.store.getState()).toMatchObject({ isDisabled: false, modalLoadingVisible: false });
  });
});

describe('failures keep the typed fields and enable the form again', () => {
  withServices();
  // The toast is put together from this body: status 500, the name and the message give `ERROR :
  // 500 Internal Server Error - Boom`.
  const boom: Fault = { kind: 'status', status: 500, body: { status: 500, name: 'Internal Server Error', message: 'Boom' } };
  // Both steps of the sign-in meet the same kinds of failure. An error the service describes is
  // shown in its words; everything that cannot be used, even a 200 without a token or a key, gets
  // the long connection text.
  it.each<[string, string, Fault, string]>([
    ['auth', 'a server error', boom, 'ERROR : 500 Internal Server Error - Boom'],
    ['auth', 'no answer', { kind: 'drop' }, LONG],
    ['auth', 'a body that is not JSON', { kind: 'nonjson' }, LONG],
    ['auth', 'an empty body', { kind: 'empty' }, LONG],
    ['auth', 'an answer without a token', { kind: 'status', status: 200, body: { IDACCOUNT: 1, STATUS: 1 } }, LONG],
    ['account/token', 'a server error', boom, 'ERROR : 500 Internal Server Error - Boom'],
    ['account/token', 'no answer', { kind: 'drop' }, LONG],
    ['account/token', 'a body that is not JSON', { kind: 'nonjson' }, LONG],
    ['account/token', 'an answer without token', { kind: 'status', status: 200, body: { status: false } }, LONG],
    ['account/token', 'an accepted answer without a key', { kind: 'status', status: 200, body: { status: true, token: {} } }, LONG],
  ])('%s with %s', async (endpoint, _name, fault, text) => {
    services.fault(endpoint, fault);
    const deps = phone('phone-A', 'Pixel A');
    const c = await loginScreen(deps);
    await c.login();

    expect(deps.notices.toasts).toEqual([{ text, type: 'danger', duration: 3000 }]);
    expect(c.store.getState()).toMatchObject({ username: 'budi', password: 'kestora123', isDisabled: false, modalLoadingVisible: false });
    // The fake records each navigation call, so an empty list shows that none was even tried. The
    // session is missing too: a failure at the second step must leave nothing of the first behind.
    expect(deps.nav.calls).toEqual([]);
    expect(await deps.store.readSession()).toBeNull();
  });

  it('shows the service refusing a wrong password in the server-error toast', async () => {
    const deps = phone('phone-A', 'Pixel A');
    const c = await loginScreen(deps, 'budi', 'salah');
    // Here a 401 is shown with the service's own message, through the same toast as a 500. The
    // password change screen treats it differently and has a fixed text for it.
    await c.login();
    expect(deps.notices.toasts).toEqual([{ text: 'ERROR : 401 Unauthorized - Username atau password salah', type: 'danger', duration: 3000 }]);
    expect(c.store.getState()).toMatchObject({ username: 'budi', password: 'salah', isDisabled: false });
  });

  // Basic credentials are encoded as Latin-1, which ends at U+00FF. The check mark is U+2713 and
  // cannot be encoded. In the user name the `ú` (U+00FA) would still fit, so it is the emoji that
  // makes it fail.
  it.each([
    ['a password beyond Latin-1', 'budi', 'kestora✓'],
    ['a user name beyond Latin-1', 'búdi😀', 'kestora123'],
  ])('%s fails as no answer, before anything is sent', async (_name, username, password) => {
    const deps = phone('phone-A', 'Pixel A');
    const c = await loginScreen(deps, username, password);
    await c.login();
    expect(deps.notices.toasts).toEqual([{ text: LONG, type: 'danger', duration: 3000 }]);
    // The failure happens while the header is built, so the service sees no request, and the user
    // gets the same text as for a lost connection.
    expect(services.requests('auth')).toEqual([]);
    expect(c.store.getState()).toMatchObject({ username, password, isDisabled: false });
  });

  // Untouched (null) and emptied fields count the same, and one missing field is enough to stop
  // the sign-in before the form is blocked for a request.
  it.each<[string | null, string | null]>([
    [null, null],
    ['budi', null],
    [null, 'kestora123'],
    ['budi', ''],
    ['', 'kestora123'],
  ])('user name %j and password %j: asks for both, sends nothing', async (username, password) => {
    const deps = phone('phone-A', 'Pixel A');
    const c = await loginScreen(deps, username, password);
    await c.login();
    expect(deps.notices.toasts).toEqual([{ text: 'Username dan password tidak boleh kosong.', type: 'danger', duration: 2000 }]);
    expect(services.requests('auth')).toEqual([]);
    expect(c.store.getState().isDisabled).toBe(false);
  });

  it('a session that cannot be stored shows "Kesalahan sistem." and still leaves for home', async () => {
    const deps = phone('phone-A', 'Pixel A');
    // Replaced on this phone's store before the sign-in, so the service accepts the user and just
    // the local write fails.
    deps.store.createSession = () => Promise.reject(new Error('store locked'));
    const c = await loginScreen(deps);
    await c.login();
    // Only the first toast is compared, so whatever a later step raises does not decide this test.
    expect(deps.notices.toasts[0]).toEqual({ text: 'Kesalahan sistem.', type: 'danger', duration: 3000 });
    expect(deps.nav.stack).toEqual([{ name: 'Home' }]);
  });

  it('a failed area refresh shows "Kesalahan sistem." over home; the sign-in stands', async () => {
    // Set before the sign-in, because the refresh starts by itself as soon as home is shown.
    services.fault('absensi/getusergeo', { kind: 'drop' });
    const deps = phone('phone-A', 'Pixel A');
    await (await loginScreen(deps)).login();
    expect(deps.nav.stack).toEqual([{ name: 'Home' }]);
    // The toast comes from the refresh running after `login()` has resolved, so it has to be
    // waited for.
    await waitFor(() => deps.notices.toasts.length > 0);
    expect(deps.notices.toasts).toEqual([{ text: 'Kesalahan sistem.', type: 'danger', duration: 3000 }]);
    expect(await deps.store.readSession()).not.toBeNull();
  });
});

describe('screen life', () => {
  withServices();
  it('tells an offline phone when the screen opens and stops watching when it closes', async () => {
    const deps = createTestDeps(services.url, { connectivity: createFakeConnectivity('none') });
    const c = createLoginController(deps);
    c.onShow();
    await settle();
    expect(deps.notices.toasts).toEqual([{ text: 'No Internet Connection.', type: 'danger', duration: 7000 }]);
    // One listener while the screen is open and none after `onClose`: one left behind would go on
    // raising toasts over other screens.
    expect(deps.connectivity.listenerCount()).toBe(1);
    c.onClose();
    expect(deps.connectivity.listenerCount()).toBe(0);
  });

  it('the back key hides the overlay while the sign-in goes on to home', async () => {
    // The delay of 200 ms applies to one request and leaves time to press back while `auth` is
    // unanswered.
    services.fault('auth', { kind: 'delay', ms: 200 }, 1);
    const deps = phone('phone-A', 'Pixel A');
    const c = await loginScreen(deps);
    const done = c.login();
    expect(c.store.getState()).toMatchObject({ isDisabled: true, modalLoadingVisible: true });
    c._modalLoadingBack();
    // The overlay goes but `isDisabled` stays true, so the visible form cannot start a second
    // sign-in beside the running one.
    expect(c.store.getState()).toMatchObject({ isDisabled: true, modalLoadingVisible: false });
    await done;
    expect(deps.nav.stack).toEqual([{ name: 'Home' }]);
  });

  it('flips the password mask', async () => {
    // The mask is plain state, so the controller is used here without being shown.
    const c = createLoginController(phone('phone-A', 'Pixel A'));
    expect(c.store.getState().isHiddenPassword).toBe(true);
    c.toggleHiddenPassword();
    expect(c.store.getState().isHiddenPassword).toBe(false);
    c.toggleHiddenPassword();
    expect(c.store.getState().isHiddenPassword).toBe(true);
  });
});

describe('binding answer', () => {
  // `switch` needs an answer that is not accepted and a last device other than this phone. With
  // `false` and phone-A the ids match, so the sign-in is accepted. The text 'true' is not taken as
  // the boolean: with phone-B it leads to `switch`. An accepted answer must carry an `AUTHKEY`,
  // and a refused one a `LAST_DEVICE_ID`, or it is malformed.
  it.each`
    status   | token                                                                            | outcome
    ${true}  | ${{ AUTHKEY: 'k', FBTOKEN: 'f', LAST_DEVICE_ID: 'phone-B', LAST_DEVICE_NAME: 'B' }} | ${'accept'}
    ${false} | ${{ AUTHKEY: 'k', FBTOKEN: 'f', LAST_DEVICE_ID: 'phone-A' }}                        | ${'accept'}
    ${'true'} | ${{ AUTHKEY: 'k', LAST_DEVICE_ID: 'phone-A' }}                                  | ${'accept'}
    ${false} | ${{ LAST_DEVICE_ID: 'phone-B', LAST_DEVICE_NAME: 'B' }}                            | ${'switch'}
    ${'true'} | ${{ LAST_DEVICE_ID: 'phone-B', LAST_DEVICE_NAME: 'B' }}                         | ${'switch'}
    ${true}  | ${undefined}                                                                     | ${'malformed'}
    ${false} | ${null}                                                                          | ${'malformed'}
    ${true}  | ${{ LAST_DEVICE_ID: 'phone-A' }}                                                 | ${'malformed'}
    ${false} | ${{ AUTHKEY: 'k' }}                                                              | ${'malformed'}
  `('status $status with $token on phone-A: $outcome', ({ status, token, outcome }) => {
    // an answer the account service cannot decode is a failed request, told as the malformed one is
    const answer = readTokenAnswer({ status, token });
    // A null from the reader means the answer could not be decoded, and `bindingOutcome` is then
    // not called. Both ways count as malformed because the user sees the same text for them.
    expect(answer === null ? 'malformed' : bindingOutcome(answer, 'phone-A').kind).toBe(outcome);
  });
});

describe('session record', () => {
  // The push token may be null in a valid binding, and the record has to keep it as null.
  const token = { AUTHKEY: 'key', FBTOKEN: null, LAST_DEVICE_NAME: '' };
  // Numbers sent as text are stored as numbers: '7' becomes 7 and '0' becomes 0, which must not be
  // mistaken for a missing status. Without an account id, or with a status such as 'aktif' that is
  // no number, there is no record.
  it.each`
    IDACCOUNT    | STATUS   | stored
    ${7}         | ${1}     | ${{ IDACCOUNT: 7, STATUS: 1 }}
    ${'7'}       | ${'0'}   | ${{ IDACCOUNT: 7, STATUS: 0 }}
    ${undefined} | ${1}     | ${null}
    ${7}         | ${'aktif'} | ${null}
  `('IDACCOUNT $IDACCOUNT, STATUS $STATUS', ({ IDACCOUNT, STATUS, stored }) => {
    // `EMAIL` is left out on purpose of the comparison below, which expects a field absent from
    // the answer to be stored as null.
    const answer = readLoginAnswer({ ACCESSTOKEN: 'a', IDACCOUNT, STATUS, NAME: 'Budi', PHONE: '0812' });
    // Null can come from the reader or from `sessionRecord`; the table does not say which of the
    // two refuses the answer.
    const record = answer && sessionRecord(answer, token);
    if (stored === null) expect(record).toBeNull();
    else expect(record).toMatchObject({ ...stored, NAME: 'Budi', AUTHKEY: 'key', FBTOKEN: null, EMAIL: null });
  });
});
