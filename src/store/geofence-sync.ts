// The two refreshes of the geofence cache: comparing at start-up (silent), replacing at login.
import { getUserGeo } from '../services/attendance';
import type { Api } from '../services/api';
import type { LocalStore, UserGeoAnswer } from './types';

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

/** Login: replaces the cache with the answer. False when it could not (the caller tells the user); never throws. */
export async function syncGeofenceReplacing(
  deps: Api & { store: LocalStore },
  authKey: string | null | undefined,
): Promise<boolean> {
  try {
    const answer = await fetchGeofences(deps, authKey);
    if (!answer) return false;
    await deps.store.rebuildGeofence(answer);
    return true;
  } catch {
    return false;
  }
}
