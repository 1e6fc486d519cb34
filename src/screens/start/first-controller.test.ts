import type { Fault } from '../../../test/local-services';
import { servicesOfFile } from '../../../test/session';
import { createTestDeps, settle, waitFor, type TestDeps } from '../../root/test-deps';
import { createFakeDevice } from '../../platform/device/fake';
import { createFakePush } from '../../platform/push/fake';
import type { PushData } from '../../platform/push/types';
import { createLoginController } from '../account/login-controller';
import { readTokenAnswer } from '../../services/account';
import { createFirstController, sessionCheckOutcome, startRoute } from './first-controller';

/**
 * Expected both when the check gets no answer and when the answer has the wrong shape.
 */
const LONG = 'Gagal koneksi ke server. Pastikan device anda terhubung dengan internet atau hubungi Administrator.';
const SESSION_ENDED = { title: 'Session Habis', text: 'Akun Anda terdeteksi melakukan login pada perangkat lain.' };

/**
 * Doubles as the PARAMS of a notification and as the dataParam expected on the detail screen; a
 * topic without IDTOPIC is not accepted.
 */
const topic = { IDTOPIC: '12', TITLE: 'Rapat K3', TYPE: '1' };

describe('where the app starts', () => {
  it.each<[string, PushData | null, boolean, unknown]>([
    ['no notification, a session', null, true, [{ name: 'Home' }]],
    ['no notification, no session', null, false, [{ name: 'Login' }]],
    ['type 1 as text', { TYPE: '1', PARAMS: JSON.stringify(topic) }, true, [{ name: 'Home' }, { name: 'DetailForum', params: { dataParam: topic } }]],
    ['type 1 as a number', { TYPE: 1, PARAMS: JSON.stringify(topic) }, true, [{ name: 'Home' }, { name: 'DetailForum', params: { dataParam: topic } }]],
    ['type 4', { TYPE: '4', PARAMS: JSON.stringify(topic) }, true, [{ name: 'Home' }, { name: 'DetailNews', params: { dataParam: topic } }]],
    ['another type', { TYPE: '3', PARAMS: JSON.stringify(topic) }, true, [{ name: 'Home' }]],
    ['no type', { PARAMS: JSON.stringify(topic) }, true, [{ name: 'Home' }]],
    ['type 1 without a session', { TYPE: '1', PARAMS: JSON.stringify(topic) }, false, [{ name: 'Login' }]],
    ['type 4 without PARAMS', { TYPE: '4' }, true, [{ name: 'Home' }]],
    ['type 1 with PARAMS that is not JSON', { TYPE: '1', PARAMS: '{IDTOPIC: 12' }, true, [{ name: 'Home' }]],
    ['type 1 with PARAMS that is not a topic', { TYPE: '1', PARAMS: '[12]' }, true, [{ name: 'Home' }]],
    ['type 4 with a topic lacking IDTOPIC', { TYPE: '4', PARAMS: '{"TITLE":"x"}' }, true, [{ name: 'Home' }]],
    ['type 1 with bad PARAMS and no session', { TYPE: '1', PARAMS: 'null' }, false, [{ name: 'Login' }]],
  ])('%s', (_name, notification, hasSession, stack) => {
    // The result is a whole stack, not one route: a topic lies over Home, so going back from it
    // leads there. Bad or missing PARAMS drop the topic but not the start, and without a session
    // the notification is ignored.
    expect(startRoute(notification, hasSession)).toEqual(stack);
  });
});

// The answer as the account service decodes it; one that does not fit is a failed request.
describe('reading the session check', () => {
  // A status of true ends the session whatever the token says, even without one. Otherwise the
  // token decides by comparing LAST_DEVICE_ID with this phone, so it has to be there. The text
  // "true" is not the boolean, and with a matching device it leaves the session valid.
  it.each<[string, unknown, string]>([
    ['status false, this phone', { status: false, token: { LAST_DEVICE_ID: 'phone-A' } }, 'valid'],
    ['status true, this phone', { status: true, token: { LAST_DEVICE_ID: 'phone-A' } }, 'ended'],
    ['status true without token', { status: true }, 'ended'],
    ['status false, another phone', { status: false, token: { LAST_DEVICE_ID: 'phone-B' } }, 'ended'],
    ['status as the text "true", this phone', { status: 'true', token: { LAST_DEVICE_ID: 'phone-A' } }, 'valid'],
    ['status false without token', { status: false }, 'malformed'],
    ['a token without LAST_DEVICE_ID', { status: false, token: {} }, 'malformed'],
    ['a text answer', 'ok', 'malformed'],
    ['null', null, 'malformed'],
  ])('%s', (_name, body, outcome) => {
    const answer = readTokenAnswer(body);
    // The two steps are chained as at start-up: the reader gives null for an answer that does not
    // fit, and the outcome is worked out just for the others.
    expect(answer === null ? 'malformed' : sessionCheckOutcome(answer, 'phone-A')).toBe(outcome);
  });
});

