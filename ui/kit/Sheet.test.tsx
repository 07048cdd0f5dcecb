/*
 * Drives the real `Sheet` through fake time and checks its limits, motion, dismissal and layout.
 * `open` mounts it inside the theme and safe-area providers, `rerender` changes its props in the
 * same tree, and `advance` moves timers and animations on together. `offset` and `backdropOpacity`
 * then read the animated styles at that moment, while the spied `withSpring` and `withTiming` show
 * which animation was asked for. The owner's `visible` stays as the test set it, so a close
 * request alone never moves the sheet.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Keyboard, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Reanimated from 'react-native-reanimated';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alpha, flatten, hydrateTheme, ThemeProvider, useThemeStore } from '../theme';
import { aiTargets, resetAITargets } from './aiTargets';
import { closesOnRelease, Sheet, sheetMaxHeight, type SheetProps } from './Sheet';
import { kitTheme, setReduceMotion, viewStyles } from '../../testing/kit';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// Both animation functions are wrapped in mocks that call through, so the sheet still moves while
// a test can read the targets and configs it asked for. `__esModule` is set by hand so that the
// default import keeps resolving to the module's default export.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    ...actual,
    __esModule: true,
    withSpring: jest.fn(actual.withSpring),
    withTiming: jest.fn(actual.withTiming),
  };
});

/**
 * The layout cases count on these numbers: the bottom inset of 34 gives a footer padding of 34 + 4
 * = 38 and a footerless body padding of 34 + 16 = 50.
 */
const INSETS = { top: 24, left: 0, right: 0, bottom: 34 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: INSETS };
/**
 * The sheet measures the window with `useWindowDimensions`, not with the safe-area frame above, so
 * expected positions must come from `Dimensions` and not from that frame's 800.
 */
const windowHeight = () => Dimensions.get('window').height;

/**
 * `visible` and the idle `onClose` stand before the spread, so a case can override either. The
 * body falls back to the text "Body", which the tests look for to tell whether the sheet is in the
 * tree.
 */
function sheet(props: Partial<SheetProps> & { onClose?: () => void } = {}): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Sheet visible onClose={() => {}} {...props}>
        {props.children ?? <Text>Body</Text>}
      </Sheet>
    </SafeAreaProvider>
  );
}

/**
 * Reports no font as loaded and finishes a load at once, so the theme provider waits on no real
 * font files.
 */
const noFonts = { isLoaded: () => false, loadAsync: async () => {} };

function inTheme(ui: ReactElement) {
  return (
    <ThemeProvider fontLoader={noFonts}>
      <View testID="kit-root">{ui}</View>
    </ThemeProvider>
  );
}

/**
 * The theme is set after hydration so that the test's choice is the last write. The empty `act` at
 * the end lets updates that wait on promises settle before the test looks.
 */
async function open(props: Partial<SheetProps> = {}, theme = 'pista') {
  await hydrateTheme();
  useThemeStore.setState({ id: theme, pending: null, dayOverride: 1 });
  render(inTheme(sheet(props)));
  await act(async () => {});
}

/**
 * Wraps the sheet exactly as `open` does, so React updates the mounted sheet and keeps its state
 * and animation values. Props given to `open` are not carried over: an `onClose` left out here
 * becomes the idle default again.
 */
function rerender(props: Partial<SheetProps>) {
  screen.rerender(inTheme(sheet(props)));
}

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * The sheet's distance in pixels below its resting place: 0 is fully open and the window height is
 * fully closed. A drag adds to it.
 */
const offset = () => {
  const { transform } = getAnimatedStyle(screen.getByTestId('sheet')) as unknown as {
    transform: { translateY: number }[];
  };
  return transform[0].translateY;
};
const backdropOpacity = () =>
  (getAnimatedStyle(screen.getByTestId('sheet-dim')) as { opacity: number }).opacity;

/**
 * Runs inside `act` because a timer may set state, as the delayed unmount does, and the tree must
 * be updated before the next check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Plays a whole pan: touch, halfway, full distance, release. The release event repeats the
 * distance and speed because the sheet decides on closing from that event, not from the moves
 * before it.
 */
function drag(translationY: number, velocityY = 0) {
  act(() => {
    fireGestureHandler(getByGestureTestId('sheet-handle'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, velocityY },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]);
    // the close request crosses back to the logic thread in a microtask
    jest.advanceTimersByTime(0);
  });
}

