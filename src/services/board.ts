// Topic board calls.
import type { Api } from './api';
import type { Reply } from './http';

export function latestTopics({ http, config }: Api, authKey: string | null | undefined, type: number, page: number): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_LATEST,
    query: [['page', page]],
    auth: { bearer: authKey },
    accept: true,
    form: [['TYPE', type]],
  });
}
