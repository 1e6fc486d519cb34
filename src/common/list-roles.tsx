// A list of rows for assistive technology. On the phone the list view says it is a list. In the browser a
// list role would turn the library's scroll view into a <ul> whose children are no items; instead each
// row's cell says it is an item and its container (the list's content) that it is the list.
import { Platform, View, type FlatListProps, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type CellProps = { style?: StyleProp<ViewStyle>; onLayout?: (e: LayoutChangeEvent) => void; children?: React.ReactNode };

function markCell(el: unknown) {
  if (typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement)) return;
  el.setAttribute('role', 'listitem');
  el.parentElement?.setAttribute('role', 'list');
}

function markItem(el: unknown) {
  if (typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement)) return;
  el.setAttribute('role', 'listitem');
}

/** What a list shows at its end inside its content (a spinner while the next page loads): one more item, in the browser. */
export function ListEnd({ children }: { children: React.ReactNode }) {
  return <View ref={Platform.OS === 'web' ? markItem : undefined}>{children}</View>;
}

function ListCell({ style, onLayout, children, ...rest }: CellProps) {
  // The list's own handlers (focus tracking) stay on the cell.
  const handlers = rest as object;
  return (
    <View ref={markCell} style={style} onLayout={onLayout} {...handlers}>
      {children}
    </View>
  );
}

/** Props for a FlatList whose rows are a list. */
export function listProps<T>(): Pick<FlatListProps<T>, 'CellRendererComponent' | 'accessibilityRole'> {
  return Platform.OS === 'web' ? { CellRendererComponent: ListCell as unknown as FlatListProps<T>['CellRendererComponent'] } : { accessibilityRole: 'list' };
}
