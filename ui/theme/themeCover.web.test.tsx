/*
 * Renders the real ThemeProvider with the CSS cover and reads the applied theme from a probe and
 * the cover's look from its flattened style. Fake timers let the tests stop just before and
 * exactly at the swap. CSS transitions don't run here, so opacity is the target value, not a point
 * midway through a fade.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { themeById } from '../../domain';
import type { FontLoader } from './fonts';
import { ThemeProvider, useTheme } from './ThemeProvider';
import { resetThemeStore, useThemeStore } from './store';

// the provider as the web build draws it: the cover fades with CSS
jest.mock('./themeCover', () => jest.requireActual('./themeCover.web'));

/**
 * Reports no face as loaded but resolves at once, so font loading adds no timed delay to the swap.
 */
const instantLoader: FontLoader = { isLoaded: () => false, loadAsync: async () => {} };

function Probe() {
  return <Text testID="probe">{useTheme().id}</Text>;
}

type Cover = {
  opacity: number;
  transitionDuration: string;
  transitionProperty: string;
  backgroundColor: string;
};
const cover = () => StyleSheet.flatten(screen.getByTestId('theme-cover').props.style) as unknown as Cover;
const shown = () => String(screen.getByTestId('probe').props.children);
/**
 * The async act lets promise callbacks and the renders they cause settle along with the timers.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function mount() {
  render(
    <ThemeProvider fontLoader={instantLoader}>
      <Probe />
    </ThemeProvider>,
  );
  // Advancing by zero lets promises started on mount settle before a test acts.
  await advance(0);
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetThemeStore();
  await AsyncStorage.clear();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

afterEach(() => jest.useRealTimers());

describe('the theme cover on the web', () => {
  it('fades in over 110 ms in the next base, swaps the theme after 120 ms, then fades out over 170 ms', async () => {
    await mount();
    const before = shown();
    expect(cover()).toMatchObject({ opacity: 0, transitionProperty: 'opacity' });
    await act(async () => useThemeStore.getState().setTheme('cosmic'));
    expect(cover()).toMatchObject({
      opacity: 1,
      transitionDuration: '110ms',
      backgroundColor: themeById('cosmic').tokens.base,
    });
    // The swap is due at 120 ms, 10 ms after the 110 ms fade-in ends: at 119 the old theme must
    // still show, and one more millisecond brings the new one.
    await advance(119);
    expect(shown()).toBe(before);
    await advance(1);
    expect(shown()).toBe('cosmic');
    expect(cover()).toMatchObject({ opacity: 0, transitionDuration: '170ms' });
  });

  it('changes the theme at once with no cover under reduced motion', async () => {
    // Set before mounting, replacing the false that beforeEach gives.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    await mount();
    await act(async () => useThemeStore.getState().setTheme('brutal'));
    expect(shown()).toBe('brutal');
    expect(cover().opacity).toBe(0);
    expect(cover().transitionDuration).not.toBe('110ms');
  });
});
