// Account service calls; each endpoint is named once here.
import type { Api } from './api';
import type { FilePart, Reply } from './http';

/** The four device fields of account/token and account/sendemail, in wire order. */
export type DeviceForm = { DEVICEID: string; DEVICENAME: string; DEVICE: string; FBTOKEN: string | null | undefined };

export type TokenAnswer = {
  status?: unknown;
  token?: { AUTHKEY?: string; FBTOKEN?: string; LAST_DEVICE_ID?: string; LAST_DEVICE_NAME?: string } | null;
};

function deviceFields(f: DeviceForm) {
  return [
    ['DEVICEID', f.DEVICEID],
    ['DEVICENAME', f.DEVICENAME],
    ['DEVICE', f.DEVICE],
    ['FBTOKEN', f.FBTOKEN],
  ] as const;
}

export function login({ http, config }: Api, username: string, password: string): Promise<Reply<Record<string, unknown>>> {
  return http.request({ url: config.MY_KESTORA_API_URL + config.WS_ACTION_LOGIN, auth: { basic: { user: username, password } } });
}

export function authToken({ http, config }: Api, accessToken: string | null | undefined, form: DeviceForm): Promise<Reply<TokenAnswer>> {
  return http.request({
    url: config.MY_KESTORA_API_URL + config.WS_ACTION_AUTH_KEY,
    auth: { bearer: accessToken },
    accept: true,
    form: deviceFields(form),
  });
}

export function sendDeviceEmail({ http, config }: Api, accessToken: string | null | undefined, form: DeviceForm): Promise<Reply<unknown>> {
  return http.request({
    url: config.MY_KESTORA_API_URL + config.WS_ACTION_EMAIL_DEVICE,
    auth: { bearer: accessToken },
    accept: true,
    form: deviceFields(form),
  });
}

export function forgetToken({ http, config }: Api, authKey: string | null | undefined, fbToken: string | null | undefined): Promise<Reply<unknown>> {
  return http.request({
    url: config.MY_KESTORA_API_URL + config.WS_ACTION_LOGOUT,
    auth: { bearer: authKey },
    form: [['FBTOKEN', fbToken]],
  });
}

export function changeAvatar({ http, config }: Api, authKey: string | null | undefined, photo: FilePart): Promise<Reply<{ avatar?: string }>> {
  return http.request({
    url: config.MY_KESTORA_API_URL + config.WS_ACTION_AVATAR_CHANGE,
    auth: { bearer: authKey },
    accept: true,
    form: [['GAMBAR', photo]],
  });
}

export function getBanner({ http, config }: Api, authKey: string | null | undefined): Promise<Reply<unknown>> {
  return http.request({ url: config.MY_KESTORA_API_URL + config.WS_ACTION_BANNER, auth: { bearer: authKey } });
}

export function viewProfile({ http, config }: Api, authKey: string | null | undefined, idAccount: string | number | null | undefined): Promise<Reply<unknown>> {
  return http.request({
    url: config.MY_KESTORA_API_URL + config.WS_ACTION_VIEW_PROFILE,
    auth: { bearer: authKey },
    accept: true,
    form: [['IDACCOUNT', idAccount]],
  });
}

export function changePassword(
  { http, config }: Api,
  authKey: string | null | undefined,
  currentPassword: string | null | undefined,
  passwordbaru: string | null | undefined,
): Promise<Reply<unknown>> {
  return http.request({
    url: config.CHANGE_API_URL,
    auth: { bearer: authKey },
    accept: true,
    json: { currentPassword, passwordbaru },
  });
}
