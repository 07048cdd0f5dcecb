/*
 * Renders the glow together with its status line against the real store and the real animation
 * runtime, then reads styles back as they stand at a chosen moment. A test puts fields into the
 * store, moves jest's clock forward and compares the layer's opacity, a square's angle or the
 * pill. The store, the window size and the reduced-motion setting outlive a single render, so the
 * setup before each test resets the store and the motion setting, and the one test that changes
 * the window puts it back itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { kitTheme, renderInTheme, setReduceMotion } from '../../testing/kit';
import { resetAI, useAI, type AIState } from '../aiStore';
import { stopSpeaking } from '../speech';
import { AIGlow } from './AIGlow';

// The real animation runtime, driven by jest's clock, so opacities and angles can be read at a given time.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));
// Only stopSpeaking is replaced, so taps can be counted while the rest of the speech module stays
// real.
jest.mock('../speech', () => ({ ...jest.requireActual('../speech'), stopSpeaking: jest.fn() }));

/**
 * Fixed insets make the pill's position predictable. The glow itself takes its size from the
 * window dimensions, not from this frame.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * The glow layer is hidden from accessibility, and queries can leave such elements out unless told
 * otherwise.
 */
const hidden = { includeHiddenElements: true };

/**
 * The store is filled before rendering, so the first effects already run with the state under
 * test.
 */
async function mount(state: Partial<AIState> = {}) {
  useAI.setState({ available: true, ...state });
  const view = await renderInTheme(
    <SafeAreaProvider initialMetrics={metrics}>
      <AIGlow name="Masala" />
    </SafeAreaProvider>,
  );
  // Runs whatever the mount scheduled for the present moment, so later readings count from a
  // started animation.
  advance(0);
  return view;
}

/**
 * The clock moves inside act, so React updates caused by timers are applied before the next
 * expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The patch is merged into the store: fields it does not name keep the values from the mount or an
 * earlier patch.
 */
const setAI = (patch: Partial<AIState>) => act(() => useAI.setState(patch));
/**
 * This is the product of the fade and the breath, so a test has to know one of them to draw
 * conclusions about the other.
 */
const opacity = () =>
  (getAnimatedStyle(screen.getByTestId('ai-glow', hidden)) as { opacity: number }).opacity;
/** The turning square's angle in degrees, as drawn in one of the eight strips. */
const angle = (strip = '0-top') => {
  const { transform } = getAnimatedStyle(
    screen.getByTestId(`ai-glow-square-${strip}`, hidden),
  ) as unknown as {
    transform: { rotate: string }[];
  };
  // parseFloat stops at the unit, and the remainder drops whole turns, because a turn runs from
  // its starting angle to 360 above it: "450deg" reads as 90.
  return parseFloat(transform[0].rotate) % 360;
};
const gradients = () => screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.colors as string[]);

// Fake timers come first, so every animation a test starts is timed by jest's clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(stopSpeaking).mockClear();
  resetAI();
  setReduceMotion(false);
});
afterEach(() => jest.useRealTimers());

