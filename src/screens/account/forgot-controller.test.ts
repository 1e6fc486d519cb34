import type { Fault } from '../../../test/local-services';
import { servicesOfFile } from '../../../test/session';
import { createTestDeps, waitFor, type TestDeps } from '../../root/test-deps';
import { createFakeDevice } from '../../platform/device/fake';
import { createFakePush } from '../../platform/push/fake';
import { login } from '../../services/account';
import { createLoginController } from './login-controller';
import { createForgotController } from './forgot-controller';

/**
 * The texts are written out here and not imported from the controller, so an accidental change of
 * a text there fails these tests.
 */
const SHORT = { text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 };
const WRONG = { text: 'Password Salah', type: 'danger', duration: 3000 };
const CHANGED = { text: 'Password Berhasil Diubah,Proses LogOut', type: 'success', duration: 3000 };
const LOGOUT_FAILED = { text: 'Oops LOGOUT Gagal,Pastikan anda logout sebelum melakukan absen', type: 'danger', duration: 3000 };

// The tests change passwords and sessions: the services start anew for each.
const w = servicesOfFile({ prefix: 'forgot-', perTest: true });

/** A phone signed in as budi through the login screen, now on Home > Profile > Forgot. */
async function signedInPhone(): Promise<TestDeps> {
  const deps = createTestDeps(w.services.url, {
    device: createFakeDevice({ deviceId: 'phone-F', deviceName: 'Pixel F' }),
    push: createFakePush({ token: 'push-F' }),
  });
  const c = createLoginController(deps);
  c.onShow();
  c.setUsername('budi');
  c.setPassword('kestora123');
  await c.login();
  c.onClose();
  if (!(await deps.store.readSession())) throw new Error('sign-in failed');
  // the geofence refresh of the sign-in runs on after it; it is through once the cache is written
  await waitFor(async () => (await deps.store.readGeofence()) !== null);
  deps.nav.reset([{ name: 'Home' }, { name: 'Profile' }, { name: 'Forgot' }]);
  w.services.clearRequests();
  return deps;
}

/**
 * `state` is a function because each `setState` puts a new object in the store; a state kept from
 * before an action would show the old values.
 */
async function forgotScreen(deps: TestDeps) {
  const c = createForgotController(deps);
  await c.onShow();
  return { c, state: () => c.store.getState() };
}

/**
 * Asks the service which password it accepts, so a test proves the change at the service and not
 * just what the screen says.
 */
const canSignIn = async (deps: TestDeps, password: string) => (await login(deps, 'budi', password)).ok;

