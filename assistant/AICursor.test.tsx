/*
 * Measures the assistant's pointer by its effects: how long a move on the shared cursor bus takes
 * under each motion setting and after unmounting, then the overlay's props and the look the
 * preference picks. Fake timers run in each test, so durations are counted in virtual
 * milliseconds.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { usePrefs } from '../core';
import { cursor } from '../ui/kit';
import { renderInTheme, setReduceMotion } from '../testing/kit';
import { AICursor } from './AICursor';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settleTime(run: () => Promise<void>): Promise<number> {
  let done = false;
  const begun = Date.now();
  void run().then(() => (done = true));
  // Steps of one millisecond make the result exact, since Date.now() moves with the fake clock.
  // The loop advances at least once, because done is set in a later microtask; a move that settles
  // at once therefore reads as 1.
  while (!done) await act(() => jest.advanceTimersByTimeAsync(1));
  return Date.now() - begun;
}

describe('AICursor', () => {
  it('drives the cursor bus while mounted, afresh when reduced motion changes, and lets go when unmounted', async () => {
    const view = await renderInTheme(<AICursor />);
    expect(await settleTime(() => cursor.moveTo(100, 100))).toBe(560);
    // Changed while mounted, so the component has to swap its driver rather than keep the slow
    // one.
    setReduceMotion(true);
    expect(await settleTime(() => cursor.moveTo(100, 100))).toBe(40);
    setReduceMotion(false);
    view.unmount();
    expect(await settleTime(() => cursor.moveTo(100, 100))).toBeLessThanOrEqual(1);
  });

  it('lies above everything, lets touches through and is hidden from accessibility', async () => {
    await renderInTheme(<AICursor />);
    const overlay = screen.getByTestId('ai-cursor', { includeHiddenElements: true });
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      zIndex: 100,
      elevation: 100,
      pointerEvents: 'none',
    });
    expect(overlay.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // The default query skips hidden elements, so finding nothing proves the overlay is hidden.
    expect(screen.queryByTestId('ai-cursor')).toBeNull();
  });

  it('draws the look the device preference asks for', async () => {
    usePrefs.setState({ aiCursor: 'arrow' });
    const view = await renderInTheme(<AICursor />);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('ai-cursor-arrow', hidden)).toBeTruthy();
    await act(async () => usePrefs.setState({ aiCursor: 'glove' }));
    expect(screen.getByTestId('ai-cursor-glove', hidden)).toBeTruthy();
    expect(screen.queryByTestId('ai-cursor-arrow', hidden)).toBeNull();
    view.unmount();
  });
});
