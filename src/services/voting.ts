// Topic board calls of the vote screen, each with the decoder of its answer. EMPTY: the service sent no body.
import type { Rec } from '../common/values';
import type { Api } from './api';
import { orEmpty, recordOrNull, recordsIn, type Empty } from './decode';
import { decodeReply, type Reply } from './http';

function idText(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : 'null';
}

/** The topic as viewed: a record, sent back whole with the vote. */
export type ViewedTopic = Rec;
/** One option of a vote with the server's count and percentage. */
export type VoteOption = Rec;

export const readViewedTopic = orEmpty(recordOrNull);
/** The options: the records of the list, any other item skipped. */
export const readVoteOptions = orEmpty(recordsIn);
/** Any body but an empty one is the vote counted. */
export const readVoteSaved = orEmpty((): true => true);

/** The topic with the signed-in employee's vote state. */
export async function viewTopic({ http, config }: Api, authKey: string | null | undefined, idTopic: unknown): Promise<Reply<ViewedTopic | Empty>> {
  const reply = await http.request({
    method: 'GET',
    url: config.BBS_API_URL + config.WS_BBS_VIEW,
    query: [['id', idText(idTopic)]],
    auth: { bearer: authKey },
  });
  return decodeReply(reply, readViewedTopic);
}

/** The vote's options with the server's counts and percentages. */
export async function viewVoting({ http, config }: Api, authKey: string | null | undefined, idTopic: unknown): Promise<Reply<VoteOption[] | Empty>> {
  const reply = await http.request({
    url: config.BBS_API_URL + config.WS_BBS_VIEW_VOTING,
    query: [['idtopic', idText(idTopic)]],
    auth: { bearer: authKey },
  });
  return decodeReply(reply, readVoteOptions);
}

/** Casts the vote: the topic as viewed and the chosen option records, whole and in order. */
export async function saveVote(
  { http, config }: Api,
  authKey: string | null | undefined,
  topic: unknown,
  options: readonly unknown[],
): Promise<Reply<true | Empty>> {
  const reply = await http.request({
    url: config.BBS_API_URL + config.WS_BBS_VOTE,
    auth: { bearer: authKey },
    accept: true,
    json: { TOPIC: topic, OPTIONS: options },
  });
  return decodeReply(reply, readVoteSaved);
}
