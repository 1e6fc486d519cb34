// What no one needs in the first frames (the toast layer, the web build's device panel) is drawn once the
// thread is first idle, so that it does not lengthen the cold start.
import { useEffect, useState, type ReactNode } from 'react';

type IdleGlobals = {
  requestIdleCallback?: (run: () => void, opts: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `run` once the thread is idle, at the latest after `timeoutMs`. Returns a cancel. */
export function whenIdle(run: () => void, timeoutMs = 1000): () => void {
  const g = globalThis as IdleGlobals;
  if (typeof g.requestIdleCallback === 'function') {
    const handle = g.requestIdleCallback(run, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Draws nothing until the thread is first idle, then what `draw` gives. */
export function DrawWhenIdle({ draw }: { draw: () => ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => whenIdle(() => setReady(true)), []);
  return ready ? <>{draw()}</> : null;
}
