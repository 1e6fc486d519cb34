// The state every detail screen shares, and what each of its pieces is handed to work on it.
import type { Deps } from '../../root/deps';
import type { MessageRecord } from '../../services/board';
import type { AuthUserSchema } from '../../store/types';
import type { AcordionEntry, DetailKind } from './detail-kinds';
import type { Rec } from './topic-format';
import { VIEWER_SHEET, type MoreOption } from './topic-actions';
import type { PendingUpload } from './upload';

export type ImageEntry = { url: string; freeHeight: true };

export type TopicDetailState = {
  dataParam: Rec | null;
  idTopic: unknown;
  dataAcordion: AcordionEntry[];
  /** Whether the topic body section is open. */
  acordionOpen: boolean;
  /** The topic body's picture under the image base, or null without one. */
  acordionPictureUri: string | null;
  authUser: AuthUserSchema | null;
  authKey: string | null;
  dataMessages: MessageRecord[];
  currentPage: number;
  loading: boolean;
  loadingMore: boolean;
  /** The last older page failed: the far end offers to ask it again. */
  farEndFailed: boolean;
  /** Page 1 failed: an empty thread offers to ask it again instead of saying the topic has no messages. */
  firstPageFailed: boolean;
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
  /** The attachments being uploaded and sent, in the order picked, drawn at the thread's foot. */
  pendingUploads: PendingUpload[];
};

export const initialTopicDetailState: TopicDetailState = {
  dataParam: null,
  idTopic: null,
  dataAcordion: [{ title: '', content: '', image: null, file: null }],
  acordionOpen: true,
  acordionPictureUri: null,
  authUser: null,
  authKey: null,
  dataMessages: [],
  currentPage: 1,
  loading: false,
  loadingMore: false,
  farEndFailed: false,
  firstPageFailed: false,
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
  pendingUploads: [],
};

/** The screen's world and its shared state, as each piece of the controller works on it. */
export type DetailContext = {
  deps: Deps;
  kind: DetailKind;
  get: () => TopicDetailState;
  set: (partial: Partial<TopicDetailState> | ((s: TopicDetailState) => Partial<TopicDetailState>)) => void;
};
