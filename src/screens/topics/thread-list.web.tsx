// In the browser the thread is a plain scrolling column, newest at the bottom. Rows come in blocks of ten;
// blocks far from the view are replaced by a box of the height they had, so the page stays small however
// far back the thread is read. Nothing is measured from script: the browser's intersection watcher
// reports where each block stands and how tall it is.
import { createElement, memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { FAR_END_REACH, type ThreadListProps } from './thread-list-props';
import { createFarEnd } from './far-end';
import { drawnAfter, drawnNext } from './drawn-rows';
import { BLOCK_ROWS, blockWindow, type BlockSeen, type HiddenBlocks } from './thread-window';

export function ThreadList<T>({ data, keyOf, renderRow, newestEnd, farEnd, empty, onFarEnd, contentStyle, testID, ref }: ThreadListProps<T>) {
  const scroller = useRef<HTMLElement | null>(null);
  const content = useRef<HTMLElement | null>(null);
  const farMark = useRef<HTMLElement | null>(null);
  const watcher = useRef<IntersectionObserver | null>(null);
  const length = data.length;
  const [far] = useState(createFarEnd);
  // Held at the newest end after the user's own send, until the user moves the thread.
  const pinned = useRef(false);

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

  // The blocks out of the window, with their heights; a thread that shrank (replaced by its first page) starts over.
  const [hidden, setHidden] = useState<HiddenBlocks>(() => new Map());
  const [shownLength, setShownLength] = useState(length);
  if (shownLength !== length) {
    setShownLength(length);
    if (length < shownLength && hidden.size > 0) setHidden(new Map());
  }
  const [blocks] = useState(createBlockWatch);
  useEffect(() => {
    const root = scroller.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    blocks.start(root, (seen) => setHidden((h) => blockWindow(h, seen)));
    return blocks.stop;
  }, [blocks]);

  const toNewest = useCallback(() => {
    const root = scroller.current;
    if (root) root.scrollTop = 0;
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest: () => {
        pinned.current = true;
        far.disarm();
        toNewest();
      },
    }),
    [far, toNewest],
  );

  // While held at the newest end, every change of size (rows drawn, the composer growing or shrinking)
  // brings the newest end back into view.
  useEffect(() => {
    const root = scroller.current;
    const inner = content.current;
    if (!root || !inner || typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(() => {
      if (pinned.current) toNewest();
    });
    sizes.observe(root);
    sizes.observe(inner);
    return () => sizes.disconnect();
  }, [toNewest]);

  // The far end is watched, not computed on every scroll step.
  const lookAgain = useCallback(() => {
    const mark = farMark.current;
    const watch = watcher.current;
    if (!mark || !watch) return;
    watch.unobserve(mark);
    watch.observe(mark);
  }, []);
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
    // The user moving the thread lets it go from the newest end, and lets the far end ask again.
    const moved = () => {
      pinned.current = false;
      if (far.moved()) lookAgain();
    };
    const events = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const e of events) root.addEventListener(e, moved, { passive: true });
    return () => {
      for (const e of events) root.removeEventListener(e, moved);
      watcher.current = null;
      watch.disconnect();
    };
  }, [far, lookAgain]);
  // Once a page is in (its rows not yet drawn hold their estimated room), the watcher looks again where
  // the far end now stands (a fresh observation reports at once).
  useEffect(() => {
    far.update(length, onFarEnd);
    lookAgain();
  }, [far, length, onFarEnd, lookAgain]);

  return (
    <View ref={scroller as never} style={styles.scroller} testID={testID}>
      <View ref={content as never} style={[contentStyle, styles.content]}>
        {newestEnd}
        {length === 0
          ? empty
          : createElement(
              'div',
              { role: 'list', style: LIST },
              blocksOf(data, count, hidden, keyOf, renderRow, blocks.ref),
              settled ? null : createElement('div', { style: { height: (length - count) * ROW_ESTIMATE, flexShrink: 0 } }),
            )}
        {farEnd}
        <View ref={farMark as never} style={styles.mark} />
      </View>
    </View>
  );
}

