// The alerts and the markup dialog, one at a time in a transparent window of their own. The app's notices
// host loads this when it shows its first dialog: the start shows none.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text as RNText, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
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

function DialogFor({ entry, close }: { entry: DialogEntry; close: CloseDialog }) {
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
function onBackKey(entry: DialogEntry, close: CloseDialog) {
  if (entry.kind === 'markup' && entry.opts.dismissable) close(entry.id, () => entry.resolve('dismissed'));
}

/** The head of the queue. Its window stays while one dialog follows another. */
export function NoticeDialog({ entry, close }: { entry: DialogEntry; close: CloseDialog }) {
  // Dialogs sit in a transparent window of their own, so they stay above any screen's overlay
  // (a loading modal is a window too, and would otherwise cover them).
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => onBackKey(entry, close)} statusBarTranslucent>
      <View style={StyleSheet.absoluteFill}>
        <DialogFor key={entry.id} entry={entry} close={close} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', lineHeight: 30 },
});
