import { create } from 'zustand';

import type { DialogContent } from './dialogContent';

/** A question waiting for its answer; `answer` takes it off the queue and settles the caller's promise. */
export interface OpenDialog extends DialogContent<unknown> {
  id: number;
  answer: (value: unknown) => void;
}

interface DialogQueue {
  queue: OpenDialog[];
}

// Only the web build fills the queue: the phone asks with the system's own alert.
export const useDialogs = create<DialogQueue>()(() => ({ queue: [] }));

let nextId = 1;

/** Puts a question on the queue; the promise settles with the value of the answer given. */
export function askInApp<T>(content: DialogContent<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    const answer = (value: unknown) => {
      useDialogs.setState((s) => ({ queue: s.queue.filter((d) => d.id !== id) }));
      resolve(value as T);
    };
    // a second question waits behind the first instead of replacing it
    useDialogs.setState((s) => ({
      queue: [...s.queue, { ...(content as DialogContent<unknown>), id, answer }],
    }));
  });
}

/** Escape or a tap beside the card: dismiss where allowed, else take the cancel button. */
export function closeWithoutChoice(dialog: OpenDialog): void {
  if (dialog.dismiss) return dialog.answer(dialog.dismiss.value);
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  if (cancel) dialog.answer(cancel.value);
}
