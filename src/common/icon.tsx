// Icons of the Material Icons font. An icon sits beside a text or inside a control that has a name of its
// own: the font's glyph (a private-use character) is no name, so the icon stays out of the accessibility tree.
import type { ComponentProps } from 'react';
import MaterialIcons from './icon-set';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type IconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: IconName };

/** Props that keep an element and what it holds away from screen readers, on the phone and on web. */
export const HIDDEN_FROM_READERS = {
  'aria-hidden': true,
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function Icon(props: IconProps) {
  return <MaterialIcons {...props} {...HIDDEN_FROM_READERS} />;
}

export const hasIcon = (name: string): name is IconName => name in MaterialIcons.glyphMap;
