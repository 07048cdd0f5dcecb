/*
 * Checks the theme store against the mocked clock and AsyncStorage: what hydrateTheme makes of a
 * stored value, how setTheme moves choice and pending, and which day overrides are held. Every
 * test starts at 13:00 IST, when auto resolves to neo, with storage empty and the store reset to
 * the applied theme pista. setTheme never changes id itself, so tests that need another applied
 * theme write it with setState first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { hydrateTheme, resetThemeStore, useThemeStore } from './store';

const KEY = 'qvr.theme.v3';
// 2024-03-10 07:30 UTC is 13:00 IST (neo); 13:30 UTC is 19:00 IST (berry).
const AT_1300_IST = new Date('2024-03-10T07:30:00Z');
const AT_1900_IST = new Date('2024-03-10T13:30:00Z');

beforeEach(async () => {
  // These two stay real so that promise work relying on them can finish without the clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(AT_1300_IST);
  // Also drops the cached hydration promise; otherwise hydrateTheme would return an earlier test's
  // result and never read this test's storage.
  resetThemeStore();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('reading the stored choice', () => {
  // Matching is case-sensitive, so 'Brutal' falls back to auto, which is neo at this hour. The
  // null row leaves the key unset.
  it.each([
    ['brutal', 'brutal', 'brutal'],
    ['auto', 'auto', 'neo'],
    ['Brutal', 'auto', 'neo'],
    [null, 'auto', 'neo'],
  ])('stored %p gives choice %p and theme %p', async (stored, choice, id) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    await hydrateTheme();
    expect(useThemeStore.getState()).toMatchObject({ choice, id, pending: null, hydrated: true });
  });

  it('treats a failed read as nothing stored', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await hydrateTheme();
    expect(useThemeStore.getState()).toMatchObject({ choice: 'auto', id: 'neo', hydrated: true });
  });

  it('reads once per process', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    await hydrateTheme();
    await hydrateTheme();
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('keeps a choice made while the read was under way', async () => {
    await AsyncStorage.setItem(KEY, 'glass');
    // The read starts with choicesMade at 0 and setTheme raises it to 1, so when the read ends
    // only hydrated is set and the stored 'glass' is dropped.
    const reading = hydrateTheme();
    useThemeStore.getState().setTheme('mango');
    await reading;
    expect(useThemeStore.getState()).toMatchObject({ choice: 'mango', pending: 'mango', hydrated: true });
  });
});

describe('choosing a theme', () => {
  it('stores the bare choice', async () => {
    useThemeStore.getState().setTheme('cosmic');
    await Promise.resolve();
    expect(await AsyncStorage.getItem(KEY)).toBe('cosmic');
    expect(useThemeStore.getState()).toMatchObject({ choice: 'cosmic', pending: 'cosmic', id: 'pista' });
  });

  it('changes only the choice when auto lands on the applied theme', async () => {
    // With neo applied and nothing pending, auto's target equals id, so no cross-fade is queued.
    useThemeStore.setState({ id: 'neo', choice: 'neo' });
    useThemeStore.getState().setTheme('auto');
    expect(useThemeStore.getState()).toMatchObject({ choice: 'auto', pending: null, id: 'neo' });
  });

  it('sets the automatic target pending when it differs', () => {
    jest.setSystemTime(AT_1900_IST);
    useThemeStore.setState({ id: 'neo', choice: 'neo' });
    useThemeStore.getState().setTheme('auto');
    expect(useThemeStore.getState()).toMatchObject({ choice: 'auto', pending: 'berry', id: 'neo' });
  });

  it('sets the applied theme pending again while another is pending', () => {
    useThemeStore.getState().setTheme('glass');
    // The target equals the applied id, but glass is still pending, so pending must be overwritten
    // with pista or the change to glass would stand.
    useThemeStore.getState().setTheme('pista');
    expect(useThemeStore.getState()).toMatchObject({ pending: 'pista', id: 'pista', choice: 'pista' });
  });

  it('still applies the choice when the write fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // State is set before the write starts, and setTheme swallows the rejection.
    useThemeStore.getState().setTheme('berry');
    await Promise.resolve();
    expect(useThemeStore.getState()).toMatchObject({ choice: 'berry', pending: 'berry' });
  });

  it('takes a word that is no theme as auto', async () => {
    useThemeStore.getState().setTheme('Sparkly');
    await Promise.resolve();
    expect(useThemeStore.getState()).toMatchObject({ choice: 'auto', pending: 'neo' });
    expect(await AsyncStorage.getItem(KEY)).toBe('auto');
  });
});

describe('day override', () => {
  // Only whole numbers from 0 to 6 are held; anything else clears the override.
  it.each([
    [3, 3],
    [null, null],
    [7, null],
    [-1, null],
    [2.5, null],
  ])('setDayOverride(%p) holds %p', (index, held) => {
    useThemeStore.getState().setDayOverride(index);
    expect(useThemeStore.getState().dayOverride).toBe(held);
  });
});
