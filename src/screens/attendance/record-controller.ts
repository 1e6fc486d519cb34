// The record screen: one clock-in or clock-out with its photo, remark, address and position.
import { createStore } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
import { leadingNumber, type AttendanceRecord, type ReportDayRow } from './report';

export type RecordParams =
  | { dataParam?: AttendanceRecord | null; authKey?: string | null; prevPage?: string | null; oldDataParams?: ReportDayRow | null }
  | undefined;

export type RecordState = {
  dataParam: AttendanceRecord | null;
  authKey: string | null;
  prevPage: string | null;
  oldParams: ReportDayRow | null;
  lat: number;
  lng: number;
};

export const initialRecordState: RecordState = {
  dataParam: null,
  authKey: null,
  prevPage: null,
  oldParams: null,
  lat: Number.NaN,
  lng: Number.NaN,
};

/** The map's region around the recorded position, and its marker. */
export const MAP_SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 } as const;
export const MARKER = { title: 'Posisi Absen Anda', pinColor: '#d62424' } as const;

export function createRecordController(deps: Deps, params: RecordParams) {
  const store = createStore<RecordState>(() => ({ ...initialRecordState }));
  // Android cannot draw Google Maps without a key: the marker card stands in then.
  const mapsEnabled = deps.config.GOOGLE_MAPS_API_KEY !== '';

  function onShow(): void {
    const record = params?.dataParam && typeof params.dataParam === 'object' ? params.dataParam : null;
    const prevPage = params?.prevPage ?? null;
    store.setState({
      dataParam: record,
      authKey: params?.authKey ?? null,
      prevPage,
      oldParams: prevPage === 'DetailReportDaily' ? (params?.oldDataParams ?? null) : null,
      lat: leadingNumber(record?.LAT),
      lng: leadingNumber(record?.LNG),
    });
  }

  function _back(): void {
    deps.nav.goBack();
  }

  return { store, onShow, mapsEnabled, _back };
}

export type RecordController = ReturnType<typeof createRecordController>;
