/*
 * Turns a question into a promise. An asking function puts an entry at the end of a shared zustand
 * queue, the mounted host draws the entry at its head in a modal, and a button press or a close
 * calls that entry's answer, which takes it off the queue and resolves the promise. The queue is
 * the only link between the two sides, so questions can be asked outside React. Until a host is
 * mounted, a question stays queued and its promise stays pending.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import type { CollectMethod } from '../domain';
import {
  confirmContent,
  paidMethodContent,
  type DialogButton,
  type DialogContent,
  type PaidMethodOrder,
} from './dialogContent';

// react-native-web's Alert ignores buttons, so the browser asks with a dialog of the app's own.

interface OpenDialog extends DialogContent<unknown> {
  id: number;
  /**
   * Takes unknown because one queue holds questions with different result types; ask casts the
   * value back to the type its caller awaits.
   */
  answer: (value: unknown) => void;
}

interface DialogQueue {
  queue: OpenDialog[];
}

export const useDialogs = create<DialogQueue>()(() => ({ queue: [] }));

let nextId = 1;

function ask<T>(content: DialogContent<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    const answer = (value: unknown) => {
      // Removal goes by id, not by position, so a repeated call cannot take the next question off
      // the queue. Resolving an already settled promise also does nothing, so the first answer
      // stands.
      useDialogs.setState((s) => ({ queue: s.queue.filter((d) => d.id !== id) }));
      resolve(value as T);
    };
    // a second question waits behind the first instead of replacing it
    useDialogs.setState((s) => ({
      queue: [...s.queue, { ...(content as DialogContent<unknown>), id, answer }],
    }));
  });
}

/** Asks a yes-or-no question; "Not now" comes first and gives false. */
export function confirm(title: string, message: string, yes = 'Yes', destructive = false): Promise<boolean> {
  return ask(confirmContent(title, message, yes, destructive));
}

/** Asks how a cash-on-hand-over order was paid; null when the user dismisses the question. */
export function choosePaidMethod(order: PaidMethodOrder): Promise<CollectMethod | null> {
  return ask(paidMethodContent(order));
}

/** Escape or a tap beside the card: dismiss where allowed, else take the cancel button. */
function closeWithoutChoice(dialog: OpenDialog): void {
  // The test is on the dismiss object, not on its value, so a dismissal that yields null or false
  // still counts. With neither a dismiss entry nor a cancel button, nothing is answered and the
  // dialog stays open.
  if (dialog.dismiss) return dialog.answer(dialog.dismiss.value);
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  if (cancel) dialog.answer(cancel.value);
}

/**
 * The button text is label, test id and, in the host's list, React key, so the buttons of one
 * dialog need different texts.
 */
function DialogButtonView({ button, onPress }: { button: DialogButton<unknown>; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`dialog/button/${button.text}`}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text
        style={[
          styles.buttonText,
          button.style === 'destructive' && styles.destructive,
          button.style === 'cancel' && styles.cancel,
        ]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

/** Mounted once by the app shell; shows the oldest open question. */
export function DialogHost() {
  // Selecting only the head means a question added behind it does not redraw the open dialog. An
  // empty queue gives undefined, and nothing is rendered.
  const dialog = useDialogs((s) => s.queue[0]);
  if (!dialog) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => closeWithoutChoice(dialog)}>
      <View style={styles.backdrop}>
        <Pressable
          testID="dialog/backdrop"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={() => closeWithoutChoice(dialog)}
        />
        <View key={dialog.id} testID="dialog" role="alertdialog" aria-modal style={styles.card}>
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((b) => (
              <DialogButtonView key={b.text} button={b} onPress={() => dialog.answer(b.value)} />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 18, fontWeight: '700', color: '#1c1b1f' },
  message: { marginTop: 8, fontSize: 15, lineHeight: 21, color: '#49454f' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8, minWidth: 48, alignItems: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1a56db' },
  cancel: { color: '#49454f' },
  destructive: { color: '#c62828' },
});
