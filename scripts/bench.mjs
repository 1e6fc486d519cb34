// npm run bench: where a user feels speed, measured side by side in one run (the machine is shared, so
// ratios matter more than times): cold start against a blank Expo app on the same pinned versions, long
// tasks, scrolling back through a long thread with the CPU slowed 4 ×, export sizes, and the local
// services against a bare Fastify server. Run with `node --import tsx` (the local services are TypeScript).
//   --web-root DIR   measure this web build of the app instead of building one (e.g. an older build)
//   --before DIR     also measure this older web build, interleaved in the same run, side by side
//   --reuse          keep builds already in dist/bench
//   --runs N         cold starts of each kind (default 7)
//   --only LIST      some of: start,scroll,size,rps (default all)
//   --scroll-runs N  scrolls through each thread by each build, interleaved, median taken (default 3)
//   --services-before DIR  also load this older copy of local-services (see bench-services.mjs)
//   --scroll-cpu N   how many times the CPU is slowed while scrolling (default 4)
//   --trace DIR      also start and scroll once more each with a Chrome trace written there (for the
//                    Performance panel); these runs are left out of the figures
import './need-node.mjs';
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import finishWebPage from '../src/web-start/page/finish-web-page.js';
import { benchServices, printServices } from './bench-services.mjs';

const REPO = resolve(fileURLToPath(import.meta.url), '..', '..');
const OUT = join(REPO, 'dist', 'bench');
const BLANK = join(REPO, 'bench', 'blank-app');
const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium';
const VIEWPORT = { width: 412, height: 860 };
const PASSWORD = 'kestora123';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Number(option('--runs', '7'));
const SCROLL_RUNS = Number(option('--scroll-runs', '3'));
const SCROLL_CPU = Number(option('--scroll-cpu', '4'));
const TRACE_DIR = option('--trace', '');
const PARTS = option('--only', 'start,scroll,size,rps').split(',');
const part = (name) => PARTS.includes(name);

function log(line) {
  process.stderr.write(`bench: ${line}\n`);
}

// ---- builds ----

function exportBuild(cwd, platform, dir) {
  if (flag('--reuse') && existsSync(join(dir, 'metadata.json'))) return;
  log(`exporting ${platform} of ${cwd === REPO ? 'the app' : 'the blank app'}`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    cwd,
    // A phone build against the local services, as `npm run android` makes it.
    env: { ...process.env, CI: '1', LOCAL_SERVICES_URL: process.env.LOCAL_SERVICES_URL || 'http://10.0.2.2:8780' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export ${platform} failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
  if (cwd === REPO && platform === 'web') finishWebPage.finishWebPage(dir);
}

function bytesOf(dir) {
  let total = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    total += e.isDirectory() ? bytesOf(p) : statSync(p).size;
  }
  return total;
}

// ---- the blank app's static server ----

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf', '.ico': 'image/x-icon' };

function serveStatic(root) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

// ---- seeding threads ----

function seedThread(db, title, count) {
  const senders = db.prepare('SELECT IDACCOUNT FROM accounts ORDER BY IDACCOUNT LIMIT 4').all().map((r) => r.IDACCOUNT);
  const viewer = db.prepare('SELECT IDACCOUNT FROM accounts WHERE username = ?').get('budi').IDACCOUNT;
  const now = Date.now();
  const id = Number(
    db.prepare('INSERT INTO topics (IDACCOUNT, TYPE, TITLE, CONTENT, created_at, STATUS, CLOSED) VALUES (?, 1, ?, ?, ?, ?, ?)').run(viewer, title, 'Utas panjang untuk mengukur gulir.', now, '1', '0')
      .lastInsertRowid,
  );
  const member = db.prepare('INSERT OR IGNORE INTO topic_members (IDTOPIC, IDACCOUNT) VALUES (?, ?)');
  for (const a of new Set([viewer, ...senders])) member.run(id, a);
  const feed = db.prepare('INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, created_at) VALUES (?, ?, ?, ?, ?)');
  const words = 'rapat jadwal piket gerbang laporan dermaga shift pagi sore malam'.split(' ');
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Runs of one sender within a minute, a new day now and then, texts of several lengths.
      const sender = senders[Math.floor(i / 3) % senders.length];
      const text = `Pesan ${i + 1}: ` + Array.from({ length: 3 + ((i * 7) % 25) }, (_, k) => words[(i + k) % words.length]).join(' ');
      feed.run(id, sender, '1', text, now - (count - i) * 4 * 60_000 + (i % 3) * 10_000);
    }
  })();
  return id;
}

