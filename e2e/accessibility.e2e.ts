// Every screen and modal of the journeys checked with axe-core, and the controls worked by keyboard alone.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { axeFindings, axTree, BASE_URL, clearFaults, DEMO_PASSWORD, expectText, focusedNode, glyphNames, newPhone, recorded, screenshot, services, setDevice, signInToHome, until, browserOfFile } from './support';

// The limit holds for every test and hook in the file. The first journey passes through the whole
// app in a single test, where one wait alone may take 30 seconds, so Jest's default limit would
// cut it off.
jest.setTimeout(240_000);

/**
 * A getter, called as `browser()` inside hooks and helpers, so the browser is asked for when a
 * hook runs and not while the file loads.
 */
const browser = browserOfFile();
let context: BrowserContext;
/**
 * Shared by the axe-core walk and "the rough edges", which rely on the sign-in made during that
 * walk. The keyboard blocks open phones of their own, so their focus and sessions do not mix with
 * this one.
 */
let page: Page;

beforeAll(async () => {
  // The outer parentheses are required: without them the line would open a block instead of
  // assigning to the two variables declared above.
  ({ context, page } = await newPhone(browser(), { deviceId: 'phone-a11y', deviceName: 'Pixel A11y' }));
});
afterAll(async () => {
  // The optional call covers a `beforeAll` that failed before it assigned the context; the
  // teardown then adds no second error that hides the first.
  await context?.close();
});
afterEach(async () => {
  await clearFaults();
});

/** Waits until a sliding or fading modal has come to rest fully on screen: still, and no longer see-through. */
async function settled(locator: Locator) {
  // The empty start equals no JSON text, so the first poll can never count as still. At least two
  // polls with the same box are needed.
  let last = '';
  await until(async () => {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box);
    // A missing box gives the text "null" twice in a row, so equality alone is not enough and the
    // box itself is tested too. The bounds turn down a sheet resting off screen: y 100 with height
    // 700 ends at 800 and passes, y 400 with the same height ends at 1100 and does not.
    const still = now === last && !!box && box.y >= 0 && box.y + box.height <= 861;
    last = now;
    const opaque = await locator.evaluate((el) => {
      // Opacity is not inherited in computed styles: text inside a half-faded modal still reports
      // "1" for itself. The walk therefore goes up to the root and stops at the first ancestor
      // that is not fully opaque.
      for (let n: Element | null = el; n; n = n.parentElement) if (getComputedStyle(n).opacity !== '1') return false;
      return true;
    });
    return still && opaque;
  }, 'the element at rest');
}

/** The accessibility tree's lists on the page, each as the number of its items. */
async function listSizes(p: Page): Promise<number[]> {
  // Nodes in the order list, listitem, listitem, list, listitem give [2, 1]. A list without items
  // stays in the result as 0.
  const sizes: number[] = [];
  // -1 means that no list has been met yet, so a stray list item before the first list is not
  // counted.
  let open = -1;
  // The full tree comes depth first: items count towards the list last seen.
  for (const n of await axTree(p)) {
    // `push` returns the new length, so taking one off gives the index of the list just added.
    if (n.role === 'list') open = sizes.push(0) - 1;
    else if (n.role === 'listitem' && open >= 0) sizes[open] += 1;
  }
  return sizes;
}

