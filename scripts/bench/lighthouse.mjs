// Lighthouse's mobile audit (its default: a mid-range phone, slow 4G, the CPU slowed 4 ×) of the app's
// first visit and of a signed-in Home, beside the blank Expo app's export, both served by the local
// services' own web serving (compression and cache headers alike). The first visit starts from an empty
// cache and store; the signed-in Home comes back to a browser that has signed in once and kept its
// cache and store, as a returning user does (the blank app's: a browser that has loaded it once).
//   node --import tsx scripts/bench/lighthouse.mjs --web-root DIR --blank-root DIR [--lighthouse-runs N] [--services-before DIR]
//   --services-before DIR  also audit the same app served by this older copy of local-services, interleaved
// As a module: `printLighthouse(await benchLighthouse({ webRoot, blankRoot }))`.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const SELF = fileURLToPath(import.meta.url);
const REPO = resolve(SELF, '..', '..', '..');
const PASSWORD = process.env.LOCAL_DEMO_PASSWORD || 'kestora123';
const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium';
const DEVICE = { locationServices: true, online: true, lat: -6.1045, lng: 106.8865, mocked: false, deviceId: 'lighthouse-phone', deviceName: 'Pixel lighthouse' };

export const LIGHTHOUSE_TARGETS = [
  { key: 'first', label: 'first visit (login)', goal: 95 },
  { key: 'home', label: 'signed-in Home, returning', goal: null },
];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function serve(webRoot, servicesDir = join(REPO, 'local-services')) {
  const { startLocalServices } = await import(pathToFileURL(join(servicesDir, 'src', 'server.ts')).href);
  return startLocalServices({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'mykestora-lighthouse-')), webRoot, quiet: true });
}

async function signIn(browser, url) {
  const page = await browser.newPage();
  await page.evaluateOnNewDocument((device) => {
    if (!window.localStorage.getItem('mykestora.device')) window.localStorage.setItem('mykestora.device', JSON.stringify(device));
  }, DEVICE);
  await page.goto(`${url}/`);
  await page.waitForSelector('[data-testid="login-submit"]', { timeout: 60_000 });
  await page.type('[data-testid="login-username"]', 'budi');
  await page.type('[data-testid="login-password"]', PASSWORD);
  await page.click('[data-testid="login-submit"]');
  await page.waitForSelector('[data-testid="home-last-activity"]', { timeout: 60_000 });
  await page.close();
}

async function visitOnce(browser, url, selector) {
  const page = await browser.newPage();
  await page.goto(`${url}/`);
  await page.waitForSelector(selector, { timeout: 60_000 });
  await page.close();
}

/** Median mobile performance score (0-100) and first contentful paint (ms) of each start, app and blank. */
export async function benchLighthouse({ webRoot = join(REPO, 'dist', 'web'), blankRoot = join(REPO, 'dist', 'bench', 'blank-web'), before = null, runs = 3, log = (line) => process.stderr.write(`bench-lighthouse: ${line}\n`) } = {}) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const { default: puppeteer } = await import('puppeteer-core');
  const flags = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // The first visits and the returning starts each on an origin of their own: Lighthouse empties the
  // store and cache of the origin it audits, which would sign the returning one out.
  const servers = { appFirst: await serve(resolve(webRoot)), appHome: await serve(resolve(webRoot)), blankFirst: await serve(resolve(blankRoot)), blankHome: await serve(resolve(blankRoot)) };
  if (before) {
    servers.beforeFirst = await serve(resolve(webRoot), resolve(before));
    servers.beforeHome = await serve(resolve(webRoot), resolve(before));
  }
  const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: flags });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    await signIn(browser, servers.appHome.url);
    if (before) await signIn(browser, servers.beforeHome.url);
    await visitOnce(browser, servers.blankHome.url, '[data-testid="blank-ready"]');
    browser.disconnect();
    const audit = async (url, keep) => {
      const r = await lighthouse(`${url}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keep });
      const lhr = r.lhr;
      if (lhr.runtimeError) throw new Error(`Lighthouse at ${url}: ${lhr.runtimeError.message}`);
      return { score: Math.round((lhr.categories.performance.score ?? 0) * 100), fcp: lhr.audits['first-contentful-paint'].numericValue, bytes: lhr.audits['total-byte-weight']?.numericValue ?? null };
    };
    const samples = {};
    const add = (k, v) => (samples[k] ??= []).push(v);
    for (let i = 0; i < runs; i++) {
      log(`audits ${i + 1}/${runs}`);
      // App and blank take turns going first.
      const order = [
        ['app.first', () => audit(servers.appFirst.url, false)],
        ['blank.first', () => audit(servers.blankFirst.url, false)],
        ['app.home', () => audit(servers.appHome.url, true)],
        ['blank.home', () => audit(servers.blankHome.url, true)],
      ];
      if (before) order.push(['before.first', () => audit(servers.beforeFirst.url, false)], ['before.home', () => audit(servers.beforeHome.url, true)]);
      for (const [k, run] of i % 2 ? [...order].reverse() : order) add(k, await run());
    }
    const figure = (k) => ({ score: median(samples[k].map((x) => x.score)), fcp: median(samples[k].map((x) => x.fcp)), bytes: median(samples[k].map((x) => x.bytes ?? 0)) });
    return {
      runs,
      app: { first: figure('app.first'), home: figure('app.home') },
      blank: { first: figure('blank.first'), home: figure('blank.home') },
      before: before ? { first: figure('before.first'), home: figure('before.home') } : null,
    };
  } finally {
    await chrome.kill();
    await Promise.all(Object.values(servers).map((s) => s.close()));
  }
}

export function printLighthouse(f, print = console.log) {
  const head = ['', 'score', 'blank app', 'goal', '', 'first contentful paint', 'blank app', 'bytes', 'blank app', ...(f.before ? ['score before', 'fcp before', 'bytes before'] : [])];
  const rows = LIGHTHOUSE_TARGETS.map((t) => {
    const a = f.app[t.key];
    const b = f.blank[t.key];
    const goal = t.goal === null ? ['', ''] : [`>= ${t.goal}`, a.score >= t.goal ? 'met' : 'NOT met'];
    const o = f.before?.[t.key];
    const old = o ? [o.score, `${(o.fcp / 1000).toFixed(2)} s`, `${(o.bytes / 1e6).toFixed(2)} MB`] : [];
    return [t.label, a.score, b.score, ...goal, `${(a.fcp / 1000).toFixed(2)} s`, `${(b.fcp / 1000).toFixed(2)} s`, `${(a.bytes / 1e6).toFixed(2)} MB`, `${(b.bytes / 1e6).toFixed(2)} MB`, ...old];
  });
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => String(r[i]).length)));
  const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('   ').trimEnd();
  print(`\nLighthouse mobile audit (performance), median of ${f.runs} interleaved runs, both apps served by the local services`);
  print(line(head));
  print(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const r of rows) print(line(r));
}

if (process.argv[1] && resolve(process.argv[1]) === SELF) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
  };
  const figures = await benchLighthouse({
    webRoot: option('--web-root', join(REPO, 'dist', 'web')),
    blankRoot: option('--blank-root', join(REPO, 'dist', 'bench', 'blank-web')),
    runs: Number(option('--lighthouse-runs', '3')),
    before: option('--services-before', null),
  });
  printLighthouse(figures);
  process.exit(0);
}
