// Journeys of what stays readable: the toast that says why the others fail, a screen whose code failed to
// load, and the report rows' captions.
import type { BrowserContext, Page } from 'playwright-core';
import { BASE_URL, newPhone, releaseAccount, setDevice, signInToHome, until, browserOfFile, watchToasts, type ToastSeen } from './support';

// Puts a signed-in phone through offline starts, an aborted script file and a canned report
// answer, then reads back what the page shows. Journeys get their page from `phoneOf`, which lists
// the phone in `opened` so that the hook after each test can close it and free its account. The
// toast journeys record timed text changes inside the page and hand a reader of them to `standOf`,
// which works out how long one text stood. The recorder or route has to be in place before the
// reload or tap that sets things off.
jest.setTimeout(180_000);

/**
 * Compared with `===` against the whole toast text, so a changed wording shows up as a timeout in
 * `standOf`, not as a text mismatch.
 */
const LONG_CONNECTION = 'Gagal koneksi ke server. Pastikan device anda terhubung dengan internet atau hubungi Administrator.';
const NO_CONNECTION = 'No Internet Connection.';

/**
 * Registers the hooks that launch and close the browser; `browser()` throws until the first of
 * them has run, so it is called only inside tests.
 */
const browser = browserOfFile();
// Each journey's phone is closed and its account freed for the next one, also when it stopped half-way.
let opened: { context: BrowserContext; user: string; deviceId: string }[] = [];
async function phoneOf(user: string, deviceId: string): Promise<Page> {
  const phone = await newPhone(browser(), { deviceId, deviceName: 'Pixel Reason' });
  // Listed before the sign-in, so a journey that fails while signing in is still cleaned up.
  opened.push({ context: phone.context, user, deviceId });
  await signedInHome(phone.page, user);
  return phone.page;
}
afterEach(async () => {
  const all = opened;
  // Emptied before the first await: if a release throws, the next test's hook does not go through
  // the same phones again.
  opened = [];
  for (const o of all) {
    // A context that fails to close must not keep its account from being released.
    await o.context.close().catch(() => undefined);
    await releaseAccount(o.user, o.deviceId);
  }
});

async function signedInHome(page: Page, user: string) {
  await page.goto(BASE_URL() + '/');
  await signInToHome(page, user);
  // the sign-in's own toasts, if any, are gone before the journey looks at toasts
  await until(async () => (await page.getByTestId('toast').count()) === 0, 'no toast', 10_000);
}

/** Notes every change of the shown toast's text from the page's very start on (reloads included). */
async function watchToastsFromStart(context: BrowserContext) {
  // An init script runs at the next page load, not in the document already open, so the caller has
  // to reload. Every load starts a new list, with times counted from that load.
  await context.addInitScript(() => {
    const w = window as unknown as { __toastsFromStart: { text: string | null; at: number }[] };
    w.__toastsFromStart = [];
    let last: string | null = null;
    const note = () => {
      const el = document.querySelector('[data-testid="toast"]');
      // Drops an X at the end of the toast's text, with the white space before it, so that the
      // bare message is compared.
      const text = el ? (el as HTMLElement).innerText.replace(/\s*X$/, '') : null;
      // The observer fires for any change in the document; only a different text is noted. A toast
      // replaced by one of the same wording therefore counts as one stand.
      if (text === last) return;
      last = text;
      w.__toastsFromStart.push({ text, at: performance.now() });
    };
    // Observes the document itself, because the body does not exist yet when an init script runs.
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}
const toastsFromStart = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toastsFromStart: { text: string | null; at: number }[] }).__toastsFromStart);

/** The toasts shown while `text` stood, and how long it stood; waits until it has gone. */
async function standOf(seen: () => Promise<{ text: string | null; at: number }[]>, text: string) {
  await until(
    async () => {
      const all = await seen();
      const i = all.findIndex((t) => t.text === text);
      // Any later null will do, not just the next note, so texts that came in between are kept for
      // `during`.
      return i >= 0 && all.slice(i + 1).some((t) => t.text === null);
    },
    `"${text}" shown and gone`,
    30_000,
  );
  const all = await seen();
  const shownAt = all.findIndex((t) => t.text === text);
  const goneAt = all.findIndex((t, i) => i > shownAt && t.text === null);
  // With the text noted at 100, another at 1200 and null at 4000, `during` holds the other text
  // and `stoodMs` is 3900. The span alone would hide a replacement, so callers also check that
  // `during` is empty.
  return { before: all.slice(0, shownAt).filter((t) => t.text !== null), during: all.slice(shownAt + 1, goneAt), stoodMs: all[goneAt].at - all[shownAt].at };
}

