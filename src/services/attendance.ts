// Attendance service calls.
import type { Api } from './api';
import type { Reply } from './http';
import type { UserGeoAnswer } from '../store/types';

export function getUserGeo({ http, config }: Api, authKey: string | null | undefined): Promise<Reply<UserGeoAnswer>> {
  return http.request({ url: config.MY_TAVRO_API_URL + config.WS_ACTION_USER_GEO, auth: { bearer: authKey } });
}

export function getStatus({ http, config }: Api, authKey: string | null | undefined): Promise<Reply<unknown>> {
  return http.request({ url: config.MY_TAVRO_API_URL + config.WS_ACTION_STATUS, auth: { bearer: authKey } });
}
