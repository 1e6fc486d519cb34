// The area check: is the phone inside the nearest of the employee's areas, and which clock button the
// service's status then enables. Waits, paced and bounded, while the position is still missing.
import { SHORT_CONNECTION_TEXT } from '../../common/failure-toasts';
import type { Reply } from '../../services/http';
import { getStatus } from '../../services/attendance';
import type { StatusAnswer } from '../../services/attendance-answers';
import { isInsideNearest, statusButtons } from './geofence';
import { toastOf, type AttendanceContext } from './attendance-state';

/** While a coordinate is missing the check is tried again, this often and this many times. */
export const CHECK_RETRY_DELAY_MS = 2000;
export const CHECK_RETRY_LIMIT = 15;

const LOCAL_ERROR = 'Kesalahan lokal sistem.';

export function createAreaCheck({ deps, store, closed }: AttendanceContext) {
  const set = store.setState;
  const get = store.getState;
  const toast = toastOf(deps);
  const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

  function _checkStatus(): Promise<Reply<StatusAnswer | null>> {
    return getStatus(deps, get().authKey);
  }

  async function runCheck(attempt: number): Promise<void> {
    set({ messageLoading: 'Mengambil Informasi Geofencing' });
    let geo;
    try {
      geo = await deps.store.readGeofence();
    } catch {
      toast(LOCAL_ERROR, 3000);
      return;
    }
    if (!geo) {
      toast('Terdapat kesalahan data geofencing. Silahkan restart aplikasi atau hubungi Administrator.', 5000);
      return;
    }
    if (geo.STATUS) {
      const { lat, lng } = get();
      if (!lat || !lng) {
        deps.log.info('Not load data. Search data . . .');
        // Paced and bounded: the position may still be on its way.
        if (attempt + 1 >= CHECK_RETRY_LIMIT || closed()) return;
        await delay(CHECK_RETRY_DELAY_MS);
        if (closed()) return;
        return runCheck(attempt + 1);
      }
      if (geo.GEO.length === 0) {
        toast(LOCAL_ERROR, 3000);
        return;
      }
      if (!isInsideNearest(lat, lng, geo.GEO)) {
        set({ modalLoadingVisible: false, btnClockInDisabled: true, btnClockOutDisabled: true });
        toast('Anda berada di luar radius wilayah. Hubungi Administrator untuk keterangan lebih lanjut.', 7000);
        return;
      }
    }
    const reply = await _checkStatus();
    // An empty answer enables nothing either: it is told as a failed connection.
    if (!reply.ok || reply.body === null) {
      set({ modalLoadingVisible: false });
      toast(SHORT_CONNECTION_TEXT, 3000);
      return;
    }
    set({ ...statusButtons(reply.body.tipe), modalLoadingVisible: false });
  }

  function _getInfoData(): Promise<void> {
    return runCheck(0);
  }

  return { _checkStatus, _getInfoData };
}
