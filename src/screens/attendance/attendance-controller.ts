// The attendance screen ("My Tavro"): time from the time-zone service, position and address, the area
// check that enables one of the two clock buttons, the clock request with its photo, and the history.
import { createStore } from 'zustand/vanilla';
import type { Deps } from '../../app/deps';
import { startConnectivityNotice } from '../../common/connectivity-notice';
import { SHORT_CONNECTION_TEXT } from '../../common/failure-toasts';
import { dateTimeOracle, getCurrentDate, getCurrentDay, getCurrentMonth, getCurrentTimeWtSc, getCurrentYear } from '../../common/format';
import type { ToastOptions } from '../../common/notices';
import type { Reply } from '../../services/http';
import { doAbsen, getHistory, getReport, getStatus } from '../../services/attendance';
import { decimalText, getTimeZone, instantOf, type TimeZoneAnswer } from '../../services/time-zone';
import { CONSTANTS } from '../../services/config';
import type { Fix } from '../../platform/location/types';
import { LOCATION_PERMISSION_DENIED, LOCATION_SERVICES_OFF } from '../../platform/location/messages';
import type { CameraHandle } from '../../platform/camera/types';
import type { AuthUserSchema } from '../../store/types';
import { buttonsAfterFailure, flipUserType, isInsideNearest, statusButtons } from './geofence';
import { isRecord, recordLists, reportRows, type AttendanceRecord, type ReportDayRow } from './report';
import { systemText } from '../../common/device-fields';

export const REFRESH_MS = 60000;
export const POSITION_OPTIONS = { highAccuracy: false, timeoutMs: 30000, maximumAgeMs: 1000 } as const;
/** While a coordinate is missing the check is tried again, this often and this many times. */
export const CHECK_RETRY_DELAY_MS = 2000;
export const CHECK_RETRY_LIMIT = 15;

export const TEXTS = {
  loadTimezone: 'Mengambil Informasi Timezone',
  loadGeocoder: 'Mengambil Informasi Geocoder',
  loadUser: 'Mengambil Informasi Data User',
  loadGeofence: 'Mengambil Informasi Geofencing',
  loadLastActivity: 'Mengambil Data Last Activity',
  loadPosition: 'Mengambil Data Koordinat Device',
  saving: 'Menyimpan Data',
  localError: 'Kesalahan lokal sistem.',
  geofenceDataError: 'Terdapat kesalahan data geofencing. Silahkan restart aplikasi atau hubungi Administrator.',
  outsideRadius: 'Anda berada di luar radius wilayah. Hubungi Administrator untuk keterangan lebih lanjut.',
  waitMinute: 'Mohon Tunggu 1 Menit',
  cameraError: 'Kesalahan sistem kamera.',
  pictureFailed: 'Gagal mengambil foto. Silakan coba lagi.',
  historyFailed: 'Gagal mengambil data histori absensi.',
  reportFailed: 'Gagal mendapatkan data laporan absensi.',
  missingCoordinate: 'Not load data. Search data . . .',
  saveError: 'save clock error : ',
} as const;

export type AttendanceState = {
  currScreen: string;
  loading: boolean;
  messageLoading: string | null;
  modalVisible: boolean;
  modalType: number;
  modalLoadingVisible: boolean;
  lat: number | null;
  lng: number | null;
  mockedLocation: boolean;
  location: string | null;
  time: string;
  currentDay: string;
  currentDate: string;
  tr_date: string | null;
  btnClockInDisabled: boolean;
  btnClockOutDisabled: boolean;
  userType: string | null;
  lastTime: string;
  keterangan: string | null;
  photos: string | null;
  authUser: AuthUserSchema | null;
  authKey: string | null;
  loadingLastActivity: boolean;
  lastActivitiesCi: AttendanceRecord[];
  lastActivitiesCo: AttendanceRecord[];
  formMonth: string;
  formYear: string;
  dataReports: ReportDayRow[];
  /** The month and year the report list shows have been answered (an empty answer included). */
  reportLoaded: boolean;
};

