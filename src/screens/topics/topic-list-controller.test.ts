/*
 * Drives the topic list controller through its public methods against local services and checks
 * both its store and the requests those services recorded. Most tests open a list with onShow,
 * page or refresh it, then compare the state with the pages asked for. The services object is
 * shared by the whole file, so faults are set just before the request they should hit. Where the
 * timing between two loads matters, a call is started without await and checked midway.
 */
import type { Fault } from '../../../test/local-services';
import { waitFor } from '../../root/test-deps';
import type { AuthUserSchema } from '../../store/types';
import { createTopicListController, LIST_KINDS, type ListRoute } from './topic-list-controller';
import { depsWith, servicesOfFile } from '../../../test/session';

const h = servicesOfFile({ users: ['budi'] });

/**
 * Builds a new controller with its own store for each call. The state comes back as a function
 * because the store replaces its state object on each set; a snapshot taken once would go stale
 * after the next step.
 */
async function listFor(route: ListRoute, session: AuthUserSchema | null = h.budi, canCreate = false) {
  const deps = await depsWith(h.services, session);
  const c = createTopicListController(deps, { kind: LIST_KINDS[route], canCreate });
  return { deps, c, state: () => c.store.getState() };
}

/**
 * Page numbers in the order the requests were recorded. The query holds text, so Number lets the
 * tests compare with plain lists such as [1, 2, 3].
 */
const pagesAsked = () => h.services.requests('topic/latest').map((r) => Number(r.query.page));

describe('opening a list', () => {
  it.each([
    ['Forum', '1'],
    ['Event', '2'],
    ['News', '4'],
  ] as const)('%s asks page 1 with TYPE %s and shows the rows in the order sent', async (route, type) => {
    const { c, state } = await listFor(route);
    await c.onShow();
    const [req] = h.services.requests('topic/latest');
    // The page travels in the query and the type in the form body, so the two are checked apart.
    expect(req.rawQuery).toBe('page=1');
    expect(req.form).toEqual([{ name: 'TYPE', value: type }]);
    expect(req.headers.authorization).toBe(`Bearer ${h.budi.AUTHKEY}`);
    expect(req.headers.accept).toBe('application/json');
    expect(state().loading).toBe(false);
    expect(state().data.length).toBeGreaterThan(0);
    expect(state().data.every((t) => t.TYPE === type)).toBe(true);
  });

  // onShow raises loading before it reads the session and returns when no user came out of it, so
  // nothing lowers the flag again and no request leaves without a token.
  it('stays at its spinner without a session and asks nothing', async () => {
    const { c, state } = await listFor('Forum', null);
    await c.onShow();
    expect(state().loading).toBe(true);
    expect(h.services.requests('topic/latest')).toEqual([]);
  });

  it.each<[string, Fault]>([
    ['an error answer', { kind: 'status', status: 500 }],
    ['a body that is no JSON', { kind: 'nonjson' }],
    ['a dropped connection', { kind: 'drop' }],
    ['an empty body', { kind: 'empty' }],
  ])('keeps the spinner silently after %s on the first page', async (_name, fault) => {
    // Set before onShow, because the first page is requested inside it. Each of these faults makes
    // getPage return null, and makeLoadData then leaves before it writes loading: false.
    h.services.fault('topic/latest', fault);
    const { c, state, deps } = await listFor('Forum');
    await c.onShow();
    expect(state().loading).toBe(true);
    expect(state().data).toEqual([]);
    expect(deps.notices.toasts).toEqual([]);
  });
});

