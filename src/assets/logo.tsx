// The company logo: an emblem of a quay crane over a wave, and the word mark.
import { Svg, G, Path, Rect, Text as SvgText } from './svg';
import type { StyleProp, ViewStyle } from 'react-native';
import { COLORS } from '../common/theme';

export type LogoProps = {
  /** Height in points; the width follows the logo's proportions. */
  height?: number;
  /** White word mark, for the blue header bar. */
  light?: boolean;
  style?: StyleProp<ViewStyle>;
};

const RATIO = 210 / 56;

export function Logo({ height = 56, light = false, style }: LogoProps) {
  const ink = light ? '#FFFFFF' : COLORS.PRIMARY;
  return (
    <Svg width={height * RATIO} height={height} viewBox="0 0 210 56" style={style} accessibilityLabel="Kestora">
      <G>
        <Rect x={2} y={4} width={48} height={48} rx={12} fill={COLORS.ACCENT} />
        {/* quay crane: legs, boom and the hanging spreader */}
        <Path d="M15 40 L19 16 L23 40 M31 40 L35 16 L39 40" stroke="#FFFFFF" strokeWidth={3} fill="none" strokeLinejoin="round" />
        <Path d="M11 17 H44" stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" />
        <Path d="M40 17 V25" stroke="#FFFFFF" strokeWidth={2} />
        <Rect x={36} y={25} width={8} height={4} rx={1} fill="#FFFFFF" />
        <Path d="M8 45 q5 -4 10 0 t10 0 t10 0 t10 0" stroke="#FFFFFF" strokeWidth={3} fill="none" strokeLinecap="round" />
      </G>
      <SvgText x={60} y={36} fill={ink} fontSize={25} fontWeight="bold" letterSpacing={1}>
        KESTORA
      </SvgText>
      <Rect x={61} y={42} width={134} height={3} rx={1.5} fill={COLORS.ACCENT} />
    </Svg>
  );
}
