// Shared by the local services' tests: start on a free port with a fresh data dir, and small callers.
import { startLocalServices, type LocalServices, type StartOptions } from '../src/server';
import { seededDataDir } from './seed-template';

export async function startForTest(opts: StartOptions = {}): Promise<LocalServices> {
  const dataDir = await seededDataDir('kestora-local-');
  return startLocalServices({ port: 0, dataDir, testMode: true, ...opts });
}

/** Waits until the check holds (a recorded request, a stored row), polling briefly; fails after `timeoutMs`. */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export type Answer = { status: number; body: any; text: string; headers: Headers };

export type Call = {
  bearer?: string;
  basic?: [string, string];
  form?: readonly (readonly [string, string | Blob, string?])[];
  json?: unknown;
  query?: string;
  accept?: string;
  method?: 'GET' | 'POST';
};

export async function call(s: LocalServices, path: string, c: Call = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (c.bearer !== undefined) headers.authorization = `Bearer ${c.bearer}`;
  if (c.basic) headers.authorization = `Basic ${Buffer.from(`${c.basic[0]}:${c.basic[1]}`, 'latin1').toString('base64')}`;
  if (c.accept) headers.accept = c.accept;
  let body: BodyInit | undefined;
  if (c.form) {
    const fd = new FormData();
    for (const [name, value, filename] of c.form) {
      if (typeof value === 'string') fd.append(name, value);
      else fd.append(name, value, filename ?? 'file');
    }
    body = fd;
  } else if (c.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(c.json);
  } else if ((c.method ?? 'POST') === 'POST') {
    body = '';
  }
  const res = await fetch(`${s.url}${path}${c.query ? `?${c.query}` : ''}`, { method: c.method ?? 'POST', headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed, text, headers: res.headers };
}

export const device = (id: string, name: string, fbtoken = 'null') =>
  [
    ['DEVICEID', id],
    ['DEVICENAME', name],
    ['DEVICE', 'Android 14'],
    ['FBTOKEN', fbtoken],
  ] as const;

/** Signs in and binds a phone; gives the tokens of the new session. */
export async function signIn(s: LocalServices, user: string, deviceId: string, deviceName = `Phone ${deviceId}`) {
  const login = await call(s, '/mykestora/web/auth', { basic: [user, 'kestora123'] });
  if (login.status !== 200) throw new Error(`sign-in failed: ${login.text}`);
  const token = await call(s, '/mykestora/web/account/token', { bearer: login.body.ACCESSTOKEN, form: device(deviceId, deviceName) });
  return { user: login.body, accessToken: login.body.ACCESSTOKEN as string, token: token.body, authKey: token.body?.token?.AUTHKEY as string | undefined };
}

export const ACCOUNT = '/mykestora/web/';
export const TAVRO = '/mytavro/web/';
export const BBS = '/bbs/web/';

export const WIRE_DATE = /^(0[1-9]|1[0-2])\/(0[1-9]|[12]\d|3[01])\/\d{4} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** Endpoints that take the session key, with a form they accept. */
export const AUTHKEY_CALLS: readonly [string, Call][] = [
  [`${ACCOUNT}account/getbanner`, {}],
  [`${ACCOUNT}account/viewprofil`, { form: [['IDACCOUNT', '1001']] }],
  [`${ACCOUNT}account/avatarchange`, { form: [['GAMBAR', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], { type: 'image/jpeg' }), 'photo_x_avatar.jpg']] }],
  // A new password too short: refused after the key is accepted, so the password and the sessions stay.
  [`${ACCOUNT}account/changepassword`, { json: { currentPassword: 'kestora123', passwordbaru: 'x' } }],
  [`${TAVRO}absensi/getusergeo`, {}],
  [`${TAVRO}absensi/status`, {}],
  [`${BBS}topic/latest`, { query: 'page=1', form: [['TYPE', '4']] }],
];

/** What another phone hears in place of the bound phone's id. */
export const OTHER_PHONE = /^other-phone:[0-9a-f]{32}$/;
