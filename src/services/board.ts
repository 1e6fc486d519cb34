// Topic board calls, each with the decoder of its answer.
import type { Rec } from '../common/values';
import type { Api } from './api';
import { isId, listOf, orEmpty, recordOrNull, recordsIn, type Empty } from './decode';
import { decodeReply, type FilePart, type Reply } from './http';

/** A topic as the lists send it; the screens read its fields as they draw them. */
export type TopicRecord = Rec;

/** A thread's message: its own and its sender's identifiers, and the fields a row draws as texts or numbers. */
export type MessageRecord = Rec & {
  IDFEED: string | number;
  IDACCOUNT: string | number;
  NAME?: string | number | null;
  AVATAR?: string | number | null;
  CREATEDATE?: string | number | null;
  CONTENT?: string | number | null;
  IMAGE?: string | number | null;
  FILE?: string | number | null;
};

const MESSAGE_TEXTS = ['NAME', 'AVATAR', 'CREATEDATE', 'CONTENT', 'IMAGE', 'FILE'] as const;

/** A message record; null for anything else (also a push notification's MESSAGES goes through here). */
export function readMessage(v: unknown): MessageRecord | null {
  const m = recordOrNull(v);
  if (!m || !isId(m.IDFEED) || !isId(m.IDACCOUNT)) return null;
  for (const f of MESSAGE_TEXTS) {
    const x = m[f];
    if (x !== undefined && x !== null && !isId(x)) return null;
  }
  return m as MessageRecord;
}

/** A page of messages: a list of message records, nothing else. */
export function readMessagePage(body: unknown): MessageRecord[] | null {
  return listOf(body, readMessage);
}

/** A page of topics: a list of records. */
export function readTopicPage(body: unknown): TopicRecord[] | null {
  return listOf(body, recordOrNull);
}

/** The upload's answer: a present body that is neither false, 0 nor empty means stored. */
export function readUploadStored(body: unknown): boolean {
  return !(body === false || body === 0 || body === null || body === undefined || body === '');
}

export async function latestTopics({ http, config }: Api, authKey: string | null | undefined, type: number, page: number): Promise<Reply<TopicRecord[]>> {
  const reply = await http.request({
    url: config.BBS_API_URL + config.WS_BBS_LATEST,
    query: [['page', page]],
    auth: { bearer: authKey },
    accept: true,
    form: [['TYPE', type]],
  });
  return decodeReply(reply, readTopicPage);
}

/** One page of a topic's thread, newest first; EMPTY when the service sent no body. */
export async function topicFeed(
  { http, config }: Api,
  authKey: string | null | undefined,
  idTopic: unknown,
  page: number,
): Promise<Reply<MessageRecord[] | Empty>> {
  const reply = await http.request({
    url: config.BBS_API_URL + config.WS_BBS_FEED,
    query: [
      ['idtopic', idText(idTopic)],
      ['page', page],
    ],
    auth: { bearer: authKey },
  });
  return decodeReply(reply, orEmpty(readMessagePage));
}

/** The fields of a new message, in wire order after IDACCOUNT, IDTOPIC, CREATEDATE and TYPE. */
export type FeedContent =
  | { CONTENT: string | null | undefined }
  | { FILE: string; CONTENT: string }
  | { IMAGE: string; CONTENT: string };

export type NewFeed = {
  IDACCOUNT: string | number | null | undefined;
  IDTOPIC: unknown;
  CREATEDATE: string;
  TYPE: string;
} & FeedContent;

/** Stores a message; the answer is the thread's first page after it. */
export async function createFeed({ http, config }: Api, authKey: string | null | undefined, feed: NewFeed): Promise<Reply<MessageRecord[]>> {
  const form: [string, string | number | null | undefined][] = [
    ['IDACCOUNT', feed.IDACCOUNT === null || feed.IDACCOUNT === undefined ? null : String(feed.IDACCOUNT)],
    ['IDTOPIC', idText(feed.IDTOPIC)],
    ['CREATEDATE', feed.CREATEDATE],
    ['TYPE', feed.TYPE],
  ];
  if ('FILE' in feed) form.push(['FILE', feed.FILE]);
  else if ('IMAGE' in feed) form.push(['IMAGE', feed.IMAGE]);
  form.push(['CONTENT', feed.CONTENT]);
  const reply = await http.request({ url: config.BBS_API_URL + config.WS_BBS_CREATE_FEED, auth: { bearer: authKey }, accept: true, form });
  return decodeReply(reply, readMessagePage);
}

/** Uploads a document or picture into the board's store under `name`; the answer says whether it was stored. */
export async function uploadFile(
  { http, config }: Api,
  authKey: string | null | undefined,
  folder: 'file' | 'image',
  name: string,
  file: FilePart,
  onProgress?: (sent: number, total: number) => void,
): Promise<Reply<boolean>> {
  const reply = await http.request({
    url: config.BBS_API_URL + config.WS_BBS_FILE_UPLOAD,
    auth: { bearer: authKey },
    accept: true,
    form: [
      ['folder', folder],
      ['name', name],
      ['image', { uri: file.uri, name, type: file.type }],
    ],
    onUploadProgress: onProgress,
  });
  return decodeReply(reply, readUploadStored);
}

/** Action codes of topic/diskusi. */
export const TOPIC_ACT = { CLOSE: 1, OPEN: 2, DELETE: 3 } as const;

/** Any success is the action done: its body is not read. */
export function topicAction({ http, config }: Api, authKey: string | null | undefined, idTopic: unknown, act: 1 | 2 | 3): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_ACTION_TOPIC,
    auth: { bearer: authKey },
    accept: true,
    json: { TOPIC: { IDTOPIC: idTopic, ACT: act } },
  });
}

/** The topic's members: the records of the list, any other item skipped. */
export async function topicMembers({ http, config }: Api, authKey: string | null | undefined, idTopic: unknown): Promise<Reply<Rec[]>> {
  const reply = await http.request({
    url: config.BBS_API_URL + config.WS_BBS_LIST_MEMBER,
    query: [['idtopic', idText(idTopic)]],
    auth: { bearer: authKey },
  });
  return decodeReply(reply, recordsIn);
}

/** An identifier as it goes into a query or form: numbers and texts as they are, anything else "null". */
function idText(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : 'null';
}
