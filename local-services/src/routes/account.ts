// Account service under /mykestora/web/: sign-in, device binding, logout, avatar, banners, profiles.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { prepareAll, statementsOf } from '../db/statements';
import { KEYED } from '../key-check';
import {
  type AccountRow,
  basicOf,
  bindDevice,
  currentBinding,
  deriveAuthKey,
  hashPassword,
  newToken,
  requireAccessToken,
  requireAuthKey,
  bindingOfKey,
  tokenHash,
  verifyPassword,
  accessTokenEnded,
  revokeAccessTokens,
  refuseAccessToken,
  tieAccessToken,
  OTHER_PHONE_PREFIX,
  otherPhoneMark,
  type BindingRow,
  type DeviceInfo,
} from '../auth';
import { storeStaged, unstore } from '../stored-files';
import { HttpError, MESSAGES, fileUrl, formFile, nullText, originOf, requireField, wireDate } from '../wire';

export const ACCOUNT_BASE = '/mykestora/web/';
export const AVATAR_PATH = `${ACCOUNT_BASE}uploads/avatar/`;
export const BANNER_PATH = `${ACCOUNT_BASE}uploads/banner/`;

export const SWITCH_SUBJECT = 'Konfirmasi perpindahan perangkat';

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/** The user record of the sign-in answer (without the token). */
export function userRecord(a: AccountRow, origin: string): Record<string, unknown> {
  return {
    IDACCOUNT: a.IDACCOUNT,
    ROLE: a.ROLE,
    NIP: a.NIP,
    NICK: a.NICK,
    NAME: a.NAME,
    AVATAR: fileUrl(origin + AVATAR_PATH, a.avatar_file as string | null),
    POSITIONCODE: a.POSITIONCODE,
    POSITION: a.POSITION,
    BRANCHCODE: a.BRANCHCODE,
    BRANCH: a.BRANCH,
    DITCODE: a.DITCODE,
    DIT: a.DIT,
    SUBDITCODE: a.SUBDITCODE,
    SUBDIT: a.SUBDIT,
    DEPARTMENTCODE: a.DEPARTMENTCODE,
    DEPARTMENT: a.DEPARTMENT,
    TERMINALCODE: a.TERMINALCODE,
    LASTSEEN: wireDate(a.lastseen_at as number | null),
    REGISTERDATE: wireDate(a.registered_at as number),
    STATUS: a.STATUS,
    EMAIL: a.EMAIL,
    USERIDPSI: a.USERIDPSI,
    JENPEG: a.JENPEG,
    NAMA_JENPEG: a.NAMA_JENPEG,
    PERSONAL_SUB_AREA: a.PERSONAL_SUB_AREA,
    PERSONAL_AREA: a.PERSONAL_AREA,
  };
}

/** One member's profile as the board shows it; AVATAR is the bare file name here. */
export function profileRecord(a: AccountRow): Record<string, unknown> {
  return {
    IDACCOUNT: a.IDACCOUNT,
    NIP: a.NIP,
    NAME: a.NAME,
    NICK: a.NICK,
    EMAIL: a.EMAIL,
    AVATAR: a.avatar_file ?? null,
    POSITIONCODE: a.POSITIONCODE,
    POSITION: a.POSITION,
    BRANCHCODE: a.BRANCHCODE,
    BRANCH: a.BRANCH,
    DEPARTMENT: a.DEPARTMENT,
    SUBDIT: a.SUBDIT,
    DIT: a.DIT,
  };
}

function deviceForm(request: FastifyRequest): DeviceInfo {
  const deviceId = requireField(request, 'DEVICEID');
  if (deviceId === '') throw new HttpError(400, 'Field DEVICEID wajib diisi.');
  if (deviceId.startsWith(OTHER_PHONE_PREFIX)) throw new HttpError(400, 'DEVICEID tidak valid.');
  return {
    deviceId,
    deviceName: nullText(requireField(request, 'DEVICENAME')),
    device: nullText(requireField(request, 'DEVICE')),
    fbtoken: nullText(requireField(request, 'FBTOKEN')),
  };
}

