// The checks of login tokens and binding keys, and the bindings of accounts to phones.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { statementsOf } from '../db/statements';
import { HttpError, MESSAGES } from '../wire';
import { bearerOf } from './headers';
import type { AccountRow, BindingRow } from './rows';
import { deriveAuthKey, newToken, tokenHash } from './tokens';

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
