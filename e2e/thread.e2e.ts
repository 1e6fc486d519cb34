// Journeys of a long thread as people read it: the row being read stays put while a message is pushed,
// a fling back never shows an empty thread, one's own send on a tall screen fills it, a failed first page
// offers to try again, the thread is read by keyboard, and a picture opens in the viewer, whose code
// comes only then.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { encodePng } from '../local-services/src/png';
import { BASE_URL, browserOfFile, clearFaults, expectText, focusedNode, injectFault, newPhone, releaseAccount, screenshot, services, servicesDb, signInToHome, toast, until } from './support';

// Drives two signed-in phones, Budi's and Sari's, through forum threads written straight into the
// services' database, and checks scroll positions, requested pages, focus and the picture viewer.
// Both phones are opened once and shared by all tests, so each test seeds a topic with a title of
// its own and leaves the thread by its back button. Paging is judged by the requests the services
// recorded, which is why tests empty that record before the part they count. Many waits also act:
// the check passed to `until` scrolls or presses a key, then answers false to be asked again.
jest.setTimeout(240_000);

const PHONES = { budi: 'phone-thread-budi', sari: 'phone-thread-sari' } as const;
type User = keyof typeof PHONES;

const browser = browserOfFile();
/**
 * Empty until `beforeAll` has run; `page` asserts that the phone is there, so it may be called
 * only from tests and later hooks.
 */
const phones: Partial<Record<User, { context: BrowserContext; page: Page }>> = {};
const page = (user: User) => phones[user]!.page;
const detail = (p: Page) => p.getByTestId('detail-DetailForum');
const threadOf = (p: Page) => detail(p).getByTestId('thread');

beforeAll(async () => {
  for (const user of ['budi', 'sari'] as const) {
    // Frees the account under a device id other than the phone's own, so that the sign-in below
    // meets no earlier binding.
    await releaseAccount(user, `${PHONES[user]}-release`);
    const phone = await newPhone(browser(), { deviceId: PHONES[user], deviceName: `Pixel ${user}` });
    // Stored before the sign-in, so `afterAll` closes the context even if signing in fails.
    phones[user] = phone;
    await phone.page.goto(BASE_URL() + '/');
    await signInToHome(phone.page, user);
  }
});

afterAll(async () => {
  for (const p of Object.values(phones)) await p?.context.close();
});

afterEach(async () => {
  // Posts the same clear request that the tests use to empty the request record, so each later
  // test also starts with an empty one.
  await clearFaults();
  // Some tests make Budi's screen 1400 high; the page is shared, so the next test would inherit
  // that.
  await page('budi').setViewportSize({ width: 412, height: 860 });
});

/** A fresh forum topic of Sari's, Budi a member: `count` messages, newest last; `tall` (from the newest, 0 first) holds many lines. */
function seedThread(title: string, count: number, tall?: { at: number; text: string }): void {
  const db = servicesDb();
  const now = Date.now();
  // The row id may come back as a bigint, hence `Number`. Account 1002 is the topic's author.
  const id = Number(db.prepare('INSERT INTO topics (IDACCOUNT, TYPE, TITLE, CONTENT, created_at, STATUS, CLOSED) VALUES (?, 1, ?, ?, ?, ?, ?)').run(1002, title, 'Utas uji.', now, '1', '0').lastInsertRowid);
  for (const a of [1001, 1002]) db.prepare('INSERT OR IGNORE INTO topic_members (IDTOPIC, IDACCOUNT) VALUES (?, ?)').run(id, a);
  const feed = db.prepare('INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, created_at) VALUES (?, ?, ?, ?, ?)');
  // With `count` 60 and `tall.at` 29, message 31 gets the tall text, so no "Pesan 31" exists. Odd
  // numbers are from 1002, even ones from 1001. Messages stand two minutes apart: message 60 is
  // dated now, message 31 58 minutes earlier.
  for (let i = 1; i <= count; i++) {
    const text = tall && count - i === tall.at ? tall.text : `Pesan ${i} dari utas ini`;
    feed.run(id, i % 2 ? 1002 : 1001, '1', text, now - (count - i) * 120_000);
  }
}

