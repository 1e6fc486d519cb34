// The member picker: the employee directory page by page or by search, and the choice handed back to the form.
import { createStore } from 'zustand/vanilla';
import { readSessionOnce } from '../session-read';
import type { Deps } from '../../root/deps';
import { allMembers, searchMembers, type DirectoryRecord } from '../../services/board-forms';
import type { AuthUserSchema } from '../../store/types';

/** What the forms keep and send for one chosen employee. */
export type MemberSelection = { NIP: unknown; AVATAR: unknown };

export type { DirectoryRecord };

export type AddMemberParams = {
  selectedMember?: MemberSelection[];
  callback?: (members: MemberSelection[]) => void;
};

export type AddMemberState = {
  authUser: AuthUserSchema | null;
  authKey: string | null;
  currentPage: number;
  refreshing: boolean;
  dataMember: MemberSelection[];
  dataAllMember: DirectoryRecord[];
  /** The list shows the answer of a search, not directory pages. */
  searchShown: boolean;
  /** The last directory page answered held as many records as the first: more may follow. */
  lastPageFull: boolean;
};

export const initialAddMemberState: AddMemberState = {
  authUser: null,
  authKey: null,
  currentPage: 1,
  refreshing: false,
  dataMember: [],
  dataAllMember: [],
  searchShown: false,
  lastPageFull: false,
};

export const MEMBER_CHECK_COLOR = '#24c950';

/** Employee numbers compared as text: 19870412 equals "19870412". */
export function nipKey(nip: unknown): string | null {
  if (typeof nip === 'string') return nip;
  if (typeof nip === 'number' && Number.isFinite(nip)) return String(nip);
  return null;
}

export function selectionOf(record: DirectoryRecord): MemberSelection {
  return { NIP: record.NIP, AVATAR: record.AVATAR };
}

export function isChosen(chosen: readonly MemberSelection[], nip: unknown): boolean {
  const key = nipKey(nip);
  return key !== null && chosen.some((m) => nipKey(m.NIP) === key);
}

/** Removes every selection of the record's employee, or appends a new one at the end. */
export function toggled(chosen: readonly MemberSelection[], record: DirectoryRecord | MemberSelection): MemberSelection[] {
  const key = nipKey(record.NIP);
  if (key !== null && chosen.some((m) => nipKey(m.NIP) === key)) return chosen.filter((m) => nipKey(m.NIP) !== key);
  return [...chosen, selectionOf(record)];
}

