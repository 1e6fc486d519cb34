// Journeys of the password change, the settings list, the launcher and the voting site in the web view.
import type { BrowserContext, Page } from 'playwright-core';
import { BASE_URL, clearFaults, expectText, injectFault, newPhone, recorded, screenshot, services, signInToHome, type SimulatedDevice, submitLogin, toast, browserOfFile, watchToasts } from './support';

jest.setTimeout(180_000);

const DEMO_PASSWORD = 'kestora123';
const NEW_PASSWORD = 'Rahasia-Baru-77';

const browser = browserOfFile();
afterEach(async () => {
  await clearFaults();
});

// A journey that stopped half-way closes its phone before the next one starts: a page left running
// would go on with its own requests (and take a fault meant for the next journey).
let opened: BrowserContext[] = [];
async function openPhone(device: SimulatedDevice) {
  const phone = await newPhone(browser(), device);
  opened.push(phone.context);
  return phone;
}
async function closePhones() {
  const all = opened;
  opened = [];
  for (const c of all) await c.close().catch(() => undefined);
}
/** Presses the key, again after a moment while the state it leads to is not there, for up to 10 s. */
async function pressUntil(page: Page, key: string, reached: () => Promise<boolean>) {
  const end = Date.now() + 10_000;
  for (;;) {
    await page.keyboard.press(key);
    for (let i = 0; i < 5; i++) {
      if (await reached()) return;
      await new Promise((r) => setTimeout(r, 50));
    }
    if (Date.now() > end) throw new Error(`pressing ${key} did not lead on`);
  }
}
/** The saving overlay once it is up: the open dialog of the page. */
const savingOverlay = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Mennyimpan data . . .' });

async function openApp(page: Page, path = '/') {
  await page.goto(BASE_URL() + path);
}

async function openPasswordChange(page: Page) {
  await page.getByText('Profile', { exact: true }).last().click();
  await page.getByTestId('profile-change-password').click();
  await page.getByTestId('forgot-submit').waitFor({ timeout: 15_000 });
}

async function typePasswords(page: Page, current: string, next: string) {
  await page.getByTestId('forgot-old-password').fill(current);
  await page.getByTestId('forgot-new-password').fill(next);
}

async function basicLogin(password: string) {
  return services('/mykestora/web/auth', {
    method: 'POST',
    headers: { Authorization: 'Basic ' + Buffer.from(`budi:${password}`).toString('base64') },
  });
}

/**
 * After a journey, also one that stopped half-way: the demo password is back and the account bound to no phone,
 * so that later journeys can sign in anywhere.
 */
async function releaseAccount(deviceId: string) {
  for (const password of [DEMO_PASSWORD, NEW_PASSWORD]) {
    const login = await basicLogin(password);
    if (login.status !== 200) continue;
    const { ACCESSTOKEN } = (await login.json()) as { ACCESSTOKEN: string };
    const form = new FormData();
    for (const [k, v] of [['DEVICEID', deviceId], ['DEVICENAME', 'e2e'], ['DEVICE', 'web'], ['FBTOKEN', 'null']]) form.append(k, v);
    const bound = await services('/mykestora/web/account/token', { method: 'POST', headers: { Authorization: `Bearer ${ACCESSTOKEN}` }, body: form });
    const key = ((await bound.json()) as { token?: { AUTHKEY?: string } }).token?.AUTHKEY;
    if (!key) return;
    if (password !== DEMO_PASSWORD) {
      await services('/mykestora/web/account/changepassword', {
        method: 'POST',
        headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ currentPassword: password, passwordbaru: DEMO_PASSWORD }),
      });
    }
    const out = new FormData();
    out.append('FBTOKEN', 'null');
    await services('/mykestora/web/account/forgettoken', { method: 'POST', headers: { Authorization: `Bearer ${key}` }, body: out });
    return;
  }
}

async function waitForValue(page: Page, testId: string, value: string) {
  await page.waitForFunction(
    (want) => (document.querySelector(`[data-testid="${want.id}"]`) as HTMLInputElement | null)?.value === want.value,
    { id: testId, value },
    { timeout: 10_000 },
  );
}

