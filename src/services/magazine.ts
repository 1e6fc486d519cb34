// The company magazine's latest issues: a plain GET without token.
import type { Api } from './api';
import type { Reply } from './http';

export function latestMagazines({ http, config }: Api): Promise<Reply<unknown>> {
  return http.request({ method: 'GET', url: config.VERIZ_API_URL });
}
