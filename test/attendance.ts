// The attendance tests' world: local services with budi signed in and his areas, his last events and the
// services' clocks set at will, requests counted as they start and end, and the screen's shared state.
import { createStore } from 'zustand/vanilla';
import type { Fault, LocalServices } from '../local-services/src/server';
import { createTestDeps, type TestDeps } from '../src/root/test-deps';
import { getUserGeo } from '../src/services/attendance';
import type { Http } from '../src/services/http';
import type { AuthUserSchema, UserGeoAnswer } from '../src/store/types';
import { initialAttendanceState, type AttendanceContext, type AttendanceState } from '../src/screens/attendance/attendance-state';
import { servicesOfFile, signIn } from './session';

// Inside budi's seeded area at the main gate (radius 300 m), and 2 km away from all of his areas.
export const INSIDE = { latitude: -6.1045, longitude: 106.8865 };
export const OUTSIDE = { latitude: -6.125, longitude: 106.86 };
export const boom: Fault = { kind: 'status', status: 500, body: { status: 500, name: 'Internal Server Error', message: 'Boom' } };

export type AttendanceWorld = { services: LocalServices; budi: AuthUserSchema; budiGeo: UserGeoAnswer };

/** On the test deps' own phone, without a push token. */
const signInWithoutPush = async (services: LocalServices, user: string) => (await signIn(services, user, { fbToken: null })).record;

/**
 * The world of one test file: made before its tests, closed after them; after each test the services'
 * clock, faults and recorded requests are reset and the real timers are back. Its fields are there once
 * the file's tests run.
 */
export function attendanceWorldOfFile(prefix: string): AttendanceWorld {
  const w = servicesOfFile<'budi'>({ prefix, users: ['budi'], signIn: signInWithoutPush }) as AttendanceWorld;
  beforeAll(async () => {
    const geo = await getUserGeo(createTestDeps(w.services.url), w.budi.AUTHKEY);
    if (!geo.ok) throw new Error('no areas');
    w.budiGeo = geo.body;
  }, 30000);
  afterEach(() => {
    jest.useRealTimers();
    w.services?.setClock(null);
  });
  return w;
}

/**
 * Makes the employee's record a clock-in and a clock-out of long ago, the given kind the later one. Written
 * straight into the services' store: the service takes no clock request dated far from its own clock.
 */
export function lastEventIs({ services, budi }: AttendanceWorld, tipe: '1' | '2'): void {
  const day = Date.UTC(2020, 0, 2) - 7 * 3600 * 1000;
  const ins = services.db.prepare(`INSERT INTO attendance (account_id, TIPE, tr_at, TR_DATE, LOKASI, LAT, LNG, KOMENTAR, PROGRAME_NAME, created_at)
    VALUES (?, ?, ?, ?, 'x', '-6.1045', '106.8865', 'null', 'Android 14', ?)`);
  // The service orders events by when it received them: the given kind is received last.
  const events: ['1' | '2', string][] = [['1', '01/02/2020 08:00:00'], ['2', '01/02/2020 17:00:00']];
  const ordered = [...events.filter((e) => e[0] !== tipe), ...events.filter((e) => e[0] === tipe)];
  services.db.transaction(() => {
    services.db.prepare('DELETE FROM attendance WHERE account_id = ?').run(budi.IDACCOUNT);
    ordered.forEach(([kind, text], i) => ins.run(budi.IDACCOUNT, kind, day + i * 1000, text, day));
  })();
}

/**
 * The time-zone service answers with the instant that the phone's own clock shows as this wall time,
 * for a position whose offset is `offset` seconds: its local time is that instant plus the offset.
 */
export function timeIs(services: LocalServices, wall: string, offset = 25200): void {
  const [date, time] = wall.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, se] = time.split(':').map(Number);
  const seconds = new Date(y, mo - 1, d, h, mi, se).getTime() / 1000;
  services.fault('get-time-zone', { kind: 'status', status: 200, body: { status: 'OK', timestamp: seconds + offset, gmtOffset: offset } });
  // The attendance service's own clock shows the same wall time in Jakarta, where the phone stands.
  services.setClock(Date.UTC(y, mo - 1, d, h, mi, se) - 7 * 3600 * 1000);
}

/**
 * Counts requests as they start and end, so a test can wait for answers (each is applied in the turn
 * its request ends) and tell that none was asked.
 */
export function tracked(deps: TestDeps) {
  let started = 0;
  let ended = 0;
  const real = deps.http;
  const http: Http = {
    async request(req) {
      started++;
      try {
        return await real.request(req);
      } finally {
        ended++;
      }
    },
  };
  deps.http = http;
  return { ended: () => ended, started: () => started };
}

/** The state and context one piece of the screen works in, started from `state`; `close` ends it. */
export function pieceContext(deps: TestDeps, state: Partial<AttendanceState> = {}) {
  let closed = false;
  const store = createStore<AttendanceState>(() => ({ ...initialAttendanceState(deps.clock.now()), ...state }));
  const context: AttendanceContext = { deps, store, closed: () => closed };
  return { context, s: () => store.getState(), close: () => (closed = true) };
}