/** How many rows drawn on the page have a test id of the pattern. */
async function rowsOf(p: Page, pattern: RegExp): Promise<number> {
  // Reads the ids in a single call, so the count belongs to one moment of the page even while rows
  // are still being drawn.
  const ids = await p.locator('[data-testid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // Callers anchor the pattern at both ends, so an id such as "topic-row-0-title" would not count
  // as a row. The pattern must not carry the `g` flag: `test` would then remember its position
  // between ids and skip matches.
  return ids.filter((id) => pattern.test(id)).length;
}

/**
 * Waits for the overlay to leave the DOM, not just to become hidden. `page` is read when the
 * function is called, so it may be defined here before `beforeAll` has assigned it.
 */
const noOverlay = () => until(async () => (await page.getByTestId('loading-modal').count()) === 0, 'no loading overlay');

/**
 * No toast on the screen, not even one sliding away: a toast raised on one screen stays for its time over
 * the next, and must not be counted there.
 */
const noToastLeft = (p: Page) =>
  until(
    () =>
      p.evaluate(() => {
        // First of two stages: an element with the toast's test id means a toast is still up. Once
        // that id is gone, the close buttons below tell whether its box is still sliding out. With
        // no such button on the page, `every` gives true.
        if (document.querySelector('[data-testid="toast"]')) return false;
        // a toast that slides away keeps its text until it is off the screen (or see-through)
        return Array.from(document.querySelectorAll('[aria-label="Tutup"]')).every((b) => {
          const box = b.parentElement;
          // The button's own "X" is part of the box's text, so it is cut off before the test: "X"
          // alone becomes empty and counts as gone, while "Email terkirim.X" still holds a message
          // and goes on to the position checks.
          if (!box || (box.textContent ?? '').replace(/X$/, '').trim() === '') return true;
          const r = box.getBoundingClientRect();
          // A top edge exactly at the window's height is already out of view, hence `>=`.
          if (r.height === 0 || r.top >= window.innerHeight) return true;
          // Only full transparency on the box or an ancestor counts as gone; a toast at opacity
          // 0.3 is still fading and keeps the wait going.
          for (let n: Element | null = box; n; n = n.parentElement) if (getComputedStyle(n).opacity === '0') return true;
          return false;
        });
      }),
    'no toast on the screen',
  );

/**
 * Works on the shared `page` alone; the other phones sign in through their own login forms,
 * because that is what their tests are about.
 */
const signIn = () => signInToHome(page, 'budi');

async function openList(route: 'Forum' | 'Event' | 'Vote') {
  // This is a full page load, not a move inside the app, so the page must have signed in before
  // and the session must outlive the reload. Waiting for row 0 also means that the list needs at
  // least one topic.
  await page.goto(`${BASE_URL()}/${route}`);
  await page.getByTestId('topic-row-0').waitFor({ timeout: 30_000 });
}

describe('axe-core and the accessibility tree over every screen and modal', () => {
  // Findings are gathered by screen and compared once at the end, so one run reports every screen
  // with a problem instead of stopping at the first. The order of steps matters: the login is
  // checked before `signIn`, and everything later needs that session.
  it('finds nothing moderate or worse (fixed colours aside), no icon glyph in a name, and a heading on every screen', async () => {
    const findings: Record<string, string[]> = {};
    const check = async (where: string, withToast = false) => {
      // A check made for the toast itself must skip this wait, which would otherwise last until
      // the very thing to be checked had gone.
      if (!withToast) await noToastLeft(page);
      const found = [...(await axeFindings(page, 'moderate')), ...(await glyphNames(page)).map((n) => `icon glyph in a name: ${n}`)];
      const tree = await axTree(page);
      // A heading with a blank name does not count, since a screen reader would have nothing to
      // read out for it.
      if (!tree.some((n) => n.role === 'heading' && n.name.trim() !== '')) found.push('no heading');
      // The app speaks Indonesian, so a backdrop named "Close modal" or "close menu", in any case
      // of letters, is a default name that was not translated.
      for (const n of tree.filter((x) => /close (modal|menu)/i.test(x.name))) found.push(`English backdrop name: ${n.role} "${n.name}"`);
      // A screen without findings gets no key, which is why the final comparison is with an empty
      // object. A repeated `where` would overwrite the earlier entry, so the names passed in have
      // to stay unique.
      if (found.length > 0) findings[where] = found;
    };

    await page.goto(BASE_URL() + '/');
    await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
    await check('login');
    // Both fields are still empty here, and that is what brings up the toast expected next.
    await page.getByTestId('login-submit').click();
    await expectText(page.getByTestId('toast'), 'Username dan password tidak boleh kosong.');
    // Checked before it rests, the toast would be judged at a passing position and opacity.
    await settled(page.getByTestId('toast'));
    await check('login with a toast', true);
    // the login's toast is closed, and off the screen, before the next screen is checked
    await page.getByTestId('toast-close').click();
    await noToastLeft(page);
    await signIn();
    // The banner's images arrive after Home itself, so the check waits for the first one to have
    // them in view.
    await page.getByTestId('home-banner').locator('img').first().waitFor({ timeout: 15_000 });
    await check('home');

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-nip').waitFor();
    await check('profile');
    await page.getByTestId('profile-change-password').click();
    await page.getByTestId('forgot-submit').waitFor();
    await check('password change');

    await page.goto(BASE_URL() + '/Setting');
    await page.getByTestId('setting-back').waitFor({ timeout: 30_000 });
    await check('settings');
    await page.goto(BASE_URL() + '/More');
    await page.getByTestId('more-tile-5').waitFor({ timeout: 30_000 });
    await check('launcher');
    await page.getByTestId('more-tile-5').click();
    await page.getByTestId('web-view').waitFor();
    // The container shows before the page in its frame has loaded; text in the frame's body is the
    // sign that there is something to check.
    await until(async () => (await page.frameLocator('[data-testid="web-view"] iframe').locator('body').innerText()).length > 0, 'the voting page');
    await check('web view');

    // My Tavro: the tabs, the check modal, the report with its picker, a day and one record.
    await page.goto(BASE_URL() + '/Mytavro');
    await page.getByTestId('last-activity-tabs').waitFor({ timeout: 30_000 });
    // Which of the two clock buttons is usable depends on the state of the day's attendance, so
    // either will do. While both are disabled the screen is not ready.
    await until(async () => !(await page.getByTestId('attendance-clock-in').isDisabled()) || !(await page.getByTestId('attendance-clock-out').isDisabled()), 'a clock button enabled');
    await noOverlay();
    await check('attendance');
    // Clock-in disabled picks clock-out; in the other cases clock-in is taken, even if both are
    // enabled. The wait above guarantees that the chosen button can be pressed.
    const enabled = (await page.getByTestId('attendance-clock-in').isDisabled()) ? 'attendance-clock-out' : 'attendance-clock-in';
    await page.getByTestId(enabled).click();
    await settled(page.getByTestId('check-modal'));
    await check('check modal');
    // The walk needs the modal only for its check, so it leaves by cancel and does not confirm a
    // clock.
    await page.getByTestId('check-cancel').click();
    await page.getByTestId('check-modal').waitFor({ state: 'hidden' });
    await page.getByTestId('last-activity-list').getByTestId('record-entry').first().click();
    await page.getByTestId('record-photo').waitFor({ timeout: 20_000 });
    await noOverlay();
    await check('record');
    // More than one back button may match when an earlier screen stays in the DOM, and Playwright
    // refuses a click on several matches. `last()` takes the last one in document order.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('attendance-tabs-1').click();
    await page.getByTestId('report-month').waitFor();
    await noOverlay();
    await check('report');
    await page.getByTestId('report-month').click();
    await settled(page.getByTestId('report-month-options'));
    await check('month picker');
    // The picker takes the focus on its first option, and Escape gives it back to the field.
    await until(async () => (await focused(page)).id === 'report-month-option-01', 'the focus on the first month');
    await page.keyboard.press('Escape');
    await page.getByTestId('report-month-options').waitFor({ state: 'hidden' });
    await until(async () => (await focused(page)).id === 'report-month', 'the focus back on the month field');
    await page.getByTestId('report-row').first().click();
    await page.getByTestId('detail-list').waitFor({ timeout: 20_000 });
    await noOverlay();
    await check('report of one day');

    // The board: a list, a thread, its sheet, the member list and a member's profile.
    await openList('Forum');
    await check('forum list');
    // The same content is counted twice, here in the accessibility tree and on the next line by
    // drawn rows. The two must be taken at the same point of the journey, or a page loaded in
    // between would make them differ.
    const lists: Record<string, number[]> = { topics: await listSizes(page) };
    const rows: Record<string, number> = { topics: await rowsOf(page, /^topic-row-\d+$/) };
    await page.getByTestId('topic-row-0').click();
    await page.getByTestId('thread').waitFor({ timeout: 20_000 });
    await page.getByTestId('message-0').waitFor({ timeout: 20_000 });
    await noOverlay();
    await check('thread');
    lists.messages = await listSizes(page);
    rows.messages = await rowsOf(page, /^message-\d+$/);
    await page.getByTestId('detail-more').click();
    // Waiting on the title is enough for the whole sheet: `settled` also looks at the opacity of
    // the title's ancestors.
    await settled(page.getByText('MORE', { exact: true }));
    await check('topic actions');
    await page.getByText('List Member Topic', { exact: true }).click();
    await page.getByTestId('member-row-0').waitFor();
    await settled(page.getByTestId('member-list-modal'));
    await check('member list');
    lists.members = await listSizes(page);
    rows.members = await rowsOf(page, /^member-row-\d+$/);
    await page.getByTestId('member-row-0').click();
    await page.getByTestId('member-profile-nip').waitFor();
    await settled(page.getByTestId('member-list-profile-modal'));
    await check('member profile');
    // The profile lies over the member list, so it is closed first; the list's own back button is
    // free after that.
    await page.getByTestId('member-list-profile-modal-back').click();
    await page.getByTestId('member-list-modal-back').click();

    // Forms and the member picker.
    await openList('Event');
    await check('agenda list');
    await page.getByTestId('topic-add').click();
    await page.getByTestId('form-title').waitFor();
    await check('create agenda');
    await page.getByTestId('form-members').click();
    await page.getByTestId('member-list').waitFor();
    // The picker's list is present before its members are, so the check waits for a first row,
    // whatever its number.
    await page.locator('[data-testid^="member-row-"]').first().waitFor();
    await check('member picker');

    // Votes: the list, a vote, its choice and results.
    await openList('Vote');
    await check('vote list');
    await page.getByTestId('topic-row-0').click();
    await page.getByTestId('vote-summary').waitFor({ timeout: 20_000 });
    await noOverlay();
    await check('vote');
    await page.getByTestId('vote-summary').click();
    await settled(page.getByTestId('vote-choice-modal'));
    await check('vote choice');
    await page.getByTestId('vote-choice-modal-back').click();
    await page.getByTestId('vote-results-row').click();
    await settled(page.getByTestId('vote-results-modal'));
    await check('vote results');
    await page.getByTestId('vote-results-modal-back').click();
    // Loads the route afresh instead of stepping back from the vote, which gives a known start for
    // the add button.
    await page.goto(BASE_URL() + '/Vote');
    await page.getByTestId('topic-add').click();
    await page.getByTestId('vote-option-input').waitFor();
    await check('create vote');

    // Set before the load, so that the attendance screen meets the mocked position from its start.
    await setDevice(page, { mocked: true });
    await page.goto(BASE_URL() + '/Mytavro');
    await page.getByTestId('fake-location-card').waitFor({ timeout: 30_000 });
    await check('fake location');
    // Later tests open My Tavro on this same page and need its normal screen, so the mocked
    // position is taken back.
    await setDevice(page, { mocked: false });

    expect(findings).toEqual({});
    // The topics, the messages and the members are lists of their rows (the member list's window comes with
    // the thread's list behind it).
    expect(rows.topics * rows.messages * rows.members).toBeGreaterThan(0);
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 9. The copy leaves the caller's array in its order.
    const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
    // With 3 messages and 12 members both sides become [3, 12], whichever list the tree names
    // first. The topics and the messages are expected as exactly one list each, so an extra list
    // on those screens fails here as well.
    expect({ ...lists, members: sorted(lists.members) }).toEqual({ topics: [rows.topics], messages: [rows.messages], members: sorted([rows.messages, rows.members]) });
  });
});

/** The focused element: its test id (or its nearest one's) and its name for assistive technology. */
async function focused(p: Page): Promise<{ id: string | null; label: string | null }> {
  // `closest` starts at the element itself, so the id may come from a surrounding container, while
  // the label is read from the focused element alone. A null label says that it has no
  // `aria-label`, not that it has no name.
  return p.evaluate(() => {
    const el = document.activeElement;
    return { id: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null, label: el?.getAttribute('aria-label') ?? null };
  });
}

/** A second phone, for sari: she is bound to no phone in these services, so she signs in without the switch offer. */
async function sariPhone(): Promise<Page> {
  const phone = await newPhone(browser(), { deviceId: 'phone-a11y-sari', deviceName: 'Pixel Sari' });
  // Stops at the login on purpose: the first keyboard test needs the form untouched and signs in
  // itself.
  await phone.page.goto(BASE_URL() + '/');
  await phone.page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
  return phone.page;
}

describe('the keyboard alone', () => {
  // One phone for the whole block, used in order: the first test signs in and the later ones
  // depend on that session, so they cannot run alone.
  let sari: Page;
  beforeAll(async () => {
    sari = await sariPhone();
  });
  afterAll(async () => {
    // `sariPhone` hands back only the page, so the context is reached through it; closing the
    // context closes the page too.
    await sari?.context().close();
  });

  it('on the login: the field icons are no tab stops, the eye says what it does, the closed toast leaves the tab order, Enter signs in', async () => {
    await sari.getByTestId('login-submit').press('Enter');
    await expectText(sari.getByTestId('toast'), 'Username dan password tidak boleh kosong.');
    await sari.getByTestId('toast-close').click();
    await sari.getByTestId('toast').waitFor({ state: 'detached' });
    // A role query skips elements hidden from assistive technology, so this holds even if the
    // closed toast's button is still in the DOM.
    expect(await sari.getByRole('button', { name: 'Tutup' }).count()).toBe(0);

    await sari.getByTestId('login-username').focus();
    await sari.keyboard.type('sari');
    // The full sequence is compared, so one focusable icon would push the later stops along and
    // fail the test. The submit button has a null label because its name comes from its text.
    const stops: ({ id: string | null; label: string | null })[] = [];
    for (let i = 0; i < 3; i++) {
      await sari.keyboard.press('Tab');
      stops.push(await focused(sari));
    }
    expect(stops).toEqual([
      { id: 'login-password', label: 'Password' },
      { id: 'login-eye', label: 'Tampilkan password' },
      { id: 'login-submit', label: null },
    ]);
    await sari.getByTestId('login-eye').press('Enter');
    expect(await sari.getByTestId('login-password').getAttribute('type')).not.toBe('password');
    // The label names what the next press does, so it has to change together with the field's
    // type.
    expect(await sari.getByTestId('login-eye').getAttribute('aria-label')).toBe('Sembunyikan password');
    // Shift+Tab from the LOGIN button leaves the toast's hidden "X" behind too.
    await sari.getByTestId('login-submit').focus();
    await sari.keyboard.press('Shift+Tab');
    expect((await focused(sari)).id).toBe('login-eye');

    await sari.getByTestId('login-password').fill('kestora123');
    await sari.getByTestId('login-password').press('Enter');
    await sari.getByTestId('home-last-activity').waitFor({ timeout: 30_000 });
    // Signed in, the focus is on Home's title.
    await until(async () => JSON.stringify(await focusedNode(sari)) === JSON.stringify({ role: 'heading', name: 'Home' }), "the focus on Home's title");
  });

  it('home: the tab bar is a tab list with its selected tab, and the banners are one named tab stop', async () => {
    await sari.getByTestId('home-banner').locator('img').first().waitFor({ timeout: 15_000 });
    const bar = sari.getByRole('tablist');
    expect(await bar.getByRole('tab', { name: 'Home', selected: true }).count()).toBe(1);
    expect(await bar.getByRole('tab', { name: 'Profile', selected: false }).count()).toBe(1);
    // Each tile is named once, by its text.
    const names = (await axTree(sari)).filter((n) => n.role === 'button').map((n) => n.name);
    // The exact list catches a tile whose icon adds to its name, as in "My Tavro My Tavro", and
    // also a tile that shows up as two buttons.
    expect(names.filter((n) => /My Tavro|ESS/.test(n))).toEqual(['My Tavro', 'ESS']);
    // Among the banners just one element carries `tabindex="0"`, so Tab passes the whole strip in
    // one step instead of stopping at each banner.
    const stops = sari.locator('[data-testid^="home-banner-"][tabindex="0"]');
    expect(await stops.count()).toBe(1);
    expect(await stops.getAttribute('aria-label')).toMatch(/^Banner \d+ dari \d+$/);
    await screenshot(sari, 'a11y-home');
  });

  it("a screen change moves the focus to the new screen's title, and back again", async () => {
    await sari.getByTestId('tab-profile').press('Enter');
    await sari.getByTestId('profile-nip').waitFor();
    // The nodes are compared as JSON text, so the order of the properties counts too: role first,
    // then name, and nothing more. The poll allows for the focus moving a little after the screen
    // appears.
    await until(async () => JSON.stringify(await focusedNode(sari)) === JSON.stringify({ role: 'heading', name: 'Profile' }), "the focus on Profile's title");
    // Looking for the tab with `selected: false` also proves that Home lost its selection when
    // Profile opened.
    await sari.getByRole('tab', { name: 'Home', selected: false }).press('Enter');
    await sari.getByTestId('home-last-activity').waitFor();
    await until(async () => JSON.stringify(await focusedNode(sari)) === JSON.stringify({ role: 'heading', name: 'Home' }), "the focus on Home's title");
  });

  it('My Tavro: both strips are tab lists whose selected tab follows the touch', async () => {
    await sari.goto(BASE_URL() + '/Mytavro');
    await sari.getByTestId('attendance-tabs').waitFor({ timeout: 30_000 });
    const strip = sari.getByTestId('attendance-tabs');
    expect(await strip.getAttribute('role')).toBe('tablist');
    expect(await strip.getByRole('tab', { name: 'Absensi', selected: true }).count()).toBe(1);
    await strip.getByRole('tab', { name: 'Laporan' }).press('Enter');
    await strip.getByRole('tab', { name: 'Laporan', selected: true }).waitFor();
    // Checks the other half of the change: the old tab must give up its selection, or the strip
    // would tell of two selected tabs.
    expect(await strip.getByRole('tab', { name: 'Absensi', selected: false }).count()).toBe(1);
  });

  it('a vote: each check box is named by its option, and Space toggles it', async () => {
    await sari.goto(BASE_URL() + '/Vote');
    await sari.getByTestId('topic-row-0').click();
    await sari.getByTestId('vote-summary').click();
    // The name differs with the kind of vote, and the first row may be either, so the pattern
    // takes "Pilihan Vote" as well as "Pilihan Multioption Vote".
    const modal = sari.getByRole('dialog', { name: /Pilihan (Multioption )?Vote/ });
    await modal.waitFor();
    const box = sari.getByTestId('vote-check-1');
    // On this XPath axis position 1 is the nearest sibling before the box, so the option's text
    // has to stand directly in front of its check box.
    const title = await box.locator('xpath=preceding-sibling::*[1]').innerText();
    expect(await box.getAttribute('aria-label')).toBe(title);
    await box.focus();
    await sari.keyboard.press(' ');
    // Reaching "true" after one press means that the box began unchecked; the second press puts
    // the choice back as it was.
    await until(async () => (await box.getAttribute('aria-checked')) === 'true', 'the box checked');
    await sari.keyboard.press(' ');
    await until(async () => (await box.getAttribute('aria-checked')) === 'false', 'the box unchecked');
    await sari.getByTestId('vote-choice-modal-back').click();
  });

  it('the topic menu takes the focus on its first option, and Escape gives it back to "Menu topik"', async () => {
    await sari.goto(BASE_URL() + '/Forum');
    await sari.getByTestId('topic-row-0').press('Enter');
    await sari.getByTestId('message-0').waitFor({ timeout: 20_000 });
    // Read from the screen because the first topic depends on the data the services hold.
    const title = await sari.getByTestId('detail-title').innerText();
    await until(async () => JSON.stringify(await focusedNode(sari)) === JSON.stringify({ role: 'heading', name: title }), "the focus on the topic's title");

    await sari.getByTestId('detail-more').press('Enter');
    await settled(sari.getByText('MORE', { exact: true }));
    const first = await sari.getByRole('dialog', { name: 'MORE' }).getByRole('button').first().getAttribute('aria-label');
    await until(async () => (await focusedNode(sari))?.name === first, 'the focus on the first option');
    expect(first).toBe('List Member Topic');
    // Tab and Shift+Tab go round the options and never leave the sheet for the thread behind it.
    const menu = sari.getByRole('dialog', { name: 'MORE' });
    // The number of Tab presses follows from the options found. With four options and the focus on
    // the first, the stops are 2, 3, 4 and 1, which is why the last name collected must equal
    // `first`.
    const options = await menu.getByRole('button').count();
    const inMenu = () => sari.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-label="MORE"]'));
    const names: (string | undefined)[] = [];
    for (let i = 0; i < options; i++) {
      await sari.keyboard.press('Tab');
      expect(await inMenu()).toBe(true);
      names.push((await focusedNode(sari))?.name);
    }
    // round once: back on the first option, each option met once
    expect(names[names.length - 1]).toBe(first);
    // A set drops repeats, so its size equals the number of options only if no option was visited
    // twice, which also requires their names to differ.
    expect(new Set(names).size).toBe(options);
    await sari.keyboard.press('Shift+Tab');
    expect(await inMenu()).toBe(true);
    // From the first option, Shift+Tab wraps to the last one, which is the next to last name
    // collected. With a single option that index does not exist, and the fallback expects the
    // focus to stay on it.
    expect((await focusedNode(sari))?.name).toBe(names[names.length - 2] ?? first);
    await sari.keyboard.press('Tab');
    expect((await focusedNode(sari))?.name).toBe(first);
    await sari.keyboard.press('Escape');
    await sari.getByText('MORE', { exact: true }).waitFor({ state: 'detached' });
    await until(async () => (await focused(sari)).label === 'Menu topik', 'the focus back on "Menu topik"');

    // A choice by Enter opens the member list: it takes the focus, and Escape gives it back to the menu's button.
    await sari.keyboard.press('Enter');
    await settled(sari.getByText('MORE', { exact: true }));
    await until(async () => (await focusedNode(sari))?.name === 'List Member Topic', 'the focus on the first option');
    await sari.keyboard.press('Enter');
    await settled(sari.getByTestId('member-list-modal'));
    await until(async () => (await focused(sari)).id === 'member-list-modal-back', "the focus on the list's first control");
    await sari.keyboard.press('Escape');
    await sari.getByTestId('member-list-modal').waitFor({ state: 'hidden' });
    // The sheet that opened the list is gone by now, so the focus must return to the button that
    // opened the sheet.
    await until(async () => (await focused(sari)).label === 'Menu topik', 'the focus back on "Menu topik"');
  });
});

