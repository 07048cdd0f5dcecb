import { Asset } from 'expo-asset';

import type { SoundPlayer } from './sound';

export type { SoundPlayer } from './sound';

/** Browsers have no silent switch and always mix. */
export async function setAlertAudioMode(): Promise<void> {}

export function loadSound(source: number): SoundPlayer {
  if (typeof Audio === 'undefined') throw new Error('No audio in this browser');
  const audio = new Audio(Asset.fromModule(source).uri);
  audio.preload = 'auto';
  return {
    rewind: async () => {
      audio.currentTime = 0;
    },
    // a browser that blocks sound before the first user gesture rejects play(); that is silence, not an error
    play: () => {
      audio.play().catch(() => undefined);
    },
  };
}

// Set by the first tap or key press, for browsers that do not report their user activation.
let gestured = false;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const mark = () => {
    gestured = true;
  };
  for (const type of ['pointerdown', 'keydown', 'touchend']) {
    window.addEventListener(type, mark, { capture: true, once: true, passive: true });
  }
}

/** Whether the page has had a user gesture, before which the browser blocks (and logs) a vibration. */
export function pageHasHadGesture(): boolean {
  if (typeof navigator === 'undefined') return false;
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation ? activation.hasBeenActive : gestured;
}

export function vibrate(pattern: number[]): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  if (pageHasHadGesture()) navigator.vibrate(pattern);
}
