import { servicesOfFile } from '../../../test/session';
import { createTestDeps } from '../../root/test-deps';
import { createFakeNav } from '../../root/nav-fake';
import { createSettingController, SETTING_ROWS } from './setting-controller';

const w = servicesOfFile({ prefix: 'setting-' });

const SESSION = { IDACCOUNT: 1001, STATUS: 1, NIP: '19870412', NAME: 'Budi Santoso', AUTHKEY: 'key', FBTOKEN: 'push' };

async function settingsOnTopOfProfile() {
  const deps = createTestDeps(w.services.url, { nav: createFakeNav([{ name: 'Home' }, { name: 'Setting' }]) });
  await deps.store.createSession(SESSION);
  await deps.kv.set('authUser', JSON.stringify(SESSION));
  await deps.kv.set('authKey', 'key');
  await deps.kv.set('firebaseToken', 'push');
  const c = createSettingController(deps);
  c.onShow();
  w.services.clearRequests();
  return { deps, c };
}

const actionOf = (text: string) => {
  // Separators have no `text`, so the kind is tested first. It is tested again below because
  // `find` returns the whole union.
  const row = SETTING_ROWS.find((r) => r.kind === 'item' && r.text === text);
  return row && row.kind === 'item' ? row.action : undefined;
};

describe('settings', () => {
  it.each(['Notifications', 'Control Center', 'Tentang Aplikasi'])('"%s" changes nothing', async (text) => {
    const { deps, c } = await settingsOnTopOfProfile();
    await c._onRow(actionOf(text) ?? null);
    expect(deps.nav.calls).toEqual([]);
    expect(deps.notices.toasts).toEqual([]);
  });

  it('"Profile" opens the profile', async () => {
    const { deps, c } = await settingsOnTopOfProfile();
    await c._onRow(actionOf('Profile') ?? null);
    expect(deps.nav.stack.map((e) => e.name)).toEqual(['Home', 'Setting', 'Profile']);
  });

  it('"Logout" leads to the login without a request or a message, once no session is left for the next start', async () => {
    const { deps, c } = await settingsOnTopOfProfile();
    await c._onRow(actionOf('Logout') ?? null);
    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
    expect(await deps.store.readSession()).toBeNull();
    expect(await Promise.all([deps.kv.get('authUser'), deps.kv.get('authKey'), deps.kv.get('firebaseToken')])).toEqual([null, null, null]);
    expect(deps.cookies.cleared).toBe(1);
    expect(w.services.requests()).toEqual([]);
    expect(deps.notices.toasts).toEqual([]);
  });
});
