// Journeys of the first session: cold start, sign-in, home, profile, avatar, logout, phone switch.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodePng } from '../local-services/src/png';
import { alertBox, BASE_URL, clearFaults, expectText, injectFault, newPhone, screenshot, services, submitLogin, toast, browserOfFile } from './support';

// One journey chains several waits of up to 30 seconds each, which Jest's default limit of five
// seconds per test would cut short.
jest.setTimeout(120_000);

/**
 * The result is a function, so the browser itself is fetched inside a test with `browser()` and
 * not while the file is being loaded.
 */
const browser = browserOfFile();
// Clears faults even when a test fails halfway, so the dropped connection set up further down
// cannot reach the test that follows it.
afterEach(async () => {
  await clearFaults();
});

describe('first journey on one phone', () => {
  it('starts at the login, refuses empty and wrong input, signs in, shows home and profile, logs out', async () => {
    const { context, page } = await newPhone(browser(), { deviceId: 'phone-one', deviceName: 'Pixel Satu' });
    await page.goto(BASE_URL() + '/');
    // The splash may be gone before the first look at it. A missed splash is swallowed here, and
    // the login button on the next line is the condition that counts.
    await page.getByTestId('splash').waitFor({ timeout: 15_000 }).catch(() => undefined);
    await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    await screenshot(page, 'login');

    await page.getByTestId('login-submit').click();
    await expectText(toast(page), 'Username dan password tidak boleh kosong.');

    await submitLogin(page, 'budi', 'salah-sekali');
    await expectText(toast(page), 'ERROR : 401 Unauthorized - ');
    // Both fields must survive a refused sign-in. The next step depends on that: it replaces the
    // password alone and submits with the user name still in place.
    expect(await page.getByTestId('login-username').inputValue()).toBe('budi');
    expect(await page.getByTestId('login-password').inputValue()).toBe('salah-sekali');

    await page.getByTestId('login-password').fill('kestora123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-last-activity').waitFor({ timeout: 30_000 });
    await page.getByTestId('home-banner').locator('img').first().waitFor({ timeout: 15_000 });
    await expectText(page.getByTestId('home-last-activity'), /Clock-(In|Out)/);
    // the banner pictures drawn before the picture is taken
    await page.waitForFunction(
      () => {
        const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="home-banner"] img'));
        // `every` answers true for an empty list, hence the length check. `complete` is also true
        // for a picture that failed to load, so a natural width above zero is what proves it was
        // decoded.
        return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
      },
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'home');
    // marks the home screen's element, to tell it when it is shown again
    await page.getByTestId('home-last-activity').evaluate((el) => el.setAttribute('data-drawn-before', 'yes'));

    // The match is exact, and `last()` picks one element when the same word stands in several
    // places, since Playwright refuses to click an ambiguous locator.
    await page.getByText('Profile', { exact: true }).last().click();
    await page.getByTestId('profile-nip').waitFor();
    // The expected values come from a direct sign-in at the service, not from constants, so the
    // profile is compared with what the service itself holds for this account. `String` evens out
    // a number and its text.
    const me = await loginAnswer('budi', 'kestora123');
    await expectText(page.getByTestId('profile-nip'), String(me.NIP));
    await expectText(page.getByTestId('profile-branch'), String(me.BRANCH));
    await screenshot(page, 'profile');

    // The "Home" tab shows the home screen again as it was left: it is not created anew (the very element
    // drawn before is back), so it asks nothing.
    const bannerCalls = async () =>
      ((await (await services('/__test/requests?endpoint=account/getbanner')).json()) as unknown[]).length;
    // Counted before the tab is touched. If the log holds two banner requests now, it must still
    // hold two after Home is back; a screen created anew would also lack the attribute set
    // earlier.
    const bannersBefore = await bannerCalls();
    await page.getByText('Home', { exact: true }).last().click();
    await page.getByTestId('home-last-activity').waitFor();
    expect(await page.getByTestId('home-last-activity').getAttribute('data-drawn-before')).toBe('yes');
    expect(await bannerCalls()).toBe(bannersBefore);
    await page.getByText('Profile', { exact: true }).last().click();
    await page.getByTestId('profile-nip').waitFor();

    // Avatar change: the picked picture is uploaded and shown.
    const dir = mkdtempSync(join(tmpdir(), 'avatar-'));
    const file = join(dir, 'selfie.png');
    const rgb = new Uint8Array(900 * 600 * 3);
    // Three bytes per pixel, so pixel i starts at byte i * 3. Pixel 901 is written at bytes 2703
    // to 2705 with 901 % 256 = 133 and 901 / 900 = 1.001, which the byte array cuts to 1.
    for (let i = 0; i < 900 * 600; i++) rgb.set([i % 256, (i / 900) % 256, 160], i * 3);
    writeFileSync(file, encodePng(900, 600, rgb));
    const before = await page.getByTestId('profile-avatar').locator('img').first().getAttribute('src');
    // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-avatar').click();
    await (await chooser).setFiles(file);
    await page.waitForFunction(
      (old) => {
        const img = document.querySelector('[data-testid="profile-avatar"] img');
        // A missing picture or source becomes an empty string, which counts as not ready, so the
        // wait goes on while the avatar is being redrawn. The parts before the question mark are
        // compared: a new query on the old path is not accepted as a new picture.
        const src = img?.getAttribute('src') ?? '';
        return src !== '' && src.split('?')[0] !== (old ?? '').split('?')[0];
      },
      before,
      { timeout: 20_000 },
    );

    await page.getByTestId('profile-logout').click();
    await page.getByTestId('login-submit').waitFor({ timeout: 20_000 });

    // A cold start after logout stays at the login.
    await page.goto(BASE_URL() + '/');
    // The wait for the login button would run out if the session had outlived the logout and the
    // start had gone on to the home screen.
    await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    await context.close();
  });

  it('shows the long connection toast when the services cannot be reached, keeping the typed fields', async () => {
    const { context, page } = await newPhone(browser(), { deviceId: 'phone-drop', deviceName: 'Pixel Drop' });
    await page.goto(BASE_URL() + '/');
    await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    // Set once the login screen is up, so the start itself runs undisturbed and the sign-in is
    // what meets the dropped connection.
    await injectFault('auth', { kind: 'drop' });
    await submitLogin(page, 'sari', 'kestora123');
    await expectText(
      toast(page),
      'Gagal koneksi ke server. Pastikan device anda terhubung dengan internet atau hubungi Administrator.',
    );
    expect(await page.getByTestId('login-username').inputValue()).toBe('sari');
    await context.close();
  });
});

