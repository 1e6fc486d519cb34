// Toasts and alerts belong to the app, not to a screen: controllers raise them through this contract.

export type ToastType = 'danger' | 'success';

export type ToastOptions = { text: string; type: ToastType; duration: number };

export type AlertButton = { label: string; onPress?: () => void; style?: 'cancel' | 'default' };

export type AlertOptions = { title?: string; text: string; buttons: AlertButton[] };

export type ActionSheetOption = { label: string; color?: string; /** A Material icon name, drawn in `color`. */ icon?: string };

/** A dialog whose message is a small markup (h2 with a colour style, br) that the host renders. */
export type MarkupDialogOptions = { markup: string; positive: string; negative: string; dismissable: boolean };

export type MarkupDialogResult = 'positive' | 'negative' | 'dismissed';

export type Notices = {
  /**
   * Shows the standard toast (close button "X"); a new toast replaces the one shown at once, except a
   * failure raised while a toast naming its cause (no connection) is up: that one keeps its time.
   */
  toast(opts: ToastOptions): void;
  /** Shows a non-cancelable alert; a button's action runs after the alert closes. */
  alert(opts: AlertOptions): void;
  /** The platform's plain alert: a bare text and its default confirm button. */
  plainAlert(text: string): void;
  /** Resolves with the chosen option's index, or null when dismissed. */
  actionSheet(options: ActionSheetOption[], cancelIndex?: number, title?: string): Promise<number | null>;
  /** Shows the markup dialog; resolves with the button pressed, or dismissed by a touch outside / back key. */
  markupDialog(opts: MarkupDialogOptions): Promise<MarkupDialogResult>;
};
