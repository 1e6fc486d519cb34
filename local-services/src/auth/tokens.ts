// Tokens and keys: random tokens kept only as hashes, the server key and the keys derived from it.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { BindingRow } from './rows';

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
