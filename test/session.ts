// Signing in through the local services, as the login screen does, for the controller tests.
import { startLocalServices, type LocalServices } from '../local-services/src/server';
import { seededDataDir } from '../local-services/test/seed-template';
import { createTestDeps, type TestDeps } from '../src/app/test-deps';
import { authToken, login } from '../src/services/account';
import { AUTH_USER_FIELDS, type AuthUserSchema } from '../src/store/types';

export const DEMO_PASSWORD = 'kestora123';

/** Local services on a free port with a fresh copy of the seeded data, recording requests. */
export async function startServices(prefix = 'kestora-services-'): Promise<LocalServices> {
  return startLocalServices({ port: 0, dataDir: await seededDataDir(prefix), testMode: true });
}

/** Signs the user in and binds a phone as the login would; gives the session record it stores. */
export async function sessionOf(services: LocalServices, user: string, password = DEMO_PASSWORD): Promise<AuthUserSchema> {
  const deps = createTestDeps(services.url);
  const auth = await login(deps, user, password);
  if (!auth.ok) throw new Error(`login of ${user} failed`);
  const info = deps.device.info();
  const bound = await authToken(deps, auth.body.ACCESSTOKEN as string, {
    DEVICEID: `${info.deviceId}-${user}`,
    DEVICENAME: info.deviceName,
    DEVICE: `${info.osName} ${info.osVersion}`,
    FBTOKEN: `fb-${user}`,
  });
  if (!bound.ok || !bound.body.token?.AUTHKEY) throw new Error(`binding of ${user} failed`);
  const record: Record<string, unknown> = {};
  for (const f of AUTH_USER_FIELDS) record[f] = auth.body[f] ?? null;
  return { ...record, AUTHKEY: bound.body.token.AUTHKEY, FBTOKEN: bound.body.token.FBTOKEN ?? null } as AuthUserSchema;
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
