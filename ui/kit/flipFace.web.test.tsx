/*
 * Checks the web version of the press flip through the kit's real buttons. The mocks swap in the
 * web modules, a press goes to a button found by its test id, and a helper then reads the CSS
 * keyframes from the style of the view that holds the glyph. No clock is needed, because the tests
 * look at the animation that was asked for and not at its frames.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { Button, IconButton } from './buttons';
import { hostView, renderInTheme, setReduceMotion, testPath } from '../../testing/kit';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
}));
// the buttons as the web build draws them
jest.mock('./flipFace', () => jest.requireActual('./flipFace.web'));
jest.mock('./Tap', () => jest.requireActual('./Tap.web'));

type Turn = { animationKeyframes?: Record<string, { transform: string }>; animationDuration?: string };

/** The CSS turn on the holder of the button's glyph: the name it would get, its angles and length. */
function turn(): { name: string; from: string; to: string; ms?: string } | null {
  // Before the first press the holder may have no style at all; flatten then gives undefined, and
  // the empty object lets the next check return null.
  const style = (StyleSheet.flatten(hostView(screen.UNSAFE_getByType(Feather)).view.props.style) ??
    {}) as Turn;
  if (!style.animationKeyframes) return null;
  // Object.values follows the order in which the keyframes were written, so the first step is 0%
  // and the last is 100%.
  const [first, last] = Object.values(style.animationKeyframes).map((step) => step.transform);
  // The serialised keyframes serve as the name: two turns with the same angles get the same name,
  // and other angles give another.
  return {
    name: JSON.stringify(style.animationKeyframes),
    from: first,
    to: last,
    ms: style.animationDuration,
  };
}
const ticks = () => jest.mocked(Haptics.impactAsync).mock.calls.length;

beforeEach(() => {
  jest.mocked(Haptics.impactAsync).mockClear();
  // The path is the first part of the buttons' test ids: "Accept" on /orders is found as
  // /orders/accept.
  testPath.current = '/orders';
  setReduceMotion(false);
});

describe('the press flip on the web', () => {
  it('turns the glyph once around in 550 ms with a tick, and calls onPress with the event', async () => {
    const onPress = jest.fn();
    await renderInTheme(<Button title="Accept" icon="check" onPress={onPress} />);
    expect(turn()).toBeNull();
    fireEvent.press(screen.getByTestId('/orders/accept'), { nativeEvent: { x: 1 } });
    expect(turn()).toMatchObject({
      from: 'perspective(500px) rotateY(0deg)',
      to: 'perspective(500px) rotateY(360deg)',
      ms: '550ms',
    });
    expect(ticks()).toBe(1);
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: { x: 1 } });
  });

  it('gives each press a turn of another name, so the browser plays it again', async () => {
    await renderInTheme(<IconButton name="refresh-cw" label="Refresh" />);
    // The presses ask for 0 to 360, 360 to 720, then 0 to 360 again. Names one and three are
    // therefore equal, and the checks compare neighbours.
    const names = [1, 2, 3].map(() => {
      fireEvent.press(screen.getByTestId('/orders/refresh'));
      return turn()!.name;
    });
    expect(names[0]).not.toBe(names[1]);
    expect(names[1]).not.toBe(names[2]);
    expect(ticks()).toBe(3);
  });

  it('ticks and presses without turning under reduced motion', async () => {
    setReduceMotion(true);
    const onPress = jest.fn();
    await renderInTheme(<IconButton name="refresh-cw" label="Refresh" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('/orders/refresh'));
    // Under reduced motion flip returns before it counts a turn, so the style stays as it was
    // before the press.
    expect(turn()).toBeNull();
    expect(ticks()).toBe(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