// ---- the browser ----

const OBSERVER = () => {
  const b = { longTasks: [], readyAt: null, gaps: [], framing: false };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const want = window.__benchReadySelector;
  if (want) {
    const check = () => {
      if (b.readyAt === null && document.querySelector(want)) {
        b.readyAt = performance.now();
        window.__benchReady?.();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  }
  let last = 0;
  const frame = (t) => {
    if (b.framing && last) b.gaps.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

// The page says when its first screen is there through a binding. Asking from here until it is (Playwright's
// waitForFunction) would run Playwright's own script in the page in the middle of the start it measures.
const readyWaiters = new WeakMap();

async function newContext(browser, readySelector) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, timezoneId: 'Asia/Jakarta' });
  await context.exposeBinding('__benchReady', ({ page }) => readyWaiters.get(page)?.());
  await context.addInitScript(
    ({ key, device, sel }) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, JSON.stringify(device));
      window.__benchReadySelector = sel;
    },
    { key: 'mykestora.device', device: { locationServices: true, online: true, lat: -6.1045, lng: 106.8865, mocked: false, deviceId: 'bench-phone', deviceName: 'Pixel bench' }, sel: readySelector },
  );
  await context.addInitScript(OBSERVER);
  return context;
}

/** One cold start: the HTTP cache off (or kept, as a reload by a user who has been here), until the
 * selector is in the page, then 3 s for what runs after. */
async function coldStart(context, url, traceName = '', { keepCache = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !keepCache });
  const tracing = TRACE_DIR && traceName ? await startTrace(cdp) : null;
  const ready = new Promise((resolveReady, rejectReady) => {
    const timer = setTimeout(() => rejectReady(new Error(`no first screen at ${url} within 60 s`)), 60_000);
    readyWaiters.set(page, () => {
      clearTimeout(timer);
      resolveReady();
    });
  });
  await page.goto(url);
  await ready;
  await page.waitForTimeout(3000);
  if (tracing) await tracing.save(join(TRACE_DIR, `${traceName}.json`));
  const r = await page.evaluate(() => ({ readyAt: window.__bench.readyAt, longTasks: window.__bench.longTasks }));
  await page.close();
  return { ms: r.readyAt, longCount: r.longTasks.length, longTotal: r.longTasks.reduce((s, t) => s + t[1], 0), longest: Math.max(0, ...r.longTasks.map((t) => t[1])) };
}

/** What a start fetches before its first screen is drawn: requests and bytes as the files are (before
 * any compression), the page, its scripts, fonts, and its workers' fetches (the SQL engine) alike. */
async function fetchedBeforeFirstScreen(context, url) {
  const asked = [];
  const noteRequest = (request) => asked.push({ request, at: Date.now() });
  context.on('request', noteRequest);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const ready = new Promise((resolveReady) => readyWaiters.set(page, resolveReady));
  await page.goto(url);
  await ready;
  // The first screen's time on this machine's clock, which the requests are noted by.
  const drawnAt = await page.evaluate(() => Date.now() - (performance.now() - window.__bench.readyAt));
  await page.waitForTimeout(1000);
  context.off('request', noteRequest);
  let bytes = 0;
  const early = asked.filter((a) => a.at < drawnAt);
  for (const { request } of early) bytes += (await (await request.response())?.body().catch(() => null))?.length ?? 0;
  await page.close();
  return { requests: early.length, bytes };
}