// Fake timers go in before anything is rendered, so the sheet's unmount timer is under the test's
// control. `mockClear` forgets earlier calls but leaves the call-through implementations working.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Reanimated.withSpring).mockClear();
  jest.mocked(Reanimated.withTiming).mockClear();
  resetAITargets();
  setReduceMotion(false);
});

afterEach(() => jest.useRealTimers());

describe('sheet height and release rules', () => {
  it('keeps clear of the status bar and the keyboard', () => {
    expect(sheetMaxHeight(800, 0.92, 24, 300)).toBe(468);
    expect(sheetMaxHeight(800, 0.92, 24, 0)).toBeCloseTo(736);
    expect(sheetMaxHeight(800, 0.5, 24, 0)).toBe(400);
    expect(sheetMaxHeight(600, 0.92, 24, 700)).toBe(0);
  });

  // Both limits are strict, so exactly 110 px or exactly 900 px/s does not close, while 111 or 901
  // does. Either one is enough alone, and an upward release never counts.
  it.each([
    [100, 200, false],
    [110, 0, false],
    [111, 0, true],
    [20, 901, true],
    [20, 900, false],
    [-200, -50, false],
  ])('a release after %i px at %i px/s closes: %s', (distance, speed, closes) => {
    expect(closesOnRelease(distance, speed)).toBe(closes);
  });
});

describe('Sheet opening and closing', () => {
  it('draws nothing while hidden from the start', async () => {
    await open({ visible: false });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.queryByText('Body')).toBeNull();
  });

  // No timing towards 1 proves the spring was the only opening animation. The wait of 1500 ms lets
  // it settle, and the offset is compared by size because a spring may come to rest slightly to
  // either side of 0.
  it('rises from below the window on the open spring at its first draw', async () => {
    await open();
    expect(Reanimated.withSpring).toHaveBeenCalledWith(
      1,
      expect.objectContaining({ damping: 24, stiffness: 240, mass: 0.9 }),
    );
    expect(Reanimated.withTiming).not.toHaveBeenCalledWith(1, expect.anything());
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'none',
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
    advance(1500);
    expect(Math.abs(offset())).toBeLessThan(1);
    expect(backdropOpacity()).toBeCloseTo(1, 2);
  });

  it('closes over 200 ms and leaves the tree 220 ms after visible turned off', async () => {
    await open();
    advance(1500);
    rerender({ visible: false });
    expect(Reanimated.withTiming).toHaveBeenLastCalledWith(0, expect.objectContaining({ duration: 200 }));
    // The slide ends at 200 ms with the sheet one window height down, yet it stays mounted. At 200
    // + 19 = 219 ms the body is still there, and the next millisecond reaches 220 and removes it.
    advance(200);
    expect(offset()).toBeCloseTo(windowHeight());
    advance(19);
    expect(screen.getByText('Body')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Body')).toBeNull();
  });

  // Turning `visible` on after 100 ms must cancel the pending unmount. The later 300 ms run well
  // past the 220 ms mark, so a timer left alive would have taken the body away. The equal offsets
  // show that the new spring starts from the current progress and does not jump to the bottom
  // first.
  it('stays in the tree when turned off and on again within 220 ms, and opens from where it stood', async () => {
    await open();
    advance(1500);
    rerender({ visible: false });
    advance(100);
    const midway = offset();
    expect(midway).toBeGreaterThan(0);
    rerender({ visible: true });
    expect(offset()).toBeCloseTo(midway);
    advance(300);
    expect(screen.getByText('Body')).toBeTruthy();
    advance(1500);
    expect(Math.abs(offset())).toBeLessThan(1);
  });

  // Only the opening changes under reduced motion: a 150 ms timing replaces the spring, and the
  // closing keeps its 200 ms.
  it('opens on a 150 ms timing under reduced motion and still closes over 200 ms', async () => {
    setReduceMotion(true);
    await open();
    expect(Reanimated.withSpring).not.toHaveBeenCalled();
    expect(Reanimated.withTiming).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 150 }));
    advance(150);
    expect(offset()).toBeCloseTo(0);
    rerender({ visible: false });
    expect(Reanimated.withTiming).toHaveBeenLastCalledWith(0, expect.objectContaining({ duration: 200 }));
  });

  // The tap only calls `onClose`. The closing slide and the unmount hang on `visible`, which this
  // owner leaves on, so the body is still there after a full second.
  it('never hides itself: an owner that keeps visible keeps the sheet', async () => {
    const onClose = jest.fn();
    await open({ onClose });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Body')).toBeTruthy();
  });
});

