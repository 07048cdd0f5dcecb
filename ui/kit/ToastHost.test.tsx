/*
 * Runs the phone's toast host against the real toast store, from the empty layer through showing,
 * replacing and hiding a card to its look on several themes. Each test mounts the host first and
 * then calls toast inside act, so the store's change reaches the mounted card before anything is
 * read. The store outlives a test, as do the AI targets, so both are cleared beforehand, and fake
 * timers stand in for a toast's time on screen.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toast, useToast } from '../../core';
import { alpha } from '../theme';
import { aiTargets, resetAITargets } from './aiTargets';
import { hostView, kitTheme, renderInTheme, viewStyles } from '../../testing/kit';
import { TOAST_ENTER, TOAST_EXIT, ToastHost } from './ToastHost';

// Jest lifts this call above the imports, so the helper is required inside the factory and not
// taken from an import.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// The motion test builds the exported animations and reads their start and end values, which takes
// the library's real builders.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));

/**
 * Given as initialMetrics, these insets are there on the first render with no native measuring.
 * The top one, 47, is behind the 55 expected of the layer.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const host = (theme = 'pista') =>
  renderInTheme(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost />
    </SafeAreaProvider>,
    theme,
  );

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * Throws unless exactly one icon is mounted, so it also shows that a toast draws a single glyph.
 */
const glyph = () => screen.UNSAFE_getByType(Feather).props as { name: string; color: string; size: number };
const card = () => screen.getByTestId('toast');

// Fake timers go in before the store is touched, so a timer started from here on is one the test
// can advance. The hide clears a message left by the previous test.
beforeEach(() => {
  jest.useFakeTimers();
  resetAITargets();
  act(() => useToast.getState().hide());
});

afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  // The top is the 47 inset plus 8. With box-none the layer takes no touches itself but its
  // children still can, so an empty layer does not block the screen under it.
  it('keeps an empty layer that lets touches through, 8 below the top inset', async () => {
    await host();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(flat(screen.getByTestId('toast-layer').props.style)).toMatchObject({
      position: 'absolute',
      top: 55,
      bottom: 0,
      pointerEvents: 'box-none',
      alignItems: 'center',
    });
  });

  it('shows the message as a polite alert card that hides on a tap', async () => {
    await host();
    act(() => toast('Order accepted', 'success'));
    expect(screen.getByText('Order accepted')).toBeTruthy();
    expect(card().props).toMatchObject({ accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' });
    const holder = hostView(card()).style;
    expect(holder).toMatchObject({ width: '92%', maxWidth: 520 });
    fireEvent.press(card());
    // The tap is followed through the store to the screen: the message is cleared, the card goes,
    // and no AI target is left behind for it.
    expect(useToast.getState().message).toBeNull();
    expect(screen.queryByText('Order accepted')).toBeNull();
    expect(aiTargets()).toEqual([]);
  });

  it('drops a new card down into place and lifts a leaving one up', async () => {
    await host();
    act(() => toast('Saved'));
    const [animated] = screen.UNSAFE_getAllByProps({ entering: TOAST_ENTER });
    expect(animated.props.exiting).toBe(TOAST_EXIT);
    // build() returns a function that is normally given layout measurements. These motions start
    // from fixed values, so an empty object will do.
    const slide = (motion: typeof TOAST_ENTER | typeof TOAST_EXIT) => {
      const { initialValues, animations } = motion.build()({} as never) as unknown as {
        initialValues: { opacity: number; transform: { translateY: number }[] };
        animations: { opacity: { toValue: number }; transform: { translateY: { toValue: number } }[] };
      };
      return {
        from: [initialValues.opacity, initialValues.transform[0].translateY],
        to: [animations.opacity.toValue, animations.transform[0].translateY.toValue],
      };
    };
    // A negative translateY is above the card's place. Only the sign is checked, so the distance
    // can change without breaking this test.
    const enter = slide(TOAST_ENTER);
    expect(enter.from[0]).toBe(0);
    expect(enter.from[1]).toBeLessThan(0);
    expect(enter.to).toEqual([1, 0]);
    const exit = slide(TOAST_EXIT);
    expect(exit.from).toEqual([1, 0]);
    expect(exit.to[0]).toBe(0);
    expect(exit.to[1]).toBeLessThan(0);
  });

  // The second toast starts 2000 ms into the first. It is still up 2500 ms later and gone by 2600,
  // so its time runs from its own start. Had the first toast's timer lived on, it would have
  // cleared the second after some 500 to 600 ms.
  it('replaces a card with a new one for a newer toast, which keeps its own full time', async () => {
    await host();
    act(() => toast('First'));
    const first = card();
    act(() => {
      jest.advanceTimersByTime(2000);
    });
    act(() => toast('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // A different node means the card was mounted afresh rather than given new text, and a fresh
    // mount is what plays the entrance again.
    expect(card()).not.toBe(first);
    act(() => {
      jest.advanceTimersByTime(2500);
    });
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.queryByText('Second')).toBeNull();
  });

  // On pista, success and error use fixed hex colours, while cosmic takes them from its own
  // palette. The info icon is the text colour at 85% on pista and at full strength on brutal.
  it.each([
    ['pista', 'success', 'check-circle', '#7ee2a8'],
    ['pista', 'error', 'alert-circle', '#fca5a5'],
    ['cosmic', 'success', 'check-circle', kitTheme('cosmic').c.ok],
    ['cosmic', 'error', 'alert-circle', kitTheme('cosmic').c.bad],
    ['pista', 'info', 'info', alpha(kitTheme('pista').c.onInk, 0.85)],
    ['brutal', 'info', 'info', kitTheme('brutal').c.onInk],
  ] as const)('on %s a %s toast shows %s in %s', async (theme, kind, name, color) => {
    await host(theme);
    act(() => toast('Hello', kind));
    expect(glyph()).toMatchObject({ name, color, size: 18 });
  });

  it.each([
    ['glass', 'solidCard'],
    ['pista', 'ink'],
    ['cosmic', 'ink'],
  ] as const)('fills the card on %s with %s', async (theme, role) => {
    const t = kitTheme(theme);
    await host(theme);
    act(() => toast('Hi'));
    expect(flat(card().props.style)).toMatchObject({
      backgroundColor: t.c[role],
      borderRadius: t.r.card,
      borderWidth: t.bw,
      borderColor: alpha(t.c.onInk, 0.12),
      boxShadow: t.shadow.float.boxShadow,
    });
    expect(flat(screen.getByText('Hi').props.style)).toMatchObject({
      ...t.type.bodySmMedium,
      color: t.c.onInk,
    });
  });

  it('sets a hard shadow behind the ink-bordered brutal card', async () => {
    const t = kitTheme('brutal');
    await host('brutal');
    act(() => toast('Hi'));
    expect(flat(card().props.style)).toMatchObject({ borderWidth: 2, borderColor: t.c.shadowInk });
    // The shadow is a view of its own and is found by its top of 4, so another view with that same
    // offset drawn earlier would be picked up instead.
    const [shadow] = viewStyles((style) => style.top === 4);
    expect(shadow).toMatchObject({
      top: 4,
      left: 4,
      borderRadius: t.r.card,
      backgroundColor: t.c.shadowInk,
    });
  });
});