/** JPEG or PNG by content, whatever the part claims to be. */
function pictureKind(data: Buffer): 'jpg' | 'png' | null {
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  return null;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const sql = prepareAll(db, {
    accountByUsername: 'SELECT * FROM accounts WHERE username = ?',
    addAccessToken: 'INSERT INTO access_tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)',
    setLastSeen: 'UPDATE accounts SET lastseen_at = ? WHERE IDACCOUNT = ?',
    setPushToken: 'UPDATE bindings SET fbtoken = ? WHERE id = ?',
    setDeviceNames: 'UPDATE bindings SET device_name = COALESCE(?, device_name), device = COALESCE(?, device) WHERE id = ?',
    bindingDevice: 'SELECT device_id FROM bindings WHERE id = ?',
    addMail: `INSERT INTO outbox (account_id, to_addr, subject, code, link, device_id, device_name, device, fbtoken, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    endForLogout: "UPDATE bindings SET ended_at = ?, ended_reason = 'logout', fbtoken = NULL WHERE id = ?",
    setAvatar: 'UPDATE accounts SET avatar_file = ? WHERE IDACCOUNT = ?',
    banners: 'SELECT ID, image_file, caption FROM banners ORDER BY sort, ID',
    accountById: 'SELECT * FROM accounts WHERE IDACCOUNT = ?',
    bindingEnded: 'SELECT ended_at FROM bindings WHERE id = ?',
    passwordHash: 'SELECT password_hash FROM accounts WHERE IDACCOUNT = ?',
    setPassword: 'UPDATE accounts SET password_hash = ? WHERE IDACCOUNT = ?',
    endForPassword: "UPDATE bindings SET ended_at = ?, ended_reason = 'password', fbtoken = NULL WHERE account_id = ? AND ended_at IS NULL",
  });
  const origin = (request: FastifyRequest) => originOf(request, ctx.selfUrl());

  app.post(`${ACCOUNT_BASE}auth`, async (request) => {
    const creds = basicOf(request);
    const account = creds
      ? (sql.accountByUsername.get(creds.user) as AccountRow | undefined)
      : undefined;
    // Always run the hash, so an unknown user takes as long as a wrong password.
    const ok = await verifyPassword(creds?.password ?? '', (account?.password_hash as string | null | undefined) ?? null);
    if (!creds || !account || !ok) throw new HttpError(401, MESSAGES.badLogin);
    const now = ctx.now();
    const accessToken = newToken();
    sql.addAccessToken.run(tokenHash(accessToken), account.IDACCOUNT, now);
    sql.setLastSeen.run(now, account.IDACCOUNT);
    return { ...userRecord({ ...account, lastseen_at: now }, origin(request)), ACCESSTOKEN: accessToken, PHONE: account.PHONE };
  });

  app.post(`${ACCOUNT_BASE}account/token`, KEYED.accesstoken, async (request) => {
    const { account, accessToken } = requireAccessToken(db, request);
    const dev = deviceForm(request);
    const now = ctx.now();
    // Read by the start-up check as a session that has ended; it hands out no key.
    const ended = { status: true, message: 'Sesi telah berakhir. Silakan login kembali.' };
    if (accessTokenEnded(accessToken, now, ctx.accessTokenBindWindowMs)) return ended;
    const bound = currentBinding(db, account.IDACCOUNT);
    // Another phone hears the bound phone's name, for the switch alert, but never its id.
    const otherPhone = (b: BindingRow) => {
      refuseAccessToken(db, accessToken, b.id);
      return { status: false, token: { LAST_DEVICE_ID: otherPhoneMark(ctx.serverKey, b), LAST_DEVICE_NAME: b.device_name } };
    };

    if (accessToken.binding_id !== null) {
      // A token serves only the binding it got its key from: never another phone, never a later binding.
      if (bound && bound.device_id !== dev.deviceId) return otherPhone(bound);
      if (!bound || bound.id !== accessToken.binding_id) return ended;
      return sameDevice(bound, dev);
    }
    if (!bound) {
      const { binding, authKey } = db.transaction(() => {
        const made = bindDevice(db, ctx.serverKey, account.IDACCOUNT, dev, now, 'replaced');
        tieAccessToken(db, accessToken, made.binding.id);
        return made;
      })();
      return {
        status: true,
        token: { AUTHKEY: authKey, FBTOKEN: binding.fbtoken, LAST_DEVICE_ID: binding.device_id, LAST_DEVICE_NAME: binding.device_name },
      };
    }
    // A token once refused for this binding stays refused, whatever id it is sent with now.
    if (bound.device_id === dev.deviceId && accessToken.refused_binding_id !== bound.id) {
      tieAccessToken(db, accessToken, bound.id);
      return sameDevice(bound, dev);
    }
    // Another phone holds the account: tell which one, and give this phone no key.
    return otherPhone(bound);
  });

  /**
   * The binding's own phone again: its key, with the push token and names it sends now. The push token
   * kept for the binding is never answered: only the phone itself knows it, as it registered it.
   */
  function sameDevice(bound: BindingRow, dev: DeviceInfo) {
    if (dev.fbtoken !== null && dev.fbtoken !== bound.fbtoken) {
      sql.setPushToken.run(dev.fbtoken, bound.id);
    }
    if (dev.deviceName !== null || dev.device !== null) {
      sql.setDeviceNames.run(dev.deviceName, dev.device, bound.id);
    }
    return {
      status: false,
      token: {
        AUTHKEY: deriveAuthKey(ctx.serverKey, bound.key_nonce),
        FBTOKEN: dev.fbtoken,
        LAST_DEVICE_ID: dev.deviceId,
        LAST_DEVICE_NAME: dev.deviceName ?? bound.device_name,
      },
    };
  }

  app.post(`${ACCOUNT_BASE}account/sendemail`, KEYED.accesstoken, async (request) => {
    const { account, accessToken } = requireAccessToken(db, request);
    const dev = deviceForm(request);
    if (accessTokenEnded(accessToken, ctx.now(), ctx.accessTokenBindWindowMs)) throw new HttpError(401, MESSAGES.badToken);
    if (accessToken.binding_id !== null) {
      const own = sql.bindingDevice.get(accessToken.binding_id) as { device_id: string } | undefined;
      if (own?.device_id !== dev.deviceId) throw new HttpError(403, 'Token ini terikat pada perangkat lain.');
    }
    if (!account.EMAIL) throw new HttpError(400, 'Akun tidak memiliki alamat email.');
    const code = randomBytes(24).toString('hex');
    // Only the path is kept: the outbox page puts it under the viewer's own origin, so no Host header
    // of the asking request ends up in the mail.
    const link = `/outbox/confirm/${code}`;
    sql.addMail.run(account.IDACCOUNT, account.EMAIL, SWITCH_SUBJECT, code, link, dev.deviceId, dev.deviceName, dev.device, dev.fbtoken, ctx.now());
    return { status: true, message: 'Email terkirim' };
  });

  app.post(`${ACCOUNT_BASE}account/forgettoken`, KEYED.anykey, async (request) => {
    // An ended binding's key is accepted here, so the phone that lost the account can still sign out;
    // it changes nothing for the phone that holds the account now.
    const binding = bindingOfKey(db, request);
    if (!binding) throw new HttpError(401, MESSAGES.badToken);
    const now = ctx.now();
    db.transaction(() => {
      if (binding.ended_at === null) {
        sql.endForLogout.run(now, binding.id);
      }
      // The phone's login tokens end with it: none of them binds a phone again.
      revokeAccessTokens(db, { bindingId: binding.id }, now, 'logout');
    })();
    return { status: true, message: 'Logout berhasil' };
  });

  app.post(`${ACCOUNT_BASE}account/avatarchange`, KEYED.authkey, async (request) => {
    const { account } = requireAuthKey(db, request);
    const part = formFile(request, 'GAMBAR');
    if (!part || part.data.length === 0) throw new HttpError(400, 'Gambar wajib dikirim.');
    if (part.data.length > MAX_AVATAR_BYTES) throw new HttpError(400, 'Ukuran gambar terlalu besar.');
    const kind = pictureKind(part.data);
    if (!kind) throw new HttpError(400, 'Berkas bukan gambar JPEG atau PNG.');
    // Our own name: the client's file name never reaches the file system.
    const name = `avatar_${String(account.IDACCOUNT)}_${randomBytes(8).toString('hex')}.${kind}`;
    if (!storeStaged(part.staged, ctx.dirs.avatar, name)) throw new Error(`avatar name ${name} taken`);
    try {
      sql.setAvatar.run(name, account.IDACCOUNT);
    } catch (e) {
      unstore(ctx.dirs.avatar, name);
      throw e;
    }
    return { avatar: fileUrl(origin(request) + AVATAR_PATH, name) };
  });

  app.post(`${ACCOUNT_BASE}account/getbanner`, KEYED.authkey, async (request) => {
    requireAuthKey(db, request);
    const rows = sql.banners.all() as { ID: number; image_file: string; caption: string }[];
    const base = origin(request) + BANNER_PATH;
    return rows.map((r) => ({ ID: String(r.ID), PARAM_1: fileUrl(base, r.image_file), PARAM_2: r.caption }));
  });

  app.post(`${ACCOUNT_BASE}account/viewprofil`, KEYED.authkey, async (request) => {
    requireAuthKey(db, request);
    const id = requireField(request, 'IDACCOUNT');
    if (!/^\d{1,12}$/.test(id)) throw new HttpError(400, 'IDACCOUNT tidak valid.');
    const account = sql.accountById.get(Number(id)) as AccountRow | undefined;
    if (!account) throw new HttpError(404, 'Akun tidak ditemukan.');
    return profileRecord(account);
  });

  app.post(`${ACCOUNT_BASE}account/changepassword`, KEYED.authkey, async (request) => {
    const { account, binding } = requireAuthKey(db, request);
    const body = request.body as Record<string, unknown> | null | undefined;
    const current = body && typeof body === 'object' ? body.currentPassword : undefined;
    const next = body && typeof body === 'object' ? body.passwordbaru : undefined;
    const ok = typeof current === 'string' && (await verifyPassword(current, account.password_hash as string | null));
    if (!ok) throw new HttpError(401, 'Password lama salah.');
    if (typeof next !== 'string' || next.length < 6) throw new HttpError(400, 'Password baru minimal 6 karakter.');
    const hash = await hashPassword(next);
    const now = ctx.now();
    // The waits above let other requests run: a logout, a switch of phone confirmed, another change.
    // So the caller's key and the password it was checked against are read again here, and the change
    // ends every binding current now, in the same transaction.
    db.transaction(() => {
      const still = sql.bindingEnded.get(binding.id) as { ended_at: number | null } | undefined;
      if (!still || still.ended_at !== null) throw new HttpError(401, MESSAGES.badToken);
      const stored = sql.passwordHash.get(account.IDACCOUNT) as { password_hash: string | null } | undefined;
      if (stored?.password_hash !== account.password_hash) throw new HttpError(401, 'Password lama salah.');
      sql.setPassword.run(hash, account.IDACCOUNT);
      // Every login made with the old password ends: no session check holds and no token binds again.
      revokeAccessTokens(db, { accountId: account.IDACCOUNT }, now, 'password');
      // So does every binding: its key, wherever it was copied to, now serves only the logout that follows.
      sql.endForPassword.run(now, account.IDACCOUNT);
    })();
    return { status: true, message: 'Password berhasil diubah' };
  });
}

/** Confirms a device switch from the e-mail link; answers the page text. */
const switchStatements = statementsOf({
  mailByCode: 'SELECT * FROM outbox WHERE code = ?',
  useMail: 'UPDATE outbox SET used_at = ? WHERE id = ?',
  nameOf: 'SELECT NAME FROM accounts WHERE IDACCOUNT = ?',
});

export function confirmSwitch(ctx: Ctx, code: string): { ok: true; name: string; deviceName: string | null } | { ok: false; status: number; reason: string } {
  const { db } = ctx;
  const q = switchStatements(db);
  if (!/^[0-9a-f]{48}$/.test(code)) return { ok: false, status: 404, reason: 'Tautan konfirmasi tidak dikenal.' };
  return db.transaction(() => {
    const mail = q.mailByCode.get(code) as
      | { id: number; account_id: number; device_id: string; device_name: string | null; device: string | null; fbtoken: string | null; created_at: number; used_at: number | null }
      | undefined;
    if (!mail) return { ok: false as const, status: 404, reason: 'Tautan konfirmasi tidak dikenal.' };
    if (mail.used_at !== null) return { ok: false as const, status: 410, reason: 'Tautan konfirmasi ini sudah digunakan.' };
    const now = ctx.now();
    if (now - mail.created_at > LINK_LIFETIME_MS) return { ok: false as const, status: 410, reason: 'Tautan konfirmasi sudah kedaluwarsa. Silakan login ulang dan kirim email baru.' };
    q.useMail.run(now, mail.id);
    bindDevice(db, ctx.serverKey, mail.account_id, { deviceId: mail.device_id, deviceName: mail.device_name, device: mail.device, fbtoken: mail.fbtoken }, now, 'moved');
    const name = (q.nameOf.get(mail.account_id) as { NAME: string }).NAME;
    return { ok: true as const, name, deviceName: mail.device_name };
  })();
}

export const LINK_LIFETIME_MS = 24 * 3600 * 1000;
