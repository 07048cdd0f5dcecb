/** The phone's speech recogniser, loaded only when the build's native modules carry it. */
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import {
  inertRecogniser,
  type RecognitionEvent,
  type RecognitionPermission,
  type Recogniser,
} from './recogniserTypes';

/**
 * A type-only import is erased on compiling, so naming the package here does not load it.
 */
type Module = typeof import('expo-speech-recognition').ExpoSpeechRecognitionModule;

/**
 * Adapts the native module to the Recogniser interface. A failed start or permission request is
 * not caught here and reaches the caller.
 */
function build(module: Module): Recogniser {
  return {
    requestPermission: async () => (await module.requestPermissionsAsync()) as RecognitionPermission,
    supportsOnDevice: () => {
      try {
        // Anything but a real true counts as unsupported, and so does a throw.
        return module.supportsOnDeviceRecognition() === true;
      } catch {
        return false;
      }
    },
    start: ({ lang, onDevice, phrases }) =>
      module.start({
        lang,
        interimResults: true,
        continuous: true,
        requiresOnDeviceRecognition: onDevice,
        addsPunctuation: false,
        maxAlternatives: 1,
        contextualStrings: phrases,
        // speech and recognition share the audio session, and the answer plays from the loudspeaker
        ...(Platform.OS === 'ios'
          ? {
              iosCategory: {
                category: 'playAndRecord',
                categoryOptions: ['defaultToSpeaker', 'allowBluetooth', 'mixWithOthers'],
                mode: 'default',
              },
            }
          : {}),
      }),
    abort: () => module.abort(),
    // One listener is fed by four native subscriptions. A missing transcript becomes an empty
    // string and a missing error code becomes "unknown", so the listener gets a string either way.
    subscribe: (listener: (event: RecognitionEvent) => void) => {
      const subs = [
        module.addListener('result', (e) =>
          listener({
            type: 'result',
            transcript: e?.results?.[0]?.transcript ?? '',
            isFinal: e?.isFinal === true,
          }),
        ),
        module.addListener('start', () => listener({ type: 'start' })),
        module.addListener('end', () => listener({ type: 'end' })),
        module.addListener('error', (e) => listener({ type: 'error', code: String(e?.error ?? 'unknown') })),
      ];
      // Removes the four together; dropping one from the list would leave it firing after the
      // unsubscribe.
      return () => subs.forEach((sub) => sub.remove());
    },
  };
}

function load(): Recogniser | null {
  try {
    // Asking for the optional native module first means the package is not evaluated in a build
    // that lacks it.
    if (!requireOptionalNativeModule('ExpoSpeechRecognition')) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ExpoSpeechRecognitionModule } = require('expo-speech-recognition') as {
      ExpoSpeechRecognitionModule: Module;
    };
    return build(ExpoSpeechRecognitionModule);
  } catch {
    // A package that fails to load is treated like an absent one, so importing this module does
    // not throw.
    return null;
  }
}

/**
 * Runs once at import, so the availability flag and the exported recogniser agree for the whole
 * run.
 */
const loaded = load();

/** Whether this build carries a speech recogniser at all. */
export const speechRecognitionAvailable = loaded !== null;

export const recogniser: Recogniser = loaded ?? inertRecogniser;
