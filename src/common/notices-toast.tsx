// The toast's look and its layers (react-native-toast-message). The app's notices host loads this when it
// draws its first layer, after the start.
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';
import type { ToastOptions, ToastType } from './notices';

// Dark enough for the white text to read (contrast above 4.5 : 1).
const TOAST_COLORS: Record<ToastType, string> = { danger: '#C9302C', success: '#2E7D32' };
type ToastProps = { kind: ToastType };

function StandardToast({ text1, props, hide, isVisible }: ToastConfigParams<ToastProps>) {
  // The toast stays mounted while it slides away; only a visible one answers to its test id, is read
  // out and takes the focus.
  return (
    <View testID={isVisible ? 'toast' : undefined} aria-hidden={!isVisible} style={[styles.toast, { backgroundColor: (props?.kind && TOAST_COLORS[props.kind]) || TOAST_COLORS.danger }]}>
      <RNText style={styles.toastText}>{text1}</RNText>
      <Pressable
        testID={isVisible ? 'toast-close' : undefined}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        tabIndex={isVisible ? 0 : -1}
        onPress={() => hide()}
        hitSlop={8}
        style={styles.toastClose}
      >
        <RNText style={styles.toastCloseText}>X</RNText>
      </Pressable>
    </View>
  );
}

const toastConfig = { standard: (params: ToastConfigParams<ToastProps>) => <StandardToast {...params} /> };

/** A layer toasts are shown in: the app's own, or one above a full-screen modal's window. */
export function ToastLayer({ bottomOffset }: { bottomOffset?: number }) {
  return <Toast config={toastConfig} type="standard" position="bottom" bottomOffset={bottomOffset} />;
}

/** Shows the toast in the topmost layer; `replacing`: another is up and gives way at once. */
export function showToast(opts: ToastOptions, replacing: boolean, onHide: () => void) {
  // The shown toast's own timer runs until the layer has drawn the new one; on a busy thread it can
  // run out in between and hide the new toast. Hiding stops that timer now (its onHide is no longer
  // the shown one's, so it is ignored), and the show in the same turn keeps the layer up.
  if (replacing) Toast.hide();
  Toast.show({
    type: 'standard',
    text1: opts.text,
    position: 'bottom',
    visibilityTime: opts.duration,
    autoHide: true,
    swipeable: false,
    props: { kind: opts.type } satisfies ToastProps,
    onHide,
  });
}

const styles = StyleSheet.create({
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    minHeight: 48,
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 8,
    borderRadius: 6,
    alignSelf: 'stretch',
    maxWidth: 600,
  },
  toastText: { flex: 1, color: '#FFFFFF', fontSize: 14 },
  toastClose: { paddingHorizontal: 10, paddingVertical: 4 },
  toastCloseText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
