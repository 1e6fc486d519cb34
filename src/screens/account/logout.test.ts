/*
 * Signs a fake phone in through the login controller, ends the session through each logout
 * function, and compares what is left in the stores, cookies, navigation stack and toasts. The
 * service's answer is steered by injected faults, and single removals are made to fail by
 * replacing methods on the test's own dependencies. Every test starts from a fresh sign-in,
 * because a completed logout uses the session up.
 */
import type { Fault } from '../../../test/local-services';
import { servicesOfFile } from '../../../test/session';
import { createTestDeps, waitFor, type TestDeps } from '../../root/test-deps';
import { createFakeDevice } from '../../platform/device/fake';
import { createFakePush } from '../../platform/push/fake';
import { createLoginController } from './login-controller';
import { localLogout, serverLogout, settingsLogout } from './logout';

// The tests end sessions: the services start anew for each.
const w = servicesOfFile({ prefix: 'logout-', perTest: true });

/** A phone signed in as budi, now on the profile screen. */
async function signedInPhone(): Promise<TestDeps> {
  // The push token set here is the value later expected in the FBTOKEN form field.
  const deps = createTestDeps(w.services.url, {
    device: createFakeDevice({ deviceId: 'phone-A', deviceName: 'Pixel A' }),
    push: createFakePush({ token: 'push-A' }),
  });
  // Going through the controller means the record and the three keys are exactly what a real
  // sign-in leaves behind, not a hand-written guess.
  const login = createLoginController(deps);
  login.onShow();
  login.setUsername('budi');
  login.setPassword('kestora123');
  await login.login();
  login.onClose();
  // login() resolving is not taken as proof of success; without this check a failed sign-in would
  // surface later as a misleading logout failure.
  if (!(await deps.store.readSession())) throw new Error('sign-in failed');
  // the geofence refresh of the sign-in runs on after it; it is through once the cache is written
  await waitFor(async () => (await deps.store.readGeofence()) !== null);
  // Two routes, so an untouched stack is easy to tell from one reset to Login.
  deps.nav.reset([{ name: 'Home' }, { name: 'Profile' }]);
  return deps;
}

/**
 * Only null counts as gone: a key holding an empty string would still be reported as present.
 */
async function sessionLeft(deps: TestDeps) {
  return {
    record: (await deps.store.readSession()) !== null,
    authUser: (await deps.kv.get('authUser')) !== null,
    authKey: (await deps.kv.get('authKey')) !== null,
    firebaseToken: (await deps.kv.get('firebaseToken')) !== null,
  };
}

const NOTHING_LEFT = { record: false, authUser: false, authKey: false, firebaseToken: false };
const ALL_LEFT = { record: true, authUser: true, authKey: true, firebaseToken: true };

/**
 * Takes both tokens from the stored record. With no record they are undefined, which the input
 * type allows.
 */
async function logoutWith(deps: TestDeps, failureText = 'LOGOUT Gagal') {
  const session = await deps.store.readSession();
  return serverLogout(deps, { authKey: session?.AUTHKEY, firebaseToken: session?.FBTOKEN, failureText });
}

