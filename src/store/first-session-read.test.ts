import { withFirstSessionReadBegun } from './first-session-read';
import type { AuthUserSchema, LocalStore } from './types';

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

describe('the session read begun as the app loads', () => {
  it('is begun at once and handed to the first caller; later callers read anew', async () => {
    const { store, reads } = fakeStore([null, budi]);
    const wrapped = withFirstSessionReadBegun(store);
    expect(reads()).toBe(1);
    await expect(wrapped.readSessionOrThrow()).resolves.toBeNull();
    expect(reads()).toBe(1);
    await expect(wrapped.readSessionOrThrow()).resolves.toBe(budi);
    expect(reads()).toBe(2);
  });

  it.each([
    ['a session written', (s: LocalStore) => s.createSession(budi)],
    ['the sessions deleted', (s: LocalStore) => s.deleteSessions()],
  ])('is not handed out once %s meanwhile', async (_, write) => {
    const { store, reads } = fakeStore([null, budi]);
    const wrapped = withFirstSessionReadBegun(store);
    await write(wrapped);
    await expect(wrapped.readSessionOrThrow()).resolves.toBe(budi);
    expect(reads()).toBe(2);
  });

  it('hands its failure to the first caller: rejected for the throwing read, none for the plain one', async () => {
    const failing = fakeStore([new Error('store closed'), budi]);
    await expect(withFirstSessionReadBegun(failing.store).readSessionOrThrow()).rejects.toThrow('store closed');
    const plain = fakeStore([new Error('store closed'), budi]);
    await expect(withFirstSessionReadBegun(plain.store).readSession()).resolves.toBeNull();
  });
});
