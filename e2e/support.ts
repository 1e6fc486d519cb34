// Browser rig: Debian's Chromium driven by playwright-core, one browser context per simulated phone.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startLocalServices, type LocalServices, type RecordedRequest } from '../local-services/src/server';
import { seededDataDir } from '../local-services/test/seed-template';
import { DEVICE_STORAGE_KEY, type DeviceSettings } from '../src/platform/web-device/simulator';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

// Every test file gets local services of its own (fresh database, free port), so no journey inherits
// another file's bindings, votes or messages. Its afterAll runs before the file's own (hooks run in
// the order declared), so a file's afterAll must not call the services.
let running: LocalServices | undefined;

beforeAll(async () => {
  const dataDir = await seededDataDir('mykestora-e2e-');
  running = await startLocalServices({
    port: 0,
    dataDir,
    // E2E_WEB_ROOT: a build of one's own, so parallel work does not share dist/web.
    webRoot: process.env.E2E_WEB_ROOT ? resolve(process.env.E2E_WEB_ROOT) : resolve(__dirname, '..', 'dist', 'web'),
    testMode: true,
    quiet: true,
  });
}, 60_000);

afterAll(async () => {
  await running?.close();
  running = undefined;
});

/** The store of this file's services, for fixtures the services' own rules would refuse. */
export const servicesDb = (): LocalServices['db'] => {
  if (!running) throw new Error('the local services of this test file are not started');
  return running.db;
};

export const BASE_URL = (): string => {
  if (!running) throw new Error('the local services of this test file are not started');
  return running.url;
};

/** The web device simulator's object, as the app reads it. */
export type SimulatedDevice = DeviceSettings;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** A new phone: its own storage, with the device simulator set before the app loads (first load only). */
export async function newPhone(browser: Browser, device: SimulatedDevice): Promise<{ context: BrowserContext; page: Page }> {
  // The phone runs on the time zone of where it stands (Jakarta by default): the attendance service reads
  // the clock's date in the zone of the clock's position.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, timezoneId: 'Asia/Jakarta' });
  const settings = { locationServices: true, online: true, lat: -6.1045, lng: 106.8865, mocked: false, ...device };
  await context.addInitScript(
    ({ key, d }) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, JSON.stringify(d));
    },
    { key: DEVICE_STORAGE_KEY, d: settings },
  );
  await context.grantPermissions(['geolocation', 'camera']);
  const page = await context.newPage();
  return { context, page };
}

/** Changes fields of the simulated device from inside the page. */
export async function setDevice(page: Page, patch: SimulatedDevice): Promise<void> {
  await page.evaluate(
    ({ key, p }) => {
      const cur = JSON.parse(window.localStorage.getItem(key) ?? '{}');
      window.localStorage.setItem(key, JSON.stringify({ ...cur, ...p }));
    },
    { key: DEVICE_STORAGE_KEY, p: patch },
  );
}

const SHOTS = join(__dirname, 'screenshots');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

export async function services(path: string, init?: RequestInit): Promise<Response> {
  return fetch(BASE_URL() + path, init);
}

export async function injectFault(endpoint: string, fault: unknown, times?: number): Promise<void> {
  const r = await services('/__test/fault', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ endpoint, fault, times }),
  });
  if (!r.ok) throw new Error(`fault injection failed: ${r.status}`);
}

export async function clearFaults(): Promise<void> {
  await services('/__test/clear', { method: 'POST' });
}

/** The demo accounts' password (the services print it at start). */
export const DEMO_PASSWORD = 'kestora123';

/** One browser for the test file, launched before its tests and closed after them. */
export function browserOfFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser of this test file is not launched');
    return browser;
  };
}

export const toast = (page: Page): Locator => page.getByTestId('toast');
export const alertBox = (page: Page): Locator => page.getByTestId('alert');