/**
 * The blocks and boxes on the page, each handed over by its ref. A box is drawn again once it comes
 * within the window; a block is replaced only once it is twice as far, so that a block whose height
 * changes the layout a little does not go back and forth.
 */
function createBlockWatch() {
  const els = new Set<HTMLElement>();
  let watches: { near: IntersectionObserver; far: IntersectionObserver } | null = null;
  const watchOf = (el: HTMLElement) => (watches ? (el.dataset.spacer === '1' ? watches.near : watches.far) : undefined);
  return {
    ref(el: HTMLElement | null) {
      if (!el) return;
      els.add(el);
      watchOf(el)?.observe(el);
      return () => {
        els.delete(el);
        watchOf(el)?.unobserve(el);
      };
    },
    start(root: HTMLElement, onSeen: (seen: BlockSeen[]) => void) {
      const watch = (margin: number) => new IntersectionObserver((entries) => onSeen(entries.map(blockSeen)), { root, rootMargin: `${margin}px 0px` });
      watches = { near: watch(WINDOW_MARGIN), far: watch(2 * WINDOW_MARGIN) };
      els.forEach((el) => watchOf(el)?.observe(el));
    },
    stop() {
      watches?.near.disconnect();
      watches?.far.disconnect();
      watches = null;
    },
  };
}

function blockSeen(e: IntersectionObserverEntry) {
  const el = e.target as HTMLElement;
  return { from: Number(el.dataset.block), spacer: el.dataset.spacer === '1', near: e.isIntersecting, height: e.boundingClientRect.height };
}

type BlockProps<T> = Pick<ThreadListProps<T>, 'keyOf' | 'renderRow'> & { items: readonly T[]; from: number; watch: (el: HTMLElement | null) => (() => void) | undefined };

function RowBlockView<T>({ items, from, keyOf, renderRow, watch }: BlockProps<T>): ReactElement {
  // A block still being drawn is not replaced; once whole, it is watched anew, so its place is reported again.
  const full = items.length === BLOCK_ROWS;
  const ref = useCallback((el: HTMLElement | null) => (full ? watch(el) : undefined), [watch, full]);
  return createElement('div', { ref, 'data-block': from, style: BLOCK }, items.map((item) => createElement('div', { key: keyOf(item), role: 'listitem', style: ITEM }, renderRow(item))));
}

/**
 * Ten rows, laid out, skipped and replaced as one: the browser watches a tenth as many boxes while
 * scrolling. A block whose rows are the same objects is not drawn again.
 */
const RowBlock = memo(
  RowBlockView,
  (a, b) => a.keyOf === b.keyOf && a.renderRow === b.renderRow && a.from === b.from && a.items.length === b.items.length && a.items.every((item, i) => item === b.items[i]),
) as typeof RowBlockView;

function blocksOf<T>(data: readonly T[], count: number, hidden: HiddenBlocks, keyOf: BlockProps<T>['keyOf'], renderRow: BlockProps<T>['renderRow'], watch: BlockProps<T>['watch']) {
  const out = [];
  for (let from = 0; from < count; from += BLOCK_ROWS) {
    const height = hidden.get(from);
    out.push(
      height === undefined ? (
        <RowBlock key={from} from={from} items={data.slice(from, Math.min(count, from + BLOCK_ROWS))} keyOf={keyOf} renderRow={renderRow} watch={watch} />
      ) : (
        createElement('div', { key: `s${from}`, ref: watch, 'data-block': from, 'data-spacer': '1', style: { height, flexShrink: 0 } })
      ),
    );
  }
  return out;
}

/** The room a row is given before it has been drawn. */
const ROW_ESTIMATE = 72;
/** How far beyond the view, above and below, blocks are drawn: a little over one long wheel step. */
const WINDOW_MARGIN = 2600;
// Out of view, a drawn block is skipped by the browser and keeps the size it last had on screen (an
// estimate until it has been shown once); the box that replaces it takes that size.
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
