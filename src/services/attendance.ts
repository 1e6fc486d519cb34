// Attendance service calls.
import type { Api } from './api';
import { decodeReply, type FilePart, type Reply } from './http';
import { parseGeoAnswer, type UserGeoAnswer } from './geo-answer';
import {
  parseClockAnswer,
  parseHistoryAnswer,
  parseReportAnswer,
  parseReportDetailAnswer,
  parseStatusAnswer,
  type ClockAnswer,
  type HistoryAnswer,
  type ReportDayRecord,
  type ReportDetailAnswer,
  type StatusAnswer,
} from './attendance-answers';

/** The areas of the signed-in employee; an answer of another shape is a failed request. */
export async function getUserGeo({ http, config }: Api, authKey: string | null | undefined): Promise<Reply<UserGeoAnswer>> {
  return decodeReply(await http.request({ url: config.MY_TAVRO_API_URL + config.WS_ACTION_USER_GEO, auth: { bearer: authKey } }), parseGeoAnswer);
}

/** The last event and its kind; a body of null means the service answered with an empty body. */
export async function getStatus({ http, config }: Api, authKey: string | null | undefined): Promise<Reply<StatusAnswer | null>> {
  const reply = await http.request({ url: config.MY_TAVRO_API_URL + config.WS_ACTION_STATUS, auth: { bearer: authKey } });
  // Home keeps its spinner on an empty body, the attendance screen calls it a failure: both need to tell it apart.
  if (reply.ok && reply.body === '') return { ok: true, status: reply.status, body: null };
  return decodeReply(reply, parseStatusAnswer);
}

export async function getHistory({ http, config }: Api, authKey: string | null | undefined): Promise<Reply<HistoryAnswer>> {
  return decodeReply(await http.request({ url: config.MY_TAVRO_API_URL + config.WS_ACTION_LAST_ACTIVITY, auth: { bearer: authKey } }), parseHistoryAnswer);
}

export async function getReport(
  { http, config }: Api,
  authKey: string | null | undefined,
  month: string | null | undefined,
  year: string | null | undefined,
): Promise<Reply<ReportDayRecord[]>> {
  const reply = await http.request({
    url: config.MY_TAVRO_API_URL + config.WS_ACTION_REPORT,
    auth: { bearer: authKey },
    accept: true,
    form: [
      ['month', month],
      ['year', year],
    ],
  });
  return decodeReply(reply, parseReportAnswer);
}

export async function getReportDetail(
  { http, config }: Api,
  authKey: string | null | undefined,
  min: string | null | undefined,
  max: string | null | undefined,
): Promise<Reply<ReportDetailAnswer>> {
  const reply = await http.request({
    url: config.MY_TAVRO_API_URL + config.WS_ACTION_REPORT_DETAIL,
    auth: { bearer: authKey },
    accept: true,
    form: [
      ['MIN', min],
      ['MAX', max],
    ],
  });
  return decodeReply(reply, parseReportDetailAnswer);
}

/** The clock request's form, in wire order. */
export type ClockForm = {
  GAMBAR: FilePart;
  LOKASI: string | null;
  PROGRAME_NAME: string;
  TR_DATE: string | null;
  KOMENTAR: string | null;
  LAT: string | null;
  LNG: string | null;
  TIPE: string | null;
};

export async function doAbsen({ http, config }: Api, authKey: string | null | undefined, f: ClockForm): Promise<Reply<ClockAnswer>> {
  const reply = await http.request({
    url: config.MY_TAVRO_API_URL + config.WS_ACTION_ABSEN,
    auth: { bearer: authKey },
    accept: true,
    form: [
      ['GAMBAR', f.GAMBAR],
      ['LOKASI', f.LOKASI],
      ['PROGRAME_NAME', f.PROGRAME_NAME],
      ['TR_DATE', f.TR_DATE],
      ['KOMENTAR', f.KOMENTAR],
      ['LAT', f.LAT],
      ['LNG', f.LNG],
      ['TIPE', f.TIPE],
    ],
  });
  return decodeReply(reply, parseClockAnswer);
}