/** Appends a page, leaving out employees already shown (page 0 and page 1 are both the first page). */
export function appendPage(shown: readonly DirectoryRecord[], page: readonly DirectoryRecord[]): DirectoryRecord[] {
  const seen = new Set(shown.map((r) => nipKey(r.NIP)).filter((k) => k !== null));
  const fresh = page.filter((r) => {
    const key = nipKey(r.NIP);
    if (key === null) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return fresh.length === 0 ? [...shown] : [...shown, ...fresh];
}

/** What the list's height and its rows' height mean for the next directory page. */
export type ListFill = { listHeight: number; contentHeight: number };

/**
 * Whether the picker asks the next page by itself: the rows shown do not fill the list, so it cannot
 * scroll to its end, and the last page was full. Android's list reaches its end at once in that case;
 * a browser's list does not.
 */
export function needsNextPage(fill: ListFill, s: Pick<AddMemberState, 'lastPageFull' | 'searchShown' | 'authUser'>, pageOnItsWay: boolean): boolean {
  if (!s.authUser || s.searchShown || !s.lastPageFull || pageOnItsWay) return false;
  return fill.listHeight > 0 && fill.contentHeight < fill.listHeight;
}

/** The line the list shows instead of rows: a search that matched nobody. */
export function memberListEmptyText(s: Pick<AddMemberState, 'searchShown' | 'dataAllMember'>): string | null {
  return s.searchShown && s.dataAllMember.length === 0 ? 'Tidak ditemukan' : null;
}

/** The picture to load, or null for the no-avatar picture alone. */
export function avatarUri(avatar: unknown): string | null {
  return typeof avatar === 'string' && avatar !== '' ? avatar : null;
}

export function createAddMemberController(deps: Deps, params: AddMemberParams | undefined) {
  const store = createStore<AddMemberState>(() => ({ ...initialAddMemberState }));
  const set = store.setState;
  const get = store.getState;
  // Counts searches sent, so a directory page asked before a search is not appended to its results.
  let searches = 0;
  // Directory pages asked and not yet answered, and the list's last measures.
  let pagesOnTheirWay = 0;
  let firstPageSize: number | null = null;
  const fill: ListFill = { listHeight: 0, contentHeight: 0 };

  async function makeLoadData(): Promise<void> {
    const page = get().currentPage;
    const asked = searches;
    pagesOnTheirWay += 1;
    let reply: Awaited<ReturnType<typeof allMembers>>;
    try {
      reply = await allMembers(deps, get().authKey, page);
    } finally {
      pagesOnTheirWay -= 1;
    }
    const list = reply.ok ? reply.body : null;
    if (!list || asked !== searches) return;
    if (page <= 1) firstPageSize = list.length;
    const lastPageFull = firstPageSize !== null && list.length > 0 && list.length >= firstPageSize;
    const before = get().dataAllMember;
    set((s) => ({
      refreshing: false,
      searchShown: false,
      lastPageFull,
      dataAllMember: page === 0 ? list : appendPage(s.dataAllMember, list),
    }));
    // A page of employees already shown adds no row, so no new measure comes: look again now.
    if (page !== 0 && get().dataAllMember.length === before.length) void fillList();
  }

  /** Asks the next page while the shown rows leave the list room and more may follow. */
  async function fillList(): Promise<void> {
    if (needsNextPage(fill, get(), pagesOnTheirWay > 0)) await _handleLoadMore();
  }

  function _onListLayout(height: number): Promise<void> {
    fill.listHeight = height;
    return fillList();
  }

  function _onContentSize(height: number): Promise<void> {
    fill.contentHeight = height;
    return fillList();
  }

  // Typing may start before the session has been read; a search then waits for it.
  const sessionRead = readSessionOnce(deps, (record) => set({ authUser: record, authKey: record.AUTHKEY ?? null }));

  async function onShow(): Promise<void> {
    set({ dataMember: Array.isArray(params?.selectedMember) ? [...params.selectedMember] : [] });
    await sessionRead.read();
    if (!get().authUser) return;
    await makeLoadData();
  }

  async function _handleLoadMore(): Promise<void> {
    // Search results have no further pages; the directory's pages do not belong under them.
    if (!get().authUser || get().searchShown) return;
    set((s) => ({ currentPage: s.currentPage + 1 }));
    await makeLoadData();
  }

  async function _onRefresh(): Promise<void> {
    set({ dataAllMember: [], currentPage: 0, refreshing: true });
    await sessionRead.read();
    if (!get().authUser) return;
    await makeLoadData();
  }

  async function getDataCariMember(text: string): Promise<void> {
    await sessionRead.read();
    if (!get().authUser) return;
    searches += 1;
    const mine = searches;
    const reply = await searchMembers(deps, get().authKey, text);
    const list = reply.ok ? reply.body : null;
    // Only the answer to the latest text is shown; an earlier search answering late is dropped.
    if (!list || mine !== searches) return;
    // An empty text matches the whole directory, so its pages can go on from there.
    set({ currentPage: 1, refreshing: false, dataAllMember: list, searchShown: text !== '' });
  }

  function toggleMember(record: DirectoryRecord | MemberSelection): void {
    set((s) => ({ dataMember: toggled(s.dataMember, record) }));
  }

  function _simpan(): void {
    params?.callback?.(get().dataMember);
    deps.nav.goBack();
  }

  function _goBack(): void {
    deps.nav.goBack();
  }

  return { store, onShow, makeLoadData, _handleLoadMore, _onRefresh, getDataCariMember, toggleMember, _simpan, _goBack, _onListLayout, _onContentSize };
}

export type AddMemberController = ReturnType<typeof createAddMemberController>;
