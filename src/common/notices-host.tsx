// The app-level toast, alerts, markup dialog and action sheet. They belong to the app, not to a screen:
// controllers raise them through `notices`, and the root renders `NoticesHost` once.
import { useEffect, type ComponentProps, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';
import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { COLORS } from './theme';
import type {
  ActionSheetOption,
  AlertOptions,
  MarkupDialogResult,
  MarkupDialogOptions,
  Notices,
  ToastOptions,
  ToastType,
} from './notices';
import { parseMarkup } from './markup';
import { whenIdle } from './when-idle';

function MarkupText({ markup }: { markup: string }) {
  const pieces = parseMarkup(markup);
  const nodes: ReactNode[] = [];
  pieces.forEach((p, i) => {
    if (p.kind === 'break') nodes.push('\n');
    else if (p.kind === 'text') nodes.push(p.text);
    else {
      // A heading is a block of its own: start it on a fresh line and end the line after it.
      if (nodes.length > 0 && nodes[nodes.length - 1] !== '\n') nodes.push('\n');
      nodes.push(
        <RNText key={i} style={[styles.heading, p.color ? { color: p.color } : null]}>
          {p.text}
        </RNText>,
      );
      nodes.push('\n');
    }
  });
  // Trailing line breaks only add empty space at the bottom of the dialog.
  while (nodes.length > 0 && nodes[nodes.length - 1] === '\n') nodes.pop();
  return <Text variant="bodyMedium">{nodes}</Text>;
}

// ---- the toast ----

// Dark enough for the white text to read (contrast above 4.5 : 1).
const TOAST_COLORS: Record<ToastType, string> = { danger: '#C9302C', success: '#2E7D32' };
/** How long a shown toast (at most its own time) holds off the next one. */
export const TOAST_READ_MS = 3000;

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

/** A toast layer for a full-screen modal: while it is mounted, toasts show above that modal's window. */
export function ModalToastLayer() {
  return <Toast config={toastConfig} type="standard" position="bottom" />;
}

// ---- dialogs: one shown at a time, in the order raised ----

type Entry =
  | { id: number; kind: 'alert'; opts: AlertOptions }
  | { id: number; kind: 'plain'; text: string }
  | { id: number; kind: 'markup'; opts: MarkupDialogOptions; resolve: (r: MarkupDialogResult) => void };

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** `toastLayer`: the app's toast layer is drawn once the start is over or a toast is raised. */
type HostState = { queue: Entry[]; toastLayer: boolean };

/** An action sheet option may carry a Material icon, drawn in the option's colour. */
export type SheetOption = ActionSheetOption & { icon?: string };

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type NoticesHostKit = {
  notices: Notices;
  NoticesHost: React.FC;
  /** Wraps the app's content (one child) so the action sheet can open over it. */
  ActionSheetHost: React.FC<{ children: React.ReactElement }>;
};

export function createNoticesHost(): NoticesHostKit {
  const store = createStore<HostState>(() => ({ queue: [], toastLayer: false }));
  let nextId = 1;
  const sheetRef: { current: ActionSheetProviderRef | null } = { current: null };
  let pendingSheet: ((i: number | null) => void) | null = null;
  const setSheetRef = (r: ActionSheetProviderRef | null) => {
    sheetRef.current = r;
  };

  function enqueue(entry: DistributiveOmit<Entry, 'id'>) {
    store.setState((s) => ({ queue: [...s.queue, { ...entry, id: nextId++ } as Entry] }));
  }

  /** Closes the dialog first; its action runs once the dialog is off the screen. */
  function close(id: number, after?: () => void) {
    store.setState((s) => ({ queue: s.queue.filter((e) => e.id !== id) }));
    if (after) {
      setTimeout(() => {
        try {
          after();
        } catch {
          // a failing button action must not leave the host stuck
        }
      }, 0);
    }
  }

  // One toast at a time. A later one waits until the shown one has been up long enough to be read
  // (a success followed at once by a failure would otherwise be gone before anyone saw it).
  let shown: { id: number; opts: ToastOptions; readUntil: number } | null = null;
  const waiting: ToastOptions[] = [];
  let nextToastId = 1;
  let readTimer: ReturnType<typeof setTimeout> | null = null;

  const sameToast = (a: ToastOptions, b: ToastOptions) => a.text === b.text && a.type === b.type;

  function stopReadTimer() {
    if (readTimer) clearTimeout(readTimer);
    readTimer = null;
  }

  function display(opts: ToastOptions) {
    stopReadTimer();
    const id = nextToastId++;
    const replacing = shown !== null;
    shown = { id, opts, readUntil: Date.now() + Math.min(opts.duration, TOAST_READ_MS) };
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
      onHide: () => hidden(id),
    });
    if (waiting.length > 0) readTimer = setTimeout(showNext, Math.max(0, shown.readUntil - Date.now()));
  }

  function showNext() {
    readTimer = null;
    const next = waiting.shift();
    if (next) display(next);
  }

  /** Closed by its time or by "X": the next one need not wait any longer. */
  function hidden(id: number) {
    if (shown?.id !== id) return;
    shown = null;
    stopReadTimer();
    showNext();
  }

  // Toasts raised before the app's layer is drawn wait for it here, in their order.
  let layerUp = false;
  const beforeLayer: ToastOptions[] = [];

  function layerDrawn() {
    layerUp = true;
    for (const opts of beforeLayer.splice(0)) raiseToast(opts);
  }

  function raiseToast(opts: ToastOptions) {
    if (!layerUp) {
      if (!beforeLayer.some((w) => sameToast(w, opts))) beforeLayer.push(opts);
      store.setState({ toastLayer: true });
      return;
    }
    if (waiting.some((w) => sameToast(w, opts))) return;
    if (!shown || (waiting.length === 0 && (sameToast(shown.opts, opts) || Date.now() >= shown.readUntil))) {
      // nothing to wait for; the same text again only starts its time anew
      display(opts);
      return;
    }
    waiting.push(opts);
    if (!readTimer) readTimer = setTimeout(showNext, Math.max(0, shown.readUntil - Date.now()));
  }

  const notices: Notices = {
    toast(opts: ToastOptions) {
      // Shown on the next turn, once a modal that closes in the same step is gone: a toast handed to the
      // layer of a modal that is just closing would vanish with it.
      setTimeout(() => raiseToast(opts), 0);
    },
    alert(opts) {
      enqueue({ kind: 'alert', opts });
    },
    plainAlert(text) {
      enqueue({ kind: 'plain', text });
    },
    markupDialog(opts) {
      return new Promise<MarkupDialogResult>((resolve) => enqueue({ kind: 'markup', opts, resolve }));
    },
    actionSheet(options: SheetOption[], cancelIndex?: number, title?: string) {
      return new Promise<number | null>((resolve) => {
        const sheet = sheetRef.current;
        if (!sheet) {
          resolve(null);
          return;
        }
        // A sheet closed by a touch outside without a cancel option never answers: settle it now.
        pendingSheet?.(null);
        pendingSheet = resolve;
        const withIcons = options.some((o) => o.icon);
        sheet.showActionSheetWithOptions(
          {
            options: options.map((o) => o.label),
            cancelButtonIndex: cancelIndex,
            title,
            // The sheet's own pale grey title does not read on white.
            titleTextStyle: { color: '#555555' },
            // A modal window of its own on the phone; on web the sheet draws over the screen, as a
            // window of the web build has no name to give it.
            useModal: Platform.OS !== 'web',
            icons: withIcons
              ? options.map((o, i) =>
                  o.icon ? (
                    <MaterialIcons key={i} name={o.icon as IconName} size={24} color={o.color ?? COLORS.PRIMARY} />
                  ) : null,
                )
              : undefined,
          },
          (i) => {
            if (pendingSheet === resolve) pendingSheet = null;
            resolve(typeof i === 'number' ? i : null);
          },
        );
      });
    },
  };

  function DialogFor({ entry }: { entry: Entry }) {
    if (entry.kind === 'markup') {
      const { opts, resolve } = entry;
      return (
        <Dialog
          visible
          testID="alert"
          dismissable={opts.dismissable}
          dismissableBackButton={opts.dismissable}
          onDismiss={() => close(entry.id, () => resolve('dismissed'))}
        >
          <Dialog.Content>
            <MarkupText markup={opts.markup} />
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="alert-negative" onPress={() => close(entry.id, () => resolve('negative'))}>
              {opts.negative}
            </Button>
            <Button testID="alert-positive" onPress={() => close(entry.id, () => resolve('positive'))}>
              {opts.positive}
            </Button>
          </Dialog.Actions>
        </Dialog>
      );
    }
    const title = entry.kind === 'alert' ? entry.opts.title : undefined;
    const text = entry.kind === 'alert' ? entry.opts.text : entry.text;
    const buttons = entry.kind === 'alert' && entry.opts.buttons.length > 0 ? entry.opts.buttons : [{ label: 'OK' }];
    return (
      <Dialog visible testID="alert" dismissable={false} dismissableBackButton={false}>
        {title ? <Dialog.Title>{title}</Dialog.Title> : null}
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {buttons.map((b, i) => (
            <Button key={`${i}-${b.label}`} onPress={() => close(entry.id, b.onPress)}>
              {b.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    );
  }

  /** The back key while a dialog is up: only a dismissable markup dialog gives way to it. */
  function onBackKey(entry: Entry) {
    if (entry.kind === 'markup' && entry.opts.dismissable) close(entry.id, () => entry.resolve('dismissed'));
  }

  function AppToastLayer() {
    // The layer's ref is set before this effect runs: toasts handed to it now are shown.
    useEffect(() => {
      layerDrawn();
      return () => {
        layerUp = false;
      };
    }, []);
    return <Toast config={toastConfig} type="standard" position="bottom" />;
  }

  function NoticesHost() {
    const head = useStore(store, (s) => s.queue[0]);
    const toastLayer = useStore(store, (s) => s.toastLayer);
    useEffect(() => whenIdle(() => store.setState({ toastLayer: true })), []);
    // Dialogs sit in a transparent window of their own, so they stay above any screen's overlay
    // (a loading modal is a window too, and would otherwise cover them).
    return (
      <>
        {head ? (
          <Modal transparent visible animationType="none" onRequestClose={() => onBackKey(head)} statusBarTranslucent>
            <View style={StyleSheet.absoluteFill}>
              <DialogFor key={head.id} entry={head} />
            </View>
          </Modal>
        ) : null}
        {toastLayer ? <AppToastLayer /> : null}
      </>
    );
  }

  function ActionSheetHost({ children }: { children: React.ReactElement }) {
    return <ActionSheetProvider ref={setSheetRef}>{children}</ActionSheetProvider>;
  }

  return { notices, NoticesHost, ActionSheetHost };
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', lineHeight: 30 },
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
