// The two refreshes of the geofence cache: comparing at start-up (silent), replacing at login.
import { getUserGeo } from '../services/attendance';
import type { Api } from '../services/api';
import type { Notices } from '../common/notices';
import type { LocalStore, UserGeoAnswer } from './types';

export const SYSTEM_ERROR_TOAST = { text: 'Kesalahan sistem.', type: 'danger', duration: 3000 } as const;

/** The service's answer, or null when there is none that can be applied. */
async function fetchGeofences(api: Api, authKey: string | null | undefined): Promise<UserGeoAnswer | null> {
  const reply = await getUserGeo(api, authKey);
  return reply.ok ? reply.body : null;
}

/** Start-up: rebuilds only when the status changed or an area was added or removed. Never throws, shows nothing. */
export async function syncGeofenceComparing(
  deps: Api & { store: LocalStore },
  authKey: string | null | undefined,
): Promise<void> {
  try {
    const answer = await fetchGeofences(deps, authKey);
    if (answer) await deps.store.compareAndSyncGeofence(answer);
  } catch {
    // The cache stays as it was; the geofence check works with the last copy.
  }
}

/** Login: replaces the cache with the answer. A failure shows "Kesalahan sistem."; never throws. */
export async function syncGeofenceReplacing(
  deps: Api & { store: LocalStore; notices: Notices },
  authKey: string | null | undefined,
): Promise<void> {
  let done = false;
  try {
    const answer = await fetchGeofences(deps, authKey);
    if (answer) {
      await deps.store.rebuildGeofence(answer);
      done = true;
    }
  } catch {
    done = false;
  }
  if (!done) deps.notices.toast({ ...SYSTEM_ERROR_TOAST });
}
