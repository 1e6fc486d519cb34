// The action sheet in the browser draws over the screen inside the app's own tree: it takes the focus on
// its first option when it opens, and gives it back to what held it (its trigger) when it closes.
import { Platform } from 'react-native';

export type SheetFocus = {
  /** The element that holds the sheet host (the sheet is drawn inside it). */
  setHost: (host: unknown) => void;
  opened: (title?: string) => void;
  closed: () => void;
};

export function createSheetFocus(): SheetFocus {
  if (Platform.OS !== 'web') return { setHost: () => undefined, opened: () => undefined, closed: () => undefined };
  let host: HTMLElement | null = null;
  let trigger: HTMLElement | null = null;
  let tries = 0;
  let title: string | null = null;

  // The sheet comes after the app's content in the host: its options are the buttons there.
  const firstOption = (): HTMLElement | null => {
    const sheet = host?.firstElementChild?.lastElementChild;
    if (!sheet || sheet === host?.firstElementChild?.firstElementChild) return null;
    return sheet.querySelector<HTMLElement>('[role="button"]:not([aria-disabled="true"])');
  };

  function focusFirst() {
    const option = firstOption();
    if (!option) {
      if (tries++ < 30) requestAnimationFrame(focusFirst);
      return;
    }
    // The sheet is a dialog named by its title; the library draws it as plain boxes.
    const sheet = host?.firstElementChild?.lastElementChild;
    if (sheet && !sheet.hasAttribute('role')) {
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
    }
    if (sheet && title) sheet.setAttribute('aria-label', title);
    option.focus();
  }

  return {
    setHost: (h) => {
      host = h instanceof HTMLElement ? h : null;
    },
    opened: (shownTitle) => {
      title = shownTitle ?? null;
      trigger = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      tries = 0;
      requestAnimationFrame(focusFirst);
    },
    closed: () => {
      const back = trigger;
      trigger = null;
      if (back && document.contains(back)) back.focus();
    },
  };
}
