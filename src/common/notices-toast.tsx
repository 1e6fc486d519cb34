// The toast's look and its layers (react-native-toast-message). The app's notices host loads this when it
// draws its first layer, after the start.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { ToastOptions, ToastType } from './notices';

// Dark enough for the white text to read (contrast above 4.5 : 1).
const TOAST_COLORS: Record<ToastType, string> = { danger: '#C9302C', success: '#2E7D32' };
type ToastProps = { kind: ToastType };

function StandardToast({ text1, props, hide, isVisible }: ToastConfigParams<ToastProps>) {
  // The toast stays mounted while it slides away; only a visible one answers to its test id, is read
  // out and takes the focus.
  return (
    <View testID={isVisible ? 'toast' : undefined} aria-hidden={!isVisible} style={[styles.toast, { backgroundColor: (props?.kind && TOAST_COLORS[props.kind]) || TOAST_COLORS.danger }]}>
      {/* In the browser the layer's live region holds the same text for screen readers. */}
      <RNText style={styles.toastText} aria-hidden={Platform.OS === 'web'}>
        {text1}
      </RNText>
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

// What a screen reader is told of the toasts. In the browser, the topmost layer (the one the toast shows
// in) holds two live regions, polite and assertive (for danger toasts), whose text is the shown toast's
// text; each toast's text enters anew, so the same text twice is read twice. On the phone the toast is
// announced by the platform.
type Spoken = { id: number; text: string; type: ToastType };
const speech = createStore<{ layers: number[]; spoken: Spoken | null }>(() => ({ layers: [], spoken: null }));
let nextLayer = 1;
let nextSpoken = 1;

/** Tells the toast; the returned function takes its text out of the live region once it has closed. */
function say(opts: ToastOptions): () => void {
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(opts.text);
    return () => undefined;
  }
  const id = nextSpoken++;
  speech.setState({ spoken: { id, text: opts.text, type: opts.type } });
  return () => speech.setState((s) => (s.spoken?.id === id ? { spoken: null } : s));
}

/** The live regions of one layer: drawn while it is the topmost layer. */
function LiveRegions() {
  const [id] = useState(() => nextLayer++);
  useEffect(() => {
    speech.setState((s) => ({ layers: [...s.layers, id] }));
    return () => speech.setState((s) => ({ layers: s.layers.filter((l) => l !== id) }));
  }, [id]);
  const top = useStore(speech, (s) => s.layers[s.layers.length - 1] === id);
  const spoken = useStore(speech, (s) => s.spoken);
  if (!top) return null;
  const urgent = spoken?.type === 'danger';
  return (
    <View style={styles.unseen} pointerEvents="none">
      <View testID="toast-live-polite" role="status" aria-live="polite">
        {spoken && !urgent ? <RNText key={spoken.id}>{spoken.text}</RNText> : null}
      </View>
      <View testID="toast-live-assertive" role="alert" aria-live="assertive">
        {spoken && urgent ? <RNText key={spoken.id}>{spoken.text}</RNText> : null}
      </View>
    </View>
  );
}

/**
 * A layer toasts are shown in: the app's own, or one above a full-screen modal's window. The layer itself
 * never draws again: the toast library hands its toasts to the layer that drew last.
 */
export function ToastLayer({ bottomOffset }: { bottomOffset?: number }) {
  return (
    <>
      {Platform.OS === 'web' ? <LiveRegions /> : null}
      <Toast config={toastConfig} type="standard" position="bottom" bottomOffset={bottomOffset} />
    </>
  );
}

/** Shows the toast in the topmost layer; `replacing`: another is up and gives way at once. */
export function showToast(opts: ToastOptions, replacing: boolean, onHide: () => void) {
  // The shown toast's own timer runs until the layer has drawn the new one; on a busy thread it can
  // run out in between and hide the new toast. Hiding stops that timer now (its onHide is no longer
  // the shown one's, so it is ignored), and the show in the same turn keeps the layer up.
  if (replacing) Toast.hide();
  const unsay = say(opts);
  Toast.show({
    type: 'standard',
    text1: opts.text,
    position: 'bottom',
    visibilityTime: opts.duration,
    autoHide: true,
    swipeable: false,
    props: { kind: opts.type } satisfies ToastProps,
    onHide: () => {
      unsay();
      onHide();
    },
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
  // Read, not seen: the toast itself shows the text.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
