import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createConfig, localSettings } from '../services/config';
import { createHttp } from '../services/http';
import { createNodeStore } from './node';
import { syncGeofenceComparing, syncGeofenceReplacing } from './geofence-sync';
import type { ListUserGeoFencing } from './types';

const config = createConfig(localSettings('http://services.test'));

const area = (id: string, radius = '100'): ListUserGeoFencing => ({ GEO_ID: id, GEO_NAMA: `Gate ${id}`, GEO_RADIUS: radius, GEO_LAT: '-6.1', GEO_LNG: '106.8' });
const cached = { status: true, massage: 'OK', geo: [area('1'), area('2')] };

type Answer = { status: number; body: string } | 'drop';
const json = (body: unknown, status = 200): Answer => ({ status, body: JSON.stringify(body) });

/** A service that answers every request with `answer`, recording what it was sent. */
function service(answer: Answer) {
  const calls: { url: string; method?: string; authorization?: string }[] = [];
  const fetchStub = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    calls.push({ url: String(input), method: init?.method, authorization: headers.Authorization });
    if (answer === 'drop') throw new TypeError('fetch failed');
    return new Response(answer.body, { status: answer.status });
  }) as typeof globalThis.fetch;
  return { calls, http: createHttp({ fetch: fetchStub, toFormFile: () => ({}) }) };
}

function setup(answer: Answer, dir = mkdtempSync(join(tmpdir(), 'geo-sync-'))) {
  const { http, calls } = service(answer);
  const { store } = createNodeStore(dir);
  return { deps: { config, http, store }, store, calls };
}

function unopenableDir(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'geo-sync-')), 'plain-file');
  writeFileSync(file, 'x');
  return file;
}

const failures: [string, Answer][] = [
  ['no answer', 'drop'],
  ['an error status', json({ message: 'Unauthorized' }, 401)],
  ['a server error', { status: 500, body: '<html>error</html>' }],
  ['a body that is not JSON', { status: 200, body: 'OK' }],
  ['an answer without status', json({ massage: 'x', geo: [area('9')] })],
  ['a status that is not a flag', json({ status: 'ya', geo: [area('9')] })],
  ['a geo that is not a list', json({ status: false, geo: 'none' })],
];

describe('comparing sync', () => {
  it('asks the attendance service with the session key and fills an empty cache', async () => {
    const { deps, store, calls } = setup(json({ status: true, massage: 'OK', geo: [area('1'), area('2')] }));
    await syncGeofenceComparing(deps, 'AUTH-KEY-1');
    expect(calls).toEqual([
      { url: 'http://services.test/mytavro/web/absensi/getusergeo', method: 'POST', authorization: 'Bearer AUTH-KEY-1' },
    ]);
    expect(await store.readGeofence()).toEqual({ STATUS: true, MESSAGE: 'OK', GEO: [area('1'), area('2')] });
  });

  it('keeps the cached values when only an area\'s other fields changed', async () => {
    const { deps, store } = setup(json({ status: true, geo: [area('1', '900'), area('2')] }));
    await store.rebuildGeofence(cached);
    await syncGeofenceComparing(deps, 'k');
    expect(await store.readGeofence()).toEqual({ STATUS: true, MESSAGE: 'OK', GEO: cached.geo });
  });

  it.each(failures)('stops on %s and keeps the cache', async (_name, answer) => {
    const { deps, store } = setup(answer);
    await store.rebuildGeofence(cached);
    await expect(syncGeofenceComparing(deps, 'k')).resolves.toBeUndefined();
    expect(await store.readGeofence()).toEqual({ STATUS: true, MESSAGE: 'OK', GEO: cached.geo });
  });

  it('stays silent when the store cannot be opened', async () => {
    const { deps } = setup(json({ status: true, geo: [area('1')] }), unopenableDir());
    await expect(syncGeofenceComparing(deps, 'k')).resolves.toBeUndefined();
  });
});

describe('replacing sync', () => {
  it('replaces the cache with the answer, also for areas whose id did not change', async () => {
    const answer = { status: true, massage: 'baru', geo: [area('2', '900'), area('1')] };
    const { deps, store, calls } = setup(json(answer));
    await store.rebuildGeofence(cached);
    await expect(syncGeofenceReplacing(deps, 'AUTH-KEY-2')).resolves.toBe(true);
    expect(calls.map((c) => c.authorization)).toEqual(['Bearer AUTH-KEY-2']);
    expect(await store.readGeofence()).toEqual({ STATUS: true, MESSAGE: 'baru', GEO: answer.geo });
  });

  it.each(failures)('reports a failure on %s and keeps the cache', async (_name, answer) => {
    const { deps, store } = setup(answer);
    await store.rebuildGeofence(cached);
    await expect(syncGeofenceReplacing(deps, 'k')).resolves.toBe(false);
    expect(await store.readGeofence()).toEqual({ STATUS: true, MESSAGE: 'OK', GEO: cached.geo });
  });

  it('reports a failure when the store cannot be opened', async () => {
    const { deps } = setup(json({ status: true, geo: [area('1')] }), unopenableDir());
    await expect(syncGeofenceReplacing(deps, 'k')).resolves.toBe(false);
  });
});
