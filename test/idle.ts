// The browser's idle callbacks, held by the test: none runs until the test runs it.
type IdleGlobals = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

export type HeldIdle = {
  /** The callbacks asked for, in order; a callback's handle is its place here, from 1. */
  waiting: (() => void)[];
  /** The handles cancelled, in order. */
  cancelled: number[];
  /** Takes the idle callbacks away again. */
  restore(): void;
};

export function holdIdleCallbacks(): HeldIdle {
  const waiting: (() => void)[] = [];
  const cancelled: number[] = [];
  Object.assign(globalThis, {
    requestIdleCallback: (run: () => void) => waiting.push(run),
    cancelIdleCallback: (handle: number) => cancelled.push(handle),
  });
  return {
    waiting,
    cancelled,
    restore() {
      delete (globalThis as IdleGlobals).requestIdleCallback;
      delete (globalThis as IdleGlobals).cancelIdleCallback;
    },
  };
}
