/*
 * Renders the kit's buttons under chosen themes and checks the styles, press behaviour and
 * assistant registration that result. Most cases follow one path: render through renderInTheme,
 * find the drawn host views or the control by its test id, then compare the styles, the handler
 * calls or the entries in the aiTargets registry. The tests share the haptics mock, the registry,
 * the current path and the reduced-motion flag, all module-level state that has to be set back
 * before each test. Test ids join the path and a slug of the label, so the path must be in place
 * before anything is rendered.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { THEMES } from '../../domain';
import { alpha } from '../theme';
import { aiTargets, resetAITargets } from './aiTargets';
import { Button, IconButton } from './buttons';
import { hostView, kitTheme, renderInTheme, setReduceMotion, testPath, viewStyles } from '../../testing/kit';

// Jest lifts these mock calls above the imports, so the factory has to load its helper with
// require; an imported binding would not be ready yet.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// The real module is asked for by name so that getAnimatedStyle reads styles computed by the
// library itself.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
}));

/**
 * Counts impact feedback only; a notificationAsync call would not show up here.
 */
const ticks = () => jest.mocked(Haptics.impactAsync).mock.calls.length;
// The title sits in the content row, which sits in the face.
const faceOf = (title: string) => hostView(hostView(screen.getByText(title)).view).style;
/**
 * Finds hard shadows by how they are drawn, absolutely positioned and ignoring touches, so another
 * view styled both ways would be counted too.
 */
const hardShadows = () => viewStyles((s) => s.position === 'absolute' && s.pointerEvents === 'none');

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Haptics.impactAsync).mockClear();
  // Entries left by an earlier test would push a repeated id to a suffixed one such as
  // "/orders/save#2" and break lookups by position.
  resetAITargets();
  testPath.current = '/orders';
  setReduceMotion(false);
});

afterEach(() => jest.useRealTimers());

describe('Button colours', () => {
  const pista = kitTheme('pista');
  const brutal = kitTheme('brutal');

  // Columns are variant, theme, face fill, ink, border width and border colour. Primary expects a
  // transparent face because its colour comes from the gradient. In brutal, every variant here
  // except ghost has the same 2-wide #111111 border.
  it.each([
    ['primary', 'pista', 'transparent', pista.c.on, 0, 'transparent'],
    ['dark', 'pista', pista.c.ink, pista.c.onInk, 0, 'transparent'],
    ['outline', 'pista', pista.c.s1, pista.c.t1, pista.bw, pista.c.hair],
    ['ghost', 'pista', 'transparent', pista.c.accText, 0, 'transparent'],
    ['danger', 'pista', pista.c.s1, pista.c.badT, pista.bw, alpha(pista.c.bad, 0.4)],
    ['soft', 'pista', pista.c.as, pista.c.accText, 0, 'transparent'],
    ['primary', 'brutal', 'transparent', brutal.c.on, 2, '#111111'],
    ['outline', 'brutal', brutal.c.s1, brutal.c.t1, 2, '#111111'],
    ['ghost', 'brutal', 'transparent', brutal.c.accText, 0, 'transparent'],
    ['danger', 'brutal', brutal.c.s1, brutal.c.badT, 2, '#111111'],
    ['soft', 'brutal', brutal.c.as, brutal.c.accText, 2, '#111111'],
  ] as const)('%s in %s', async (variant, id, fill, ink, borderWidth, borderColor) => {
    await renderInTheme(<Button title="Go" variant={variant} icon="check" />, id);
    expect(faceOf('Go')).toMatchObject({ backgroundColor: fill, borderWidth, borderColor, opacity: 1 });
    expect(screen.getByText('Go').props.style).toContainEqual(expect.objectContaining({ color: ink }));
    // The icon must match the title's ink exactly, so a variant cannot recolour one without the
    // other.
    expect(screen.UNSAFE_getByType(Feather).props.color).toBe(ink);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(variant === 'primary' ? 1 : 0);
  });

  it('glows under an enabled primary button outside the brutal theme, and drops the glow when disabled', async () => {
    const view = await renderInTheme(<Button title="Place order" />, 'pista');
    expect(faceOf('Place order').boxShadow).toBe(`0 10px 22px -12px ${alpha(pista.c.a, 0.6)}`);
    view.rerender(<Button title="Place order" disabled />);
    expect(faceOf('Place order').boxShadow).toBeUndefined();
  });

  it('runs the gradient top to bottom, and corner to corner in the glass theme', async () => {
    await renderInTheme(<Button title="Pay" />, 'pista');
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      start: { x: 0, y: 0 },
      end: { x: 0, y: 1 },
    });
    // The first tree has to go before the second render, since getByType throws when it finds more
    // than one gradient.
    screen.unmount();
    await renderInTheme(<Button title="Pay" />, 'glass');
    expect(screen.UNSAFE_getByType(LinearGradient).props.end).toEqual({ x: 1, y: 1 });
  });

  it('casts a hard shadow of offset 3 in the brutal theme except for ghost buttons', async () => {
    await renderInTheme(
      <>
        <Button title="Shadowed" size="sm" variant="outline" />
        <Button title="Plain" variant="ghost" />
      </>,
      'brutal',
    );
    // Equal and opposite insets keep the shadow the size of its button and move it 3 right and 3
    // down. The exact one-item list also proves that the ghost button adds none.
    expect(hardShadows()).toEqual([
      expect.objectContaining({ top: 3, left: 3, right: -3, bottom: -3, borderRadius: 12 }),
    ]);
  });
});

