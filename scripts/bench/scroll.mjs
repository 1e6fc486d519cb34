// Scrolling back through long threads seeded into the bench's own data, with the CPU slowed.
import { join } from 'node:path';
import { SCROLL_CPU, SCROLL_RUNS, TRACE_DIR, log } from './options.mjs';
import { nextFrame, startTrace } from './page.mjs';
import { mb, median, ms, ratio, table } from './table.mjs';

/** The threads the bench seeds and scrolls: message count → title. */
export const THREADS = { 50: 'Utas uji gulir 50 pesan', 2000: 'Utas uji gulir 2000 pesan' };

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
export const SCROLL_MARKS = [80, 320, 640];

export async function scrollThread(context, url, title, traceName = '') {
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

/** `home` and `homeBefore` are signed-in contexts of each build; `before` is the older build's services. */
export async function measureScrolls({ services, before, home, homeBefore }) {
  const threads = THREADS;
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
}
