// The alerts and the markup dialog, one at a time in a transparent window of their own. The app's notices
// host loads this when it shows its first dialog: the start shows none.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { HIDDEN_FROM_READERS } from './icon';
import { dialogName } from './dialog-name';
import type { AlertOptions, MarkupDialogOptions, MarkupDialogResult } from './notices';
import { parseMarkup } from './markup';

export type DialogEntry =
  | { id: number; kind: 'alert'; opts: AlertOptions }
  | { id: number; kind: 'plain'; text: string }
  | { id: number; kind: 'markup'; opts: MarkupDialogOptions; resolve: (r: MarkupDialogResult) => void };

/** Closes the dialog; `after` runs once it is off the screen. */
export type CloseDialog = (id: number, after?: () => void) => void;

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

/**
 * A dialog card over a dimmed backdrop, drawn inside the dialogs' own window: that window holds the focus
 * while the card is up (its first button takes it) and gives it back when the card closes. The backdrop is
 * no control for assistive technology; a dismissable dialog's backdrop closes it on a touch.
 */
function DialogCard({ title, children, actions, onBackdrop }: { title?: string; children: ReactNode; actions: ReactNode; onBackdrop?: () => void }) {
  const theme = useTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: theme.colors.backdrop }]}>
      <Surface testID="alert" elevation={3} style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}>
        {title ? (
          <Text variant="headlineSmall" style={styles.title}>
            {title}
          </Text>
        ) : null}
        <View style={styles.content}>{children}</View>
        <View style={styles.actions}>{actions}</View>
      </Surface>
      {/* After the card, so the card's buttons come first to the focus. */}
      {onBackdrop ? <Pressable style={[StyleSheet.absoluteFill, styles.under]} onPress={onBackdrop} tabIndex={-1} {...HIDDEN_FROM_READERS} /> : null}
    </View>
  );
}

/** The dialog window's name for assistive technology: its title, or its text where it has none. */
function dialogLabel(entry: DialogEntry): string {
  if (entry.kind === 'alert') return entry.opts.title || entry.opts.text;
  if (entry.kind === 'plain') return entry.text;
  for (const p of parseMarkup(entry.opts.markup)) if (p.kind !== 'break') return p.text;
  return '';
}

function DialogFor({ entry, close }: { entry: DialogEntry; close: CloseDialog }) {
  if (entry.kind === 'markup') {
    const { opts, resolve } = entry;
    return (
      <DialogCard
        onBackdrop={opts.dismissable ? () => close(entry.id, () => resolve('dismissed')) : undefined}
        actions={
          <>
            <Button testID="alert-negative" onPress={() => close(entry.id, () => resolve('negative'))}>
              {opts.negative}
            </Button>
            <Button testID="alert-positive" onPress={() => close(entry.id, () => resolve('positive'))}>
              {opts.positive}
            </Button>
          </>
        }
      >
        <MarkupText markup={opts.markup} />
      </DialogCard>
    );
  }
  const title = entry.kind === 'alert' ? entry.opts.title : undefined;
  const text = entry.kind === 'alert' ? entry.opts.text : entry.text;
  const buttons = entry.kind === 'alert' && entry.opts.buttons.length > 0 ? entry.opts.buttons : [{ label: 'OK' }];
  return (
    <DialogCard
      title={title}
      actions={buttons.map((b, i) => (
        <Button key={`${i}-${b.label}`} onPress={() => close(entry.id, b.onPress)}>
          {b.label}
        </Button>
      ))}
    >
      <Text variant="bodyMedium">{text}</Text>
    </DialogCard>
  );
}

/** The back key while a dialog is up: only a dismissable markup dialog gives way to it. */
function onBackKey(entry: DialogEntry, close: CloseDialog) {
  if (entry.kind === 'markup' && entry.opts.dismissable) close(entry.id, () => entry.resolve('dismissed'));
}

/** The head of the queue. Its window stays while one dialog follows another. */
export function NoticeDialog({ entry, close }: { entry: DialogEntry; close: CloseDialog }) {
  // Dialogs sit in a transparent window of their own, so they stay above any screen's overlay
  // (a loading modal is a window too, and would otherwise cover them).
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => onBackKey(entry, close)} statusBarTranslucent {...dialogName(dialogLabel(entry))}>
      <DialogFor key={entry.id} entry={entry} close={close} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', lineHeight: 30 },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 26 },
  card: { zIndex: 1, width: '100%', maxWidth: 560, borderRadius: 28, paddingTop: 24, paddingBottom: 16 },
  title: { marginHorizontal: 24, marginBottom: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 16, gap: 8 },
  under: { zIndex: 0 },
});
