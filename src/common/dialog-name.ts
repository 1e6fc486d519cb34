// A modal window's name for assistive technology.
import { Platform, type AccessibilityRole } from 'react-native';

/**
 * Props that name a `Modal`. On web a modal under another one loses its dialog role yet keeps `aria-modal`,
 * which is not allowed without the role: the role given here stays while the modal is covered.
 */
export function dialogName(label: string): { accessibilityLabel: string; accessibilityRole?: AccessibilityRole } {
  return Platform.OS === 'web' ? { accessibilityLabel: label, accessibilityRole: 'dialog' as AccessibilityRole } : { accessibilityLabel: label };
}
