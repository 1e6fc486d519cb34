// On the phone the thread is the platform's inverted list, which keeps only a window of rows mounted.
import { useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';
import { FAR_END_REACH, type ThreadListProps } from './thread-list-props';

export function ThreadList<T>({ data, keyOf, renderRow, newestEnd, farEnd, empty, onFarEnd, contentStyle, testID, ref }: ThreadListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  // The list reports its end again when its content changes size, as when the far end's spinner gives
  // way to the retry row: that is no reach of the user's, so it asks only for a new length or after a drag.
  const far = useRef({ askedAt: -1, dragged: true, armed: true });
  const length = data.length;
  const onEndReached = useCallback(() => {
    const f = far.current;
    if (!f.armed || (!f.dragged && f.askedAt === length)) return;
    f.askedAt = length;
    f.dragged = false;
    onFarEnd();
  }, [length, onFarEnd]);
  const onScrollBeginDrag = useCallback(() => {
    far.current.dragged = true;
    far.current.armed = true;
  }, []);
  const renderItem = useCallback(({ item }: ListRenderItemInfo<T>) => renderRow(item), [renderRow]);
  useImperativeHandle(
    ref,
    () => ({
      // After the user's own send no older page is asked until the user moves the thread again.
      scrollToNewest: () => {
        far.current.armed = false;
        list.current?.scrollToOffset({ offset: 0, animated: false });
      },
    }),
    [],
  );
  // A page of the thread is 10 messages; a small window keeps few rows mounted while reading back.
  return (
    <FlatList
      ref={list}
      inverted
      accessibilityRole="list"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={newestEnd ?? undefined}
      ListFooterComponent={farEnd ?? undefined}
      ListEmptyComponent={empty}
      onEndReached={onEndReached}
      onEndReachedThreshold={FAR_END_REACH}
      onScrollBeginDrag={onScrollBeginDrag}
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={40}
      windowSize={7}
      contentContainerStyle={contentStyle}
      testID={testID}
    />
  );
}
