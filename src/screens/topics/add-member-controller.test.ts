/*
 * Checks the member picker twice over: its pure functions on small literal lists, then a whole
 * controller against the directory service. The controller tests read both the state and the
 * queries the service recorded, so a request too many fails as surely as a wrong row. They count
 * on full pages of 10 records and a directory of 22. Paging, refresh and search share one list,
 * one page number and one search counter, so the order of calls within a test decides what is
 * expected.
 */
import { waitFor } from '../../root/test-deps';
import type { AuthUserSchema } from '../../store/types';
import { appendPage, createAddMemberController, isChosen, memberListEmptyText, needsNextPage, toggled, type MemberSelection } from './add-member-controller';
import { depsWith, servicesOfFile } from '../../../test/session';

const h = servicesOfFile({ users: ['budi'] });

const nips = (list: readonly { NIP?: unknown }[]) => list.map((r) => r.NIP);

/**
 * Resolves after onShow has run, so a signed-in picker has already asked page 1. Each list passed
 * to the callback is collected in handed; a null session makes onShow stop before any request.
 */
async function picker(selectedMember: MemberSelection[] = [], session: AuthUserSchema | null = h.budi) {
  const deps = await depsWith(h.services, session);
  const handed: MemberSelection[][] = [];
  const c = createAddMemberController(deps, { selectedMember, callback: (m) => handed.push(m) });
  await c.onShow();
  return { deps, c, handed, state: () => c.store.getState() };
}

const asked = (endpoint: string) => h.services.requests(endpoint).map((r) => r.rawQuery);

describe('the choice', () => {
  it.each([
    ['removes a chosen employee, number or text alike', [{ NIP: 19870412, AVATAR: 'a' }, { NIP: 'X1', AVATAR: '' }], { NIP: '19870412', NAME: 'Budi' }, ['X1']],
    ['appends a new one at the end with NIP and AVATAR only', [{ NIP: 'X1', AVATAR: '' }], { NIP: 'X2', AVATAR: 'b', NAME: 'Sari', SUBDIT: 'Keu' }, ['X1', 'X2']],
    ['removes every selection of a doubled employee', [{ NIP: 'X1', AVATAR: '' }, { NIP: 'X1', AVATAR: '' }], { NIP: 'X1' }, []],
  ])('%s', (_what, chosen, record, expected) => {
    // nipKey turns the number 19870412 and the text '19870412' into the same key, so the first row
    // removes a choice and appends nothing.
    const out = toggled(chosen, record);
    expect(nips(out)).toEqual(expected);
    // NAME and SUBDIT of the directory record must not get into the choice, since the forms keep
    // NIP and AVATAR alone.
    for (const m of out) expect(Object.keys(m).sort()).toEqual(['AVATAR', 'NIP']);
  });

  it('tells a chosen employee by number, never by a missing one', () => {
    expect(isChosen([{ NIP: '7', AVATAR: '' }], 7)).toBe(true);
    // A missing number has a null key, and isChosen refuses that before comparing. Otherwise null
    // would match null and mark every employee without a number.
    expect(isChosen([{ NIP: null, AVATAR: '' }], null)).toBe(false);
  });

  it('appends only employees not yet shown', () => {
    // A and B are already seen when the page is read, so only C is fresh and goes to the end.
    expect(nips(appendPage([{ NIP: 'A' }, { NIP: 'B' }], [{ NIP: 'B' }, { NIP: 'C' }]))).toEqual(['A', 'B', 'C']);
  });
});

