/*
 * Runs the web toast host, where CSS keyframes move the cards and a leaving card stays drawn for a
 * short while, and then the web skeleton's pulse. Tests drive the real store and read the layer
 * back through holders(), which turns each card into plain facts about its text, motion and reach.
 * Fake timers decide when a leaving card is dropped. Reduced motion is a shared switch, so it is
 * turned off again before each test.
 */
import FeatherFont from '@expo/vector-icons/Feather';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toast, useToast } from '../../core';
import * as web from './ToastHost.web';
import { Skeleton } from './skeleton.web';
import { advanceTimers, renderInTheme, setReduceMotion } from '../../testing/kit';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());

// A check for the type checker only: compilation fails if the web module stops offering ToastHost
// and toastGlyph with the types of the phone's module. Nothing of that module is loaded when the
// test runs.
web satisfies Pick<typeof import('./ToastHost'), 'ToastHost' | 'toastGlyph'>;
const { ToastHost, TOAST_EXIT_MS } = web;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const host = () =>
  renderInTheme(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost />
    </SafeAreaProvider>,
  );

/**
 * The style fields read below, some of them web-only. Keyframes are keyed by percentage, so
 * listing their values gives the steps in the order they were written.
 */
type Motion = {
  animationKeyframes?: Record<string, { opacity: number; transform: string }>;
  pointerEvents?: string;
  width?: unknown;
  height?: unknown;
};
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Motion;
/** The cards in the toast layer, oldest first, each with its text and the way it moves. */
const holders = () =>
  screen
    .getByTestId('toast-layer')
    .findAll((node) => (node.type as unknown) === 'View' && flat(node.props.style).width === '92%')
    .map((holder) => {
      // The 92% width is what marks a view as a card's holder, so changing that width in the card
      // styles leaves this list empty.
      const style = flat(holder.props.style);
      const frames = style.animationKeyframes;
      // A null in opacities means the card has no keyframes, as under reduced motion. The named
      // field tells a live card, which carries the toast test id, from a leaving copy, which does
      // not.
      return {
        text: holder
          .findAll((node) => (node.type as unknown) === 'Text')
          .map((node) => node.props.children)
          .filter((text) => typeof text === 'string')
          .join(''),
        opacities: frames ? Object.values(frames).map((step) => step.opacity) : null,
        hidden: holder.props['aria-hidden'] === true,
        touch: style.pointerEvents ?? 'auto',
        named: holder.findAll((node) => node.props.testID === 'toast').length > 0,
      };
    });
const advance = advanceTimers;

// With the icons' font loaded first, the card's icon draws at once, not again once the font is in.
beforeAll(() => FeatherFont.loadFont());

// Reduced motion goes off before the hide, since later tests turn it on and nothing else puts it
// back.
beforeEach(() => {
  jest.useFakeTimers();
  setReduceMotion(false);
  act(() => useToast.getState().hide());
});

afterEach(() => jest.useRealTimers());

describe('ToastHost on the web', () => {
  it('fades a new card in from above as a polite alert that hides on a tap', async () => {
    await host();
    act(() => toast('Order accepted', 'success'));
    expect(screen.getByTestId('toast').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
    const [card] = holders();
    expect(card.opacities).toEqual([0, 1]);
    fireEvent.press(screen.getByTestId('toast'));
    expect(useToast.getState().message).toBeNull();
    // A leaving copy may still be drawn at this point, but it has lost the test id, so the query
    // finds nothing.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Both cards are in the layer at once, the leaving one first. The copy must be hidden from
  // screen readers and take no touches, or it would cover the new card and be announced beside it.
  it('lets a leaving card fade out for a moment, unnamed and untouchable, then drops it', async () => {
    await host();
    act(() => toast('First'));
    act(() => toast('Second'));
    expect(holders()).toEqual([
      { text: 'First', opacities: [1, 0], hidden: true, touch: 'none', named: false },
      { text: 'Second', opacities: [0, 1], hidden: false, touch: 'auto', named: true },
    ]);
    advance(TOAST_EXIT_MS);
    expect(holders().map((card) => card.text)).toEqual(['Second']);

    // Hiding with no newer toast goes the same way out: the card turns into a leaving copy, then
    // the layer empties after the exit time.
    act(() => useToast.getState().hide());
    expect(holders()).toEqual([expect.objectContaining({ text: 'Second', named: false, opacities: [1, 0] })]);
    advance(TOAST_EXIT_MS);
    expect(holders()).toEqual([]);
  });

  it('still shows and hides every toast, unmoving, under reduced motion', async () => {
    setReduceMotion(true);
    await host();
    act(() => toast('Saved'));
    expect(holders()).toEqual([expect.objectContaining({ text: 'Saved', opacities: null, named: true })]);
    // No time is advanced here, so a single entry proves that the first card went at once, with no
    // leaving copy.
    act(() => toast('Saved again'));
    expect(holders()).toEqual([
      expect.objectContaining({ text: 'Saved again', opacities: null, named: true }),
    ]);
  });
});

describe('Skeleton on the web', () => {
  // The block is found by its height of 20, which has to match the height the test gives the
  // skeleton.
  const pulse = () => {
    const [block] = screen.getByTestId('kit-root').findAll((node) => flat(node.props.style).height === 20);
    return flat(block.props.style).animationKeyframes;
  };

  it('pulses with CSS between full and faint, and stands still under reduced motion', async () => {
    await renderInTheme(<Skeleton height={20} />);
    expect(Object.values(pulse()!).map((step) => step.opacity)).toEqual([1, 0.45, 1]);
    // The first skeleton is taken down before the switch is flipped, so the next one mounts with
    // reduced motion already on and is the one pulse() finds.
    screen.unmount();
    setReduceMotion(true);
    await renderInTheme(<Skeleton height={20} />);
    expect(pulse()).toBeUndefined();
  });
});
