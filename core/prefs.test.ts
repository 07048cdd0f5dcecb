/*
 * Runs the preference store against AsyncStorage and checks what it loads, repairs, migrates and
 * saves. Load cases put a text on the device through one helper, rehydrate and compare the values
 * in memory; write cases change the store through its own set and look at the result. Store and
 * storage are shared between cases, so leftovers of one reach the next unless it resets them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_PREFS, PREFS_KEY, usePrefs } from './prefs';

async function loadFrom(stored: string | null) {
  // setState writes through to storage, so reset the memory first and the device after
  usePrefs.setState({ ...DEFAULT_PREFS });
  // setState does not wait for its write; one turn of the event loop lets it land before the clear
  // instead of after it.
  await new Promise((r) => setImmediate(r));
  await AsyncStorage.clear();
  if (stored !== null) await AsyncStorage.setItem(PREFS_KEY, stored);
  await usePrefs.persist.rehydrate();
  const { set: _set, ...values } = usePrefs.getState();
  return values;
}

const storedJson = async () => JSON.parse((await AsyncStorage.getItem(PREFS_KEY)) ?? 'null');

describe('device preferences', () => {
  it('starts a fresh install with the defaults', async () => {
    expect(await loadFrom(null)).toEqual({
      sound: true,
      autoPrintKot: false,
      keepAwake: true,
      aiCursor: 'glove',
      aiGesture: 'swipe',
      aiWake: false,
      aiTalkback: true,
    });
  });

  it.each([
    ['version 1', 1],
    ['no version', undefined],
  ])('turns wake listening off for a value stored with %s and keeps the rest', async (_label, version) => {
    const state = { sound: false, aiWake: true, aiCursor: 'arrow', aiGesture: 'off', aiTalkback: false };
    const loaded = await loadFrom(JSON.stringify({ state, version }));
    expect(loaded).toEqual({ ...DEFAULT_PREFS, ...state, aiWake: false });
    // Rehydrating also writes the migrated values back, so the device holds version 2 afterwards
    // and the migration does not run again on the next start.
    expect(await storedJson()).toEqual({ state: loaded, version: 2 });
  });

  it('keeps wake listening on for a value stored with version 2', async () => {
    const loaded = await loadFrom(JSON.stringify({ state: { aiWake: true }, version: 2 }));
    expect(loaded.aiWake).toBe(true);
  });

  it.each([
    ['text that is not JSON', '{sound: off'],
    ['JSON null', 'null'],
    ['a bare number', '42'],
  ])('falls back to the defaults for %s', async (_label, text) => {
    expect(await loadFrom(text)).toEqual(DEFAULT_PREFS);
  });

  it('drops stored fields of the wrong type or an unknown choice, field by field', async () => {
    // 'yes' is no boolean and 'laser' is not in AI_CURSORS, so both fall back to true and 'glove',
    // while false and 'pinch' survive.
    const state = { sound: 'yes', keepAwake: false, aiCursor: 'laser', aiGesture: 'pinch' };
    const loaded = await loadFrom(JSON.stringify({ state, version: 2 }));
    expect(loaded).toEqual({ ...DEFAULT_PREFS, keepAwake: false, aiGesture: 'pinch' });
  });

  it('writes every field with the version on each change', async () => {
    await loadFrom(null);
    usePrefs.getState().set({ autoPrintKot: true });
    await new Promise((r) => setImmediate(r));
    expect(await storedJson()).toEqual({ state: { ...DEFAULT_PREFS, autoPrintKot: true }, version: 2 });
  });

  it('keeps the change in memory when the write fails, without an unhandled failure', async () => {
    await loadFrom(null);
    // Armed only after the load has finished, so the write started by set is the one that meets
    // the rejection.
    const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    usePrefs.getState().set({ sound: false });
    await new Promise((r) => setImmediate(r));
    expect(usePrefs.getState().sound).toBe(false);
    spy.mockRestore();
  });

  it('keeps the defaults when the read fails', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    // The case before leaves sound false in memory; a failed read keeps what is there, so the
    // defaults must be put back first.
    usePrefs.setState({ ...DEFAULT_PREFS });
    await usePrefs.persist.rehydrate();
    expect(usePrefs.getState().sound).toBe(true);
    spy.mockRestore();
  });
});
