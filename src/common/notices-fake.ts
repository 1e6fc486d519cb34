import type { ActionSheetOption, AlertSpec, MarkupDialogResult, MarkupDialogSpec, Notices, ToastSpec } from './notices';

export type FakeNotices = Notices & {
  toasts: ToastSpec[];
  alerts: AlertSpec[];
  plainAlerts: string[];
  /** Presses a button of the last alert shown, by label. */
  press(label: string): void;
  lastToast(): ToastSpec | undefined;
  sheetAnswer: number | null;
  /** Every action sheet shown, with its options, cancel position and title. */
  sheets: { options: ActionSheetOption[]; cancelIndex?: number; title?: string }[];
  dialogs: MarkupDialogSpec[];
  dialogAnswer: MarkupDialogResult;
};

export function createFakeNotices(): FakeNotices {
  const fake: FakeNotices = {
    toasts: [],
    alerts: [],
    plainAlerts: [],
    sheetAnswer: null,
    sheets: [],
    dialogs: [],
    dialogAnswer: 'negative',
    async markupDialog(spec) {
      fake.dialogs.push(spec);
      return fake.dialogAnswer;
    },
    toast(spec) {
      fake.toasts.push(spec);
    },
    alert(spec) {
      fake.alerts.push(spec);
    },
    plainAlert(text) {
      fake.plainAlerts.push(text);
    },
    async actionSheet(options, cancelIndex, title) {
      fake.sheets.push({ options, cancelIndex, title });
      return fake.sheetAnswer;
    },
    press(label) {
      const a = fake.alerts[fake.alerts.length - 1];
      const b = a?.buttons.find((x) => x.label === label);
      if (!b) throw new Error(`no alert button ${label}`);
      b.onPress?.();
    },
    lastToast: () => fake.toasts[fake.toasts.length - 1],
  };
  return fake;
}
