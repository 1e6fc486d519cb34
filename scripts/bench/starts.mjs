// Cold starts to the login and to Home against the blank app, what each start fetches before its
// first screen, and the long tasks around it.
import { RUNS, TRACE_DIR, VIEWPORT, log } from './options.mjs';
import { coldStart, fetchedBeforeFirstScreen, newContext } from './page.mjs';
import { median, mb, ms, ratio, table } from './table.mjs';

export const LOGIN = '[data-testid="login-submit"]';
export const HOME = '[data-testid="home-last-activity"]';

/** `home` and `homeBefore` are signed-in contexts of each build; `before` is the older build's services. */
export async function measureStarts({ browser, services, before, blank, home, homeBefore }) {
  const runs = { login: [], home: [], blank: [], loginBefore: [], homeBefore: [], homeReload: [], blankReload: [], homeReloadBefore: [] };
  // The blank app's reload: a context that has been there once, its HTTP cache kept.
  const blankSeen = await newContext(browser, '[data-testid="blank-ready"]');
await coldStart(blankSeen, blank.url + '/', '', { keepCache: true });
  // One build's starts of each kind; the builds take turns going first, so neither always follows the other.
  const startsOf = async (url, signedIn, kinds) => {
    const fresh = await newContext(browser, LOGIN);
    runs[kinds[0]].push(await coldStart(fresh, url + '/'));
    await fresh.close();
    runs[kinds[1]].push(await coldStart(signedIn, url + '/'));
    runs[kinds[2]].push(await coldStart(signedIn, url + '/', '', { keepCache: true }));
  };
  const builds = [() => startsOf(services.url, home, ['login', 'home', 'homeReload'])];
  if (before) builds.push(() => startsOf(before.url, homeBefore, ['loginBefore', 'homeBefore', 'homeReloadBefore']));
  for (let i = 0; i < RUNS; i++) {
    log(`cold starts ${i + 1}/${RUNS}`);
    const empty = await newContext(browser, '[data-testid="blank-ready"]');
    runs.blank.push(await coldStart(empty, blank.url + '/'));
    await empty.close();
    runs.blankReload.push(await coldStart(blankSeen, blank.url + '/', '', { keepCache: true }));
    for (const starts of i % 2 ? [...builds].reverse() : builds) await starts();
  }
  await blankSeen.close();
  if (TRACE_DIR) {
    const fresh = await newContext(browser, LOGIN);
    await coldStart(fresh, services.url + '/', 'start-login');
    await fresh.close();
    await coldStart(home, services.url + '/', 'start-home');
  }
  const m = (k, f) => median(runs[k].map(f));
  const b = m('blank', (r) => r.ms);
  const bReload = m('blankReload', (r) => r.ms);
  const startRow = (label, k, base, goal = '') => [label, ms(m(k, (r) => r.ms)), label.startsWith(' ') ? '' : ms(base), ratio(m(k, (r) => r.ms), base), goal];
table(`Cold start, headless Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, median of ${RUNS} interleaved`, ['', 'app', 'blank app', 'app / blank', 'goal'], [
    startRow('to the login screen (first visit)', 'login', b, '≤ 2.5 ×'),
    ...(before ? [startRow('  the build before', 'loginBefore', b)] : []),
    startRow('to home, signed in (HTTP cache off)', 'home', b),
    ...(before ? [startRow('  the build before', 'homeBefore', b)] : []),
    startRow('to home, signed in, a reload (cache kept)', 'homeReload', bReload, '≤ 3 × the blank reload'),
    ...(before ? [startRow('  the build before', 'homeReloadBefore', bReload)] : []),
  ]);
  {
    const fetched = async (base, selector, signedIn) => {
      const context = signedIn ?? (await newContext(browser, selector));
      const r = await fetchedBeforeFirstScreen(context, base + '/');
      if (!signedIn) await context.close();
      return r;
    };
    const row = async (label, base, selector, signedIn, goal = '') => {
      const r = await fetched(base, selector, signedIn);
      return [label, r.requests, mb(r.bytes), goal];
    };
    table('Fetched before the first screen is drawn (the files as they are, without compression)', ['', 'requests', 'bytes', 'goal'], [
      await row('to the login (first visit)', services.url, LOGIN, null, '≤ 0.6 MB'),
      ...(before ? [await row('  the build before', before.url, LOGIN, null)] : []),
      await row('to home, signed in (HTTP cache off)', services.url, HOME, home),
      ...(before ? [await row('  the build before', before.url, HOME, homeBefore)] : []),
      await row('the blank app', blank.url, '[data-testid="blank-ready"]', null),
    ]);
  }
  const kinds = before ? ['login', 'loginBefore', 'home', 'homeBefore', 'blank'] : ['login', 'home', 'blank'];
  const names = { blank: 'blank app', loginBefore: 'login, the build before', homeBefore: 'home, the build before' };
table('Long tasks from navigation to 3 s after the first screen (median)', ['', 'count', 'total', 'longest'], [
    ...kinds.map((k) => [names[k] ?? k, m(k, (r) => r.longCount), ms(m(k, (r) => r.longTotal)), ms(m(k, (r) => r.longest))]),
  ]);

}