describe('password change', () => {
  const deviceId = 'phone-pass';

  afterEach(async () => {
    await closePhones();
    await releaseAccount(deviceId);
  });

  it('refuses a wrong current password, changes it with the right one, and the new password is the one that signs in', async () => {
    const { context, page } = await openPhone({ deviceId, deviceName: 'Pixel Pass' });
    await openApp(page);
    await signInToHome(page, 'budi', DEMO_PASSWORD);
    await openPasswordChange(page);
    await waitForValue(page, 'forgot-username', '19870412');
    await screenshot(page, 'forgot');

    await typePasswords(page, 'bukan-password-ini', NEW_PASSWORD);
    await page.getByTestId('forgot-submit').click();
    await expectText(toast(page), 'Password Salah');
    expect(await page.getByTestId('forgot-old-password').inputValue()).toBe('bukan-password-ini');
    expect(await page.getByTestId('forgot-new-password').inputValue()).toBe(NEW_PASSWORD);

    // A fault of the services keeps the fields as well, with the short connection text.
    await injectFault('account/changepassword', { kind: 'status', status: 500 }, 1);
    await page.getByTestId('forgot-submit').click();
    await expectText(toast(page), 'Gagal koneksi ke server.');
    expect(await page.getByTestId('forgot-new-password').inputValue()).toBe(NEW_PASSWORD);

    await page.getByTestId('forgot-old-password').fill(DEMO_PASSWORD);
    await page.getByTestId('forgot-submit').click();
    await expectText(toast(page), 'Password Berhasil Diubah,Proses LogOut');
    await page.getByTestId('login-submit').waitFor({ timeout: 20_000 });

    await submitLogin(page, 'budi', DEMO_PASSWORD);
    await expectText(toast(page), 'ERROR : 401');
    await page.getByTestId('login-password').fill(NEW_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-last-activity').waitFor({ timeout: 30_000 });

    // Back to the demo password; the back key while it is saved leaves the screen, and the change still ends at the login.
    await openPasswordChange(page);
    await typePasswords(page, NEW_PASSWORD, DEMO_PASSWORD);
    // the change's answer is held until the screen has been left
    await injectFault('account/changepassword', { kind: 'delay', ms: 120_000 }, 1);
    await page.getByTestId('forgot-submit').click();
    await savingOverlay(page).waitFor({ timeout: 5_000 });
    await screenshot(page, 'forgot-saving');
    // The overlay takes the back key once it has faded in and is the open dialog, and its key listener
    // is set up just after that is drawn: the key is pressed again until the screen has gone.
    await pressUntil(page, 'Escape', () => page.getByTestId('profile-nip').isVisible());
    expect(await page.getByTestId('forgot-submit').count()).toBe(0);
    await clearFaults();
    await expectText(toast(page), 'Password Berhasil Diubah,Proses LogOut');
    await page.getByTestId('login-submit').waitFor({ timeout: 20_000 });
    expect((await basicLogin(DEMO_PASSWORD)).status).toBe(200);
    expect((await basicLogin(NEW_PASSWORD)).status).toBe(401);
    await context.close();
  });

  it('the logout after a change is sent once: one 500 shows, after the change’s toast has had its time, that the logout failed', async () => {
    const { context, page } = await openPhone({ deviceId, deviceName: 'Pixel Pass' });
    await openApp(page);
    await signInToHome(page, 'budi', DEMO_PASSWORD);
    await openPasswordChange(page);
    await waitForValue(page, 'forgot-username', '19870412');
    const before = (await recorded('account/forgettoken')).length;
    await injectFault('account/forgettoken', { kind: 'status', status: 500 }, 1);
    const toasts = await watchToasts(page);
    await typePasswords(page, DEMO_PASSWORD, NEW_PASSWORD);
    await page.getByTestId('forgot-submit').click();

    await expectText(toast(page), 'Oops LOGOUT Gagal,Pastikan anda logout sebelum melakukan absen');
    const seen = (await toasts.seen()).filter((t) => t.text !== null);
    expect(seen.map((t) => t.text)).toEqual(['Password Berhasil Diubah,Proses LogOut', 'Oops LOGOUT Gagal,Pastikan anda logout sebelum melakukan absen']);
    // the change's toast had its 3 s before the failure replaced it
    expect(seen[1].at - seen[0].at).toBeGreaterThan(2500);
    expect((await recorded('account/forgettoken')).length - before).toBe(1);
    // the session is kept: the phone is still signed in, on the form
    expect(await page.getByTestId('forgot-submit').isVisible()).toBe(true);
    expect((await basicLogin(NEW_PASSWORD)).status).toBe(200);
    await clearFaults();
    await context.close();
  });
});

describe('launcher, voting site and settings', () => {
  const deviceId = 'phone-more';

  afterEach(async () => {
    await closePhones();
    await releaseAccount(deviceId);
  });

  it('opens the voting site for the signed-in employee, and the settings logout ends the session for good', async () => {
    const { context, page } = await openPhone({ deviceId, deviceName: 'Pixel More' });
    await openApp(page);
    await signInToHome(page, 'budi', DEMO_PASSWORD);

    await openApp(page, '/More');
    await page.getByText('Other App').waitFor({ timeout: 30_000 });
    await expectText(page.getByTestId('more-tile-19'), /\S/);
    await screenshot(page, 'more');

    // "Berita" does nothing: the Vote tile touched after it still opens right over the launcher.
    await page.getByTestId('more-tile-6').click({ force: true });
    await page.getByTestId('more-tile-5').click();
    await page.getByTestId('web-view').waitFor({ timeout: 15_000 });
    const frame = page.frameLocator('[data-testid="web-view"] iframe');
    await frame.locator('#voter-name').waitFor({ timeout: 15_000 });
    expect(await frame.locator('#voter-name').innerText()).toBe('Budi Santoso');
    expect(await frame.locator('#voter-nip').innerText()).toBe('19870412');
    await screenshot(page, 'web-view');
    await page.getByTestId('header-back').last().click();
    await page.getByText('Other App').waitFor();
    expect(new URL(page.url()).pathname).toBe('/More');

    await openApp(page, '/Setting');
    await page.getByText('Tentang Aplikasi').waitFor({ timeout: 30_000 });
    await screenshot(page, 'setting');
    await page.getByText('Notifications', { exact: true }).click();
    expect(await page.getByText('Tentang Aplikasi').isVisible()).toBe(true);
    await page.getByText('Logout', { exact: true }).click();
    await page.getByTestId('login-submit').waitFor({ timeout: 15_000 });

    // A cold start right after it stays at the login.
    await openApp(page);
    await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('home-last-activity').count()).toBe(0);

    // Nor does a cold start by a screen's address open that screen.
    await openApp(page, '/More');
    await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('more-tile-5').count()).toBe(0);

    // The settings logout tells the services nothing: sign in and out once more, so the account is free for other phones.
    await openApp(page);
    await signInToHome(page, 'budi', DEMO_PASSWORD);
    await page.getByText('Profile', { exact: true }).last().click();
    // the profile has read the session (and its key) once the number shows
    await expectText(page.getByTestId('profile-nip'), '19870412');
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('login-submit').waitFor({ timeout: 20_000 });
    await context.close();
  });
});