export function initialAttendanceState(): AttendanceState {
  return {
    currScreen: 'Mytavro',
    loading: false,
    messageLoading: null,
    modalVisible: false,
    modalType: 1,
    modalLoadingVisible: false,
    lat: null,
    lng: null,
    mockedLocation: false,
    location: null,
    time: '--:--',
    currentDay: '-',
    currentDate: '-',
    tr_date: null,
    btnClockInDisabled: true,
    btnClockOutDisabled: true,
    userType: null,
    lastTime: '--:--',
    keterangan: null,
    photos: null,
    authUser: null,
    authKey: null,
    loadingLastActivity: false,
    lastActivitiesCi: [],
    lastActivitiesCo: [],
    formMonth: getCurrentMonth(),
    formYear: String(getCurrentYear()),
    dataReports: [],
    reportLoaded: false,
  };
}

/** The four time fields for an instant in seconds; NaN or 0 render the phone's own time. */
export function timeFields(instant: number): Pick<AttendanceState, 'time' | 'currentDay' | 'currentDate' | 'tr_date'> {
  return {
    time: getCurrentTimeWtSc(instant),
    currentDay: getCurrentDay(instant),
    currentDate: getCurrentDate(instant),
    tr_date: dateTimeOracle(instant),
  };
}

/** The Last Activity section waits for the history and for the time, day, date and address. */
export function lastActivityLoading(s: Pick<AttendanceState, 'loadingLastActivity' | 'time' | 'currentDay' | 'currentDate' | 'location'>): boolean {
  return s.loadingLastActivity || !s.time || !s.currentDay || !s.currentDate || !s.location;
}

/** The line an answered month without any day shows; none while nothing has been answered. */
export function reportEmptyText(s: Pick<AttendanceState, 'reportLoaded' | 'dataReports'>): string | null {
  return s.reportLoaded && s.dataReports.length === 0 ? 'Tidak ada data bulan ini' : null;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : 'unknown error';
}

/** What the log may carry of a failed request: its kind, never the request itself. */
function failureText(reply: Extract<Reply<unknown>, { ok: false }>): string {
  return reply.kind === 'status' ? `status ${reply.status}` : errorText(reply.error);
}

