/*
 * Runs the home controller against local services, with test deps that record toasts, navigation,
 * opened addresses and logs. Each test builds its own deps and controller through homeFor, which
 * also wraps the HTTP client so that the order and the end of requests can be observed. onShow
 * returns before its requests have ended, so tests wait on the count of ended requests or on the
 * state. Holds and faults have to be set before the action that sends the request. The display
 * rules at the end need neither services nor controller.
 */
import { servicesOfFile, signIn } from '../../../test/session';
import type { Fault } from '../../../test/local-services';
import { createTestDeps, settle, waitFor, type TestDeps } from '../../root/test-deps';
import type { Http } from '../../services/http';
import { parseStatusAnswer } from '../../services/attendance-answers';
import { COLORS } from '../../common/theme';
import {
  createHomeController,
  lastActivityView,
  statusHoldsEvent,
} from './home-controller';

/**
 * These texts are written out here and not imported from the controller, so a changed wording
 * there fails the tests.
 */
const SHORT = 'Gagal koneksi ke server.';
const NEWS_FAILED_TEXT = 'Gagal mendapatkan data berita terakhir.';
const MAGAZINE_FAILED_TEXT = 'Kesalahan sistem. Gagal mendapatkan data majalah.';
const NO_ACTIVITY_TEXT = 'Belum Ada Activity Terakhir';

/**
 * The tests rely on the difference between the two: budi has a clock-in as last event, sari has no
 * attendance at all.
 */
type User = 'budi' | 'sari';
// Each signs in on the test deps' own phone.
const w = servicesOfFile<User>({
  prefix: 'home-services-',
  users: ['budi', 'sari'],
  // The session record is what w.budi and w.sari hold afterwards; its AUTHKEY and NIP are the
  // expected values below.
  signIn: async (services, user) => (await signIn(services, user)).record,
});

