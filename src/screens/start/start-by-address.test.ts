// A cold start by a screen's address: the start-up check runs as for a plain start, then the screen opens over Home.
import { servicesOfFile, signIn } from '../../../test/session';
import { createTestDeps, waitFor } from '../../root/test-deps';
import { createFakeDevice } from '../../platform/device/fake';
import { createFirstController, startRoute } from './first-controller';

/**
 * The record carries TYPE '1' of its own, but startRoute reads only the notification's TYPE: with
 * '4' there, this same record opens DetailNews and not DetailForum.
 */
const topic = { IDTOPIC: '12', TITLE: 'Rapat K3', TYPE: '1' };

describe('where a start by address goes', () => {
  it.each<[string, string | undefined, boolean, unknown]>([
    ['a screen, with a session', 'Forum', true, [{ name: 'Home' }, { name: 'Forum' }]],
    ['a screen, without a session', 'Forum', false, [{ name: 'Login' }]],
    ['Home, with a session', 'Home', true, [{ name: 'Home' }]],
    ['the login, with a session', 'Login', true, [{ name: 'Home' }]],
    ['the login, without a session', 'Login', false, [{ name: 'Login' }]],
    ['the start-up screen itself', 'First', true, [{ name: 'Home' }]],
  ])('%s', (_name, asked, hasSession, stack) => {
    expect(startRoute(null, hasSession, asked)).toEqual(stack);
  });

  it("a launching notification's topic wins over the address", () => {
    // PARAMS travels as JSON text, so dataParam must equal the record parsed back from it. The
    // address 'Forum' is ignored once a notification is present.
    expect(startRoute({ TYPE: '4', PARAMS: JSON.stringify(topic) }, true, 'Forum')).toEqual([{ name: 'Home' }, { name: 'DetailNews', params: { dataParam: topic } }]);
  });
});

describe('start by address against the account service', () => {
  const w = servicesOfFile({ prefix: 'kestora-local-' });

  async function signedIn(deviceId: string) {
    const deps = createTestDeps(w.services.url, { device: createFakeDevice({ deviceId, deviceName: `Phone ${deviceId}` }) });
    // The session is created for the same deviceId that the fake device reports.
    // sessionCheckOutcome compares that id with the answer's LAST_DEVICE_ID, and a different one
    // would end the session.
    await deps.store.createSession((await signIn(w.services, 'sari', { deviceId, fbToken: null })).record);
    w.services.clearRequests();
    return deps;
  }

  it('checks the session and syncs the areas, then opens the asked screen over Home', async () => {
    const deps = await signedIn('addr-phone');
    await createFirstController(deps, { open: 'Profile' }).onShow();
    expect(deps.nav.stack).toEqual([{ name: 'Home' }, { name: 'Profile' }]);
    // onShow starts the session check and the area sync without awaiting them, so both requests
    // may still be under way when it resolves.
    await waitFor(() => w.services.requests('account/token').length === 1 && w.services.requests('absensi/getusergeo').length === 1);
    expect(deps.notices.alerts).toEqual([]);
  });

  it('a session logged out elsewhere: the asked screen opens, then "Session Habis"', async () => {
    const deps = await signedIn('addr-phone');
    const session = await deps.store.readSession();
    // This goes straight to the service and leaves the phone's stored session in place. startRoute
    // therefore still finds a session and opens Setting over Home, not Login.
    await deps.http.request({ url: `${w.services.url}/mykestora/web/account/forgettoken`, auth: { bearer: session?.AUTHKEY }, form: [['FBTOKEN', 'null']] });
    await createFirstController(deps, { open: 'Setting' }).onShow();
    expect(deps.nav.stack).toEqual([{ name: 'Home' }, { name: 'Setting' }]);
    // The alert depends on the answer to the token request, which can arrive after the stack has
    // been reset.
    await waitFor(() => deps.notices.alerts.length === 1);
    expect(deps.notices.alerts[0]).toMatchObject({ title: 'Session Habis', text: 'Akun Anda terdeteksi melakukan login pada perangkat lain.' });
  });
});