/** Polls a state until it holds; a check that throws counts as not yet. */
export async function until(check: () => Promise<boolean>, what = 'the expected state', timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The requests the services recorded for an endpoint, oldest first. */
export async function recorded(endpoint: string): Promise<RecordedRequest[]> {
  return (await (await services(`/__test/requests?endpoint=${encodeURIComponent(endpoint)}`)).json()) as RecordedRequest[];
}

/**
 * Leaves the account bound to no phone, so a journey signs in without the switch offer: signs in
 * through the services, binds `deviceId`, hands the key to `withKey` and logs that binding out.
 */
export async function releaseAccount(user: string, deviceId: string, withKey?: (authKey: string) => Promise<void>): Promise<void> {
  const login = await services('/mykestora/web/auth', {
    method: 'POST',
    headers: { Authorization: 'Basic ' + Buffer.from(`${user}:${DEMO_PASSWORD}`).toString('base64') },
  });
  if (login.status !== 200) return;
  const { ACCESSTOKEN } = (await login.json()) as { ACCESSTOKEN: string };
  const form = new FormData();
  for (const [k, v] of [['DEVICEID', deviceId], ['DEVICENAME', 'e2e'], ['DEVICE', 'web'], ['FBTOKEN', 'null']]) form.append(k, v);
  const bound = await services('/mykestora/web/account/token', { method: 'POST', headers: { Authorization: `Bearer ${ACCESSTOKEN}` }, body: form });
  const key = ((await bound.json().catch(() => ({}))) as { token?: { AUTHKEY?: string } }).token?.AUTHKEY;
  if (!key) return;
  await withKey?.(key);
  const out = new FormData();
  out.append('FBTOKEN', 'null');
  await services('/mykestora/web/account/forgettoken', { method: 'POST', headers: { Authorization: `Bearer ${key}` }, body: out });
}

/** Types the sign-in on the login screen and presses the button. */
export async function submitLogin(page: Page, user: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
  await page.getByTestId('login-username').fill(user);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs in from the login screen shown and waits for the home screen. */
export async function signInToHome(page: Page, user: string, password = DEMO_PASSWORD): Promise<void> {
  await submitLogin(page, user, password);
  await page.getByTestId('home-last-activity').waitFor({ timeout: 30_000 });
}

/** Logs out from Home through the profile's button and waits for the login. */
export async function logOutFromHome(page: Page): Promise<void> {
  await page.getByText('Profile', { exact: true }).last().click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('login-submit').waitFor({ timeout: 20_000 });
}

/** Waits until the element's text holds the expected text (or matches it), for up to 20 s. */
export async function expectText(locator: Locator, text: string | RegExp): Promise<void> {
  const end = Date.now() + 20_000;
  let last = '';
  while (Date.now() < end) {
    last = (await locator.allInnerTexts().catch(() => [])).join('\n');
    if (typeof text === 'string' ? last.includes(text) : text.test(last)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`expected text ${String(text)}, saw: ${last}`);
}

// Colours the app must show as they are, however little they contrast: the primary, secondary, third,
// accent, success and warning colours, the header bar, the time of a record, the picker's check mark.
const FIXED_COLOURS = ['#004e77', '#878787', '#c35461', '#ef6f4f', '#3fb55f', '#e59527', '#1c709e', '#28b9eb', '#24c950'];

const IMPACTS = ['minor', 'moderate', 'serious', 'critical'];

/** The axe-core findings of what the page shows now, of `least` impact or worse, fixed colours' contrast aside. */
export async function axeFindings(page: Page, least: 'moderate' | 'serious' = 'serious'): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  type Violation = { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[] };
  // No async or spread in the page's function: it runs as written, without the transpiler's helpers.
  const violations = await page.evaluate(() =>
    (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Violation[] }> } }).axe
      .run(document, { resultTypes: ['violations'] })
      .then((r) =>
        r.violations.map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => ({ target: n.target.map(String), html: n.html.slice(0, 160), colours: n.any.map((a) => [a.data?.fgColor, a.data?.bgColor]) })),
        })),
      ),
  );
  const found: string[] = [];
  for (const v of violations) {
    if (IMPACTS.indexOf(v.impact ?? 'minor') < IMPACTS.indexOf(least)) continue;
    for (const n of v.nodes) {
      if (v.id === 'color-contrast' && n.colours.some((c) => c.some((x) => x && FIXED_COLOURS.includes(x.toLowerCase())))) continue;
      found.push(`${v.id} (${v.help}): ${n.target.join(' ')} ${n.html}`);
    }
  }
  return found;
}

/** Fails with the findings of the screen named `where`. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect({ where, findings: await axeFindings(page) }).toEqual({ where, findings: [] });
}

/** A toast's text as it changed on the page: when (ms since the watch began) and over which screen. */
export type ToastSeen = { text: string | null; at: number; overHome: boolean };

/**
 * Starts noting every change of the shown toast's text (null when none is shown) and whether Home is
 * on the screen at that moment; `seen()` answers the notes so far.
 */
export async function watchToasts(page: Page): Promise<{ seen: () => Promise<ToastSeen[]> }> {
  await page.evaluate(() => {
    const w = window as unknown as { __toastsSeen: ToastSeen[] };
    const start = performance.now();
    w.__toastsSeen = [];
    let last: string | null = null;
    const note = () => {
      const el = document.querySelector('[data-testid="toast"]');
      const text = el ? (el as HTMLElement).innerText.replace(/\s*X$/, '') : null;
      if (text === last) return;
      last = text;
      w.__toastsSeen.push({ text, at: performance.now() - start, overHome: !!document.querySelector('[data-testid="home-tile-mytavro"]') });
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    note();
  });
  return { seen: () => page.evaluate(() => (window as unknown as { __toastsSeen: ToastSeen[] }).__toastsSeen) };
}

/** A node of Chromium's accessibility tree, as the screen reader gets it. */
export type AxNode = { role: string; name: string; level?: number; checked?: string; focused: boolean };

/** The page's accessibility tree (frames aside), the ignored nodes left out. */
export async function axTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    type Raw = { ignored: boolean; role?: { value?: string }; name?: { value?: string }; properties?: { name: string; value: { value?: unknown } }[] };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Raw[] };
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => {
        const prop = (k: string) => n.properties?.find((p) => p.name === k)?.value.value;
        const level = prop('level');
        const checked = prop('checked');
        return {
          role: String(n.role?.value ?? ''),
          name: String(n.name?.value ?? ''),
          ...(typeof level === 'number' ? { level } : {}),
          ...(checked !== undefined ? { checked: String(checked) } : {}),
          focused: prop('focused') === true,
        };
      });
  } finally {
    await cdp.detach();
  }
}

/** The focused element as the accessibility tree has it: its role and its name (null: nothing focused). */
export async function focusedNode(page: Page): Promise<{ role: string; name: string } | null> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = (await cdp.send('Runtime.evaluate', { expression: 'document.activeElement === document.body ? null : document.activeElement' })) as { result: { objectId?: string } };
    if (!result.objectId) return null;
    type Raw = { ignored: boolean; role?: { value?: string }; name?: { value?: string } };
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId, fetchRelatives: false })) as { nodes: Raw[] };
    const node = nodes[0];
    return node ? { role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') } : null;
  } finally {
    await cdp.detach();
  }
}

// The private-use areas: the basic plane's and the two supplementary planes'.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** The accessible names that carry a private-use character (an icon font's glyph). */
export async function glyphNames(page: Page): Promise<string[]> {
  return (await axTree(page)).filter((n) => PRIVATE_USE.test(n.name)).map((n) => `${n.role} "${n.name}"`);
}
