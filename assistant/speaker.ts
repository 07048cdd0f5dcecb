/** The phone's text to speech behind the few operations the answers need. */
import * as Speech from 'expo-speech';

export interface SpeakOptions {
  language: string;
  rate: number;
  onDone: () => void;
  onStopped: () => void;
  onError: () => void;
}

export interface Speaker {
  speak(text: string, options: SpeakOptions): void;
  stop(): void;
}

export const speaker: Speaker = {
  speak: (text, { language, rate, onDone, onStopped, onError }) =>
    Speech.speak(text, { language, rate, onDone, onStopped, onError }),
  stop: () => {
    Speech.stop().catch(() => {});
  },
};