describe('switching phones', () => {
  it('offers the e-mail, the outbox link moves the account, and the old phone ends its session', async () => {
    const a = await newPhone(browser(), { deviceId: 'phone-A', deviceName: 'Pixel A' });
    await a.page.goto(BASE_URL() + '/');
    await a.page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    await submitLogin(a.page, 'sari', 'kestora123');
    // Phone A must have finished signing in before phone B tries, because the alert on B names the
    // device that used the account last.
    await a.page.getByTestId('home-last-activity').waitFor({ timeout: 30_000 });

    const b = await newPhone(browser(), { deviceId: 'phone-B', deviceName: 'Galaxy B' });
    await b.page.goto(BASE_URL() + '/');
    await b.page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    await submitLogin(b.page, 'sari', 'kestora123');
    await expectText(alertBox(b.page), 'Beralih Perangkat');
    await expectText(
      alertBox(b.page),
      'Akun Anda pada aplikasi ini terakhir digunakan pada perangkat "Pixel A". Jika ingin beralih perangkat mohon konfirmasi melalui email Anda.',
    );
    // The form stays blocked under the alert: the loading overlay is still up, the alert answers above it.
    expect(await b.page.getByTestId('loading-modal').isVisible()).toBe(true);
    expect(await b.page.getByTestId('login-username').isEditable()).toBe(false);
    await screenshot(b.page, 'switch-alert');
    // Answering the alert is what leads to the e-mail; the toast confirms it was sent, so the
    // outbox is opened only after that.
    await alertBox(b.page).getByText('OK', { exact: true }).click();
    await expectText(toast(b.page), 'Email terkirim.');

    // The outbox lists the e-mail; its link moves the account to phone B.
    const outbox = await b.context.newPage();
    await outbox.goto(BASE_URL() + '/outbox');
    // Takes the topmost confirmation link in the outbox.
    const link = outbox.locator('a[href*="/outbox/confirm/"]').first();
    await link.click();
    // The page stays open until the link's target has loaded; closing it straight after the click
    // could cut off the request that moves the account.
    await outbox.waitForLoadState();
    await outbox.close();

    // The first attempt ended at the alert, so phone B has to sign in again. Reaching home this
    // time shows that the link has taken effect.
    await submitLogin(b.page, 'sari', 'kestora123');
    await b.page.getByTestId('home-last-activity').waitFor({ timeout: 30_000 });

    // Phone A's next start: the session is in use elsewhere.
    await a.page.goto(BASE_URL() + '/');
    await expectText(alertBox(a.page), 'Session Habis');
    await expectText(alertBox(a.page), 'Akun Anda terdeteksi melakukan login pada perangkat lain.');
    await alertBox(a.page).getByText('OK', { exact: true }).click();
    // Dismissing the alert must lead back to the login, not to a home screen with the ended
    // session.
    await a.page.getByTestId('login-submit').waitFor({ timeout: 20_000 });
    await a.context.close();
    await b.context.close();
  });
});

/**
 * Signs in at the service directly, without a page, and returns its JSON answer for comparison.
 * The credentials travel as HTTP Basic: `user:password` encoded in base64.
 */
async function loginAnswer(user: string, password: string): Promise<Record<string, unknown>> {
  const r = await services('/mykestora/web/auth', {
    method: 'POST',
    headers: { Authorization: 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64') },
  });
  return (await r.json()) as Record<string, unknown>;
}
