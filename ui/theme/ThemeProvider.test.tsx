/*
 * Checks how the theme provider reacts to font loading, the IST clock, theme picks and reduced
 * motion. Tests drive it from outside, through the store, a fake clock and font requests they
 * settle by hand, and then read the outcome from a probe that prints the theme as JSON and from
 * the style of the cover view. The store, the storage and the mocks are shared by all tests, so
 * the setup before each one resets them. Time has to move through the advance helper, which lets
 * promises and React updates finish along with the timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, StyleSheet, Text } from 'react-native';
import { withTiming } from 'react-native-reanimated';

import { themeById } from '../../domain';
import type { AppTheme } from './build';
import type { FontLoader } from './fonts';
import { createStyles, ThemeProvider, useTheme, useThemeReady } from './ThemeProvider';
import { resetThemeStore, useThemeStore } from './store';

// Jest lifts these mock calls above the imports, which is why the factories load what they need
// with require.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  const { useState } = require('react');
  // The stock mock makes a new shared value on every render; the real one keeps it.
  const useSharedValue = (init: unknown) => useState(() => mock.useSharedValue(init))[0];
  // Wrapping withTiming in a mock function keeps its behaviour and records each target and
  // duration, which is how the cross-fade tests see the cover move.
  return { ...mock, useSharedValue, withTiming: jest.fn(mock.withTiming) };
});

/** A font loader whose requests stay open until the test settles them. */
function manualLoader() {
  const loaded = new Set<string>();
  // One entry per loadAsync call, in call order, so an index picks out the load a test wants to
  // settle.
  const requests: { faces: string[]; resolve: () => void; reject: (e: Error) => void }[] = [];
  const loader: FontLoader = {
    isLoaded: (face) => loaded.has(face),
    loadAsync: (faces) =>
      new Promise<void>((resolve, reject) => {
        requests.push({
          faces: Object.keys(faces),
          resolve: () => {
            // The faces are marked as loaded before the promise resolves, so code that runs on
            // completion already sees isLoaded answer true. A rejected request marks nothing.
            Object.keys(faces).forEach((f) => loaded.add(f));
            resolve();
          },
          reject,
        });
      }),
  };
  return { loader, requests };
}

/**
 * Reports no face as loaded yet resolves at once, so the provider still takes its asynchronous
 * path and needs a flush before it is ready.
 */
const instantLoader: FontLoader = { isLoaded: () => false, loadAsync: async () => {} };

function Probe() {
  const t = useTheme();
  const ready = useThemeReady();
  return (
    <Text testID="probe">
      {JSON.stringify({ id: t.id, day: t.dayIndex, display: t.f.display, preview: t.previewDay, ready })}
    </Text>
  );
}

const probe = () => JSON.parse(String(screen.getByTestId('probe').props.children));
/**
 * The cover's style is an array of static, coloured and animated parts; flattening gives the
 * values that win.
 */
const cover = () => StyleSheet.flatten(screen.getByTestId('theme-cover').props.style);

/**
 * The async form of the timer call also runs promise callbacks between timers, which the font race
 * and storage reads need; act applies the state updates they cause.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function mount(loader: FontLoader = instantLoader) {
  render(
    <ThemeProvider fontLoader={loader}>
      <Probe />
    </ThemeProvider>,
  );
  // Advancing by zero leaves the clock where it is but lets hydration, the reduced-motion query
  // and an instant font load finish.
  await advance(0);
}

// 2024-03-09 is a Saturday; 18:29:59 UTC is 23:59:59 IST.
const SAT_2359_IST = '2024-03-09T18:29:59Z';
/**
 * 05:58 in IST, so the first five-minute check falls at 06:03, by which time the automatic theme
 * has changed.
 */
const SUN_0558_IST = '2024-03-10T00:28:00Z';
const SUN_1300_IST = '2024-03-10T07:30:00Z';

