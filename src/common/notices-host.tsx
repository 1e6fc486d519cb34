// The app-level toast, alerts, markup dialog and action sheet. They belong to the app, not to a screen:
// controllers raise them through `notices`, and the root renders `NoticesHost` once.
import { createElement, useEffect } from 'react';
import { Platform, View } from 'react-native';
import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { Icon, type IconName } from './icon';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { COLORS } from './theme';
import type { ActionSheetOption, MarkupDialogResult, Notices, ToastOptions } from './notices';
import type { DialogEntry } from './notices-dialog';
import { whenIdle } from './when-idle';
import { createSheetFocus } from './sheet-focus';
import { toastDecision, type StandingToast } from './notices-rule';

// The toast's and the dialogs' views, and the libraries they draw with, load when the first is shown:
// the start shows neither.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded when first shown */
const toastView = (): typeof import('./notices-toast') => require('./notices-toast');
const dialogView = (): typeof import('./notices-dialog') => require('./notices-dialog');
/* eslint-enable @typescript-eslint/no-require-imports */

// ---- the toast ----

/**
 * A toast layer for a full-screen modal: while it is mounted, toasts show above that modal's window.
 * `clearOfBottom`: the height of the modal's controls at its foot, which the toast stays above.
 */
export function ModalToastLayer({ clearOfBottom }: { clearOfBottom?: number }) {
  const { ToastLayer } = toastView();
  return <ToastLayer bottomOffset={clearOfBottom === undefined ? undefined : clearOfBottom + TOAST_GAP} />;
}

/** Between a toast and what it stays clear of. */
const TOAST_GAP = 12;

// ---- dialogs: one shown at a time, in the order raised ----

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** `toastLayer`: the app's toast layer is drawn once the start is over or a toast is raised. */
type HostState = { queue: DialogEntry[]; toastLayer: boolean };

/** An action sheet option may carry a Material icon, drawn in the option's colour. */
export type SheetOption = ActionSheetOption & { icon?: string };

export type NoticesHostKit = {
  notices: Notices;
  NoticesHost: React.FC;
  /** Wraps the app's content (one child) so the action sheet can open over it. */
  ActionSheetHost: React.FC<{ children: React.ReactElement }>;
};

const HOST_STYLE = { flex: 1 };

export function createNoticesHost(): NoticesHostKit {
  const store = createStore<HostState>(() => ({ queue: [], toastLayer: false }));
  let nextId = 1;
  const sheetRef: { current: ActionSheetProviderRef | null } = { current: null };
  let pendingSheet: ((i: number | null) => void) | null = null;
  const sheetFocus = createSheetFocus();
  const setSheetHost = (h: unknown) => sheetFocus.setHost(h);
  const setSheetRef = (r: ActionSheetProviderRef | null) => {
    sheetRef.current = r;
  };

  function enqueue(entry: DistributiveOmit<DialogEntry, 'id'>) {
    store.setState((s) => ({ queue: [...s.queue, { ...entry, id: nextId++ } as DialogEntry] }));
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

  // One toast at a time: a new one replaces the shown one at once (the same text again only starts its
  // time anew), unless the shown one names the cause of the new one's failure.
  let shown: number | null = null;
  let nextToastId = 1;
  let standing: StandingToast | null = null;

  function display(opts: ToastOptions) {
    const id = nextToastId++;
    const replacing = shown !== null;
    shown = id;
    toastView().showToast(opts, replacing, () => {
      if (shown !== id) return;
      shown = null;
      standing = null;
    });
  }

  // A toast raised before the app's layer is drawn waits for it here; a later one takes its place.
  let layerUp = false;
  let beforeLayer: ToastOptions | null = null;

  function layerDrawn() {
    layerUp = true;
    const opts = beforeLayer;
    beforeLayer = null;
    if (opts) display(opts);
  }

  function raiseToast(opts: ToastOptions) {
    const now = Date.now();
    if (toastDecision(standing, opts, now) === 'drop') return;
    standing = { opts, until: now + opts.duration };
    if (layerUp) {
      display(opts);
      return;
    }
    beforeLayer = opts;
    store.setState({ toastLayer: true });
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
            // The phone's screen reader starts on the first option.
            autoFocus: Platform.OS !== 'web',
            icons: withIcons
              ? options.map((o, i) =>
                  o.icon ? (
                    <Icon key={i} name={o.icon as IconName} size={24} color={o.color ?? COLORS.PRIMARY} />
                  ) : null,
                )
              : undefined,
          },
          (i) => {
            sheetFocus.closed();
            if (pendingSheet === resolve) pendingSheet = null;
            resolve(typeof i === 'number' ? i : null);
          },
        );
        sheetFocus.opened(title);
      });
    },
  };

  function AppToastLayer() {
    // The layer's ref is set before this effect runs: toasts handed to it now are shown.
    useEffect(() => {
      layerDrawn();
      return () => {
        layerUp = false;
      };
    }, []);
    const { ToastLayer } = toastView();
    return <ToastLayer />;
  }

  function NoticesHost() {
    const head = useStore(store, (s) => s.queue[0]);
    const toastLayer = useStore(store, (s) => s.toastLayer);
    useEffect(() => whenIdle(() => store.setState({ toastLayer: true })), []);
    return (
      <>
        {head ? createElement(dialogView().NoticeDialog, { entry: head, close }) : null}
        {toastLayer ? <AppToastLayer /> : null}
      </>
    );
  }

  function ActionSheetHost({ children }: { children: React.ReactElement }) {
    return (
      <View style={HOST_STYLE} ref={setSheetHost}>
        <ActionSheetProvider ref={setSheetRef}>{children}</ActionSheetProvider>
      </View>
    );
  }

  return { notices, NoticesHost, ActionSheetHost };
}
