import { withEmptyAtStart } from './empty-at-start';
import type { AuthUserSchema, LocalStore } from '../store/types';

const budi = { IDACCOUNT: 7, STATUS: 1, ACCESSTOKEN: 'a' } as AuthUserSchema;

function fakeStore() {
  return {
    readSessionOrThrow: jest.fn(async () => budi),
    readSession: jest.fn(async () => budi),
    createSession: jest.fn(async () => undefined),
    deleteSessions: jest.fn(async () => undefined),
  } as unknown as LocalStore & Record<'readSessionOrThrow' | 'readSession' | 'createSession', jest.Mock>;
}

describe('a store that had no file when the app began', () => {
  it('answers its session reads with none, without reading, until a session is written', async () => {
    const store = fakeStore();
    const wrapped = withEmptyAtStart(store, Promise.resolve(true));
    await expect(wrapped.readSessionOrThrow()).resolves.toBeNull();
    await expect(wrapped.readSession()).resolves.toBeNull();
    expect(store.readSessionOrThrow).not.toHaveBeenCalled();
    expect(store.readSession).not.toHaveBeenCalled();
    await wrapped.createSession(budi);
    expect(store.createSession).toHaveBeenCalledWith(budi);
    await expect(wrapped.readSessionOrThrow()).resolves.toBe(budi);
    await expect(wrapped.readSession()).resolves.toBe(budi);
  });

  it.each([
    ['the store had files', () => Promise.resolve(false)],
    ['the look failed', () => Promise.reject(new Error('no file system'))],
    ['the page did not look', () => undefined],
  ])('reads the store itself when %s', async (_, empty) => {
    const store = fakeStore();
    await expect(withEmptyAtStart(store, empty()).readSessionOrThrow()).resolves.toBe(budi);
    expect(store.readSessionOrThrow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a session is written', (s: LocalStore) => s.createSession(budi)],
    ['the sessions are deleted', (s: LocalStore) => s.deleteSessions()],
  ])('reads the store itself when %s while the look is still under way', async (_, write) => {
    const store = fakeStore();
    let answer: (empty: boolean) => void = () => undefined;
    const wrapped = withEmptyAtStart(store, new Promise((resolve) => (answer = resolve)));
    const read = wrapped.readSessionOrThrow();
    await write(wrapped);
    answer(true);
    await expect(read).resolves.toBe(budi);
  });

  it.each<[string, Promise<boolean> | undefined, ((s: LocalStore) => Promise<void>) | null, boolean]>([
    ['the look answered empty', Promise.resolve(true), null, true],
    ['the look answered empty, then a session was written', Promise.resolve(true), (s) => s.createSession(budi), false],
    ['the look answered empty, then the sessions were deleted', Promise.resolve(true), (s) => s.deleteSessions(), false],
    ['the store had files', Promise.resolve(false), null, false],
    ['the look failed', Promise.reject(new Error('no file system')), null, false],
    ['the look is still under way', new Promise<boolean>(() => {}), null, false],
  ])('knows at once that no session is stored only when %s', async (_, empty, write, expected) => {
    const wrapped = withEmptyAtStart(fakeStore(), empty);
    await Promise.resolve();
    if (write) await write(wrapped);
    expect(wrapped.knownWithoutSession?.() ?? false).toBe(expected);
  });
});

