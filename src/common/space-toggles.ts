// Space toggles a check box, as it does a native one.
import { Platform } from 'react-native';

type KeyEvent = { key: string; preventDefault: () => void };

/** Props for a check box's pressable: the web build's pressables answer to Enter alone unless they are buttons. */
export function spaceToggles(onToggle: (() => void) | undefined): { onKeyDown?: (e: KeyEvent) => void } {
  if (Platform.OS !== 'web' || !onToggle) return {};
  return {
    onKeyDown: (e) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      onToggle();
    },
  };
}