describe('Sheet dismissal', () => {
  it('asks to close once on a backdrop tap and once on the back button', async () => {
    const onClose = jest.fn();
    await open({ onClose });
    const backdrop = screen.getByTestId('sheet-backdrop');
    expect(backdrop.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: 'Close' });
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Calls the modal's `onRequestClose` directly, which is the callback React Native runs for
    // Android's back button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // Neither limit is passed, 100 px against 110 and 200 px/s against 900. The spring back targets
  // 0 because it moves the drag distance; the opening progress stays at 1.
  it('springs back from a slow release of 100 px', async () => {
    const onClose = jest.fn();
    await open({ onClose });
    advance(1500);
    drag(100, 200);
    expect(onClose).not.toHaveBeenCalled();
    expect(Reanimated.withSpring).toHaveBeenLastCalledWith(
      0,
      expect.objectContaining({ damping: 20, stiffness: 260, mass: 1 }),
    );
    advance(1500);
    expect(Math.abs(offset())).toBeLessThan(1);
  });

  // At 250 of 500 px the backdrop keeps 1 - 250 / 500 = 0.5 of its opacity. The release also asks
  // to close, but the mock owner does nothing, so the sheet stays at 250 to be measured.
  it('follows the finger and fades the backdrop out over a 500 px pull', async () => {
    await open();
    advance(1500);
    drag(250);
    expect(offset()).toBeCloseTo(250);
    expect(backdropOpacity()).toBeCloseTo(0.5);
  });

  // Each row passes one limit and stays under the other, so distance and speed are proved
  // separately.
  it.each([
    ['a pull past 110 px', 120, 100],
    ['a short flick faster than 900 px/s', 20, 1200],
  ])('asks to close once after %s and waits where the finger let go', async (_case, distance, speed) => {
    const onClose = jest.fn();
    await open({ onClose });
    advance(1500);
    drag(distance, speed);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Half a second later the sheet has not sprung back. It must wait there so that the owner's
    // closing slide carries on from the finger's last position.
    advance(500);
    expect(offset()).toBeCloseTo(distance);
  });

  it('does not move when dragged upward from rest', async () => {
    await open();
    advance(1500);
    // The gesture is left without a release, so the offset is read while the finger is still up at
    // -80. It stays near 0 because negative distances are held at 0.
    act(() => {
      fireGestureHandler(getByGestureTestId('sheet-handle'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: -40 },
        { state: State.ACTIVE, translationY: -80 },
      ]);
    });
    expect(Math.abs(offset())).toBeLessThan(1);
  });

  // The closing drag leaves 200 px in the drag value, and the sheet component itself outlives its
  // hidden time, so that value would survive. Opening must clear it, or the sheet would come to
  // rest 200 px too low.
  it('starts the next opening from rest after a closing drag', async () => {
    await open();
    advance(1500);
    drag(200);
    rerender({ visible: false });
    advance(250);
    rerender({ visible: true });
    advance(1500);
    expect(Math.abs(offset())).toBeLessThan(1);
  });

  // Covers all three ways to dismiss. The handle is checked through its gesture config, since a
  // disabled gesture has nothing to fire, and it stays on screen with its label.
  it('ignores backdrop, back button and handle when not dismissable', async () => {
    const onClose = jest.fn();
    await open({ onClose, dismissable: false });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(getByGestureTestId('sheet-handle').config.enabled).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Drag down to close')).toBeTruthy();
  });

  // The registry is emptied before each test, so an entry here could only come from the sheet or
  // its plain text body.
  it('registers no assistant target of its own', async () => {
    await open();
    expect(aiTargets()).toEqual([]);
  });
});

