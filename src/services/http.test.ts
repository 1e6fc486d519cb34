import { createHttp, MissingKeyError } from './http';

/** A client whose fetch records the headers it is given and answers `true`. */
function client() {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const http = createHttp({
    fetch: (async (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers as Record<string, string> });
      return new Response('true', { status: 200 });
    }) as typeof fetch,
    toFormFile: (p) => new Blob(['x'], { type: p.type }),
  });
  return { http, sent };
}

describe('the bearer key', () => {
  it.each([
    ['none', null],
    ['an undefined one', undefined],
    ['an empty one', ''],
    ['blanks', '  '],
    ['the text "null"', 'null'],
  ])('with %s the request is not sent: a failed reply, without an answer', async (_name, bearer) => {
    const { http, sent } = client();
    const reply = await http.request({ url: 'http://svc/mykestora/web/account/forgettoken', auth: { bearer }, form: [['FBTOKEN', 'push-1']] });
    expect(reply).toEqual({ ok: false, kind: 'network', error: expect.any(MissingKeyError) });
    expect(sent).toEqual([]);
  });

  it('a key goes out as "Bearer " and the key', async () => {
    const { http, sent } = client();
    const reply = await http.request({ url: 'http://svc/mykestora/web/account/forgettoken', auth: { bearer: 'key-1' } });
    expect(reply).toEqual({ ok: true, status: 200, body: true });
    expect(sent).toEqual([{ url: 'http://svc/mykestora/web/account/forgettoken', headers: { Authorization: 'Bearer key-1' } }]);
  });
});
