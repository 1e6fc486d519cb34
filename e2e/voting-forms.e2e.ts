// Journeys of the board's forms and votes: a forum topic with files and members, an agenda refused without a
// place, votes created with the form, cast with one and with several options, and their results.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { encodePng } from '../local-services/src/png';
import { BASE_URL, clearFaults, expectText, newPhone, recorded, releaseAccount, screenshot, services, signInToHome, browserOfFile } from './support';

jest.setTimeout(180_000);

const DEVICE_ID = 'phone-voting';
const RUN = Date.now().toString(36);

const browser = browserOfFile();
let context: BrowserContext;
let page: Page;
let files: string;

beforeAll(async () => {
  await releaseAccount('budi', DEVICE_ID);
  files = mkdtempSync(join(tmpdir(), 'voting-forms-'));
  writeFileSync(join(files, 'rapat bulan ini.pdf'), `%PDF-1.4\n% notulen ${RUN}\n`);
  const rgb = new Uint8Array(640 * 480 * 3);
  for (let i = 0; i < 640 * 480; i++) rgb.set([40, (i / 640) % 256, 160], i * 3);
  writeFileSync(join(files, 'denah lantai.png'), encodePng(640, 480, rgb));

  ({ context, page } = await newPhone(browser(), { deviceId: DEVICE_ID, deviceName: 'Pixel Voting' }));
  await page.goto(BASE_URL() + '/');
  await signInToHome(page, 'budi');
});

afterAll(async () => {
  await context?.close();
});

afterEach(async () => {
  await clearFaults();
});

// The create requests' JSON bodies, read loosely.
async function recordedJson(endpoint: string): Promise<{ json?: any }[]> {
  return (await recorded(endpoint)) as { json?: any }[];
}

const toast = () => page.getByTestId('toast');

