/*
 * Checks the text component `T` and the pressable `Tap` as drawn in the kit's theme. The `T` cases
 * compare flattened styles with the theme's own values. The `Tap` cases follow its press animation
 * through fake time and read the assistant's registry to see under which id, role and enabled
 * state it was entered. The testing library's `act` is imported as `press`, because `aiTargets`
 * exports an `act` of its own that presses a target for the assistant.
 */
import { act as press, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { act, aiTargets } from './aiTargets';
import { Tap } from './Tap';
import { kitTheme, onAnOrderPage, renderInTheme, renderTap, setReduceMotion } from '../../testing/kit';
import { T } from './text';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// Uses the actual Reanimated module, so the scale read back from the animated style really changes
// as the fake timers advance.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));

const pista = kitTheme('pista');

onAnOrderPage();

describe('T', () => {
  const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  // `toEqual` compares the whole flattened style, so an extra property would fail here as well as
  // a wrong one.
  it('draws in the body style and the first text colour by default, capped at 1.4 times', async () => {
    await renderInTheme(<T>Hello</T>);
    expect(textStyle('Hello')).toEqual({ ...pista.type.body, color: pista.c.t1 });
    expect(screen.getByText('Hello').props).toMatchObject({
      maxFontSizeMultiplier: 1.4,
      textBreakStrategy: 'simple',
    });
  });

  // A style name the theme does not have adds nothing and does not throw; the given colour still
  // applies.
  it('draws an unknown style with the colour alone', async () => {
    await renderInTheme(
      <T v="nope" color="#ff0000">
        Odd
      </T>,
    );
    expect(textStyle('Odd')).toEqual({ color: '#ff0000' });
  });

  // `center` and `tabular` would set the alignment and the digit style, but the `style` prop sets
  // both again and must win.
  it('lets the caller’s style and properties win', async () => {
    await renderInTheme(
      <T v="caption" center tabular maxFontSizeMultiplier={2} style={{ textAlign: 'right', fontVariant: [] }}>
        ₹450
      </T>,
    );
    expect(textStyle('₹450')).toMatchObject({ ...pista.type.caption, textAlign: 'right', fontVariant: [] });
    expect(screen.getByText('₹450').props.maxFontSizeMultiplier).toBe(2);
  });
});

describe('Tap', () => {
  // Reads the current scale from the animated style of the view with this test id; 1 is its
  // resting size.
  const scale = (id: string) => {
    const { transform } = getAnimatedStyle(screen.getByTestId(id)) as unknown as {
      transform: { scale: number }[];
    };
    return transform[0].scale;
  };
  const advance = (ms: number) =>
    press(() => {
      jest.advanceTimersByTime(ms);
    });

  it('scales to 0.97 in 90 ms while pressed and springs back past 1 on release', async () => {
    const id = '/orders/42/mark-ready';
    const tap = await renderTap(Tap, id, {
      accessibilityLabel: 'Mark ready',
      children: <Text>Mark ready</Text>,
    });
    tap.pressIn();
    // Slightly longer than the 90 ms press, so the scale has arrived at 0.97.
    advance(100);
    expect(scale(id)).toBeCloseTo(0.97);
    // The pair counts the caller's press-in and press-out handlers, in that order.
    expect(tap.handled()).toEqual([1, 0]);

    tap.pressOut();
    // The overshoot lasts only a few frames, so the scale is sampled every 16 ms for 30 steps, 480
    // ms in all, and the highest value is kept. A single reading at the end could miss it.
    let highest = 0;
    for (let i = 0; i < 30; i += 1) {
      advance(16);
      highest = Math.max(highest, scale(id));
    }
    expect(highest).toBeGreaterThan(1);
    advance(1000);
    expect(scale(id)).toBeCloseTo(1, 3);
    expect(tap.handled()).toEqual([1, 1]);
  });

  // Checks the scale during the press and after the release, since either half could move on its
  // own. The handler counts show that only the animation is dropped.
  it('stays still under reduced motion but still runs the caller’s handlers', async () => {
    setReduceMotion(true);
    const tap = await renderTap(Tap, 'still', { aiId: 'still' });
    tap.pressIn();
    advance(50);
    expect(scale('still')).toBe(1);
    tap.pressOut();
    advance(500);
    expect(scale('still')).toBe(1);
    expect(tap.handled()).toEqual([1, 1]);
  });

  // Two taps with one label on one page would share an id, so the second is registered with `#2`.
  // The suffix exists in the registry alone: both views carry the same test id.
  it('registers under the path and label, numbering a repeat but keeping its test id', async () => {
    await renderInTheme(
      <>
        <Tap accessibilityLabel="Mark ready" />
        <Tap accessibilityLabel="Mark ready" />
      </>,
    );
    expect(aiTargets().map((e) => e.id)).toEqual(['/orders/42/mark-ready', '/orders/42/mark-ready#2']);
    expect(screen.getAllByTestId('/orders/42/mark-ready')).toHaveLength(2);
  });

  // With neither an id nor a label there is nothing to build a name from, so the tap stays out of
  // the registry.
  it('registers nothing and has no test id without an id or a label', async () => {
    await renderInTheme(
      <Tap>
        <Text>Bare</Text>
      </Tap>,
    );
    expect(aiTargets()).toEqual([]);
    expect(screen.getByText('Bare').parent?.parent?.props.testID).toBeUndefined();
  });

  // Tab, link and switch keep their role; a checkbox and a tap without a role are both entered as
  // a button.
  it.each([
    ['tab', 'tab'],
    ['link', 'link'],
    ['switch', 'switch'],
    ['checkbox', 'button'],
    [undefined, 'button'],
  ] as const)('announces role %s to the assistant as %s', async (accessibilityRole, role) => {
    await renderInTheme(<Tap accessibilityLabel="Open" accessibilityRole={accessibilityRole} />);
    expect(aiTargets()[0].meta.role).toBe(role);
  });

  // The first tap has all three names and registers under `aiId`, yet its view keeps the caller's
  // test id. The second has no `aiId`, so its test id comes before its label.
  it('prefers aiId, then the caller’s test id, as its id', async () => {
    await renderInTheme(
      <>
        <Tap aiId="store/status" testID="status-switch" accessibilityLabel="Open" />
        <Tap testID="print-bill" accessibilityLabel="Print" />
      </>,
    );
    expect(aiTargets().map((e) => e.id)).toEqual(['store/status', 'print-bill']);
    expect(screen.getByTestId('status-switch')).toBeTruthy();
  });

  it('is pressed by the assistant without moving, and refused while disabled', async () => {
    const onPress = jest.fn();
    const view = await renderInTheme(<Tap accessibilityLabel="Accept" onPress={onPress} />);
    const entry = aiTargets()[0];
    entry.view = { measureInWindow: (cb: (...box: number[]) => void) => cb(0, 0, 80, 40) };
    const result = act({ target: 'Accept' });
    // The assistant's press finishes only after some time, so the clock is moved on before
    // `result` is awaited; awaiting it first would hang under fake timers.
    await jest.advanceTimersByTimeAsync(700);
    expect(await result).toEqual({ ok: true, pressed: 'Accept', route: '/orders/42' });
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: {} });
    // The assistant calls the press handler directly, without the press-in that shrinks the tap,
    // so the scale is still 1.
    expect(scale('/orders/42/accept')).toBe(1);

    // Drawing the tap again as disabled must update its registry entry. The assistant's `act` then
    // answers with an error that names the label, and no time has to pass first.
    view.rerender(<Tap accessibilityLabel="Accept" onPress={onPress} disabled />);
    expect(aiTargets()[0].meta.enabled).toBe(false);
    expect(await act({ target: 'Accept' })).toEqual({ ok: false, error: '"Accept" is disabled right now.' });
  });
});