describe('server logout', () => {
  it('tells the service to forget the push token, clears the session and shows the login screen', async () => {
    const deps = await signedInPhone();
    const session = await deps.store.readSession();

    expect(await logoutWith(deps)).toBe('cleared');

    const [req] = w.services.requests('account/forgettoken');
    expect(req.headers.authorization).toBe(`Bearer ${session?.AUTHKEY}`);
    expect(req.headers.accept).not.toBe('application/json');
    expect(req.form).toEqual([{ name: 'FBTOKEN', value: 'push-A' }]);
    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
    // Signing in leaves this count at 0, as the declined cases below show, so the 1 comes from the
    // logout itself.
    expect(deps.cookies.cleared).toBe(1);
    expect(await sessionLeft(deps)).toEqual(NOTHING_LEFT);
    expect(deps.notices.toasts).toEqual([]);
  });

  // Every row is a successful reply with a falsy body. For status 200 with body 0, reply.ok holds
  // but !reply.body is true, so serverLogout returns 'kept' before it reaches clearSession.
  it.each<[string, Fault]>([
    ['an empty body', { kind: 'empty' }],
    ['false', { kind: 'status', status: 200, body: false }],
    ['null', { kind: 'status', status: 200, body: null }],
    ['0', { kind: 'status', status: 200, body: 0 }],
  ])('does nothing, silently, when the service answers %s', async (_name, fault) => {
    const deps = await signedInPhone();
    w.services.fault('account/forgettoken', fault);

    expect(await logoutWith(deps)).toBe('kept');

    expect(deps.nav.stack).toEqual([{ name: 'Home' }, { name: 'Profile' }]);
    expect(deps.cookies.cleared).toBe(0);
    expect(await sessionLeft(deps)).toEqual(ALL_LEFT);
    expect(deps.notices.toasts).toEqual([]);
  });

  // Only the truthiness of the body counts, not its format, so text that is not JSON still ends
  // the session.
  it('clears the session on any other successful answer, also one that is not JSON', async () => {
    const deps = await signedInPhone();
    w.services.fault('account/forgettoken', { kind: 'nonjson' });
    expect(await logoutWith(deps)).toBe('cleared');
    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
  });

  it.each<[string, Fault, string]>([
    ['no answer', { kind: 'drop' }, 'LOGOUT Gagal'],
    ['an error status', { kind: 'status', status: 500 }, 'LOGOUT Gagal'],
    ['an error status after a password change', { kind: 'status', status: 503 }, 'Oops LOGOUT Gagal,Pastikan anda logout sebelum melakukan absen'],
  ])("on %s shows the caller's text and removes nothing", async (_name, fault, text) => {
    const deps = await signedInPhone();
    w.services.fault('account/forgettoken', fault);

    // No failureToastNotBefore is passed, so the wait works out as 0 minus the current time, which
    // is negative, and the toast appears at once.
    expect(await logoutWith(deps, text)).toBe('failed');

    expect(deps.notices.toasts).toEqual([{ text, type: 'danger', duration: 3000 }]);
    expect(deps.nav.stack).toEqual([{ name: 'Home' }, { name: 'Profile' }]);
    expect(deps.cookies.cleared).toBe(0);
    expect(await sessionLeft(deps)).toEqual(ALL_LEFT);
  });

  it('a later try with the service back completes the logout', async () => {
    const deps = await signedInPhone();
    // The trailing 1 limits the fault to one request. As serverLogout sends only one per call, the
    // first try uses it up and the second gets through.
    w.services.fault('account/forgettoken', { kind: 'drop' }, 1);
    expect(await logoutWith(deps)).toBe('failed');
    expect(await logoutWith(deps)).toBe('cleared');
    expect(await sessionLeft(deps)).toEqual(NOTHING_LEFT);
  });

  it('shows the login only once every removal is through, so a reload at once finds no session', async () => {
    const deps = await signedInPhone();
    // The placeholder satisfies the type checker; the Promise executor runs synchronously, so
    // release is the real resolver by the next statement.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const deleteSessions = deps.store.deleteSessions;
    // Deletion of the record now starts only after release(), which keeps clearSession pending for
    // as long as the test wants.
    deps.store.deleteSessions = () => held.then(deleteSessions);

    const logout = logoutWith(deps);
    // The cookies are the last of the five removals to be started, and they do not wait for the
    // held one. Once they are cleared, only the outstanding deletion can be keeping Login from
    // showing.
    await waitFor(() => deps.cookies.cleared === 1);
    expect(deps.nav.stack).toEqual([{ name: 'Home' }, { name: 'Profile' }]);

    release();
    expect(await logout).toBe('cleared');
    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
    expect(await sessionLeft(deps)).toEqual(NOTHING_LEFT);
  });
});

/**
 * The first four names match the fields of sessionLeft, and the first three are also the key-value
 * keys, so one name both breaks a removal and predicts what remains.
 */
type Breakable = 'authUser' | 'authKey' | 'firebaseToken' | 'record' | 'cookies';

/** Makes one removal fail: a rejected promise, or a throw before any promise. */
function breakRemoval(deps: TestDeps, which: Breakable, how: 'rejects' | 'throws') {
  // Deliberately not an async function: that would turn the throw into a rejection, and the two
  // cases would become the same.
  const fail = () => {
    if (how === 'throws') throw new Error('disk full');
    return Promise.reject(new Error('disk full'));
  };
  if (which === 'record') deps.store.deleteSessions = fail;
  else if (which === 'cookies') deps.cookies.clearAll = fail;
  else {
    // Bound because it is called detached from its object once the method is replaced; keys other
    // than the chosen one still go through it.
    const remove = deps.kv.remove.bind(deps.kv);
    deps.kv.remove = (key) => (key === which ? fail() : remove(key));
  }
}

// All three logouts end in clearSession, so each must survive the same broken removals.
describe.each([
  ['server logout', (deps: TestDeps) => logoutWith(deps)],
  ['local logout', localLogout],
  ['settings logout', settingsLogout],
])('%s with one removal failing', (_name, logout) => {
  it.each<[Breakable, 'rejects' | 'throws']>([
    ['authUser', 'rejects'],
    ['authKey', 'throws'],
    ['firebaseToken', 'rejects'],
    ['record', 'rejects'],
    ['record', 'throws'],
    ['cookies', 'throws'],
  ])('still removes the rest and shows the login when the %s removal %s', async (which, how) => {
    const deps = await signedInPhone();
    // Kept as a baseline so that the check below measures this logout alone.
    const cleared = deps.cookies.cleared;
    breakRemoval(deps, which, how);

    await logout(deps);

    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
    const left = await sessionLeft(deps);
    // With 'authKey' broken, the expected result is authKey true and the other three false.
    // Cookies have no field in sessionLeft, so breaking them must leave nothing behind.
    expect(left).toEqual({ ...NOTHING_LEFT, ...(which === 'cookies' ? {} : { [which]: true }) });
    expect(deps.cookies.cleared).toBe(which === 'cookies' ? cleared : cleared + 1);
  });
});

describe.each([
  ['local logout', localLogout],
  ['settings logout', settingsLogout],
])('%s', (_name, logout) => {
  it('clears the whole session without a request and shows the login screen', async () => {
    const deps = await signedInPhone();
    // Drops the requests made by the sign-in, so an empty list at the end proves that the logout
    // sent none.
    w.services.clearRequests();

    await logout(deps);

    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
    expect(await sessionLeft(deps)).toEqual(NOTHING_LEFT);
    expect(deps.cookies.cleared).toBe(1);
    expect(w.services.requests()).toEqual([]);
  });
});
