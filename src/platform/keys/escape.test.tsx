/*
 * Takes the hook from closed to open and back to closed on a hand-driven document, checking that
 * its key listener lives only as long as the open state.
 */
import { renderHook } from '@testing-library/react-native';
import { useEscapeWhileOpen } from './index.web';

/** A page whose key listeners the test calls by hand. */
function fakePage() {
  // Removal is by function identity, so the set empties only if the hook removes the very function
  // it added.
  const listeners = new Set<(e: { key: string }) => void>();
  const doc = {
    addEventListener: (_type: string, fn: (e: { key: string }) => void) => listeners.add(fn),
    removeEventListener: (_type: string, fn: (e: { key: string }) => void) => listeners.delete(fn),
  } as unknown as Document;
  return { doc, press: (key: string) => listeners.forEach((fn) => fn({ key })), listeners };
}

describe('Escape while a picker is open in the browser', () => {
  it('closes on Escape only, and listens only while open', async () => {
    const { doc, press, listeners } = fakePage();
    const close = jest.fn();
    // `close` and `doc` stay the same across rerenders, so only a change of `open` runs the effect
    // again.
    const { rerender, unmount } = await renderHook(({ open }: { open: boolean }) => useEscapeWhileOpen(open, close, doc), {
      initialProps: { open: false },
    });
    press('Escape');
    expect(close).not.toHaveBeenCalled();

    await rerender({ open: true });
    press('Enter');
    expect(close).not.toHaveBeenCalled();
    press('Escape');
    expect(close).toHaveBeenCalledTimes(1);

    await rerender({ open: false });
    expect(listeners.size).toBe(0);
    await unmount();
  });
});
