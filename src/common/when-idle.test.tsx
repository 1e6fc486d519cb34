import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { DrawWhenIdle } from './when-idle';
import { holdIdleCallbacks } from '../../test/idle';

const drawPanel = () => <Text>Device</Text>;

describe('drawn once the thread is first idle', () => {
  it('draws nothing until the idle callback runs, and cancels it when taken away before', async () => {
    const idle = holdIdleCallbacks();
    try {
      await render(<DrawWhenIdle draw={drawPanel} />);
      expect(screen.queryByText('Device')).toBeNull();
      await act(() => idle.waiting[0]());
      expect(screen.getByText('Device')).toBeOnTheScreen();

      const early = await render(<DrawWhenIdle draw={drawPanel} />);
      await early.unmount();
      expect(idle.cancelled).toEqual([2]);
    } finally {
      idle.restore();
    }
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
