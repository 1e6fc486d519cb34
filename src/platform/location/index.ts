/*
 * Gives positions, addresses and the location settings screen through expo-location and React
 * Native. A position request asks for permission, then tries a recent known position if the caller
 * accepts one, and last takes a live reading under a time limit.
 */
import * as Location from 'expo-location';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import type { Config } from '../../services/config';
import type { Fix, LocationPlatform, PositionOptions } from './types';
import { addressText } from './address-text';
import { LOCATION_PERMISSION_DENIED, LOCATION_TIMEOUT, withTimeout } from './messages';

// If the settings screen never comes up, the app never leaves the foreground: stop waiting then.
const SETTINGS_START_GRACE_MS = 3000;

/**
 * An absent `mocked` flag counts as false.
 */
function toFix(p: Location.LocationObject): Fix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    mocked: p.mocked === true,
    timestamp: p.timestamp,
  };
}

/** Resolves once the app has gone to the background and come back to the foreground. */
function openSettingsAndWait(): Promise<void> {
  return new Promise<void>((resolve) => {
    let left = false;
    let done = false;
    let graceTimer: ReturnType<typeof setTimeout> | null = null;
    // Reached by the return to the foreground, the grace timer or a refused intent. The first one
    // wins; `done` turns the rest into no-ops.
    const finish = () => {
      if (done) return;
      done = true;
      if (graceTimer) clearTimeout(graceTimer);
      sub.remove();
      resolve();
    };
    // Subscribed before the intent is sent, so the app's departure cannot be missed. An 'active'
    // event counts only after another state was seen.
    const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') left = true;
      else if (left) finish();
    });
    Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS').then(
      () => {
        // If the app has left by the time this fires, it does nothing, and the wait lasts until
        // the user returns.
        graceTimer = setTimeout(() => {
          if (!left) finish();
        }, SETTINGS_START_GRACE_MS);
      },
      () => finish(),
    );
  });
}

export function createLocation(_config: Config): LocationPlatform {
  return {
    async servicesEnabled() {
      return Location.hasServicesEnabledAsync();
    },
    openLocationSettings: openSettingsAndWait,
    async getPosition(opts: PositionOptions) {
      const perm = await Location.requestForegroundPermissionsAsync();
      if (!perm.granted) throw new Error(LOCATION_PERMISSION_DENIED);
      // expo-location knows no maximum age or time-out on the current-position call.
      if (opts.maximumAgeMs > 0) {
        // A failed lookup counts as no known position, so the live reading still runs.
        const last = await Location.getLastKnownPositionAsync({ maxAge: opts.maximumAgeMs }).catch(() => null);
        if (last) return toFix(last);
      }
      // The time limit covers this reading alone, not the permission question or the lookup above.
      const current = Location.getCurrentPositionAsync({
        accuracy: opts.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      });
      return toFix(await withTimeout(current, opts.timeoutMs, () => new Error(LOCATION_TIMEOUT)));
    },
    async reverseGeocode(latitude, longitude) {
      const found = await Location.reverseGeocodeAsync({ latitude, longitude });
      // Places with no known parts give '' and are dropped, so the list can be empty.
      return found.map(addressText).filter((t) => t !== '');
    },
  } satisfies LocationPlatform;
}
