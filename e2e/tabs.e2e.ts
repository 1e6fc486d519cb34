// A second tab of a browser where the app is open: the store is one tab's at a time, so the second says
// that the app is open elsewhere and offers to use it here, which hands the store over with the session.
import type { Page } from 'playwright-core';
import { axeFindings, BASE_URL, browserOfFile, expectAccessible, newPhone, screenshot, signInToHome, toast } from './support';

jest.setTimeout(180_000);

const browser = browserOfFile();

const notice = (page: Page) => page.getByTestId('other-tab');

describe('a second tab', () => {
  it.each([[860], [1400]])('says the app is open in another tab, and "Gunakan di sini" takes it over, signed in (412×%i)', async (height) => {
    const { context, page: first } = await newPhone(browser(), { deviceId: `tabs-${height}`, deviceName: 'Pixel Tabs' });
    await first.setViewportSize({ width: 412, height });
    await first.goto(BASE_URL() + '/');
    await signInToHome(first, height === 860 ? 'budi' : 'sari');

    const second = await context.newPage();
    await second.setViewportSize({ width: 412, height });
    await second.goto(BASE_URL() + '/');
    await notice(second).waitFor({ timeout: 30_000 });
    await expectAccessible(second, 'the second tab');
    // the notice is the page's one level-1 heading (axe's moderate rule, left out of expectAccessible)
    expect(await axeFindings(second, 'moderate')).not.toContainEqual(expect.stringContaining('page-has-heading-one'));
    expect(await second.getByRole('heading', { level: 1, name: 'MyKestora sudah terbuka di tab lain.' }).count()).toBe(1);
    expect(await notice(second).innerText()).toContain('MyKestora sudah terbuka di tab lain.');
    // never a sign-in that cannot work
    expect(await second.getByTestId('login-submit').count()).toBe(0);
    await screenshot(second, `second-tab-${height}`);

    await second.getByRole('button', { name: 'Gunakan di sini' }).click();
    // the second tab starts anew with the store and its session: Home, with its data
    await second.getByTestId('home-last-activity').waitFor({ timeout: 30_000 });
    await second.getByTestId('home-banner').locator('img').first().waitFor({ timeout: 15_000 });
    expect(await toast(second).count()).toBe(0);
    // the first tab has let it go, and says so
    await notice(first).waitFor({ timeout: 10_000 });
    expect(await first.getByTestId('home-last-activity').count()).toBe(0);

    // and back again
    await first.getByRole('button', { name: 'Gunakan di sini' }).click();
    await first.getByTestId('home-last-activity').waitFor({ timeout: 30_000 });
    await notice(second).waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('a tab that the holder closed leaves the store to the other at once', async () => {
    const { context, page: first } = await newPhone(browser(), { deviceId: 'tabs-closed', deviceName: 'Pixel Tabs' });
    await first.goto(BASE_URL() + '/');
    await first.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    const second = await context.newPage();
    await second.goto(BASE_URL() + '/');
    await notice(second).waitFor({ timeout: 30_000 });
    await first.close();
    await second.getByRole('button', { name: 'Gunakan di sini' }).click();
    await second.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    await context.close();
  });
});