describe('AIGlow', () => {
  it('lies above the panel across the whole window, lets every touch through and is hidden from screen readers', async () => {
    const { width, height } = Dimensions.get('window');
    await mount({ on: true });
    const layer = screen.getByTestId('ai-glow', hidden);
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 90,
      elevation: 90,
      pointerEvents: 'none',
    });
    expect(layer.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('ai-glow-strip-0-bottom', hidden).props.style),
    ).toMatchObject({
      top: height - 3,
      width,
      height: 3,
      opacity: 1,
      overflow: 'hidden',
    });
    expect(StyleSheet.flatten(screen.getByTestId('ai-glow-strip-1-right', hidden).props.style)).toMatchObject(
      {
        left: width - 8,
        width: 8,
        height,
        opacity: 0.22,
      },
    );
    // Two layers with four edges each give eight strips, and each strip draws its own gradient.
    expect(gradients()).toHaveLength(8);
  });

  it('follows a change of the window size', async () => {
    const before = Dimensions.get('window');
    await mount({ on: true });
    try {
      act(() =>
        Dimensions.set({ window: { ...before, width: 1024, height: 700 }, screen: Dimensions.get('screen') }),
      );
      expect(
        StyleSheet.flatten(screen.getByTestId('ai-glow-strip-0-bottom', hidden).props.style),
      ).toMatchObject({
        top: 697,
        width: 1024,
      });
      // The square is placed inside its strip, so the strip's own offset of 1016 is taken off
      // again: left is -112.5 - 1016 = -1128.5, and top is -274.5.
      expect(
        StyleSheet.flatten(screen.getByTestId('ai-glow-square-1-right', hidden).props.style),
      ).toMatchObject({
        // a square of side ceil(hypot(1024, 700)) + 8 = 1249, centred on the window, seen from the right strip
        width: 1249,
        left: (1024 - 1249) / 2 - (1024 - 8),
        top: (700 - 1249) / 2,
      });
    } finally {
      // The dimensions are global, so they are restored even when an expectation throws; otherwise
      // later tests would measure a 1024 by 700 window.
      act(() => Dimensions.set({ window: before, screen: Dimensions.get('screen') }));
    }
  });

  it('fades in over 260 ms when the assistant turns on and out over 360 ms when it goes off', async () => {
    // Running alone does not show the glow, but it sets the thinking mode. The breath then stays
    // at 1 once the glow appears, and the opacity read below is the fade alone.
    await mount({ running: true });
    expect(opacity()).toBe(0);
    await setAI({ on: true });
    // Half of the 260 ms. The bounds are wide because the fade is eased, so half the time need not
    // mean half the opacity.
    advance(130);
    expect(opacity()).toBeGreaterThan(0.1);
    expect(opacity()).toBeLessThan(0.9);
    advance(140);
    expect(opacity()).toBeCloseTo(1);
    await setAI({ on: false });
    advance(180);
    expect(opacity()).toBeGreaterThan(0.1);
    expect(opacity()).toBeLessThan(0.9);
    // 180 + 190 = 370 ms, just past the 360 ms fade.
    advance(190);
    expect(opacity()).toBe(0);
  });

  it('shows for a spoken command with the panel closed, breathing slowly in the accent colours', async () => {
    await mount({ voice: 'command' });
    const { a, as } = kitTheme().c;
    expect(gradients()[0]).toEqual([a, as, a, as, a]);
    // One leg of the breath takes 1100 ms: down to 0.45, back to 1, then down again. The fade-in
    // has ended well before the first reading.
    advance(1100);
    expect(opacity()).toBeCloseTo(0.45, 1);
    advance(1100);
    expect(opacity()).toBeCloseTo(1, 1);
    advance(1100);
    expect(opacity()).toBeCloseTo(0.45, 1);
    // listening turns once in 9000 ms
    const before = angle();
    // A quarter of 9000 ms, so a quarter turn is expected.
    advance(2250);
    // Adding 360 before the remainder keeps the difference positive when the angle passes zero:
    // from 300 to 30 gives 90, not -270.
    expect((angle() - before + 360) % 360).toBeCloseTo(90, 0);
  });

  it.each<[Partial<AIState>, number, string]>([
    [{ running: true }, 3600, '#BC82F3'],
    [{ acting: true }, 3600, '#BC82F3'],
    [{ voice: 'speaking' }, 1800, '#BC82F3'],
    [{ chef: 'happy', running: true }, 2400, '#FFD166'],
  ])('turns with the mode: %j once in %i ms, steady at full opacity', async (patch, turn, second) => {
    await mount({ on: true });
    // Longer than the fade-in, and the listening breath has begun to sink, so the mode change has
    // to bring it back up.
    advance(300);
    await setAI(patch);
    // The second colour identifies the palette. The last row also has running set, which shows
    // that happy wins over thinking.
    expect(gradients().every((colours) => colours[1] === second)).toBe(true);
    advance(250);
    expect(opacity()).toBeCloseTo(1, 2);
    const before = angle('1-left');
    advance(turn / 4);
    expect((angle('1-left') - before + 360) % 360).toBeCloseTo(90, 0);
    // every strip shows the same square at the same angle
    expect(angle('0-bottom')).toBeCloseTo(angle('1-left'));
    // A pulsing breath would have dipped somewhere along the way; a further whole turn must leave
    // the opacity at 1.
    advance(turn);
    expect(opacity()).toBeCloseTo(1, 2);
  });

  it('stands still at full opacity with reduced motion, and moves again when it is turned off', async () => {
    await mount({ on: true });
    // Stops the breath partway, so the full opacity below proves that reduced motion resets it.
    advance(1500);
    setReduceMotion(true);
    advance(0);
    const stopped = angle();
    advance(4000);
    expect(angle()).toBeCloseTo(stopped);
    expect(opacity()).toBe(1);
    // A new mode runs the motion effect again, which must still not start a turn while motion is
    // reduced.
    await setAI({ running: true });
    advance(4000);
    expect(angle()).toBeCloseTo(stopped);
    expect(opacity()).toBe(1);
    setReduceMotion(false);
    // A quarter of the 3600 ms thinking turn, measured from the stopped angle, so a jump on
    // restarting would show.
    advance(900);
    expect((angle() - stopped + 360) % 360).toBeCloseTo(90, 0);
  });

  it('keeps the angle where it stopped while hidden', async () => {
    await mount({ on: true, running: true });
    advance(900);
    await setAI({ on: false, running: false });
    advance(0);
    const stopped = angle();
    advance(5000);
    expect(angle()).toBeCloseTo(stopped);
    expect(opacity()).toBe(0);
  });
});