/** Waits until a sliding modal has brought the element fully on screen. */
async function onScreen(locator: Locator) {
  const end = Date.now() + 10_000;
  while (Date.now() < end) {
    const box = await locator.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= 860 && box.x >= 0 && box.x + box.width <= 412) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('element did not come on screen');
}
/** Waits until the element is the one drawn at its own centre, not hidden under a modal's window. */
async function expectOnTop(locator: Locator) {
  const id = await locator.getAttribute('data-testid');
  const end = Date.now() + 5_000;
  let top: string | null = null;
  while (Date.now() < end) {
    const box = await locator.boundingBox();
    // A plain object argument: the page runs this function as written, without transpiler helpers.
    if (box) {
      top = await locator.page().evaluate(
        (at: { x: number; y: number }) => document.elementFromPoint(at.x, at.y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      if (top === id) return;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`expected ${id} on top, saw ${top}`);
}
const checkedOf = (rowId: string) => page.getByTestId(`vote-check-${rowId}`).getAttribute('aria-checked');

async function openList(route: 'Forum' | 'Event' | 'Vote') {
  await page.goto(`${BASE_URL()}/${route}`);
  await page.getByTestId('topic-list').waitFor({ timeout: 30_000 });
}

async function pick(button: string, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles(join(files, file));
}

/** Creates a vote with the form and opens it from the top of the vote list. */
async function createVote(title: string, options: string[], multi: boolean) {
  await openList('Vote');
  await page.getByTestId('topic-add').click();
  await page.getByTestId('form-title').fill(title);
  await page.getByTestId('form-content').fill('Silakan pilih.');
  for (const o of options) {
    await page.getByTestId('vote-option-input').fill(o);
    await page.getByTestId('vote-option-add').click();
  }
  if (multi) await page.getByTestId('form-multioption').click();
  await page.getByTestId('form-send').click();
  await page.getByTestId('topic-list').waitFor({ timeout: 20_000 });
  await page.getByText(title, { exact: true }).first().waitFor({ timeout: 20_000 });
  await page.getByText(title, { exact: true }).first().click();
  await page.getByTestId('vote-summary').waitFor({ timeout: 20_000 });
  await expectText(page.getByTestId('vote-summary'), `${options.length} Pilihan Vote`);
}

describe('create topic form', () => {
  it('creates a forum topic with a document, a picture and two members found by search; it heads the list and its document opens', async () => {
    const title = `Rapat Bulanan ${RUN}`;
    await openList('Forum');
    await page.getByTestId('topic-add').click();
    await page.getByTestId('form-title').fill(title);
    await page.getByTestId('form-content').fill('Notulen rapat terlampir.');
    await page.getByTestId('form-comment').click();
    await pick('form-attach-file', 'rapat bulan ini.pdf');
    await pick('form-attach-image', 'denah lantai.png');
    expect(await page.getByTestId('form-file').inputValue()).toBe('rapat bulan ini.pdf');
    await page.getByTestId('form-image-cancel').waitFor();

    await page.getByTestId('form-members').click();
    await page.getByTestId('member-list').waitFor();
    await page.getByTestId('member-search').fill('sari');
    await page.getByTestId('member-row-19910823').click();
    await page.getByTestId('member-search').fill('dewi');
    await page.getByTestId('member-row-19850307').click();
    await page.getByTestId('member-check-19850307').waitFor();
    await page.getByTestId('member-chosen-19910823').waitFor();
    await screenshot(page, 'add-member');
    await page.getByTestId('member-save').click();
    await page.getByTestId('form-title').waitFor();
    await screenshot(page, 'create-forum');

    await page.getByTestId('form-send').click();
    await page.getByTestId('topic-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('topic-list').getByText(title, { exact: true }).first().waitFor({ timeout: 20_000 });
    const [req] = (await recordedJson('topic/create')).filter((r) => r.json?.TOPIC?.TITLE === title);
    expect(req.json).toEqual({
      TOPIC: {
        PRIVACY: 0, STATUS: 1, CONTENT: 'Notulen rapat terlampir.', IMAGE: 'denah_lantai.jpg', FILE: 'rapat_bulan_ini.pdf',
        EVENTDATE: null, EVENTPLACE: null, TITLE: title, TYPE: 1,
      },
      MEMBERS: [
        { NIP: '19910823', AVATAR: expect.stringContaining('avatar_19910823') },
        { NIP: '19850307', AVATAR: expect.stringContaining('avatar_19850307') },
      ],
    });
    // The new topic is the first card of the list.
    await expectText(page.getByTestId('topic-row-0'), title);
    await page.getByTestId('topic-row-0').click();
    await page.getByTestId('detail-file').waitFor({ timeout: 20_000 });
    await expectText(page.getByTestId('detail-file'), 'rapat_bulan_ini.pdf');
    const opened = context.waitForEvent('page');
    await page.getByTestId('detail-file').click();
    const doc = await opened;
    await doc.waitForLoadState();
    expect(doc.url()).toBe(`${BASE_URL()}/bbs/web/uploads/file/rapat_bulan_ini.pdf`);
    const body = await (await services('/bbs/web/uploads/file/rapat_bulan_ini.pdf')).text();
    expect(body).toContain(`notulen ${RUN}`);
    await doc.close();
  });

  it('refuses an agenda without a place', async () => {
    await openList('Event');
    await page.getByTestId('topic-add').click();
    await expectText(page.getByTestId('header-title'), 'Buat Agenda');
    await page.getByTestId('form-title').fill('Apel Pagi');
    await page.getByTestId('form-content').fill('Seluruh regu hadir.');
    await page.getByTestId('form-send').click();
    await expectText(toast(), 'Tempat event harus diisi.');
    expect(await page.getByTestId('form-title').inputValue()).toBe('Apel Pagi');

    await page.getByTestId('form-date').click();
    await page.getByTestId('form-date-picker-input').fill('2031-12-25');
    await page.getByTestId('form-date-picker-ok').click();
    await page.getByTestId('form-time').click();
    await page.getByTestId('form-time-picker-input').fill('14:30:00');
    await page.getByTestId('form-time-picker-ok').click();
    await expectText(page.getByTestId('form-date'), '25-12-2031');
    await expectText(page.getByTestId('form-time'), '14:30:00');
    await screenshot(page, 'create-agenda');
  });
});

describe('votes', () => {
  it('keeps one of two options that differ in case; a single-choice vote takes the last box checked, thanks, and shows the results', async () => {
    const title = `Makan Siang Bersama ${RUN}`;
    await openList('Vote');
    await page.getByTestId('topic-add').click();
    await expectText(page.getByTestId('header-title'), 'Buat Voting');
    for (const o of ['Setuju', 'setuju']) {
      await page.getByTestId('vote-option-input').fill(o);
      await page.getByTestId('vote-option-add').click();
    }
    await page.getByTestId('vote-option-0').waitFor();
    expect(await page.locator('[data-testid^="vote-option-remove-"]').count()).toBe(1);
    expect(await page.getByTestId('vote-option-input').inputValue()).toBe('setuju');
    await page.getByTestId('vote-option-input').fill('Tidak');
    await page.getByTestId('vote-option-add').click();
    await expectText(page.getByTestId('vote-option-heading'), 'LIST PILIHAN VOTE');
    await page.getByTestId('form-title').fill(title);
    await page.getByTestId('form-content').fill('Silakan pilih.');
    await screenshot(page, 'create-vote');
    await page.getByTestId('form-send').click();
    await page.getByTestId('topic-list').waitFor({ timeout: 20_000 });
    const [req] = (await recordedJson('topic/create')).filter((r) => r.json?.TOPIC?.TITLE === title);
    expect(req.json.OPTIONS).toEqual([{ TITLE: 'Setuju', COUNT: 0, STATUS: 1 }, { TITLE: 'Tidak', COUNT: 0, STATUS: 1 }]);
    await page.getByText(title, { exact: true }).first().click();
    await page.getByTestId('vote-summary').waitFor({ timeout: 20_000 });
    await expectText(page.getByTestId('vote-summary'), '2 Pilihan Vote');
    await expectText(page.getByTestId('vote-summary'), '0 Voter');

    await page.getByTestId('vote-summary').click();
    await expectText(page.getByTestId('vote-choice-modal'), 'Pilihan Vote');
    await onScreen(page.getByTestId('vote-submit'));
    await page.getByTestId('vote-submit').click();
    await expectText(toast(), 'Pilihan Voting harus dipilih terlebih dahulu.');
    await expectOnTop(toast());
    await page.getByTestId('toast-close').click();
    await toast().waitFor({ state: 'detached' });
    await page.getByTestId('vote-check-1').click();
    await page.getByTestId('vote-check-2').click();
    expect([await checkedOf('1'), await checkedOf('2')]).toEqual(['false', 'true']);
    await onScreen(page.getByTestId('vote-submit'));
    await screenshot(page, 'vote-choice');
    await page.getByTestId('vote-submit').click();
    await expectText(toast(), 'Terima kasih sudah berpatipasi untuk melakukan voting.');
    await expectText(page.getByTestId('vote-summary'), '1 Voter');

    await page.getByTestId('vote-results-row').click();
    await onScreen(page.getByTestId('vote-results-footer'));
    await expectText(page.getByTestId('vote-result-1'), 'Setuju');
    await expectText(page.getByTestId('vote-result-1'), '0%');
    await expectText(page.getByTestId('vote-result-1'), '(0 Voter)');
    await expectText(page.getByTestId('vote-result-2'), '100%');
    await expectText(page.getByTestId('vote-result-2'), '(1 Voter)');
    await expectText(page.getByTestId('vote-results-footer'), '1 Voter');
    const bar = await page.getByTestId('vote-bar-2').boundingBox();
    expect(Math.round(bar?.width ?? 0)).toBe(250);
    await screenshot(page, 'vote-results');
    await page.getByTestId('vote-results-modal-back').click();
    await page.getByTestId('vote-results-modal').waitFor({ state: 'hidden' });

    await page.getByTestId('vote-summary').click();
    await expectText(page.getByTestId('vote-voted'), 'Anda sudah melakukan voting untuk topik ini');
    await onScreen(page.getByTestId('vote-voted'));
    expect(await page.getByTestId('vote-check-1').getAttribute('aria-disabled')).toBe('true');
    await onScreen(page.getByTestId('vote-check-1'));
    await page.getByTestId('vote-check-1').click({ force: true });
    expect([await checkedOf('1'), await checkedOf('2')]).toEqual(['false', 'true']);
    await screenshot(page, 'vote-voted');
    await page.getByTestId('vote-choice-modal-back').click();
  });

  it('sends the options of a multiple-choice vote in the order they were checked', async () => {
    const title = `Jadwal Olahraga ${RUN}`;
    await createVote(title, ['Senin', 'Rabu', 'Jumat'], true);
    await page.getByTestId('vote-summary').click();
    await expectText(page.getByTestId('vote-choice-modal'), 'Pilihan Multioption Vote');
    await page.getByTestId('vote-check-3').click();
    await page.getByTestId('vote-check-1').click();
    expect([await checkedOf('1'), await checkedOf('2'), await checkedOf('3')]).toEqual(['true', 'false', 'true']);
    await page.getByTestId('vote-submit').click();
    await expectText(toast(), 'Terima kasih sudah berpatipasi untuk melakukan voting.');
    await expectText(page.getByTestId('vote-summary'), '2 Voters');
    const votes = await recordedJson('topic/vote');
    const mine = votes.filter((r) => r.json?.TOPIC?.TITLE === title);
    expect(mine).toHaveLength(1);
    expect(mine[0].json.OPTIONS.map((o: { TITLE: string }) => o.TITLE)).toEqual(['Jumat', 'Senin']);
  });
});
