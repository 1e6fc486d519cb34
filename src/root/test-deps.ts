// Deps for controller tests: fake device adapters, a real HTTP client on Node's fetch, the real SQL store.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createConfig, localSettings, type Settings } from '../services/config';
import { createHttp } from '../services/http';
import { createNodeStore } from '../store/node';
import { createFakeNotices, type FakeNotices } from '../common/notices-fake';
import { createFakeNav, type FakeNav } from './nav-fake';
import { createFakeDevice } from '../platform/device/fake';
import { createFakeLocation, type FakeLocation } from '../platform/location/fake';
import { createFakeConnectivity, type FakeConnectivity } from '../platform/connectivity/fake';
import { createFakePush, type FakePush } from '../platform/push/fake';
import { createFakeCookies } from '../platform/cookies/fake';
import { createFakeLinking } from '../platform/linking/fake';
import { createFakePickers, type FakePickers } from '../platform/pickers/fake';
import { createFakeCamera, type FakeCamera } from '../platform/camera/fake';
import { createNodeFiles } from '../platform/files/fake';
import type { Deps } from './deps';

/**
 * The fakes keep their own types here, so a test can read what they recorded (`notices.toasts`,
 * `nav.stack`, `connectivity.listenerCount()`) without a cast. `store` and `http` keep the types
 * of `Deps`.
 */
export type TestDeps = Deps & {
  notices: FakeNotices;
  nav: FakeNav;
  location: FakeLocation;
  connectivity: FakeConnectivity;
  push: FakePush;
  cookies: ReturnType<typeof createFakeCookies>;
  linking: ReturnType<typeof createFakeLinking>;
  pickers: FakePickers;
  camera: FakeCamera;
  logs: unknown[][];
  storeDir: string;
};

/** `servicesUrl` is the origin of the local services started for the test. */
export function createTestDeps(servicesUrl: string, overrides: Partial<Deps> & { settings?: Partial<Settings> } = {}): TestDeps {
  // A new directory for each call: two phones made in one test share no session or cached rows,
  // and can meet only through the service.
  const storeDir = mkdtempSync(join(tmpdir(), 'mykestora-store-'));
  const { store, kv } = createNodeStore(storeDir);
  const files = createNodeFiles();
  const logs: unknown[][] = [];
  // `settings` is taken out because it is merged over the local settings inside `config`. The
  // remaining overrides are spread last, so an adapter given by the test replaces the fake made
  // above it.
  const { settings, ...rest } = overrides;
  const deps = {
    config: createConfig({ ...localSettings(servicesUrl), ...settings }),
    http: createHttp({ fetch: globalThis.fetch.bind(globalThis), toFormFile: files.toFormFile }),
    store,
    kv,
    device: createFakeDevice(),
    location: createFakeLocation(),
    connectivity: createFakeConnectivity(),
    push: createFakePush(),
    cookies: createFakeCookies(),
    linking: createFakeLinking(),
    pickers: createFakePickers(),
    camera: createFakeCamera(),
    notices: createFakeNotices(),
    nav: createFakeNav(),
    clock: { now: () => Date.now() },
    log: { info: (...a: unknown[]) => logs.push(a), error: (...a: unknown[]) => logs.push(a) },
    logs,
    storeDir,
    ...rest,
  };
  // The cast is needed because an override is typed as a plain `Deps` member. A test that passes
  // one without the fake's recording methods must not use those afterwards.
  return deps as TestDeps;
}

/** Lets pending promise callbacks and request answers run. */
export async function settle(ms = 0): Promise<void> {
  // Even 0 ms waits for a timer turn, and promise callbacks already queued run before it. An
  // answer over a socket may take longer; use `waitFor` for that.
  await new Promise((r) => setTimeout(r, ms));
}

/** Waits until the check passes or the time runs out (for answers arriving over loopback, stored rows). */
export async function waitFor(check: () => boolean | void | Promise<boolean | void>, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      // Just `false` means "not yet". A check that returns nothing passes, so a block of `expect`
      // calls works as a check.
      if ((await check()) !== false) return;
    } catch (e) {
      last = e;
    }
    // The time is compared after the attempt, so the check runs at least once. The last error
    // thrown by the check is preferred to the plain timeout, which shows the failed expectation.
    if (Date.now() > end) throw last ?? new Error('waitFor timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}
