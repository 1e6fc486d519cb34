// Journeys of the company board on two phones: lists that page, a thread with text, a file and a picture
// that reaches the other phone as a push, older pages of a long thread, member views, the creator's
// topic actions, and a news notification that starts the app.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { encodePng } from '../local-services/src/png';
import { SEEDED } from '../local-services/src/seed/board';
import { BASE_URL, clearFaults, expectText, injectFault, newPhone, releaseAccount, screenshot, services, servicesDb, setDevice, signInToHome, toast, until, browserOfFile } from './support';

jest.setTimeout(240_000);

const PHONES = { budi: 'phone-board-budi', sari: 'phone-board-sari' } as const;
type User = keyof typeof PHONES;

const browser = browserOfFile();
const phones: Partial<Record<User, { context: BrowserContext; page: Page }>> = {};
let files: string;
let newsTopic: Record<string, unknown>;

async function signIn(user: User): Promise<Page> {
  const phone = await newPhone(browser(), { deviceId: PHONES[user], deviceName: `Pixel ${user}` });
  phones[user] = phone;
  const { page } = phone;
  await page.goto(BASE_URL() + '/');
  await signInToHome(page, user);
  return page;
}

beforeAll(async () => {
  await releaseAccount('sari', `${PHONES.sari}-release`);
  await releaseAccount('budi', `${PHONES.budi}-release`, async (key) => {
    const form = new FormData();
    form.append('TYPE', '4');
    const list = (await (await services('/bbs/web/topic/latest?page=1', { method: 'POST', headers: { Authorization: `Bearer ${key}` }, body: form })).json()) as Record<string, unknown>[];
    newsTopic = list.find((t) => t.IDTOPIC === String(SEEDED.longNews))!;
  });
  files = mkdtempSync(join(tmpdir(), 'board-'));
  writeFileSync(join(files, 'laporan akhir 2.pdf'), '%PDF-1.4\n% laporan akhir\n');
  const rgb = new Uint8Array(800 * 600 * 3);
  for (let i = 0; i < 800 * 600; i++) rgb.set([(i % 800) / 4, 120, 180], i * 3);
  writeFileSync(join(files, 'foto dermaga.png'), encodePng(800, 600, rgb));
  await signIn('budi');
  await signIn('sari');
});

afterAll(async () => {
  for (const p of Object.values(phones)) await p?.context.close();
});

afterEach(async () => {
  await clearFaults();
});

const page = (user: User) => phones[user]!.page;
const detail = (p: Page) => p.getByTestId('detail-DetailForum');
/** A modal holding the element, once it has slid in and become the open dialog. */
const openDialog = (p: Page, testId: string) => p.getByRole('dialog').filter({ has: p.getByTestId(testId) });

/** The pages asked of an endpoint; for topic/latest only those of the forum list. */
async function recordedPages(endpoint: string): Promise<string[]> {
  const r = await services(`/__test/requests?endpoint=${encodeURIComponent(endpoint)}`);
  const all = (await r.json()) as { query: Record<string, string>; form?: { name: string; value?: string }[] }[];
  return all.filter((x) => endpoint !== 'topic/latest' || x.form?.some((f) => f.name === 'TYPE' && f.value === '1')).map((x) => x.query.page);
}

async function openForum(p: Page) {
  await p.goto(BASE_URL() + '/Forum');
  await p.getByTestId('topic-row-0').waitFor({ timeout: 30_000 });
}

async function openTopic(p: Page, title: string) {
  await p.getByTestId('topic-list-Forum').getByText(title, { exact: true }).first().click();
  await detail(p).getByTestId('thread').waitFor({ timeout: 20_000 });
}

async function sheetOptions(p: Page): Promise<string[]> {
  await detail(p).getByTestId('detail-more').click();
  await p.getByText('Batal', { exact: true }).waitFor();
  const labels: string[] = [];
  for (const l of ['List Member Topic', 'Buka Diskusi', 'Tutup Diskusi', 'Hapus', 'Batal']) {
    if (await p.getByText(l, { exact: true }).isVisible()) labels.push(l);
  }
  return labels;
}

const TOPIC = 'Uji Coba Jadwal Piket Gerbang';

