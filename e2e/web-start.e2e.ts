// The browser start against the real export: the SQL worker the page starts from its first lines never
// costs the session, whether the SQL library takes it over, asks for another address, or the page has none;
// and a screen whose code loads later shows its header and a spinner, and a way to try again when the load fails.
import type { BrowserContext, Page, Route } from 'playwright-core';
import type { PageGlobals } from '../src/web-start/page-globals';
import { BASE_URL, browserOfFile, expectText, logOutFromHome, newPhone, signInToHome, until } from './support';

jest.setTimeout(180_000);

const browser = browserOfFile();

type Outcome = 'adopted' | 'ended before another' | undefined;

/** Serves the exported page changed by `edit`, so a journey sees what an upgrade of the page would make. */
async function servePage(context: BrowserContext, edit: (html: string) => string): Promise<void> {
  await context.route(
    (url) => url.origin === new URL(BASE_URL()).origin && !url.pathname.includes('.'),
    async (route: Route) => {
      if (route.request().resourceType() !== 'document') return route.continue();
      const answer = await route.fetch();
      const html = await answer.text();
      const edited = edit(html);
      if (edited === html) throw new Error('the page edit changed nothing: the exported page has another form');
      await route.fulfill({ response: answer, body: edited });
    },
  );
}

// The last column: whether the page looks at the store first. A new browser's page that found no store
// draws the login at once, and fetches the SQL engine only after it; without the look, the start-up screen
// reads the store, engine and all, before the login.
const PAGES: [string, ((html: string) => string) | null, Outcome, boolean][] = [
  ['as built', null, 'adopted', true],
  // The early worker's address differs from the one the library asks for: one worker is left.
  ['with an early worker of another address', (html) => html.replace(/\(window,"([^"]+\/worker-[0-9a-f]+\.js)"/, '(window,"$1?early=1"'), 'ended before another', true],
  ['without an early worker', (html) => html.replace(/<script data-early-sql-worker>[\s\S]*?<\/script>/, ''), undefined, false],
];

type FirstScreen = { splash: boolean; loginAt: number | null };

const outcome = (page: Page) => page.evaluate(() => (window as PageGlobals).__mykestoraSqlWorkerOutcome);

describe('the page’s early SQL worker', () => {
  it.each(PAGES)('%s: the login without a session, then the session kept across a reload', async (_name, edit, expected, looks) => {
    const { context, page } = await newPhone(browser(), { deviceId: 'web-start-phone', deviceName: 'Pixel Start' });
    await context.addInitScript(() => {
      const seen: FirstScreen = { splash: false, loginAt: null };
      (window as { __firstScreen?: FirstScreen }).__firstScreen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash"]')) seen.splash = true;
        if (seen.loginAt === null && document.querySelector('[data-testid="login-submit"]')) seen.loginAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || /VFS/i.test(m.text())) problems.push(m.text());
    });
    if (edit) await servePage(context, edit);
    const engineAsked: number[] = [];
    context.on('request', (r) => {
      if (/\.wasm$/.test(new URL(r.url()).pathname)) engineAsked.push(Date.now());
    });

    await page.goto(BASE_URL() + '/');
    expect(await page.locator('script[data-early-sql-worker]').count()).toBe(expected === undefined ? 0 : 1);
    await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    const first = await page.evaluate(() => {
      const seen = (window as { __firstScreen?: FirstScreen }).__firstScreen as FirstScreen;
      // the login's time on the clock of this machine, which the requests below are noted by
      return { splash: seen.splash, loginAt: Date.now() - (performance.now() - (seen.loginAt ?? 0)) };
    });
    // The workers' requests are seen here, not in the page's own timings.
    await until(async () => engineAsked.length > 0, 'the SQL engine to be fetched');
    expect({ splash: first.splash, engineBefore: engineAsked[0] < first.loginAt }).toEqual({ splash: !looks, engineBefore: !looks });
    await signInToHome(page, 'budi');
    await page.reload();
    await page.getByTestId('home-last-activity').waitFor({ timeout: 30_000 });
    expect(await outcome(page)).toBe(expected);
    expect(problems.filter((p) => /VFS|sqlite/i.test(p))).toEqual([]);

    await logOutFromHome(page);
    await page.reload();
    await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    await context.close();
  });
});

describe('a screen whose code loads later', () => {
  it('shows its back header and a spinner while loading, "Gagal memuat halaman." when the load fails, and opens on "Coba Lagi"', async () => {
    const { context, page } = await newPhone(browser(), { deviceId: 'web-start-lazy', deviceName: 'Pixel Lazy' });
    await page.goto(BASE_URL() + '/');
    await signInToHome(page, 'sari');

    const settingCode = (url: URL) => /\/setting-screen-[0-9a-f]+\.js$/.test(url.pathname);
    let held: Route | null = null;
    await context.route(settingCode, (route) => void (held = route));
    await page.goto(BASE_URL() + '/Setting');
    await page.getByTestId('screen-loading').waitFor({ timeout: 30_000 });
    await page.getByTestId('header-back').waitFor();
    await until(async () => held !== null, 'the settings screen\'s code to be asked for');
    await (held as unknown as Route).abort('connectionrefused');

    await expectText(page.getByTestId('screen-load-failed'), 'Gagal memuat halaman.');
    await context.unroute(settingCode);
    await page.getByText('Coba Lagi', { exact: true }).click();
    await page.getByTestId('setting-back').waitFor({ timeout: 30_000 });

    await page.getByTestId('setting-back').click();
    await page.getByTestId('home-tile-mytavro').waitFor({ timeout: 20_000 });
    await logOutFromHome(page);
    await context.close();
  });
});
