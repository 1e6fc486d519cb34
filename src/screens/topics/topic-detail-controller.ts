// A topic's detail screen: header, topic body, the thread with paging and push messages, the composer,
// attachments, the image viewer, the member modals and the topic actions. The four detail screens are
// this controller with their row of DETAIL_KINDS; the vote screen adds its own state and start-up step.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Deps } from '../../app/deps';
import { SHORT_CONNECTION_TEXT, shortConnectionToast } from '../../common/failure-toasts';
import { dateTimeOracle, getDateFromOracleFormat, getTimeFromOracleFormat } from '../../common/format';
import { createFeed, topicAction, topicFeed, TOPIC_ACT, type FeedContent } from '../../services/board';
import type { Reply } from '../../services/http';
import { CONSTANTS } from '../../services/config';
import type { AuthUserSchema } from '../../store/types';
import type { PickedFile } from '../../platform/pickers/types';
import type { PushData } from '../../platform/push/types';
import { contentUrl, isOpenableContent, isRecord, textOf, topicDateText, withMinuteBuster, type Rec } from './topic-format';
import { messagePage, pushedMessage, threadRows, type ThreadRowsModel } from './thread-rules';
import { moreSheetFor, takesComments, VIEWER_SHEET, type MoreOption } from './topic-actions';
import { storedFileName, storeUpload, type UploadOutcome } from './upload';

export type DetailRoute = 'DetailForum' | 'DetailEvent' | 'DetailNews' | 'DetailVote';

export type DetailKind = {
  route: DetailRoute;
  topicType: number;
  /** TYPE of every message sent from this screen. */
  messageType: string;
  /** The agenda lines "Tanggal Acara : ", "Jam : " and "Lokasi : " in the topic body. */
  eventLines: boolean;
  /** A page answer also hides the loading modal. */
  pageHidesLoadingModal: boolean;
  texts: {
    sendFailed: string;
    fileRefused: string;
    imageRefused: string;
    fileUploadFailed: string;
    imageUploadFailed: string;
  };
};

const SEND_FAILED = 'Kesalahan sistem. Gagal mengirim pesan.';

export const DETAIL_KINDS: Record<DetailRoute, DetailKind> = {
  DetailForum: {
    route: 'DetailForum',
    topicType: CONSTANTS.BBS_TIPE_DISKUSI,
    messageType: '1',
    eventLines: false,
    pageHidesLoadingModal: false,
    texts: {
      sendFailed: SEND_FAILED,
      fileRefused: 'Kesalahan sistem. Format file salah.',
      imageRefused: 'Kesalahan sistem. Format gambar salah.',
      fileUploadFailed: 'Kesalahan sistem. Upload file gagal.',
      imageUploadFailed: 'Kesalahan sistem. Gagal upload gambar.',
    },
  },
  // The agenda screen tells its failures like the forum screen where it has no texts of its own.
  DetailEvent: {
    route: 'DetailEvent',
    topicType: CONSTANTS.BBS_TIPE_EVENT,
    messageType: '2',
    eventLines: true,
    pageHidesLoadingModal: false,
    texts: {
      sendFailed: SEND_FAILED,
      fileRefused: 'Kesalahan sistem. Format file salah.',
      imageRefused: 'Kesalahan sistem. Format gambar salah.',
      fileUploadFailed: 'Kesalahan sistem. Upload file gagal.',
      imageUploadFailed: 'Kesalahan sistem. Upload gambar gagal.',
    },
  },
  DetailNews: {
    route: 'DetailNews',
    topicType: CONSTANTS.BBS_TIPE_INFO,
    messageType: '4',
    eventLines: false,
    pageHidesLoadingModal: false,
    texts: {
      sendFailed: SEND_FAILED,
      fileRefused: 'Kesalahan sistem. Format salah.',
      imageRefused: 'Kesalahan sistem. Format salah.',
      fileUploadFailed: 'Kesalahan sistem. Gagal upload file.',
      imageUploadFailed: 'Kesalahan sistem. Gagal upload gambar.',
    },
  },
  DetailVote: {
    route: 'DetailVote',
    topicType: CONSTANTS.BBS_TIPE_POLLING,
    messageType: '3',
    eventLines: false,
    pageHidesLoadingModal: true,
    texts: {
      sendFailed: SEND_FAILED,
      fileRefused: 'Kesalahan sistem. Format salah.',
      imageRefused: 'Kesalahan sistem. Format salah.',
      fileUploadFailed: 'Kesalahan sistem. Gagal upload file.',
      imageUploadFailed: 'Kesalahan sistem. Gagal upload gambar.',
    },
  },
};

export type AcordionEntry = {
  title: string;
  content: string;
  image: string | null;
  file: string | null;
  date?: string | null;
  location?: string | null;
};

export type ImageEntry = { url: string; freeHeight: true };