describe('the board on two phones', () => {
  it('pages the forum list as it scrolls, and opens a thread that loads older pages at its top', async () => {
    const p = page('budi');
    await services('/__test/clear', { method: 'POST' });
    await openForum(p);
    await screenshot(p, 'board-forum-list');
    const list = p.getByTestId('topic-list');
    await list.hover();
    // scrolls on until the row of the second page is drawn
    await until(async () => {
      if ((await p.getByTestId('topic-row-12').count()) > 0) return true;
      await p.mouse.wheel(0, 2500);
      return false;
    });
    expect((await recordedPages('topic/latest')).slice(0, 2)).toEqual(['1', '2']);

    await p.getByText('Persiapan Audit K3 Terminal Tahun Ini').click();
    const thread = detail(p).getByTestId('thread');
    await thread.waitFor({ timeout: 20_000 });
    await expectText(thread, 'Terima kasih semuanya, sampai besok.');
    await screenshot(p, 'board-thread');
    await thread.hover();
    const oldest = 'Diskusi dibuka, mohon semua bersiap untuk audit.';
    // scrolls up until the oldest message of the thread is drawn
    await until(async () => {
      if (await thread.getByText(oldest).isVisible().catch(() => false)) return true;
      await p.mouse.wheel(0, -2500);
      return false;
    }, 'the oldest message', 30_000);
    await expectText(thread, oldest);
    const feedPages = await recordedPages('topic/feed');
    expect(feedPages.slice(0, 5)).toEqual(['1', '2', '3', '4', '5']);
    await detail(p).getByTestId('detail-back').click();
  });

  it('sends a text, a file with blanks in its name and a picture; the other phone’s open thread gets the text at once', async () => {
    const budi = page('budi');
    const sari = page('sari');
    await openForum(budi);
    await openTopic(budi, TOPIC);
    // Sari's open thread listens once her phone's fresh poll has reached the relay.
    const freshPolls = await freshPollsOf(sari);
    const pollsBefore = await freshPolls();
    await openForum(sari);
    await openTopic(sari, TOPIC);
    await until(async () => (await freshPolls()) > pollsBefore);

    const text = `Piket malam dimulai Senin ${Date.now() % 10000}`;
    await detail(budi).getByTestId('composer-input').fill(text);
    await detail(budi).getByTestId('composer-send').click();
    await expectText(detail(budi).getByTestId('message-own'), text);
    expect(await detail(budi).getByTestId('composer-input').inputValue()).toBe('');
    const started = Date.now();
    await expectText(detail(sari).getByTestId('message-other'), text);
    expect(Date.now() - started).toBeLessThan(8000);

    // The upload is held until the faults are cleared: meanwhile its row stands at the thread's foot.
    await injectFault('file/upload', { kind: 'delay', ms: 60_000 }, 1);
    const chooser = budi.waitForEvent('filechooser');
    await detail(budi).getByTestId('composer-file').click();
    await (await chooser).setFiles(join(files, 'laporan akhir 2.pdf'));
    await expectText(detail(budi).getByTestId('thread-pending-upload'), /laporan akhir 2\.pdf\nMengunggah…/);
    await screenshot(budi, 'board-thread-pending-upload');
    await clearFaults();
    await expectText(detail(budi).getByTestId('message-file'), 'laporan_akhir_2.pdf');
    await until(async () => (await detail(budi).getByTestId('thread-pending-upload').count()) === 0, 'the pending row gone');
    expect(await detail(budi).getByTestId('message-file').first().innerText()).toBe('laporan_akhir_2.pdf');

    const pictureChooser = budi.waitForEvent('filechooser');
    await detail(budi).getByTestId('composer-image').click();
    await (await pictureChooser).setFiles(join(files, 'foto dermaga.png'));
    await detail(budi).getByTestId('message-picture').first().waitFor({ timeout: 20_000 });
    const src = await detail(budi).getByTestId('message-picture').first().locator('img').getAttribute('src');
    expect(src).toMatch(/\/bbs\/web\/uploads\/image\/foto_dermaga\.jpg$/);
    await expectText(detail(sari).getByTestId('thread'), 'gambar');
    await screenshot(budi, 'board-thread-own');

    // Bad input: a failed send and a failed upload tell their texts; the thread stays.
    await injectFault('topic/createfeed', { kind: 'status', status: 500 });
    await detail(budi).getByTestId('composer-input').fill('Tidak akan terkirim');
    await detail(budi).getByTestId('composer-send').click();
    await expectText(toast(budi), 'Kesalahan sistem. Gagal mengirim pesan.');
    await injectFault('file/upload', { kind: 'drop' });
    const failing = budi.waitForEvent('filechooser');
    await detail(budi).getByTestId('composer-file').click();
    await (await failing).setFiles(join(files, 'laporan akhir 2.pdf'));
    await expectText(toast(budi), 'Kesalahan sistem. Upload file gagal.');
    await clearFaults();
  });

  it('shows a member’s profile from an avatar, and the member list from the sheet', async () => {
    const sari = page('sari');
    const avatar = detail(sari).getByTestId('message-avatar').last();
    // The sender's picture is what shows once it has loaded, in place of the no-avatar drawing.
    await avatar.scrollIntoViewIfNeeded();
    await until(
      () => avatar.evaluate((el) => {
        const img = el.querySelector('img');
        if (!img || !img.complete || img.naturalWidth === 0 || getComputedStyle(img).opacity !== '1') return false;
        const box = img.getBoundingClientRect();
        return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === img;
      }),
      'the avatar picture',
    );
    await avatar.click();
    await sari.getByTestId('member-profile-nip').waitFor({ timeout: 15_000 });
    await expectText(sari.getByTestId('member-profile-nip'), /^\w+$/);
    await openDialog(sari, 'member-profile-nip').waitFor();
    await screenshot(sari, 'board-member-profile');
    await sari.getByTestId('profile-modal-back').click();

    expect(await sheetOptions(sari)).toEqual(['List Member Topic', 'Batal']);
    await sari.getByText('List Member Topic', { exact: true }).click();
    const list = sari.getByTestId('member-list-modal');
    await expectText(list, 'Budi Santoso');
    await expectText(list, '19870412 || Supervisor Operasional Terminal Cabang Tanjung Priok');
    await openDialog(sari, 'member-list-modal').waitFor();
    await screenshot(sari, 'board-member-list');
    await list.getByTestId('member-row-1').click();
    await expectText(sari.getByTestId('member-list-profile-modal'), 'Sari Wulandari');
    await sari.getByTestId('member-list-profile-modal-back').click();
    await sari.getByTestId('member-list-modal-back').click();
  });

  it('lets the creator close, reopen and delete the topic, the list reloading each time', async () => {
    const budi = page('budi');
    expect(await sheetOptions(budi)).toEqual(['List Member Topic', 'Tutup Diskusi', 'Hapus', 'Batal']);
    await injectFault('topic/diskusi', { kind: 'status', status: 500 }, 1);
    await budi.getByText('Tutup Diskusi', { exact: true }).click();
    await expectText(toast(budi), 'Gagal koneksi ke server.');

    await services('/__test/clear', { method: 'POST' });
    await sheetOptions(budi);
    await budi.getByText('Tutup Diskusi', { exact: true }).click();
    await budi.getByTestId('topic-list-Forum').getByTestId('topic-row-0').waitFor();
    await until(async () => (await recordedPages('topic/latest'))[0] === '1');
    await openTopic(budi, TOPIC);
    await expectText(detail(budi).getByTestId('composer-inactive'), 'Komentar diskusi tidak aktif');
    expect(await sheetOptions(budi)).toEqual(['List Member Topic', 'Buka Diskusi', 'Hapus', 'Batal']);
    await budi.getByText('Buka Diskusi', { exact: true }).click();
    await openTopic(budi, TOPIC);
    await detail(budi).getByTestId('composer').waitFor();
    await sheetOptions(budi);
    await budi.getByText('Hapus', { exact: true }).click();
    await budi.getByTestId('topic-list-Forum').getByTestId('topic-row-0').waitFor();
    await until(async () => (await budi.getByTestId('topic-list-Forum').getByText(TOPIC, { exact: true }).count()) === 0);
  });

  it('starts at the news topic over Home when the app is opened from a news notification', async () => {
    const sari = page('sari');
    await setDevice(sari, { launchNotification: { TYPE: '4', PARAMS: JSON.stringify(newsTopic) } });
    await sari.goto(BASE_URL() + '/');
    const news = sari.getByTestId('detail-DetailNews');
    await news.getByTestId('thread').waitFor({ timeout: 30_000 });
    await expectText(news.getByTestId('detail-title'), 'Libur Bersama dan Jadwal Operasional Akhir Tahun');
    await news.getByTestId('detail-back').click();
    await sari.getByTestId('home-last-activity').waitFor({ timeout: 15_000 });
  });
});

