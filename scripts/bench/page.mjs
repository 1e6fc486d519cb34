// One browser page measured: the observer put into every page, contexts, cold starts, what a start
// fetches, the sign-in, and Chrome traces.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PASSWORD, TRACE_DIR, VIEWPORT, log } from './options.mjs';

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

export async function newContext(browser, readySelector) {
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

/** One cold start: the HTTP cache off (or kept, as a reload by a user who has been here), the CPU slowed
 * `cpu` times, until the selector is in the page, then `settle` ms (3 s) for what runs after. */
export async function coldStart(context, url, traceName = '', { keepCache = false, cpu = 1, settle = 3000 } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !keepCache });
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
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
  if (settle) await page.waitForTimeout(settle);
  if (tracing) await tracing.save(join(TRACE_DIR, `${traceName}.json`));
  const r = await page.evaluate(() => ({ readyAt: window.__bench.readyAt, longTasks: window.__bench.longTasks }));
  await page.close();
  return { ms: r.readyAt, longCount: r.longTasks.length, longTotal: r.longTasks.reduce((s, t) => s + t[1], 0), longest: Math.max(0, ...r.longTasks.map((t) => t[1])) };
}

/** What a start fetches before its first screen is drawn: requests and bytes as the files are (before
 * any compression), the page, its scripts, fonts, and its workers' fetches (the SQL engine) alike. */
export async function fetchedBeforeFirstScreen(context, url) {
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
  // The scripts, the engine and fonts by name, their hashes left out.
  const files = early
    .map((a) => new URL(a.request.url()).pathname.split('/').pop())
    .filter((n) => /\.(js|wasm|ttf)$/.test(n))
    .map((n) => n.replace(/-[0-9a-f]{20,}/g, ''));
  return { requests: early.length, bytes, files };
}

export async function signIn(context, url) {
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.getByTestId('login-submit').waitFor({ timeout: 60_000 });
  await page.getByTestId('login-username').fill('budi');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-last-activity').waitFor({ timeout: 60_000 });
  await page.close();
}

export const nextFrame = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

export async function startTrace(cdp) {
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
