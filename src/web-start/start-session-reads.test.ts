import { withStartSessionReadsBegun } from './start-session-reads';
import type { AuthUserSchema, LocalStore } from '../store/types';

const budi = { ACCESSTOKEN: 'a', AUTHKEY: 'k' } as unknown as AuthUserSchema;

function fakeStore(answers: (AuthUserSchema | null | Error)[]) {
  let reads = 0;
  const next = () => {
    const a = answers[Math.min(reads++, answers.length - 1)];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  const store = {
    readSessionOrThrow: jest.fn(next),
    readSession: jest.fn(() => next().catch(() => null)),
    createSession: jest.fn(async () => undefined),
    deleteSessions: jest.fn(async () => undefined),
  } as unknown as LocalStore;
  return { store, reads: () => reads };
}

describe('the session reads begun as the app loads', () => {
  it('hand the first answer to the first two callers, with one read of the store; later callers read anew', async () => {
    const { store, reads } = fakeStore([budi, null]);
    const read = store.readSessionOrThrow as jest.Mock;
    const next = read.getMockImplementation() as () => Promise<AuthUserSchema | null>;
    let endFirst = () => undefined as void;
    read.mockImplementationOnce(() => new Promise((resolve) => (endFirst = () => resolve(next()))));
    const wrapped = withStartSessionReadsBegun(store);
    await Promise.resolve();
    expect(read).toHaveBeenCalledTimes(1);
    endFirst();
    await expect(wrapped.readSessionOrThrow()).resolves.toBe(budi);
    await expect(wrapped.readSession()).resolves.toBe(budi);
    expect(reads()).toBe(1);
    await expect(wrapped.readSessionOrThrow()).resolves.toBeNull();
    expect(reads()).toBe(2);
  });

  it.each([
    ['a session written', (s: LocalStore) => s.createSession(budi)],
    ['the sessions deleted', (s: LocalStore) => s.deleteSessions()],
  ])('are not handed out once %s meanwhile, and the second is not made', async (_, write) => {
    const { store, reads } = fakeStore([null, budi]);
    const wrapped = withStartSessionReadsBegun(store);
    await write(wrapped);
    await expect(wrapped.readSessionOrThrow()).resolves.toBe(budi);
    await expect(wrapped.readSessionOrThrow()).resolves.toBe(budi);
    expect(reads()).toBe(3);
  });

  it('hands a failure to the first caller only (rejected for the throwing read, none for the plain one); the second reads anew', async () => {
    const failing = fakeStore([new Error('store closed'), budi]);
    const wrapped = withStartSessionReadsBegun(failing.store);
    await expect(wrapped.readSessionOrThrow()).rejects.toThrow('store closed');
    await expect(wrapped.readSessionOrThrow()).resolves.toBe(budi);
    expect(failing.reads()).toBe(2);
    const plain = fakeStore([new Error('store closed'), budi]);
    await expect(withStartSessionReadsBegun(plain.store).readSession()).resolves.toBeNull();
  });
});
