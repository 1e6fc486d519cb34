// The attendance screen ("My Tavro"): composes its pieces — the clock and its refresh, position and
// address, the area check, history and report, the check modal with the clock request.
import { createStore } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
import { startConnectivityNotice } from '../../common/connectivity-notice';
import type { Fix } from '../../platform/location/types';
import { LOCATION_PERMISSION_DENIED, LOCATION_SERVICES_OFF } from '../../platform/location/messages';
import type { AuthUserSchema } from '../../store/types';
import type { AttendanceRecord, ReportDayRow } from './report';
import { errorText, initialAttendanceState, type AttendanceState } from './attendance-state';
import { createClockTicker } from './clock-ticker';
import { createPosition, POSITION_OPTIONS } from './position';
import { createAreaCheck } from './area-check';
import { createHistoryReport } from './history-report';
import { createClockSave } from './clock-save';

export { initialAttendanceState, type AttendanceState } from './attendance-state';
export { REFRESH_MS, timeFields } from './clock-ticker';
export { POSITION_OPTIONS } from './position';
export { CHECK_RETRY_DELAY_MS, CHECK_RETRY_LIMIT } from './area-check';
export { clockConfirmText } from './clock-save';

/**
 * Shared by onShow and _getPosition, so the first load and each later refresh set the same text.
 */
const LOAD_TIMEZONE = 'Mengambil Informasi Timezone';

/** The Last Activity section waits for the history and for the time, day, date and address. */
export function lastActivityLoading(s: Pick<AttendanceState, 'loadingLastActivity' | 'time' | 'currentDay' | 'currentDate' | 'location'>): boolean {
  // Location usually decides this at the start: the initial time is '--:--' and the day and date
  // are '-', which are non-empty and pass, while location starts as null and keeps the result
  // true.
  return s.loadingLastActivity || !s.time || !s.currentDay || !s.currentDate || !s.location;
}

/** The line an answered month without any day shows; none while nothing has been answered. */
export function reportEmptyText(s: Pick<AttendanceState, 'reportLoaded' | 'dataReports'>): string | null {
  // An empty list alone proves nothing, because the initial state has one too: reportLoaded false
  // with [] gives null, true with [] gives the text.
  return s.reportLoaded && s.dataReports.length === 0 ? 'Tidak ada data bulan ini' : null;
}

/**
 * Builds one store and hands it to five pieces through a shared context; the controller itself
 * keeps only the order of steps and whether the screen is still shown. Nothing loads until onShow
 * runs.
 */
