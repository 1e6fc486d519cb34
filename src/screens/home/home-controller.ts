// Home: banners, the last attendance event, the two tiles; latest news and magazine kept in the state.
import { createStore } from 'zustand/vanilla';
import type { Deps } from '../../app/deps';
import { shortConnectionToast } from '../../common/failure-toasts';
import { getDateFromOracleFormat, getDayFromOracleFormat, getTimeFromOracleFormat } from '../../common/format';
import { getBanner } from '../../services/account';
import { getStatus } from '../../services/attendance';
import { latestTopics } from '../../services/board';
import { latestMagazines } from '../../services/magazine';
import { COLORS } from '../../common/theme';
import type { AuthUserSchema } from '../../store/types';
import { localLogout } from '../account/logout';
import { isRecord, textOf, type Rec } from '../../common/values';

export const NEWS_FAILED_TEXT = 'Gagal mendapatkan data berita terakhir.';
export const MAGAZINE_FAILED_TEXT = 'Kesalahan sistem. Gagal mendapatkan data majalah.';
export const NO_ACTIVITY_TEXT = 'Belum Ada Activity Terakhir';

/** The answer of absensi/status: the kind of the last event and the event itself. */
export type StatusAnswer = { tipe?: unknown; data?: Rec | null } & Rec;

export type HomeState = {
  tab1: boolean;
  tab2: boolean;
  tab3: boolean;
  tab4: boolean;
  tab5: boolean;
  refreshing: boolean;
  authUser: AuthUserSchema | null;
  authKey: string | null;
  loadingBanner: boolean;
  loadingLastActivity: boolean;
  loadingLastMagz: boolean;
  lastActivity: boolean;
  lastActivityData: StatusAnswer | null;
  latestNews: unknown[] | null;
  latestMagz: unknown;
  banners: string[];
};

export const initialHomeState: HomeState = {
  tab1: true,
  tab2: false,
  tab3: false,
  tab4: false,
  tab5: false,
  refreshing: false,
  authUser: null,
  authKey: null,
  loadingBanner: true,
  loadingLastActivity: true,
  loadingLastMagz: true,
  lastActivity: false,
  lastActivityData: null,
  latestNews: null,
  latestMagz: null,
  banners: [],
};

// ---- reading the answers: null means the answer cannot be applied (a failure of that request) ----

/** Banner picture addresses in answer order; each item must carry its address in PARAM_1. */
export function bannerAddresses(body: unknown): string[] | null {
  if (!Array.isArray(body)) return null;
  const out: string[] = [];
  for (const item of body) {
    if (!isRecord(item) || typeof item.PARAM_1 !== 'string') return null;
    out.push(item.PARAM_1);
  }
  return out;
}

/** Whether the status answer holds a last event, or null when it is not a status answer at all. */
export function statusHoldsEvent(body: unknown): boolean | null {
  if (!isRecord(body)) return null;
  const { data } = body;
  return isRecord(data) && Object.keys(data).length > 0;
}

/** The latest issue: element 0 of `data`; undefined when `data` is no list. */
export function latestIssue(body: unknown): { issue: unknown } | undefined {
  if (!isRecord(body) || !Array.isArray(body.data)) return undefined;
  return { issue: body.data.length > 0 ? body.data[0] : null };
}

// ---- what the screen draws ----

export type LastActivityView =
  | { kind: 'loading' }
  | { kind: 'none'; text: string }
  | { kind: 'event'; label: 'Clock-In' | 'Clock-Out'; dayDate: string; time: string; timeColor: string; location: string };

export function lastActivityView(s: Pick<HomeState, 'loadingLastActivity' | 'lastActivity' | 'lastActivityData'>): LastActivityView {
  if (s.loadingLastActivity) return { kind: 'loading' };
  const data = s.lastActivityData?.data;
  if (!s.lastActivity || !s.lastActivityData || !isRecord(data)) return { kind: 'none', text: NO_ACTIVITY_TEXT };
  // Kinds are compared by value: the number 1 is a clock-in as well as the text "1".
  const clockIn = String(s.lastActivityData.tipe) === '1';
  const trDate = textOf(data.TR_DATE);
  const dayDate = [getDayFromOracleFormat(trDate), getDateFromOracleFormat(trDate)].filter(Boolean).join(', ');
  return {
    kind: 'event',
    label: clockIn ? 'Clock-In' : 'Clock-Out',
    dayDate,
    time: getTimeFromOracleFormat(trDate) ?? '',
    timeColor: clockIn ? COLORS.PRIMARY : COLORS.ACCENT,
    location: textOf(data.LOKASI),
  };
}