async function signIn(context, url) {
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.getByTestId('login-submit').waitFor({ timeout: 60_000 });
  await page.getByTestId('login-username').fill('budi');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-last-activity').waitFor({ timeout: 60_000 });
  await page.close();
}

const nextFrame = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Where the scroll's figures are taken: gaps and long tasks over the first, DOM nodes and heap at each. */
const SCROLL_MARKS = [80, 320, 640];

async function scrollThread(context, url, title, traceName = '') {
  const page = await context.newPage();
  await page.goto(url + '/Forum');
  await page.getByTestId('topic-row-0').waitFor({ timeout: 60_000 });
  await page.getByText(title, { exact: true }).first().click();
  await page.getByTestId('message-0').waitFor({ timeout: 60_000 });
  const thread = page.getByTestId('thread');
  await thread.hover();
  const cdp = await context.newCDPSession(page);
  // DOM nodes in the document, and the JS heap after a collection, so runs compare alike.
  const weigh = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { nodes: await page.evaluate(() => document.getElementsByTagName('*').length), heap: usedSize };
  };
  const first = await weigh();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_CPU });
  const tracing = TRACE_DIR && traceName ? await startTrace(cdp) : null;
  const t0 = await page.evaluate(() => {
    window.__bench.gaps = [];
    window.__bench.framing = true;
    return performance.now();
  });
  const r = { firstHeap: first.heap };
  for (let i = 1; i <= SCROLL_MARKS[SCROLL_MARKS.length - 1]; i++) {
    await page.mouse.wheel(0, -2500);
    await nextFrame(page);
    if (i === SCROLL_MARKS[0]) {
      Object.assign(r, await page.evaluate((start) => {
        const b = window.__bench;
        b.framing = false;
        const tasks = b.longTasks.filter((t) => t[0] >= start);
        return { gaps: b.gaps.filter((g) => g > 50).length, longestGap: Math.max(0, ...b.gaps), longTotal: tasks.reduce((s, t) => s + t[1], 0) };
      }, t0));
      if (tracing) await tracing.save(join(TRACE_DIR, `${traceName}.json`));
    }
    if (SCROLL_MARKS.includes(i)) {
      const w = await weigh();
      Object.assign(r, { [`nodes${i}`]: w.nodes, [`heap${i}`]: w.heap });
    }
  }
  Object.assign(r, await page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid^="message-"]')].map((e) => e.getAttribute('data-testid')).filter((t) => /^message-\d+$/.test(t));
    return { rows: rows.length, furthest: Math.max(-1, ...rows.map((t) => Number(t.slice('message-'.length)))) };
  }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return r;
}

async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } });
  return {
    async save(file) {
      const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
      await cdp.send('Tracing.end');
      await done;
      mkdirSync(TRACE_DIR, { recursive: true });
      writeFileSync(file, JSON.stringify({ traceEvents: events }));
      log(`trace written to ${file}`);
    },
  };
}

