// Topic board calls of the create forms and the member picker, each with the decoder of its answer.
import type { Rec } from '../common/values';
import type { Api } from './api';
import { recordsIn } from './decode';
import { decodeReply, type Reply } from './http';

/** One employee of the directory as the service sends it. */
export type DirectoryRecord = Rec;

/** A directory page: the records of the list, any other item skipped. */
export function readDirectoryPage(body: unknown): DirectoryRecord[] | null {
  return recordsIn(body);
}

/** Creates a topic (and, for a vote, its options); the body goes out in the given member order. Any success is the topic made. */
export function createTopic({ http, config }: Api, authKey: string | null | undefined, body: Record<string, unknown>): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_CREATE,
    auth: { bearer: authKey },
    accept: true,
    json: body,
  });
}

/** One page of the employee directory. */
export async function allMembers({ http, config }: Api, authKey: string | null | undefined, page: number): Promise<Reply<DirectoryRecord[]>> {
  const reply = await http.request({
    url: config.BBS_API_URL + config.WS_BBS_ALL_MEMBER,
    query: [['page', page]],
    auth: { bearer: authKey },
  });
  return decodeReply(reply, readDirectoryPage);
}

/** The directory searched by the typed text; always its first page. */
export async function searchMembers({ http, config }: Api, authKey: string | null | undefined, text: string): Promise<Reply<DirectoryRecord[]>> {
  const reply = await http.request({
    url: config.BBS_API_URL + config.WS_BBS_CARI_MEMBER,
    query: [
      ['query', text],
      ['page', 1],
    ],
    auth: { bearer: authKey },
  });
  return decodeReply(reply, readDirectoryPage);
}