describe('the picker against the directory', () => {
  it("shows the form's choice with their marks, asks page 1, and hands the choice back on Simpan", async () => {
    const start = [{ NIP: '19800115', AVATAR: '' }, { NIP: '19870412', AVATAR: 'x' }, { NIP: 'KST0006', AVATAR: '' }];
    const p = await picker(start);
    await waitFor(() => p.state().dataAllMember.length === 10);
    expect(nips(p.state().dataMember)).toEqual(nips(start));
    const [req] = h.services.requests('account/all');
    expect(req).toMatchObject({ method: 'POST', rawQuery: 'page=1' });
    expect(req.headers.authorization).toBe(`Bearer ${h.budi.AUTHKEY}`);
    expect(req.headers.accept).not.toBe('application/json');
    // No body, so no content type either.
    expect(req.headers['content-type']).toBeUndefined();

    // A marked row goes out of the strip, comes back at its end; a picture in the strip goes out as well.
    const fauzi = p.state().dataAllMember.find((r) => r.NIP === '19800115')!;
    // Three toggles in order: 19800115 leaves the strip, comes back behind KST0006, then KST0006
    // goes out by a bare selection instead of a directory row. That leaves 19870412, 19800115.
    p.c.toggleMember(fauzi);
    p.c.toggleMember(fauzi);
    p.c.toggleMember({ NIP: 'KST0006', AVATAR: '' });
    expect(nips(p.state().dataMember)).toEqual(['19870412', '19800115']);
    // The choice started with an empty AVATAR; choosing the row again takes the picture from the
    // directory record.
    expect(p.state().dataMember[1]).toEqual({ NIP: '19800115', AVATAR: fauzi.AVATAR });

    p.c._simpan();
    expect(p.handed).toEqual([p.state().dataMember]);
    expect(p.deps.nav.calls.map((x) => x.op)).toEqual(['goBack']);
  });

  it('hands nothing back when left by its back button', async () => {
    const p = await picker([{ NIP: 'A', AVATAR: '' }]);
    p.c.toggleMember({ NIP: 'B', AVATAR: '' });
    p.c._goBack();
    // Toggling changes only the controller's own dataMember. The callback is called in _simpan
    // alone, so going back drops the change.
    expect(p.handed).toEqual([]);
    expect(p.deps.nav.calls.map((x) => x.op)).toEqual(['goBack']);
  });

  it('appends page after page; a refresh asks page 0 and shows it alone', async () => {
    const p = await picker();
    await waitFor(() => p.state().dataAllMember.length === 10);
    await p.c._handleLoadMore();
    await p.c._handleLoadMore();
    // 10 from page 1, 10 from page 2 and 2 from page 3. The fourth page asked next is empty and
    // adds nothing.
    expect(p.state().dataAllMember).toHaveLength(22);
    await p.c._handleLoadMore();
    expect(p.state().dataAllMember).toHaveLength(22);

    await p.c._onRefresh();
    // Page 0 replaces the list instead of being appended, and paging counts up again from 0.
    expect(p.state()).toMatchObject({ refreshing: false, currentPage: 0 });
    expect(p.state().dataAllMember).toHaveLength(10);
    // Page 1 repeats page 0: nobody is shown twice, and page 2 follows.
    await p.c._handleLoadMore();
    await p.c._handleLoadMore();
    expect(new Set(nips(p.state().dataAllMember)).size).toBe(20);
    // Page 1 after the refresh adds no row, which makes the controller look for room again. No
    // list height was ever reported here, so needsNextPage stays false and page 2 is asked only by
    // the explicit call.
    expect(asked('account/all')).toEqual(['page=1', 'page=2', 'page=3', 'page=4', 'page=0', 'page=1', 'page=2']);
  });

  it('asks the next page by itself while the rows shown leave the list room, until a page comes back short', async () => {
    const p = await picker();
    await waitFor(() => p.state().dataAllMember.length === 10);
    // A tall list whose rows take 650 of its 700 points: page 2 at once, no scrolling needed.
    await p.c._onContentSize(650);
    // The content height alone asks nothing, because the list height is still 0. With 700 known,
    // 650 < 700 and a full first page lead to page 2.
    await p.c._onListLayout(700);
    expect(p.state().dataAllMember).toHaveLength(20);
    // Twenty rows fill it: nothing more.
    await p.c._onContentSize(1300);
    // Shorter again (a narrower font, say): page 3 holds the last two, and after a short page nothing is asked.
    await p.c._onContentSize(690);
    // Page 3 brings 2 records against a first page of 10, so lastPageFull turns false. The height
    // of 500 below leaves far more room and still asks nothing.
    expect(p.state().dataAllMember).toHaveLength(22);
    await p.c._onContentSize(500);
    expect(asked('account/all')).toEqual(['page=1', 'page=2', 'page=3']);

    // Search results ask no directory page, however short.
    await p.c.getDataCariMember('sari');
    await p.c._onContentSize(60);
    expect(asked('account/all')).toEqual(['page=1', 'page=2', 'page=3']);
  });

  it.each([
    ['rows leave room, the last page full', { listHeight: 700, contentHeight: 650 }, {}, false, true],
    ['rows fill the list', { listHeight: 700, contentHeight: 700 }, {}, false, false],
    ['not measured yet', { listHeight: 0, contentHeight: 0 }, {}, false, false],
    ['the last page short', { listHeight: 700, contentHeight: 130 }, { lastPageFull: false }, false, false],
    ['search results shown', { listHeight: 700, contentHeight: 130 }, { searchShown: true }, false, false],
    ['a page on its way', { listHeight: 700, contentHeight: 650 }, {}, true, false],
    ['no session', { listHeight: 700, contentHeight: 650 }, { authUser: null }, false, false],
  ])('next page by itself when %s: %s', (_case, fill, over, onItsWay, expected) => {
    // The base state allows a next page, and each row overrides at most one field of it, so a
    // false result has a single cause. Equal heights count as filled: 700 < 700 is false.
    const s = { lastPageFull: true, searchShown: false, authUser: h.budi, ...over };
    expect(needsNextPage(fill, s, onItsWay)).toBe(expected);
  });

  it('says "Tidak ditemukan" for a search that matched nobody, and nothing for an empty directory page', async () => {
    const p = await picker();
    await waitFor(() => p.state().dataAllMember.length === 10);
    expect(memberListEmptyText(p.state())).toBeNull();
    await p.c.getDataCariMember('tak-ada-yang-bernama-ini');
    expect(p.state().dataAllMember).toEqual([]);
    expect(memberListEmptyText(p.state())).toBe('Tidak ditemukan');
    // An empty text matches the whole directory and leaves searchShown false, so the list counts
    // as directory pages again.
    await p.c.getDataCariMember('');
    expect(memberListEmptyText(p.state())).toBeNull();
  });

  it('sends a search per change, each text as one query value, and rests at the end of search results', async () => {
    const p = await picker();
    await waitFor(() => p.state().dataAllMember.length === 10);
    await p.c.getDataCariMember('s');
    await p.c.getDataCariMember('sa');
    await p.c.getDataCariMember('Budi & Sari ');
    await p.c.getDataCariMember('santo');
    // The ampersand must go out as %26, or it would split the text into two query parameters. The
    // trailing space is kept as typed.
    expect(asked('account/search')).toEqual(['query=s&page=1', 'query=sa&page=1', 'query=Budi%20%26%20Sari%20&page=1', 'query=santo&page=1']);
    expect(h.services.requests('account/search')[2].query).toEqual({ query: 'Budi & Sari ', page: '1' });
    expect(h.services.requests('account/search')[0].headers['content-type']).toBeUndefined();
    expect(p.state().dataAllMember.map((r) => r.NAME)).toEqual(['Budi Santoso', 'Teguh Santoso']);

    await p.c._handleLoadMore();
    // With search results shown, _handleLoadMore returns before it raises currentPage, so the
    // directory's page count is not disturbed.
    expect(asked('account/all')).toEqual(['page=1']);
    expect(p.state().dataAllMember).toHaveLength(2);

    // A refresh brings the directory back; an emptied field shows the directory's first page and paging goes on.
    await p.c._onRefresh();
    expect(p.state().dataAllMember).toHaveLength(10);
    await p.c.getDataCariMember('');
    await p.c._handleLoadMore();
    expect(p.state().dataAllMember).toHaveLength(20);
    // The empty search goes to the search endpoint and sets currentPage to 1. That is why page 2
    // follows page 0 here, with no second request for page 1.
    expect(asked('account/all')).toEqual(['page=1', 'page=0', 'page=2']);
  });

  it('shows only the answer to the latest text, and a search typed before the session is read still goes out', async () => {
    const deps = await depsWith(h.services, h.budi);
    const c = createAddMemberController(deps, { selectedMember: [], callback: () => undefined });
    // Neither call is awaited yet: both wait for the session read, and the search must not be lost
    // because authUser is still null when it is typed.
    const shown = c.onShow();
    const early = c.getDataCariMember('sari');
    await Promise.all([shown, early]);
    expect(asked('account/search')).toEqual(['query=sari&page=1']);
    expect(c.store.getState().dataAllMember.map((r) => r.NAME)).toContain('Sari Wulandari');

    // Only one request is delayed, so 'budi' is answered after 'santo'. Its number is 2 while the
    // counter already stands at 3, and the late answer is dropped.
    h.services.fault('account/search', { kind: 'delay', ms: 150 }, 1);
    const slow = c.getDataCariMember('budi');
    await c.getDataCariMember('santo');
    await slow;
    expect(c.store.getState().dataAllMember.map((r) => r.NAME)).toEqual(['Budi Santoso', 'Teguh Santoso']);
  });

  it('does not append a directory page asked before a search to its results', async () => {
    const p = await picker();
    await waitFor(() => p.state().dataAllMember.length === 10);
    h.services.fault('account/all', { kind: 'delay', ms: 150 }, 1);
    // Page 2 remembers the search counter at 0. The search raises it to 1 before the delayed page
    // arrives, so the page is discarded.
    const more = p.c._handleLoadMore();
    await p.c.getDataCariMember('santo');
    await more;
    expect(p.state().dataAllMember.map((r) => r.NAME)).toEqual(['Budi Santoso', 'Teguh Santoso']);
  });

  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['a body that is not JSON', { kind: 'nonjson' }],
    ['a dropped connection', { kind: 'drop' }],
    ['an object instead of a list', { kind: 'status', status: 200, body: { status: true } }],
  ] as const)('changes nothing and shows nothing on %s', async (_what, fault) => {
    const p = await picker();
    await waitFor(() => p.state().dataAllMember.length === 10);
    // Set without a count, both faults last until clearFaults, covering the paging, the search and
    // the refresh below.
    h.services.fault('account/all', fault);
    h.services.fault('account/search', fault);
    await p.c._handleLoadMore();
    await p.c.getDataCariMember('budi');
    expect(p.state().dataAllMember).toHaveLength(10);
    expect(p.deps.notices.toasts).toEqual([]);

    // A failed refresh leaves the list empty and turning until a search is answered.
    await p.c._onRefresh();
    // _onRefresh empties the list before it asks, and only an answer that is accepted sets
    // refreshing back to false.
    expect(p.state()).toMatchObject({ dataAllMember: [], refreshing: true });
    h.services.clearFaults();
    await p.c.getDataCariMember('budi');
    expect(p.state()).toMatchObject({ refreshing: false, currentPage: 1 });
    expect(p.state().dataAllMember.map((r) => r.NAME)).toEqual(['Budi Santoso']);
  });

  it('asks nothing without a session', async () => {
    const p = await picker([{ NIP: 'A', AVATAR: '' }], null);
    await p.c._handleLoadMore();
    await p.c.getDataCariMember('x');
    expect(h.services.requests()).toEqual([]);
    // onShow copies the form's choice before it reads the session, so the strip is filled even
    // when nothing can be asked.
    expect(nips(p.state().dataMember)).toEqual(['A']);
  });
});
