// A screen reads the session once, when it is shown; an action that needs what the read gives (the key
// above all) waits for that same read instead of going out with nothing.

export type OnceRead<T> = {
  /** Starts the read on the first call; every call answers with its one outcome. */
  read(): Promise<T>;
  /** Runs `then` with the outcome: at once when the read has ended, else as soon as it has. */
  after<R>(then: (value: T) => R | Promise<R>): Promise<R>;
};

export function readOnce<T>(read: () => Promise<T>): OnceRead<T> {
  let pending: Promise<T> | null = null;
  let ended: { value: T } | null = null;
  const start = () =>
    (pending ??= read().then((value) => {
      ended = { value };
      return value;
    }));
  return {
    read: start,
    async after(then) {
      // Once read, an action starts in the same turn as its tap, as it did before it had to wait.
      if (ended) return then(ended.value);
      return then(await start());
    },
  };
}
