// The thread of a detail screen: its pages (newest first), older pages at the far end, and pushed messages.
import { shortConnectionToast } from '../../common/failure-toasts';
import { topicFeed, type MessageRecord } from '../../services/board';
import { isEmpty } from '../../services/decode';
import type { PushData } from '../../platform/push/types';
import type { DetailContext } from './detail-state';
import { appendOlder, pushedMessage, threadRows, type ThreadRowsModel } from './thread-rules';

export function createThread({ deps, kind, get, set }: DetailContext) {
  // One older page is asked at a time; a thread replaced by its first page drops the answers still due.
  let olderAsked = false;
  let replaced = 0;

  function _asyncMessages(page: number) {
    return topicFeed(deps, get().authKey, get().idTopic, page);
  }

  async function _getMessages(): Promise<void> {
    const page = get().currentPage;
    const older = page !== 1;
    const asked = replaced;
    if (older) olderAsked = true;
    const reply = await _asyncMessages(page);
    if (older) {
      if (asked !== replaced) return;
      olderAsked = false;
    }
    if (!reply.ok) {
      set({ loading: false, ...(older ? { farEndFailed: true } : { firstPageFailed: true }) });
      shortConnectionToast(deps.notices);
      return;
    }
    if (isEmpty(reply.body)) return;
    const list = reply.body;
    const done = { loading: false, loadingMore: false, ...(kind.pageHidesLoadingModal ? { modalLoading: false } : {}) };
    if (!older) {
      replaced++;
      olderAsked = false;
      set({ ...done, dataMessages: list, farEndFailed: false, firstPageFailed: false });
    } else set((s) => ({ ...done, dataMessages: appendOlder(s.dataMessages, list) }));
  }

  /**
   * The far end (oldest messages) came into view: the next page, once at least 10 messages are on show.
   * While a page is on its way nothing more is asked; after a failed page the same page is asked again.
   */
  async function _handleLoadMore(): Promise<void> {
    if (get().dataMessages.length < 10 || olderAsked) return;
    if (get().farEndFailed) set({ loadingMore: true, farEndFailed: false });
    else set((s) => ({ loadingMore: true, currentPage: s.currentPage + 1 }));
    await _getMessages();
  }

  /** Page 1 failed and the thread is empty: asked again, with the spinner in place of the thread meanwhile. */
  async function _retryFirstPage(): Promise<void> {
    set({ loading: true, firstPageFailed: false, currentPage: 1 });
    await _getMessages();
  }

  function _onPushMessage(data: PushData): void {
    const message = pushedMessage(data, get().idTopic);
    if (!message) return;
    set((s) => ({ dataMessages: [message, ...s.dataMessages], loading: false, loadingMore: false }));
  }

  /** The thread's first page as a send answered it; the newest end comes into view. */
  function applyFirstPage(list: MessageRecord[]): void {
    replaced++;
    olderAsked = false;
    set((s) => ({ currentPage: 1, dataMessages: list, loadingMore: false, farEndFailed: false, firstPageFailed: false, scrollToNewest: s.scrollToNewest + 1 }));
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

  return { _asyncMessages, _getMessages, _handleLoadMore, _retryFirstPage, _onPushMessage, applyFirstPage, threadRowModels };
}
