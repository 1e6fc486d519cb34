// On the phone the thread is the platform's inverted list, which keeps only a window of rows mounted.
import { useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';
import { FAR_END_REACH, type ThreadListProps } from './thread-list-props';

export function ThreadList<T>({ data, keyOf, renderRow, newestEnd, farEnd, empty, onFarEnd, contentStyle, testID, ref }: ThreadListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const renderItem = useCallback(({ item }: ListRenderItemInfo<T>) => renderRow(item), [renderRow]);
  useImperativeHandle(ref, () => ({ scrollToNewest: () => list.current?.scrollToOffset({ offset: 0, animated: true }) }), []);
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
      onEndReached={onFarEnd}
      onEndReachedThreshold={FAR_END_REACH}
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={40}
      windowSize={7}
      contentContainerStyle={contentStyle}
      testID={testID}
    />
  );
}
