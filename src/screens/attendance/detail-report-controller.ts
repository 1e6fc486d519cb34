// The day detail screen: every clock-in and clock-out between the day's arrival and departure.
import { createStore } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
import { startConnectivityNotice } from '../../common/connectivity-notice';
import { shortConnectionToast } from '../../common/failure-toasts';
import type { Reply } from '../../services/http';
import { getReportDetail } from '../../services/attendance';
import type { ReportDetailAnswer } from '../../services/attendance-answers';
import type { AttendanceRecord, ReportDayRow } from './report';
import { textOrNull } from '../../common/values';

/**
 * Each level may be absent: no params, no row or no key. onShow copes with all three.
 */
export type DetailReportParams = { dataParam?: ReportDayRow | null; authKey?: string | null } | undefined;

/**
 * clockIn and clockOut are the bounds of the query as date texts, null when the day lacks one; the
 * two lists hold what was found between them. oldDataParams keeps the whole row to hand on to the
 * record screen.
 */
export type DetailReportState = {
  currScreen: string;
  modalLoadingVisible: boolean;
  authKey: string | null;
  oldDataParams: ReportDayRow | null;
  clockIn: string | null;
  clockOut: string | null;
  dataClockIn: AttendanceRecord[];
  dataClockOut: AttendanceRecord[];
};

export const initialDetailReportState: DetailReportState = {
  currScreen: 'DetailReportDaily',
  modalLoadingVisible: false,
  authKey: null,
  oldDataParams: null,
  clockIn: null,
  clockOut: null,
  dataClockIn: [],
  dataClockOut: [],
};

export function createDetailReportController(deps: Deps, params: DetailReportParams) {
  // Copied for each controller. The empty arrays are shared between copies, so lists must be
  // replaced through set, not changed in place.
  const store = createStore<DetailReportState>(() => ({ ...initialDetailReportState }));
  const set = store.setState;
  const get = store.getState;
  let stopNotice: (() => void) | null = null;

  // Takes the key and the bounds from the store, so onShow has to set them first.
  function _getApiData(): Promise<Reply<ReportDetailAnswer>> {
    const { authKey, clockIn, clockOut } = get();
    return getReportDetail(deps, authKey, clockIn, clockOut);
  }

  async function _getData(): Promise<void> {
    set({ modalLoadingVisible: true });
    const reply = await _getApiData();
    if (!reply.ok) {
      // The lists are left as they were, and the loading modal comes down before the toast is
      // shown.
      set({ modalLoadingVisible: false });
      shortConnectionToast(deps.notices);
      return;
    }
    // One update for both lists and the flag, so no render sees the loading modal gone with the
    // tabs still unfilled.
    set({ dataClockIn: reply.body.clock_in, dataClockOut: reply.body.clock_out, modalLoadingVisible: false });
  }

  async function onShow(): Promise<void> {
    stopNotice = startConnectivityNotice(deps);
    const row = params?.dataParam;
    if (!row || typeof row !== 'object') return;
    // A row without data leaves both bounds null, and the request is still made.
    const record = row.data ?? {};
    set({ authKey: params?.authKey ?? null, oldDataParams: row, clockIn: textOrNull(record.DATANG), clockOut: textOrNull(record.PULANG) });
    await _getData();
  }

  // Can be called twice or before onShow, as the stop function is cleared after use.
  function onClose(): void {
    stopNotice?.();
    stopNotice = null;
  }

  function _openRecord(record: AttendanceRecord): void {
    const s = get();
    // currScreen goes out as prevPage, the value by which the record screen decides to keep the
    // day row.
    deps.nav.navigate('SubDetailReportDaily', { dataParam: record, authKey: s.authKey, prevPage: s.currScreen, oldDataParams: s.oldDataParams });
  }

  function _back(): void {
    deps.nav.goBack();
  }

  return { store, onShow, onClose, _getData, _getApiData, _openRecord, _back };
}

export type DetailReportController = ReturnType<typeof createDetailReportController>;