// Fake timers must be on before the system time can be set. Clearing the recorded calls matters as
// well: the foreground test takes the first AppState listener on record, which must come from its
// own mount.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(SUN_1300_IST));
  resetThemeStore();
  await AsyncStorage.clear();
  jest.mocked(withTiming).mockClear();
  jest.mocked(AppState.addEventListener).mockClear();
  // Set again each time because one test turns reduced motion on, and that answer would carry over
  // to the next.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('fonts and readiness', () => {
  it('is ready within 6 s and falls back to the system font when the first load is slow', async () => {
    const { loader, requests } = manualLoader();
    await mount(loader);
    expect(requests).toHaveLength(1);
    await advance(5_999);
    expect(probe()).toMatchObject({ ready: false });
    await advance(1);
    expect(probe()).toMatchObject({ ready: true, display: 'sans-serif', day: 0 });
    // The late result does not bring the faces back for this day.
    await act(async () => requests[0].resolve());
    expect(probe().display).toBe('sans-serif');
  });

  it('is still ready 6 s after mount when the day changes during the first load', async () => {
    const { loader } = manualLoader();
    await mount(loader);
    await advance(4_000);
    await act(async () => useThemeStore.getState().setDayOverride(2));
    // The day changed 4 s after mount, so the second load gets the remaining 6,000 - 4,000 = 2,000
    // ms. A limit that started afresh would end at 10 s.
    await advance(2_000);
    expect(probe()).toMatchObject({ ready: true, day: 2, display: 'sans-serif' });
  });

  it('uses the day faces once they load', async () => {
    const { loader, requests } = manualLoader();
    await mount(loader);
    await act(async () => requests[0].resolve());
    expect(probe()).toMatchObject({ ready: true, display: 'InstrumentSerif_400Regular_Italic' });
  });

  it('falls back on a failed first load, and keeps the day on a later failure', async () => {
    const { loader, requests } = manualLoader();
    await mount(loader);
    await act(async () => requests[0].reject(new Error('disk')));
    expect(probe()).toMatchObject({ ready: true, display: 'sans-serif', day: 0 });
    await act(async () => useThemeStore.getState().setDayOverride(3));
    // The first failure has already settled day 0, so this one leaves the shown day alone although
    // the store asks for day 3.
    await act(async () => requests[1].reject(new Error('disk')));
    expect(probe()).toMatchObject({ day: 0, display: 'sans-serif' });
  });

  it('drops the result of a load for a day no longer wanted', async () => {
    const { loader, requests } = manualLoader();
    await mount(loader);
    await act(async () => requests[0].resolve());
    await act(async () => useThemeStore.getState().setDayOverride(1));
    await act(async () => useThemeStore.getState().setDayOverride(2));
    // The first face of each request tells which day was asked for: 0, then 1, then 2.
    expect(requests.map((r) => r.faces[0])).toEqual([
      'InstrumentSerif_400Regular_Italic',
      'Fraunces_600SemiBold',
      'DMSerifDisplay_400Regular',
    ]);
    // Day 1 was replaced by day 2 before its load finished, and the effect's cleanup makes the
    // provider ignore this result.
    await act(async () => requests[1].resolve());
    expect(probe().day).toBe(0);
    await act(async () => requests[2].resolve());
    expect(probe()).toMatchObject({ day: 2, display: 'DMSerifDisplay_400Regular', preview: true });
  });

  it('gives later loads 15 s and then uses their names anyway', async () => {
    const { loader, requests } = manualLoader();
    await mount(loader);
    await act(async () => requests[0].resolve());
    await act(async () => useThemeStore.getState().setDayOverride(4));
    await advance(14_999);
    expect(probe().day).toBe(0);
    await advance(1);
    // A later timeout differs from the first one: the new day is shown with its own face names
    // rather than the system font.
    expect(probe()).toMatchObject({ day: 4, display: 'Sora_700Bold' });
  });

  it('settles at once for a day whose faces are loaded', async () => {
    const { loader, requests } = manualLoader();
    await mount(loader);
    await act(async () => requests[0].resolve());
    await act(async () => useThemeStore.getState().setDayOverride(3));
    await act(async () => requests[1].resolve());
    await act(async () => useThemeStore.getState().setDayOverride(null));
    // Going back to day 0 adds no third request, because its faces were marked as loaded by the
    // first.
    expect(requests).toHaveLength(2);
    expect(probe()).toMatchObject({ day: 0, preview: false });
  });
});

describe('the clock', () => {
  it('switches the day style 1.5 s after IST midnight', async () => {
    jest.setSystemTime(new Date(SAT_2359_IST));
    await mount();
    expect(probe().day).toBe(6);
    // Midnight is 1,000 ms away and the provider waits 1,500 ms beyond it, so the switch comes at
    // exactly 2,500 ms.
    await advance(2_499);
    expect(probe().day).toBe(6);
    await advance(1);
    expect(probe().day).toBe(0);
    // And again the next night.
    await advance(86_400_000);
    expect(probe().day).toBe(1);
  });

  it('reads the weekday again on the return to the foreground', async () => {
    jest.setSystemTime(new Date(SAT_2359_IST));
    await mount();
    // Moves the clock to 08:30 IST on Sunday without running any timer, as if the app had been
    // suspended over midnight.
    jest.setSystemTime(new Date('2024-03-10T03:00:00Z'));
    const onChange = jest.mocked(AppState.addEventListener).mock.calls[0][1];
    await act(async () => onChange('active'));
    expect(probe().day).toBe(0);
  });

  it('re-checks the automatic theme every 5 minutes', async () => {
    jest.setSystemTime(new Date(SUN_0558_IST));
    await mount();
    expect(probe().id).toBe('pista');
    await advance(299_999);
    expect(useThemeStore.getState().pending).toBeNull();
    await advance(1);
    expect(useThemeStore.getState().pending).toBe('mango');
    await advance(120);
    expect(probe().id).toBe('mango');
  });

  it('leaves a chosen theme alone', async () => {
    // Stored before mounting, because the provider reads the saved choice as it mounts.
    await AsyncStorage.setItem('qvr.theme.v3', 'brutal');
    jest.setSystemTime(new Date(SUN_0558_IST));
    await mount();
    await advance(600_000);
    expect(probe().id).toBe('brutal');
  });
});

