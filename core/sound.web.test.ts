/*
 * Runs the browser build of the sound helpers against fakes put on the global object: an `Audio`
 * for playback, a `navigator` and `window` for vibration. The vibration cases go through `page`,
 * which loads a new copy of the module for each fake browser. Both groups put the former globals
 * back after each test.
 */
import { loadSound } from './sound.web';

describe('browser sound', () => {
  const original = (global as { Audio?: unknown }).Audio;
  afterEach(() => {
    (global as { Audio?: unknown }).Audio = original;
  });

  it('swallows a play that the browser blocks', async () => {
    const blocked = Promise.reject(new Error('NotAllowedError'));
    // The spy still calls the real `catch`, so the rejection is handled, and it shows that `play`
    // put its handler on this very promise.
    const handled = jest.spyOn(blocked, 'catch');
    const play = jest.fn(() => blocked);
    (global as { Audio?: unknown }).Audio = jest.fn(() => ({ play, currentTime: 3 }));
    const sound = loadSound(1);
    await sound.rewind();
    expect(() => sound.play()).not.toThrow();
    await Promise.resolve();
    expect(play).toHaveBeenCalledTimes(1);
    expect(handled).toHaveBeenCalled();
  });

  it('fails to load where the browser has no audio, so the next play tries again', () => {
    delete (global as { Audio?: unknown }).Audio;
    expect(() => loadSound(1)).toThrow();
  });
});

describe('browser vibration', () => {
  const g = global as Record<string, unknown>;
  const before = { navigator: g.navigator, window: g.window };
  afterEach(() => {
    Object.defineProperty(global, 'navigator', {
      value: before.navigator,
      configurable: true,
      writable: true,
    });
    Object.defineProperty(global, 'window', { value: before.window, configurable: true, writable: true });
  });

  /** A fresh page of a browser that may or may not report its user activation. */
  function page(userActivation?: { hasBeenActive: boolean }) {
    const buzz = jest.fn(() => true);
    // A bare EventTarget is enough: the module only needs `addEventListener`, and the test can
    // dispatch gestures on it.
    const win = new EventTarget();
    Object.defineProperty(global, 'navigator', {
      value: { vibrate: buzz, userActivation },
      configurable: true,
      writable: true,
    });
    Object.defineProperty(global, 'window', { value: win, configurable: true, writable: true });
    let vibrate!: (pattern: number[]) => void;
    // The module attaches its gesture listeners to `window` as it loads, so it must be required
    // after the fakes are in place. An isolated copy also starts with its gesture flag false; a
    // shared one would carry a tap from one case into the next.
    jest.isolateModules(() => {
      vibrate = require('./sound.web').vibrate;
    });
    return { buzz, win, vibrate };
  }

  it('waits for the page to have had a user gesture, as the browser blocks it before one', () => {
    const activation = { hasBeenActive: false };
    const { buzz, vibrate } = page(activation);
    vibrate([400, 200, 400]);
    expect(buzz).not.toHaveBeenCalled();
    // Changed in place, which works because the module reads `hasBeenActive` anew at each call.
    activation.hasBeenActive = true;
    vibrate([400, 200, 400]);
    expect(buzz).toHaveBeenCalledWith([400, 200, 400]);
  });

  it('counts the first tap or key press where the browser reports no activation', () => {
    for (const gesture of ['pointerdown', 'keydown']) {
      const { buzz, win, vibrate } = page();
      vibrate([100]);
      expect(buzz).not.toHaveBeenCalled();
      win.dispatchEvent(new Event(gesture));
      vibrate([100]);
      // One call, not two: the pattern asked for before the gesture is dropped, not kept for
      // later.
      expect(buzz).toHaveBeenCalledTimes(1);
    }
  });

  it('does nothing where the browser cannot vibrate', () => {
    const { vibrate } = page({ hasBeenActive: true });
    // The activation is already true, so only the check for a `vibrate` function keeps this call
    // from throwing.
    (global as { navigator: { vibrate?: unknown } }).navigator.vibrate = undefined;
    expect(() => vibrate([100])).not.toThrow();
  });
});
