// Records kept on the phone, named exactly as the services name their fields.
import type { ListUserGeoFencing, UserGeoAnswer } from '../services/geo-answer';

export const AUTH_USER_FIELDS = [
  'IDACCOUNT', 'ROLE', 'NIP', 'NICK', 'NAME', 'AVATAR', 'POSITIONCODE', 'POSITION', 'BRANCHCODE', 'BRANCH',
  'DITCODE', 'DIT', 'SUBDITCODE', 'SUBDIT', 'DEPARTMENTCODE', 'DEPARTMENT', 'TERMINALCODE', 'LASTSEEN',
  'REGISTERDATE', 'STATUS', 'EMAIL', 'USERIDPSI', 'JENPEG', 'NAMA_JENPEG', 'PERSONAL_SUB_AREA', 'PERSONAL_AREA',
  'ACCESSTOKEN', 'AUTHKEY', 'FBTOKEN',
] as const;

export type AuthUserField = (typeof AUTH_USER_FIELDS)[number];

/** The session record: 27 fields of the login answer plus AUTHKEY and FBTOKEN of the binding answer. */
export type AuthUserSchema = {
  IDACCOUNT: number;
  STATUS: number;
} & { [K in Exclude<AuthUserField, 'IDACCOUNT' | 'STATUS'>]?: string | null };

export { GEO_FIELDS, type ListUserGeoFencing, type UserGeoAnswer } from '../services/geo-answer';

export type UserGeoFencing = { STATUS: boolean; MESSAGE?: string | null; GEO: ListUserGeoFencing[] };


export type KvKey = 'authUser' | 'authKey' | 'firebaseToken';

/** Key-value entries (texts only); secrets, so secure storage on the phone. */
export type KeyValue = {
  get(key: KvKey): Promise<string | null>;
  set(key: KvKey, value: string): Promise<void>;
  remove(key: KvKey): Promise<void>;
};

/** The local store: each operation opens its store, does its work and closes it. */
export type LocalStore = {
  /** First session record, or null when none (or when the store cannot be opened: see readSessionOrThrow). */
  readSession(): Promise<AuthUserSchema | null>;
  /** Like readSession but rejects when the store cannot be opened or read. */
  readSessionOrThrow(): Promise<AuthUserSchema | null>;
  /**
   * True when it is known at once, without reading, that no session is stored: a browser store that had
   * no file when the app began and has had no session written since. False when it is not known.
   */
  knownWithoutSession?(): boolean;
  /** Creates one record in one write; rejects on failure. */
  createSession(record: AuthUserSchema): Promise<void>;
  /** Deletes every session record in one write; rejects on failure. */
  deleteSessions(): Promise<void>;
  /** First geofence record with its ordered GEO list, or null. Rejects when the store cannot be opened. */
  readGeofence(): Promise<UserGeoFencing | null>;
  /** Replaces the cache with the answer (the rebuild). Rejects on failure. */
  rebuildGeofence(answer: UserGeoAnswer): Promise<void>;
  /** The comparing rule: rebuilds only when the status differs or an area was added or removed. */
  compareAndSyncGeofence(answer: UserGeoAnswer): Promise<'rebuilt' | 'unchanged'>;
};
