/*
 * Drives the test controls of the local services, which are injected faults and a log of the
 * requests received. They are used first through the methods of the server object, then through
 * the /__test/ routes, and finally shown to be missing when test mode is off. One server and one
 * bearer key, made in beforeAll, serve all but the last test. Faults and the log live in that
 * server, so afterEach empties both and no test sees what the one before it left.
 */
import type { Fault, LocalServices } from '../src/server';
import { ACCOUNT, BBS, TAVRO, call, signIn, startForTest, until } from './helpers';

let s: LocalServices;
let key: string;
beforeAll(async () => {
  s = await startForTest();
  key = (await signIn(s, 'budi', 'phone-A')).authKey!;
});
afterAll(() => s.close());
afterEach(() => {
  s.clearFaults();
  s.clearRequests();
});

/**
 * Without a fault this answers 200 with tipe '1', which is how the tests tell the real answer from
 * an injected one.
 */
const status = () => call(s, `${TAVRO}absensi/status`, { bearer: key });

describe('faults', () => {
  // Each row gives a label, the fault, the expected status and a check of the raw text. The text
  // is compared unparsed because some of these bodies are not JSON. Without a status of their own,
  // 'nonjson' and 'empty' answer 200, so only the body shows the fault.
  it.each<[string, Fault, number, (text: string) => void]>([
    ['a status with its body', { kind: 'status', status: 500, body: { status: 500, name: 'Internal Server Error', message: 'Boom' } }, 500,
      (t) => expect(JSON.parse(t)).toEqual({ status: 500, name: 'Internal Server Error', message: 'Boom' })],
    ['a status with the default error body', { kind: 'status', status: 503 }, 503,
      (t) => expect(JSON.parse(t)).toMatchObject({ status: 503, name: 'Service Unavailable', message: expect.any(String) })],
    ['a non-JSON body', { kind: 'nonjson' }, 200, (t) => expect(() => JSON.parse(t)).toThrow()],
    ['a non-JSON error page', { kind: 'nonjson', status: 502 }, 502, (t) => expect(t).toMatch(/<html>/)],
    ['an empty body', { kind: 'empty' }, 200, (t) => expect(t).toBe('')],
  ])('answers %s instead of the real answer', async (_label, fault, code, check) => {
    // No count is given, so the fault stays in force for every further request until it is
    // cleared.
    s.fault('absensi/status', fault);
    const a = await status();
    expect(a.status).toBe(code);
    check(a.text);
    // Until cleared.
    expect((await status()).status).toBe(code);
    s.clearFaults();
    expect((await status()).body).toMatchObject({ tipe: '1' });
  });

  it('drops the connection without an answer', async () => {
    s.fault('absensi/status', { kind: 'drop' });
    // A dropped connection has no status to look at; the call itself rejects.
    await expect(status()).rejects.toThrow();
  });

  it('delays, then answers normally', async () => {
    s.fault('absensi/status', { kind: 'delay', ms: 300 });
    const t = Date.now();
    const a = await status();
    // The bound lies 10 ms under the delay, because a timer may fire slightly early when measured
    // with Date.now().
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
    expect(a.status).toBe(200);
    expect(a.body.tipe).toBe('1');
  });

  it('counts down `times` and leaves other endpoints alone', async () => {
    s.fault('absensi/status', { kind: 'status', status: 500 }, 2);
    // This request to another endpoint must not use up one of the two counts: status still fails
    // twice after it and succeeds the third time.
    expect((await call(s, `${TAVRO}absensi/getusergeo`, { bearer: key })).status).toBe(200);
    expect((await status()).status).toBe(500);
    expect((await status()).status).toBe(500);
    expect((await status()).status).toBe(200);
  });

  it('applies to an endpoint before its token check', async () => {
    s.fault('auth', { kind: 'status', status: 500, body: { status: 500, name: 'Internal Server Error', message: 'Boom' } }, 1);
    // These credentials are answered with 200 when no fault is set, as the last test shows, so
    // 'Boom' can come from the fault alone.
    const a = await call(s, `${ACCOUNT}auth`, { basic: ['budi', 'kestora123'] });
    expect(a.body.message).toBe('Boom');
  });
});

