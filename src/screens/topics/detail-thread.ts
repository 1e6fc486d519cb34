// The thread of a detail screen: its pages (newest first), older pages at the far end, and pushed messages.
import { shortConnectionToast } from '../../common/failure-toasts';
import { topicFeed, type MessageRecord } from '../../services/board';
import { isEmpty } from '../../services/decode';
import type { PushData } from '../../platform/push/types';
import type { DetailContext } from './detail-state';
import { pushedMessage, threadRows, type ThreadRowsModel } from './thread-rules';

export function createThread({ deps, kind, get, set }: DetailContext) {
  function _asyncMessages(page: number) {
    return topicFeed(deps, get().authKey, get().idTopic, page);
  }

  async function _getMessages(): Promise<void> {
    const page = get().currentPage;
    const reply = await _asyncMessages(page);
    if (!reply.ok) {
      set({ loading: false });
      shortConnectionToast(deps.notices);
      return;
    }
    if (isEmpty(reply.body)) return;
    const list = reply.body;
    const done = { loading: false, loadingMore: false, ...(kind.pageHidesLoadingModal ? { modalLoading: false } : {}) };
    if (page === 1) set({ ...done, dataMessages: list });
    else set((s) => ({ ...done, dataMessages: [...s.dataMessages, ...list] }));
  }

  /** The far end (oldest messages) came into view: the next page, once at least 10 messages are on show. */
  async function _handleLoadMore(): Promise<void> {
    if (get().dataMessages.length < 10) return;
    set((s) => ({ loadingMore: true, currentPage: s.currentPage + 1 }));
    await _getMessages();
  }

  function _onPushMessage(data: PushData): void {
    const message = pushedMessage(data, get().idTopic);
    if (!message) return;
    set((s) => ({ dataMessages: [message, ...s.dataMessages], loading: false, loadingMore: false }));
  }

  /** The thread's first page as a send answered it; the newest end comes into view. */
  function applyFirstPage(list: MessageRecord[]): void {
    set((s) => ({ currentPage: 1, dataMessages: list, scrollToNewest: s.scrollToNewest + 1 }));
  }

  let rowsModel: ThreadRowsModel | null = null;

  /** The thread's row models for the current messages and minute; unchanged rows keep their objects. */
  function threadRowModels() {
    const s = get();
    rowsModel = threadRows(
      { messages: s.dataMessages, viewerId: s.authUser?.IDACCOUNT ?? null, imageBase: deps.config.BBS_API_URL_CONTENT_IMAGE, nowMs: deps.clock.now() },
      rowsModel,
    );
    return rowsModel.rows;
  }

  return { _asyncMessages, _getMessages, _handleLoadMore, _onPushMessage, applyFirstPage, threadRowModels };
}
