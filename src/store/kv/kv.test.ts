/*
 * Holds the in-memory and the browser key-value entries to the same expectations, then checks what
 * only the browser version does. That version looks up localStorage on each call, so a test
 * installs a fake on globalThis before using it, and the hook below takes it away again.
 */
import { createMemoryKv } from './memory';
import { createKv as createWebKv, WEB_KV_PREFIX } from './index.web';
import type { KeyValue } from '../types';

/** A stand-in for the browser's localStorage. */
function fakeLocalStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() { return m.size; },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    // String(v) copies the browser's rule that localStorage keeps texts only.
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

const g = globalThis as { localStorage?: Storage };

afterEach(() => {
  // The last test needs a global without localStorage, so a fake left over from an earlier test
  // would break it.
  delete g.localStorage;
});

describe.each<[string, () => KeyValue]>([
  ['memory', () => createMemoryKv()],
  ['web', () => {
    g.localStorage = fakeLocalStorage();
    return createWebKv();
  }],
])('%s key-value entries', (_name, make) => {
  it('keeps texts per key until removed', async () => {
    const kv = make();
    const authUser = JSON.stringify({ IDACCOUNT: 1, NAME: 'Dewi', EXTRA: 'kept' });
    expect(await kv.get('authUser')).toBeNull();
    await kv.set('authUser', authUser);
    await kv.set('authKey', 'K1');
    await kv.set('authKey', 'K2');
    expect(await kv.get('authUser')).toBe(authUser);
    expect(await kv.get('authKey')).toBe('K2');
    await kv.remove('authKey');
    // This key was never set here; removing an absent entry must resolve like removing a present
    // one.
    await kv.remove('firebaseToken');
    expect(await kv.get('authKey')).toBeNull();
    expect(await kv.get('authUser')).toBe(authUser);
  });
});

describe('web key-value entries', () => {
  it('live under the app prefix', async () => {
    g.localStorage = fakeLocalStorage();
    await createWebKv().set('firebaseToken', 'T');
    expect(g.localStorage.getItem(`${WEB_KV_PREFIX}firebaseToken`)).toBe('T');
    expect(g.localStorage.getItem('firebaseToken')).toBeNull();
  });

  // Reading and writing differ on purpose: a missing storage reads as null, but a write that
  // cannot be kept must reject.
  it('read nothing and refuse writes where the browser has no storage', async () => {
    const kv = createWebKv();
    await expect(kv.get('authKey')).resolves.toBeNull();
    await expect(kv.set('authKey', 'K')).rejects.toThrow('browser storage is not available');
  });
});