describe('the status line', () => {
  // A query, not a get, because a missing pill is a valid result here.
  const pill = () => screen.queryByTestId('ai-status');

  it('sits at the top below the safe area and says what the assistant does', async () => {
    await mount({ voice: 'command' });
    expect(StyleSheet.flatten(screen.getByTestId('ai-status-layer').props.style)).toMatchObject({
      top: 47 + 6,
      left: 24,
      right: 24,
      zIndex: 95,
      pointerEvents: 'box-none',
    });
    expect(pill()?.props.accessibilityLabel).toBe('Masala is listening…. Tap to open the AI chat');
    expect(StyleSheet.flatten(pill()?.props.style)).toMatchObject({
      height: 38,
      borderRadius: 19,
      borderWidth: 1.5,
    });
    await setAI({ heard: 'two masala dosa' });
    expect(screen.getByText('“two masala dosa”')).toBeTruthy();
    expect(screen.getByTestId('chef-idle', { includeHiddenElements: true })).toBeTruthy();
    await setAI({ voice: 'off' });
    // Gives the exit fade time to finish, since the pill stays mounted until then.
    advance(300);
    expect(pill()).toBeNull();
  });

  it('stops the speech on a tap while the phone speaks', async () => {
    await mount({ on: true, voice: 'speaking' });
    expect(pill()?.props.accessibilityLabel).toBe('Masala is speaking. Tap to stop');
    fireEvent.press(pill()!);
    expect(stopSpeaking).toHaveBeenCalledTimes(1);
    expect(useAI.getState().on).toBe(true);
  });

  it('brings the chat back on a tap while the assistant works the screen, and does nothing with it off', async () => {
    await mount({ on: true, view: 'bubble', running: true, acting: true });
    expect(screen.getByText('Masala is controlling the screen')).toBeTruthy();
    fireEvent.press(pill()!);
    // Expanding brings back the sheet and also ends the acting state.
    expect(useAI.getState()).toMatchObject({ on: true, view: 'sheet', acting: false });
    expect(stopSpeaking).not.toHaveBeenCalled();

    await setAI({ on: false, view: 'bubble', voice: 'command' });
    fireEvent.press(pill()!);
    expect(useAI.getState()).toMatchObject({ on: false, view: 'bubble' });
  });
});
