/*
 * Runs the XMLHttpRequest sender against a double that does no network work. Each answered request
 * follows one order: start the send, fire the handlers the sender has installed, then await the
 * promise. Firing earlier would do nothing, because the handlers are still null until the send
 * begins.
 */
import { createXhrSend, type XhrLike } from './xhr-send';

/** An XMLHttpRequest double that records what is sent and is driven by the test. */
function fakeXhr() {
  const sent: { method?: string; url?: string; headers: Record<string, string>; body?: unknown } = { headers: {} };
  const xhr: XhrLike = {
    open(method, url) {
      sent.method = method;
      sent.url = String(url);
    },
    setRequestHeader(name, value) {
      sent.headers[name] = value;
    },
    send(body) {
      sent.body = body;
    },
    upload: { onprogress: null },
    onload: null,
    onerror: null,
    ontimeout: null,
    onabort: null,
    status: 0,
    responseText: '',
  };
  return { xhr, sent };
}

/**
 * The optional call makes this a no-op when no handler is installed. The cast passes an object
 * with just the three fields the sender reads.
 */
function progressEvent(xhr: XhrLike, e: { loaded: number; total: number; lengthComputable: boolean }) {
  const upload = xhr.upload as XMLHttpRequestUpload;
  upload.onprogress?.call(xhr as XMLHttpRequest, e as ProgressEvent);
}

/**
 * The event type is the handler name without its "on": 'onload' gives 'load'.
 */
function fire(xhr: XhrLike, event: 'onload' | 'onerror' | 'ontimeout' | 'onabort') {
  xhr[event]?.call(xhr as XMLHttpRequest, new Event(event.slice(2)) as ProgressEvent);
}

describe('sending with upload progress', () => {
  it('sends method, address, headers and body, reports progress, and answers status and text', async () => {
    const { xhr, sent } = fakeXhr();
    const progress: [number, number][] = [];
    const answer = createXhrSend(() => xhr)('http://svc/bbs/web/file/upload', { method: 'POST', headers: { Authorization: 'Bearer k' }, body: 'form' }, (a, b) => progress.push([a, b]));
    // Checked before any await: a promise executor runs synchronously, so open, headers and send
    // are done when the call returns.
    expect(sent).toEqual({ method: 'POST', url: 'http://svc/bbs/web/file/upload', headers: { Authorization: 'Bearer k' }, body: 'form' });
    progressEvent(xhr, { loaded: 50, total: 200, lengthComputable: true });
    progressEvent(xhr, { loaded: 80, total: 0, lengthComputable: false });
    // Must come before `onload` fires, because the handler copies status and text at that moment.
    Object.assign(xhr, { status: 200, responseText: 'true' });
    fire(xhr, 'onload');
    const res = await answer;
    expect(progress).toEqual([
      [50, 200],
      [80, 0],
    ]);
    expect([res.status, await res.text()]).toEqual([200, 'true']);
  });

  it.each(['onerror', 'ontimeout', 'onabort'] as const)('rejects as fetch does on %s', async (event) => {
    const { xhr } = fakeXhr();
    const answer = createXhrSend(() => xhr)('http://svc/x', { method: 'POST', headers: {} }, () => {});
    fire(xhr, event);
    await expect(answer).rejects.toThrow('Network request failed');
  });

  it('refuses without sending while the phone is offline', async () => {
    const { xhr, sent } = fakeXhr();
    await expect(createXhrSend(() => xhr, () => true)('http://svc/x', { method: 'POST', headers: {} }, () => {})).rejects.toThrow('Network request failed');
    // `open` was not reached, since the offline check comes before the request object is made.
    expect(sent.url).toBeUndefined();
  });
});
