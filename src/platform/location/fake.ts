/*
 * A location service that answers from a mutable `state`, which a test can change between calls to
 * alter the next answer. Coordinates and options given by the caller are ignored.
 */
import type { Fix, LocationPlatform } from './types';

export type FakeLocation = LocationPlatform & {
  state: { enabled: boolean; fix: Fix | Error; addresses: string[]; settingsOpened: number; enableOnSettings: boolean };
};

export function createFakeLocation(init: Partial<FakeLocation['state']> = {}): FakeLocation {
  const state: FakeLocation['state'] = {
    enabled: true,
    fix: { latitude: -6.1045, longitude: 106.8865, mocked: false, timestamp: Date.now() },
    addresses: ['Jl. Pelabuhan No. 1, Tanjung Priok, Jakarta Utara'],
    settingsOpened: 0,
    enableOnSettings: false,
    ...init,
  };
  return {
    state,
    async servicesEnabled() {
      return state.enabled;
    },
    async openLocationSettings() {
      state.settingsOpened++;
      // Plays a user who turns location on in the settings; without the flag the visit is only
      // counted.
      if (state.enableOnSettings) state.enabled = true;
    },
    async getPosition() {
      // An Error stored as the fix becomes a rejection, since the method is async.
      if (state.fix instanceof Error) throw state.fix;
      return state.fix;
    },
    async reverseGeocode() {
      return state.addresses;
    },
  } satisfies FakeLocation;
}
