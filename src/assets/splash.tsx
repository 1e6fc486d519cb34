// The start-up picture: the app's name over a container ship under a quay crane at dusk.
import { Svg, Defs, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from './svg';
import type { StyleProp, ViewStyle } from 'react-native';
import { COLORS } from '../common/theme';

const BOX_COLOURS = [COLORS.ACCENT, '#FFFFFF', COLORS.HEADER_BAR, COLORS.WARNING, COLORS.SUCCESS, '#9FB8C8'];

/** Containers on deck: three tiers of eight boxes, colours in a fixed, irregular pattern. */
const BOXES = Array.from({ length: 3 * 8 }, (_, i) => {
  const tier = Math.floor(i / 8);
  const col = i % 8;
  return { x: 58 + col * 21, y: 418 - tier * 11, fill: BOX_COLOURS[(i * 5 + tier) % BOX_COLOURS.length] };
}).filter((_, i) => i !== 23 && i !== 22 && i !== 16);

export function Splash({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 360 640" preserveAspectRatio="xMidYMid slice" style={style}>
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={COLORS.PRIMARY} />
          <Stop offset="0.75" stopColor={COLORS.HEADER_BAR} />
        </LinearGradient>
        <LinearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#0B4466" />
          <Stop offset="1" stopColor="#03263B" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={360} height={640} fill="url(#sky)" />

      <SvgText x={180} y={196} fill="#FFFFFF" fontSize={44} fontWeight="bold" textAnchor="middle">
        MyKestora
      </SvgText>
      <Rect x={130} y={214} width={100} height={4} rx={2} fill={COLORS.ACCENT} />

      {/* quay crane: legs on the quay, boom reaching over the ship, a box on its way */}
      <G stroke="#E8EEF2" strokeWidth={5} strokeLinecap="round" fill="none">
        <Path d="M268 470 L276 312 M316 470 L308 312" />
        <Path d="M272 392 H312 M270 432 L312 392" strokeWidth={3} />
        <Path d="M150 318 H350" />
        <Path d="M292 312 V262 M292 264 L180 318 M292 264 L346 318" strokeWidth={3} />
      </G>
      <Rect x={196} y={313} width={18} height={9} fill="#E8EEF2" />
      <Path d="M205 322 V356" stroke="#E8EEF2" strokeWidth={1.5} />
      <Rect x={195} y={356} width={20} height={10} fill={COLORS.ACCENT} />

      {/* sea */}
      <Rect x={0} y={466} width={360} height={174} fill="url(#sea)" />
      <G stroke="#2D6B8F" strokeWidth={2} fill="none" strokeLinecap="round">
        <Path d="M20 492 q10 -6 20 0 t20 0 M120 500 q10 -6 20 0 t20 0 t20 0 M260 490 q10 -6 20 0 t20 0" />
        <Path d="M60 540 q10 -6 20 0 t20 0 t20 0 M210 552 q10 -6 20 0 t20 0 M300 530 q10 -6 20 0" />
      </G>
      {/* quay */}
      <Rect x={250} y={468} width={110} height={12} fill="#5E7C90" />

      {/* ship */}
      {BOXES.map((b, i) => (
        <Rect key={i} x={b.x} y={b.y} width={19} height={10} fill={b.fill} />
      ))}
      <Path d="M228 396 H246 V428 H228 Z" fill="#E8EEF2" />
      <Path d="M232 402 H242 M232 410 H242" stroke={COLORS.PRIMARY} strokeWidth={3} />
      <Path d="M26 430 H262 L246 470 H44 Z" fill="#0A2233" />
      <Path d="M36 456 H254 L249 470 H44 Z" fill={COLORS.THIRD} />

    </Svg>
  );
}
