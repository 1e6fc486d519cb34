// The company magazine's latest issues: a plain GET without token.
import { isRecord } from '../common/values';
import type { Api } from './api';
import { decodeReply, type Reply } from './http';

/** The newest issue as the service lists it, or null when the list is empty. */
export type LatestIssue = { issue: unknown };

/** Element 0 of `data`; the answer does not fit when `data` is no list. */
export function readLatestIssue(body: unknown): LatestIssue | null {
  if (!isRecord(body) || !Array.isArray(body.data)) return null;
  return { issue: body.data.length > 0 ? body.data[0] : null };
}

export async function latestMagazines({ http, config }: Api): Promise<Reply<LatestIssue>> {
  return decodeReply(await http.request({ method: 'GET', url: config.VERIZ_API_URL }), readLatestIssue);
}
