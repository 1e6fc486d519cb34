// Account service calls; each endpoint is named once here, with the decoder of its answer.
import { isRecord, textOrNull, type Rec } from '../common/values';
import type { Api } from './api';
import { EMPTY, isId, type Empty } from './decode';
import { decodeReply, type FilePart, type Reply } from './http';

/** The four device fields of account/token and account/sendemail, in wire order. */
export type DeviceForm = { DEVICEID: string; DEVICENAME: string; DEVICE: string; FBTOKEN: string | null | undefined };

/** Texts, numbers and flags as their text; anything else null. */
function fieldText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

/** The login's answer: the user record as received (kept whole), its access token and its fields read. */
export type LoginAnswer = {
  user: Rec;
  ACCESSTOKEN: string;
  IDACCOUNT: number | null;
  STATUS: number | null;
  /** Every field of the record as text (texts, numbers and flags), null where it holds none. */
  fields: Record<string, string | null>;
};

/** A record carrying its access token as text. */
export function readLoginAnswer(body: unknown): LoginAnswer | null {
  if (!isRecord(body) || typeof body.ACCESSTOKEN !== 'string') return null;
  const fields: Record<string, string | null> = {};
  for (const [k, v] of Object.entries(body)) fields[k] = fieldText(v);
  return { user: body, ACCESSTOKEN: body.ACCESSTOKEN, IDACCOUNT: wholeNumber(body.IDACCOUNT), STATUS: wholeNumber(body.STATUS), fields };
}

export type TokenFields = { AUTHKEY: string | null; FBTOKEN: string | null; LAST_DEVICE_ID: string | null; LAST_DEVICE_NAME: string | null };

/**
 * The device binding: `status` exactly true, with or without a token; else a token naming its last device.
 * (The login and the start-up read `status` in opposite ways; both need no more than this.)
 */
export type TokenAnswer = { status: true; token: TokenFields | null } | { status: false; token: TokenFields & { LAST_DEVICE_ID: string } };

export function readTokenAnswer(body: unknown): TokenAnswer | null {
  if (typeof body !== 'object' || body === null) return null;
  const { status, token: t } = body as { status?: unknown; token?: unknown };
  const token: TokenFields | null =
    typeof t === 'object' && t !== null
      ? {
          AUTHKEY: fieldText((t as Rec).AUTHKEY),
          FBTOKEN: fieldText((t as Rec).FBTOKEN),
          LAST_DEVICE_ID: isId((t as Rec).LAST_DEVICE_ID) ? String((t as Rec).LAST_DEVICE_ID) : null,
          LAST_DEVICE_NAME: fieldText((t as Rec).LAST_DEVICE_NAME),
        }
      : null;
  if (status === true) return { status: true, token };
  if (!token || token.LAST_DEVICE_ID === null) return null;
  return { status: false, token: { ...token, LAST_DEVICE_ID: token.LAST_DEVICE_ID } };
}

/** The service forgets the token only with a body that is not empty, false, null or 0. */
export function readLogoutAccepted(body: unknown): boolean {
  return body !== '' && body !== undefined && body !== null && body !== false && body !== 0;
}

/** The new picture's address. */
export function readAvatarAnswer(body: unknown): { avatar: string } | null {
  const avatar = isRecord(body) ? textOrNull(body.avatar) : null;
  return avatar ? { avatar } : null;
}

/** Banner picture addresses in answer order; each item must carry its address in PARAM_1. EMPTY: no body. */
export function readBanners(body: unknown): string[] | Empty | null {
  if (body === '') return EMPTY;
  if (!Array.isArray(body)) return null;
  const out: string[] = [];
  for (const item of body) {
    if (!isRecord(item) || typeof item.PARAM_1 !== 'string') return null;
    out.push(item.PARAM_1);
  }
  return out;
}