describe('the toast that says why stays readable', () => {
  it('an offline start on Home shows the long connection toast for its full time; Home’s failures do not replace it', async () => {
    const page = await phoneOf('budi', 'phone-reason-home');
    await watchToastsFromStart(page.context());
    // Survives the reload because `newPhone`'s init script writes the device settings only when
    // none are stored.
    await setDevice(page, { online: false });
    await page.reload();
    await page.getByTestId('home-tile-mytavro').waitFor({ timeout: 30_000 });

    const stand = await standOf(() => toastsFromStart(page), LONG_CONNECTION);
    expect(stand.during).toEqual([]);
    expect(stand.stoodMs).toBeGreaterThan(2900);
    // nothing of Home's replaced it before, and none of its failures plays after it
    expect((await toastsFromStart(page)).filter((t) => t.text !== null).map((t) => t.text)).toEqual([LONG_CONNECTION]);
    await setDevice(page, { online: true });
  });

  it('the attendance screen offline shows "No Internet Connection." for its full time; the failed requests do not replace it', async () => {
    const page = await phoneOf('sari', 'phone-reason-tavro');
    // Home's own loads have their answers before the phone goes offline, so none of them fails on Home
    await until(
      () =>
        page.evaluate(() => {
          // A resource entry is added only once its request has ended, so a load still under way
          // is not in the list.
          const done = performance.getEntriesByType('resource').map((e) => e.name);
          return ['account/getbanner', 'absensi/status', 'topic/latest', 'magazine/new/'].every((path) => done.some((name) => name.includes(path)));
        }),
      "Home's four loads answered",
    );
    await setDevice(page, { online: false });
    // The tap that follows changes the screen without loading a new document, so a watch set on
    // the running page keeps its notes.
    const toasts = await watchToasts(page);
    await page.getByTestId('home-tile-mytavro').click();
    await page.getByTestId('attendance-tabs').waitFor({ timeout: 30_000 });

    // Times here count from the start of the watch, not of the page; `standOf` uses only their
    // differences, so both recorders fit it.
    const seen = async () => (await toasts.seen()).map((t: ToastSeen) => ({ text: t.text, at: t.at }));
    const stand = await standOf(seen, NO_CONNECTION);
    expect(stand.before).toEqual([]);
    expect(stand.during).toEqual([]);
    expect(stand.stoodMs).toBeGreaterThan(6900);
    await setDevice(page, { online: true });
  });
});

describe('a screen whose code failed to load', () => {
  it('says so under a heading that names the failure, read out; opened again once the file comes through, it loads', async () => {
    const page = await phoneOf('budi', 'phone-reason-lazy');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-change-password').waitFor({ timeout: 30_000 });

    const chunk = '**/forgot-screen-*.js';
    const asked: string[] = [];
    // Set before the screen is first opened, since its file is asked for at that moment. `asked`
    // shows later that the failure came from this abort.
    await page.route(chunk, (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    await page.getByTestId('profile-change-password').click();
    const failed = page.getByTestId('screen-load-failed');
    await failed.waitFor({ timeout: 20_000 });
    expect(await failed.innerText()).toBe('Gagal memuat halaman.');
    expect(await failed.getAttribute('role')).toBe('alert');
    expect(await failed.getAttribute('aria-live')).toBe('assertive');
    expect(await page.getByRole('heading', { name: 'Gagal memuat halaman.', exact: true }).count()).toBe(1);
    // Without `exact`, the name would match as a case-insensitive part and find "Gagal memuat
    // halaman." too.
    expect(await page.getByRole('heading', { name: 'Memuat', exact: true }).count()).toBe(0);
    expect(asked.length).toBeGreaterThan(0);

    await page.getByTestId('header-back').last().click();
    await page.getByTestId('profile-change-password').waitFor();
    await page.unroute(chunk);
    // Listening starts after the failed attempt, so a request noted here proves that reopening
    // asks for the file again.
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (/forgot-screen-[^/]*\.js/.test(r.url())) fetched.push(r.url());
    });
    await page.getByTestId('profile-change-password').click();
    await page.getByTestId('forgot-submit').waitFor({ timeout: 20_000 });
    expect(fetched.length).toBeGreaterThan(0);
    expect(await page.getByTestId('screen-load-failed').count()).toBe(0);
  });
});

describe('the monthly report', () => {
  it('keeps "CLOCK IN" and "CLOCK OUT" level on a row where one side has no time', async () => {
    const page = await phoneOf('sari', 'phone-reason-report');
    // three days: only a clock-in, only a clock-out, both
    await page.route('**/absensi/laporan', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify([
          { TANGGAL: '01/05/2027', EMPL_CODE: '19910823', DATANG: '01/05/2027 07:31:00', PULANG: '' },
          { TANGGAL: '01/06/2027', EMPL_CODE: '19910823', DATANG: '', PULANG: '01/06/2027 17:02:00' },
          { TANGGAL: '01/07/2027', EMPL_CODE: '19910823', DATANG: '01/07/2027 07:45:00', PULANG: '01/07/2027 17:10:00' },
        ]),
      }),
    );
    await page.goto(BASE_URL() + '/Mytavro');
    await page.getByTestId('attendance-tabs-1').click({ timeout: 30_000 });
    const rows = page.getByTestId('report-row');
    await until(async () => (await rows.count()) === 3, 'the three rows');
    const offsets: number[] = [];
    for (let i = 0; i < 3; i++) {
      const row = rows.nth(i);
      const clockIn = (await row.getByText('CLOCK IN').boundingBox())!;
      const clockOut = (await row.getByText('CLOCK OUT').boundingBox())!;
      // Rounded to a tenth of a pixel: 0.04 becomes 0 and passes, 0.06 becomes 0.1 and fails.
      // `Math.abs` also avoids a -0, which `toEqual` tells apart from 0.
      offsets.push(Math.round(Math.abs(clockIn.y - clockOut.y) * 10) / 10);
    }
    expect(offsets).toEqual([0, 0, 0]);
    expect(await rows.nth(0).getByTestId('report-row-in').innerText()).toBe('07:31:00');
    // The empty side still needs its element: `innerText` would wait and time out if it were left
    // out of the row.
    expect(await rows.nth(0).getByTestId('report-row-out').innerText()).toBe('');
  });
});