describe('the rough edges', () => {
  it('the member picker fills a tall list by itself, the Device tab stays off its rows, and a search without a match says so', async () => {
    // Empties the record before the picker opens, since the assertion below reads the first two
    // member requests from its start.
    await services('/__test/clear', { method: 'POST' });
    await openList('Event');
    await page.getByTestId('topic-add').click();
    await page.getByTestId('form-members').click();
    const rows = page.locator('[data-testid^="member-row-"]');
    // Nothing here scrolls: the rows have to reach 20 because the picker itself asks for more
    // while the tall window has room.
    await until(async () => (await rows.count()) >= 20, 'page 2 shown without scrolling');
    expect((await recorded('account/all')).map((r) => r.rawQuery).slice(0, 2)).toEqual(['page=1', 'page=2']);

    const tab = (await page.getByTestId('device-panel-toggle').boundingBox())!;
    const avatar = (await rows.first().locator('img, svg').first().boundingBox())!;
    expect(tab.x).toBe(0);
    // Compares the tab's right edge with the picture's left edge: a tab 20 wide from x 0 fits
    // beside a picture at 24 and would cover one at 16. Touching edges are accepted.
    expect(tab.x + tab.width).toBeLessThanOrEqual(avatar.x);
    await screenshot(page, 'a11y-member-picker');

    await page.getByTestId('member-search').fill('tak-ada-yang-bernama-ini');
    await expectText(page.getByTestId('member-empty'), 'Tidak ditemukan');
    expect(await rows.count()).toBe(0);
    await screenshot(page, 'a11y-member-none');
  });

  it('an empty report month and a thread without messages say so', async () => {
    await page.goto(BASE_URL() + '/Mytavro');
    await page.getByTestId('attendance-tabs-1').click();
    await page.getByTestId('report-year').click();
    // Changes the year alone; the month stays as the report had it, so the message must hold for
    // that month of 2010.
    await page.getByTestId('report-year-option-2010').click();
    await expectText(page.getByTestId('report-empty'), 'Tidak ada data bulan ini');
    await noOverlay();
    await screenshot(page, 'a11y-report-empty');

    // The time in base 36 makes the title differ from run to run, so the exact text search below
    // finds this topic and not one left by an earlier run. A topic just made has no comments yet.
    const title = `Tanpa Komentar ${Date.now().toString(36)}`;
    await openList('Forum');
    await page.getByTestId('topic-add').click();
    await page.getByTestId('form-title').fill(title);
    await page.getByTestId('form-content').fill('Belum ada yang menjawab.');
    await page.getByTestId('form-send').click();
    await page.getByTestId('topic-list').getByText(title, { exact: true }).first().click();
    await expectText(page.getByTestId('thread-empty'), 'Belum ada komentar');
    await noOverlay();
    await screenshot(page, 'a11y-thread-empty');
  });

  it("the Device panel's choices are radio groups whose choice is checked", async () => {
    await page.goto(BASE_URL() + '/More');
    await page.getByTestId('more-tile-5').waitFor({ timeout: 30_000 });
    await page.getByTestId('device-panel-toggle').press('Enter');
    await page.getByTestId('device-panel').waitFor();
    const radios = (await axTree(page)).filter((n) => n.role === 'radio');
    expect(radios.length).toBe(12);
    // Both totals follow the panel's choices, so adding or removing a choice there means changing
    // them here.
    expect(radios.filter((r) => r.checked === 'true')).toHaveLength(4);
    // An unchecked radio must say "false". One that leaves its state out would pass the count
    // above and fail here.
    expect(radios.every((r) => r.checked === 'true' || r.checked === 'false')).toBe(true);
    await page.getByTestId('device-panel-online-off').press('Enter');
    expect(await page.getByTestId('device-panel-online-off').getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('device-panel-online-on').getAttribute('aria-checked')).toBe('false');
    await page.getByTestId('device-panel-close').press('Enter');
    await page.getByTestId('device-panel').waitFor({ state: 'detached' });
  });

  it('the voting page receives the Base64 text unescaped', async () => {
    await services('/__test/clear', { method: 'POST' });
    await page.goto(BASE_URL() + '/More');
    await page.getByTestId('more-tile-5').click();
    const frame = page.frameLocator('[data-testid="web-view"] iframe');
    // The number shown in the frame is the sign that the page has handled its request, so the
    // record can be read after it.
    await expectText(frame.locator('#voter-nip'), '19870412');
    const [verify] = await recorded('login/verify_mykestora');
    // The text "19870412MK" is ten bytes, so its Base64 form ends in padding: the body must read
    // `params=MTk4NzA0MTJNSw==`. Escaped as a form value the end would be `%3D%3D`, and this
    // comparison would fail.
    expect(verify.bodyText).toBe(`params=${Buffer.from('19870412MK').toString('base64')}`);
  });
});

