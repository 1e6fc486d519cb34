// Web: the date picker renders nothing in a browser, so a small dialog holds the browser's own date or time input.
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../../common/theme';
import { dialogName } from '../../common/dialog-name';
import type { DateTimePickerModalProps } from './types';
import { beforeMinimumDay, dateInputValue, pickedFromInput, timeInputValue } from './input-value';

export type { DateTimePickerModalProps } from './types';

/**
 * Holds no state itself: closing unmounts the dialog below, and its typed text goes with it.
 */
export function DateTimePickerModal({ visible, mode, value, minimumDate, title, onConfirm, onCancel, testID }: DateTimePickerModalProps) {
  if (!visible) return null;
  // Mounted afresh at each opening, so the input starts at the value it is opened with.
  return <PickerDialog mode={mode} value={value} minimumDate={minimumDate} title={title} onConfirm={onConfirm} onCancel={onCancel} testID={testID} />;
}

/**
 * Keeps only the raw text of the input as state; the picked date and whether OK may be pressed are
 * worked out from it at each render.
 */
function PickerDialog({ mode, value, minimumDate, title, onConfirm, onCancel, testID }: Omit<DateTimePickerModalProps, 'visible'>) {
  // The initialiser runs once per mount, so a later change of value does not overwrite what the
  // user has typed.
  const [text, setText] = useState(() => (mode === 'date' ? dateInputValue(value) : timeInputValue(value)));

  // The part the input does not show comes from value: opened at 15 June 2030 09:41:07, the text
  // "2031-12-25" gives 25 December 2031 at 09:41:07.
  const picked = pickedFromInput(mode, text, value);
  // An empty or unreal date gives null. The minimum is checked here as well, because the input's
  // min attribute does not keep an earlier day from being typed; the minimum day itself is
  // allowed.
  const usable = picked !== null && !(mode === 'date' && beforeMinimumDay(picked, minimumDate));
  // A plain DOM element, since React Native has no such input. A step of 1 lets the time input
  // work in seconds, as its opening text includes them.
  const input = createElement('input', {
    type: mode,
    value: text,
    step: mode === 'time' ? 1 : undefined,
    min: mode === 'date' && minimumDate ? dateInputValue(minimumDate) : undefined,
    // Stores even an empty text, so the field can be cleared; OK is simply disabled meanwhile.
    onChange: (e: { target: { value: string } }) => setText(e.target.value),
    'data-testid': testID ? `${testID}-input` : undefined,
    style: { fontSize: 18, padding: 8, border: '1px solid #D0D7DD', borderRadius: 6, width: '100%', boxSizing: 'border-box' },
  });

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel} {...dialogName(title)}>
      <View style={styles.overlay}>
        <View style={styles.dialog} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          {input}
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} testID={testID ? `${testID}-cancel` : undefined} style={styles.button}>
              <Text style={styles.buttonText}>CANCEL</Text>
            </Pressable>
            <Pressable
              onPress={() => (usable && picked ? onConfirm(picked) : undefined)}
              disabled={!usable}
              testID={testID ? `${testID}-ok` : undefined}
              style={styles.button}
            >
              <Text style={[styles.buttonText, !usable && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The disabled colour wins over the one in buttonText because it comes later in the style array.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, gap: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222222' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: COLORS.PRIMARY, fontWeight: 'bold', fontSize: 15 },
  disabled: { color: '#B8C0C6' },
});
