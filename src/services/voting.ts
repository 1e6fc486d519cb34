// Topic board calls of the vote screen.
import type { Api } from './api';
import type { Reply } from './http';

function idText(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : 'null';
}

/** The topic with the signed-in employee's vote state. */
export function viewTopic({ http, config }: Api, authKey: string | null | undefined, idTopic: unknown): Promise<Reply<unknown>> {
  return http.request({
    method: 'GET',
    url: config.BBS_API_URL + config.WS_BBS_VIEW,
    query: [['id', idText(idTopic)]],
    auth: { bearer: authKey },
  });
}

/** The vote's options with the server's counts and percentages. */
export function viewVoting({ http, config }: Api, authKey: string | null | undefined, idTopic: unknown): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_VIEW_VOTING,
    query: [['idtopic', idText(idTopic)]],
    auth: { bearer: authKey },
  });
}

/** Casts the vote: the topic as viewed and the chosen option records, whole and in order. */
export function saveVote(
  { http, config }: Api,
  authKey: string | null | undefined,
  topic: unknown,
  options: readonly unknown[],
): Promise<Reply<unknown>> {
  return http.request({
    url: config.BBS_API_URL + config.WS_BBS_VOTE,
    auth: { bearer: authKey },
    accept: true,
    json: { TOPIC: topic, OPTIONS: options },
  });
}