// ---- the table ----

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => `${Math.round(x)} ms`;
const mb = (x) => `${(x / 1e6).toFixed(2)} MB`;
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)} ×` : '–');

function table(title, head, rows) {
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => String(r[i] ?? '').length)));
  const line = (r) => r.map((c, i) => String(c ?? '').padEnd(widths[i])).join('   ');
  console.log(`\n${title}\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('   ')}`);
  for (const r of rows) console.log(line(r));
}

async function main() {
  const appWeb = option('--web-root') ? resolve(option('--web-root')) : join(OUT, 'web');
  // The services' load serves no page: only the browser figures and the sizes need the web build.
  if (!option('--web-root') && (part('start') || part('scroll') || part('size'))) exportBuild(REPO, 'web', appWeb);
  if (part('size')) exportBuild(REPO, 'android', join(OUT, 'android'));
  if (part('start') || part('size')) exportBuild(BLANK, 'web', join(OUT, 'blank-web'));
  if (part('size')) exportBuild(BLANK, 'android', join(OUT, 'blank-android'));
  if (part('start') || part('scroll')) await inBrowser(appWeb);
  if (part('size')) sizes(appWeb);
  if (part('rps')) printServices(await benchServices({ before: option('--services-before', null), log }));
}

async function inBrowser(appWeb) {
  const { chromium } = await import('playwright-core');
  const { startLocalServices } = await import('../local-services/src/server.ts');
  const { seededDataDir } = await import('../local-services/test/seed-template.ts');
  const threads = { 50: 'Utas uji gulir 50 pesan', 2000: 'Utas uji gulir 2000 pesan' };
  // Each build has services and data of its own, seeded alike.
  const servicesFor = async (webRoot) => {
    const s = await startLocalServices({ port: 0, dataDir: await seededDataDir('mykestora-bench-'), webRoot, testMode: true });
    for (const [n, title] of Object.entries(threads)) seedThread(s.db, title, Number(n));
    return s;
  };
  const services = await servicesFor(appWeb);
  const beforeWeb = option('--before') ? resolve(option('--before')) : null;
  const before = beforeWeb ? await servicesFor(beforeWeb) : null;
  const blank = await serveStatic(join(OUT, 'blank-web'));
  const browser = await chromium.launch({ executablePath: CHROME, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

  try {
    const LOGIN = '[data-testid="login-submit"]';
    const HOME = '[data-testid="home-last-activity"]';
    const home = await newContext(browser, HOME);
    await signIn(home, services.url);
    const homeBefore = before ? await newContext(browser, HOME) : null;
    if (before) await signIn(homeBefore, before.url);
    const runs = { login: [], home: [], blank: [], loginBefore: [], homeBefore: [], homeReload: [], blankReload: [], homeReloadBefore: [] };
    // The blank app's reload: a context that has been there once, its HTTP cache kept.
    const blankSeen = await newContext(browser, '[data-testid="blank-ready"]');
    if (part('start')) await coldStart(blankSeen, blank.url + '/', '', { keepCache: true });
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
    for (let i = 0; part('start') && i < RUNS; i++) {
      log(`cold starts ${i + 1}/${RUNS}`);
      const empty = await newContext(browser, '[data-testid="blank-ready"]');
      runs.blank.push(await coldStart(empty, blank.url + '/'));
      await empty.close();
      runs.blankReload.push(await coldStart(blankSeen, blank.url + '/', '', { keepCache: true }));
      for (const starts of i % 2 ? [...builds].reverse() : builds) await starts();
    }
    await blankSeen.close();
    if (part('start') && TRACE_DIR) {
      const fresh = await newContext(browser, LOGIN);
      await coldStart(fresh, services.url + '/', 'start-login');
      await fresh.close();
      await coldStart(home, services.url + '/', 'start-home');
    }
    const m = (k, f) => median(runs[k].map(f));
    const b = m('blank', (r) => r.ms);
    const bReload = m('blankReload', (r) => r.ms);
    const startRow = (label, k, base, goal = '') => [label, ms(m(k, (r) => r.ms)), label.startsWith(' ') ? '' : ms(base), ratio(m(k, (r) => r.ms), base), goal];
    if (part('start')) table(`Cold start, headless Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, median of ${RUNS} interleaved`, ['', 'app', 'blank app', 'app / blank', 'goal'], [
      startRow('to the login screen (first visit)', 'login', b, '≤ 2.5 ×'),
      ...(before ? [startRow('  the build before', 'loginBefore', b)] : []),
      startRow('to home, signed in (HTTP cache off)', 'home', b),
      ...(before ? [startRow('  the build before', 'homeBefore', b)] : []),
      startRow('to home, signed in, a reload (cache kept)', 'homeReload', bReload, '≤ 3 × the blank reload'),
      ...(before ? [startRow('  the build before', 'homeReloadBefore', bReload)] : []),
    ]);
    if (part('start')) {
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
    if (part('start')) table('Long tasks from navigation to 3 s after the first screen (median)', ['', 'count', 'total', 'longest'], [
      ...kinds.map((k) => [names[k] ?? k, m(k, (r) => r.longCount), ms(m(k, (r) => r.longTotal)), ms(m(k, (r) => r.longest))]),
    ]);

    if (!part('scroll')) return;
    log('thread scrolls');
    const runsOf = { app: {}, before: {} };
    for (let i = 0; i < SCROLL_RUNS; i++) {
      for (const [n, title] of Object.entries(threads)) {
        (runsOf.app[n] ??= []).push(await scrollThread(home, services.url, title));
        if (before) (runsOf.before[n] ??= []).push(await scrollThread(homeBefore, before.url, title));
      }
    }
    // Tracing slows the page down, so the traced scrolls are runs of their own, left out of the figures.
    for (const [n, title] of TRACE_DIR ? Object.entries(threads) : []) {
      await scrollThread(home, services.url, title, `scroll-${n}`);
      if (before) await scrollThread(homeBefore, before.url, title, `scroll-${n}-before`);
    }
    // Each figure is the median over the runs.
    const medians = (list) => Object.fromEntries(Object.keys(list[0]).map((k) => [k, median(list.map((r) => r[k]))]));
    const scroll = Object.fromEntries(Object.entries(runsOf.app).map(([n, list]) => [n, medians(list)]));
    const scrollBefore = Object.fromEntries(Object.entries(runsOf.before).map(([n, list]) => [n, medians(list)]));
    const scrollRows = [
      ['frame gaps over 50 ms (goal 0 at 4 ×, ≤ 2 at 6 ×)', (r) => r.gaps],
      ['longest frame gap', (r) => ms(r.longestGap)],
      ['long tasks together (goal < 500 ms)', (r) => ms(r.longTotal)],
      ...SCROLL_MARKS.map((n) => [`DOM nodes after ${n} steps (goal ≤ 3,000 at 640)`, (r) => r[`nodes${n}`]]),
      ['JS heap on the first page', (r) => mb(r.firstHeap)],
      ...SCROLL_MARKS.map((n) => [`JS heap after ${n} steps (goal ≤ 1.5 × at 640)`, (r) => `${mb(r[`heap${n}`])} (${ratio(r[`heap${n}`], r.firstHeap)})`]),
      ['rows in the page at the end', (r) => r.rows],
      ['furthest row reached', (r) => r.furthest],
    ];
    table(`Scrolling back through a thread, CPU slowed ${SCROLL_CPU} ×, wheel steps of 2,500 px (gaps and long tasks over the first ${SCROLL_MARKS[0]}), median of ${SCROLL_RUNS} interleaved`, before ? ['', '50 messages', 'before', '2,000 messages', 'before'] : ['', '50 messages', '2,000 messages'], [
      ...scrollRows.map(([label, f]) => (before ? [label, f(scroll[50]), f(scrollBefore[50]), f(scroll[2000]), f(scrollBefore[2000])] : [label, f(scroll[50]), f(scroll[2000])])),
    ]);
  } finally {
    await browser.close();
    blank.close();
    await services.close();
    await before?.close();
  }

}

function sizes(appWeb) {
  const size = { web: bytesOf(appWeb), android: bytesOf(join(OUT, 'android')), bweb: bytesOf(join(OUT, 'blank-web')), bandroid: bytesOf(join(OUT, 'blank-android')) };
  table('Export size', ['', 'app', 'blank app', 'app / blank', 'goal'], [
    ['web', mb(size.web), mb(size.bweb), ratio(size.web, size.bweb), '≤ 3.5 MB'],
    ['android', mb(size.android), mb(size.bandroid), ratio(size.android, size.bandroid), '≤ 5.0 MB'],
  ]);

}

await main();
process.exit(0);
