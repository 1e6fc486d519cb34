// The Last Activity lists and the monthly report with its month and year pickers.
import type { Reply } from '../../services/http';
import { getHistory, getReport } from '../../services/attendance';
import type { HistoryAnswer, ReportDayRecord } from '../../services/attendance-answers';
import { reportRow } from './report';
import { toastOf, type AttendanceContext } from './attendance-state';

/**
 * The loaders hand their results to the store and not to the caller. Key, month and year are read
 * from it at the moment of sending, so they must be set before a loader is called.
 */
export function createHistoryReport({ deps, store }: AttendanceContext) {
  const set = store.setState;
  const get = store.getState;
  const toast = toastOf(deps);

  function _getDataActivities(): Promise<Reply<HistoryAnswer>> {
    return getHistory(deps, get().authKey);
  }

  /** A failure keeps the lists as they were. */
  async function _getLastActivity(): Promise<void> {
    // The history has its own loading flag; the modal belongs to the report and is closed here.
    set({ modalLoadingVisible: false, loadingLastActivity: true });
    const reply = await _getDataActivities();
    if (!reply.ok) {
      set({ loadingLastActivity: false });
      toast('Gagal mengambil data histori absensi.', 5000);
      return;
    }
    // Lists and flag change in one step, so no subscriber sees new lists still marked as loading.
    set({ lastActivitiesCi: reply.body.CLOCK_IN, lastActivitiesCo: reply.body.CLOCK_OUT, loadingLastActivity: false });
  }

  function _getDataReports(): Promise<Reply<ReportDayRecord[]>> {
    const { authKey, formMonth, formYear } = get();
    return getReport(deps, authKey, formMonth, formYear);
  }

  /** Loads the report for the "Laporan" tab (index 1) only. */
  async function _getReports(index: number): Promise<void> {
    if (index !== 1) return;
    set({ modalLoadingVisible: true });
    const reply = await _getDataReports();
    if (!reply.ok) {
      set({ modalLoadingVisible: false });
      toast('Gagal mendapatkan data laporan absensi.', 3000);
      return;
    }
    // reportLoaded turns true on success only, and an empty answer counts as one.
    set({ dataReports: reply.body.map(reportRow), modalLoadingVisible: false, reportLoaded: true });
  }

  function onMonthChange(value: string): Promise<void> {
    // The month must be stored first, because _getDataReports reads it from there: with 2020
    // stored, picking '01' asks for 01 and 2020.
    set({ formMonth: value });
    return _getReports(1);
  }

  function onYearChange(value: string): Promise<void> {
    set({ formYear: value });
    return _getReports(1);
  }

  return { _getLastActivity, _getDataActivities, _getReports, _getDataReports, onMonthChange, onYearChange };
}
