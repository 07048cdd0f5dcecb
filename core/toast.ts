/*
 * Holds the one current toast in a store and clears its message after a time that depends on its
 * kind. A single module-level timer serves the store: showing and hiding both cancel it first, so
 * an older toast's timer cannot cut a newer one short.
 */
import { create } from 'zustand';

export const TOAST_KINDS = ['info', 'success', 'error'] as const;
export type ToastKind = (typeof TOAST_KINDS)[number];

export const TOAST_MS = 2600;
export const ERROR_TOAST_MS = 4000;

export interface ToastState {
  /**
   * Goes up by one with each `show` and stays put on hide, so the same text shown twice still
   * gives two distinct states.
   */
  id: number;
  message: string | null;
  kind: ToastKind;
  show: (message: string, kind?: ToastKind) => void;
  hide: () => void;
}

let hideTimer: ReturnType<typeof setTimeout> | null = null;

function clearHideTimer(): void {
  if (hideTimer !== null) {
    clearTimeout(hideTimer);
    hideTimer = null;
  }
}

export const useToast = create<ToastState>()((set) => ({
  id: 0,
  message: null,
  kind: 'info',
  show: (message, kind = 'info') => {
    clearHideTimer();
    set((s) => ({ id: s.id + 1, message, kind }));
    hideTimer = setTimeout(
      () => {
        hideTimer = null;
        set({ message: null });
      },
      kind === 'error' ? ERROR_TOAST_MS : TOAST_MS,
    );
  },
  hide: () => {
    clearHideTimer();
    set({ message: null });
  },
}));

/** Shows a toast from anywhere, screens or not. */
export function toast(message: string, kind: ToastKind = 'info'): void {
  useToast.getState().show(message, kind);
}