/** Wraps the real client to tell when each request starts and ends, in order; `hold` keeps a request from going out. */
function tracked(deps: TestDeps) {
  const events: string[] = [];
  let ended = 0;
  // Holds the resolver of each gate under the request's short name, so that release can open it
  // later.
  const held = new Map<string, () => void>();
  const gates = new Map<string, Promise<void>>();
  const real = deps.http;
  const http: Http = {
    async request(req) {
      // Reduces an address to the name used in holds and expected events: what follows "/web/",
      // such as "account/getbanner", or "magazine" for an address ending in "/magazine/new/".
      const name = req.url.replace(/^.*\/web\//, '').replace(/^.*\/magazine\/new\/$/, 'magazine');
      // Recorded before the gate is awaited, so a held request still shows when it was started.
      events.push(`start ${name}`);
      try {
        // A name without a gate gives undefined, and the request goes straight on.
        await gates.get(name);
        return await real.request(req);
      } finally {
        // In finally, so a request that throws is counted too; otherwise a dropped connection
        // would leave the wait for four ended requests hanging until its timeout.
        events.push(`end ${name}`);
        ended++;
      }
    },
  };
  // Changes the deps object itself, before homeFor builds the controller on it, so the
  // controller's requests pass through the wrapper.
  deps.http = http;
  return {
    events,
    // A function, because the count is a number: a plain property would stay at the 0 it had when
    // this object was made.
    ended: () => ended,
    hold(name: string) {
      // The promise runs its callback at once, so the resolver is stored when hold returns. A
      // request that has already passed its gate is not stopped any more.
      gates.set(name, new Promise<void>((r) => held.set(name, r)));
    },
    release(name: string) {
      // The opened gate stays in the map, but as it is resolved, later requests of that name pass.
      held.get(name)?.();
    },
  };
}

/**
 * With null as user no session is created. Overrides replace parts of the test deps, such as the
 * store.
 */
async function homeFor(user: User | null, overrides: Parameters<typeof createTestDeps>[1] = {}) {
  const deps = createTestDeps(w.services.url, overrides);
  // The session must be stored before onShow, which reads it to obtain the key for the requests.
  if (user) await deps.store.createSession(w[user]);
  const track = tracked(deps);
  const c = createHomeController(deps);
  return { deps, c, track, state: () => c.store.getState() };
}

/** Runs the show sequence and waits until all four requests have ended and been applied. */
async function shown(user: User) {
  const h = await homeFor(user);
  // Resolves once the requests are started, not when they are answered; hence the wait that
  // follows.
  await h.c.onShow();
  // each answer is applied in the same turn as its request ends
  await waitFor(() => h.track.ended() === 4, 5000);
  return h;
}

describe('home screen shown', () => {
  it('asks for banners, status, news and magazine with the session key, and applies each answer', async () => {
    const { state, deps } = await shown('budi');
    const key = w.budi.AUTHKEY;

    const [banner] = w.services.requests('account/getbanner');
    expect(banner.method).toBe('POST');
    // The key travels from the stored session through the controller's state into the header.
    expect(banner.headers.authorization).toBe(`Bearer ${key}`);
    // Only the client's own default may stand there: the banner request is not marked for JSON.
    expect(banner.headers.accept).not.toBe('application/json');

    const [status] = w.services.requests('absensi/status');
    expect(status.headers.authorization).toBe(`Bearer ${key}`);
    expect(status.headers.accept).not.toBe('application/json');

    const [news] = w.services.requests('topic/latest');
    // The page goes in the query and the topic type in the form; the type is the configured
    // BBS_TIPE_INFO.
    expect(news.rawQuery).toBe('page=1');
    expect(news.form).toEqual([{ name: 'TYPE', value: '4' }]);
    expect(news.headers.accept).toBe('application/json');
    expect(news.headers.authorization).toBe(`Bearer ${key}`);
    expect(news.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    const [magazine] = w.services.requests('magazine');
    expect(magazine.method).toBe('GET');
    // The magazine is the one request of the four that is sent without the session key.
    expect(magazine.headers.authorization).toBeUndefined();

    const s = state();
    expect(s.authUser?.NIP).toBe(w.budi.NIP);
    expect(s.authKey).toBe(key);
    expect(s.loadingBanner).toBe(false);
    expect(s.banners.length).toBeGreaterThan(0);
    for (const b of s.banners) expect(b).toMatch(new RegExp(`^${w.services.url}/mykestora/web/uploads/banner/`));
    expect(s.loadingLastActivity).toBe(false);
    expect(s.lastActivity).toBe(true);
    expect(s.lastActivityData?.tipe).toBe('1');
    // The state starts with null for the news, so a list with at least one entry shows that the
    // answer was applied.
    expect(Array.isArray(s.latestNews) && s.latestNews.length).toBeTruthy();
    // The expected issue is read from the services' database: the latest publication, and the
    // higher ID when two share a date. The answer carries the ID as text, hence the String below.
    const magazines = w.services.db.prepare('SELECT ID FROM magazine_issues ORDER BY published_at DESC, ID DESC').all() as { ID: number }[];
    expect(s.latestMagz).toEqual(expect.objectContaining({ ID: String(magazines[0].ID) }));
    expect(deps.notices.toasts).toEqual([]);
  });

  it('shows "Belum Ada Activity Terakhir" for an employee without any attendance', async () => {
    // The answer succeeds but holds no event, so the spinner ends and lastActivity stays false.
    const { state } = await shown('sari');
    expect(state().lastActivity).toBe(false);
    expect(lastActivityView(state())).toEqual({ kind: 'none', text: NO_ACTIVITY_TEXT });
  });

  it('starts the four requests together: a slow banner answer holds back nothing else', async () => {
    const { c, track, state } = await homeFor('budi');
    // Set before onShow, since the request looks for its gate as it starts.
    track.hold('account/getbanner');
    await c.onShow();
    // Three ends with the banner still held show that the others do not wait for it.
    await waitFor(() => track.ended() === 3, 3000);
    expect(track.events.slice(0, 4)).toEqual([
      'start account/getbanner',
      'start absensi/status',
      'start topic/latest',
      'start magazine',
    ]);
    expect(state().loadingBanner).toBe(true);
    expect(state().loadingLastActivity).toBe(false);
    track.release('account/getbanner');
    // Waits on the state itself, because the answer has to be applied and not merely received.
    await waitFor(() => !state().loadingBanner, 3000);
    expect(state().banners.length).toBeGreaterThan(0);
  });

  it('without a session record sends nothing and signs out to the login screen', async () => {
    const { c, deps, track } = await homeFor(null);
    // A key left without a session record; the sign-out has to remove it as well.
    await deps.kv.set('authKey', 'left-over');
    await c.onShow();
    expect(track.events).toEqual([]);
    expect(deps.nav.stack).toEqual([{ name: 'Login' }]);
    expect(await deps.kv.get('authKey')).toBeNull();
  });

  it('with a store that cannot be read logs it and does nothing else', async () => {
    // Supplies a complete store to copy, so that just the session read is replaced by one that
    // rejects.
    const probe = createTestDeps(w.services.url);
    const store = { ...probe.store, readSessionOrThrow: () => Promise.reject(new Error('database is locked')) };
    const { c, deps, track, state } = await homeFor(null, { store });
    await c.onShow();
    expect(deps.logs).toEqual([['Error Get Local Storage', 'database is locked']]);
    expect(track.events).toEqual([]);
    // An unreadable store is told apart from a missing session: the read yields undefined instead
    // of null, and the user is not sent to the login screen.
    expect(deps.nav.calls).toEqual([]);
    // Both flags still have their initial value, as onShow returned before touching the state.
    expect(state().loadingBanner && state().loadingLastActivity).toBe(true);
  });
});

describe('failed answers', () => {
  const boom: Fault = { kind: 'status', status: 500, body: { status: 500, name: 'Internal Server Error', message: 'Boom' } };
  // An empty answer counts as successful: no toast appears, yet the spinner stays because there is
  // nothing to show. The news and magazine rows name no spinner, since their failures leave both
  // of these flags alone.
  it.each`
    endpoint               | fault                  | toast                   | spinner
    ${'account/getbanner'} | ${boom}                | ${SHORT}                | ${'loadingBanner'}
    ${'account/getbanner'} | ${{ kind: 'drop' }}    | ${SHORT}                | ${'loadingBanner'}
    ${'account/getbanner'} | ${{ kind: 'nonjson' }} | ${SHORT}                | ${'loadingBanner'}
    ${'account/getbanner'} | ${{ kind: 'empty' }}   | ${null}                 | ${'loadingBanner'}
    ${'absensi/status'}    | ${boom}                | ${SHORT}                | ${'loadingLastActivity'}
    ${'absensi/status'}    | ${{ kind: 'drop' }}    | ${SHORT}                | ${'loadingLastActivity'}
    ${'absensi/status'}    | ${{ kind: 'nonjson' }} | ${SHORT}                | ${'loadingLastActivity'}
    ${'absensi/status'}    | ${{ kind: 'empty' }}   | ${null}                 | ${'loadingLastActivity'}
    ${'topic/latest'}      | ${boom}                | ${NEWS_FAILED_TEXT}     | ${null}
    ${'topic/latest'}      | ${{ kind: 'drop' }}    | ${NEWS_FAILED_TEXT}     | ${null}
    ${'magazine'}          | ${boom}                | ${MAGAZINE_FAILED_TEXT} | ${null}
    ${'magazine'}          | ${{ kind: 'drop' }}    | ${MAGAZINE_FAILED_TEXT} | ${null}
    ${'magazine'}          | ${{ kind: 'nonjson' }} | ${MAGAZINE_FAILED_TEXT} | ${null}
  `('$endpoint answering $fault.kind: toast $toast', async ({ endpoint, fault, toast, spinner }) => {
    // The fault must be in place before shown, which sends the requests.
    w.services.fault(endpoint, fault);
    const { deps, state } = await shown('budi');
    expect(deps.notices.toasts).toEqual(toast ? [{ text: toast, type: 'danger', duration: 3000 }] : []);
    const s = state();
    // Comparing both flags shows that a failure stays with its own request: the banner's failure
    // leaves its spinner on while the status tile still finishes, and the other way round.
    const spinners = { loadingBanner: s.loadingBanner, loadingLastActivity: s.loadingLastActivity };
    expect(spinners).toEqual({
      loadingBanner: spinner === 'loadingBanner',
      loadingLastActivity: spinner === 'loadingLastActivity',
    });
  });
});

describe('pull-to-refresh', () => {
  it('asks banner, magazine and status one after another, also past a failure, and keeps the news', async () => {
    const { c, track, state, deps } = await shown('budi');
    // Kept as a reference for the identity check at the end; an equal but newly fetched list would
    // not pass.
    const news = state().latestNews;
    // Empties the array in place, because the wrapper keeps writing to this same one. The events
    // of the first load would otherwise precede those of the refresh.
    track.events.length = 0;
    // The delay makes the order visible: requests sent together would start the magazine before
    // the banner had ended.
    w.services.fault('account/getbanner', { kind: 'delay', ms: 150 });
    w.services.fault('magazine', { kind: 'status', status: 503, body: {} });

    // Not awaited yet, so that the flags can be seen while the refresh runs. The session was
    // already read by shown, and the flags are set before the first request is awaited.
    const refresh = c._onRefresh();
    expect(state()).toEqual(
      expect.objectContaining({ refreshing: true, loadingBanner: true, loadingLastActivity: true, loadingLastMagz: true }),
    );
    await refresh;

    // The status request follows although the magazine answered 503, because a failed reply is
    // reported inside its own method and does not throw.
    expect(track.events).toEqual([
      'start account/getbanner',
      'end account/getbanner',
      'start magazine',
      'end magazine',
      'start absensi/status',
      'end absensi/status',
    ]);
    expect(state().refreshing).toBe(false);
    expect(state().loadingBanner).toBe(false);
    expect(state().loadingLastActivity).toBe(false);
    expect(state().latestNews).toBe(news);
    expect(deps.notices.toasts).toEqual([{ text: MAGAZINE_FAILED_TEXT, type: 'danger', duration: 3000 }]);
  });
});

describe('controls', () => {
  // Each control is a method name with an optional argument. An empty expectation, as for the Home
  // tab, means that nothing at all may happen.
  it.each`
    control                       | expected
    ${['_onBannerPress', 2]}      | ${{ plainAlerts: ['2'] }}
    ${['_openMyTavro']}           | ${{ navigated: ['Mytavro'] }}
    ${['_onTab', 'Profile']}      | ${{ navigated: ['Profile'] }}
    ${['_onTab', 'Home']}         | ${{}}
    ${['_openEss']}               | ${{ opened: ['ESS_URL'] }}
  `('$control', async ({ control, expected }) => {
    // These controls need neither a session nor a prior onShow.
    const { c, deps } = await homeFor(null);
    const [name, arg] = control as [keyof typeof c, unknown];
    (c[name] as (a?: unknown) => void)(arg);
    // Lets pending asynchronous work finish before the records are compared.
    await settle();
    // The three records are compared as a whole with empty lists as defaults, so an additional
    // effect fails the row. The configured address is replaced by its name because the table is
    // built before any deps exist.
    expect({
      plainAlerts: deps.notices.plainAlerts,
      navigated: deps.nav.calls.map((x) => x.args[0]),
      opened: deps.linking.opened.map((u) => (u === deps.config.ESS_URL ? 'ESS_URL' : u)),
    }).toEqual({ plainAlerts: [], navigated: [], opened: [], ...expected });
  });
});

describe('display rules', () => {
  // The date is month first: 03/07/2019 is 7 March, a Thursday. The shown time drops the seconds,
  // so 08:05:09 becomes 08:05.
  const event = { TR_DATE: '03/07/2019 08:05:09', LOKASI: 'Jl. Pelabuhan 1, Tanjung Priok' };
  // The state holds the answer as the attendance service decodes it.
  const shownState = (tipe: unknown, data: unknown) => ({
    loadingLastActivity: false,
    lastActivity: true,
    lastActivityData: parseStatusAnswer({ tipe, data }),
  });
  const eventView = (label: string, timeColor: string) => ({
    kind: 'event',
    label,
    dayDate: 'Kamis, 07 Maret 2019',
    time: '08:05',
    timeColor,
    location: 'Jl. Pelabuhan 1, Tanjung Priok',
  });

  // The number 1 counts as clock-in because decoding turns it into text, while a missing tipe
  // falls to Clock-Out like any value other than "1". Without a date text, day and date are both
  // left out, so dayDate is empty and has no stray comma.
  it.each`
    name                      | state                                                                       | view
    ${'loading'}              | ${{ loadingLastActivity: true, lastActivity: true, lastActivityData: null }} | ${{ kind: 'loading' }}
    ${'no event'}             | ${{ loadingLastActivity: false, lastActivity: false, lastActivityData: null }} | ${{ kind: 'none', text: NO_ACTIVITY_TEXT }}
    ${'clock-in'}             | ${shownState('1', event)}                                                    | ${eventView('Clock-In', COLORS.PRIMARY)}
    ${'clock-in as a number'} | ${shownState(1, event)}                                                      | ${eventView('Clock-In', COLORS.PRIMARY)}
    ${'clock-out'}            | ${shownState('2', event)}                                                    | ${eventView('Clock-Out', COLORS.ACCENT)}
    ${'no tipe'}              | ${shownState(undefined, event)}                                              | ${eventView('Clock-Out', COLORS.ACCENT)}
    ${'no date text'}         | ${shownState('1', { LOKASI: 'Gudang' })}                                      | ${{ kind: 'event', label: 'Clock-In', dayDate: '', time: '', timeColor: COLORS.PRIMARY, location: 'Gudang' }}
  `('last activity: $name', ({ state, view }) => {
    expect(lastActivityView(state)).toEqual(view);
  });

  // An event needs data with at least one field: null, an empty object and absent data all answer
  // false.
  it.each`
    body                                   | holds
    ${{ tipe: '1', data: { TR_DATE: 'x' } }} | ${true}
    ${{ tipe: '2', data: null }}           | ${false}
    ${{ tipe: '2', data: {} }}             | ${false}
    ${{ tipe: '2' }}                       | ${false}
    ${[]}                                  | ${null}
    ${'oops'}                              | ${null}
  `('status answer $body', ({ body, holds }) => {
    // null: the attendance service's decoder refuses it, so the request failed
    const answer = parseStatusAnswer(body);
    // A refused answer is null, and the && passes that null on, which keeps "refused" distinct
    // from "no event".
    expect(answer && statusHoldsEvent(answer)).toBe(holds);
  });

});
