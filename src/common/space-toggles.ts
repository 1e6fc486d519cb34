// Space toggles a check box, as it does a native one.
import { Platform, type KeyDownEvent } from 'react-native';

/** Props for a check box's pressable: the web build's pressables answer to Enter alone unless they are buttons. */
export function spaceToggles(onToggle: (() => void) | undefined): { onKeyDown?: (e: KeyDownEvent) => void } {
  if (Platform.OS !== 'web' || !onToggle) return {};
  return {
    onKeyDown: (e) => {
      // The browser's synthetic event carries the key on its DOM event too.
      if (e.nativeEvent.key !== ' ') return;
      e.preventDefault();
      onToggle();
    },
  };
}