export function createAttendanceController(deps: Deps, _params?: unknown) {
  const store = createStore<AttendanceState>(() => initialAttendanceState(deps.clock.now()));
  const set = store.setState;
  const get = store.getState;

  let stopNotice: (() => void) | null = null;
  let closed = false;
  // Each showing gets its own number, so the steps of an earlier one that was closed stay stopped.
  let showing = 0;

  // `closed` is passed as a function so that the pieces read the current value after a wait; a
  // copied boolean would stay false forever.
  const context = { deps, store, closed: () => closed };
  const clock = createClockTicker(context);
  // `stop` is a hoisted function declaration, so it can be handed over before the place where it
  // is written.
  const position = createPosition(context, stop);
  const check = createAreaCheck(context);
  const lists = createHistoryReport(context);
  const save = createClockSave(context, {
    getLocation: () => position._getLocation(),
    afterSaved: () => {
      // Both reloads start together and neither is awaited.
      void check._getInfoData();
      void lists._getLastActivity();
    },
  });

  // May run more than once: stopNotice is cleared after its call, so a second stop does not call
  // it again.
  function stop(): void {
    closed = true;
    clock.stop();
    stopNotice?.();
    stopNotice = null;
  }

  /** The periodic refresh: position, then time and address; the buttons keep their state. */
  async function _getPosition(): Promise<void> {
    if (closed) return;
    set({ messageLoading: 'Mengambil Data Koordinat Device' });
    const fix = await position.requestPosition();
    // Checked again because the screen may have closed during the wait; a round without a fix ends
    // here and keeps the old time and address.
    if (!fix || closed) return;
    if (position.applyFix(fix)) return;
    set({ messageLoading: LOAD_TIMEZONE });
    void clock.applyTime();
    void position.applyAddress();
  }

  async function onShow(): Promise<void> {
    // With two showings, the first holds run 1. Closing sets closed to true, but the second
    // showing sets it back to false and showing to 2, so only 1 !== 2 still stops the first one.
    const run = ++showing;
    const gone = () => closed || run !== showing;
    closed = false;
    set({ loading: true });
    stopNotice = startConnectivityNotice(deps);
    let fix: Fix | null = null;
    try {
      // A copy is passed, so the exported options object stays unchanged whatever happens to the
      // argument.
      fix = await deps.location.getPosition({ ...POSITION_OPTIONS });
    } catch (e) {
      const text = errorText(e);
      deps.log.info('position request failed:', text);
      // A refused permission or switched-off services are worth saying; the view stays up either way.
      if (!gone() && (text === LOCATION_PERMISSION_DENIED || text === LOCATION_SERVICES_OFF)) set({ messageLoading: text });
      // The ticker has not started yet and loading stays true, so the progress view remains with
      // its last message.
      return;
    }
    if (gone()) return;
    if (position.applyFix(fix)) return;
    // Started only after a first usable fix; stop() ends it.
    clock.start(() => void _getPosition());

    let record: AuthUserSchema | null;
    try {
      record = await deps.store.readSessionOrThrow();
    } catch (e) {
      deps.log.error('Error Get Local Storage', errorText(e));
      return;
    }
    if (!record || gone()) return;
    // Stored before the four loads below begin; a record without AUTHKEY gives null.
    set({ authUser: record, authKey: record.AUTHKEY ?? null });
    set({ messageLoading: LOAD_TIMEZONE });
    void clock.applyTime();
    set({ messageLoading: 'Mengambil Informasi Geocoder' });
    void position.applyAddress();
    set({ messageLoading: 'Mengambil Informasi Data User' });
    void check._getInfoData();
    set({ messageLoading: 'Mengambil Data Last Activity' });
    void lists._getLastActivity();
    // Reached once the loads have been started, not finished: the tabs appear while answers are
    // still arriving.
    set({ loading: false });
  }

  function onClose(): void {
    stop();
    save.release();
  }

  function _openRecord(record: AttendanceRecord): void {
    const s = get();
    deps.nav.navigate('SubDetailReportDaily', { dataParam: record, authKey: s.authKey, prevPage: s.currScreen, oldDataParams: undefined });
  }

  function _openReportDay(row: ReportDayRow): void {
    deps.nav.navigate('DetailReportDaily', { dataParam: row, authKey: get().authKey });
  }

  function _back(): void {
    deps.nav.goBack();
  }

  return {
    store,
    onShow,
    onClose,
    setModalVisible: save.setModalVisible,
    openClockIn: save.openClockIn,
    openClockOut: save.openClockOut,
    _closeModal: save._closeModal,
    onChangeKeterangan: save.onChangeKeterangan,
    _getDatetimeApi: clock._getDatetimeApi,
    _getLocation: position._getLocation,
    _getPosition,
    _getInfoData: check._getInfoData,
    _checkStatus: check._checkStatus,
    _getLastActivity: lists._getLastActivity,
    _getDataActivities: lists._getDataActivities,
    _getReports: lists._getReports,
    _getDataReports: lists._getDataReports,
    onMonthChange: lists.onMonthChange,
    onYearChange: lists.onYearChange,
    _onCameraReady: save._onCameraReady,
    _onCameraGone: save._onCameraGone,
    _clockSave: save._clockSave,
    _saveClock: save._saveClock,
    _openRecord,
    _openReportDay,
    _back,
  };
}

/**
 * Derived from the factory, so a member added to the returned object reaches the views without a
 * second declaration.
 */
export type AttendanceController = ReturnType<typeof createAttendanceController>;
