/*
 * Checks later() with loads the test settles by hand: heldLoad gives a mocked load and, in calls,
 * the resolve and reject of each request. Every test makes its own Later, because the loaded
 * component and the pending promise live in the closure of one later() call and outlast an
 * unmount. Settling happens inside an async act, so that the promise callbacks and the redraw they
 * cause are done before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { later } from './lazy-part';
import { Greeting, heldLoad } from '../../test/held-load';

describe('a screen loaded when first shown', () => {
  it('draws nothing until its code is there, then draws with its props; later shows draw at once without loading again', async () => {
    const { load, calls } = heldLoad();
    const Later = later(load, 'GreetingScreen');
    expect(load).not.toHaveBeenCalled();

    const first = await render(<Later name="Budi" />);
    expect(screen.toJSON()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Halo Budi')).toBeTruthy();
    await first.unmount();

    // A new mount has no state of the first one; it draws at once because the closure kept the
    // component.
    await render(<Later name="Sari" />);
    expect(screen.getByText('Halo Sari')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again the next time it is shown when loading failed', async () => {
    const { load, calls } = heldLoad();
    const Later = later(load, 'GreetingScreen');
    const first = await render(<Later name="Budi" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.toJSON()).toBeNull();
    await first.unmount();

    // The rejection cleared the pending promise. Had it stayed, this mount would wait on the same
    // failed promise and load would still count 1.
    await render(<Later name="Budi" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Halo Budi')).toBeTruthy();
  });

  it('shows once it is loaded, whichever of two shown at once asked first', async () => {
    const { load, calls } = heldLoad();
    const Later = later(load, 'GreetingScreen');
    await render(
      <>
        <Later name="Budi" />
        <Later name="Sari" />
      </>,
    );
    // Both effects run before anything has loaded; the second gets the promise the first one
    // stored, and each redraws itself when it resolves.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Halo Budi')).toBeTruthy();
    expect(screen.getByText('Halo Sari')).toBeTruthy();
  });
});

describe('a screen whose code needs the page’s shared code', () => {
  const page = globalThis as { __mykestoraSharedCode?: () => Promise<void> };
  // The function sits on the global object, which outlives a test, so it is removed after each.
  afterEach(() => delete page.__mykestoraSharedCode);

  it('loads only once the shared code is there, and asks for both again after the shared code failed', async () => {
    const shared: { resolve: () => void; reject: (e: Error) => void }[] = [];
    page.__mykestoraSharedCode = jest.fn(() => new Promise<void>((resolve, reject) => void shared.push({ resolve, reject })));
    const { load, calls } = heldLoad();
    const Later = later(load, 'GreetingScreen');

    const first = await render(<Later name="Budi" />);
    await act(async () => shared[0].reject(new Error('offline')));
    expect(load).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
    await first.unmount();

    await render(<Later name="Budi" />);
    expect(page.__mykestoraSharedCode).toHaveBeenCalledTimes(2);
    expect(load).not.toHaveBeenCalled();
    await act(async () => shared[1].resolve());
    expect(load).toHaveBeenCalledTimes(1);
    // Index 0 although this is the second show: the first never got as far as calling load.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Halo Budi')).toBeTruthy();
  });
});
