// The attendance tile: a clock face with a location pin, in the company's colours.
import { Svg, Circle, Path } from './svg';
import type { StyleProp, ViewStyle } from 'react-native';
import { COLORS } from '../common/theme';

export function TileMyTavro({ size = 64, style }: { size?: number; style?: StyleProp<ViewStyle> }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" style={style}>
      <Circle cx={28} cy={30} r={22} fill={COLORS.PRIMARY} />
      <Circle cx={28} cy={30} r={17} fill="#FFFFFF" />
      <Path d="M28 18 V30 L36 35" stroke={COLORS.PRIMARY} strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Path
        d="M50 34 C43.9 34 39 38.8 39 44.8 C39 52.4 50 62 50 62 C50 62 61 52.4 61 44.8 C61 38.8 56.1 34 50 34 Z"
        fill={COLORS.ACCENT}
        stroke="#FFFFFF"
        strokeWidth={2}
      />
      <Circle cx={50} cy={45} r={4} fill="#FFFFFF" />
    </Svg>
  );
}
