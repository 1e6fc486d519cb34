// Putting a picked document or picture into the board's store: the thread's attachments and the
// create forms both go through here.
import type { Deps } from '../../root/deps';
import { uploadFile } from '../../services/board';

export type UploadOutcome = 'stored' | 'refused' | 'failed';

/** A file on its way into the thread, drawn at the thread's foot until its message arrives. */
export type PendingUpload = { id: number; name: string; folder: 'file' | 'image'; percent: number | null };

/** The share of the body sent, in whole percent; null while the runtime cannot tell. */
export function uploadPercent(sent: number, total: number): number | null {
  if (!(total > 0) || !(sent >= 0)) return null;
  return Math.min(100, Math.floor((sent / total) * 100));
}

/** The picked file's name with every blank replaced by "_"; null when there is no name to store. */
export function storedFileName(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null;
  return name.replace(/ /g, '_');
}

/** Uploads the file under its stored name: stored, refused by the service, or not answered. */
export async function storeUpload(
  deps: Pick<Deps, 'http' | 'config'>,
  authKey: string | null | undefined,
  folder: 'file' | 'image',
  file: { name: string; uri: string; type: string },
  onProgress?: (sent: number, total: number) => void,
): Promise<UploadOutcome> {
  const name = storedFileName(file.name);
  if (!name) return 'failed';
  const reply = await uploadFile(deps, authKey, folder, name, { uri: file.uri, name, type: file.type }, onProgress);
  if (!reply.ok) return 'failed';
  return reply.body ? 'stored' : 'refused';
}
