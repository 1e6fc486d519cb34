// The board's topic lists: one design, told apart by the table of kinds below.
import { createStore } from 'zustand/vanilla';
import { readOnce } from '../../common/read-once';
import type { Deps } from '../../root/deps';
import { latestTopics } from '../../services/board';
import type { AuthUserSchema } from '../../store/types';
import { CONSTANTS } from '../../services/config';
import { shortenString } from '../../common/format';
import { commentCountText, contentUrl, textOf, topicDateText, withMinuteBuster, type Rec } from './topic-format';

export type ListRoute = 'Forum' | 'Event' | 'News' | 'Vote';

export type ListKind = {
  route: ListRoute;
  /** The name of the page request operation on this list. */
  pageRequest: '_getDataForum' | '_getData' | '_getDataNews';
  type: number;
  detailRoute: string;
  createRoute: string;
  row: 'card' | 'news';
  /** A large spinner below the last row while a further page loads. */
  footerSpinner: boolean;
};

export const LIST_KINDS: Record<ListRoute, ListKind> = {
  Forum: { route: 'Forum', pageRequest: '_getDataForum', type: CONSTANTS.BBS_TIPE_DISKUSI, detailRoute: 'DetailForum', createRoute: 'CreateForum', row: 'card', footerSpinner: false },
  Event: { route: 'Event', pageRequest: '_getData', type: CONSTANTS.BBS_TIPE_EVENT, detailRoute: 'DetailEvent', createRoute: 'CreateForum', row: 'card', footerSpinner: false },
  News: { route: 'News', pageRequest: '_getDataNews', type: CONSTANTS.BBS_TIPE_INFO, detailRoute: 'DetailNews', createRoute: 'CreateForum', row: 'news', footerSpinner: true },
  Vote: { route: 'Vote', pageRequest: '_getData', type: CONSTANTS.BBS_TIPE_POLLING, detailRoute: 'DetailVote', createRoute: 'CreateVote', row: 'card', footerSpinner: false },
};

export type TopicListState = {
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  authUser: AuthUserSchema | null;
  authKey: string | null;
  data: Rec[];
  currentPage: number;
};

export const initialTopicListState: TopicListState = {
  loading: false,
  loadingMore: false,
  refreshing: false,
  authUser: null,
  authKey: null,
  data: [],
  currentPage: 1,
};

export type TopicListOptions = {
  kind: ListKind;
  /** Whether the create screen of this kind exists, so the add button can lead somewhere. */
  canCreate: boolean;
};

/** The key of a row: IDTOPIC, with the position on the lists that may show a topic twice. */
export function topicRowKey(kind: ListKind, item: Rec, index: number): string {
  const id = textOf(item.IDTOPIC);
  return kind.row === 'news' ? id || `#${index}` : `${id}-${index}`;
}

export type TopicRowView = {
  title: string;
  /** The news row's title, shortened to 60. */
  shortTitle: string;
  dateText: string;
  avatarUri: string | null;
  pictureUri: string | null;
  content: string;
  countText: string;
};

/** What one row shows; `nowMs` makes the avatar's minute cache-buster. */
export function topicRowView(item: Rec, imageBase: string, nowMs: number): TopicRowView {
  const title = textOf(item.TITLE);
  return {
    title,
    shortTitle: shortenString(title, 60) ?? '',
    dateText: topicDateText(item.CREATEDATE),
    avatarUri: withMinuteBuster(item.AVATAR, nowMs),
    pictureUri: contentUrl(imageBase, item.IMAGE),
    content: textOf(item.CONTENT),
    countText: commentCountText(item.COUNTFEED),
  };
}

export function createTopicListController(deps: Deps, options: TopicListOptions) {
  const { kind } = options;
  const store = createStore<TopicListState>(() => ({ ...initialTopicListState }));
  const set = store.setState;
  const get = store.getState;

  async function getPage(page: number): Promise<Rec[] | null> {
    const reply = await latestTopics(deps, get().authKey, kind.type, page);
    return reply.ok ? reply.body : null;
  }

  async function makeLoadData(): Promise<void> {
    const page = get().currentPage;
    const list = await getPage(page);
    // A failed page changes nothing and shows nothing.
    if (!list) return;
    const done = { loading: false, refreshing: false, ...(kind.footerSpinner ? { loadingMore: false } : {}) };
    if (page === 1) set({ ...done, data: list });
    else set((s) => ({ ...done, data: [...s.data, ...list] }));
  }

  // The record and its key; a pull-to-refresh waits for it.
  const sessionRead = readOnce(async (): Promise<void> => {
    let record: AuthUserSchema | null;
    try {
      record = await deps.store.readSessionOrThrow();
    } catch (e) {
      deps.log.error('Error Get Local Storage', e instanceof Error ? e.message : String(e));
      return;
    }
    if (record) set({ authUser: record, authKey: record.AUTHKEY ?? null });
  });

  async function onShow(): Promise<void> {
    set({ loading: true });
    await sessionRead.read();
    if (!get().authUser) return;
    await makeLoadData();
  }

  async function _handleLoadMore(): Promise<void> {
    if (!get().authUser) return; // still loading the session: there is no token to ask with
    // A list emptied for a reload has no end on show: the list reports one all the same, which would
    // ask page 2 beside the reload's page 1.
    if (get().data.length === 0) return;
    set((s) => ({ currentPage: s.currentPage + 1, ...(kind.footerSpinner ? { loadingMore: true } : {}) }));
    await makeLoadData();
  }

  async function _onRefresh(): Promise<void> {
    set({ data: [], currentPage: 1, refreshing: true });
    await sessionRead.read();
    // Without a session the list stays at its spinner, as it was shown.
    if (!get().authUser) return;
    await makeLoadData();
  }

  /** Handed to the detail and create screens: reloads this list from page 1. */
  const onRefresh = () => {
    void _onRefresh();
  };

  function _openTopic(item: Rec): void {
    deps.nav.navigate(kind.detailRoute, { dataParam: item, onRefresh });
  }

  function _openCreate(): void {
    deps.nav.navigate(kind.createRoute, { type: kind.type, onRefresh });
  }

  function _rowView(item: Rec): TopicRowView {
    return topicRowView(item, deps.config.BBS_API_URL_CONTENT_IMAGE, deps.clock.now());
  }

  function _goBack(): void {
    deps.nav.goBack();
  }

  const named = { [kind.pageRequest]: getPage } as Partial<Record<ListKind['pageRequest'], (page: number) => Promise<Rec[] | null>>>;

  return {
    store,
    kind,
    showAddButton: options.canCreate,
    onShow,
    makeLoadData,
    _handleLoadMore,
    _onRefresh,
    _openTopic,
    _openCreate,
    _rowView,
    _goBack,
    ...named,
  };
}

export type TopicListController = ReturnType<typeof createTopicListController>;
