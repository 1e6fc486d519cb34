// The composer of a detail screen: a text message, and a document or picture stored first, then sent as a message.
import { dateTimeOracle } from '../../common/format';
import { createFeed, type FeedContent, type MessageRecord } from '../../services/board';
import type { PickedFile } from '../../platform/pickers/types';
import type { DetailContext } from './detail-state';
import { storedFileName, storeUpload, uploadPercent, type PendingUpload, type UploadOutcome } from './upload';

/** A picked file on its way into the thread. */
export type Attachment = { fileFolder: 'file' | 'image'; fileName: string; fileUri: string; fileType: string };

/**
 * Every successful send ends in applyFirstPage with the list from the reply; the composer never
 * edits the messages itself.
 */
export function createComposer({ deps, kind, get, set }: DetailContext, applyFirstPage: (list: MessageRecord[]) => void) {
  function _setChat(text: string): void {
    set({ chat: text });
  }

  // Read afresh for each message, so an attachment's message is dated when its upload has ended,
  // not when it was picked. The clock gives milliseconds and the formatter takes whole seconds.
  function baseFields() {
    return {
      IDACCOUNT: get().authUser?.IDACCOUNT,
      IDTOPIC: get().idTopic,
      CREATEDATE: dateTimeOracle(Math.floor(deps.clock.now() / 1000)),
      TYPE: kind.messageType,
    };
  }

  function _asyncSendMessage(text: string) {
    return createFeed(deps, get().authKey, { ...baseFields(), CONTENT: text });
  }

  async function _sendMessage(): Promise<void> {
    const text = get().chat;
    // Covers both the initial null and the empty string; text of spaces alone still goes out.
    if (!text) return;
    // Cleared before the request, so words typed while it runs are not wiped by its answer. A
    // failed send does not put the text back.
    set({ chat: '' });
    const reply = await _asyncSendMessage(text);
    if (reply.ok) {
      applyFirstPage(reply.body);
      return;
    }
    deps.notices.toast({ text: kind.texts.sendFailed, type: 'danger', duration: 3000 });
  }

  let nextUploadId = 1;

  // Changes or, when change returns null, removes the row with this id. An unknown id changes
  // nothing, so progress told after the removal cannot bring a row back.
  function setPending(id: number, change: (p: PendingUpload) => PendingUpload | null): void {
    const list = get().pendingUploads;
    // A null becomes an empty array, which flatMap flattens away.
    const next = list.flatMap((p) => (p.id === id ? (change(p) ?? []) : [p]));
    // State is written only when a row went or was replaced by a new object, so repeated progress
    // at the same percent causes no update.
    if (next.length !== list.length || next.some((p, i) => p !== list[i])) set({ pendingUploads: next });
  }

  function _uploadFile(a: Attachment, pendingId?: number): Promise<UploadOutcome> {
    const onProgress = (sent: number, total: number) => {
      const percent = uploadPercent(sent, total);
      // Returning the same object for an unchanged percent is what lets setPending skip the write.
      // Without a pendingId progress is ignored.
      if (pendingId !== undefined) setPending(pendingId, (p) => (p.percent === percent ? p : { ...p, percent }));
    };
    return storeUpload(deps, get().authKey, a.fileFolder, { name: a.fileName, uri: a.fileUri, type: a.fileType }, onProgress);
  }

  async function _asyncSendMessageFile(a: Attachment): Promise<void> {
    // The same naming as for the upload, so the message refers to the stored file.
    const name = storedFileName(a.fileName) ?? '';
    const content: FeedContent = a.fileFolder === 'file' ? { FILE: name, CONTENT: 'file' } : { IMAGE: name, CONTENT: 'gambar' };
    const reply = await createFeed(deps, get().authKey, { ...baseFields(), ...content });
    // A stored file whose message fails is not told about: the thread stays as it was.
    if (reply.ok) applyFirstPage(reply.body);
  }

  async function sendAttachment(picked: PickedFile, folder: 'file' | 'image'): Promise<void> {
    const a: Attachment = { fileFolder: folder, fileName: picked.name, fileUri: picked.uri, fileType: picked.type };
    // The composer stays free meanwhile; a pending row tells that the file is on its way.
    const id = nextUploadId++;
    const pending: PendingUpload = { id, name: a.fileName, folder, percent: null };
    // The row is appended to the current list, so uploads already running keep theirs. The file
    // fields hold just the latest pick.
    set({ fileFolder: a.fileFolder, fileName: a.fileName, fileUri: a.fileUri, fileType: a.fileType, pendingUploads: [...get().pendingUploads, pending] });
    const outcome = await _uploadFile(a, id);
    if (outcome === 'stored') {
      await _asyncSendMessageFile(a);
      // Removed only after the message was tried, so the row covers both the upload and the send.
      setPending(id, () => null);
      return;
    }
    setPending(id, () => null);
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

  return { _setChat, _sendMessage, _asyncSendMessage, attachFile, attachImage, _uploadFile, _asyncSendMessageFile };
}
