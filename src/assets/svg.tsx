// The shapes the app's pictures are drawn with: react-native-svg's on the phone. The browser build draws
// the same markup with plain SVG elements (svg.web.tsx).
export { default as Svg, Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';