export type BannerView = { kind: 'loading' } | { kind: 'slides'; addresses: string[] };

export function bannerView(s: Pick<HomeState, 'loadingBanner' | 'banners'>): BannerView {
  return s.loadingBanner ? { kind: 'loading' } : { kind: 'slides', addresses: s.banners };
}

/** A slide's name for assistive technology: which of how many. */
export function bannerLabel(index: number, count: number): string {
  return `Banner ${index + 1} dari ${count}`;
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function createHomeController(deps: Deps, _params?: unknown) {
  const store = createStore<HomeState>(() => ({ ...initialHomeState }));
  const set = store.setState;
  const get = store.getState;

  function failed(text?: string) {
    if (text) deps.notices.toast({ text, type: 'danger', duration: 3000 });
    else shortConnectionToast(deps.notices);
  }

  async function _getBanner(): Promise<void> {
    const reply = await getBanner(deps, get().authKey);
    if (reply.ok && reply.body === '') return; // no body: the slider keeps its spinner
    const banners = reply.ok ? bannerAddresses(reply.body) : null;
    if (!banners) {
      set({ loadingBanner: true });
      failed();
      return;
    }
    set({ banners, loadingBanner: false });
  }

  async function _getStatusUser(): Promise<void> {
    const reply = await getStatus(deps, get().authKey);
    if (reply.ok && reply.body === '') return;
    const holds = reply.ok ? statusHoldsEvent(reply.body) : null;
    if (holds === null || !reply.ok) {
      set({ loadingLastActivity: true });
      failed();
      return;
    }
    if (holds) set({ lastActivityData: reply.body as StatusAnswer, lastActivity: true, loadingLastActivity: false });
    else set({ lastActivity: false, loadingLastActivity: false });
  }

  async function _getLatestNews(): Promise<void> {
    const reply = await latestTopics(deps, get().authKey, deps.config.BBS_TIPE_INFO, 1);
    if (!reply.ok || !Array.isArray(reply.body)) {
      failed(NEWS_FAILED_TEXT);
      return;
    }
    set({ latestNews: reply.body });
  }

  async function _getLatestMagz(): Promise<void> {
    const reply = await latestMagazines(deps);
    const latest = reply.ok ? latestIssue(reply.body) : undefined;
    if (!latest) {
      failed(MAGAZINE_FAILED_TEXT);
      return;
    }
    set({ latestMagz: latest.issue });
  }

  async function onShow(): Promise<void> {
    let record: AuthUserSchema | null;
    try {
      record = await deps.store.readSessionOrThrow();
    } catch (e) {
      deps.log.error('Error Get Local Storage', e instanceof Error ? e.message : String(e));
      return;
    }
    if (!record) {
      await localLogout(deps);
      return;
    }
    set({
      authUser: record,
      authKey: record.AUTHKEY ?? null,
      loadingBanner: true,
      loadingLastActivity: true,
      loadingLastMagz: true,
    });
    void _getBanner();
    void _getStatusUser();
    void _getLatestNews();
    void _getLatestMagz();
  }

  /** Pull-to-refresh: one request after the other; the latest news is not asked again. */
  async function _onRefresh(): Promise<void> {
    if (!get().authUser) return; // nothing was loaded without a session, and there is no token to ask with
    set({ loadingBanner: true, loadingLastActivity: true, loadingLastMagz: true, refreshing: true });
    await _getBanner();
    await _getLatestMagz();
    await _getStatusUser();
    set({ refreshing: false });
  }

  /** A touch on a banner shows its position in the list. */
  function _onBannerPress(index: number): void {
    deps.notices.plainAlert(String(index));
  }

  function _openMyTavro(): void {
    deps.nav.navigate('Mytavro');
  }

  function _openEss(): void {
    const url = deps.config.ESS_URL;
    if (!isWebAddress(url)) return;
    deps.linking.openUrl(url).catch(() => {
      // no browser to open it: nothing to tell beyond the unchanged screen
    });
  }

  function _onTab(route: 'Home' | 'Profile'): void {
    if (route === 'Profile') deps.nav.navigate('Profile');
  }

  return {
    store,
    onShow,
    _getBanner,
    _getStatusUser,
    _getLatestNews,
    _getLatestMagz,
    _onRefresh,
    _onBannerPress,
    _openMyTavro,
    _openEss,
    _onTab,
  };
}

export type HomeController = ReturnType<typeof createHomeController>;
