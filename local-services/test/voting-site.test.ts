/*
 * Checks the voting site's verification page in two steps: readVotingParams is called directly
 * with raw bodies, then bodies of the same form are posted to the running route. A params value is
 * the Base64 of an employee number followed by the suffix MK, which the reading strips off. One
 * server and its database serve all the page tests.
 */
import type { LocalServices } from '../src/server';
import { readVotingParams } from '../src/routes/voting-site';
import { startForTest } from './helpers';

const VERIFY = '/voting/login/verify_mykestora';
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

let s: LocalServices;
beforeAll(async () => {
  s = await startForTest();
});
// The optional call keeps a failed start from being followed by a second error here.
afterAll(async () => {
  await s?.close();
});

/**
 * The body goes out as the exact string given; building it with URLSearchParams would escape the
 * "+" and "=" that some cases depend on.
 */
async function post(body: string, contentType = 'application/x-www-form-urlencoded') {
  const res = await fetch(s.url + VERIFY, { method: 'POST', headers: { 'content-type': contentType }, body });
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

describe('reading the params the app hands over', () => {
  it.each([
    // "3?>MK" encodes to "Mz8+TUs=": a "+" and a "=" in the value.
    ['as the app sends it, "+" and "=" unescaped', `params=${b64('3?>MK')}`, { ok: true, nip: '3?>' }],
    ['as a browser form escapes it', `params=${encodeURIComponent(b64('3?>MK'))}`, { ok: true, nip: '3?>' }],
    ['among other fields', `x=1&params=${b64('KST0006MK')}&y=2`, { ok: true, nip: 'KST0006' }],
    ['with a trailing line end (plain-text form)', `params=${b64('19870412MK')}\r\n`, { ok: true, nip: '19870412' }],
    ['a number that is not ASCII', `params=${b64('Nö1MK')}`, { ok: true, nip: 'Nö1' }],
  ])('accepts a body %s', (_name, body, expected) => {
    expect(readVotingParams(body, 'MK')).toEqual(expected);
  });

  // In the padding case ten bytes encode to 16 characters; without the two "=" and with an x there
  // are 15, not a multiple of four. The invalid UTF-8 does end in MK, so the suffix is not what
  // refuses it.
  it.each([
    ['no body', undefined],
    ['the placeholder of an empty body', '---'],
    ['an empty params', 'params='],
    ['not Base64', 'params=%%%not-base64'],
    ['Base64 without padding', `params=${b64('19870412MK').replace(/=+$/, '')}x`],
    ['bytes that are not UTF-8', `params=${Buffer.from([0xff, 0xfe, 0x4d, 0x4b]).toString('base64')}`],
    ['a text without the suffix', `params=${b64('19870412')}`],
    ['the suffix alone', `params=${b64('MK')}`],
  ])('refuses %s', (_name, body) => {
    expect(readVotingParams(body, 'MK')).toEqual({ ok: false, reason: expect.any(String) });
  });
});

describe('the verification page', () => {
  it('names the employee of the number, with the text escaped as HTML', async () => {
    const page = await post(`params=${b64('19910823MK')}`);
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    expect(page.text).toContain('Sari Wulandari');
    expect(page.text).toContain('19910823');

    // Puts markup into a stored name, because the page must escape what comes from the database
    // too.
    s.db.prepare("UPDATE accounts SET NAME = '<b>Rudi</b>' WHERE NIP = '19830921'").run();
    const escaped = await post(`params=${b64('19830921MK')}`);
    expect(escaped.text).toContain('&lt;b&gt;Rudi&lt;/b&gt;');
  });

  // A number that can be read but belongs to no employee gives 404; a value that cannot be read
  // gives 400.
  it.each([
    ['a body it cannot decode', 'params=@@@', 400],
    ['an unknown employee number', `params=${b64('00000000MK')}`, 404],
    ['a plain-text body', `params=${b64('19870412')}`, 400],
  ])('answers an error page for %s', async (_name, body, status) => {
    const page = await post(body);
    expect(page.status).toBe(status);
    expect(page.text).toContain('Verifikasi gagal');
  });

  it('answers an error page when opened without a POST', async () => {
    const res = await fetch(s.url + VERIFY, { headers: { accept: 'text/html' } });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('Verifikasi gagal');
  });

  it('is recorded under its own endpoint name', async () => {
    s.clearRequests();
    await post(`params=${b64('19870412MK')}`);
    // The log keeps the body as it was sent, still encoded.
    expect(s.requests('login/verify_mykestora')[0].bodyText).toBe(`params=${b64('19870412MK')}`);
  });
});
