// The self-service site's sign: a badge with the letters ESS over a person.
import { Svg, Circle, Path, Rect, Text as SvgText } from './svg';
import type { StyleProp, ViewStyle } from 'react-native';
import { COLORS } from '../common/theme';

export function TileEss({ size = 64, style }: { size?: number; style?: StyleProp<ViewStyle> }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" style={style}>
      <Rect x={4} y={6} width={56} height={52} rx={10} fill={COLORS.SUCCESS} />
      <Circle cx={32} cy={22} r={7} fill="#FFFFFF" />
      <Path d="M19 38 C20 31 25 29 32 29 C39 29 44 31 45 38 Z" fill="#FFFFFF" />
      <SvgText x={32} y={53} fill="#FFFFFF" fontSize={13} fontWeight="bold" textAnchor="middle" letterSpacing={1}>
        ESS
      </SvgText>
    </Svg>
  );
}