describe('Button sizes and states', () => {
  // Columns are size, minimum height, type size, icon size and side padding. "huge" is not a known
  // size and expects the same numbers as "md", which pins the fallback.
  it.each([
    ['sm', 38, 13, 15, 14],
    ['md', 50, 15, 17, 20],
    ['lg', 56, 17, 19, 20],
    ['huge', 50, 15, 17, 20],
  ])('%s is at least %d high with %d type and %d icons', async (size, height, text, icon, pad) => {
    await renderInTheme(<Button title="Go" size={size} iconRight="arrow-right" />);
    // A floor, not a fixed height: a title too long for its row goes on two lines, never cut.
    expect(screen.getByText('Go').props.numberOfLines).toBeUndefined();
    expect(faceOf('Go')).toMatchObject({
      minHeight: height,
      paddingHorizontal: pad,
      borderRadius: size === 'sm' ? 12 : 16,
    });
    expect(screen.getByText('Go').props.style).toContainEqual(expect.objectContaining({ fontSize: text }));
    expect(screen.UNSAFE_getByType(Feather).props.size).toBe(icon);
  });

  it.each(THEMES.map((theme) => theme.id))('a small button has radius 12 in %s', async (id) => {
    await renderInTheme(<Button title="Go" size="sm" />, id);
    expect(faceOf('Go').borderRadius).toBe(12);
  });

  it('shows only the spinner while loading, undimmed, busy, unpressable and without a shadow', async () => {
    const onPress = jest.fn();
    await renderInTheme(
      <Button
        title="Save"
        icon="save"
        right={<Text>Extra</Text>}
        loading
        onPress={onPress}
        variant="outline"
      />,
      'brutal',
    );
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('Extra')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Feather)).toHaveLength(0);
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.color).toBe(kitTheme('brutal').c.t1);
    // Loading also disables the button, yet it must not take the 0.5 opacity that a plainly
    // disabled one gets.
    expect(hostView(spinner).style.opacity).toBe(1);
    // An outline button in this theme normally casts a shadow, so the empty list comes from
    // loading alone.
    expect(hardShadows()).toEqual([]);
    // The id still derives from the title even though the title is not drawn.
    const target = screen.getByTestId('/orders/save');
    expect(target.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(target);
    expect(onPress).not.toHaveBeenCalled();
    // With enabled false, act refuses the target before it moves the cursor.
    expect(aiTargets()[0].meta.enabled).toBe(false);
  });

  it('dims a disabled button to half', async () => {
    await renderInTheme(<Button title="Send" disabled />);
    expect(faceOf('Send').opacity).toBe(0.5);
    expect(screen.getByTestId('/orders/send').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: false,
    });
  });

  it('stretches when full and spreads its content when it has something on the right', async () => {
    await renderInTheme(<Button title="Total" full right={<Text>₹450</Text>} />);
    // The title's row may shrink, which leaves room for the content on the right when the title is
    // long.
    expect(hostView(screen.getByText('Total')).style.flexShrink).toBe(1);
    expect(hostView(hostView(screen.getByText('Total')).view).style.justifyContent).toBe('space-between');
    expect(screen.getByTestId('/orders/total').props.style).toContainEqual(
      expect.objectContaining({ alignSelf: 'stretch' }),
    );
  });
});