/** Counts the fresh polls the phone's relay token has made so far: its open thread listens once one has reached the relay. */
async function freshPollsOf(p: Page): Promise<() => Promise<number>> {
  const token = await p.evaluate(() => localStorage.getItem('mykestora.relayToken'));
  return async () =>
    ((await (await services('/__test/requests?endpoint=push/poll')).json()) as { json?: { token?: string; fresh?: boolean } }[]).filter(
      (r) => r.json?.fresh === true && r.json.token === token,
    ).length;
}

/** A fresh forum topic of Sari's, Budi a member, with `count` messages one after another, newest last. */
function threadOf(title: string, count: number): void {
  const db = servicesDb();
  const now = Date.now();
  const id = Number(
    db.prepare('INSERT INTO topics (IDACCOUNT, TYPE, TITLE, CONTENT, created_at, STATUS, CLOSED) VALUES (?, 1, ?, ?, ?, ?, ?)').run(1002, title, 'Utas uji.', now, '1', '0').lastInsertRowid,
  );
  for (const a of [1001, 1002]) db.prepare('INSERT OR IGNORE INTO topic_members (IDTOPIC, IDACCOUNT) VALUES (?, ?)').run(id, a);
  const feed = db.prepare('INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, created_at) VALUES (?, ?, ?, ?, ?)');
  for (let i = 1; i <= count; i++) feed.run(id, i % 2 ? 1002 : 1001, '1', `Pesan ${i} dari utas ini`, now - (count - i) * 120_000);
}