describe('recording', () => {
  it('keeps multipart fields in wire order, file parts, headers and the query', async () => {
    // Eight bytes, which is the size the log must report for the file part.
    const photo = new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], { type: 'image/jpeg' });
    const fd = new FormData();
    fd.append('GAMBAR', photo, 'photo_19870412_avatar.jpg');
    fd.append('LOKASI', 'Jl. Enggano No.5');
    fd.append('KOMENTAR', 'null');
    // No content type is set by hand: fetch derives it from the FormData together with the
    // boundary, which the header check below expects.
    await fetch(`${s.url}${TAVRO}absensi/doabsen`, { method: 'POST', headers: { authorization: `Bearer ${key}`, accept: 'application/json' }, body: fd });
    await call(s, `${BBS}topic/latest`, { bearer: key, accept: 'application/json', query: 'page=3', form: [['TYPE', '4']] });

    const [absen] = s.requests('absensi/doabsen');
    expect(absen).toMatchObject({ method: 'POST', path: `${TAVRO}absensi/doabsen`, endpoint: 'absensi/doabsen' });
    expect(absen.headers).toMatchObject({ authorization: `Bearer ${key}`, accept: 'application/json', 'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/) });
    // The array comparison fixes the order of the fields as they were appended. For a file part
    // the log holds name, type and size but not the content, since toEqual would fail on a further
    // property.
    expect(absen.form).toEqual([
      { name: 'GAMBAR', filename: 'photo_19870412_avatar.jpg', contentType: 'image/jpeg', size: 8 },
      { name: 'LOKASI', value: 'Jl. Enggano No.5' },
      { name: 'KOMENTAR', value: 'null' },
    ]);

    const [latest] = s.requests('topic/latest');
    expect(latest).toMatchObject({ path: `${BBS}topic/latest`, query: { page: '3' }, rawQuery: 'page=3', form: [{ name: 'TYPE', value: '4' }] });
    // Without an argument the log lists every endpoint in order of arrival. It holds just these
    // two because afterEach emptied it after the test before.
    expect(s.requests().map((r) => r.endpoint)).toEqual(['absensi/doabsen', 'topic/latest']);
  });

  it('keeps JSON bodies and empty bodies', async () => {
    await call(s, `${ACCOUNT}account/changepassword`, { bearer: key, json: { currentPassword: null, passwordbaru: 'x' } });
    await call(s, `${ACCOUNT}account/getbanner`, { bearer: key });
    // The null must survive as null; a dropped property would fail the comparison.
    expect(s.requests('account/changepassword')[0].json).toEqual({ currentPassword: null, passwordbaru: 'x' });
    expect(s.requests('account/getbanner')[0]).toMatchObject({ bodyText: '' });
  });

  // The endpoint name leaves out the query string and, for an avatar, the file name, so requests
  // for different avatars can be found under one name. The answers are not looked at, only that
  // each request is logged once.
  it.each([
    ['/veriz/API/public/m/magazine/new/', 'magazine'],
    ['/v2/get-time-zone?key=x&format=json&by=position&lat=1&lng=2', 'get-time-zone'],
    ['/geocoder/reverse?lat=1&lng=2', 'geocoder'],
    [`${ACCOUNT}uploads/avatar/avatar_19870412.png`, 'uploads/avatar'],
  ])('names GET %s as %s', async (path, endpoint) => {
    await fetch(`${s.url}${path}`);
    expect(s.requests(endpoint)).toHaveLength(1);
  });
});

describe('control over HTTP', () => {
  it('takes faults, lists requests and clears both', async () => {
    // Without a body it sends an empty string under a JSON content type, and 'clear' has to accept
    // that.
    const post = (path: string, body?: unknown) =>
      fetch(`${s.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body === undefined ? '' : JSON.stringify(body) });

    expect((await post('fault', { endpoint: 'absensi/status', fault: { kind: 'status', status: 500 }, times: 1 })).status).toBe(200);
    expect((await status()).status).toBe(500);
    expect((await status()).status).toBe(200);

    const listed = await (await fetch(`${s.url}/__test/requests?endpoint=absensi/status`)).json();
    // Both requests are listed, the one answered by the fault as well as the one that got the real
    // answer.
    expect(listed).toHaveLength(2);
    expect(listed[0]).toMatchObject({ endpoint: 'absensi/status', headers: { authorization: `Bearer ${key}` } });

    await post('fault', { endpoint: 'absensi/status', fault: { kind: 'empty' } });
    expect((await post('clear')).status).toBe(200);
    expect((await status()).status).toBe(200);
    // The clear also removed the two earlier entries, which leaves the one request made after it.
    expect(await (await fetch(`${s.url}/__test/requests?endpoint=absensi/status`)).json()).toHaveLength(1);
  });

  it('clearing lets a request held by a delay go on at once', async () => {
    s.fault('absensi/status', { kind: 'delay', ms: 60_000 });
    const held = status();
    // Wait until the request has arrived before clearing. If the clear came first it would remove
    // the fault, and there would be no held request to release.
    await until(() => s.requests('absensi/status').length === 1);
    expect((await fetch(`${s.url}/__test/clear`, { method: 'POST' })).status).toBe(200);
    // The delay is a full minute, so the answer arrives in time only if the clear ends the wait.
    const a = await held;
    expect(a.status).toBe(200);
    expect(a.body.tipe).toBe('1');
  });

  // Each body breaks one rule: an unknown kind, a status outside the HTTP range, a negative delay,
  // no endpoint, and a count of zero.
  it.each([
    [{ endpoint: 'auth', fault: { kind: 'explode' } }],
    [{ endpoint: 'auth', fault: { kind: 'status', status: 42 } }],
    [{ endpoint: 'auth', fault: { kind: 'delay', ms: -1 } }],
    [{ fault: { kind: 'drop' } }],
    [{ endpoint: 'auth', fault: { kind: 'drop' }, times: 0 }],
  ])('refuses a malformed fault %j', async (body) => {
    const r = await fetch(`${s.url}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(r.status).toBe(400);
  });
});

describe('outside test mode', () => {
  it('has neither recording, faults nor the control routes', async () => {
    // A second server of its own, closed in the finally block because afterAll closes only the
    // shared one.
    const plain = await startForTest({ testMode: false, quiet: true });
    try {
      // The methods still exist on the object without test mode, but calling them throws.
      expect(() => plain.requests()).toThrow();
      expect(() => plain.fault('auth', { kind: 'drop' })).toThrow();
      const r = await fetch(`${plain.url}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"endpoint":"auth","fault":{"kind":"drop"}}' });
      expect(r.status).toBe(404);
      // The well-formed fault posted above was not taken up, so signing in works as usual.
      expect((await call(plain, `${ACCOUNT}auth`, { basic: ['budi', 'kestora123'] })).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
