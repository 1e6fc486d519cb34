// The fake-location screen has no state of its own: both ways out lead back to Home beneath it.
import type { Deps } from '../../root/deps';

export const FAKE_LOCATION_TEXTS = {
  heading: 'Fake Location Detector',
  detected: 'Device Anda terindikasi menggunakan Fake GPS/Location.',
  advice: 'Untuk menggunakan menu My Tavro, harap matikan terlebih dahulu Fake GPS/Location Anda!',
  back: 'Kembali',
} as const;

export function createFakeLocationController(deps: Deps, _params?: unknown) {
  function _back(): void {
    deps.nav.goBack();
  }
  // Nothing to load and nothing to end.
  return { onShow: () => undefined, _back };
}
