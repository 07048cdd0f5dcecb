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

export function vibrate(pattern: number[]): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
}
