import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LocalServices } from '../src/server';
import { WIRE_DATE, startForTest } from './helpers';

let s: LocalServices;
beforeAll(async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'kestora-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root">MyKestora web</div>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  s = await startForTest({ webRoot });
});
afterAll(() => s.close());

const get = async (path: string, accept?: string) => {
  const r = await fetch(`${s.url}${path}`, { headers: accept ? { accept } : {} });
  const text = await r.text();
  return { status: r.status, text, type: r.headers.get('content-type') ?? '', headers: r.headers };
};

describe('time zone', () => {
  const tz = (q: string) => get(`/v2/get-time-zone?${q}`);

  it('answers as TimeZoneDB does for Jakarta', async () => {
    const r = await tz('key=K3ST0RAL0CAL&format=json&by=position&lat=-6.104&lng=106.886');
    const body = JSON.parse(r.text);
    expect(r.status).toBe(200);
    expect(body).toMatchObject({ status: 'OK', zoneName: 'Asia/Jakarta', gmtOffset: 25200, abbreviation: 'WIB', countryCode: 'ID' });
    const nowSec = Math.floor(Date.now() / 1000);
    expect(Math.abs(body.timestamp - 25200 - nowSec)).toBeLessThanOrEqual(2);
    // `formatted` is the local wall clock of `timestamp`.
    expect(body.formatted).toBe(new Date(body.timestamp * 1000).toISOString().slice(0, 19).replace('T', ' '));
  });

  it.each([
    ['Makassar', '-5.14', '119.42', 'Asia/Makassar', 28800],
    ['Jayapura', '-2.53', '140.7', 'Asia/Jayapura', 32400],
    ['Amsterdam', '52.37', '4.9', 'Etc/GMT', 0],
  ])('gives %s its own offset', async (_label, lat, lng, zoneName, gmtOffset) => {
    const body = JSON.parse((await tz(`key=K3ST0RAL0CAL&format=json&by=position&lat=${lat}&lng=${lng}`)).text);
    expect(body).toMatchObject({ status: 'OK', zoneName, gmtOffset });
  });

  it.each([
    ['a wrong key', 'key=K3ST0RAL0CAX&format=json&by=position&lat=-6.1&lng=106.8', 'Invalid API key.'],
    ['no key', 'format=json&by=position&lat=-6.1&lng=106.8', 'Invalid API key.'],
    ['a bad position', 'key=K3ST0RAL0CAL&format=json&by=position&lat=abc&lng=106.8', expect.any(String)],
  ])('refuses %s with 400', async (_label, q, message) => {
    const r = await tz(q);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text)).toEqual({ status: 'FAILED', message });
  });

  it('takes its key from TIME_ZONE_API_KEY', async () => {
    process.env.TIME_ZONE_API_KEY = 'OTHERKEY1234';
    const other = await startForTest();
    delete process.env.TIME_ZONE_API_KEY;
    try {
      const q = (key: string) => fetch(`${other.url}/v2/get-time-zone?key=${key}&format=json&by=position&lat=-6.1&lng=106.8`);
      expect((await q('OTHERKEY1234')).status).toBe(200);
      expect((await q('K3ST0RAL0CAL')).status).toBe(400);
    } finally {
      await other.close();
    }
  });
});

describe('geocoder', () => {
  it('gives the same made-up Tanjung Priok address for the same place, and none far away', async () => {
    const near = JSON.parse((await get('/geocoder/reverse?lat=-6.1041&lng=106.8862')).text);
    expect(near.results).toHaveLength(1);
    expect(near.results[0].formatted_address).toMatch(/^Jl\. .+ No\.\d+, .+, Jkt Utara, Daerah Khusus Ibukota Jakarta \d{5}, Indonesia$/);
    const again = JSON.parse((await get('/geocoder/reverse?lat=-6.1041&lng=106.8862')).text);
    expect(again).toEqual(near);

    const far = JSON.parse((await get('/geocoder/reverse?lat=-0.999&lng=100.372')).text);
    expect(far.results).toEqual([]);
  });

  it('refuses a position that is no number', async () => {
    const r = await get('/geocoder/reverse?lat=x&lng=1');
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text)).toMatchObject({ status: 400, name: 'Bad Request' });
  });
});

describe('magazine', () => {
  it('lists issues newest first with covers under the magazine site', async () => {
    const { data } = JSON.parse((await get('/veriz/API/public/m/magazine/new/')).text);
    expect(data.length).toBeGreaterThanOrEqual(2);
    expect(data[0]).toMatchObject({ ID: expect.any(String), TITLE: expect.any(String), EDITION: expect.any(String), PUBLISHED: expect.stringMatching(WIRE_DATE) });
    expect(Number(data[0].ID)).toBeGreaterThan(Number(data[1].ID));
    const cover = await fetch(`${s.url}/veriz${data[0].COVER}`);
    expect(cover.headers.get('content-type')).toBe('image/png');
  });
});

describe('push relay registration', () => {
  const register = (body: string) => fetch(`${s.url}/push/register`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

  it('gives a fresh token on every registration, also for a device id it has seen', async () => {
    const tokens = [];
    for (const id of ['web-1', 'web-2', 'web-1']) tokens.push((await (await register(JSON.stringify({ deviceId: id }))).json()).token);
    for (const t of tokens) expect(t).toMatch(/^kestora-web:[A-Za-z0-9_-]{40,}$/);
    expect(new Set(tokens).size).toBe(3);
  });

  it.each([['{}'], ['{"deviceId":""}'], ['{"deviceId":7}'], ['not json'], ['']])('refuses %j', async (body) => {
    const r = await register(body);
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ status: 400, name: 'Bad Request' });
  });
});

describe('web build', () => {
  it('serves files and falls back to index.html for deep links that ask for HTML', async () => {
    expect((await get('/app.js')).text).toBe('console.log(1)');
    for (const path of ['/', '/More', '/Profile']) {
      const r = await get(path, 'text/html,application/xhtml+xml');
      expect(r.status).toBe(200);
      expect(r.type).toMatch(/^text\/html/);
      expect(r.text).toContain('MyKestora web');
      expect(r.headers.get('cross-origin-opener-policy')).toBeNull();
      expect(r.headers.get('cross-origin-embedder-policy')).toBeNull();
    }
  });

  it.each([
    ['a missing script', '/missing.js', '*/*'],
    ['an unknown service path, even for HTML', '/mykestora/web/account/nothing', 'text/html'],
    ['a GET of a POST endpoint', '/mytavro/web/absensi/status', 'text/html'],
  ])('answers %s with a JSON 404', async (_label, path, accept) => {
    const r = await get(path, accept);
    expect(r.status).toBe(404);
    expect(JSON.parse(r.text)).toEqual({ status: 404, name: 'Not Found', message: expect.any(String) });
  });

  it('serves the ESS page', async () => {
    const r = await get('/ess');
    expect(r.type).toMatch(/^text\/html/);
    expect(r.text).toContain('Employee Self Service');
  });
});
