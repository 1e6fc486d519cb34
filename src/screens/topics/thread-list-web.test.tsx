/*
 * Checks how many rows the browser thread has drawn after its data grows, at the far end or at the
 * newest, with fake timers standing in for animation frames.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ThreadList } from './thread-list.web';
import { ROWS_PER_FRAME } from './drawn-rows';

type Row = { key: string; text: string };
/**
 * The upper bound is left out: rows(10, 20) gives m10 to m19.
 */
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from }, (_, i) => ({ key: `m${from + i}`, text: `Pesan ${from + i}` }));
const keyOf = (r: Row) => r.key;
const renderRow = (r: Row) => <Text testID={`row-${r.key}`}>{r.text}</Text>;
const empty = <Text>Belum ada komentar</Text>;
const drawn = () => screen.queryAllByTestId(/^row-/).length;

function list(data: Row[]) {
  return <ThreadList data={data} keyOf={keyOf} renderRow={renderRow} empty={empty} onFarEnd={() => {}} testID="thread" />;
}

describe('the browser thread while it grows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // 20 ms is longer than one frame at 60 a second, about 16.7 ms, and shorter than two.
  const frame = () => act(() => jest.advanceTimersByTime(20));

  it('draws its first page at once and an older page frame by frame', async () => {
    const first = rows(0, 10);
    const view = await render(list(first));
    expect(drawn()).toBe(10);

    await view.rerender(list([...first, ...rows(10, 20)]));
    expect(drawn()).toBe(10);
    await frame();
    expect(drawn()).toBe(10 + ROWS_PER_FRAME);
    // Ten more frames are enough even at one row each, as only ten rows were missing.
    for (let i = 0; i < 10; i++) await frame();
    expect(drawn()).toBe(20);
    expect(screen.getByTestId('row-m19')).toHaveTextContent('Pesan 19');
  });

  it('draws a message at the newest end at once, with every row', async () => {
    // Twenty rows, m1 to m20; m0 put before them makes 21, counted without letting a frame pass.
    const older = rows(1, 21);
    const view = await render(list(older));
    await view.rerender(list([...rows(0, 1), ...older]));
    expect(drawn()).toBe(21);
    expect(screen.getByTestId('row-m0')).toHaveTextContent('Pesan 0');
  });
});
