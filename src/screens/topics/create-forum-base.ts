// What the create topic and create vote forms share: session, text fields, switches, attachments,
// members and the send with its uploads.
import type { StoreApi } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
import { shortConnectionToast } from '../../common/failure-toasts';
import { createTopic } from '../../services/board-forms';
import type { PickedFile } from '../../platform/pickers/types';
import type { AuthUserSchema } from '../../store/types';
import type { MemberSelection } from './add-member-controller';
import { storedFileName, storeUpload } from './upload';
import { readSessionOnce } from '../session-read';

export type CreateFormParams = {
  type?: number;
  onRefresh?: () => void;
};

export type TopicFormState = {
  type: number;
  loading: boolean;
  title: string | null;
  content: string | null;
  private: boolean;
  comment: boolean;
  authUser: AuthUserSchema | null;
  authKey: string | null;
  dataMember: MemberSelection[];
  fileFolder: string | null;
  fileName: string | null;
  fileUri: string | null;
  fileType: string | null;
  imageFolder: string | null;
  imageName: string | null;
  imageUri: string | null;
  imageType: string | null;
};

export function initialTopicFormState(type: number): TopicFormState {
  return {
    type,
    loading: false,
    title: null,
    content: null,
    private: false,
    comment: false,
    authUser: null,
    authKey: null,
    dataMember: [],
    fileFolder: null,
    fileName: null,
    fileUri: null,
    fileType: null,
    imageFolder: null,
    imageName: null,
    imageUri: null,
    imageType: null,
  };
}

export const ATTACH_IMAGE_OPTIONS = { maxWidth: 500, maxHeight: 500, quality: 1 } as const;

export const TITLE_MISSING = 'Judul topik harus diisi.';
export const CONTENT_MISSING = 'Deskripsi harus diisi.';

/** The name a file is stored and named by: every blank becomes "_", nothing else changes. */

export function isEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/** The title and text checks every form makes first; null when both are filled in. */
export function baseProblem(s: Pick<TopicFormState, 'title' | 'content'>): string | null {
  if (isEmpty(s.title)) return TITLE_MISSING;
  if (isEmpty(s.content)) return CONTENT_MISSING;
  return null;
}


/** The members as the create request sends them: NIP and AVATAR, in the order chosen. */
export function membersBody(members: readonly MemberSelection[]): { NIP: unknown; AVATAR: unknown }[] {
  return members.map((m) => ({ NIP: m.NIP, AVATAR: m.AVATAR }));
}

type Upload = { folder: 'file' | 'image'; name: string; uri: string; type: string };

/** The files a send uploads, document first; a dropped attachment is not among them. */
export function uploadsOf(s: TopicFormState): Upload[] {
  const out: Upload[] = [];
  if (!isEmpty(s.fileName)) out.push({ folder: 'file', name: s.fileName!, uri: s.fileUri ?? '', type: s.fileType ?? 'application/octet-stream' });
  if (!isEmpty(s.imageName)) out.push({ folder: 'image', name: s.imageName!, uri: s.imageUri ?? '', type: s.imageType ?? 'image/jpeg' });
  return out;
}

/** Names a picked attachment under the topic; null when none is attached. */
export function attachmentName(name: string | null): string | null {
  return isEmpty(name) ? null : storedFileName(name);
}

function usablePick(picked: PickedFile | null): picked is PickedFile {
  return !!picked && typeof picked.name === 'string' && picked.name !== '' && typeof picked.uri === 'string';
}

export type TopicFormHooks<S extends TopicFormState> = {
  /** The screen's own checks after title and text; null when the form may be sent. */
  problem: (s: S) => string | null;
  /** The create request's body, its members in the documented order. */
  body: (s: S) => Record<string, unknown>;
};

export function createTopicForm<S extends TopicFormState>(deps: Deps, params: CreateFormParams | undefined, store: StoreApi<S>, hooks: TopicFormHooks<S>) {
  const set = store.setState as (patch: Partial<TopicFormState> | ((s: S) => Partial<TopicFormState>)) => void;
  const get = store.getState;

  // The send waits for the key this read gives.
  // Without a record the token stays empty; the form still opens. The loading modal is down from the
  // start: a send begun meanwhile keeps it up.
  const sessionRead = readSessionOnce(deps, (record) => set({ authUser: record, authKey: record.AUTHKEY ?? null }));

  function onShow(): Promise<void> {
    return sessionRead.read();
  }

  const setTitle = (title: string) => set({ title });
  const setContent = (content: string) => set({ content });
  const _togglePrivate = () => set((s) => ({ private: !s.private }));
  const _toggleComment = () => set((s) => ({ comment: !s.comment }));

  async function attachFile(): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await deps.pickers.pickDocument();
    } catch {
      return;
    }
    if (!usablePick(picked)) return;
    set({ fileFolder: 'file', fileName: picked.name, fileUri: picked.uri, fileType: picked.type });
  }

  async function attachImage(): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await deps.pickers.pickImage({ ...ATTACH_IMAGE_OPTIONS });
    } catch {
      return;
    }
    if (!usablePick(picked)) return;
    set({ imageFolder: 'image', imageName: picked.name, imageUri: picked.uri, imageType: picked.type });
  }

  const _cancelFile = () => set({ fileName: null });
  const _cancelImage = () => set({ imageName: null });

  /** Handed to the member picker: the new choice replaces the old one whole. */
  function selectedMember(members: MemberSelection[]): void {
    set({ dataMember: Array.isArray(members) ? [...members] : [] });
  }

  function _openMembers(): void {
    deps.nav.navigate('AddMember', { callback: selectedMember, selectedMember: get().dataMember });
  }

  function toastProblem(text: string): void {
    deps.notices.toast({ text, type: 'danger', duration: 2000 });
  }

  /** Every attached file stored, in order; false at the first one that is not. */
  async function uploadAll(s: S): Promise<boolean> {
    // One after another, document first, so nothing more is sent once one file is refused.
    for (const u of uploadsOf(s)) {
      if ((await storeUpload(deps, s.authKey, u.folder, u)) !== 'stored') return false;
    }
    return true;
  }

  async function submit(): Promise<void> {
    if (get().loading) return;
    const problem = baseProblem(get()) ?? hooks.problem(get());
    if (problem) {
      toastProblem(problem);
      return;
    }
    set({ loading: true });
    await sessionRead.read();
    const s = get();
    // The topic names its files, so it is created only once they are all stored.
    const stored = await uploadAll(s);
    if (!stored) {
      set({ loading: false });
      shortConnectionToast(deps.notices);
      return;
    }
    const reply = await createTopic(deps, s.authKey, hooks.body(s));
    if (!reply.ok) {
      set({ loading: false });
      shortConnectionToast(deps.notices);
      return;
    }
    // The loading modal stays up until the screen is gone.
    params?.onRefresh?.();
    deps.nav.goBack();
  }

  function _goBack(): void {
    deps.nav.goBack();
  }

  /** The device's back key while the loading modal is up: ignored. */
  function _onLoadingBack(): void {}

  return {
    onShow,
    setTitle,
    setContent,
    _togglePrivate,
    _toggleComment,
    attachFile,
    attachImage,
    _cancelFile,
    _cancelImage,
    selectedMember,
    _openMembers,
    submit,
    _goBack,
    _onLoadingBack,
  };
}
