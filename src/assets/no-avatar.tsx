// Shown where a member has no profile picture.
import { Svg, Circle, Path } from './svg';
import type { StyleProp, ViewStyle } from 'react-native';

export function NoAvatar({ size = 48, style }: { size?: number; style?: StyleProp<ViewStyle> }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" style={style} accessibilityLabel="Tanpa foto">
      <Circle cx={24} cy={24} r={24} fill="#D5DCE2" />
      <Circle cx={24} cy={19} r={8} fill="#FFFFFF" />
      <Path d="M9 40 C11 31 17 28 24 28 C31 28 37 31 39 40 A24 24 0 0 1 9 40 Z" fill="#FFFFFF" />
    </Svg>
  );
}