export type TopicDetailState = {
  dataParam: Rec | null;
  idTopic: unknown;
  dataAcordion: AcordionEntry[];
  /** Whether the topic body section is open. */
  acordionOpen: boolean;
  authUser: AuthUserSchema | null;
  authKey: string | null;
  dataMessages: Rec[];
  currentPage: number;
  loading: boolean;
  loadingMore: boolean;
  chat: string | null;
  modalImageVisible: boolean;
  modalImageData: ImageEntry[];
  indexImage: number;
  modalTopicListMember: boolean;
  modalViewProfile: boolean;
  idProfileMember: unknown;
  modalLoading: boolean;
  moreButtons: MoreOption[];
  indexCancel: number;
  fileFolder: 'file' | 'image' | null;
  fileName: string | null;
  fileUri: string | null;
  fileType: string | null;
  /** Grows with each of the user's own sends that reached the thread: the thread then shows its newest end. */
  scrollToNewest: number;
};

export const initialTopicDetailState: TopicDetailState = {
  dataParam: null,
  idTopic: null,
  dataAcordion: [{ title: '', content: '', image: null, file: null }],
  acordionOpen: true,
  authUser: null,
  authKey: null,
  dataMessages: [],
  currentPage: 1,
  loading: false,
  loadingMore: false,
  chat: null,
  modalImageVisible: false,
  modalImageData: [],
  indexImage: 0,
  modalTopicListMember: false,
  modalViewProfile: false,
  idProfileMember: null,
  modalLoading: false,
  moreButtons: VIEWER_SHEET.moreButtons,
  indexCancel: VIEWER_SHEET.indexCancel,
  fileFolder: null,
  fileName: null,
  fileUri: null,
  fileType: null,
  scrollToNewest: 0,
};

export type TopicDetailParams = { dataParam?: unknown; onRefresh?: unknown };

/** A picked file on its way into the thread. */
export type Attachment = { fileFolder: 'file' | 'image'; fileName: string; fileUri: string; fileType: string };


export function acordionOf(topic: Rec | null, kind: DetailKind): AcordionEntry {
  const entry: AcordionEntry = {
    title: textOf(topic?.TITLE),
    content: textOf(topic?.CONTENT),
    image: textOf(topic?.IMAGE) || null,
    file: textOf(topic?.FILE) || null,
  };
  if (kind.eventLines) {
    entry.date = typeof topic?.EVENTDATE === 'string' ? topic.EVENTDATE : null;
    entry.location = textOf(topic?.EVENTPLACE) || null;
  }
  return entry;
}

/** The three agenda lines, each with its label also when the value is missing. */
export function eventLines(entry: AcordionEntry): string[] {
  return [
    `Tanggal Acara : ${getDateFromOracleFormat(entry.date) ?? ''}`,
    `Jam : ${getTimeFromOracleFormat(entry.date) ?? ''}`,
    `Lokasi : ${entry.location ?? ''}`,
  ];
}

export type DetailHeaderView = { title: string; dateText: string; avatarUri: string | null };

export function detailHeaderView(topic: Rec | null, nowMs: number): DetailHeaderView {
  return {
    title: textOf(topic?.TITLE),
    dateText: topicDateText(topic?.CREATEDATE),
    avatarUri: withMinuteBuster(topic?.AVATAR, nowMs),
  };
}

export type DetailOptions<X extends object> = {
  /** State fields a screen adds to the shared ones. */
  extraState?: X;
  /** What runs once the session is read and the sheet's options are chosen; by default page 1 of the thread. */
  afterSession?: (base: TopicDetailBase<X>) => Promise<void>;
};

