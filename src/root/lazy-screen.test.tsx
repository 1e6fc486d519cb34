/*
 * Checks lazyScreen through what a user sees: the header and spinner while loading, the loaded
 * screen, and the failure message with its retry button. Loads are held by heldLoad and settled
 * inside an async act, so each stage can be looked at before the next one begins. Navigation is
 * mocked for the header's back button, and every render is wrapped in a safe area with fixed
 * measures. Each test builds its own Later, since a failed or finished load is remembered per
 * lazyScreen call.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { lazyScreen } from './lazy-screen';
import { Greeting, heldLoad } from '../../test/held-load';

/**
 * Jest lifts jest.mock above the imports and lets its factory name an outer variable only if the
 * name starts with "mock". The object is read when useNavigation is called, by which time it is
 * set.
 */
const mockNavigation = { canGoBack: jest.fn(() => true), goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNavigation }));

/**
 * The provider holds its children back until it knows the insets; with measures given at the start
 * they draw in the first render.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const render = (ui: ReactNode) => renderBare(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);

// This forgets the recorded calls but keeps return values, so a canGoBack answer set by one test
// stays for the next unless that test sets it again.
beforeEach(() => jest.clearAllMocks());

describe('a screen whose code loads when first shown', () => {
  it('shows its back header and a spinner while loading, then the screen with its props; a later show draws at once', async () => {
    const { load, calls } = heldLoad();
    const Later = lazyScreen(load, 'GreetingScreen');
    expect(load).not.toHaveBeenCalled();

    const first = await render(<Later name="Budi" />);
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Halo Budi')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    await first.unmount();

    await render(<Later name="Sari" />);
    expect(screen.getByText('Halo Sari')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the load fails, and loads again on "Coba Lagi"', async () => {
    const { load, calls } = heldLoad();
    const Later = lazyScreen(load, 'GreetingScreen');
    // React reports an error its boundary caught; here that is the failed load, and only that.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<Later name="Budi" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(reported.mock.calls.map((c) => String(c.find((a) => a instanceof Error)))).toEqual(['Error: offline']);
    reported.mockRestore();
    expect(screen.getByTestId('screen-load-failed')).toHaveTextContent('Gagal memuat halaman.');
    // read out as it appears, under a heading that names the failure, not the loading
    expect(screen.getByTestId('screen-load-failed').props).toMatchObject({ role: 'alert', 'aria-live': 'assertive' });
    expect(screen.getByTestId('header-bar').props.accessibilityLabel).toBe('Gagal memuat halaman.');
    expect(screen.getByTestId('header-back')).toBeTruthy();

    // The press swaps in a new lazy component and changes the boundary's key from 0 to 1. The
    // remounted boundary has no error, so the spinner shows again while the second load is
    // pending.
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Halo Budi')).toBeTruthy();
  });

  it('a screen opened again after a failed load loads anew, without "Coba Lagi"', async () => {
    const { load, calls } = heldLoad();
    const Later = lazyScreen(load, 'GreetingScreen');
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failedOnce = await render(<Later name="Budi" />);
    await act(async () => calls[0].reject(new Error('offline')));
    reported.mockRestore();
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    await failedOnce.unmount();

    // No press is needed here: mounting LazyScreen runs freshIfFailed once, which replaces the
    // failed component before it is drawn.
    await render(<Later name="Sari" />);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByTestId('header-bar').props.accessibilityLabel).toBe('Memuat');
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Halo Sari')).toBeTruthy();
  });

  it.each([
    ['there is a screen behind', true, 'goBack'],
    ['it is the only screen', false, 'navigate'],
  ])('the header goes back while loading when %s', async (_case, canGoBack, called) => {
    mockNavigation.canGoBack.mockReturnValue(canGoBack);
    // This load is never settled, so the header pressed below is the one in the loading frame.
    const Later = lazyScreen(heldLoad().load, 'GreetingScreen');
    await render(<Later name="Budi" />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockNavigation[called as 'goBack' | 'navigate']).toHaveBeenCalledTimes(1);
    // With nothing behind, going back would do nothing; the header opens Home instead.
    if (called === 'navigate') expect(mockNavigation.navigate).toHaveBeenCalledWith('Home');
  });

  it('leaves an error of the loaded screen itself to the boundary above', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The load itself succeeds; the error comes from drawing the component. The inner boundary
    // catches it first, sees that it is not a ScreenLoadError and throws it again from its own
    // render, which hands it to Outer.
    function Broken(): ReactNode {
      throw new Error('render broke');
    }
    class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
      state = { caught: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { caught: e.message };
      }
      render() {
        return this.state.caught ? <Text>outer: {this.state.caught}</Text> : this.props.children;
      }
    }
    const Later = lazyScreen(async () => Broken, 'BrokenScreen');
    await render(
      <Outer>
        <Later />
      </Outer>,
    );
    // The load resolves by itself, but on a later microtask; an empty async act gives it and the
    // redraw time to finish.
    await act(async () => undefined);
    expect(screen.getByText('outer: render broke')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat halaman.')).toBeNull();
    spy.mockRestore();
  });
});