/** The positions of the message rows in the page, newest first. */
const rowTexts = (p: Page) =>
  detail(p).evaluate((root) =>
    Array.from(root.querySelectorAll('[data-testid]')).filter((e) => /^message-\d+$/.test(e.getAttribute('data-testid') ?? '')).map((e) => (e.querySelector('[data-testid="message-own"],[data-testid="message-other"]') as HTMLElement | null)?.innerText ?? ''),
  );

/** Whether the element lies wholly inside the thread's visible box. */
async function inThreadView(p: Page, element: Locator): Promise<boolean> {
  if ((await element.count()) === 0) return false;
  const thread = await detail(p).getByTestId('thread').boundingBox();
  const box = await element.first().boundingBox();
  return !!thread && !!box && box.y >= thread.y - 0.5 && box.y + box.height <= thread.y + thread.height + 0.5;
}

const newestInView = (p: Page) => inThreadView(p, detail(p).getByTestId('message-0'));

/** Scrolls the thread back until the text is in view. */
async function scrollBackTo(p: Page, text: string) {
  const thread = detail(p).getByTestId('thread');
  await thread.hover();
  await until(async () => {
    if (await inThreadView(p, thread.getByText(text, { exact: true }))) return true;
    await p.mouse.wheel(0, -2500);
    return false;
  }, text, 30_000);
}

