// The web build and the answers as a web server serves them: compressed where the client takes it, the
// build's hashed files cached for good, the page itself asked again every time.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { LocalServices } from '../src/server';
import { SEEDED } from '../src/seed/board';
import { BBS, signIn, startForTest } from './helpers';

/**
 * This one string is the file's place under the web root, the script address in the page and the
 * path requested below, so the three cannot drift apart.
 */
const HASHED = '/_expo/static/js/web/index-17f7b9cc28f19d68564b9afdf9f5396a-1-08ceabf527856374edf76a9a361b60a1.js';
/**
 * The text is 500 repeats of ten characters plus the call around them, 5017 in all. It is plain
 * ASCII, so its length is also its byte count, and the repetition lets it shrink far below the
 * fifth asked for below.
 */
const SCRIPT = `console.log(${JSON.stringify('MyKestora '.repeat(500))});\n`;
const PAGE = `<!doctype html><html><head><script src="${HASHED}" defer></script></head><body><div id="root"></div></body></html>`;

let s: LocalServices;
let key: string;
beforeAll(async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'kestora-web-'));
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(webRoot, HASHED), SCRIPT);
  writeFileSync(join(webRoot, 'index.html'), PAGE);
  writeFileSync(join(webRoot, 'favicon.ico'), Buffer.alloc(2000, 1));
  s = await startForTest({ webRoot });
  // Signing in needs the running services, so it comes last; the key it returns is the bearer
  // token of the thread requests.
  key = (await signIn(s, 'budi', 'phone-web')).authKey as string;
});
afterAll(() => s.close());

/** The raw answer (fetch would undo the compression), as a browser asks. */
function get(path: string, headers: Record<string, string>, method = 'GET'): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Node's client adds no accept-encoding of its own, so a call that passes none stands for a
  // client without compression. An error status still resolves; only a failed request rejects.
  return new Promise((resolve, reject) => {
    const req = request(`${s.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes before any decoding, since a chunk may end in the middle of
      // a compressed stream or a character.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The header picks the decompressor, so a body that does not match its content-encoding throws or
 * compares unequal.
 */
const decoded = (r: { headers: Record<string, unknown>; body: Buffer }) =>
  (r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.body) : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.body) : r.body).toString('utf8');

describe('the web build', () => {
  // Brotli stands last in the first list and is still expected: the order in which the client
  // names them does not decide.
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])('a hashed file: %s, cached for a year and never asked again', async (encoding, accept) => {
    const r = await get(HASHED, { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['content-encoding']).toBe(encoding);
    // 5017 / 5 is 1003.4, so at most 1003 bytes may arrive.
    expect(r.body.length).toBeLessThan(SCRIPT.length / 5);
    expect(decoded(r)).toBe(SCRIPT);
  });

  // No file called Profile was written, so that path shows that an app route is answered with the
  // index page.
  it.each(['/', '/index.html', '/Profile'])('the page %s: asked again every time, compressed', async (path) => {
    const r = await get(path, { 'accept-encoding': 'br', accept: 'text/html' });
    expect([r.status, r.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(decoded(r)).toBe(PAGE);
  });

  it('a file without a hash in its name is asked again, and a client without compression gets the bytes as they are', async () => {
    const r = await get('/favicon.ico', {});
    expect([r.status, r.headers['cache-control'], r.headers['content-encoding']]).toEqual([200, 'no-cache', undefined]);
    expect(r.body.length).toBe(2000);
  });
});

describe('the answers', () => {
  it('a thread page over the threshold goes compressed to a client that takes it, and as it is to one that does not', async () => {
    const path = `${BBS}topic/feed?idtopic=${SEEDED.longForum}&page=1`;
    const zipped = await get(path, { authorization: `Bearer ${key}`, 'accept-encoding': 'gzip' }, 'POST');
    const plain = await get(path, { authorization: `Bearer ${key}` }, 'POST');
    expect([zipped.status, zipped.headers['content-encoding'], plain.headers['content-encoding']]).toEqual([200, 'gzip', undefined]);
    // The feed is asked for twice, so this also needs both requests to give the same answer.
    expect(decoded(zipped)).toBe(plain.body.toString('utf8'));
    expect(JSON.parse(decoded(zipped))).toHaveLength(10);
  });

  it('a short answer goes as it is', async () => {
    // Page 99 lies past the thread's end and gives an empty list with status 200. Its two bytes
    // stay uncompressed although the client takes brotli.
    const r = await get(`${BBS}topic/feed?idtopic=${SEEDED.longForum}&page=99`, { authorization: `Bearer ${key}`, 'accept-encoding': 'br' }, 'POST');
    expect([r.status, r.headers['content-encoding'], r.body.toString()]).toEqual([200, undefined, '[]']);
  });
});
