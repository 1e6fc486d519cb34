// Topic board calls.
import type { Api } from './api';
import type { FilePart, Reply } from './http';

export function latestTopics({ http, config }: Api, authKey: string | null | undefined, type: number, page: number): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_LATEST,
    query: [['page', page]],
    auth: { bearer: authKey },
    accept: true,
    form: [['TYPE', type]],
  });
}

/** One page of a topic's thread, newest first. */
export function topicFeed({ http, config }: Api, authKey: string | null | undefined, idTopic: unknown, page: number): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_FEED,
    query: [
      ['idtopic', idText(idTopic)],
      ['page', page],
    ],
    auth: { bearer: authKey },
  });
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
export function createFeed({ http, config }: Api, authKey: string | null | undefined, feed: NewFeed): Promise<Reply<unknown>> {
  const form: [string, string | number | null | undefined][] = [
    ['IDACCOUNT', feed.IDACCOUNT === null || feed.IDACCOUNT === undefined ? null : String(feed.IDACCOUNT)],
    ['IDTOPIC', idText(feed.IDTOPIC)],
    ['CREATEDATE', feed.CREATEDATE],
    ['TYPE', feed.TYPE],
  ];
  if ('FILE' in feed) form.push(['FILE', feed.FILE]);
  else if ('IMAGE' in feed) form.push(['IMAGE', feed.IMAGE]);
  form.push(['CONTENT', feed.CONTENT]);
  return http.request({ url: config.BBS_API_URL + config.WS_BBS_CREATE_FEED, auth: { bearer: authKey }, accept: true, form });
}

/** Uploads a document or picture into the board's store under `name`. */
export function uploadFile(
  { http, config }: Api,
  authKey: string | null | undefined,
  folder: 'file' | 'image',
  name: string,
  file: FilePart,
): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_FILE_UPLOAD,
    auth: { bearer: authKey },
    accept: true,
    form: [
      ['folder', folder],
      ['name', name],
      ['image', { uri: file.uri, name, type: file.type }],
    ],
  });
}

/** Action codes of topic/diskusi. */
export const TOPIC_ACT = { CLOSE: 1, OPEN: 2, DELETE: 3 } as const;

export function topicAction({ http, config }: Api, authKey: string | null | undefined, idTopic: unknown, act: 1 | 2 | 3): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_ACTION_TOPIC,
    auth: { bearer: authKey },
    accept: true,
    json: { TOPIC: { IDTOPIC: idTopic, ACT: act } },
  });
}

export function topicMembers({ http, config }: Api, authKey: string | null | undefined, idTopic: unknown): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_LIST_MEMBER,
    query: [['idtopic', idText(idTopic)]],
    auth: { bearer: authKey },
  });
}

/** An identifier as it goes into a query or form: numbers and texts as they are, anything else "null". */
function idText(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : 'null';
}
