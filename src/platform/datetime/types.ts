/** A modal date or time picker, shown while `visible`; it closes by calling one of its two callbacks. */
export type DateTimePickerModalProps = {
  visible: boolean;
  mode: 'date' | 'time';
  /** Where the picker opens. */
  value: Date;
  /** The earliest value that may be picked (the date picker offers no day before it). */
  minimumDate?: Date;
  /** Shown where the platform's picker has a title. */
  title: string;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
  testID?: string;
};