export function createTopicDetailController<X extends object = Record<never, never>>(
  deps: Deps,
  params: TopicDetailParams | undefined,
  kind: DetailKind,
  options: DetailOptions<X> = {},
) {
  type S = TopicDetailState & X;
  const store: StoreApi<S> = createStore<S>(() => ({ ...initialTopicDetailState, ...(options.extraState ?? {}) }) as S);
  const set = store.setState as (partial: Partial<S> | ((s: S) => Partial<S>)) => void;
  const get = store.getState;
  const topic: Rec | null = isRecord(params?.dataParam) ? params.dataParam : null;
  const onRefresh = typeof params?.onRefresh === 'function' ? (params.onRefresh as () => void) : null;
  let unsubscribe: (() => void) | null = null;
  let closed = false;

  // ---- the thread ----

  function _asyncMessages(page: number): Promise<Reply<unknown>> {
    return topicFeed(deps, get().authKey, get().idTopic, page);
  }

  async function _getMessages(): Promise<void> {
    const page = get().currentPage;
    const reply = await _asyncMessages(page);
    if (reply.ok && (reply.body === '' || reply.body === null)) return;
    const list = reply.ok ? messagePage(reply.body) : null;
    if (!list) {
      set({ loading: false } as Partial<S>);
      shortConnectionToast(deps.notices);
      return;
    }
    const done = { loading: false, loadingMore: false, ...(kind.pageHidesLoadingModal ? { modalLoading: false } : {}) } as Partial<S>;
    if (page === 1) set({ ...done, dataMessages: list } as Partial<S>);
    else set((s) => ({ ...done, dataMessages: [...s.dataMessages, ...list] }) as Partial<S>);
  }

  /** The far end (oldest messages) came into view: the next page, once at least 10 messages are on show. */
  async function _handleLoadMore(): Promise<void> {
    if (get().dataMessages.length < 10) return;
    set((s) => ({ loadingMore: true, currentPage: s.currentPage + 1 }) as Partial<S>);
    await _getMessages();
  }

  function _onPushMessage(data: PushData): void {
    const message = pushedMessage(data, get().idTopic);
    if (!message) return;
    set((s) => ({ dataMessages: [message, ...s.dataMessages], loading: false, loadingMore: false }) as Partial<S>);
  }

  // ---- the composer ----

  function _setChat(text: string): void {
    set({ chat: text } as Partial<S>);
  }

  function baseFields() {
    return {
      IDACCOUNT: get().authUser?.IDACCOUNT,
      IDTOPIC: get().idTopic,
      CREATEDATE: dateTimeOracle(Math.floor(deps.clock.now() / 1000)),
      TYPE: kind.messageType,
    };
  }

  function _asyncSendMessage(text: string): Promise<Reply<unknown>> {
    return createFeed(deps, get().authKey, { ...baseFields(), CONTENT: text });
  }

  function applyFirstPage(body: unknown): boolean {
    const list = messagePage(body);
    if (!list) return false;
    set((s) => ({ currentPage: 1, dataMessages: list, scrollToNewest: s.scrollToNewest + 1 }) as Partial<S>);
    return true;
  }

  async function _sendMessage(): Promise<void> {
    const text = get().chat;
    if (!text) return;
    set({ chat: '' } as Partial<S>);
    const reply = await _asyncSendMessage(text);
    if (reply.ok && applyFirstPage(reply.body)) return;
    deps.notices.toast({ text: kind.texts.sendFailed, type: 'danger', duration: 3000 });
  }

  // ---- attachments ----

  function _uploadFile(a: Attachment): Promise<UploadOutcome> {
    return storeUpload(deps, get().authKey, a.fileFolder, { name: a.fileName, uri: a.fileUri, type: a.fileType });
  }

  async function _asyncSendMessageFile(a: Attachment): Promise<void> {
    const name = storedFileName(a.fileName) ?? '';
    const content: FeedContent = a.fileFolder === 'file' ? { FILE: name, CONTENT: 'file' } : { IMAGE: name, CONTENT: 'gambar' };
    const reply = await createFeed(deps, get().authKey, { ...baseFields(), ...content });
    // A stored file whose message fails is not told about: the thread stays as it was.
    if (reply.ok) applyFirstPage(reply.body);
  }

  async function sendAttachment(picked: PickedFile, folder: 'file' | 'image'): Promise<void> {
    const a: Attachment = { fileFolder: folder, fileName: picked.name, fileUri: picked.uri, fileType: picked.type };
    set({ fileFolder: a.fileFolder, fileName: a.fileName, fileUri: a.fileUri, fileType: a.fileType } as Partial<S>);
    const outcome = await _uploadFile(a);
    if (outcome === 'stored') {
      await _asyncSendMessageFile(a);
      return;
    }
    const t = kind.texts;
    const text = outcome === 'refused' ? (folder === 'file' ? t.fileRefused : t.imageRefused) : folder === 'file' ? t.fileUploadFailed : t.imageUploadFailed;
    deps.notices.toast({ text, type: 'danger', duration: 3000 });
  }

  async function attachFile(): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await deps.pickers.pickDocument();
    } catch {
      return; // the picker failed: as if cancelled
    }
    if (!picked) return;
    await sendAttachment(picked, 'file');
  }

  async function attachImage(): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await deps.pickers.pickImage({ maxWidth: 500, maxHeight: 500, quality: 1 });
    } catch {
      return;
    }
    if (!picked) return;
    await sendAttachment(picked, 'image');
  }

  // ---- viewer, files, modals ----

  function _imageViewer(url: string | null): void {
    if (!url) return;
    set({ modalImageData: [{ url, freeHeight: true }], indexImage: 0, modalImageVisible: true } as Partial<S>);
  }

  function _closeImageViewer(): void {
    set({ modalImageVisible: false } as Partial<S>);
  }

  function contentBases(): string[] {
    return [deps.config.BBS_API_URL_CONTENT_FILE, deps.config.BBS_API_URL_CONTENT_IMAGE];
  }

  /** Hands a file of the board to the phone, which opens it in the application registered for it. */
  function _openFile(name: unknown): void {
    const url = contentUrl(deps.config.BBS_API_URL_CONTENT_FILE, name);
    if (!url || !isOpenableContent(url, contentBases())) return;
    deps.linking.openUrl(url).catch(() => {
      // no application for it: nothing opens
    });
  }

  function _openProfile(idAccount: unknown): void {
    set({ idProfileMember: idAccount, modalViewProfile: true } as Partial<S>);
  }

  function _closeProfile(): void {
    set({ modalViewProfile: false } as Partial<S>);
  }

  function _closeMemberList(): void {
    set({ modalTopicListMember: false } as Partial<S>);
  }

  function _toggleAcordion(): void {
    set((s) => ({ acordionOpen: !s.acordionOpen }) as Partial<S>);
  }

  // ---- topic actions ----

  async function runAction(act: 1 | 2 | 3): Promise<void> {
    set({ modalLoading: true } as Partial<S>);
    const reply = await topicAction(deps, get().authKey, get().idTopic, act);
    set({ modalLoading: false } as Partial<S>);
    if (!reply.ok) {
      deps.notices.toast({ text: SHORT_CONNECTION_TEXT, type: 'danger', duration: 3000 });
      return;
    }
    onRefresh?.();
    deps.nav.goBack();
  }

  const _asyncCloseTopic = () => runAction(TOPIC_ACT.CLOSE);
  const _asyncOpenTopic = () => runAction(TOPIC_ACT.OPEN);
  const _asyncDeleteTopic = () => runAction(TOPIC_ACT.DELETE);

  async function _moreAction(index: number | null): Promise<void> {
    if (index === null) return;
    const option = get().moreButtons[index];
    if (!option) return;
    switch (option.action) {
      case CONSTANTS.TOPIC_LIST:
        set({ modalTopicListMember: true } as Partial<S>);
        return;
      case CONSTANTS.TOPIC_OPEN:
        return _asyncOpenTopic();
      case CONSTANTS.TOPIC_CLOSE:
        return _asyncCloseTopic();
      case CONSTANTS.TOPIC_DELETE:
        return _asyncDeleteTopic();
      default:
        return;
    }
  }

  async function _openMore(): Promise<void> {
    const { moreButtons, indexCancel } = get();
    const chosen = await deps.notices.actionSheet(
      moreButtons.map((o) => ({ label: o.text, icon: o.icon, color: o.iconColor })),
      indexCancel,
      'MORE',
    );
    await _moreAction(chosen);
  }

  /** While the loading modal is up the back key does nothing. */
  function _modalLoadingBack(): void {}

  // ---- the rows as drawn ----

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

  // ---- life ----

  async function onShow(): Promise<void> {
    set({ loading: true, dataParam: topic, idTopic: topic?.IDTOPIC ?? null, dataAcordion: [acordionOf(topic, kind)] } as Partial<S>);
    if (!closed && !unsubscribe) unsubscribe = deps.push.subscribe(_onPushMessage);
    let record: AuthUserSchema | null;
    try {
      record = await deps.store.readSessionOrThrow();
    } catch (e) {
      deps.log.error('Error Get Local Storage', e instanceof Error ? e.message : String(e));
      return;
    }
    if (!record) return;
    const sheet = moreSheetFor(record.IDACCOUNT, topic);
    set({ authUser: record, authKey: record.AUTHKEY ?? null, moreButtons: sheet.moreButtons, indexCancel: sheet.indexCancel } as Partial<S>);
    if (options.afterSession) await options.afterSession(base);
    else await _getMessages();
  }

  function onClose(): void {
    closed = true;
    unsubscribe?.();
    unsubscribe = null;
  }

  function _goBack(): void {
    deps.nav.goBack();
  }

  const base = {
    store,
    kind,
    deps,
    /** Whether the composer is there, from STATUS and CLOSED as the screen was opened with. */
    composerActive: takesComments(topic),
    onShow,
    onClose,
    _asyncMessages,
    _getMessages,
    _handleLoadMore,
    _onPushMessage,
    _setChat,
    _sendMessage,
    _asyncSendMessage,
    attachFile,
    attachImage,
    _uploadFile,
    _asyncSendMessageFile,
    _imageViewer,
    _closeImageViewer,
    _openFile,
    _openProfile,
    _closeProfile,
    _closeMemberList,
    _toggleAcordion,
    _moreAction,
    _openMore,
    _asyncCloseTopic,
    _asyncOpenTopic,
    _asyncDeleteTopic,
    _modalLoadingBack,
    _goBack,
    threadRowModels,
    headerView: () => detailHeaderView(topic, deps.clock.now()),
  };
  return base;
}

export type TopicDetailBase<X extends object = Record<never, never>> = ReturnType<typeof createTopicDetailController<X>>;
