// Bodies the services never read: a keyed request with a wrong key is answered as soon as its head has
// arrived, whatever it carries, and a body the multipart reader cannot read is the sender's fault.
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { dirname, join } from 'node:path';
import type { LocalServices } from '../src/server';
import { MALFORMED_FORM } from '../src/forms';
import { ACCOUNT, BBS, TAVRO, signIn, startForTest } from './helpers';

jest.setTimeout(30_000);

let s: LocalServices;
/**
 * A valid key for the malformed bodies, which have to get past the key check; the wrong-key tests
 * send 'nope' instead.
 */
let key: string;
beforeAll(async () => {
  s = await startForTest();
  key = (await signIn(s, 'budi', 'phone-bodies')).authKey as string;
});
afterAll(() => s.close());

/**
 * The staging folder lies beside the database file; an empty list means that no part of an upload
 * was left on disk.
 */
const staged = () => readdirSync(join(dirname(s.db.name), 'staging'));

/** Sends a body of `size` bytes (one small chunk over and over) and stops at the answer; gives the status and when it came. */
function upload(path: string, bearer: string, size: number): Promise<{ status: number; ms: number }> {
  const boundary = 'refusedB0undary';
  // Opens a file part that is never closed, as the sender expects its answer long before the end.
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="GAMBAR"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
  // One buffer is sent again and again, which keeps the sender's own memory small. The size must
  // be a multiple of 64 KiB, or the last chunk would exceed the announced content length; 9 MB is
  // exactly 144 chunks.
  const chunk = Buffer.alloc(64 * 1024, 0x55);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(`${s.url}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${bearer}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + size },
    });
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      const ms = performance.now() - started;
      res.resume();
      // Breaks off the rest of the upload. The connection may then report an error, which the
      // handler below ignores because the answer has already come.
      req.destroy();
      resolve({ status: res.statusCode ?? 0, ms });
    });
    req.on('error', (e) => {
      if (!answered) reject(e);
    });
    req.write(head);
    let sent = 0;
    // Writes until the socket's buffer is full, then waits for 'drain'. Without the pause the
    // twenty uploads would queue up to 180 MB in this process and spoil the memory measurement.
    const more = () => {
      while (!answered && sent < size) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', more);
      }
    };
    more();
  });
}

describe('a keyed request with a wrong key', () => {
  it('is answered before its body: twenty 9 MB uploads at once, each within half a second, memory up by 50 MB at most', async () => {
    // Services and senders share this process, so the figure covers both.
    const rss = () => process.memoryUsage().rss;
    const before = rss();
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rss())), 5);
    try {
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) => upload(i % 2 ? `${TAVRO}absensi/doabsen` : `${ACCOUNT}account/avatarchange`, 'nope', 9 * 1024 * 1024)),
      );
      expect(answers.map((a) => a.status)).toEqual(new Array(20).fill(401));
      expect(answers.filter((a) => a.ms > 500)).toEqual([]);
    } finally {
      // Runs after a failed check too; a timer left behind would go on sampling.
      clearInterval(sampler);
    }
    expect((peak - before) / 1024 / 1024).toBeLessThanOrEqual(50);
    expect(staged()).toEqual([]);
  });

  it('still gets the services\' answer form, on every kind of keyed route', async () => {
    for (const path of [`${BBS}topic/latest`, `${ACCOUNT}account/changepassword`, `${ACCOUNT}account/token`, `${ACCOUNT}account/forgettoken`]) {
      // The JSON is cut off on purpose: a 401 shows that the key was judged before the body was
      // parsed.
      const res = await fetch(`${s.url}${path}`, { method: 'POST', headers: { authorization: 'Bearer nope', 'content-type': 'application/json' }, body: '{"a":' });
      expect([path, res.status, await res.json()]).toEqual([path, 401, { status: 401, name: 'Unauthorized', message: 'Token tidak valid atau sesi sudah berakhir.' }]);
    }
  });
});

describe('a body the multipart reader cannot read', () => {
  const B = 'brokenB0undary';
  // The line end is a parameter so that one case can use bare LF where multipart asks for CRLF.
  const field = (name: string, value: string, eol = '\r\n') => `--${B}${eol}Content-Disposition: form-data; name="${name}"${eol}${eol}${value}${eol}`;
  // Ends with its line break. Cutting six characters takes ' isi' and the CRLF, which leaves the
  // part at '%PDF-1.4' with no boundary after it.
  const file = `--${B}\r\nContent-Disposition: form-data; name="image"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 isi\r\n`;
  // In the fourth case the slice drops the CRLF after the value, so the closing boundary runs
  // straight on from the '1'.
  const CASES: [string, string][] = [
    ['line ends of LF only', field('TYPE', '1', '\n') + `--${B}--\n`],
    ['a body cut off inside a value', `${field('folder', 'file')}--${B}\r\nContent-Disposition: form-data; name="name"\r\n\r\nsetengah`],
    ['a header cut off', `${field('folder', 'file')}--${B}\r\nContent-Disposition: form-da`],
    ['no line end before the closing boundary', `${field('TYPE', '1').slice(0, -2)}--${B}--\r\n`],
    ['a file part cut off', field('folder', 'file') + field('name', 'a.pdf') + file.slice(0, -6)],
  ];

  it.each(CASES)('%s: 400 in the usual answer form, on a small form and on an upload alike', async (_what, body) => {
    for (const path of [`${BBS}topic/latest?page=1`, `${BBS}file/upload`]) {
      const res = await fetch(`${s.url}${path}`, { method: 'POST', headers: { authorization: `Bearer ${key}`, 'content-type': `multipart/form-data; boundary=${B}` }, body });
      const answer = await res.json();
      expect([path, res.status]).toEqual([path, 400]);
      expect(answer).toEqual({ status: 400, name: 'Bad Request', message: expect.any(String) });
      // A route may first miss or reject a field and say so; any other message has to be the
      // reader's own.
      if (!/wajib diisi|tidak valid/.test(answer.message)) expect(answer.message).toBe(MALFORMED_FORM);
    }
    // The upload route saw each broken body too, including the one with half a file, and must have
    // removed what it staged.
    expect(staged()).toEqual([]);
  });
});
