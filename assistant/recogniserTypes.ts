/** What the listening loop asks of a speech recogniser, whatever the build carries. */

export interface RecognitionOptions {
  lang: string;
  onDevice: boolean;
  /** phrases the recogniser should favour */
  phrases: string[];
}

export interface RecognitionPermission {
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never' | number;
  status: 'granted' | 'denied' | 'undetermined';
}

export type RecognitionEvent =
  | { type: 'result'; transcript: string; isFinal: boolean }
  | { type: 'start' }
  | { type: 'end' }
  | { type: 'error'; code: string };

export interface Recogniser {
  requestPermission(): Promise<RecognitionPermission>;
  supportsOnDevice(): boolean;
  start(options: RecognitionOptions): void;
  abort(): void;
  /** Calls back with every event of the recogniser; returns the unsubscribe. */
  subscribe(listener: (event: RecognitionEvent) => void): () => void;
}

/** Takes the recogniser's place where the build has none: never granted, never hears anything. */
export const inertRecogniser: Recogniser = {
  requestPermission: async () => ({ granted: false, canAskAgain: false, expires: 'never', status: 'denied' }),
  supportsOnDevice: () => false,
  start: () => {},
  abort: () => {},
  subscribe: () => () => {},
};
