// Cold starts to the login and to Home against the blank app, at 1 × and 4 × CPU, what each start fetches
// before its first screen, the long tasks around it, and what each start-up step gains.
import { RUNS, STEP_RUNS, TRACE_DIR, VIEWPORT, log } from './options.mjs';
import { coldStart, fetchedBeforeFirstScreen, newContext } from './page.mjs';
import { median, mb, ms, ratio, table } from './table.mjs';

export const LOGIN = '[data-testid="login-submit"]';
export const HOME = '[data-testid="home-last-activity"]';
const BLANK_READY = '[data-testid="blank-ready"]';
export const CPUS = [1, 4];
/** A step stays only where it makes the login or Home this much faster, at either CPU. */
export const KEEP_GAIN = 0.03;

/** `home` and `homeBefore` are signed-in contexts of each build; `before` is the older build's services. */
export async function measureStarts({ browser, services, before, blank, home, homeBefore }) {
  const runs = {};
  const note = (kind, cpu, r) => (runs[`${kind}@${cpu}`] ??= []).push(r);
  // The blank app's reload: a context that has been there once, its HTTP cache kept.
  const blankSeen = await newContext(browser, BLANK_READY);
  await coldStart(blankSeen, blank.url + '/', '', { keepCache: true });
  // One build's starts of each kind; the builds take turns going first, so neither always follows the other.
  const startsOf = async (url, signedIn, kinds, cpu) => {
    const fresh = await newContext(browser, LOGIN);
    note(kinds[0], cpu, await coldStart(fresh, url + '/', '', { cpu }));
    await fresh.close();
    note(kinds[1], cpu, await coldStart(signedIn, url + '/', '', { cpu }));
    note(kinds[2], cpu, await coldStart(signedIn, url + '/', '', { keepCache: true, cpu }));
  };
  const builds = [(cpu) => startsOf(services.url, home, ['login', 'home', 'homeReload'], cpu)];
  if (before) builds.push((cpu) => startsOf(before.url, homeBefore, ['loginBefore', 'homeBefore', 'homeReloadBefore'], cpu));
  for (let i = 0; i < RUNS; i++) {
    for (const cpu of CPUS) {
      log(`cold starts ${i + 1}/${RUNS} at ${cpu} × CPU`);
      const empty = await newContext(browser, BLANK_READY);
      note('blank', cpu, await coldStart(empty, blank.url + '/', '', { cpu }));
      await empty.close();
      note('blankReload', cpu, await coldStart(blankSeen, blank.url + '/', '', { keepCache: true, cpu }));
      for (const starts of i % 2 ? [...builds].reverse() : builds) await starts(cpu);
    }
  }
  await blankSeen.close();
  if (TRACE_DIR) {
    const fresh = await newContext(browser, LOGIN);
    await coldStart(fresh, services.url + '/', 'start-login');
    await fresh.close();
    await coldStart(home, services.url + '/', 'start-home');
  }
  const m = (k, f) => median(runs[k].map(f));
  for (const cpu of CPUS) {
    const at = (k) => `${k}@${cpu}`;
    const b = m(at('blank'), (r) => r.ms);
    const bReload = m(at('blankReload'), (r) => r.ms);
    const startRow = (label, k, base, goal = '') => [label, ms(m(at(k), (r) => r.ms)), label.startsWith(' ') ? '' : ms(base), ratio(m(at(k), (r) => r.ms), base), goal];
    table(`Cold start at ${cpu} × CPU, headless Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, median of ${RUNS} interleaved`, ['', 'app', 'blank app', 'app / blank', 'goal'], [
      startRow('to the login screen (first visit)', 'login', b, '≤ 2.5 ×'),
      ...(before ? [startRow('  the build before', 'loginBefore', b)] : []),
      startRow('to home, signed in (HTTP cache off)', 'home', b, '≤ 2.5 ×'),
      ...(before ? [startRow('  the build before', 'homeBefore', b)] : []),
      startRow('to home, signed in, a reload (cache kept)', 'homeReload', bReload, '≤ 3 × the blank reload'),
      ...(before ? [startRow('  the build before', 'homeReloadBefore', bReload)] : []),
    ]);
  }
  {
    const fetched = async (base, selector, signedIn) => {
      const context = signedIn ?? (await newContext(browser, selector));
      const r = await fetchedBeforeFirstScreen(context, base + '/');
      if (!signedIn) await context.close();
      return r;
    };
    const row = async (label, base, selector, signedIn, goal = '') => {
      const r = await fetched(base, selector, signedIn);
      return [label, r.requests, mb(r.bytes), r.files.join(' '), goal];
    };
    table('Fetched before the first screen is drawn (the files as they are, without compression)', ['', 'requests', 'bytes', 'scripts', 'goal'], [
      await row('to the login (first visit)', services.url, LOGIN, null, '≤ 0.6 MB'),
      ...(before ? [await row('  the build before', before.url, LOGIN, null)] : []),
      await row('to home, signed in (HTTP cache off)', services.url, HOME, home),
      ...(before ? [await row('  the build before', before.url, HOME, homeBefore)] : []),
      await row('the blank app', blank.url, BLANK_READY, null),
    ]);
  }
  const kinds = before ? ['login', 'loginBefore', 'home', 'homeBefore', 'blank'] : ['login', 'home', 'blank'];
  const names = { blank: 'blank app', loginBefore: 'login, the build before', homeBefore: 'home, the build before' };
  table('Long tasks from navigation to 3 s after the first screen, 1 × CPU (median)', ['', 'count', 'total', 'longest'], [
    ...kinds.map((k) => [names[k] ?? k, m(`${k}@1`, (r) => r.longCount), ms(m(`${k}@1`, (r) => r.longTotal)), ms(m(`${k}@1`, (r) => r.longest))]),
  ]);
}

