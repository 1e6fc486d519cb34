// Cold starts by a screen's address: every one goes through the start-up screen's session check first,
// then opens the screen over Home; without a session it leads to the login; a session taken over
// elsewhere ends with "Session Habis".
import type { Page } from 'playwright-core';
import { alertBox, BASE_URL, clearFaults, expectText, logOutFromHome, newPhone, recorded, services, signInToHome, browserOfFile, until } from './support';

jest.setTimeout(180_000);

const browser = browserOfFile();
afterEach(async () => {
  await clearFaults();
});

/** Each address with an element that only its own screen shows. */
const SCREENS: [string, (p: Page) => ReturnType<Page['getByTestId']>][] = [
  ['/Home', (p) => p.getByTestId('home-tile-mytavro')],
  ['/Forum', (p) => p.getByTestId('topic-list-Forum')],
  ['/Profile', (p) => p.getByTestId('profile-nip')],
  ['/More', (p) => p.getByTestId('more-tile-1')],
  ['/Setting', (p) => p.getByTestId('setting-back')],
];

/** Waits until the services have recorded `n` requests to the endpoint. */
async function requestsReach(endpoint: string, n: number): Promise<void> {
  const end = Date.now() + 20_000;
  while ((await recorded(endpoint)).length < n) {
    if (Date.now() > end) throw new Error(`expected ${n} requests to ${endpoint}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function signIn(page: Page, user: string) {
  await page.goto(BASE_URL() + '/');
  await signInToHome(page, user);
}

describe('a cold start by address', () => {
  it('with a session: the session check and the area sync run, then the screen opens over Home', async () => {
    const { context, page } = await newPhone(browser(), { deviceId: 'cold-sari', deviceName: 'Pixel Cold' });
    await signIn(page, 'sari');
    for (const [path, shown] of SCREENS) {
      const checks = (await recorded('account/token')).length;
      const syncs = (await recorded('absensi/getusergeo')).length;
      await page.goto(BASE_URL() + path);
      await shown(page).waitFor({ timeout: 30_000 });
      await requestsReach('account/token', checks + 1);
      await requestsReach('absensi/getusergeo', syncs + 1);
      const check = (await recorded('account/token'))[checks];
      expect([path, check.form?.find((f) => f.name === 'DEVICEID')?.value]).toEqual([path, 'cold-sari']);
      expect(new URL(page.url()).pathname).toBe(path);
      expect(await alertBox(page).count()).toBe(0);
    }
    // The last one, the settings, stands over Home: its back control shows the home screen.
    await page.getByTestId('setting-back').click();
    await page.getByTestId('home-tile-mytavro').waitFor({ timeout: 10_000 });
    await logOutFromHome(page);
    await context.close();
  });

  it("the browser's back after a cold start by a screen's address shows Home, as the app's own back does", async () => {
    const { context, page } = await newPhone(browser(), { deviceId: 'cold-back', deviceName: 'Pixel Back' });
    await signIn(page, 'sari');
    await page.close();
    const asked: [string, (p: Page) => ReturnType<Page['getByTestId']>][] = [
      ['/Forum', (p) => p.getByTestId('topic-list-Forum')],
      ['/More', (p) => p.getByTestId('more-tile-1')],
      ['/Setting', (p) => p.getByTestId('setting-back')],
      ['/Mytavro', (p) => p.getByTestId('attendance-tabs')],
    ];
    for (const [path, shown] of asked) {
      // a tab of its own: its history holds nothing of the app before the address
      const tab = await context.newPage();
      await tab.goto(BASE_URL() + path);
      await shown(tab).waitFor({ timeout: 30_000 });
      expect(new URL(tab.url()).pathname).toBe(path);
      await tab.goBack();
      await tab.getByTestId('home-tile-mytavro').waitFor({ timeout: 10_000 });
      expect([path, new URL(tab.url()).pathname, await shown(tab).count()]).toEqual([path, '/Home', 0]);
      await tab.close();
    }
    await context.close();
  });

  it.each(SCREENS.map(([path]) => [path]))('without a session, %s leads to the login and asks nothing', async (path) => {
    const { context, page } = await newPhone(browser(), { deviceId: `cold-none${path.replace('/', '-')}`, deviceName: 'Pixel None' });
    const checks = (await recorded('account/token')).length;
    await page.goto(BASE_URL() + path);
    await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    const shown = SCREENS.find(([p]) => p === path)?.[1] as (p: Page) => ReturnType<Page['getByTestId']>;
    expect(await shown(page).count()).toBe(0);
    expect(await recorded('account/token')).toHaveLength(checks);
    await context.close();
  });

  it('with a session bound to another phone since: "Session Habis" over the asked screen, then the login', async () => {
    const a = await newPhone(browser(), { deviceId: 'cold-budi-A', deviceName: 'Pixel A' });
    await signIn(a.page, 'budi');

    // Phone B takes the account over through the switch e-mail, from outside.
    const basic = 'Basic ' + Buffer.from('budi:kestora123').toString('base64');
    const login = (await (await services('/mykestora/web/auth', { method: 'POST', headers: { Authorization: basic } })).json()) as { ACCESSTOKEN: string };
    const form = () => {
      const fd = new FormData();
      for (const [k, v] of [['DEVICEID', 'cold-budi-B'], ['DEVICENAME', 'Galaxy B'], ['DEVICE', 'Android 14'], ['FBTOKEN', 'null']]) fd.append(k, v);
      return fd;
    };
    const bearer = { Authorization: `Bearer ${login.ACCESSTOKEN}` };
    await services('/mykestora/web/account/token', { method: 'POST', headers: bearer, body: form() });
    expect((await services('/mykestora/web/account/sendemail', { method: 'POST', headers: bearer, body: form() })).status).toBe(200);
    const [mail] = (await (await services('/__test/outbox')).json()) as { link: string }[];
    expect((await fetch(mail.link)).status).toBe(200);

    for (const path of ['/Forum', '/Profile']) {
      await a.page.goto(BASE_URL() + path);
      await expectText(alertBox(a.page), 'Session Habis');
      await expectText(alertBox(a.page), 'Akun Anda terdeteksi melakukan login pada perangkat lain.');
    }
    // The alert stands over the screen asked last until "OK".
    await a.page.getByTestId('profile-nip').waitFor({ timeout: 20_000 });
    await alertBox(a.page).getByText('OK', { exact: true }).click();
    await a.page.getByTestId('login-submit').waitFor({ timeout: 20_000 });
    // Signed out for good: the next cold start by address is the login again.
    await a.page.goto(BASE_URL() + '/More');
    await a.page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    expect(await a.page.getByTestId('more-tile-1').count()).toBe(0);
    await a.context.close();
  });
});

describe("Home's banners", () => {
  it('move on to the next by themselves, loop back to the first, and a touch shows the position', async () => {
    // the phone sari signed in on last above
    const { context, page } = await newPhone(browser(), { deviceId: 'cold-back', deviceName: 'Pixel Back' });
    await signIn(page, 'sari');
    const slides = page.locator('[data-testid^="home-banner-"]');
    const stop = (i: number) => page.locator(`[data-testid="home-banner-${i}"][tabindex="0"]`);
    await stop(0).waitFor({ timeout: 15_000 });
    const count = await slides.count();
    expect(count).toBeGreaterThan(1);
    /** The slide that is the tab stop is the one in the slider's view. */
    const inView = async (i: number) => {
      const [slider, slide] = [await page.getByTestId('home-slides').boundingBox(), await page.getByTestId(`home-banner-${i}`).boundingBox()];
      return !!slider && !!slide && Math.abs(slide.x - slider.x) < 2;
    };
    for (const i of [...Array(count).keys()].slice(1)) {
      await stop(i).waitFor({ timeout: 15_000 });
      await until(() => inView(i), `banner ${i} in view`);
    }
    // after the last, the first again, moving forward
    await stop(0).waitFor({ timeout: 15_000 });
    await until(() => inView(0), 'the first banner in view again');
    await page.getByTestId('home-banner-0').click();
    await expectText(alertBox(page), '0');
    await context.close();
  });
});
