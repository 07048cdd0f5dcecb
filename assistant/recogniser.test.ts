/**
 * Checks which recogniser the module settles on when it loads, and how the native one translates
 * options and events. That choice is made once, at import, so each test loads its own isolated
 * copy against mocked Expo packages. The fake native module files its listeners by event name,
 * which lets a test fire an event by hand and compare what the subscriber receives.
 */
type Listener = (event: unknown) => void;

function loadWith(native: object | null) {
  const listeners = new Map<string, Listener>();
  const module = {
    start: jest.fn(),
    abort: jest.fn(),
    supportsOnDeviceRecognition: jest.fn(() => true),
    requestPermissionsAsync: jest.fn(async () => ({
      granted: true,
      canAskAgain: true,
      expires: 'never',
      status: 'granted',
    })),
    addListener: jest.fn((name: string, listener: Listener) => {
      listeners.set(name, listener);
      // Removal deletes the entry, so an empty map later proves that each native subscription was
      // released.
      return { remove: () => listeners.delete(name) };
    }),
  };
  let loaded!: typeof import('./recogniser');
  jest.isolateModules(() => {
    // doMock is not hoisted the way jest.mock is, so it can use native and module from this call;
    // both mocks must be in place before the require below.
    jest.doMock('expo', () => ({ requireOptionalNativeModule: () => native }));
    jest.doMock('expo-speech-recognition', () => ({ ExpoSpeechRecognitionModule: module }));
    loaded = require('./recogniser');
  });
  return { ...loaded, module, listeners };
}

afterEach(() => jest.resetModules());

describe('the recogniser loader', () => {
  it('stands in with a recogniser that never grants nor hears when the build lacks one', async () => {
    const { speechRecognitionAvailable, recogniser, module } = loadWith(null);
    expect(speechRecognitionAvailable).toBe(false);
    expect(await recogniser.requestPermission()).toEqual({
      granted: false,
      canAskAgain: false,
      expires: 'never',
      status: 'denied',
    });
    expect(recogniser.supportsOnDevice()).toBe(false);
    expect(() => recogniser.start({ lang: 'en-IN', onDevice: false, phrases: [] })).not.toThrow();
    expect(module.start).not.toHaveBeenCalled();
  });

  it('starts the native recogniser with continuous interim results and passes its events on', () => {
    const { speechRecognitionAvailable, recogniser, module, listeners } = loadWith({});
    expect(speechRecognitionAvailable).toBe(true);
    recogniser.start({ lang: 'en-IN', onDevice: true, phrases: ['hey Tara'] });
    // objectContaining leaves room for iosCategory, which is added on iOS alone.
    expect(module.start).toHaveBeenCalledWith(
      expect.objectContaining({
        lang: 'en-IN',
        interimResults: true,
        continuous: true,
        requiresOnDeviceRecognition: true,
        addsPunctuation: false,
        maxAlternatives: 1,
        contextualStrings: ['hey Tara'],
      }),
    );

    const seen: unknown[] = [];
    const stop = recogniser.subscribe((event) => seen.push(event));
    // Two alternatives go in, but the first transcript is the one passed on; the empty list that
    // follows becomes an empty transcript.
    listeners.get('result')!({
      isFinal: true,
      results: [{ transcript: 'hey chef' }, { transcript: 'hay chef' }],
    });
    listeners.get('result')!({ isFinal: false, results: [] });
    listeners.get('error')!({ error: 'no-speech', message: '' });
    listeners.get('start')!(null);
    listeners.get('end')!(null);
    expect(seen).toEqual([
      { type: 'result', transcript: 'hey chef', isFinal: true },
      { type: 'result', transcript: '', isFinal: false },
      { type: 'error', code: 'no-speech' },
      { type: 'start' },
      { type: 'end' },
    ]);
    stop();
    expect(listeners.size).toBe(0);
  });
});