/**
 * What each start-up step gains: the build with every step against a build without that one step, cold
 * starts to the login and to Home at each CPU, all builds interleaved (their order turns each run).
 * `withAll` and each of `without` are `{ step, services, home }`: a build's services and a signed-in context.
 */
export async function measureSteps({ browser, withAll, without }) {
  const builds = [withAll, ...without];
  const runs = new Map(builds.map((b) => [b, {}]));
  for (let i = 0; i < STEP_RUNS; i++) {
    log(`start-up steps ${i + 1}/${STEP_RUNS}`);
    const turn = i % builds.length;
    for (const build of [...builds.slice(turn), ...builds.slice(0, turn)]) {
      const r = runs.get(build);
      for (const cpu of CPUS) {
        const fresh = await newContext(browser, LOGIN);
        (r[`login@${cpu}`] ??= []).push((await coldStart(fresh, build.services.url + '/', '', { cpu, settle: 0 })).ms);
        await fresh.close();
        (r[`home@${cpu}`] ??= []).push((await coldStart(build.home, build.services.url + '/', '', { cpu, settle: 0 })).ms);
      }
    }
  }
  const keys = CPUS.flatMap((cpu) => [`login@${cpu}`, `home@${cpu}`]);
  const all = runs.get(withAll);
  const gains = without.map((b) => {
    const r = runs.get(b);
    const gain = Object.fromEntries(keys.map((k) => [k, (median(r[k]) - median(all[k])) / median(r[k])]));
    return { step: b.step, gain, kept: keys.some((k) => gain[k] >= KEEP_GAIN), r };
  });
  const pct = (x) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`;
  table(
    `What each start-up step gains: cold starts with every step against without that one, median of ${STEP_RUNS} interleaved (gain = time saved / time without)`,
    ['step left out', ...keys.map((k) => `${k.replace('@', ' ')} ×`), `kept (≥ ${KEEP_GAIN * 100} % on one)`],
    [
      ['none (every step)', ...keys.map((k) => ms(median(all[k]))), ''],
      ...gains.map((g) => [g.step, ...keys.map((k) => `${ms(median(g.r[k]))} (${pct(g.gain[k])})`), g.kept ? 'yes' : 'no']),
    ],
  );
  return gains;
}
