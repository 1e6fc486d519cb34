// The action sheet in the browser draws over the screen inside the app's own tree: it takes the focus on
// its first option when it opens, keeps it inside while open (Tab and Shift+Tab go round its options), and
// gives it back to what held it (its trigger) when it closes.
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
  let open = false;

  // The sheet comes after the app's content in the host: its options are the buttons there.
  const firstOption = (): HTMLElement | null => {
    const sheet = host?.firstElementChild?.lastElementChild;
    if (!sheet || sheet === host?.firstElementChild?.firstElementChild) return null;
    return sheet.querySelector<HTMLElement>('[role="button"]:not([aria-disabled="true"])');
  };

  const stops = (): HTMLElement[] => {
    const sheet = sheetElement();
    if (!sheet) return [];
    return Array.from(sheet.querySelectorAll<HTMLElement>('[tabindex], button, a[href], input, textarea, select')).filter(
      (el) => el.tabIndex >= 0 && el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
    );
  };

  const sheetElement = (): HTMLElement | null => {
    const sheet = host?.firstElementChild?.lastElementChild;
    if (!sheet || sheet === host?.firstElementChild?.firstElementChild) return null;
    return sheet instanceof HTMLElement ? sheet : null;
  };

  // Tab from the last option goes to the first, Shift+Tab from the first to the last; focus found
  // outside the sheet comes back in.
  function keepFocusIn(e: KeyboardEvent) {
    if (!open || e.key !== 'Tab') return;
    const inside = stops();
    if (inside.length === 0) return;
    const at = inside.indexOf(document.activeElement as HTMLElement);
    const last = inside.length - 1;
    if (e.shiftKey ? at <= 0 : at === -1 || at === last) {
      e.preventDefault();
      inside[e.shiftKey ? last : 0].focus();
    }
  }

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
      if (!open) document.addEventListener('keydown', keepFocusIn, true);
      open = true;
      trigger = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      tries = 0;
      requestAnimationFrame(focusFirst);
    },
    closed: () => {
      open = false;
      document.removeEventListener('keydown', keepFocusIn, true);
      const back = trigger;
      trigger = null;
      if (back && document.contains(back)) back.focus();
    },
  };
}