/** The pages of topic/feed asked since the last clear. */
async function feedPages(): Promise<string[]> {
  const r = await services(`/__test/requests?endpoint=${encodeURIComponent('topic/feed')}`);
  // Page numbers stay the strings of the query, in the order asked; callers convert them where
  // they calculate.
  return ((await r.json()) as { query: Record<string, string> }[]).map((x) => x.query.page);
}

async function openTopic(p: Page, title: string) {
  // A full load of the forum, so the list is read after the seeding; a topic has to be seeded
  // before this is called.
  await p.goto(BASE_URL() + '/Forum');
  await p.getByTestId('topic-row-0').waitFor({ timeout: 30_000 });
  await p.getByTestId('topic-list-Forum').getByText(title, { exact: true }).first().click();
  await threadOf(p).waitFor({ timeout: 20_000 });
}

/** Counts the fresh polls the phone's relay token has made: its open thread listens once one has come. */
async function freshPollsOf(p: Page): Promise<() => Promise<number>> {
  // Read once, so the phone must already have its token. Polls of the other phone carry another
  // token and are not counted.
  const token = await p.evaluate(() => localStorage.getItem('mykestora.relayToken'));
  return async () =>
    ((await (await services('/__test/requests?endpoint=push/poll')).json()) as { json?: { token?: string; fresh?: boolean } }[]).filter((r) => r.json?.fresh === true && r.json.token === token).length;
}

async function inThreadView(p: Page, element: Locator): Promise<boolean> {
  // Asked first because `boundingBox` waits for a missing element, and a row far from the view may
  // not be drawn at all.
  if ((await element.count()) === 0) return false;
  const thread = await threadOf(p).boundingBox();
  const box = await element.first().boundingBox();
  // Half a pixel of slack at both edges absorbs fractional layout. An element taller than the
  // thread can never pass.
  return !!thread && !!box && box.y >= thread.y - 0.5 && box.y + box.height <= thread.y + thread.height + 0.5;
}

/** Scrolls the thread back, a step at a time, until the element is wholly in view. */
async function scrollBackTo(p: Page, element: Locator, step = 300) {
  // Wheel events go to whatever is under the mouse, so the pointer has to be over the thread
  // first.
  await threadOf(p).hover();
  await until(async () => {
    if (await inThreadView(p, element)) return true;
    // One step per poll; the pause between polls gives older pages time to arrive before the next
    // step.
    await p.mouse.wheel(0, -step);
    return false;
  }, 'the row in view', 60_000);
}

/**
 * Counts `n` animation frames down inside the page and then resolves, so that scroll handling and
 * drawing can settle before something is measured.
 */
const frames = (p: Page, n = 3) => p.evaluate((k) => new Promise<void>((r) => { const f = (i: number) => (i ? requestAnimationFrame(() => f(i - 1)) : r()); f(k); }), n);

/** Probe points down the thread's middle that land on no row and no far-end spinner, retry or placeholder. */
const emptyPoints = (p: Page) =>
  p.evaluate(() => {
    const box = document.querySelector('[data-testid="thread"]')!.getBoundingClientRect();
    let empty = 0;
    for (let k = 0; k < 10; k++) {
      // Probes the middle of ten equal bands: in a thread 800 high, at 40, 120 and so on to 760. A
      // point with no element counts as empty too.
      const el = document.elementFromPoint(box.left + box.width / 2, box.top + ((k + 0.5) * box.height) / 10);
      if (!el?.closest('[data-testid^="message-"],[data-testid="thread-more"],[data-testid="thread-retry"],[data-testid="thread-placeholder"]')) empty++;
    }
    return empty;
  });

async function send(p: Page, text: string) {
  await detail(p).getByTestId('composer-input').fill(text);
  await detail(p).getByTestId('composer-send').click();
}

