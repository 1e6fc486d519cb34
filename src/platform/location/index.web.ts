/*
 * Answers location requests in the browser, with the simulator's settings taking precedence. They
 * are read afresh for each status or position request, so a change applies to the next one. A
 * position comes from simulated coordinates or else the Geolocation API, while addresses come from
 * the configured geocoder.
 */
import type { Config } from '../../services/config';
import { getSimulator } from '../web-device/simulator';
import type { Fix, LocationPlatform, PositionOptions } from './types';
import { addressesFromGeocoderBody } from './address-text';
import {
  GEOCODER_FAILED,
  LOCATION_PERMISSION_DENIED,
  LOCATION_SERVICES_OFF,
  LOCATION_TIMEOUT,
  LOCATION_UNAVAILABLE,
  withTimeout,
} from './messages';

/**
 * Turns the callback API into a promise and its error codes into the shared messages. `mocked` is
 * passed in because the browser's position carries no such flag.
 */
function browserPosition(opts: PositionOptions, mocked: boolean): Promise<Fix> {
  return new Promise<Fix>((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      reject(new Error(LOCATION_UNAVAILABLE));
      return;
    }
    geo.getCurrentPosition(
      (p) =>
        resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, mocked, timestamp: p.timestamp }),
      (err) => {
        if (err.code === err.PERMISSION_DENIED) reject(new Error(LOCATION_PERMISSION_DENIED));
        else if (err.code === err.TIMEOUT) reject(new Error(LOCATION_TIMEOUT));
        else reject(new Error(LOCATION_UNAVAILABLE));
      },
      { enableHighAccuracy: opts.highAccuracy, timeout: opts.timeoutMs, maximumAge: opts.maximumAgeMs },
    );
  });
}

export function createLocation(config: Config, fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): LocationPlatform {
  const sim = getSimulator();
  return {
    async servicesEnabled() {
      const s = sim.read();
      // `??` keeps an explicit false; browser support decides only when the setting is unset.
      return s.locationServices ?? (typeof navigator !== 'undefined' && 'geolocation' in navigator);
    },
    // The browser has no location settings: the device panel stands in for them.
    openLocationSettings: () => sim.openPanel(),
    async getPosition(opts) {
      const s = sim.read();
      // Only an explicit false refuses here; an unset value goes on to the browser.
      if (s.locationServices === false) throw new Error(LOCATION_SERVICES_OFF);
      const mocked = s.mocked === true;
      // Compared with undefined because 0 is a valid coordinate. With only one of the two set, the
      // browser is asked instead.
      if (s.lat !== undefined && s.lng !== undefined) {
        return { latitude: s.lat, longitude: s.lng, mocked, timestamp: Date.now() };
      }
      // The browser's own time-out starts only after the permission question is answered.
      return withTimeout(browserPosition(opts, mocked), opts.timeoutMs, () => new Error(LOCATION_TIMEOUT));
    },
    async reverseGeocode(latitude, longitude) {
      // For -6.1 and 106.8 the query is ?lat=-6.1&lng=106.8.
      const url = `${config.GEOCODER_URL}?lat=${encodeURIComponent(String(latitude))}&lng=${encodeURIComponent(String(longitude))}`;
      let body: unknown;
      try {
        const res = await fetchFn(url, { headers: { Accept: 'application/json' } });
        // Caught just below, so a bad status, a failed request and invalid JSON all end in the
        // same error.
        if (!res.ok) throw new Error(`status ${res.status}`);
        body = await res.json();
      } catch {
        throw new Error(GEOCODER_FAILED);
      }
      const found = addressesFromGeocoderBody(body);
      // Only a body without a result list fails; an empty list is returned as it is.
      if (found === null) throw new Error(GEOCODER_FAILED);
      return found;
    },
  } satisfies LocationPlatform;
}
