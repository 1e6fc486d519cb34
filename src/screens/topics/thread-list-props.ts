import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A thread drawn newest at the bottom; reading back reaches the far end, where older pages load. */
export type ThreadListProps<T> = {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
  /** Drawn at the newest end, below the newest row. */
  newestEnd?: ReactElement | null;
  /** Drawn at the far end, above the oldest row. */
  farEnd?: ReactElement | null;
  empty: ReactElement;
  /**
   * The far end came within a tenth of the list's height, or stands in view because the rows do not fill
   * it: once for each length of `data`, and again after the user moved the list.
   */
  onFarEnd: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ThreadListHandle>;
};

/** `scrollToNewest`: the newest end in view (held there, as rows and the composer change size, until the user moves the list). */
export type ThreadListHandle = { scrollToNewest: () => void };

/** How close the far end must come, as a part of the list's height, before the next page is asked. */
export const FAR_END_REACH = 0.1;

/** The thread's name for assistive technology (and the browser's keyboard users, who focus it). */
export const THREAD_NAME = 'Diskusi';