describe('cross-fade', () => {
  it('covers in the next base, swaps after 120 ms, then uncovers', async () => {
    await mount();
    await act(async () => useThemeStore.getState().setTheme('cosmic'));
    expect(cover().backgroundColor).toBe(themeById('cosmic').tokens.base);
    // The cover takes 110 ms to close, so it is fully opaque before the theme is swapped at 120
    // ms.
    expect(withTiming).toHaveBeenLastCalledWith(1, expect.objectContaining({ duration: 110 }));
    await advance(119);
    expect(probe().id).toBe('neo');
    await advance(1);
    expect(probe().id).toBe('cosmic');
    expect(withTiming).toHaveBeenLastCalledWith(0, expect.objectContaining({ duration: 170 }));
    expect(await AsyncStorage.getItem('qvr.theme.v3')).toBe('cosmic');
  });

  it('keeps the earlier theme when the pick is taken back within 120 ms', async () => {
    await mount();
    const applied: string[] = [];
    // Records every change of the applied id, since a brief flash of the other theme would not
    // show in the final state.
    const unsubscribe = useThemeStore.subscribe((s, prev) => s.id !== prev.id && applied.push(s.id));
    await act(async () => useThemeStore.getState().setTheme('cosmic'));
    await advance(60);
    await act(async () => useThemeStore.getState().setTheme('auto'));
    // At 13:00 the automatic theme is 'neo', the one already shown. It replaces 'cosmic' as the
    // pending id, and that cancels the timer which would have applied 'cosmic'.
    expect(useThemeStore.getState().pending).toBe('neo');
    await advance(200);
    unsubscribe();
    expect(applied).toEqual([]);
    expect(probe().id).toBe('neo');
    expect(useThemeStore.getState()).toMatchObject({ pending: null, choice: 'auto' });
  });

  it('applies at once with no cover under reduced motion', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    await mount();
    // Mounting may already have moved the cover, so earlier calls are dropped to count just those
    // caused by the pick.
    jest.mocked(withTiming).mockClear();
    await act(async () => useThemeStore.getState().setTheme('brutal'));
    expect(probe().id).toBe('brutal');
    expect(useThemeStore.getState().pending).toBeNull();
    expect(withTiming).not.toHaveBeenCalled();
    expect(cover().opacity).toBe(0);
  });
});

describe('without a provider', () => {
  it('gives the default pista theme in the system font, never ready', () => {
    render(<Probe />);
    expect(probe()).toMatchObject({ id: 'pista', display: 'sans-serif', ready: false });
  });
});

describe('createStyles', () => {
  it('makes one sheet per theme object', async () => {
    const factory = jest.fn((t: AppTheme) => ({ box: { backgroundColor: t.c.base } }));
    const useStyles = createStyles(factory);
    const seen: unknown[] = [];
    function Box() {
      seen.push(useStyles());
      return null;
    }
    const tree = (
      <ThemeProvider fontLoader={instantLoader}>
        <Box />
        <Box />
      </ThemeProvider>
    );
    const { rerender } = render(tree);
    await advance(0);
    const callsBefore = factory.mock.calls.length;
    rerender(tree);
    expect(factory.mock.calls.length).toBe(callsBefore);
    // The last two entries come from the two boxes, so identity here proves that they share one
    // sheet and did not build equal copies.
    expect(seen.at(-1)).toBe(seen.at(-2));
    await act(async () => useThemeStore.getState().setTheme('saffron'));
    // Lets the 120 ms before the swap pass; until then the boxes still have the sheet of the
    // earlier theme.
    await advance(120);
    expect(factory).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'saffron' }));
    expect(seen.at(-1)).toEqual({ box: { backgroundColor: '#0c0907' } });
  });
});