describe('Button presses', () => {
  it('flips its icons with a tick, then calls onPress with the event', async () => {
    const onPress = jest.fn();
    await renderInTheme(<Button title="Accept" icon="check" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('/orders/accept'), { nativeEvent: { x: 1 } });
    expect(ticks()).toBe(1);
    // The handler receives the same event object contents that the press delivered, not an empty
    // call.
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: { x: 1 } });
  });

  it('gives no tick without icons', async () => {
    const onPress = jest.fn();
    await renderInTheme(<Button title="Accept" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('/orders/accept'));
    expect(ticks()).toBe(0);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('registers under the caller’s label in place of the title', async () => {
    await renderInTheme(<Button title="−" accessibilityLabel="One guest fewer" variant="outline" />);
    // The label supplies both the id and the name that findTarget compares, so the assistant can
    // ask for "one guest fewer" in any letter case.
    expect(aiTargets().map((e) => [e.id, e.meta.label])).toEqual([
      ['/orders/one-guest-fewer', 'One guest fewer'],
    ]);
  });
});

describe('IconButton', () => {
  // Columns are size, touch margin and glyph size. The margin tops a small button up to 44 across:
  // 32 + 2 × 6 = 44, while 44 and 56 need nothing. Glyphs stay near 0.44 of the size.
  it.each([
    [32, 6, 14],
    [44, 0, 19],
    [56, 0, 25],
  ])('of size %d has a touch margin of %d and a glyph of %d', async (size, slop, glyph) => {
    await renderInTheme(<IconButton name="bell" label="Alerts" size={size} />);
    expect(screen.getByTestId('/orders/alerts').props.hitSlop).toBe(slop);
    expect(screen.UNSAFE_getByType(Feather).props.size).toBe(glyph);
  });

  it('draws its circle, badge and shadow in the brutal theme', async () => {
    const brutal = kitTheme('brutal');
    await renderInTheme(<IconButton name="bell" label="Alerts" badge />, 'brutal');
    // No size is passed, so finding the circle by width 44 also fixes the default size; its radius
    // is half of that.
    expect(viewStyles((s) => s.width === 44)).toEqual([
      expect.objectContaining({
        borderRadius: 22,
        backgroundColor: brutal.c.s1,
        borderWidth: 2,
        borderColor: '#111111',
      }),
    ]);
    expect(viewStyles((s) => s.width === 8)).toEqual([
      expect.objectContaining({ top: 8, right: 9, backgroundColor: brutal.c.a, borderColor: brutal.c.base }),
    ]);
    // The offset here is 2, against 3 for Button.
    expect(hardShadows()).toEqual([expect.objectContaining({ top: 2, borderRadius: 22 })]);
  });

  it('ticks and presses without turning under reduced motion', async () => {
    setReduceMotion(true);
    const onPress = jest.fn();
    await renderInTheme(<IconButton name="refresh-cw" label="Refresh" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('/orders/refresh'), { nativeEvent: {} });
    // Gives a turn time to get under way, so the 0deg below means that none was started.
    jest.advanceTimersByTime(300);
    expect(ticks()).toBe(1);
    // Unlike Button, the handler is called with no arguments, even though the press carried an
    // event.
    expect(onPress).toHaveBeenCalledWith();
    const holder = hostView(screen.UNSAFE_getByType(Feather)).view;
    expect(getAnimatedStyle(holder)).toMatchObject({
      transform: [{ perspective: 500 }, { rotateY: '0deg' }],
    });
  });

  it('is no assistant target without a label', async () => {
    await renderInTheme(<IconButton name="x" />);
    // useAITarget registers nothing when its id is null, so the assistant can neither list nor
    // press this control.
    expect(aiTargets()).toEqual([]);
  });
});
