// Scrolling back through long threads seeded into the bench's own data, with the CPU slowed.
//   --scroll-cpu LIST    CPU slow-downs, each a run of its own (default 4,6)
//   --threads LIST       thread lengths scrolled (default 2000,10000; seeded are 50, 2000 and 10000)
//   --scroll-steps N     wheel steps of each scroll (default 640; figures at 80, 320 and 640 where reached)
//   --also DIR[,DIR]     more web builds scrolled in the same run, side by side, each under its folder's name
import { basename, join, resolve } from 'node:path';
import { SCROLL_RUNS, TRACE_DIR, log, option } from './options.mjs';
import { newContext, nextFrame, signIn, startTrace } from './page.mjs';
import { mb, median, ms, ratio, table } from './table.mjs';

/** The threads the bench seeds: message count → title. */
export const THREADS = { 50: 'Utas uji gulir 50 pesan', 2000: 'Utas uji gulir 2000 pesan', 10000: 'Utas uji gulir 10000 pesan' };
const SCROLLED = option('--threads', '2000,10000').split(',').filter((n) => THREADS[n]);
const CPUS = option('--scroll-cpu', '4,6').split(',').map(Number).filter((n) => n >= 1);
const STEPS = Number(option('--scroll-steps', '640'));
/** Points probed down the thread's middle after each step. */
const PROBES = 10;
const HOME = '[data-testid="home-last-activity"]';

export function seedThread(db, title, count) {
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

/** Where the scroll's figures are taken: gaps and long tasks over the first, DOM nodes and heap at each. */
export const SCROLL_MARKS = [80, 320, 640].filter((n) => n < STEPS).concat(STEPS >= 640 ? [640] : [STEPS]).filter((n, i, all) => all.indexOf(n) === i);

/**
 * How many of the probe points down the thread's middle land on no row and no far-end spinner, retry
 * or placeholder: what a reader sees as an empty thread.
 */
const PROBE = (n) => {
  const thread = document.querySelector('[data-testid="thread"]');
  if (!thread) return n;
  const box = thread.getBoundingClientRect();
  let empty = 0;
  for (let k = 0; k < n; k++) {
    const el = document.elementFromPoint(box.left + box.width / 2, box.top + ((k + 0.5) * box.height) / n);
    if (!el?.closest('[data-testid^="message-"],[data-testid="thread-more"],[data-testid="thread-retry"],[data-testid="thread-placeholder"]')) empty++;
  }
  return empty;
};

export async function scrollThread(context, url, title, cpu, traceName = '') {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const tracing = TRACE_DIR && traceName ? await startTrace(cdp) : null;
  const t0 = await page.evaluate(() => {
    window.__bench.gaps = [];
    window.__bench.framing = true;
    return performance.now();
  });
  const r = { firstHeap: first.heap, empty: 0, probed: 0 };
  for (let i = 1; i <= STEPS; i++) {
    await page.mouse.wheel(0, -2500);
    await nextFrame(page);
    r.empty += await page.evaluate(PROBE, PROBES);
    r.probed += PROBES;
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

/** Services of their own, seeded alike, and a signed-in context, for each further build. */
async function alsoBuilds(browser) {
  const dirs = option('--also', '').split(',').filter(Boolean);
  if (dirs.length === 0) return [];
  const { startLocalServices } = await import('../../local-services/src/server.ts');
  const { seededDataDir } = await import('../../local-services/test/seed-template.ts');
  const out = [];
  for (const dir of dirs) {
    const services = await startLocalServices({ port: 0, dataDir: await seededDataDir('mykestora-bench-'), webRoot: resolve(dir), testMode: true });
    for (const [n, title] of Object.entries(THREADS)) seedThread(services.db, title, Number(n));
    const home = await newContext(browser, HOME);
    await signIn(home, services.url);
    out.push({ name: basename(resolve(dir)), services, home });
  }
  return out;
}

/** `home` and `homeBefore` are signed-in contexts of each build; `before` is the older build's services. */
export async function measureScrolls({ browser, services, before, home, homeBefore }) {
  log('thread scrolls');
  const also = await alsoBuilds(browser);
  const builds = [
    { name: 'this build', url: services.url, home },
    ...(before ? [{ name: 'before', url: before.url, home: homeBefore }] : []),
    ...also.map((b) => ({ name: b.name, url: b.services.url, home: b.home })),
  ];
  try {
    for (const cpu of CPUS) {
      // runs[build][thread]: the runs of each, interleaved build by build.
      const runs = builds.map(() => ({}));
      for (let i = 0; i < SCROLL_RUNS; i++) {
        for (const n of SCROLLED) {
          for (const [k, b] of builds.entries()) {
            log(`scroll ${n} messages at ${cpu} × CPU: ${b.name} (run ${i + 1})`);
            (runs[k][n] ??= []).push(await scrollThread(b.home, b.url, THREADS[n], cpu));
          }
        }
      }
      // Tracing slows the page down, so the traced scrolls are runs of their own, left out of the figures.
      for (const n of TRACE_DIR ? SCROLLED : []) {
        for (const [k, b] of builds.entries()) await scrollThread(b.home, b.url, THREADS[n], cpu, `scroll-${n}-${cpu}x-${k === 0 ? 'app' : b.name.replace(/\W+/g, '-')}`);
      }
      printScrolls(cpu, builds, runs);
    }
  } finally {
    for (const b of also) await b.services.close();
  }
}

function printScrolls(cpu, builds, runs) {
  // Each figure is the median over the runs.
  const medians = (list) => Object.fromEntries(Object.keys(list[0]).map((k) => [k, median(list.map((r) => r[k]))]));
  const figures = runs.map((byThread) => Object.fromEntries(Object.entries(byThread).map(([n, list]) => [n, medians(list)])));
  const last = SCROLL_MARKS[SCROLL_MARKS.length - 1];
  const gapGoal = cpu <= 4 ? 'goal 0' : 'goal ≤ 2';
  const scrollRows = [
    [`frame gaps over 50 ms (${gapGoal} at ${cpu} ×)`, (r) => r.gaps],
    ['longest frame gap', (r) => ms(r.longestGap)],
    ['long tasks together', (r) => ms(r.longTotal)],
    ['probe points on no row and no spinner (goal ≤ 1 %)', (r) => `${((100 * r.empty) / r.probed).toFixed(2)} %`],
    ...SCROLL_MARKS.map((n) => [`DOM nodes after ${n} steps${n === 640 ? ' (goal ≤ 3,000)' : ''}`, (r) => r[`nodes${n}`]]),
    ['JS heap on the first page', (r) => mb(r.firstHeap)],
    ...SCROLL_MARKS.map((n) => [`JS heap after ${n} steps${n === last ? ' (goal ≤ 1.5 ×)' : ''}`, (r) => `${mb(r[`heap${n}`])} (${ratio(r[`heap${n}`], r.firstHeap)})`]),
    ['rows in the page at the end', (r) => r.rows],
    ['furthest row reached', (r) => r.furthest],
  ];
  const head = [''];
  for (const n of SCROLLED) for (const b of builds) head.push(`${Number(n).toLocaleString('en')} msgs: ${b.name}`);
  table(
    `Scrolling back through a thread, CPU slowed ${cpu} ×, ${STEPS} wheel steps of 2,500 px (gaps and long tasks over the first ${SCROLL_MARKS[0]}; ${PROBES} probe points after each step), median of ${SCROLL_RUNS} interleaved`,
    head,
    scrollRows.map(([label, f]) => [label, ...SCROLLED.flatMap((n) => figures.map((fig) => f(fig[n])))]),
  );
}