describe('password change screen', () => {
  it('takes the key, the push token and the number from the session record, and masks each field on its own', async () => {
    const deps = await signedInPhone();
    const record = await deps.store.readSession();
    const { c, state } = await forgotScreen(deps);
    expect(state()).toMatchObject({
      authKey: record?.AUTHKEY,
      firebaseToken: record?.FBTOKEN,
      nip: record?.NIP,
      oldPassword: null,
      newPassword: null,
      isHiddenOldPassword: true,
      isHiddenNewPassword: true,
      isDisabled: false,
      modalLoadingVisible: false,
    });

    // The first toggle unmasks the old password alone, giving [false, true]. One toggle of each
    // after that gives [true, false], so neither mask follows the other.
    c.toggleHiddenPassword();
    expect([state().isHiddenOldPassword, state().isHiddenNewPassword]).toEqual([false, true]);
    c.toggleHiddenNewPassword();
    c.toggleHiddenPassword();
    expect([state().isHiddenOldPassword, state().isHiddenNewPassword]).toEqual([true, false]);
  });

  it('sends untouched fields as JSON null with the key and Accept, and a refusal says "Password Salah"', async () => {
    const deps = await signedInPhone();
    const { c, state } = await forgotScreen(deps);
    await c._buttonHandle();

    const [sent] = w.services.requests('account/changepassword');
    expect(sent.json).toEqual({ currentPassword: null, passwordbaru: null });
    expect(sent.headers.authorization).toBe(`Bearer ${state().authKey}`);
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toContain('application/json');
    expect(deps.notices.toasts).toEqual([WRONG]);
    expect(state()).toMatchObject({ isDisabled: false, modalLoadingVisible: false, loading: false });
  });

  it('with the wrong current password keeps both typed passwords, the session and the old password', async () => {
    const deps = await signedInPhone();
    const { c, state } = await forgotScreen(deps);
    c.setOldPassword('bukan-ini');
    c.setNewPassword('rahasia-baru');
    await c._buttonHandle();

    expect(w.services.requests('account/changepassword')[0].json).toEqual({ currentPassword: 'bukan-ini', passwordbaru: 'rahasia-baru' });
    expect(deps.notices.toasts).toEqual([WRONG]);
    expect(state()).toMatchObject({ oldPassword: 'bukan-ini', newPassword: 'rahasia-baru', isDisabled: false });
    expect(w.services.requests('account/forgettoken')).toEqual([]);
    expect(await deps.store.readSession()).not.toBeNull();
    expect(deps.nav.stack.map((e) => e.name)).toEqual(['Home', 'Profile', 'Forgot']);
    expect(await canSignIn(deps, 'kestora123')).toBe(true);
  });

  it('changes the password, then logs out to the login screen: the new password signs in, the old one is refused', async () => {
    const deps = await signedInPhone();
    const record = await deps.store.readSession();
    const { c } = await forgotScreen(deps);
    c.setOldPassword('kestora123');
    c.setNewPassword('rahasia-baru');
    await c._buttonHandle();

    expect(deps.notices.toasts).toEqual([CHANGED]);
    const [logout] = w.services.requests('account/forgettoken');
    expect(logout.headers.authorization).toBe(`Bearer ${record?.AUTHKEY}`);
    expect(logout.form).toEqual([{ name: 'FBTOKEN', value: record?.FBTOKEN }]);
    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
    expect(await deps.store.readSession()).toBeNull();
    expect(await canSignIn(deps, 'kestora123')).toBe(false);
    expect(await canSignIn(deps, 'rahasia-baru')).toBe(true);
  });

  const failures: [string, Fault, typeof SHORT][] = [
    ['a 401 from the service', { kind: 'status', status: 401 }, WRONG],
    ['a 400 error body', { kind: 'status', status: 400 }, SHORT],
    ['a 500 error body', { kind: 'status', status: 500 }, SHORT],
    ['a non-JSON error page', { kind: 'nonjson', status: 502 }, SHORT],
    ['an empty 503', { kind: 'empty', status: 503 }, SHORT],
    ['a dropped connection', { kind: 'drop' }, SHORT],
  ];
  it.each(failures)('after %s shows its text and keeps the typed passwords and the session', async (_name, fault, toast) => {
    const deps = await signedInPhone();
    const { c, state } = await forgotScreen(deps);
    c.setOldPassword('kestora123');
    c.setNewPassword('rahasia-baru');
    w.services.fault('account/changepassword', fault);
    await c._buttonHandle();

    expect(deps.notices.toasts).toEqual([toast]);
    expect(state()).toMatchObject({ oldPassword: 'kestora123', newPassword: 'rahasia-baru', isDisabled: false, modalLoadingVisible: false });
    expect(w.services.requests('account/forgettoken')).toEqual([]);
    expect(await deps.store.readSession()).not.toBeNull();
  });

  it.each([
    ['an empty answer', { kind: 'empty' }],
    ['a non-JSON answer', { kind: 'nonjson' }],
  ] as [string, Fault][])('takes a 200 with %s as changed: the body is not read', async (_name, fault) => {
    const deps = await signedInPhone();
    const { c } = await forgotScreen(deps);
    w.services.fault('account/changepassword', fault);
    await c._buttonHandle();
    expect(deps.notices.toasts).toEqual([CHANGED]);
    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
  });

  it.each([
    ['no answer', { kind: 'drop' }],
    ['a 500', { kind: 'status', status: 500 }],
    ['a non-JSON 502', { kind: 'nonjson', status: 502 }],
    ['a refusal (401)', { kind: 'status', status: 401 }],
  ] as [string, Fault][])('when the logout after the change gets %s once, it is not tried again: it says so after the change’s toast and stays signed in', async (_name, fault) => {
    const deps = await signedInPhone();
    const { c } = await forgotScreen(deps);
    const raisedAt: number[] = [];
    const toast = deps.notices.toast;
    deps.notices.toast = (opts) => (raisedAt.push(Date.now()), toast(opts));
    c.setOldPassword('kestora123');
    c.setNewPassword('rahasia-baru');
    w.services.fault('account/forgettoken', fault, 1);
    await c._buttonHandle();

    expect(deps.notices.toasts).toEqual([CHANGED, LOGOUT_FAILED]);
    expect(w.services.requests('account/forgettoken')).toHaveLength(1);
    // the change's toast has had its time before the failure replaces it
    expect(raisedAt[1] - raisedAt[0]).toBeGreaterThanOrEqual(3000);
    expect(deps.nav.stack.map((e) => e.name)).toEqual(['Home', 'Profile', 'Forgot']);
    expect(await deps.store.readSession()).not.toBeNull();
    // the service holds the new password all the same
    expect(await canSignIn(deps, 'rahasia-baru')).toBe(true);
    // the failure toast holds back 3 s on its own, beside three password hashings: more than Jest's 5 s on a busy machine
  }, 30_000);

  it('the back key during the loading modal leaves the screen; the answer still shows its toast and logs out', async () => {
    const deps = await signedInPhone();
    const { c, state } = await forgotScreen(deps);
    c.setOldPassword('kestora123');
    c.setNewPassword('rahasia-baru');
    w.services.fault('account/changepassword', { kind: 'delay', ms: 300 }, 1);
    const running = c._buttonHandle();
    expect(state()).toMatchObject({ isDisabled: true, modalLoadingVisible: true, loading: true });

    // a second tap while it runs sends nothing more
    await c._buttonHandle();
    c._modalLoadingBack();
    expect(state().modalLoadingVisible).toBe(false);
    expect(deps.nav.stack.map((e) => e.name)).toEqual(['Home', 'Profile']);
    expect(deps.notices.toasts).toEqual([]);

    await running;
    expect(w.services.requests('account/changepassword')).toHaveLength(1);
    expect(deps.notices.toasts).toEqual([CHANGED]);
    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
  });
});