describe('a long thread while it is read', () => {
  it.each([860, 1400])('at 412 × %i, a push leaves the row being read where it is, and follows the newest end for a reader there', async (height) => {
    const budi = page('budi');
    const sari = page('sari');
    await budi.setViewportSize({ width: 412, height });
    const title = `Utas dibaca saat didorong ${height}`;
    // The tall message stands at the last place of a block of ten, counted from the newest.
    const tallText = `Catatan panjang ${height}: ` + Array.from({ length: 30 }, (_, i) => `baris ${i + 1} dari laporan serah terima`).join(', ');
    seedThread(title, 60, { at: 29, text: tallText });
    const freshPolls = await freshPollsOf(budi);
    // Taken before the topic opens, so that a higher count means a poll made since then. A message
    // sent before Budi's thread listens would not test the push.
    const pollsBefore = await freshPolls();
    await openTopic(budi, title);
    await until(async () => (await freshPolls()) > pollsBefore, 'Budi’s open thread listening');
    await openTopic(sari, title);

    const tall = threadOf(budi).getByText(tallText, { exact: true });
    // Message 30 is the next older row after the tall one, so with it in view the tall row is
    // drawn just below and can be measured.
    await scrollBackTo(budi, threadOf(budi).getByText('Pesan 30 dari utas ini', { exact: true }));
    await frames(budi);
    // The row's place on the screen is compared, not `scrollTop`, which may rightly change when
    // the thread grows.
    const before = (await tall.boundingBox())!.y;
    // Far from the newest end the pushed row need not be drawn: the thread grows by it.
    const length = () => threadOf(budi).evaluate((t) => t.scrollHeight);
    // The length before the push, despite the name; exceeding it shows that the message has
    // arrived.
    const grown = await length();
    await send(sari, `Kabar dorongan ${height}`);
    await until(async () => (await length()) > grown, 'the pushed message in Budi’s thread');
    await frames(budi);
    const after = (await tall.boundingBox())!.y;
    expect(Math.abs(after - before)).toBeLessThanOrEqual(2);
    await screenshot(budi, `thread-push-while-reading-${height}`);

    // Back at the newest end, the next push comes into view there.
    await threadOf(budi).hover();
    await until(async () => {
      if (await inThreadView(budi, detail(budi).getByTestId('message-0'))) return true;
      await budi.mouse.wheel(0, 2500);
      return false;
    }, 'the newest end');
    await send(sari, `Kabar terbaru ${height}`);
    await expectText(detail(budi).getByTestId('message-0'), `Kabar terbaru ${height}`);
    // The text check above is met by a row that is merely in the document; this one needs it
    // inside the visible part.
    await until(() => inThreadView(budi, detail(budi).getByTestId('message-0')), 'the pushed message in view at the newest end');
    await detail(budi).getByTestId('detail-back').click();
    await detail(sari).getByTestId('detail-back').click();
  });

  it('a fling back never shows an empty thread, and the older pages come in their order', async () => {
    const budi = page('budi');
    seedThread('Utas dilempar jauh', 200);
    await openTopic(budi, 'Utas dilempar jauh');
    await expectText(detail(budi).getByTestId('message-0'), 'Pesan 200 dari utas ini');
    // Forgets the requests made while opening, so that only those caused by the fling are counted.
    await services('/__test/clear', { method: 'POST' });
    await threadOf(budi).hover();
    let empty = 0;
    let probed = 0;
    for (let i = 0; i < 40; i++) {
      await budi.mouse.wheel(0, -2500);
      // Just one frame, so that a blank moment between scrolling and drawing is caught instead of
      // waited out.
      await frames(budi, 1);
      empty += await emptyPoints(budi);
      probed += 10;
    }
    // 40 flings with ten probes each make 400 points, so at most 4 may be empty.
    expect(empty / probed).toBeLessThanOrEqual(0.01);
    // Each older page once, in order.
    const pages = (await feedPages()).map(Number);
    expect(pages.length).toBeGreaterThan(3);
    // Counts on from whichever page came first: a start at 2 must go on 3, 4, 5. A page asked
    // twice, skipped or out of turn breaks the match.
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => pages[0] + i));
    await detail(budi).getByTestId('detail-back').click();
  });

  it('after one’s own send at 412 × 1400, the rows fill the screen, the next pages asked one at a time', async () => {
    const budi = page('budi');
    await budi.setViewportSize({ width: 412, height: 1400 });
    seedThread('Utas layar tinggi', 60);
    await openTopic(budi, 'Utas layar tinggi');
    await expectText(detail(budi).getByTestId('message-0'), 'Pesan 60 dari utas ini');
    await services('/__test/clear', { method: 'POST' });
    await send(budi, 'Kiriman sendiri di layar tinggi');
    await expectText(detail(budi).getByTestId('message-0'), 'Kiriman sendiri di layar tinggi');
    // No blank band above the rows: the thread's content is at least as tall as its view.
    await until(() => threadOf(budi).evaluate((t) => t.scrollHeight > t.clientHeight), 'the thread filled');
    await until(() => inThreadView(budi, detail(budi).getByTestId('message-0')), 'the newest message in view');
    await frames(budi);
    expect(await emptyPoints(budi)).toBe(0);
    const pages = await feedPages();
    expect(pages.length).toBeGreaterThan(0);
    // The record was emptied after page 1 was shown, so three requests must read 2, 3, 4; asking
    // page 1 again after the send would fail here.
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => String(i + 2)));
    await screenshot(budi, 'thread-own-send-1400');
    await detail(budi).getByTestId('detail-back').click();
  });

  it('a failed first page is no empty topic: the toast, and “Coba Lagi” asks it again', async () => {
    const budi = page('budi');
    seedThread('Utas halaman pertama gagal', 15);
    await services('/__test/clear', { method: 'POST' });
    // Set after the clear, which removes faults as well. It applies once, so the first request
    // fails and the retry gets through.
    await injectFault('topic/feed', { kind: 'status', status: 500 }, 1);
    await openTopic(budi, 'Utas halaman pertama gagal');
    await expectText(toast(budi), 'Gagal koneksi ke server.');
    // Anchored only at the end, so other characters may stand before the label.
    await expectText(detail(budi).getByTestId('thread-retry'), /Coba Lagi$/);
    // The failure must not be shown as a topic without comments.
    expect(await detail(budi).getByText('Belum ada komentar').count()).toBe(0);
    await screenshot(budi, 'thread-first-page-failed');
    await detail(budi).getByTestId('thread-retry').click();
    await expectText(detail(budi).getByTestId('message-0'), 'Pesan 15 dari utas ini');
    // Page 1 again; its ten rows leave the far end of this screen in reach, so page 2 may follow.
    expect((await feedPages()).slice(0, 2)).toEqual(['1', '1']);
    await detail(budi).getByTestId('detail-back').click();
  });

  it('is read by keyboard: one named tab stop, Page Up and the arrows move it, and its far end asks the older page', async () => {
    const budi = page('budi');
    // Budi's own messages only: no avatar in the thread takes focus.
    const db = servicesDb();
    // A count of 0 makes just the topic and its members; the messages are added below, all by
    // account 1001.
    seedThread('Utas papan ketik', 0);
    const id = (db.prepare('SELECT IDTOPIC FROM topics WHERE TITLE = ?').get('Utas papan ketik') as { IDTOPIC: number }).IDTOPIC;
    const now = Date.now();
    for (let i = 1; i <= 80; i++) db.prepare('INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, created_at) VALUES (?, 1001, ?, ?, ?)').run(id, '1', `Catatan saya ${i}`, now - (80 - i) * 120_000);
    await openTopic(budi, 'Utas papan ketik');
    await expectText(detail(budi).getByTestId('message-0'), 'Catatan saya 80');
    await until(() => threadOf(budi).evaluate((t) => t.scrollHeight > t.clientHeight), 'a thread taller than its view');
    // Serves as a count of requests and as the last page number, which agree as long as each page
    // was asked once from page 1 on.
    const asked = (await feedPages()).length;
    let stops = 0;
    // Each poll presses Tab once and looks at the new focus, until the composer has it. A second
    // stop of that name, or none, is caught by the count.
    await until(async () => {
      await budi.keyboard.press('Tab');
      const node = await focusedNode(budi);
      if (node?.name === 'Diskusi') stops++;
      return (await budi.evaluate(() => document.activeElement?.getAttribute('data-testid'))) === 'composer-input';
    }, 'the composer reached by Tab');
    expect(stops).toBe(1);
    // One step back from the composer must land on the thread itself, which gives the keys below
    // their target.
    await budi.keyboard.press('Shift+Tab');
    expect(await focusedNode(budi)).toEqual({ role: 'list', name: 'Diskusi' });

    const top = () => threadOf(budi).evaluate((t) => t.scrollTop);
    const start = await top();
    await budi.keyboard.press('ArrowUp');
    await until(async () => (await top()) < start, 'the arrow moving the thread');
    const afterArrow = await top();
    await budi.keyboard.press('PageUp');
    // Either sign is enough: older rows joining the thread may shift `scrollTop`, so a fall in it
    // cannot be relied on alone.
    await until(async () => (await top()) < afterArrow || (await feedPages()).length > asked, 'Page Up moving the thread');
    await until(async () => {
      if ((await feedPages()).length > asked) return true;
      await budi.keyboard.press('PageUp');
      return false;
    }, 'the next page asked from the far end');
    // The first request beyond those counted before: if two had been made, index 2 is the third
    // and must be for page 3.
    const next = Number((await feedPages())[asked]);
    expect(next).toBe(asked + 1);
    // With two pages of ten read, messages 80 to 61 are there, and "Catatan saya 60" is the newest
    // of the third page.
    await threadOf(budi).getByText(`Catatan saya ${80 - asked * 10}`, { exact: true }).waitFor();
    const back = await top();
    await budi.keyboard.press('PageDown');
    await until(async () => (await top()) > back, 'Page Down moving the thread');
    await detail(budi).getByTestId('detail-back').click();
  });

  it('opens a picture of the thread in the viewer, whose code is fetched only when it is first opened', async () => {
    const budi = page('budi');
    const files = mkdtempSync(join(tmpdir(), 'thread-'));
    const rgb = new Uint8Array(320 * 200 * 3);
    // A sideways gradient: red rises from 0 to 159 across each row of 320, as the byte array cuts
    // off fractions. Pixel `i` starts at byte `i * 3`.
    for (let i = 0; i < 320 * 200; i++) rgb.set([(i % 320) / 2, 90, 160], i * 3);
    writeFileSync(join(files, 'foto gudang.png'), encodePng(320, 200, rgb));
    seedThread('Utas bergambar', 5);
    await openTopic(budi, 'Utas bergambar');
    await expectText(detail(budi).getByTestId('message-0'), 'Pesan 5 dari utas ini');
    const viewerScripts = () => budi.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/image-viewer-[^/]*\.js$/.test(e.name)).length);
    // Waiting starts before the click, since the event could otherwise fire before anyone listens
    // for it.
    const chooser = budi.waitForEvent('filechooser');
    await detail(budi).getByTestId('composer-image').click();
    await (await chooser).setFiles(join(files, 'foto gudang.png'));
    await detail(budi).getByTestId('message-picture').first().waitFor({ timeout: 20_000 });
    // Checked with the picture already in the thread, so showing it there must not fetch the
    // viewer's script.
    expect(await viewerScripts()).toBe(0);
    await detail(budi).getByTestId('message-picture').first().click();
    const picture = budi.getByTestId('image-viewer-picture');
    await picture.waitFor({ timeout: 20_000 });
    // The file was sent as "foto gudang.png"; the address shown has an underscore for the space
    // and the ending jpg.
    expect(await picture.locator('img').getAttribute('src')).toMatch(/\/bbs\/web\/uploads\/image\/foto_gudang\.jpg$/);
    expect(await viewerScripts()).toBe(1);
    await screenshot(budi, 'thread-picture-viewer');
    await budi.getByTestId('image-viewer-close').click();
    // Waits for the viewer to leave the page before the thread's own back button is pressed.
    await until(async () => (await budi.getByTestId('image-viewer').count()) === 0, 'the viewer closed');
    await detail(budi).getByTestId('detail-back').click();
  });
});
