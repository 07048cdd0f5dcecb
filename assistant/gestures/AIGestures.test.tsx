/*
 * Drives the two-finger drag and the pinch through simulated recogniser events and checks what
 * they do to the assistant. Each test sets the store and the gesture preference, mounts the
 * wrapper around a plain screen, fires a whole gesture by its test id, then reads the store and
 * the mocked haptics. Store and preference are set again before each test, because both are shared
 * module state.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { usePrefs, type AIGesture } from '../../core';
import { resetAI, useAI } from '../aiStore';
import { AIGestures } from './AIGestures';

// Stands in for the native haptics. The style values are plain strings, which is why the
// assertions below compare with 'medium' and 'light'.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
}));

beforeEach(() => {
  // Forgets recorded calls but keeps the mock implementations, so impactAsync still returns a
  // promise.
  jest.clearAllMocks();
  resetAI();
  useAI.setState({ available: true });
  usePrefs.setState({ aiGesture: 'swipe' });
});

function mount(enabled = true) {
  return render(
    <AIGestures enabled={enabled}>
      <Text>screen</Text>
    </AIGestures>,
  );
}

/**
 * Plays a complete drag with half the travel while active and the full travel at the end: drag(90)
 * reports 0, 45 and 90. Negative travel is a drag up.
 */
const drag = (travel: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('ai-gesture-pan'), [
      { state: State.BEGAN, translationY: 0, numberOfPointers: 2 },
      { state: State.ACTIVE, translationY: travel / 2, numberOfPointers: 2 },
      { state: State.END, translationY: travel, numberOfPointers: 2 },
    ]),
  );

/**
 * Passes through the midpoint between 1 and the final scale, so pinchTo(1.3) reports 1, 1.15 and
 * 1.3.
 */
const pinchTo = (scale: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('ai-gesture-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: (1 + scale) / 2 },
      { state: State.END, scale },
    ]),
  );

/**
 * Folds two store fields into one word. While the assistant is off the stored view is ignored, so
 * a leftover view cannot pass for an open one.
 */
const assistant = () => {
  const { on, view } = useAI.getState();
  return on ? view : 'off';
};

describe('AIGestures', () => {
  it('draws its children inside one full-size view', () => {
    mount();
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.getByTestId('ai-gestures').props.style).toMatchObject({ flex: 1 });
  });

  it('listens to exactly two fingers for the drag, alongside the screen touches', () => {
    mount();
    const config = getByGestureTestId('ai-gesture-pan').config;
    expect(config).toMatchObject({
      minPointers: 2,
      maxPointers: 2,
      cancelsTouchesInView: false,
      runOnJS: true,
    });
    expect(getByGestureTestId('ai-gesture-pinch').config).toMatchObject({
      cancelsTouchesInView: false,
      runOnJS: true,
    });
  });

  it('opens with a two-finger drag down by 90 and a medium tick; 89 does nothing', () => {
    mount();
    // One unit short of the threshold; the next drag shows that 90 itself already counts.
    drag(89);
    expect(assistant()).toBe('off');
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    drag(90);
    expect(assistant()).toBe('sheet');
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
  });

  it('expands from the bubble, leaves an open sheet alone, and closes on a drag up with a light tick', () => {
    useAI.setState({ on: true, view: 'bubble', acting: true });
    mount();
    drag(120);
    expect(useAI.getState()).toMatchObject({ on: true, view: 'sheet', acting: false });
    // Drops the tick from the expansion, so the next check sees only what the second drag did.
    jest.clearAllMocks();
    drag(120);
    expect(assistant()).toBe('sheet');
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    drag(-90);
    expect(assistant()).toBe('off');
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
  });

  it('does nothing on a drag up with the assistant off', () => {
    mount();
    drag(-200);
    expect(assistant()).toBe('off');
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  it('takes no decision when the gesture was cancelled, as when a third finger lands', () => {
    mount();
    // The travel is past 90 while the gesture is still active, yet nothing may open: only a
    // gesture that ends normally counts.
    act(() =>
      fireGestureHandler(getByGestureTestId('ai-gesture-pan'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 120 },
        { state: State.CANCELLED, translationY: 140 },
      ]),
    );
    expect(assistant()).toBe('off');
  });

  it('at "pinch" ignores the drag and opens on a spread to 1.3, closing on a pinch to 0.72', () => {
    usePrefs.setState({ aiGesture: 'pinch' });
    mount();
    drag(150);
    expect(assistant()).toBe('off');
    pinchTo(1.3);
    expect(assistant()).toBe('sheet');
    pinchTo(0.72);
    expect(assistant()).toBe('off');
    // Compares the whole call list, which also proves that the ignored drag gave no tick.
    expect(jest.mocked(Haptics.impactAsync).mock.calls).toEqual([['medium'], ['light']]);
  });

  // Each row removes one condition and leaves the others met. The signed-out row arranges nothing,
  // because its label makes the mount below pass enabled as false.
  it.each<[string, () => void]>([
    ['signed out', () => undefined],
    ['with the assistant unavailable', () => useAI.setState({ available: false })],
    ['with the gesture off', () => usePrefs.setState({ aiGesture: 'off' })],
  ])('listens to neither gesture %s', (what, arrange) => {
    arrange();
    mount(what !== 'signed out');
    expect(getByGestureTestId('ai-gesture-pan').config.enabled).toBe(false);
    expect(getByGestureTestId('ai-gesture-pinch').config.enabled).toBe(false);
    // Fires both gestures well past their opening thresholds, so the disabled setting is checked
    // by its effect as well as in the config.
    drag(120);
    pinchTo(2);
    expect(assistant()).toBe('off');
  });

  it('takes a change of the preference at once, keeping the screen beneath mounted', async () => {
    const mounted = jest.fn();
    function Screen() {
      // With an empty dependency list the effect runs once per mount, so a wrapper that rebuilt
      // its tree on a preference change would raise the count.
      useEffect(mounted, []);
      return <Text>screen</Text>;
    }
    render(
      <AIGestures enabled>
        <Screen />
      </AIGestures>,
    );
    // the recogniser is handed its new settings a moment after the render
    const flip = (gesture: AIGesture) => act(async () => usePrefs.setState({ aiGesture: gesture }));
    await flip('pinch');
    drag(150);
    expect(assistant()).toBe('off');
    pinchTo(1.4);
    expect(assistant()).toBe('sheet');
    await flip('swipe');
    // Far below the 0.72 that closes in pinch mode, so the sheet staying open shows that the pinch
    // no longer listens.
    pinchTo(0.5);
    expect(assistant()).toBe('sheet');
    drag(-90);
    expect(assistant()).toBe('off');
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
