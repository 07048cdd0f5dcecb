/** A fake recogniser, speaker and foreground for the voice tests. */
import type {
  RecognitionEvent,
  RecognitionOptions,
  RecognitionPermission,
  Recogniser,
} from './recogniserTypes';
import type { SpeakOptions, Speaker } from './speaker';
import { replaceVoiceDevices, type ForegroundState } from './voiceDevices';

export interface FakeUtterance extends SpeakOptions {
  text: string;
}

/**
 * Installs the fakes as soon as it is called and returns their shared state, along with the
 * restore function that replaceVoiceDevices gave back. The devices read that state at call time,
 * so a test can change a permission or a failure flag midway.
 */
export function fakeVoice(options: { granted?: boolean; physical?: boolean; onDevice?: boolean } = {}) {
  const listeners = new Set<(event: RecognitionEvent) => void>();
  const foregroundListeners = new Set<(state: string) => void>();
  const fake = {
    granted: options.granted ?? true,
    physical: options.physical ?? true,
    onDeviceSupported: options.onDevice ?? true,
    foregroundState: 'active',
    permissionAsks: 0,
    starts: [] as RecognitionOptions[],
    aborts: 0,
    failStart: false,
    failSpeak: false,
    utterances: [] as FakeUtterance[],
    stops: 0,
    /** Whether a recognition is under way as the fake sees it. */
    running: false,
    emit(event: RecognitionEvent) {
      // Cleared before the listeners run, so one that starts a new recognition while handling the
      // end does not have its running flag wiped afterwards.
      if (event.type === 'end') fake.running = false;
      listeners.forEach((listener) => listener(event));
    },
    result(transcript: string, isFinal = false) {
      fake.emit({ type: 'result', transcript, isFinal });
    },
    /** The foreground changes to `state`. */
    foreground(state: string) {
      // Set first, so a listener that asks for the current state already sees the new one.
      fake.foregroundState = state;
      foregroundListeners.forEach((listener) => listener(state));
    },
    get lastUtterance(): FakeUtterance | undefined {
      return fake.utterances[fake.utterances.length - 1];
    },
  };

  const recogniser: Recogniser = {
    requestPermission: async (): Promise<RecognitionPermission> => {
      fake.permissionAsks += 1;
      return fake.granted
        ? { granted: true, canAskAgain: true, expires: 'never', status: 'granted' }
        : { granted: false, canAskAgain: false, expires: 'never', status: 'denied' };
    },
    supportsOnDevice: () => fake.onDeviceSupported,
    start: (opts) => {
      // Throws before anything is recorded, so a failed start leaves both starts and running as
      // they were.
      if (fake.failStart) throw new Error('busy');
      fake.starts.push(opts);
      fake.running = true;
    },
    abort: () => {
      // Emits no end event; a test that needs one after an abort has to emit it itself.
      fake.aborts += 1;
      fake.running = false;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const speaker: Speaker = {
    speak: (text, opts) => {
      if (fake.failSpeak) throw new Error('no voice');
      fake.utterances.push({ text, ...opts });
    },
    stop: () => {
      // Only counts the call; earlier utterances stay in the list.
      fake.stops += 1;
    },
  };
  const foreground: ForegroundState = {
    current: () => fake.foregroundState,
    subscribe: (listener) => {
      foregroundListeners.add(listener);
      return () => foregroundListeners.delete(listener);
    },
  };
  const restore = replaceVoiceDevices({
    recogniser,
    speaker,
    foreground,
    isPhysicalDevice: () => fake.physical,
  });
  // Assigns onto the fake itself rather than a copy. The closures above keep changing this object,
  // and lastUtterance stays a live getter, where a spread would fix it at undefined.
  return Object.assign(fake, { restore });
}