describe('start-up against the account service', () => {
  // The tests sign in and bind phones: the services start anew for each.
  const w = servicesOfFile({ prefix: 'first-', perTest: true });

  /** A phone whose requests are counted as they start and end (the answer is applied in the turn it ends). */
  function phone(id: string, name: string, launch: PushData | null = null): TestDeps & { calls: { started: number; ended: number } } {
    const deps = createTestDeps(w.services.url, {
      device: createFakeDevice({ deviceId: id, deviceName: name }),
      push: createFakePush({ token: `push-${id}`, launch }),
    });
    const calls = { started: 0, ended: 0 };
    const real = deps.http;
    deps.http = {
      async request(req) {
        calls.started += 1;
        try {
          return await real.request(req);
        } finally {
          calls.ended += 1;
        }
      },
    };
    return Object.assign(deps, { calls });
  }

  /** Every request the phone has started has been answered and applied. */
  const answered = (deps: ReturnType<typeof phone>, count: number) => waitFor(() => deps.calls.started === count && deps.calls.ended === count);

  /** Signs the phone in and takes it back to a cold start, with the sign-in's own requests forgotten. */
  async function signIn(deps: ReturnType<typeof phone>) {
    const c = createLoginController(deps);
    c.onShow();
    await settle();
    c.setUsername('budi');
    c.setPassword('kestora123');
    await c.login();
    c.onClose();
    const alerts = deps.notices.alerts.length;
    if (!(await deps.store.readSession())) return { switchOffered: alerts > 0 };
    // the geofence refresh of the sign-in runs on after it; it is through once the cache is written
    await waitFor(async () => (await deps.store.readGeofence()) !== null);
    await answered(deps, deps.calls.started);
    w.services.clearRequests();
    deps.calls.started = 0;
    deps.calls.ended = 0;
    deps.nav.reset([{ name: 'First' }]);
    deps.notices.toasts.length = 0;
    return { switchOffered: false };
  }

  // Resolves when the start-up step is done, which does not mean that the requests it started have
  // been answered.
  async function coldStart(deps: ReturnType<typeof phone>) {
    const c = createFirstController(deps);
    await c.onShow();
    return c;
  }

  it('without a stored session goes to the login screen and makes no request at all', async () => {
    const deps = phone('phone-A', 'Pixel A', { TYPE: '1', PARAMS: JSON.stringify(topic) });
    await coldStart(deps);
    // a request would have been started within the start-up step itself
    expect(deps.calls.started).toBe(0);
    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
    expect(w.services.requests()).toEqual([]);
  });

  it('with a store that cannot be read goes to the login screen, without a check', async () => {
    const deps = phone('phone-A', 'Pixel A');
    await signIn(deps);
    deps.store.readSessionOrThrow = () => Promise.reject(new Error('key lost'));
    await coldStart(deps);
    expect(deps.calls.started).toBe(0);
    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
    expect(w.services.requests()).toEqual([]);
  });

  it('opens the news topic of the start notification over home', async () => {
    const deps = phone('phone-A', 'Pixel A', { TYPE: '4', PARAMS: JSON.stringify(topic) });
    await signIn(deps);
    await coldStart(deps);
    expect(deps.nav.stack).toEqual([{ name: 'Home' }, { name: 'DetailNews', params: { dataParam: topic } }]);
  });

  it('checks the stored session with its own tokens and refreshes the areas', async () => {
    const deps = phone('phone-A', 'Pixel A');
    await signIn(deps);
    const session = await deps.store.readSession();
    const c = await coldStart(deps);

    expect(c.store.getState()).toMatchObject({
      accessToken: session?.ACCESSTOKEN,
      authKey: session?.AUTHKEY,
      firebaseToken: null,
      deviceId: 'phone-A',
      deviceName: 'Pixel A',
      device: 'Android 14',
    });
    await waitFor(() => w.services.requests('account/token').length === 1 && w.services.requests('absensi/getusergeo').length === 1);
    const [check] = w.services.requests('account/token');
    expect(check.headers.authorization).toBe(`Bearer ${session?.ACCESSTOKEN}`);
    expect(check.headers.accept).toBe('application/json');
    expect(check.form?.map((p) => [p.name, p.value])).toEqual([
      ['DEVICEID', 'phone-A'],
      ['DEVICENAME', 'Pixel A'],
      ['DEVICE', 'Android 14'],
      ['FBTOKEN', session?.FBTOKEN],
    ]);
    expect(w.services.requests('absensi/getusergeo')[0].headers.authorization).toBe(`Bearer ${session?.AUTHKEY}`);
    await answered(deps, 2);
    expect(deps.nav.stack).toEqual([{ name: 'Home' }]);
    expect(deps.notices.alerts).toEqual([]);
    expect(deps.notices.toasts).toEqual([]);
  });

  const boom: Fault = { kind: 'status', status: 500, body: { status: 500, name: 'Internal Server Error', message: 'Boom' } };
  const answer = (body: unknown): Fault => ({ kind: 'status', status: 200, body });
  it.each<[string, Fault, 'ended' | string | null]>([
    ['status false and this phone', answer({ status: false, token: { LAST_DEVICE_ID: 'phone-A' } }), null],
    ['status true, also for this phone', answer({ status: true, token: { LAST_DEVICE_ID: 'phone-A' } }), 'ended'],
    ['another phone as the last device', answer({ status: false, token: { LAST_DEVICE_ID: 'phone-B' } }), 'ended'],
    ['no token', answer({ status: false }), LONG],
    ['the phone offline', { kind: 'drop' }, LONG],
    ['a server error', boom, 'ERROR : 500 Internal Server Error - Boom'],
  ])('answer with %s', async (_name, fault, expected) => {
    const deps = phone('phone-A', 'Pixel A');
    await signIn(deps);
    w.services.fault('account/token', fault);
    await coldStart(deps);
    // the check and the area refresh
    await answered(deps, 2);
    expect(w.services.requests('account/token')).toHaveLength(1);

    expect(deps.nav.stack).toEqual([{ name: 'Home' }]);
    expect(deps.notices.alerts.map((a) => ({ title: a.title, text: a.text }))).toEqual(expected === 'ended' ? [SESSION_ENDED] : []);
    expect(deps.notices.toasts).toEqual(expected && expected !== 'ended' ? [{ text: expected, type: 'danger', duration: 3000 }] : []);
    expect(await deps.store.readSession()).not.toBeNull();
  });

  it('"OK" of "Session Habis" logs out with the session\'s key and push token; a failed logout keeps the session', async () => {
    const deps = phone('phone-A', 'Pixel A');
    await signIn(deps);
    const session = await deps.store.readSession();
    w.services.fault('account/token', answer({ status: true }));
    const c = await coldStart(deps);
    await waitFor(() => deps.notices.alerts.length === 1);
    expect(c.store.getState().firebaseToken).toBe(session?.FBTOKEN);
    expect(deps.notices.alerts[0].buttons.map((b) => b.label)).toEqual(['OK']);

    w.services.fault('account/forgettoken', { kind: 'drop' }, 1);
    deps.notices.press('OK');
    await waitFor(() => deps.notices.toasts.length === 1);
    expect(deps.notices.toasts).toEqual([{ text: 'LOGOUT Gagal', type: 'danger', duration: 3000 }]);
    expect(deps.nav.stack).toEqual([{ name: 'Home' }]);
    expect(await deps.store.readSession()).not.toBeNull();

    deps.notices.press('OK');
    await waitFor(() => deps.nav.stack[0]?.name === 'Login');
    const [, logout] = w.services.requests('account/forgettoken');
    expect(logout.headers.authorization).toBe(`Bearer ${session?.AUTHKEY}`);
    expect(logout.form).toEqual([{ name: 'FBTOKEN', value: session?.FBTOKEN }]);
    expect(await deps.store.readSession()).toBeNull();
  });

  it('two phones: the account moves to phone B by e-mail, and phone A loses its session at its next start', async () => {
    const a = phone('phone-A', 'Pixel A');
    expect(await signIn(a)).toEqual({ switchOffered: false });

    const b = phone('phone-B', 'Pixel B');
    const bLogin = createLoginController(b);
    bLogin.setUsername('budi');
    bLogin.setPassword('kestora123');
    await bLogin.login();
    expect(b.notices.alerts[0].text).toContain('"Pixel A"');
    b.notices.press('OK');
    await waitFor(() => b.notices.toasts.some((t) => t.text === 'Email terkirim.'));

    const [mail] = w.services.outbox();
    expect(mail.deviceName).toBe('Pixel B');
    const confirm = await fetch(new URL(mail.link, w.services.url));
    expect(confirm.status).toBe(200);

    expect(await signIn(b)).toEqual({ switchOffered: false });
    expect(await b.store.readSession()).not.toBeNull();

    await coldStart(a);
    expect(a.nav.stack).toEqual([{ name: 'Home' }]);
    await waitFor(() => a.notices.alerts.length === 1);
    expect(a.notices.alerts.map((x) => ({ title: x.title, text: x.text }))).toEqual([SESSION_ENDED]);
    a.notices.press('OK');
    await waitFor(() => a.nav.stack[0]?.name === 'Login');
    expect(a.nav.stack).toEqual([{ name: 'Login' }]);

    // phone B keeps the account
    b.nav.reset([{ name: 'First' }]);
    await coldStart(b);
    await answered(b, 2);
    expect(b.nav.stack).toEqual([{ name: 'Home' }]);
    expect(b.notices.alerts.filter((x) => x.title === 'Session Habis')).toEqual([]);
  });
});
