// The phone clears the web view's cookies through the app's own native module (modules/webview-cookies).
import { requireNativeModule } from 'expo';
import { createCookies } from './index';

// Every lookup returns the same cookies object, so a test can fetch it and steer the call that the
// adapter makes.
jest.mock('expo', () => {
  const cookies = { clearAll: jest.fn(async () => undefined) };
  return {
    __esModule: true,
    requireNativeModule: jest.fn((name: string) => {
      // Any other name throws, so a misspelt module name in the adapter fails the test.
      if (name === 'WebViewCookies') return cookies;
      throw new Error(`Cannot find native module '${name}'`);
    }),
  };
});

describe('cookies on the phone', () => {
  it('clears them all through WebViewCookies and waits until it is done', async () => {
    const module = requireNativeModule<{ clearAll: jest.Mock }>('WebViewCookies');
    let finish: () => void = () => {};
    // Holds the native call open until finish() runs, which makes the waiting visible.
    module.clearAll.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    let done = false;
    const clearing = createCookies().clearAll().then(() => (done = true));
    // Lets queued promise callbacks run; an adapter that did not wait could already have finished.
    await Promise.resolve();
    expect(module.clearAll).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    finish();
    await clearing;
    expect(done).toBe(true);
  });

  it('reports a failure of the native side, so the logout can go on without it', async () => {
    const module = requireNativeModule<{ clearAll: jest.Mock }>('WebViewCookies');
    // Applies to one call only, after which the default success returns.
    module.clearAll.mockRejectedValueOnce(new Error('CookieManager unavailable'));
    await expect(createCookies().clearAll()).rejects.toThrow('CookieManager unavailable');
  });
});
