// The browser's gestures need no root view; importing the gesture library here would load it and its
// animation library at start, though only the picture viewer's zoom uses them.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
