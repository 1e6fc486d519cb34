import { createHttp } from './http';

type Sent = { via: string; url: string; method: string; headers: Record<string, string>; hasBody: boolean };

/** A client whose fetch and progress sender record what they are given and answer `true`. */
function client() {
  const sent: Sent[] = [];
  const progress: [number, number][] = [];
  const record = (via: string, url: string, init: { method?: string; headers?: unknown; body?: unknown }) =>
    sent.push({ via, url, method: String(init.method), headers: init.headers as Record<string, string>, hasBody: init.body !== undefined });
  const http = createHttp({
    fetch: (async (url: string, init: RequestInit) => {
      record('fetch', url, init);
      return new Response('true', { status: 200 });
    }) as typeof fetch,
    toFormFile: (p) => new Blob(['x'], { type: p.type }),
    progressFetch: async (url, init, onProgress) => {
      record('progress', url, init);
      onProgress(1, 2);
      onProgress(2, 2);
      return { status: 200, text: async () => 'true' };
    },
  });
  return { http, sent, progress };
}

describe('requests with upload progress', () => {
  it('go through the progress sender with the same address, headers and body, and tell the progress', async () => {
    const { http, sent, progress } = client();
    const req = { url: 'http://svc/bbs/web/file/upload', auth: { bearer: 'k' }, accept: true, form: [['folder', 'file']] as const };
    const told = await http.request({ ...req, onUploadProgress: (a, b) => progress.push([a, b]) });
    const plain = await http.request(req);
    expect([told, plain]).toEqual([
      { ok: true, status: 200, body: true },
      { ok: true, status: 200, body: true },
    ]);
    expect(sent.map((s) => s.via)).toEqual(['progress', 'fetch']);
    expect(sent[0]).toEqual({ ...sent[1], via: 'progress' });
    expect(sent[0]).toMatchObject({ url: 'http://svc/bbs/web/file/upload', method: 'POST', headers: { Authorization: 'Bearer k', Accept: 'application/json' }, hasBody: true });
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });

  it('fail as no answer when the sender rejects', async () => {
    const http = createHttp({
      fetch: async () => new Response('true'),
      toFormFile: (p) => new Blob(['x'], { type: p.type }),
      progressFetch: async () => {
        throw new TypeError('Network request failed');
      },
    });
    const r = await http.request({ url: 'http://svc/x', form: [['a', '1']], onUploadProgress: () => {} });
    expect(r).toMatchObject({ ok: false, kind: 'network' });
  });
});
