// The thread, on the phone and in the browser: Legend List, docked at its newest end (the bottom). The
// rows are handed to it oldest first, so older pages grow its start and pushes its end; the list keeps the
// row in view where it was as either comes, and follows the newest end while the reader stands there.
import { createElement, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import { ListEnd } from '../../common/list-roles';
import { FAR_END_REACH, THREAD_NAME, type ThreadListProps } from './thread-list-props';

export function ThreadList<T>({ data, keyOf, renderRow, newestEnd, farEnd, empty, onFarEnd, contentStyle, testID, ref }: ThreadListProps<T>) {
  const list = useRef<LegendListRef>(null);
  const oldestFirst = useMemo(() => data.slice().reverse(), [data]);
  // Asked once for each state of the rows: a far end still in reach after a page came in (a short page, a
  // tall screen, the first page again after one's own send) asks again; one that came back empty asks again
  // once the reader moves back to it.
  const askedFor = useRef<readonly T[] | null>(null);
  // Until the list has first come to rest at its newest end, its start passing by is no reach of the reader's:
  // the list is given no far end to report then, so that it does not count the start as reached.
  const settled = useRef(false);
  const [reporting, setReporting] = useState(false);
  const latest = useRef({ data, onFarEnd });
  const reach = useCallback(() => {
    const now = latest.current;
    if (!settled.current || askedFor.current === now.data) return;
    askedFor.current = now.data;
    now.onFarEnd();
  }, []);
  // Rows that do not fill the view (page 1 on a tall screen, after one's own send) leave the far end in
  // reach without any scrolling: the next page is asked.
  const checkFill = useCallback(
    (content?: number) => {
      const state = list.current?.getState?.();
      const view = state?.scrollLength ?? 0;
      if (view > 0 && (content ?? state?.contentLength ?? Infinity) <= view + 1) reach();
    },
    [reach],
  );
  // New rows: the list may have measured them before this runs, when the far end was still the old rows'.
  useEffect(() => {
    latest.current = { data, onFarEnd };
    checkFill();
  }, [data, onFarEnd, checkFill]);
  const onLoad = useCallback(() => {
    settled.current = true;
    setReporting(true);
    checkFill();
  }, [checkFill]);
  const moved = useCallback(() => {
    askedFor.current = null;
  }, []);
  // The list tells of its start once each time it comes within reach; a page that comes in while the
  // reader stays there (a fling) is not told of again. So a scroll near the start asks once for each state
  // of the rows that the list has not asked for.
  const scrolledFor = useRef<readonly T[] | null>(null);
  const onScroll = useCallback(() => {
    const now = latest.current.data;
    if (scrolledFor.current === now || !list.current?.getState?.().isNearStart) return;
    scrolledFor.current = now;
    reach();
  }, [reach]);
  // In the browser the scroller is the list and each row its item; the rows are told their place, as the
  // list's containers need not stand in the page in the rows' order.
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (WEB ? createElement('div', { role: 'listitem', 'aria-posinset': index + 1 }, renderRow(item)) : renderRow(item)),
    [renderRow],
  );
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);
  useImperativeHandle(ref, () => ({ scrollToNewest: () => void list.current?.scrollToEnd({ animated: false }) }), []);
  const onContentSizeChange = useCallback((_w: number, h: number) => checkFill(h), [checkFill]);
  // The browser's list reports no content size of its own: the rows' total size is listened to instead.
  useEffect(() => list.current?.getState?.().listen?.('totalSize', (size) => checkFill(Number(size))), [checkFill]);

  return (
    <LegendList
      ref={list}
      data={oldestFirst}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      estimatedItemSize={ROW_ESTIMATE}
      drawDistance={DRAW_AHEAD}
      recycleItems
      alignItemsAtEnd
      maintainScrollAtEnd
      maintainVisibleContentPosition
      onLoad={onLoad}
      onStartReached={reporting ? reach : undefined}
      onStartReachedThreshold={FAR_END_REACH}
      onUserScroll={moved}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      ListHeaderComponent={farEnd ? <ListEnd>{farEnd}</ListEnd> : undefined}
      ListFooterComponent={newestEnd ? <ListEnd>{newestEnd}</ListEnd> : undefined}
      ListEmptyComponent={<ListEnd>{empty}</ListEnd>}
      contentContainerStyle={contentStyle}
      style={FILL}
      {...(WEB
        ? // In the browser the scroller itself takes focus, so Page Up, Page Down and the arrows read it.
          ({ 'data-testid': testID, tabIndex: 0, role: 'list', 'aria-label': THREAD_NAME } as object)
        : { testID, accessibilityRole: 'list' as const, accessibilityLabel: THREAD_NAME })}
    />
  );
}

/** The room a row is given before it has been drawn. */
const ROW_ESTIMATE = 72;
/** How far beyond the view rows are drawn: more than one long wheel step or fling. */
const DRAW_AHEAD = 2600;
const FILL = { flex: 1 } as const;
const WEB = Platform.OS === 'web';
