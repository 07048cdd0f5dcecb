/*
 * Renders the web pressable and takes it through press, release, disabled and reduced-motion
 * states. The visual checks go through `look`, which reads the flattened style of the node found
 * by test ID, so they see what wins after the caller's style and the component's own are merged.
 * The assistant checks read the registered targets and press one by its label with `act`. Without
 * an `aiId`, the expected ID joins the route and the label: "Accept" on `/orders/42` becomes
 * `/orders/42/accept`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { act, aiTargets } from './aiTargets';
import * as web from './Tap.web';
import { onAnOrderPage, pressIn, renderInTheme, renderTap, setReduceMotion } from '../../testing/kit';

// Jest lifts this call above the imports, so the factory has to load its helper with `require`
// instead of using an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

// the web twin stands in for the phone's module wherever it is imported
web satisfies typeof import('./Tap');
const { Tap } = web;

const look = (id: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;
  // at rest the control carries no transform at all, which the browser draws as a scale of 1
  const [{ scale }] = style.transform === 'none' ? [{ scale: 1 }] : (style.transform as { scale: number }[]);
  return {
    scale,
    ms: style.transitionDuration,
    curve: style.transitionTimingFunction,
    on: style.transitionProperty,
  };
};

onAnOrderPage();

describe('Tap on the web', () => {
  it('scales to 0.97 in a 90 ms CSS transition and overshoots back to 1 on release', async () => {
    const id = '/orders/42/mark-ready';
    const tap = await renderTap(Tap, id, {
      accessibilityLabel: 'Mark ready',
      children: <Text>Mark ready</Text>,
    });
    expect(look(id)).toMatchObject({ scale: 1, on: 'transform' });
    tap.pressIn();
    expect(look(id)).toMatchObject({ scale: 0.97, ms: '90ms' });
    tap.pressOut();
    const release = look(id);
    expect(release.scale).toBe(1);
    // a second control point above 1 is what carries the scale past its rest
    const [, y1] = String(release.curve)
      .match(/[\d.]+/g)!
      .map(Number);
    // For `cubic-bezier(0.34, 1.56, 0.64, 1)` the match yields 0.34, 1.56, 0.64 and 1, so `y1` is
    // 1.56.
    expect(y1).toBeGreaterThan(1);
    expect(tap.handled()).toEqual([1, 1]);
  });

  it('keeps a caller’s scale and style, the scale last', async () => {
    await renderInTheme(
      <Tap aiId="chip" scaleTo={0.9} style={{ opacity: 0.5, transform: [{ scale: 2 }] }} />,
    );
    pressIn('chip');
    // The caller's scale of 2 is replaced, not multiplied: a merge of the two would give 1.8.
    expect(look('chip').scale).toBe(0.9);
    expect(StyleSheet.flatten(screen.getByTestId('chip').props.style).opacity).toBe(0.5);
  });

  it('stays still under reduced motion but still runs the caller’s handlers', async () => {
    setReduceMotion(true);
    const tap = await renderTap(Tap, 'still', { aiId: 'still' });
    tap.pressIn();
    expect(look('still').scale).toBe(1);
    tap.pressOut();
    expect(tap.handled()).toEqual([1, 1]);
  });

  it('presses through to onPress, and neither presses nor scales while disabled', async () => {
    const onPress = jest.fn();
    const view = await renderInTheme(<Tap aiId="accept" accessibilityLabel="Accept" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('accept'));
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(<Tap aiId="accept" accessibilityLabel="Accept" onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('accept'));
    pressIn('accept');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(look('accept').scale).toBe(1);
    expect(aiTargets()[0].meta.enabled).toBe(false);
    // The refusal names the label and comes back without a stubbed view or any advance of the
    // timers.
    expect(await act({ target: 'Accept' })).toEqual({ ok: false, error: '"Accept" is disabled right now.' });
  });

  it('registers with the assistant, which presses it', async () => {
    const onPress = jest.fn();
    await renderInTheme(<Tap accessibilityLabel="Accept" accessibilityRole="tab" onPress={onPress} />);
    const [entry] = aiTargets();
    expect(entry).toMatchObject({ id: '/orders/42/accept', meta: { role: 'tab', enabled: true } });
    // The test renderer lays nothing out, so the entry gets a view that reports an 80 by 40 box at
    // once.
    entry.view = { measureInWindow: (cb: (...box: number[]) => void) => cb(0, 0, 80, 40) };
    // Kept as a promise and awaited only after the fake clock has moved 700 ms; awaiting it here
    // would leave any timer it depends on unfired.
    const result = act({ target: 'Accept' });
    await jest.advanceTimersByTimeAsync(700);
    expect(await result).toEqual({ ok: true, pressed: 'Accept', route: '/orders/42' });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
