// Where focus goes when a screen comes to the top, and the props of a screen's title.
import { useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type AccessibilityRole } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

type Focusable = { focus?: () => void };

/** Moves the keyboard focus (web) or the screen reader's focus (phone) to `target`. */
export function moveFocusTo(target: unknown): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    // A title is no control: it takes focus from script only, stays out of the tab order and shows no ring.
    if (target instanceof HTMLElement && !target.hasAttribute('tabindex')) {
      target.setAttribute('tabindex', '-1');
      target.style.outline = 'none';
    }
    (target as Focusable).focus?.();
    return;
  }
  try {
    const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
  } catch {
    // an element that is no native view has nothing to focus
  }
}

/**
 * A ref for the element that takes focus each time its screen comes to the top of the stack (its title,
 * or its first control where it has none). Outside a navigator it only takes focus when drawn.
 */
export function useFocusOnShow<T>() {
  const ref = useRef<T>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let cancel = () => {};
    const take = () => {
      cancel();
      cancel = afterPaint(() => moveFocusTo(ref.current));
    };
    if (navigation?.isFocused() ?? true) take();
    const stopListening = navigation?.addListener('focus', take);
    return () => {
      cancel();
      stopListening?.();
    };
  }, [navigation]);
  return ref;
}

/**
 * On web, runs `run` once the screen has been painted: a focused field makes the browser lay the page out
 * at once and the field draws itself again as focused, which would hold back the screen's first frame.
 * Returns a cancel.
 */
function afterPaint(run: () => void): () => void {
  if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') {
    run();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame's callback runs just before its paint; the task after it, once it is painted.
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** A screen's title: a heading of the first level. */
export const SCREEN_TITLE = { accessibilityRole: 'header' as AccessibilityRole, 'aria-level': 1 };

/**
 * A form that is disabled while it works: a disabled field drops the focus, and the windows that were up
 * meanwhile (loading overlay, alert) hand it back to where it was when they opened. Once the form is
 * enabled again and focus is nowhere (on web: the page's body), `ref` takes it, for the next few frames
 * while those windows go.
 */
export function useRefocusWhenEnabled<T>(disabled: boolean, ref: { current: T | null }): void {
  const wasDisabled = useRef(disabled);
  useEffect(() => {
    const enabledNow = wasDisabled.current && !disabled;
    wasDisabled.current = disabled;
    if (!enabledNow || Platform.OS !== 'web') return;
    let frames = 10;
    let frame = 0;
    const look = () => {
      if (focusLost()) moveFocusTo(ref.current);
      if (--frames > 0) frame = requestAnimationFrame(look);
    };
    look();
    return () => cancelAnimationFrame(frame);
  }, [disabled, ref]);
}

/** On web: whether focus is lost (on the page's body, or on a control that has been disabled). */
export function focusLost(): boolean {
  if (Platform.OS !== 'web') return false;
  const active = document.activeElement;
  return !active || active === document.body || active.getAttribute('aria-disabled') === 'true' || (active as HTMLButtonElement).disabled === true;
}

/** Focuses the first enabled control inside `container` (a control library's outer view, on web). */
export function focusControlIn(container: unknown): void {
  if (Platform.OS !== 'web' || !(container instanceof HTMLElement)) return;
  const control = container.matches('[tabindex="0"]') ? container : container.querySelector<HTMLElement>('[tabindex="0"]:not([aria-disabled="true"])');
  control?.focus();
}
