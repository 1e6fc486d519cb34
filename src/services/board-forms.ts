// Topic board calls of the create forms and the member picker.
import type { Api } from './api';
import type { Reply } from './http';

/** Creates a topic (and, for a vote, its options); the body goes out in the given member order. */
export function createTopic({ http, config }: Api, authKey: string | null | undefined, body: Record<string, unknown>): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_CREATE,
    auth: { bearer: authKey },
    accept: true,
    json: body,
  });
}

/** One page of the employee directory. */
export function allMembers({ http, config }: Api, authKey: string | null | undefined, page: number): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_ALL_MEMBER,
    query: [['page', page]],
    auth: { bearer: authKey },
  });
}

/** The directory searched by the typed text; always its first page. */
export function searchMembers({ http, config }: Api, authKey: string | null | undefined, text: string): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_CARI_MEMBER,
    query: [
      ['query', text],
      ['page', 1],
    ],
    auth: { bearer: authKey },
  });
}
