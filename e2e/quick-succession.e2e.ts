// Toasts raised one after another replace each other at once, so none comes late over a screen it does
// not belong to; and a tap made right after a cold start waits for the screen's session read.
import type { Page } from 'playwright-core';
import { BASE_URL, browserOfFile, clearFaults, expectText, injectFault, newPhone, recorded, releaseAccount, screenshot, services, signInToHome, submitLogin, toast, watchToasts } from './support';

jest.setTimeout(180_000);

const browser = browserOfFile();
afterEach(async () => {
  await clearFaults();
});

/** Signs in on this phone, the account first freed from the phone of an earlier journey. */
async function signInHere(page: Page, user: string): Promise<void> {
  await releaseAccount(user, `quick-release-${user}`);
  await page.goto(BASE_URL() + '/');
  await signInToHome(page, user);
}

/** Ends the phone's binding through the services, so the next journey's phone may sign the user in. */
async function signOutHere(page: Page): Promise<void> {
  const key = await page.evaluate(() => localStorage.getItem('mykestora.kv.authKey'));
  const form = new FormData();
  form.append('FBTOKEN', 'null');
  await services('/mykestora/web/account/forgettoken', { method: 'POST', headers: { Authorization: `Bearer ${key}` }, body: form });
}

const now = (page: Page) => page.evaluate(() => performance.now());
const shownTexts = (seen: { text: string | null }[]) => seen.map((s) => s.text).filter((t): t is string => t !== null);

describe('toasts in quick succession', () => {
  it.each([[860], [1400]])('a failed sign-in, an emptied password, then the right one: each toast on its own tap, none over Home (412×%i)', async (height) => {
    const { context, page } = await newPhone(browser(), { deviceId: `quick-login-${height}`, deviceName: 'Pixel Quick' });
    await page.setViewportSize({ width: 412, height });
    await releaseAccount('budi', 'quick-release-budi');
    await page.goto(BASE_URL() + '/');
    const toasts = await watchToasts(page);
    await submitLogin(page, 'budi', 'salah-sekali');
    await expectText(toast(page), 'ERROR : 401 Unauthorized - ');

    await page.getByTestId('login-password').fill('');
    const tapped = await now(page);
    await page.getByTestId('login-submit').click();
    await expectText(toast(page), 'Username dan password tidak boleh kosong.');
    const refusal = (await toasts.seen()).find((s) => s.text === 'Username dan password tidak boleh kosong.');
    // shown on the tap, not once the failure before it has had its time
    // (the old hold was 3 s; the margin is for a busy machine)
    expect(refusal && refusal.at - tapped).toBeLessThan(2500);

    await page.getByTestId('login-password').fill('kestora123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-last-activity').waitFor({ timeout: 30_000 });
    await toast(page).waitFor({ state: 'detached', timeout: 10_000 });
    const seen = await toasts.seen();
    expect(shownTexts(seen)[0]).toMatch(/^ERROR : 401 Unauthorized - /);
    expect(shownTexts(seen).slice(1)).toEqual(['Username dan password tidak boleh kosong.']);
    expect(seen.filter((s) => s.text !== null && s.overHome)).toEqual([]);
    await signOutHere(page);
    await context.close();
  });

  it('an offline cold start by /Forum: the long connection toast stands its full time, the failures after it do not replace it, then it is gone', async () => {
    const { context, page } = await newPhone(browser(), { deviceId: 'quick-offline', deviceName: 'Pixel Offline' });
    await signInHere(page, 'sari');
    await page.close();
    for (const endpoint of ['account/token', 'account/getbanner', 'absensi/status', 'topic/latest', 'magazine', 'absensi/getusergeo']) {
      await injectFault(endpoint, { kind: 'drop' });
    }
    const tab = await context.newPage();
    await tab.goto(BASE_URL() + '/Forum', { waitUntil: 'domcontentloaded' });
    const toasts = await watchToasts(tab);
    await tab.getByTestId('topic-list-Forum').waitFor({ timeout: 30_000 });
    await toast(tab).waitFor({ timeout: 20_000 });
    await screenshot(tab, 'offline-start-forum');
    await toast(tab).waitFor({ state: 'detached', timeout: 15_000 });
    const all = await toasts.seen();
    expect(shownTexts(all)).toEqual(['Gagal koneksi ke server. Pastikan device anda terhubung dengan internet atau hubungi Administrator.']);
    // its full 3 s, and none plays after it has gone
    expect(all[all.length - 1].text).toBeNull();
    expect(all[all.length - 1].at - all.find((s) => s.text !== null)!.at).toBeGreaterThan(2900);
    await clearFaults();
    await signOutHere(tab);
    await context.close();
  });

  it('the create form’s checks: each refusal shows on its own tap', async () => {
    const { context, page } = await newPhone(browser(), { deviceId: 'quick-form', deviceName: 'Pixel Form' });
    await signInHere(page, 'sari');
    await page.goto(BASE_URL() + '/Forum');
    await page.getByTestId('topic-list').waitFor({ timeout: 30_000 });
    await page.getByTestId('topic-add').click();
    await page.getByTestId('form-title').waitFor();
    const toasts = await watchToasts(page);
    await page.getByTestId('form-send').click();
    await expectText(toast(page), 'Judul topik harus diisi.');
    await page.getByTestId('form-title').fill('Rapat K3');
    const tapped = await now(page);
    await page.getByTestId('form-send').click();
    await expectText(toast(page), 'Deskripsi harus diisi.');
    const seen = await toasts.seen();
    expect(shownTexts(seen)).toEqual(['Judul topik harus diisi.', 'Deskripsi harus diisi.']);
    const second = seen.find((s) => s.text === 'Deskripsi harus diisi.');
    expect(second && second.at - tapped).toBeLessThan(2500);
    expect(await recorded('topic/create')).toHaveLength(0);
    await signOutHere(page);
    await context.close();
  });
});

describe('a tap right after a cold start', () => {
  it('"Logout" on the profile opened by its address signs out with the session’s key', async () => {
    const { context, page } = await newPhone(browser(), { deviceId: 'quick-logout', deviceName: 'Pixel Logout' });
    await signInHere(page, 'budi');
    const key = await page.evaluate(() => localStorage.getItem('mykestora.kv.authKey'));
    expect(key).toMatch(/\S{16,}/);
    await page.close();
    const before = (await recorded('account/forgettoken')).length;

    const tab = await context.newPage();
    await tab.goto(BASE_URL() + '/Profile');
    const toasts = await watchToasts(tab);
    // at once, as soon as the button is there
    await tab.getByTestId('profile-logout').click({ timeout: 30_000 });
    await tab.getByTestId('login-submit').waitFor({ timeout: 20_000 });
    const sent = (await recorded('account/forgettoken')).slice(before);
    expect(sent.map((r) => r.headers.authorization)).toEqual([`Bearer ${key}`]);
    expect(shownTexts(await toasts.seen())).not.toContain('LOGOUT Gagal');
    await context.close();
  });
});
