// What the pieces of the attendance screen share: its state, the world, and whether it is still shown.
import type { StoreApi } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
import type { ToastOptions } from '../../common/notices';
import { getCurrentMonth, getCurrentYear } from '../../common/format';
import type { AuthUserSchema } from '../../store/types';
import type { AttendanceRecord, ReportDayRow } from './report';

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

/** The state as the screen opens; the report's month and year are those of `nowMs` (the Deps clock). */
export function initialAttendanceState(nowMs: number): AttendanceState {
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
    formMonth: getCurrentMonth(nowMs),
    formYear: String(getCurrentYear(nowMs)),
    dataReports: [],
    reportLoaded: false,
  };
}

/** Handed to each piece by the controller. */
export type AttendanceContext = {
  deps: Deps;
  store: StoreApi<AttendanceState>;
  /** True once the screen was closed or replaced: waiting steps end there. */
  closed: () => boolean;
};

export function toastOf(deps: Deps) {
  return (text: string, duration: number, type: ToastOptions['type'] = 'danger') => deps.notices.toast({ text, type, duration });
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : 'unknown error';
}
