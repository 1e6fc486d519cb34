// The read-only configuration table: deployment settings plus the fixed constants.

// The list also feeds app.config.ts, which reads each key from the build environment.
import settingKeys from './setting-keys.json';
import { COLORS } from '../common/theme';

export type SettingKey =
  'MY_KESTORA_API_URL' | 'MY_TAVRO_API_URL' | 'BBS_API_URL' | 'BBS_API_URL_CONTENT_IMAGE' | 'BBS_API_URL_CONTENT_FILE' | 'MY_KESTORA_AVATAR_URL' | 'CHANGE_API_URL' | 'VERIZ_BASE_URL' | 'VERIZ_API_URL' | 'TIME_ZONE_API_URL' | 'TIME_ZONE_API_KEY' | 'VOTING_URL' | 'VOTING_PARAM_SUFFIX' | 'ESS_URL' | 'GOOGLE_MAPS_API_KEY' | 'GEOCODER_URL' | 'PUSH_RELAY_URL';

export const SETTING_KEYS = settingKeys as readonly SettingKey[];

export type Settings = Record<SettingKey, string>;

/** Port the local services listen on unless told otherwise. */
export const LOCAL_SERVICES_PORT = 8780;

/** Settings that point every service at the local services reachable at `origin` (no trailing slash). */
export function localSettings(origin: string): Settings {
  const o = origin.replace(/\/+$/, '');
  const kestora = `${o}/mykestora/web/`;
  const bbs = `${o}/bbs/web/`;
  const veriz = `${o}/veriz`;
  return {
    MY_KESTORA_API_URL: kestora,
    MY_TAVRO_API_URL: `${o}/mytavro/web/`,
    BBS_API_URL: bbs,
    BBS_API_URL_CONTENT_IMAGE: `${bbs}uploads/image/`,
    BBS_API_URL_CONTENT_FILE: `${bbs}uploads/file/`,
    MY_KESTORA_AVATAR_URL: `${kestora}uploads/avatar/`,
    CHANGE_API_URL: `${kestora}account/changepassword`,
    VERIZ_BASE_URL: veriz,
    VERIZ_API_URL: `${veriz}/API/public/m/magazine/new/`,
    TIME_ZONE_API_URL: `${o}/v2/get-time-zone`,
    TIME_ZONE_API_KEY: 'K3ST0RAL0CAL',
    VOTING_URL: `${o}/voting/login/verify_mykestora`,
    VOTING_PARAM_SUFFIX: 'MK',
    ESS_URL: `${o}/ess`,
    GOOGLE_MAPS_API_KEY: '',
    GEOCODER_URL: `${o}/geocoder/reverse`,
    PUSH_RELAY_URL: `${o}/push/`,
  };
}

/** Settings given (e.g. from build-time environment) win over the local defaults. */
export function resolveSettings(given: Partial<Record<string, unknown>>, origin: string): Settings {
  const defaults = localSettings(origin);
  const out = { ...defaults };
  for (const key of SETTING_KEYS) {
    const v = given[key];
    if (typeof v === 'string' && v !== '') out[key] = v;
  }
  return out;
}

export const CONSTANTS = {
  WS_ACTION_LOGIN: 'auth',
  WS_ACTION_AUTH_KEY: 'account/token',
  WS_ACTION_EMAIL_DEVICE: 'account/sendemail',
  WS_ACTION_LOGOUT: 'account/forgettoken',
  WS_ACTION_AVATAR_CHANGE: 'account/avatarchange',
  WS_ACTION_VIEW_PROFILE: 'account/viewprofil',
  WS_ACTION_BANNER: 'account/getbanner',
  WS_ACTION_USER_GEO: 'absensi/getusergeo',
  WS_ACTION_STATUS: 'absensi/status',
  WS_ACTION_LAST_ACTIVITY: 'absensi/history',
  WS_ACTION_REPORT: 'absensi/laporan',
  WS_ACTION_REPORT_DETAIL: 'absensi/actgetwithparam',
  WS_ACTION_ABSEN: 'absensi/doabsen',
  WS_BBS_LATEST: 'topic/latest',
  WS_BBS_FEED: 'topic/feed',
  WS_BBS_CREATE_FEED: 'topic/createfeed',
  WS_BBS_FILE_UPLOAD: 'file/upload',
  WS_BBS_ACTION_TOPIC: 'topic/diskusi',
  WS_BBS_LIST_MEMBER: 'topic/member',
  WS_BBS_VIEW: 'topic/view',
  WS_BBS_VIEW_VOTING: 'topic/viewvoting',
  WS_BBS_VOTE: 'topic/vote',
  WS_BBS_CREATE: 'topic/create',
  WS_BBS_ALL_MEMBER: 'account/all',
  WS_BBS_CARI_MEMBER: 'account/search',

  BBS_TIPE_DISKUSI: 1,
  BBS_TIPE_EVENT: 2,
  BBS_TIPE_POLLING: 3,
  BBS_TIPE_INFO: 4,

  TOPIC_LIST: 'LIST',
  TOPIC_OPEN: 'OPEN',
  TOPIC_CLOSE: 'CLOSE',
  TOPIC_DELETE: 'DELETE',
  TOPIC_CANCEL: 'CANCEL',

  TYPE_CLOCK_IN: 1,
  TYPE_CLOCK_OUT: 2,

  COLOR_PRIMARY: COLORS.PRIMARY,
  COLOR_SECONDARY: COLORS.SECONDARY,
  COLOR_THIRD: COLORS.THIRD,
  COLOR_ACCENT: COLORS.ACCENT,
  COLOR_SUCCESS: COLORS.SUCCESS,
  COLOR_WARNING: COLORS.WARNING,
} as const;

export type Config = Settings & typeof CONSTANTS;

export function createConfig(settings: Settings): Config {
  return Object.freeze({ ...settings, ...CONSTANTS });
}
