// The phone's position and its address; a mocked position replaces the screen.
import type { Fix } from '../../platform/location/types';
import { errorText, type AttendanceContext } from './attendance-state';

export const POSITION_OPTIONS = { highAccuracy: false, timeoutMs: 30000, maximumAgeMs: 1000 } as const;

/** `onMocked` ends the screen's own steps before it is replaced. */
export function createPosition({ deps, store }: AttendanceContext, onMocked: () => void) {
  const set = store.setState;

  /** A failure is logged and answered with null. */
  async function requestPosition(): Promise<Fix | null> {
    try {
      return await deps.location.getPosition({ ...POSITION_OPTIONS });
    } catch (e) {
      deps.log.info('position request failed:', errorText(e));
      return null;
    }
  }

  /** Takes a fix into the state; true when it was mocked and the screen has been replaced. */
  function applyFix(fix: Fix): boolean {
    set({ mockedLocation: fix.mocked, lat: fix.latitude, lng: fix.longitude });
    if (!fix.mocked) return false;
    set({ loading: false, modalLoadingVisible: false });
    onMocked();
    deps.nav.reset([{ name: 'Home' }, { name: 'FakeLocation' }]);
    return true;
  }

  function _getLocation(): Promise<string[]> {
    const { lat, lng } = store.getState();
    if (lat === null || lng === null) return Promise.resolve([]);
    return deps.location.reverseGeocode(lat, lng);
  }

  /** The first address found becomes the shown one; a failed lookup leaves it as it was. */
  async function applyAddress(): Promise<void> {
    try {
      const found = await _getLocation();
      if (found.length > 0) set({ location: found[0] });
    } catch {
      // the address stays as it was
    }
  }

  return { requestPosition, applyFix, _getLocation, applyAddress };
}
