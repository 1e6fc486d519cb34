// The phone's thread: Legend List at its newest end, when it asks for older pages, how it comes back to
// its newest end after the user's own send, and the "Coba Lagi" row where a page failed.
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Deps } from '../../root/deps';
import { DepsContext } from '../../root/deps-context';
import { createTestDeps } from '../../root/test-deps';
import { ThreadList } from './thread-list';
import type { ThreadListHandle } from './thread-list-props';
import { TopicDetail } from './topic-detail-screen';
import { createTopicDetailController, DETAIL_KINDS } from './topic-detail-controller';

// Jest hoists this call above the imports, so the screen under test already loads with a viewer
// that renders nothing.
jest.mock('./image-viewer-modal', () => ({ ImageViewerModal: () => null }));

// The list as drawn, with the props it was last given and the scrolls asked of it.
const mockList: { props: Record<string, unknown>; scrolledToEnd: number } = { props: {}, scrolledToEnd: 0 };
// The real list is wrapped, not replaced, so its own layout and scroll logic still runs under
// these tests. A hoisted mock factory may refer to outer variables only when their names start
// with "mock", hence the name of the record it writes to.
jest.mock('@legendapp/list/react-native', () => {
  const actual = jest.requireActual('@legendapp/list/react-native');
  const { createElement, forwardRef, useImperativeHandle, useRef } = jest.requireActual('react');
  const LegendList = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // Overwritten on each render, so a test has to read the props again after a state change:
    // onStartReached is undefined until onLoad has run.
    mockList.props = props;
    const inner = useRef(null);
    // ThreadList calls only these two methods on its list ref. A third one used there has to be
    // forwarded here as well.
    useImperativeHandle(ref, () => ({
      getState: () => inner.current.getState(),
      scrollToEnd: (o: unknown) => {
        // The count is not reset between tests, so a test compares it with a value read
        // beforehand.
        mockList.scrolledToEnd++;
        return inner.current.scrollToEnd(o);
      },
    }));
    return createElement(actual.LegendList, { ...props, ref: inner });
  });
  return { ...actual, LegendList };
});