export function createAttendanceController(deps: Deps, _params?: unknown) {
  const store = createStore<AttendanceState>(() => initialAttendanceState());
  const set = store.setState;
  const get = store.getState;

  let timer: ReturnType<typeof setInterval> | null = null;
  let stopNotice: (() => void) | null = null;
  let closed = false;
  // Each showing gets its own number, so the steps of an earlier one that was closed stay stopped.
  let showing = 0;
  let camera: CameraHandle | null = null;

  const toast = (text: string, duration: number, type: ToastOptions['type'] = 'danger') => deps.notices.toast({ text, type, duration });
  const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

  function stop(): void {
    closed = true;
    if (timer !== null) clearInterval(timer);
    timer = null;
    stopNotice?.();
    stopNotice = null;
  }

  function setModalVisible(visible: boolean, type: number): void {
    // The remark field starts empty at every opening, so the remark sent is the one seen.
    if (visible) set({ modalVisible: true, modalType: type, keterangan: null });
    else set({ modalVisible: false, modalType: type });
  }

  function openClockIn(): void {
    setModalVisible(true, CONSTANTS.TYPE_CLOCK_IN);
  }

  function openClockOut(): void {
    setModalVisible(true, CONSTANTS.TYPE_CLOCK_OUT);
  }

  function _closeModal(): void {
    set({ modalVisible: false });
  }

  function onChangeKeterangan(text: string): void {
    set({ keterangan: text });
  }

  // ---- time, address, position ----

  function _getDatetimeApi(): Promise<Reply<TimeZoneAnswer>> {
    const { lat, lng } = get();
    return getTimeZone(deps, lat, lng);
  }

  async function applyTime(): Promise<void> {
    const reply = await _getDatetimeApi();
    if (!reply.ok) return;
    set(timeFields(instantOf(reply.body)));
  }

  function _getLocation(): Promise<string[]> {
    const { lat, lng } = get();
    if (lat === null || lng === null) return Promise.resolve([]);
    return deps.location.reverseGeocode(lat, lng);
  }

  async function applyAddress(): Promise<void> {
    try {
      const found = await _getLocation();
      if (found.length > 0) set({ location: found[0] });
    } catch {
      // the address stays as it was
    }
  }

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
    stop();
    deps.nav.reset([{ name: 'Home' }, { name: 'FakeLocation' }]);
    return true;
  }

  /** The periodic refresh: position, then time and address; the buttons keep their state. */
  async function _getPosition(): Promise<void> {
    if (closed) return;
    set({ messageLoading: TEXTS.loadPosition });
    const fix = await requestPosition();
    if (!fix || closed) return;
    if (applyFix(fix)) return;
    set({ messageLoading: TEXTS.loadTimezone });
    void applyTime();
    void applyAddress();
  }

  // ---- the area check ----

  function _checkStatus(): Promise<Reply<unknown>> {
    return getStatus(deps, get().authKey);
  }

  async function runCheck(attempt: number): Promise<void> {
    set({ messageLoading: TEXTS.loadGeofence });
    let geo;
    try {
      geo = await deps.store.readGeofence();
    } catch {
      toast(TEXTS.localError, 3000);
      return;
    }
    if (!geo) {
      toast(TEXTS.geofenceDataError, 5000);
      return;
    }
    if (geo.STATUS) {
      const { lat, lng } = get();
      if (!lat || !lng) {
        deps.log.info(TEXTS.missingCoordinate);
        // Paced and bounded: the position may still be on its way.
        if (attempt + 1 >= CHECK_RETRY_LIMIT || closed) return;
        await delay(CHECK_RETRY_DELAY_MS);
        if (closed) return;
        return runCheck(attempt + 1);
      }
      if (geo.GEO.length === 0) {
        toast(TEXTS.localError, 3000);
        return;
      }
      if (!isInsideNearest(lat, lng, geo.GEO)) {
        set({ modalLoadingVisible: false, btnClockInDisabled: true, btnClockOutDisabled: true });
        toast(TEXTS.outsideRadius, 7000);
        return;
      }
    }
    const reply = await _checkStatus();
    if (!reply.ok || !isRecord(reply.body)) {
      set({ modalLoadingVisible: false });
      toast(SHORT_CONNECTION_TEXT, 3000);
      return;
    }
    set({ ...statusButtons(reply.body.tipe), modalLoadingVisible: false });
  }

  function _getInfoData(): Promise<void> {
    return runCheck(0);
  }

  // ---- history and report ----

  function _getDataActivities(): Promise<Reply<unknown>> {
    return getHistory(deps, get().authKey);
  }

  async function _getLastActivity(): Promise<void> {
    set({ modalLoadingVisible: false, loadingLastActivity: true });
    const reply = await _getDataActivities();
    const lists = reply.ok ? recordLists(reply.body, 'CLOCK_IN', 'CLOCK_OUT') : null;
    if (!lists) {
      set({ loadingLastActivity: false });
      toast(TEXTS.historyFailed, 5000);
      return;
    }
    set({ lastActivitiesCi: lists[0], lastActivitiesCo: lists[1], loadingLastActivity: false });
  }

  function _getDataReports(): Promise<Reply<unknown>> {
    const { authKey, formMonth, formYear } = get();
    return getReport(deps, authKey, formMonth, formYear);
  }

  async function _getReports(index: number): Promise<void> {
    if (index !== 1) return;
    set({ modalLoadingVisible: true });
    const reply = await _getDataReports();
    const rows = reply.ok ? reportRows(reply.body) : null;
    if (!rows) {
      set({ modalLoadingVisible: false });
      toast(TEXTS.reportFailed, 3000);
      return;
    }
    set({ dataReports: rows, modalLoadingVisible: false, reportLoaded: true });
  }

  function onMonthChange(value: string): Promise<void> {
    set({ formMonth: value });
    return _getReports(1);
  }

  function onYearChange(value: string): Promise<void> {
    set({ formYear: value });
    return _getReports(1);
  }

  // ---- the clock request ----

  function _onCameraReady(handle: CameraHandle): void {
    camera = handle;
  }

  function _onCameraGone(): void {
    camera = null;
  }

  /** Looks the address up again, then sends the form; a geocoder failure fails the request. */
  async function _saveClock(): Promise<Reply<unknown>> {
    try {
      const found = await _getLocation();
      if (found.length > 0) set({ location: found[0] });
    } catch (error) {
      return { ok: false, kind: 'network', error };
    }
    const s = get();
    const info = deps.device.info();
    return doAbsen(deps, s.authKey, {
      GAMBAR: { uri: s.photos ?? '', name: `photo_${s.authUser?.NIP ?? 'null'}_absen.jpg`, type: 'image/jpeg' },
      LOKASI: s.location,
      PROGRAME_NAME: systemText(info),
      TR_DATE: s.tr_date,
      KOMENTAR: s.keterangan,
      LAT: decimalText(s.lat),
      LNG: decimalText(s.lng),
      TIPE: s.userType,
    });
  }

  async function _clockSave(): Promise<void> {
    const s = get();
    if (s.lastTime === s.time) {
      set({ modalVisible: false });
      toast(TEXTS.waitMinute, 3000);
      return;
    }
    set({ lastTime: s.time, btnClockInDisabled: true, btnClockOutDisabled: true });
    const cam = camera;
    if (!cam) {
      set({ modalLoadingVisible: false });
      toast(TEXTS.cameraError, 3000);
      return;
    }
    let uri: string;
    try {
      uri = (await cam.takePicture({ quality: 0.5 })).uri;
    } catch (e) {
      deps.log.error(TEXTS.saveError, errorText(e));
      toast(TEXTS.pictureFailed, 3000);
      return;
    }
    set({ modalVisible: false, modalLoadingVisible: true, messageLoading: TEXTS.saving, photos: uri });
    let reply: Reply<unknown>;
    try {
      reply = await _saveClock();
    } finally {
      // The photo is not kept once the request has ended, whatever its outcome.
      void deps.camera.discard(uri);
    }
    if (reply.ok) {
      set({ userType: flipUserType(get().userType) });
      void _getInfoData();
      void _getLastActivity();
      return;
    }
    deps.log.error(TEXTS.saveError, failureText(reply));
    set({ modalLoadingVisible: false, ...buttonsAfterFailure(get().userType) });
    toast(SHORT_CONNECTION_TEXT, 3000);
  }

  // ---- lifecycle ----

  async function onShow(): Promise<void> {
    const run = ++showing;
    const gone = () => closed || run !== showing;
    closed = false;
    set({ loading: true });
    stopNotice = startConnectivityNotice(deps);
    let fix: Fix | null = null;
    try {
      fix = await deps.location.getPosition({ ...POSITION_OPTIONS });
    } catch (e) {
      const text = errorText(e);
      deps.log.info('position request failed:', text);
      // A refused permission or switched-off services are worth saying; the view stays up either way.
      if (!gone() && (text === LOCATION_PERMISSION_DENIED || text === LOCATION_SERVICES_OFF)) set({ messageLoading: text });
      return;
    }
    if (gone()) return;
    if (applyFix(fix)) return;
    timer = setInterval(() => void _getPosition(), REFRESH_MS);

    let record: AuthUserSchema | null;
    try {
      record = await deps.store.readSessionOrThrow();
    } catch (e) {
      deps.log.error('Error Get Local Storage', errorText(e));
      return;
    }
    if (!record || gone()) return;
    set({ authUser: record, authKey: record.AUTHKEY ?? null });
    set({ messageLoading: TEXTS.loadTimezone });
    void applyTime();
    set({ messageLoading: TEXTS.loadGeocoder });
    void applyAddress();
    set({ messageLoading: TEXTS.loadUser });
    void _getInfoData();
    set({ messageLoading: TEXTS.loadLastActivity });
    void _getLastActivity();
    set({ loading: false });
  }

  function onClose(): void {
    stop();
    camera = null;
  }

  // ---- navigation ----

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
    setModalVisible,
    openClockIn,
    openClockOut,
    _closeModal,
    onChangeKeterangan,
    _getDatetimeApi,
    _getLocation,
    _getPosition,
    _getInfoData,
    _checkStatus,
    _getLastActivity,
    _getDataActivities,
    _getReports,
    _getDataReports,
    onMonthChange,
    onYearChange,
    _onCameraReady,
    _onCameraGone,
    _clockSave,
    _saveClock,
    _openRecord,
    _openReportDay,
    _back,
  };
}

export type AttendanceController = ReturnType<typeof createAttendanceController>;

/** The check modal's confirm button names the kind of clock it saves. */
export function clockConfirmText(modalType: number): 'CLOCK IN' | 'CLOCK OUT' {
  return modalType === CONSTANTS.TYPE_CLOCK_IN ? 'CLOCK IN' : 'CLOCK OUT';
}
