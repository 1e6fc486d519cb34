// In the browser the thread is a plain scrolling column, newest at the bottom. No row is measured from
// script (the library's list measures every cell it mounts, which on a slow phone made reading back a
// long thread stutter): the browser skips the rows out of view by itself.
import { createElement, memo, useEffect, useImperativeHandle, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { FAR_END_REACH, type ThreadListProps } from './thread-list-props';
import { createFarEnd } from './far-end';
import { drawnAfter, drawnNext } from './drawn-rows';

export function ThreadList<T>({ data, keyOf, renderRow, newestEnd, farEnd, empty, onFarEnd, contentStyle, testID, ref }: ThreadListProps<T>) {
  const scroller = useRef<HTMLElement | null>(null);
  const farMark = useRef<HTMLElement | null>(null);
  const watcher = useRef<IntersectionObserver | null>(null);
  const length = data.length;
  const [far] = useState(createFarEnd);

  // An older page is drawn a row per frame; the rest of the list is drawn as it comes.
  const [drawing, setDrawing] = useState(() => ({ data, count: length }));
  let count = drawing.count;
  if (drawing.data !== data) {
    count = drawnAfter(drawing.data, data, drawing.count, keyOf);
    setDrawing({ data, count });
  }
  const settled = count >= length;
  useEffect(() => {
    if (settled) return;
    const frame = requestAnimationFrame(() => setDrawing((d) => (d.data === data ? { data, count: drawnNext(d.count, data.length) } : d)));
    return () => cancelAnimationFrame(frame);
  }, [settled, count, data]);

  useImperativeHandle(ref, () => ({ scrollToNewest: () => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' }) }), []);

  // The far end is watched, not computed on every scroll step; the next page is asked once per length.
  useEffect(() => {
    const root = scroller.current;
    const mark = farMark.current;
    if (!root || !mark || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver(
      (entries) => far.reach(entries[entries.length - 1].isIntersecting),
      { root, rootMargin: `${FAR_END_REACH * 100}% 0px` },
    );
    watch.observe(mark);
    watcher.current = watch;
    return () => {
      watcher.current = null;
      watch.disconnect();
    };
  }, [far]);
  // Once a page is in (its rows not yet drawn hold their estimated room), the watcher looks again where
  // the far end now stands (a fresh observation reports at once): the next page is asked only if the far
  // end is still in reach.
  useEffect(() => {
    far.update(length, onFarEnd);
    const mark = farMark.current;
    const watch = watcher.current;
    if (!mark || !watch) return;
    watch.unobserve(mark);
    watch.observe(mark);
  }, [far, length, onFarEnd]);

  return (
    <View ref={scroller as never} style={styles.scroller} testID={testID}>
      <View style={[contentStyle, styles.content]}>
        {newestEnd}
        {length === 0
          ? empty
          : createElement(
              'div',
              { role: 'list', style: LIST },
              blocksOf(data, count, keyOf, renderRow),
              settled ? null : createElement('div', { style: { height: (length - count) * ROW_ESTIMATE, flexShrink: 0 } }),
            )}
        {farEnd}
        <View ref={farMark as never} style={styles.mark} />
      </View>
    </View>
  );
}

type BlockProps<T> = Pick<ThreadListProps<T>, 'keyOf' | 'renderRow'> & { items: readonly T[] };

function RowBlockView<T>({ items, keyOf, renderRow }: BlockProps<T>): ReactElement {
  return createElement('div', { style: BLOCK }, items.map((item) => createElement('div', { key: keyOf(item), role: 'listitem', style: ITEM }, renderRow(item))));
}

/**
 * Ten rows, laid out and skipped out of view as one: a change lays out its own block and the column of
 * blocks, not every row, and the browser watches a tenth as many boxes while scrolling. A block whose
 * rows are the same objects is not drawn again.
 */
const RowBlock = memo(
  RowBlockView,
  (a, b) => a.keyOf === b.keyOf && a.renderRow === b.renderRow && a.items.length === b.items.length && a.items.every((item, i) => item === b.items[i]),
) as typeof RowBlockView;

function blocksOf<T>(data: readonly T[], count: number, keyOf: BlockProps<T>['keyOf'], renderRow: BlockProps<T>['renderRow']) {
  const blocks = [];
  for (let from = 0; from < count; from += BLOCK_ROWS) {
    blocks.push(<RowBlock key={from} items={data.slice(from, Math.min(count, from + BLOCK_ROWS))} keyOf={keyOf} renderRow={renderRow} />);
  }
  return blocks;
}

const BLOCK_ROWS = 10;
/** The room a row is given before it has been drawn. */
const ROW_ESTIMATE = 72;
// Out of view, a block keeps the size it last had on screen (an estimate until it has been shown once).
const BLOCK = { display: 'flex', flexDirection: 'column-reverse', flexShrink: 0, contentVisibility: 'auto', containIntrinsicSize: `auto ${BLOCK_ROWS * ROW_ESTIMATE}px` } as const;

// The rows are the thread's list (the newest end and the far end's spinner are not among them).
const LIST = { display: 'flex', flexDirection: 'column-reverse', flexShrink: 0 } as const;
const ITEM = { display: 'flex', flexDirection: 'column', flexShrink: 0 } as const;

const styles = StyleSheet.create({
  // Reversed, so the scroll position counts from the newest end and older pages grow the far end unseen.
  scroller: { flex: 1, overflowY: 'auto', flexDirection: 'column-reverse' } as ViewStyle,
  content: { flexDirection: 'column-reverse', flexShrink: 0 },
  mark: { height: 1 },
});
