// For controller tests of the board's forms and vote screen: local services and signed-in sessions.
import { startLocalServices, type LocalServices } from '../../../local-services/src/server';
import { createTestDeps, type TestDeps } from '../../app/test-deps';
import { authToken, login } from '../../services/account';
import { AUTH_USER_FIELDS, type AuthUserSchema } from '../../store/types';
import { seededDataDir } from '../../../local-services/test/seed-template';

export async function startServices(): Promise<LocalServices> {
  return startLocalServices({ port: 0, dataDir: await seededDataDir('kestora-forms-'), testMode: true });
}

/** Signs the user in as the login would and gives the session record it stores. */
export async function sessionOf(services: LocalServices, user: string): Promise<AuthUserSchema> {
  const deps = createTestDeps(services.url);
  const auth = await login(deps, user, 'kestora123');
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
export async function depsWith(services: LocalServices, session: AuthUserSchema | null): Promise<TestDeps> {
  const deps = createTestDeps(services.url);
  if (session) await deps.store.createSession(session);
  return deps;
}
