// In the browser the thread is a plain scrolling column, newest at the bottom. No row is measured from
// script (the library's list measures every cell it mounts, which on a slow phone made reading back a
// long thread stutter): the browser skips the rows out of view by itself.
import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { FAR_END_REACH, type ThreadListProps } from './thread-list-props';
import { createFarEnd } from './far-end';

export function ThreadList<T>({ data, keyOf, renderRow, newestEnd, farEnd, empty, onFarEnd, contentStyle, testID, ref }: ThreadListProps<T>) {
  const scroller = useRef<HTMLElement | null>(null);
  const farMark = useRef<HTMLElement | null>(null);
  const length = data.length;
  const [far] = useState(createFarEnd);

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
    return () => watch.disconnect();
  }, [far]);
  // A page that arrived while the far end stays in reach asks for the next one.
  useEffect(() => far.update(length, onFarEnd), [far, length, onFarEnd]);

  return (
    <View ref={scroller as never} style={styles.scroller} testID={testID}>
      <View style={[contentStyle, styles.content]}>
        {newestEnd}
        {length === 0 ? empty : data.map((item) => createElement('div', { key: keyOf(item), style: CELL }, renderRow(item)))}
        {farEnd}
        <View ref={farMark as never} style={styles.mark} />
      </View>
    </View>
  );
}

// A row out of view keeps the size it last had on screen (an estimate until it has been shown once). Its
// own transform keeps what it has drawn valid when older rows above it move it down.
const CELL = { contentVisibility: 'auto', containIntrinsicSize: 'auto 72px', transform: 'translateX(0)' } as const;

const styles = StyleSheet.create({
  // Reversed, so the scroll position counts from the newest end and older pages grow the far end unseen.
  scroller: { flex: 1, overflowY: 'auto', flexDirection: 'column-reverse' } as ViewStyle,
  content: { flexDirection: 'column-reverse', flexShrink: 0 },
  mark: { height: 1 },
});