describe('paging and refreshing', () => {
  it('appends further pages, and a pull-down after three pages shows page 1 alone; the next end asks page 2', async () => {
    const { c, state } = await listFor('Forum');
    await c.onShow();
    const first = state().data.map((t) => t.IDTOPIC);
    await c._handleLoadMore();
    await c._handleLoadMore();
    expect(state().currentPage).toBe(3);
    expect(state().data.length).toBeGreaterThan(first.length);
    expect(state().data.slice(0, first.length).map((t) => t.IDTOPIC)).toEqual(first);
    // Not awaited on purpose: _onRefresh empties the list and resets the page before its first
    // await, so the next line can see that state before the answer arrives.
    const refreshing = c._onRefresh();
    expect(state()).toMatchObject({ refreshing: true, data: [], currentPage: 1 });
    await refreshing;
    expect(state().refreshing).toBe(false);
    expect(state().data.map((t) => t.IDTOPIC)).toEqual(first);
    await c._handleLoadMore();
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2]);
  });

  it('asks no further page while a reload has emptied the list; the next end after it asks page 2', async () => {
    const { c, state } = await listFor('Forum');
    await c.onShow();
    await c._handleLoadMore();
    const refreshing = c._onRefresh();
    // The list is empty at this moment, so this call returns before it raises currentPage. Without
    // that guard the page would become 2 and the reload would no longer ask for page 1.
    await c._handleLoadMore();
    expect(state().currentPage).toBe(1);
    await refreshing;
    const page1 = state().data.map((t) => t.IDTOPIC);
    await c._handleLoadMore();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(state().data.slice(0, page1.length).map((t) => t.IDTOPIC)).toEqual(page1);
  });

  // An empty page is still a successful answer: [] is truthy, so it is appended as nothing. The
  // page had already gone from 1 to 2, hence the next end asks for 3.
  it('leaves the rows as they are after an empty page, and asks the following page next', async () => {
    const { c, state } = await listFor('Event');
    await c.onShow();
    const rows = state().data;
    await c._handleLoadMore();
    expect(state().data).toEqual(rows);
    await c._handleLoadMore();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('keeps the page advanced after a failed further page; the news footer spinner stays', async () => {
    const { c, state } = await listFor('News');
    await c.onShow();
    // The last argument limits the fault to one request, so page 2 fails and page 3 succeeds.
    // currentPage rises before the request and is not lowered on failure; loadingMore is cleared
    // only by the next answer that succeeds.
    h.services.fault('topic/latest', { kind: 'status', status: 503 }, 1);
    await c._handleLoadMore();
    expect(state()).toMatchObject({ currentPage: 2, loadingMore: true });
    await c._handleLoadMore();
    expect(state()).toMatchObject({ currentPage: 3, loadingMore: false });
  });

  // makeLoadData notes its page before awaiting. Page 1 lands first and replaces the list, then
  // the delayed page 2 is appended. Read after the wait, currentPage would be 1 and page 2 would
  // replace the list.
  it('merges each answer by the page it was asked for, also when a refresh overtakes it', async () => {
    const { c, state } = await listFor('Forum');
    await c.onShow();
    h.services.fault('topic/latest', { kind: 'delay', ms: 150 }, 1);
    const slowPage2 = c._handleLoadMore();
    const refresh = c._onRefresh();
    await Promise.all([slowPage2, refresh]);
    const page1 = (await c._getDataForum?.(1)) ?? [];
    const page2 = (await c._getDataForum?.(2)) ?? [];
    // An empty page 2 would let the comparison below pass without proving that anything was
    // appended.
    expect(page2.length).toBeGreaterThan(0);
    expect(state().data.map((t) => t.IDTOPIC)).toEqual([...page1, ...page2].map((t) => t.IDTOPIC));
  });
});

describe('leaving the list', () => {
  it('opens the row’s detail with the topic and an onRefresh that reloads this list', async () => {
    const { c, state, deps } = await listFor('Event');
    await c.onShow();
    const row = state().data[0];
    c._openTopic(row);
    const [call] = deps.nav.calls;
    expect(call.args[0]).toBe('DetailEvent');
    const params = call.args[1] as { dataParam: unknown; onRefresh: () => void };
    expect(params.dataParam).toBe(row);
    // Forgets the request made by onShow, so the count of 1 awaited below can only be the reload.
    h.services.clearRequests();
    params.onRefresh();
    // the reload is through once the list stops turning
    await waitFor(() => h.services.requests('topic/latest').length === 1 && !state().refreshing);
    expect(pagesAsked()).toEqual([1]);
  });

  it.each([
    ['Forum', 'CreateForum', 1],
    ['Event', 'CreateForum', 2],
    ['News', 'CreateForum', 4],
    ['Vote', 'CreateVote', 3],
  ] as const)('%s offers the add button for %s with type %i only once that screen exists', async (route, createRoute, type) => {
    // showAddButton simply mirrors canCreate. Three kinds share CreateForum, so the type in the
    // parameters is what tells that screen which kind to create.
    expect((await listFor(route, h.budi, false)).c.showAddButton).toBe(false);
    const { c, deps } = await listFor(route, h.budi, true);
    expect(c.showAddButton).toBe(true);
    c._openCreate();
    expect(deps.nav.calls[0].args[0]).toBe(createRoute);
    expect(deps.nav.calls[0].args[1]).toMatchObject({ type });
  });
});
