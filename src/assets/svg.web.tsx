// The browser draws the pictures as plain SVG elements, the same markup react-native-svg would give: its
// component per shape and the modules behind them cost the start more than the pictures themselves.
import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { CircleProps, GProps, LinearGradientProps, PathProps, RectProps, StopProps, SvgProps, TextProps } from 'react-native-svg';

type Attributes = Record<string, unknown> & { children?: ReactNode };

function shape<P extends object>(tag: string) {
  function Shape(props: P) {
    return createElement(tag, props as Attributes);
  }
  Shape.displayName = tag;
  return Shape;
}

export function Svg({ style, accessibilityLabel, children, ...rest }: SvgProps & { style?: StyleProp<ViewStyle> }) {
  // A picture without a label only decorates what holds it.
  const naming = accessibilityLabel ? { 'aria-label': accessibilityLabel } : { 'aria-hidden': true };
  return createElement('svg', { ...rest, style: StyleSheet.flatten(style), ...naming }, children);
}

/** The font of a text goes into its style, as react-native-svg writes it. */
export function Text({ fontSize, fontWeight, children, ...rest }: TextProps) {
  const style = fontSize === undefined && fontWeight === undefined ? undefined : { fontSize, fontWeight };
  return createElement('text', { ...rest, style }, children);
}

export const Circle = shape<CircleProps>('circle');
export const Defs = shape<{ children?: ReactNode }>('defs');
export const G = shape<GProps>('g');
export const LinearGradient = shape<LinearGradientProps>('linearGradient');
export const Path = shape<PathProps>('path');
export const Rect = shape<RectProps>('rect');
export const Stop = shape<StopProps>('stop');
