/*
 * Checks the phone's press flip against a fake clock. A small pressable drives usePressFlip
 * directly, while FlipIcon is driven by redrawing it with another trigger. Moving the clock moves
 * the animation, a helper reads the turn in degrees out of the animated style, and the mocked
 * haptics count the ticks. The clock, the tick count and the reduced-motion setting are shared
 * state, so they are set afresh before a test begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Pressable, Text } from 'react-native';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';

import { FLIP_MS, FlipIcon, usePressFlip } from './flip';
import { setReduceMotion } from '../../testing/kit';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// Asks for the actual library, so the angles read below come from real timing as the fake clock
// moves.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
}));

function Flipper({ haptic }: { haptic?: boolean }) {
  const { flipStyle, flip } = usePressFlip();
  return (
    <Pressable testID="press" onPress={() => flip(haptic)}>
      <Animated.View testID="glyph" style={flipStyle} />
    </Pressable>
  );
}

/** The turn of a flipped holder, in degrees. */
function angle(element = screen.getByTestId('glyph')): number {
  const { transform } = getAnimatedStyle(element) as unknown as { transform: Record<string, string>[] };
  expect(transform[0]).toEqual({ perspective: 500 });
  // The turn is the second transform, after the perspective, and parseFloat drops the unit:
  // '360deg' gives 360.
  return parseFloat(transform[1].rotateY);
}

const ticks = () => jest.mocked(Haptics.impactAsync).mock.calls.length;

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Haptics.impactAsync).mockClear();
  setReduceMotion(false);
});

afterEach(() => jest.useRealTimers());

describe('usePressFlip', () => {
  it('turns once in 550 ms with a tick', () => {
    expect(FLIP_MS).toBe(550);
    render(<Flipper />);
    fireEvent.press(screen.getByTestId('press'));
    expect(ticks()).toBe(1);
    advance(100);
    const early = angle();
    // The curve is steep at the start: 100 of 550 ms is about 18% of the time, yet more than 100
    // of the 360 degrees are done.
    expect(early).toBeGreaterThan(100);
    advance(300);
    expect(angle()).toBeGreaterThan(early);
    expect(angle()).toBeLessThan(360);
    advance(200);
    expect(angle()).toBe(360);
  });

  it('restarts from 0 when pressed again mid-turn and ends 550 ms after the second press', () => {
    render(<Flipper />);
    fireEvent.press(screen.getByTestId('press'));
    advance(100);
    const before = angle();
    fireEvent.press(screen.getByTestId('press'));
    // About one frame after the restart the turn is near 0 again, below where the first 100 ms had
    // brought it.
    advance(17);
    expect(angle()).toBeLessThan(before);
    // 17 + 500 = 517 ms is still short of the end; 50 more make 567, past 550.
    advance(500);
    expect(angle()).toBeLessThan(360);
    advance(50);
    expect(angle()).toBe(360);
    expect(ticks()).toBe(2);
  });

  it('ticks without turning under reduced motion, and flip(false) then does nothing', () => {
    setReduceMotion(true);
    render(<Flipper haptic={false} />);
    fireEvent.press(screen.getByTestId('press'));
    advance(600);
    expect(angle()).toBe(0);
    expect(ticks()).toBe(0);

    // Without the prop, flip receives undefined and its default of true applies, so the tick comes
    // back while the turn stays away.
    screen.rerender(<Flipper />);
    fireEvent.press(screen.getByTestId('press'));
    advance(300);
    expect(angle()).toBe(0);
    expect(ticks()).toBe(1);
  });
});

describe('FlipIcon', () => {
  const icon = (trigger: unknown, haptic?: boolean) => (
    <FlipIcon trigger={trigger} haptic={haptic}>
      <Text>★</Text>
    </FlipIcon>
  );
  // Climbs from the text to the animated view that FlipIcon wraps around it.
  const holder = () => screen.getByText('★').parent!.parent!;

  it('flips once per change of trigger, not at mount nor on a redraw with the same trigger', () => {
    render(icon('a'));
    const rotation = () => angle(holder());
    advance(300);
    expect(rotation()).toBe(0);
    screen.rerender(icon('a'));
    advance(300);
    expect(rotation()).toBe(0);
    screen.rerender(icon('b'));
    advance(200);
    expect(rotation()).not.toBe(0);
    advance(400);
    expect(rotation()).toBe(360);
    expect(ticks()).toBe(0);
  });

  it('ticks only when asked to', () => {
    render(icon(1, true));
    screen.rerender(icon(2, true));
    expect(ticks()).toBe(1);
  });
});