/** Binds the account to another phone through the services, as a sign-in there would. */
async function bindElsewhere(user: string, deviceId: string, deviceName: string): Promise<void> {
  const login = await services('/mykestora/web/auth', {
    method: 'POST',
    headers: { Authorization: 'Basic ' + Buffer.from(`${user}:${DEMO_PASSWORD}`).toString('base64') },
  });
  const { ACCESSTOKEN } = (await login.json()) as { ACCESSTOKEN: string };
  // No content type is set by hand for this body: `fetch` writes it together with the boundary
  // that separates the form's parts.
  const form = new FormData();
  for (const [k, v] of [['DEVICEID', deviceId], ['DEVICENAME', deviceName], ['DEVICE', 'web'], ['FBTOKEN', 'null']]) form.append(k, v);
  const bound = await services('/mykestora/web/account/token', { method: 'POST', headers: { Authorization: `Bearer ${ACCESSTOKEN}` }, body: form });
  // Fails here, at the cause, instead of later as an alert that never appears.
  expect(bound.status).toBe(200);
}

describe('the keyboard and the screen reader: alerts, toasts and focus', () => {
  // Sari's account is bound to another phone here: this block comes last, after her other journeys.
  let p: Page;
  beforeAll(async () => {
    // Must come before the sign-in, and with a device id other than the new phone's: the
    // difference between the two is what brings up "Beralih Perangkat".
    await bindElsewhere('sari', 'phone-a11y-elsewhere', 'Tablet Kantor');
    ({ page: p } = await newPhone(browser(), { deviceId: 'phone-a11y-switch', deviceName: 'Pixel Switch' }));
    await p.goto(BASE_URL() + '/');
    await p.getByTestId('login-submit').waitFor({ timeout: 30_000 });
  });
  afterAll(async () => {
    await p?.context().close();
  });

  it('"Beralih Perangkat" over the loading overlay takes the focus on its first button, keeps it, and is answered by keyboard', async () => {
    // The login has no title: its first field has the focus.
    await until(async () => (await focused(p)).id === 'login-username', 'the focus on the user name');
    // Typed at the page and not into a located field, so the text arrives only if the login put
    // the focus there by itself.
    await p.keyboard.type('sari');
    await p.keyboard.press('Tab');
    await p.keyboard.type(DEMO_PASSWORD);
    await p.keyboard.press('Enter');
    await expectText(p.getByTestId('alert'), 'Beralih Perangkat');
    // The overlay stays up while the question is open, so the alert has to be usable on top of it.
    expect(await p.getByTestId('loading-modal').isVisible()).toBe(true);
    expect((await axTree(p)).filter((n) => n.role === 'dialog' && n.name === 'Beralih Perangkat')).toHaveLength(1);
    await until(async () => (await focusedNode(p))?.name === 'OK', 'the focus on "OK"');

    const stops: (string | undefined)[] = [];
    // Starting on "OK" with two buttons, the first two keys go forward and wrap, the next two go
    // backward and wrap, and the last one ends on "Batal", where the Enter below needs the focus.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
      await p.keyboard.press(key);
      stops.push((await focusedNode(p))?.name);
    }
    expect(stops).toEqual(['Batal', 'OK', 'Batal', 'OK', 'Batal']);

    // "Batal" by Enter: the alert and the overlay go, and the form takes the focus back.
    await p.keyboard.press('Enter');
    await p.getByTestId('alert').waitFor({ state: 'detached' });
    await until(async () => (await p.getByTestId('loading-modal').count()) === 0, 'no loading overlay');
    // The password field is where Enter was pressed. It keeps its text as well, so the next Enter
    // submits the same sign-in again.
    await until(async () => (await focused(p)).id === 'login-password', 'the focus back on the password');

    // Again, and "OK" by Enter: the success toast is in the polite live region.
    await p.keyboard.press('Enter');
    await expectText(p.getByTestId('alert'), 'Beralih Perangkat');
    await until(async () => (await focusedNode(p))?.name === 'OK', 'the focus on "OK"');
    await p.keyboard.press('Enter');
    const polite = p.locator('[aria-live="polite"][role="status"]');
    await expectText(polite, 'Email terkirim.');
    // The success message must not be told in both regions: the assertive one interrupts the
    // reader and stays empty here.
    expect(await p.locator('[aria-live="assertive"]').innerText()).toBe('');
    await p.getByTestId('alert').waitFor({ state: 'detached' });
  });

  it("a wrong password's toast is told in the assertive live region, its text the toast's, and the toast's \"X\" is \"Tutup\"", async () => {
    // Goes on from the test before: the phone is still on the login with the user name filled in,
    // so only the password is replaced.
    await p.getByTestId('login-password').focus();
    // Selects the old password so that typing replaces it instead of adding to it.
    await p.keyboard.press('Control+A');
    await p.keyboard.type('salah-sekali');
    await p.keyboard.press('Enter');
    await expectText(p.getByTestId('toast'), 'ERROR : 401 Unauthorized - ');
    const shown = await p.getByTestId('toast').innerText();
    const live = p.locator('[aria-live="assertive"][role="alert"]');
    // The toast's visible text ends with its button's "X", which the live region must not read
    // out. The pattern removes that letter and the white space before it, so "Email terkirim."
    // followed by a line break and "X" becomes "Email terkirim.".
    await until(async () => (await live.innerText()) === shown.replace(/\s*X$/, ''), "the toast's text in the live region");
    expect(await p.getByTestId('toast').getByRole('button').getAttribute('aria-label')).toBe('Tutup');
  });
});
