import { servicesOfFile } from '../../../test/session';
import { createTestDeps } from '../../root/test-deps';
import { createFakeNav } from '../../root/nav-fake';
import { COLORS } from '../../common/theme';
import { createMoreController, TILES, tileViews, votingBody } from './more-controller';

const w = servicesOfFile({ prefix: 'more-' });

/**
 * The NIP has to belong to an employee in the seeded data, because the Vote test expects the
 * voting page to answer with this NAME.
 */
const BUDI = { IDACCOUNT: 1001, NIP: '19870412', NAME: 'Budi Santoso' };

async function launcher(opts: { authUser?: string; authKey?: string; routes?: string[] } = {}) {
  const deps = createTestDeps(w.services.url, {
    nav: createFakeNav([{ name: 'First' }], opts.routes ?? ['Mytavro', 'Forum', 'Event', 'Vote', 'MyWebView']),
  });
  if (opts.authUser !== undefined) await deps.kv.set('authUser', opts.authUser);
  if (opts.authKey !== undefined) await deps.kv.set('authKey', opts.authKey);
  const c = createMoreController(deps);
  await c.onShow();
  return { deps, c, state: () => c.store.getState() };
}

/**
 * Tiles are pressed by index, so tests look the index up by label and survive a reordering. An
 * unknown label gives -1, for which _onTile returns without doing anything.
 */
const tileIndex = (label: string) => TILES.findIndex((t) => t.label === label);

describe('the voting body', () => {
  // The first two rows show that text and number forms of the NIP encode alike: "19870412" + "MK"
  // is ten bytes, so the Base64 ends in "==". In the UTF-8 row "ö" takes two bytes, making "Nö1MK"
  // six bytes and the result eight characters without padding.
  it.each([
    ['a text number', { NIP: '19870412' }, 'MK', 'params=MTk4NzA0MTJNSw=='],
    ['a numeric number', { NIP: 19870412 }, 'MK', 'params=MTk4NzA0MTJNSw=='],
    // "3?>" + "MK" gives "+" in the Base64, which goes out unescaped
    ['a number whose Base64 holds "+"', { NIP: '3?>' }, 'MK', 'params=Mz8+TUs='],
    ['a number beyond ASCII, as UTF-8', { NIP: 'Nö1' }, 'MK', 'params=TsO2MU1L'],
    ['another suffix', { NIP: 'KST0006' }, 'XY', 'params=S1NUMDAwNlhZ'],
  ])('for %s', (_name, user, suffix, body) => {
    expect(votingBody(user, suffix)).toBe(body);
  });

  it.each([
    ['no user', null],
    ['no number', { NAME: 'x' }],
    ['an empty number', { NIP: '' }],
    ['a number that is an object', { NIP: { a: 1 } }],
  ])('is none for %s', (_name, user) => {
    // The cast lets one table hold rows of different shapes, including an object as NIP, which the
    // stored JSON could contain.
    expect(votingBody(user as Record<string, unknown> | null, 'MK')).toBeNull();
  });
});

describe('the tiles', () => {
  it('act in the primary colour only where their screen exists; the service tiles never act', () => {
    // With every route present, the inactive tiles are those whose action is "none", here the last
    // fourteen of nineteen.
    const all = tileViews(() => true);
    expect(all.map((t) => t.label).slice(0, 6)).toEqual(['My Tavro', 'Forum', 'Agenda', 'Survey', 'Vote', 'Berita']);
    expect(all).toHaveLength(19);
    expect(all.filter((t) => t.active).map((t) => t.label)).toEqual(['My Tavro', 'Forum', 'Agenda', 'Survey', 'Vote']);
    for (const t of all) expect(t.color).toBe(t.active ? COLORS.PRIMARY : COLORS.SECONDARY);
    // the thirteen service tiles each have a name and an icon of their own
    const services13 = all.slice(6);
    expect(new Set(services13.map((t) => t.label)).size).toBe(13);
    expect(new Set(services13.map((t) => t.icon)).size).toBe(13);

    // The Vote tile depends on MyWebView, not on a route of its own name; the route called "Vote"
    // belongs to the Survey tile. With just the web view built, Vote is active and the four route
    // tiles before it turn secondary.
    const onlyWebView = tileViews((name) => name === 'MyWebView');
    expect(onlyWebView.filter((t) => t.active).map((t) => t.label)).toEqual(['Vote']);
    expect(onlyWebView.slice(0, 4).map((t) => t.color)).toEqual(Array(4).fill(COLORS.SECONDARY));
  });

  it.each([
    ['My Tavro', 'Mytavro'],
    ['Forum', 'Forum'],
    ['Agenda', 'Event'],
    ['Survey', 'Vote'],
  ])('"%s" opens %s once that screen exists, and does nothing before', async (label, route) => {
    const built = await launcher();
    built.c._onTile(tileIndex(label));
    expect(built.deps.nav.stack.map((e) => e.name)).toEqual(['First', route]);

    // An empty list of calls proves that navigation was not even attempted, which a look at the
    // stack alone would not show.
    const missing = await launcher({ routes: ['MyWebView'] });
    missing.c._onTile(tileIndex(label));
    expect(missing.deps.nav.calls).toEqual([]);
  });

  it('"Berita" and the service tiles change nothing', async () => {
    const { deps, c } = await launcher({ authUser: JSON.stringify(BUDI) });
    // Runs from index 5 to 18, so it covers "Berita" and the thirteen service tiles.
    for (let i = tileIndex('Berita'); i < TILES.length; i++) c._onTile(i);
    expect(deps.nav.calls).toEqual([]);
    expect(deps.notices.toasts).toEqual([]);
  });
});

describe('the Vote tile', () => {
  it('reads the stored user and key when shown, and opens the voting site by POST with the employee identified', async () => {
    const { deps, c, state } = await launcher({ authUser: JSON.stringify(BUDI), authKey: 'key-1' });
    expect(state()).toEqual({ authUser: BUDI, authKey: 'key-1' });

    // The stack is read right after the press with no await, so this also pins that, once the read
    // is over, the site opens within the press itself.
    c._onTile(tileIndex('Vote'));
    const opened = deps.nav.stack[deps.nav.stack.length - 1];
    expect(opened).toEqual({
      name: 'MyWebView',
      params: { uriSource: deps.config.VOTING_URL, methodSource: 'POST', bodySource: 'params=MTk4NzA0MTJNSw==' },
    });

    // The voting site takes that body and names the employee.
    const params = opened.params as { uriSource: string; bodySource: string };
    // Posting the body exactly as the controller built it checks the encoding against the
    // receiving side too, not just against the literal above.
    const page = await fetch(params.uriSource, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: params.bodySource,
    });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Budi Santoso');
  });

  it.each([
    ['no stored user', undefined],
    ['a stored user that is not JSON', '{not json'],
    ['a stored user without a number', JSON.stringify({ NAME: 'Tanpa NIP' })],
    ['a stored JSON that is no record', '[1,2]'],
  ])('with %s shows a danger toast and posts nothing', async (_name, stored) => {
    // The rows fail at different points: nothing is stored, JSON.parse throws, the record has no
    // NIP, or the parsed value is an array. The person sees the same toast in each case.
    const { deps, c } = await launcher({ authUser: stored });
    c._onTile(tileIndex('Vote'));
    expect(deps.notices.toasts).toEqual([{ text: 'Data pengguna tidak ditemukan. Silakan login kembali untuk membuka Vote.', type: 'danger', duration: 3000 }]);
    expect(deps.nav.calls).toEqual([]);
  });
});
