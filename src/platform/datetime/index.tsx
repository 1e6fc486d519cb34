// Android: the platform's own date and time dialogs.
import DateTimePicker from '@react-native-community/datetimepicker';
import type { DateTimePickerModalProps } from './types';

export type { DateTimePickerModalProps } from './types';

/**
 * The dialog shows while it is mounted, so the parent has to turn visible off after onConfirm or
 * onCancel. The earliest date is passed on in date mode only, as it limits days.
 */
export function DateTimePickerModal({ visible, mode, value, minimumDate, title, onConfirm, onCancel, testID }: DateTimePickerModalProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      testID={testID}
      mode={mode}
      value={value}
      minimumDate={mode === 'date' ? minimumDate : undefined}
      is24Hour
      title={title}
      onValueChange={(_event, picked) => onConfirm(picked)}
      onDismiss={onCancel}
    />
  );
}
