// Stands in for a news topic that has no picture of its own.
import { Svg, Circle, Path, Rect } from './svg';
import type { StyleProp, ViewStyle } from 'react-native';

export function DefaultPicture({ width = 160, height = 100, style }: { width?: number | string; height?: number | string; style?: StyleProp<ViewStyle> }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 160 100" preserveAspectRatio="xMidYMid slice" style={style} accessibilityLabel="Gambar bawaan">
      <Rect x={0} y={0} width={160} height={100} fill="#DDE3E8" />
      <Circle cx={118} cy={30} r={12} fill="#FFFFFF" opacity={0.9} />
      <Path d="M0 100 L52 44 L86 80 L106 60 L160 100 Z" fill="#9FB3C2" />
      <Path d="M0 100 L40 64 L74 100 Z" fill="#7F98AB" />
    </Svg>
  );
}
