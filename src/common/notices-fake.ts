/*
 * An in-memory `Notices` for tests: every call is recorded in an array, and calls that need a
 * reply get a preset answer. A test sets `sheetAnswer` or `dialogAnswer` before the code under
 * test asks, then reads the arrays or presses an alert's button.
 */
import type { ActionSheetOption, AlertOptions, MarkupDialogResult, MarkupDialogOptions, Notices, ToastOptions } from './notices';

export type FakeNotices = Notices & {
  toasts: ToastOptions[];
  alerts: AlertOptions[];
  plainAlerts: string[];
  /** Presses a button of the last alert shown, by label. */
  press(label: string): void;
  lastToast(): ToastOptions | undefined;
  /**
   * Read at the moment a sheet is asked for; `null` is the answer until a test sets another.
   */
  sheetAnswer: number | null;
  /** Every action sheet shown, with its options, cancel position and title. */
  sheets: { options: ActionSheetOption[]; cancelIndex?: number; title?: string }[];
  dialogs: MarkupDialogOptions[];
  dialogAnswer: MarkupDialogResult;
};

export function createFakeNotices(): FakeNotices {
  // The methods reach their state through `fake` and not `this`, so they still work when
  // destructured.
  const fake: FakeNotices = {
    toasts: [],
    alerts: [],
    plainAlerts: [],
    sheetAnswer: null,
    sheets: [],
    dialogs: [],
    dialogAnswer: 'negative',
    async markupDialog(opts) {
      fake.dialogs.push(opts);
      return fake.dialogAnswer;
    },
    toast(opts) {
      fake.toasts.push(opts);
    },
    alert(opts) {
      fake.alerts.push(opts);
    },
    plainAlert(text) {
      fake.plainAlerts.push(text);
    },
    async actionSheet(options, cancelIndex, title) {
      fake.sheets.push({ options, cancelIndex, title });
      return fake.sheetAnswer;
    },
    press(label) {
      // Only the newest entry of `alerts` is searched; plain alerts are kept elsewhere and cannot
      // be pressed. The alert stays recorded, so it can be pressed again.
      const a = fake.alerts[fake.alerts.length - 1];
      const b = a?.buttons.find((x) => x.label === label);
      if (!b) throw new Error(`no alert button ${label}`);
      // A button without an action counts as pressed and does nothing.
      b.onPress?.();
    },
    lastToast: () => fake.toasts[fake.toasts.length - 1],
  };
  return fake;
}
