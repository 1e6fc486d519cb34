// Home: banners, the last attendance event, the two tiles; latest news and magazine kept in the state.
import { createStore } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
import { shortConnectionToast } from '../../common/failure-toasts';
import { getDateFromOracleFormat, getDayFromOracleFormat, getTimeFromOracleFormat } from '../../common/format';
import { getBanner } from '../../services/account';
import { getStatus } from '../../services/attendance';
import type { StatusAnswer } from '../../services/attendance-answers';
import { latestTopics } from '../../services/board';
import { latestMagazines } from '../../services/magazine';
import { isEmpty } from '../../services/decode';
import { COLORS } from '../../common/theme';
import type { AuthUserSchema } from '../../store/types';
import { localLogout } from '../account/logout';
import { textOf } from '../../common/values';
import { readOnce } from '../../common/read-once';

export const NEWS_FAILED_TEXT = 'Gagal mendapatkan data berita terakhir.';
export const MAGAZINE_FAILED_TEXT = 'Kesalahan sistem. Gagal mendapatkan data majalah.';
export const NO_ACTIVITY_TEXT = 'Belum Ada Activity Terakhir';

export type { StatusAnswer };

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

/** Whether the status answer holds a last event. */
export function statusHoldsEvent(answer: StatusAnswer): boolean {
  return answer.data !== null && Object.keys(answer.data).length > 0;
}

// ---- what the screen draws ----

export type LastActivityView =
  | { kind: 'loading' }
  | { kind: 'none'; text: string }
  | { kind: 'event'; label: 'Clock-In' | 'Clock-Out'; dayDate: string; time: string; timeColor: string; location: string };

export function lastActivityView(s: Pick<HomeState, 'loadingLastActivity' | 'lastActivity' | 'lastActivityData'>): LastActivityView {
  if (s.loadingLastActivity) return { kind: 'loading' };
  const data = s.lastActivityData?.data;
  if (!s.lastActivity || !s.lastActivityData || !data) return { kind: 'none', text: NO_ACTIVITY_TEXT };
  // The kind arrives as text: the number 1 was read as "1".
  const clockIn = s.lastActivityData.tipe === '1';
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
    if (!reply.ok) {
      set({ loadingBanner: true });
      failed();
      return;
    }
    if (isEmpty(reply.body)) return; // no body: the slider keeps its spinner
    set({ banners: reply.body, loadingBanner: false });
  }

  async function _getStatusUser(): Promise<void> {
    const reply = await getStatus(deps, get().authKey);
    if (!reply.ok) {
      set({ loadingLastActivity: true });
      failed();
      return;
    }
    if (reply.body === null) return; // no body: the tile keeps its spinner
    if (statusHoldsEvent(reply.body)) set({ lastActivityData: reply.body, lastActivity: true, loadingLastActivity: false });
    else set({ lastActivity: false, loadingLastActivity: false });
  }

  async function _getLatestNews(): Promise<void> {
    const reply = await latestTopics(deps, get().authKey, deps.config.BBS_TIPE_INFO, 1);
    if (!reply.ok) {
      failed(NEWS_FAILED_TEXT);
      return;
    }
    set({ latestNews: reply.body });
  }

  async function _getLatestMagz(): Promise<void> {
    const reply = await latestMagazines(deps);
    if (!reply.ok) {
      failed(MAGAZINE_FAILED_TEXT);
      return;
    }
    set({ latestMagz: reply.body.issue });
  }

  // The record and its key; a pull-to-refresh waits for it. Undefined when the store cannot be read.
  const sessionRead = readOnce(async (): Promise<AuthUserSchema | null | undefined> => {
    let record: AuthUserSchema | null;
    try {
      record = await deps.store.readSessionOrThrow();
    } catch (e) {
      deps.log.error('Error Get Local Storage', e instanceof Error ? e.message : String(e));
      return undefined;
    }
    if (record) set({ authUser: record, authKey: record.AUTHKEY ?? null });
    return record;
  });

  async function onShow(): Promise<void> {
    const record = await sessionRead.read();
    if (record === undefined) return;
    if (!record) {
      await localLogout(deps);
      return;
    }
    set({ loadingBanner: true, loadingLastActivity: true, loadingLastMagz: true });
    void _getBanner();
    void _getStatusUser();
    void _getLatestNews();
    void _getLatestMagz();
  }

  /** Pull-to-refresh: one request after the other; the latest news is not asked again. */
  const _onRefresh = (): Promise<void> => sessionRead.after(refreshAll);

  async function refreshAll(): Promise<void> {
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