type Row = { key: string };
/**
 * Newest first, as ThreadList takes its data: m0 is the newest. Each call builds a new array, and
 * a larger n adds older rows after the same keys.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ key: `m${i}` }));
type Step = 'load' | 'start' | 'scroll' | 'page';
const listProps = () => mockList.props as { onLoad: () => void; onStartReached?: () => void; onUserScroll: () => void };

describe('the phone’s thread at its far end', () => {
  const list = (data: Row[], onFarEnd: () => void, ref?: React.Ref<ThreadListHandle>) => (
    <ThreadList ref={ref} data={data} keyOf={(r) => r.key} renderRow={(r) => <Text>{r.key}</Text>} empty={<Text>Belum ada komentar</Text>} onFarEnd={onFarEnd} testID="thread" />
  );

  it('is a named list docked at its newest end, the oldest of its rows first', async () => {
    await render(list(rows(3), () => {}));
    const props = mockList.props;
    expect(props).toMatchObject({ alignItemsAtEnd: true, maintainScrollAtEnd: true, maintainVisibleContentPosition: true, accessibilityRole: 'list', accessibilityLabel: 'Diskusi' });
    expect((props.data as Row[]).map((r) => r.key)).toEqual(['m2', 'm1', 'm0']);
  });

  // The steps call the captured props directly, so each case exercises the rule in `reach`. For
  // load, start, page, start: load settles the list, the first start asks and remembers the array,
  // the page brings another array, and the second start asks again, giving 2. In start, load the
  // first step does nothing, because no onStartReached is passed yet.
  it.each<[string, Step[], number]>([
    ['asks when the far end is reached', ['load', 'start'], 1],
    ['asks nothing while the list first comes to its newest end (it is given no far end to report yet)', ['start', 'load'], 0],
    ['asks nothing more for a second report at the same length (the far end’s own row changing)', ['load', 'start', 'start', 'start'], 1],
    ['asks again once the user has moved the thread (after a failed or empty page)', ['load', 'start', 'scroll', 'start'], 2],
    ['asks again when a page came in and the far end is still in reach', ['load', 'start', 'page', 'start'], 2],
  ])('%s', async (_name, steps, asks) => {
    let asked = 0;
    let data = rows(10);
    const view = await render(list(data, () => asked++));
    for (const step of steps) {
      if (step === 'load') await act(() => listProps().onLoad());
      else if (step === 'start') await act(() => listProps().onStartReached?.());
      else if (step === 'scroll') await act(() => listProps().onUserScroll());
      else {
        // Ten rows become twenty in a new array. The list compares the array itself, not its
        // length, to tell whether it has already asked.
        data = rows(data.length + 10);
        await view.rerender(list(data, () => asked++));
      }
    }
    expect(asked).toBe(asks);
  });

  it('asks the next page while its rows do not fill the view, as after one’s own send on a tall screen', async () => {
    let asked = 0;
    await render(list(rows(10), () => asked++));
    // Without this the list counts as not settled, and `reach` drops the request however short the
    // rows are.
    await act(() => listProps().onLoad());
    const scroller = screen.getByTestId('thread');
    // The view's height has to be known before the content size arrives, as the check compares the
    // two: 900 is within 1400 + 1, so one page is asked.
    await act(() => fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 1400 } } }));
    await act(() => fireEvent(scroller, 'contentSizeChange', 412, 900));
    expect(asked).toBe(1);
    // Now 2400 exceeds 1401, so the rows fill the view and nothing more is asked.
    await act(() => fireEvent(scroller, 'contentSizeChange', 412, 2400));
    expect(asked).toBe(1);
  });

  it('comes back to its newest end after one’s own send', async () => {
    const handle = createRef<ThreadListHandle>();
    await render(list(rows(30), () => {}, handle));
    const before = mockList.scrolledToEnd;
    await act(async () => handle.current?.scrollToNewest());
    expect(mockList.scrolledToEnd).toBe(before + 1);
  });
});

describe('the phone’s thread where a page failed', () => {
  // A request that never settles keeps the screen in its loading state, so the spinner can be
  // checked after a press without racing a reply.
  const silentHttp = { request: () => new Promise(() => {}) } as unknown as Deps['http'];
  // SafeAreaProvider draws its children only once it has metrics; no native side measures them
  // here, so they are given up front.
  const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const topic = { IDTOPIC: 7, TITLE: 'Rapat Koordinasi', CONTENT: 'Agenda rapat.', IDACCOUNT: 1001, CREATED_DATE: '12/24/2026 09:00:00', STATUS: '1', CLOSED: '0' };
  // IDFEED falls as i rises (100, 99, 98), which keeps the messages newest first with distinct row
  // keys.
  const message = (i: number) => ({ IDFEED: String(100 - i), IDACCOUNT: '1002', NAME: 'Sari', CREATEDATE: '12/24/2026 09:00:00', CONTENT: `Pesan ${i}` });

  async function show(state: Record<string, unknown>) {
    const deps = createTestDeps('http://services.test', { http: silentHttp });
    const c = createTopicDetailController(deps, { dataParam: topic }, DETAIL_KINDS.DetailForum);
    // The outcome of a page load is written straight into the store before the first render, so no
    // request has to fail. The caller's state is spread last and can override `loading`.
    c.store.setState({ loading: false, ...state });
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider>
          <DepsContext.Provider value={deps}>
            <TopicDetail c={c as never} />
          </DepsContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    return c;
  }

  it('a failed first page offers "Coba Lagi", not an empty topic, and asks page 1 again with the spinner meanwhile', async () => {
    await show({ dataMessages: [], firstPageFailed: true });
    // Anchored only at the end, so other text, such as an icon's glyph, may come before the label.
    expect(screen.getByTestId('thread-retry')).toHaveTextContent(/Coba Lagi$/);
    expect(screen.queryByText('Belum ada komentar')).toBeNull();
    await act(() => fireEvent.press(screen.getByTestId('thread-retry')));
    expect(screen.getByTestId('thread-loading')).toBeOnTheScreen();
  });

  it('a first page that came back empty says "Belum ada komentar"', async () => {
    // The same empty list as in the failed case; only the missing firstPageFailed flag makes the
    // screen show the empty text instead of the retry row.
    await show({ dataMessages: [] });
    expect(screen.getByText('Belum ada komentar')).toBeOnTheScreen();
    expect(screen.queryByTestId('thread-retry')).toBeNull();
  });

  it('a failed older page offers "Coba Lagi" at the far end, above the oldest row', async () => {
    await show({ dataMessages: Array.from({ length: 10 }, (_, i) => message(i)), farEndFailed: true });
    expect(screen.getByTestId('thread-retry')).toHaveTextContent(/Coba Lagi$/);
  });
});
