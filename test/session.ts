// Signing in through the local services, as the login screen does, for the controller tests.
import { startLocalServices, type LocalServices } from '../local-services/src/server';
import { seededDataDir } from '../local-services/test/seed-template';
import { createTestDeps, type TestDeps } from '../src/root/test-deps';
import { authToken, login } from '../src/services/account';
import { AUTH_USER_FIELDS, type AuthUserSchema } from '../src/store/types';

export const DEMO_PASSWORD = 'kestora123';

/** Local services on a free port with a fresh copy of the seeded data, recording requests. */
export async function startServices(prefix = 'kestora-services-'): Promise<LocalServices> {
  return startLocalServices({ port: 0, dataDir: await seededDataDir(prefix), testMode: true });
}

export type SignedIn = {
  /** The session record the login stores. */
  record: AuthUserSchema;
  /** The login's answer, as the login keeps it under `authUser`. */
  answer: Record<string, unknown>;
};

/**
 * Signs the user in and binds a phone as the login does. The phone is the test deps' simulated one
 * unless `deviceId` names another; `fbToken` null sends the text "null" and stores no push token.
 */
export async function signIn(
  services: LocalServices,
  user: string,
  opts: { deviceId?: string; fbToken?: string | null; password?: string } = {},
): Promise<SignedIn> {
  const deps = createTestDeps(services.url);
  const auth = await login(deps, user, opts.password ?? DEMO_PASSWORD);
  if (!auth.ok) throw new Error(`login of ${user} failed`);
  const info = deps.device.info();
  const fbToken = opts.fbToken === undefined ? `fb-${user}` : opts.fbToken;
  const bound = await authToken(deps, auth.body.ACCESSTOKEN, {
    DEVICEID: opts.deviceId ?? info.deviceId,
    DEVICENAME: info.deviceName,
    DEVICE: `${info.osName} ${info.osVersion}`,
    FBTOKEN: fbToken ?? 'null',
  });
  if (!bound.ok || !bound.body.token?.AUTHKEY) throw new Error(`binding of ${user} failed`);
  const record: Record<string, unknown> = {};
  for (const f of AUTH_USER_FIELDS) record[f] = auth.body.user[f] ?? null;
  const stored = fbToken === null ? null : (bound.body.token.FBTOKEN ?? null);
  return { record: { ...record, AUTHKEY: bound.body.token.AUTHKEY, FBTOKEN: stored } as AuthUserSchema, answer: auth.body.user };
}

/** The session record of the user on a phone of its own (the board's tests sign in two users side by side). */
export async function sessionOf(services: LocalServices, user: string, password = DEMO_PASSWORD): Promise<AuthUserSchema> {
  const info = createTestDeps(services.url).device.info();
  return (await signIn(services, user, { deviceId: `${info.deviceId}-${user}`, password })).record;
}

export type ServicesOfFile<U extends string = never> = { services: LocalServices } & Record<U, AuthUserSchema>;

/**
 * The local services of one test file: started before its tests (on a fresh copy of the seeded data named
 * by `prefix`) and closed after them, or, with `perTest`, started anew for each test and closed after it.
 * Each of `users` is signed in once the services start, by default on a phone of their own, and `h[user]` is
 * their session record. After each test the faults set and the requests recorded are cleared. The fields
 * are there once the tests run.
 */
export function servicesOfFile<U extends string = never>(
  opts: { users?: readonly U[]; prefix?: string; perTest?: boolean; signIn?: (services: LocalServices, user: U) => Promise<AuthUserSchema> } = {},
): ServicesOfFile<U> {
  const h = {} as ServicesOfFile<U>;
  const sessions = h as Record<string, unknown>;
  const signInUser = opts.signIn ?? ((services: LocalServices, user: U) => sessionOf(services, user));
  const start = async () => {
    h.services = await startServices(opts.prefix);
    for (const user of opts.users ?? []) sessions[user] = await signInUser(h.services, user);
  };
  if (opts.perTest) {
    beforeEach(start, 60000);
    afterEach(() => h.services?.close());
    return h;
  }
  beforeAll(start, 60000);
  afterAll(() => h.services?.close());
  afterEach(() => {
    h.services?.clearFaults();
    h.services?.clearRequests();
  });
  return h;
}

/** Test deps whose store holds the session (none when `session` is null). */
export async function depsWith(
  services: LocalServices,
  session: AuthUserSchema | null,
  overrides: Parameters<typeof createTestDeps>[1] = {},
): Promise<TestDeps> {
  const deps = createTestDeps(services.url, overrides);
  if (session) await deps.store.createSession(session);
  return deps;
}
