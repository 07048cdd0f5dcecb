/** The system's reduced-motion setting, read once and then followed as it changes. */
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
let started = false;
let heardChange = false;
const listeners = new Set<() => void>();

function apply(on: boolean): void {
  if (on === reduced) return;
  reduced = on;
  listeners.forEach((listener) => listener());
}

function start(): void {
  if (started) return;
  started = true;
  try {
    AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
      heardChange = true;
      apply(on === true);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      // A change heard meanwhile is newer than this first reading.
      (on) => {
        if (!heardChange) apply(on === true);
      },
      () => {},
    );
  } catch {
    // Without the accessibility service, motion stays on.
  }
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => reduced;

/** Whether reduced motion is on right now, for code that runs outside a draw. */
export function reduceMotionNow(): boolean {
  start();
  return reduced;
}

/** Whether reduced motion is on; redraws the caller when the setting changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