describe('Sheet layout', () => {
  const pista = kitTheme('pista');

  it('limits its height by the keyboard while it is up', async () => {
    const handlers: Record<string, (e: unknown) => void> = {};
    // Must be in place before `open`, because the sheet subscribes in its mount effect. The map
    // holds the live listeners by event name and `remove` deletes the entry, so an empty map after
    // unmounting proves both were released.
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      handler: (e: unknown) => void,
    ) => {
      handlers[event] = handler;
      return { remove: () => delete handlers[event] };
    }) as never);
    await open();
    const H = windowHeight();
    expect(flat(screen.getByTestId('sheet').props.style).maxHeight).toBeCloseTo(
      Math.min(H * 0.92, H - 24 - 8),
    );
    act(() => handlers.keyboardDidShow({ endCoordinates: { height: 300 } }));
    expect(flat(screen.getByTestId('sheet').props.style).maxHeight).toBeCloseTo(
      Math.min(H * 0.92, H - 24 - 8 - 300),
    );
    act(() => handlers.keyboardDidHide({}));
    expect(flat(screen.getByTestId('sheet').props.style).maxHeight).toBeCloseTo(Math.min(H * 0.92, H - 32));
    screen.unmount();
    expect(handlers).toEqual({});
    spy.mockRestore();
  });

  // With a footer the body needs only a small gap of 8, and the footer keeps clear of the bottom
  // inset: the larger of 34 and 12, plus 4, is 38. Two parents up from each text is the view that
  // holds the padding.
  it('ends the body 8 above a footer, which carries the bottom inset', async () => {
    await open({ header: <Text>Head</Text>, footer: <Text>Foot</Text> });
    const body = screen.UNSAFE_getByType(ScrollView);
    expect(flat(body.props.contentContainerStyle)).toMatchObject({ paddingHorizontal: 16, paddingBottom: 8 });
    expect(body.props).toMatchObject({
      showsVerticalScrollIndicator: false,
      bounces: false,
      keyboardShouldPersistTaps: 'handled',
    });
    const footer = flat(screen.getByText('Foot').parent!.parent!.props.style);
    expect(footer).toMatchObject({
      paddingHorizontal: 16,
      paddingTop: 12,
      paddingBottom: 38,
      backgroundColor: alpha(pista.c.solidCard, 0.96),
      borderTopColor: pista.c.sep,
    });
    expect(flat(screen.getByText('Head').parent!.parent!.props.style)).toMatchObject({
      paddingHorizontal: 16,
      paddingBottom: 10,
    });
  });

  // Turning `padded` off removes the side padding of both body and header, but the bottom room of
  // 34 + 16 = 50 stays.
  it('lets the body carry the bottom inset without a footer, and touch the sides when not padded', async () => {
    await open({ padded: false, header: <Text>Head</Text>, footer: undefined });
    expect(flat(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: 0,
      paddingBottom: 50,
    });
    expect(flat(screen.getByText('Head').parent!.parent!.props.style).paddingHorizontal).toBe(0);
  });

  // An unscrolled body above a footer gets no bottom padding at all, against 8 when it scrolls.
  // The footer's 16 at the sides is fixed and does not follow `padded`.
  it('keeps the footer side padding when not padded, and draws a plain body without scroll', async () => {
    await open({ padded: false, scroll: false, footer: <Text>Foot</Text> });
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(flat(screen.getByText('Body').parent!.parent!.props.style)).toMatchObject({
      paddingHorizontal: 0,
      paddingBottom: 0,
      flexShrink: 1,
    });
    expect(flat(screen.getByText('Foot').parent!.parent!.props.style).paddingHorizontal).toBe(16);
  });

  // The first two themes get an opaque fill from the sheet itself. For the glass theme the sheet
  // sets no fill, so the expected colour is the one its `GlassView` draws.
  it.each([
    [
      'pista',
      {
        borderTopWidth: kitTheme('pista').bw,
        borderColor: kitTheme('pista').c.hair,
        backgroundColor: flatten(kitTheme('pista').c.glass, kitTheme('pista').c.base),
      },
    ],
    ['brutal', { borderTopWidth: 2, borderColor: '#111111', backgroundColor: kitTheme('brutal').c.base }],
    ['glass', { backgroundColor: alpha(flatten(kitTheme('glass').c.glass, kitTheme('glass').c.base), 0.97) }],
  ])('dresses the surface for %s', async (theme, look) => {
    const t = kitTheme(theme);
    await open({}, theme);
    // The surface has no test id, so it is found by its corner radius, taken from the theme under
    // test.
    const [surface] = viewStyles((style) => style.borderTopLeftRadius === t.r.sheet);
    expect(surface).toMatchObject({
      ...look,
      borderTopLeftRadius: t.r.sheet,
      borderBottomLeftRadius: 0,
      borderBottomWidth: 0,
      overflow: 'hidden',
    });
  });
});
