// The web phone keeps the relay token it was given: the relay never answers an old one again.
import { servicesOfFile } from '../../../test/session';
import { createConfig, localSettings } from '../../services/config';
import { createFakeDevice } from '../device/fake';
import { createPush } from './index.web';

const w = servicesOfFile({ prefix: 'kestora-local-' });
const storage = new Map<string, string>();

beforeAll(() => {
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
    removeItem: (k: string) => void storage.delete(k),
  };
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

const phone = () => createPush(createConfig(localSettings(w.services.url)), { fetch, device: createFakeDevice({ deviceId: 'web-keeps' }) });

it('a reload polls with the token the phone was given; a token the relay forgot is replaced', async () => {
  const first = await phone().getToken();
  expect(first).toMatch(/^kestora-web:/);
  // A new page load of the same phone.
  expect(await phone().getToken()).toBe(first);
  expect(w.services.requests('push/register')).toHaveLength(1);

  w.services.db.prepare('DELETE FROM relay_tokens').run();
  const reloaded = phone();
  const stop = reloaded.subscribe(() => undefined);
  const until = Date.now() + 10_000;
  // Waits for the refused poll to have let the kept token go.
  while ([...storage.values()].includes(first as string) && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
  stop();
  expect(w.services.requests('push/poll').map((r) => (r.json as { token?: string }).token)).toEqual([first]);
  const next = await reloaded.getToken();
  expect(next).toMatch(/^kestora-web:/);
  expect(next).not.toBe(first);
  expect(w.services.requests('push/register')).toHaveLength(2);
});