const twoFrames = (p: Page) => p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe('the thread read far back', () => {
  afterEach(async () => {
    await page('budi').setViewportSize({ width: 412, height: 860 });
  });

  it.each([860, 1400])('after one’s own send from its oldest end, at 412 × %i, shows the answer’s first page with the newest message in view, and older pages while it does not fill the screen', async (height) => {
    const budi = page('budi');
    await budi.setViewportSize({ width: 412, height });
    const title = `Utas kirim dari jauh ${height}`;
    threadOf(title, 46);
    await openForum(budi);
    await openTopic(budi, title);
    await scrollBackTo(budi, 'Pesan 1 dari utas ini');
    expect(await recordedPages('topic/feed')).toContain('5');

    // A long text grows the composer; once sent, the composer shrinks back.
    const text = `Temuan audit ${height}: ` + Array.from({ length: 9 }, (_, i) => `butir ${i + 1} sudah diperiksa dan dicatat di laporan`).join(', ');
    await detail(budi).getByTestId('composer-input').fill(text);
    await services('/__test/clear', { method: 'POST' });
    await detail(budi).getByTestId('composer-send').click();
    await expectText(detail(budi).getByTestId('message-0'), text);
    await until(() => newestInView(budi), 'the newest message wholly in view');
    await twoFrames(budi);
    expect(await newestInView(budi)).toBe(true);
    // No blank band above the rows: while they do not fill the thread, the next pages are asked, one at a time.
    await until(() => detail(budi).getByTestId('thread').evaluate((t) => t.scrollHeight > t.clientHeight), 'the thread filled');
    const asked = await recordedPages('topic/feed');
    expect(asked).toEqual(Array.from({ length: asked.length }, (_, i) => String(i + 2)));
    expect((await rowTexts(budi)).length).toBeGreaterThanOrEqual(10);
    await screenshot(budi, `board-thread-sent-far-back-${height}`);

    // Reading back again asks the older pages anew, from page 2.
    await scrollBackTo(budi, 'Pesan 30 dari utas ini');
    expect((await recordedPages('topic/feed'))[0]).toBe('2');
    await detail(budi).getByTestId('detail-back').click();
  });

  it('asks a failed page again from “Coba Lagi”, and goes on asking at the far end after the last, empty page', async () => {
    const budi = page('budi');
    const title = 'Utas gagal di ujung';
    threadOf(title, 25);
    await openForum(budi);
    await services('/__test/clear', { method: 'POST' });
    await injectFault('topic/feed', { kind: 'status', status: 500 }, 1);
    // the first page is the fault's: the thread keeps its spinner place and the toast tells
    await clearFaults();
    await openTopic(budi, title);
    await expectText(detail(budi).getByTestId('thread'), 'Pesan 25 dari utas ini');
    await injectFault('topic/feed', { kind: 'status', status: 500 }, 1);
    const thread = detail(budi).getByTestId('thread');
    await thread.hover();
    await until(async () => {
      if (await inThreadView(budi, detail(budi).getByTestId('thread-retry'))) return true;
      await budi.mouse.wheel(0, -2500);
      return false;
    }, 'the retry row');
    await expectText(toast(budi), 'Gagal koneksi ke server.');
    await expectText(detail(budi).getByTestId('thread-retry'), 'Coba Lagi');
    await screenshot(budi, 'board-thread-retry');
    // The first page may leave the far end in reach, and page 2 is asked at once: the failed page is the last asked.
    const asked = await recordedPages('topic/feed');
    const failed = asked.length;
    expect(asked).toEqual(Array.from({ length: failed }, (_, i) => String(i + 1)));

    await detail(budi).getByTestId('thread-retry').click();
    await scrollBackTo(budi, 'Pesan 1 dari utas ini');
    await until(async () => (await recordedPages('topic/feed')).includes('4'), 'the empty page 4 asked');
    // Away from the far end and back: the next page is asked, one request for each.
    await budi.mouse.wheel(0, 1500);
    await until(async () => !(await inThreadView(budi, thread.getByText('Pesan 1 dari utas ini', { exact: true }))), 'the far end left');
    await budi.mouse.wheel(0, -2500);
    await until(async () => (await recordedPages('topic/feed')).includes('5'), 'page 5 asked');
    // The spinner of the empty page coming and going moves the far end, but asks nothing more.
    await expectText(thread, 'Pesan 1 dari utas ini');
    for (let i = 0; i < 3; i++) await twoFrames(budi);
    const pages = Array.from({ length: 5 }, (_, i) => String(i + 1));
    expect(await recordedPages('topic/feed')).toEqual([...pages.slice(0, failed), String(failed), ...pages.slice(failed)]);
    const texts = await rowTexts(budi);
    expect(texts).toHaveLength(25);
    await detail(budi).getByTestId('detail-back').click();
  });

  it('shows each message once when the next older page arrives after pushes', async () => {
    const budi = page('budi');
    const sari = page('sari');
    const title = 'Utas dorongan lalu halaman lama';
    threadOf(title, 25);
    const freshPolls = await freshPollsOf(budi);
    const pollsBefore = await freshPolls();
    await openForum(budi);
    await openTopic(budi, title);
    await until(async () => (await freshPolls()) > pollsBefore);
    await openForum(sari);
    await openTopic(sari, title);
    const before = (await rowTexts(budi)).length;
    for (const n of [1, 2, 3]) {
      await detail(sari).getByTestId('composer-input').fill(`Kabar baru ${n}`);
      await detail(sari).getByTestId('composer-send').click();
      await expectText(detail(budi).getByTestId('message-0'), `Kabar baru ${n}`);
    }
    expect(await rowTexts(budi)).toHaveLength(before + 3);
    await scrollBackTo(budi, 'Pesan 1 dari utas ini');
    const texts = (await rowTexts(budi)).map((t) => t.replace(/^Sari Wulandari\n/, ''));
    expect(texts).toHaveLength(28);
    expect(new Set(texts).size).toBe(28);
    await detail(budi).getByTestId('detail-back').click();
    await detail(sari).getByTestId('detail-back').click();
  });
});

