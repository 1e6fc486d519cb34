import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { DrawWhenIdle } from './when-idle';

const drawPanel = () => <Text>Device</Text>;

describe('drawn once the thread is first idle', () => {
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  });

  it('draws nothing until the idle callback runs, and cancels it when taken away before', async () => {
    const idle: (() => void)[] = [];
    const cancelled: number[] = [];
    Object.assign(globalThis, {
      requestIdleCallback: (run: () => void) => idle.push(run),
      cancelIdleCallback: (handle: number) => cancelled.push(handle),
    });
    await render(<DrawWhenIdle draw={drawPanel} />);
    expect(screen.queryByText('Device')).toBeNull();
    await act(() => idle[0]());
    expect(screen.getByText('Device')).toBeOnTheScreen();

    const early = await render(<DrawWhenIdle draw={drawPanel} />);
    await early.unmount();
    expect(cancelled).toEqual([2]);
  });

  it('draws on the next turn where there is no idle callback', async () => {
    jest.useFakeTimers();
    try {
      await render(<DrawWhenIdle draw={drawPanel} />);
      expect(screen.queryByText('Device')).toBeNull();
      await act(() => jest.advanceTimersByTime(0));
      expect(screen.getByText('Device')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
