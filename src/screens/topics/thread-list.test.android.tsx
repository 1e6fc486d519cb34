// The phone's thread list: when its end-reached reports ask for the next older page.
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ThreadList } from './thread-list';
import type { ThreadListHandle } from './thread-list-props';

type Row = { key: string };
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ key: `m${i}` }));
/**
 * 'end' is the list's end-reached report, 'drag' the user's finger, 'page' ten more rows, and
 * 'sent' the scroll to the newest end after a send.
 */
type Step = 'end' | 'drag' | 'page' | 'sent';

describe('the phone’s thread at its far end', () => {
  // In the last case the send disarms the list, so both reports before the drag are ignored, even
  // the one after the data grew from 10 to 20 rows; the drag arms it again and the final report
  // makes the one request.
  it.each<[string, Step[], number]>([
    ['asks when the far end is reached', ['end'], 1],
    ['asks nothing more for a report that only follows a change of the far end’s own row (spinner, retry)', ['end', 'end', 'end'], 1],
    ['asks again once the user has dragged the thread (after a failed or empty page)', ['end', 'drag', 'end'], 2],
    ['asks again when a page came in and the far end is still in reach', ['end', 'page', 'end'], 2],
    ['after the user’s own send asks nothing until the user drags the thread', ['sent', 'end', 'page', 'end', 'drag', 'end'], 1],
  ])('%s', async (_name, steps, asks) => {
    let asked = 0;
    const handle = createRef<ThreadListHandle>();
    const list = (data: Row[]) => (
      <ThreadList ref={handle} data={data} keyOf={(r) => r.key} renderRow={(r) => <Text>{r.key}</Text>} empty={<Text>Belum ada komentar</Text>} onFarEnd={() => asked++} testID="thread" />
    );
    let data = rows(10);
    const view = await render(list(data));
    for (const step of steps) {
      // Read afresh at each step, because the end-reached handler is rebuilt for a new length; one
      // kept from before a page would still compare with the old length.
      const props = screen.getByTestId('thread').props as { onEndReached: () => void; onScrollBeginDrag: () => void };
      if (step === 'end') await act(() => props.onEndReached());
      else if (step === 'drag') await act(() => props.onScrollBeginDrag());
      else if (step === 'sent') await act(() => handle.current?.scrollToNewest());
      else {
        data = rows(data.length + 10);
        await view.rerender(list(data));
      }
    }
    expect(asked).toBe(asks);
  });
});
