// Passwords, tokens and the checks of the Authorization header.
import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { statementsOf } from './db/statements';
import { HttpError, MESSAGES } from './wire';

// ---- passwords ---------------------------------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 } as const;

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, { N, r, p, maxmem: 128 * N * r * 2 }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in hex, a fresh salt per password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), key.toString('hex')].join('$');
}

// Compared against when the user is unknown, so that both cases take the same time.
let dummyHash: Promise<string> | null = null;

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const record = stored ?? (await (dummyHash ??= hashPassword(randomBytes(12).toString('hex'))));
  const parts = record.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'hex');
  const expected = Buffer.from(parts[5], 'hex');
  if (!(N > 1 && r > 0 && p > 0) || expected.length === 0) return false;
  const key = await scryptAsync(password, salt, N, r, p, expected.length);
  return timingSafeEqual(key, expected) && stored !== null && stored !== undefined;
}

// ---- tokens ------------------------------------------------------------------------------------

export function newToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Equal-time comparison of two texts. */
export function safeEqual(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb) && a.length === b.length;
}

/**
 * The server key from which binding keys are derived. A binding's AUTHKEY has to be handed out again
 * to its own phone, so it is derived (HMAC of a per-binding nonce) rather than stored.
 */
export function loadServerKey(file: string): Buffer {
  if (existsSync(file)) {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    if (key.length >= 32) return key;
  }
  const key = randomBytes(32);
  writeFileSync(file, key.toString('hex'), { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

export function deriveAuthKey(serverKey: Buffer, nonce: string): string {
  return createHmac('sha256', serverKey).update(`authkey:${nonce}`).digest('hex');
}

/** Starts what another phone is told in place of the bound phone's id; a DEVICEID never starts so. */
export const OTHER_PHONE_PREFIX = 'other-phone:';

/**
 * What another phone hears as LAST_DEVICE_ID: a keyed mark of the binding. The bound phone's own id
 * would let a client that has the password pose as that phone and be handed its key.
 */
export function otherPhoneMark(serverKey: Buffer, binding: BindingRow): string {
  return OTHER_PHONE_PREFIX + createHmac('sha256', serverKey).update(`other-phone:${binding.key_nonce}`).digest('hex').slice(0, 32);
}

// ---- Authorization header ----------------------------------------------------------------------

export function bearerOf(request: FastifyRequest): string | null {
  const h = request.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer +(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

/** User and password of a Basic header; the app encodes one byte per character. */
export function basicOf(request: FastifyRequest): { user: string; password: string } | null {
  const h = request.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Basic +([A-Za-z0-9+/]+={0,2})\s*$/i.exec(h);
  if (!m) return null;
  const text = Buffer.from(m[1], 'base64').toString('latin1');
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  return { user: text.slice(0, colon), password: text.slice(colon + 1) };
}

export type AccountRow = Record<string, unknown> & { IDACCOUNT: number; NIP: string; NAME: string; EMAIL: string | null };

export type BindingRow = {
  id: number;
  account_id: number;
  device_id: string;
  device_name: string | null;
  device: string | null;
  fbtoken: string | null;
  key_nonce: string;
  authkey_hash: string;
  created_at: number;
  ended_at: number | null;
  ended_reason: string | null;
};

const sql = statementsOf({
  accountById: 'SELECT * FROM accounts WHERE IDACCOUNT = ?',
  accessToken: 'SELECT * FROM access_tokens WHERE token_hash = ?',
  refuseToken: 'UPDATE access_tokens SET refused_binding_id = ? WHERE token_hash = ? AND binding_id IS NULL',
  tieToken: 'UPDATE access_tokens SET binding_id = ? WHERE token_hash = ? AND binding_id IS NULL',
  revokeOfBinding: 'UPDATE access_tokens SET revoked_at = ?, revoked_reason = ? WHERE binding_id = ? AND revoked_at IS NULL',
  revokeOfAccount: 'UPDATE access_tokens SET revoked_at = ?, revoked_reason = ? WHERE account_id = ? AND revoked_at IS NULL',
  bindingByKeyHash: 'SELECT * FROM bindings WHERE authkey_hash = ?',
  changes: 'SELECT total_changes() AS n',
  currentBinding: 'SELECT * FROM bindings WHERE account_id = ? AND ended_at IS NULL',
  endBindings: 'UPDATE bindings SET ended_at = ?, ended_reason = ? WHERE account_id = ? AND ended_at IS NULL',
  addBinding: `INSERT INTO bindings (account_id, device_id, device_name, device, fbtoken, key_nonce, authkey_hash, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  bindingById: 'SELECT * FROM bindings WHERE id = ?',
});

export function accountById(db: Db, id: number): AccountRow | undefined {
  return sql(db).accountById.get(id) as AccountRow | undefined;
}

export type AccessTokenRow = {
  token_hash: string;
  account_id: number;
  created_at: number;
  binding_id: number | null;
  refused_binding_id: number | null;
  revoked_at: number | null;
  revoked_reason: string | null;
};

/** The login token in the header (account/token, account/sendemail only) and its account; an unknown one is refused. */
export function requireAccessToken(db: Db, request: FastifyRequest): { account: AccountRow; accessToken: AccessTokenRow } {
  const token = bearerOf(request);
  if (!token) throw new HttpError(401, MESSAGES.badToken);
  const row = sql(db).accessToken.get(tokenHash(token)) as AccessTokenRow | undefined;
  const account = row && accountById(db, row.account_id);
  if (!row || !account) throw new HttpError(401, MESSAGES.badToken);
  return { account, accessToken: row };
}

/** Revoked, or it got no key within the window after its login: the session it stood for has ended. */
export function accessTokenEnded(row: AccessTokenRow, now: number, bindWindowMs: number): boolean {
  return row.revoked_at !== null || (row.binding_id === null && now - row.created_at > bindWindowMs);
}

/** Marks a token that was told another phone holds the account: it never gets that binding's key. */
export function refuseAccessToken(db: Db, row: AccessTokenRow, bindingId: number): void {
  sql(db).refuseToken.run(bindingId, row.token_hash);
}

/** Ties the login token to the binding whose key it was given. */
export function tieAccessToken(db: Db, row: AccessTokenRow, bindingId: number): void {
  sql(db).tieToken.run(bindingId, row.token_hash);
}

export function revokeAccessTokens(db: Db, by: { bindingId: number } | { accountId: number }, now: number, reason: string): void {
  if ('bindingId' in by) {
    sql(db).revokeOfBinding.run(now, reason, by.bindingId);
  } else {
    sql(db).revokeOfAccount.run(now, reason, by.accountId);
  }
}

/** The binding of the key in the header, also one that has ended (the logout accepts those). */
export function bindingOfKey(db: Db, request: FastifyRequest): BindingRow | undefined {
  const key = bearerOf(request);
  return key ? bindingByKeyHash(db, tokenHash(key)) : undefined;
}

function bindingByKeyHash(db: Db, hash: string): BindingRow | undefined {
  return sql(db).bindingByKeyHash.get(hash) as BindingRow | undefined;
}

export type KeyHolder = { readonly account: Readonly<AccountRow>; readonly binding: Readonly<BindingRow> };

/**
 * Answers of the key check, by key hash, kept only while the database is unchanged. Every row this
 * connection inserts, updates or deletes (routes, triggers, tests writing directly, rolled back or not)
 * moves total_changes(), which empties them; no other connection can write (the file is held
 * exclusively, see db/index.ts). So a logout, a switch of phone, a password change or any change of the
 * account is seen by the very next request.
 */
type KeyAnswers = { changes: number; byKeyHash: Map<string, KeyHolder> };
const keyAnswers = new WeakMap<Db, KeyAnswers>();
const MAX_KEY_ANSWERS = 1000;

function changesOf(db: Db): number {
  return (sql(db).changes.get() as { n: number }).n;
}

/** The account and binding of a current key; an ended binding's key is refused. */
export function requireAuthKey(db: Db, request: FastifyRequest): KeyHolder {
  const key = bearerOf(request);
  if (!key) throw new HttpError(401, MESSAGES.badToken);
  const hash = tokenHash(key);
  const changes = changesOf(db);
  let answers = keyAnswers.get(db);
  if (!answers || answers.changes !== changes) {
    answers = { changes, byKeyHash: new Map() };
    keyAnswers.set(db, answers);
  }
  const known = answers.byKeyHash.get(hash);
  if (known) return known;
  const binding = bindingByKeyHash(db, hash);
  if (!binding || binding.ended_at !== null) throw new HttpError(401, MESSAGES.badToken);
  const account = accountById(db, binding.account_id);
  if (!account) throw new HttpError(401, MESSAGES.badToken);
  // Shared by the requests that follow, so no handler may change them.
  const holder: KeyHolder = Object.freeze({ account: Object.freeze(account), binding: Object.freeze(binding) });
  if (answers.byKeyHash.size >= MAX_KEY_ANSWERS) answers.byKeyHash.clear();
  answers.byKeyHash.set(hash, holder);
  return holder;
}

export function currentBinding(db: Db, accountId: number): BindingRow | undefined {
  return sql(db).currentBinding.get(accountId) as BindingRow | undefined;
}

export type DeviceInfo = { deviceId: string; deviceName: string | null; device: string | null; fbtoken: string | null };

/** Ends the account's binding (if any) and binds it to this device with a fresh key. */
export function bindDevice(db: Db, serverKey: Buffer, accountId: number, dev: DeviceInfo, now: number, reason = 'moved'): { binding: BindingRow; authKey: string } {
  return db.transaction(() => {
    sql(db).endBindings.run(now, reason, accountId);
    const nonce = newToken(16);
    const authKey = deriveAuthKey(serverKey, nonce);
    const info = sql(db).addBinding.run(accountId, dev.deviceId, dev.deviceName, dev.device, dev.fbtoken, nonce, tokenHash(authKey), now);
    const binding = sql(db).bindingById.get(info.lastInsertRowid) as BindingRow;
    return { binding, authKey };
  })();
}
