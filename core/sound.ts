import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { Vibration } from 'react-native';

/** One of the app's own short sounds, ready to be played again and again. */
export interface SoundPlayer {
  rewind: () => Promise<void>;
  play: () => void;
}

/** Alert sounds play with the ringer silenced and leave other apps' audio playing. */
export function setAlertAudioMode(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' });
}

export function loadSound(source: number): SoundPlayer {
  const player = createAudioPlayer(source);
  return {
    rewind: () => player.seekTo(0),
    play: () => player.play(),
  };
}

export function vibrate(pattern: number[]): void {
  Vibration.vibrate(pattern);
}
