/*
 * Drives the wrapper with a switchable offline flag and a recording base fetch, to show that
 * refusals arrive as rejections and that online calls reach the base with their arguments intact.
 */
import { createOfflineAwareFetch } from './offline-fetch';

describe('offline-aware fetch', () => {
  it('refuses with a network error while offline and passes the call through when online', async () => {
    // Read through the closure on each call, so flipping it affects the next request without a new
    // wrapper.
    let offline = true;
    const calls: unknown[][] = [];
    const base = (async (...args: unknown[]) => {
      calls.push(args);
      return new Response('ok');
    }) as typeof fetch;
    const f = createOfflineAwareFetch(base, () => offline);

    const refused = f('http://x/a');
    await expect(refused).rejects.toThrow(TypeError);
    await expect(refused).rejects.toThrow('Network request failed');
    expect(calls).toEqual([]);

    offline = false;
    const init = { method: 'POST', body: 'b' };
    await expect((await f('http://x/b', init)).text()).resolves.toBe('ok');
    expect(calls).toEqual([['http://x/b', init]]);
  });

  it('rejects rather than throws when the offline check itself fails', async () => {
    const f = createOfflineAwareFetch(fetch, () => {
      throw new Error('storage gone');
    });
    let promise: Promise<Response> | undefined;
    // The assignment inside the callback keeps the promise for the rejection check that follows.
    expect(() => (promise = f('http://x'))).not.toThrow();
    await expect(promise).rejects.toThrow('storage gone');
  });
});