/** A member's profile as the modal shows it; AVATAR is the picture's file name. */
export type MemberProfile = Record<'AVATAR' | 'NIP' | 'NAME' | 'EMAIL' | 'POSITIONCODE' | 'POSITION' | 'BRANCH', string | null>;

export function readMemberProfile(body: unknown): MemberProfile | null {
  if (!isRecord(body)) return null;
  return {
    AVATAR: textOrNull(body.AVATAR),
    NIP: textOrNull(body.NIP),
    NAME: textOrNull(body.NAME),
    EMAIL: textOrNull(body.EMAIL),
    POSITIONCODE: textOrNull(body.POSITIONCODE),
    POSITION: textOrNull(body.POSITION),
    BRANCH: textOrNull(body.BRANCH),
  };
}

function deviceFields(f: DeviceForm) {
  return [
    ['DEVICEID', f.DEVICEID],
    ['DEVICENAME', f.DEVICENAME],
    ['DEVICE', f.DEVICE],
    ['FBTOKEN', f.FBTOKEN],
  ] as const;
}

export async function login({ http, config }: Api, username: string, password: string): Promise<Reply<LoginAnswer>> {
  const reply = await http.request({ url: config.MY_KESTORA_API_URL + config.WS_ACTION_LOGIN, auth: { basic: { user: username, password } } });
  return decodeReply(reply, readLoginAnswer);
}

export async function authToken({ http, config }: Api, accessToken: string | null | undefined, form: DeviceForm): Promise<Reply<TokenAnswer>> {
  const reply = await http.request({
    url: config.MY_KESTORA_API_URL + config.WS_ACTION_AUTH_KEY,
    auth: { bearer: accessToken },
    accept: true,
    form: deviceFields(form),
  });
  return decodeReply(reply, readTokenAnswer);
}

/** Any success is the e-mail sent: its body is not read. */
export function sendDeviceEmail({ http, config }: Api, accessToken: string | null | undefined, form: DeviceForm): Promise<Reply<unknown>> {
  return http.request({
    url: config.MY_KESTORA_API_URL + config.WS_ACTION_EMAIL_DEVICE,
    auth: { bearer: accessToken },
    accept: true,
    form: deviceFields(form),
  });
}

/** Whether the service agreed to forget the token. */
export async function forgetToken({ http, config }: Api, authKey: string | null | undefined, fbToken: string | null | undefined): Promise<Reply<boolean>> {
  const reply = await http.request({
    url: config.MY_KESTORA_API_URL + config.WS_ACTION_LOGOUT,
    auth: { bearer: authKey },
    form: [['FBTOKEN', fbToken]],
  });
  return decodeReply(reply, readLogoutAccepted);
}

export async function changeAvatar({ http, config }: Api, authKey: string | null | undefined, photo: FilePart): Promise<Reply<{ avatar: string }>> {
  const reply = await http.request({
    url: config.MY_KESTORA_API_URL + config.WS_ACTION_AVATAR_CHANGE,
    auth: { bearer: authKey },
    accept: true,
    form: [['GAMBAR', photo]],
  });
  return decodeReply(reply, readAvatarAnswer);
}

export async function getBanner({ http, config }: Api, authKey: string | null | undefined): Promise<Reply<string[] | Empty>> {
  const reply = await http.request({ url: config.MY_KESTORA_API_URL + config.WS_ACTION_BANNER, auth: { bearer: authKey } });
  return decodeReply(reply, readBanners);
}

export async function viewProfile(
  { http, config }: Api,
  authKey: string | null | undefined,
  idAccount: string | number | null | undefined,
): Promise<Reply<MemberProfile>> {
  const reply = await http.request({
    url: config.MY_KESTORA_API_URL + config.WS_ACTION_VIEW_PROFILE,
    auth: { bearer: authKey },
    accept: true,
    form: [['IDACCOUNT', idAccount]],
  });
  return decodeReply(reply, readMemberProfile);
}

/** Only the status decides: the body is not read. */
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
