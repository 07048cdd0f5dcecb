/*
 * Renders the display widgets inside a theme and checks what a person sees, what a screen reader
 * is told and what the assistant can press. Rendering goes through `show`; the checks then read
 * flattened styles and icon props from the drawn tree, and the registered targets from
 * `aiTargets`. The target registry, the mocked path, the live store and the router mocks live
 * outside a single render, so they are reset before a test or set by the test itself. The path has
 * to be set before rendering, because target ids such as `/more/back` start with it.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useLive } from '../../core';
import { alpha, gutter, statusColor } from '../theme';
import { aiTargets, resetAITargets } from './aiTargets';
import { pillLabel } from './status';
import {
  ConnectionBadge,
  ErrorState,
  ListRow,
  LoadingList,
  ScreenHeader,
  Spinner,
  Stat,
  StatusPill,
  Tag,
} from './display';
import { hostView, kitTheme, renderInTheme, setReduceMotion, testPath, viewStyles } from '../../testing/kit';

// Built here, not through the kit's testing helpers: their imports load expo-router again while this factory runs.
jest.mock('expo-router', () => {
  // Jest lifts this call above the imports, so the factory cannot use the file's own imported
  // bindings and has to fetch React itself.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    // The path is read on every call rather than once here, so the value that `beforeEach` assigns
    // is the one a component sees when it renders.
    usePathname: () => require('../../testing/kit').testPath.current,
    // There is no navigator to give focus, so a mounted component counts as focused: the effect
    // runs after mount, again when its function changes, and cleans up on unmount.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    router: {
      back: jest.fn(),
      push: jest.fn(),
      replace: jest.fn(),
      navigate: jest.fn(),
      // With nothing to go back to by default, a back press ends in `replace`. The test that needs
      // history overrides this for itself.
      canGoBack: () => false,
    },
  };
});
// Hands out the real library, so the styles read below are the ones its own components produce.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));

/**
 * Given as initial metrics, these let the provider draw its children at once instead of waiting
 * for a native measurement. The top inset is what the header test counts on: 44 plus the header's
 * own 8 gives a padding of 52.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};
const show = (ui: ReactElement, theme = 'pista') =>
  renderInTheme(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>, theme);

/**
 * Resolved while the file loads and not in a hook, because the `it.each` tables below read these
 * colours before any `beforeEach` has run.
 */
const pista = kitTheme('pista');
const cosmic = kitTheme('cosmic');
/**
 * Merges nested style arrays into one object in which a later entry wins, so a check sees the
 * value that takes effect and not where it came from.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const textStyle = (text: string) => flat(screen.getByText(text).props.style);
/**
 * Reads the props of the drawn icons in tree order, so a test can take the first icon or compare
 * the whole list to prove that no other icon was drawn.
 */
const glyphs = () =>
  screen.UNSAFE_queryAllByType(Feather).map((g) => g.props as { name: string; size: number; color: string });

/** What the assistant's press does once it has found the target on screen. */
function pressTarget(id: string) {
  // Goes through the registry and not the rendered tree, so it proves the widget registered a
  // working handler. A missing target or one without a handler throws, which keeps a test from
  // passing with nothing pressed.
  const entry = aiTargets().find((e) => e.id === id);
  if (!entry?.meta.onPress) throw new Error(`no pressable target ${id}`);
  entry.meta.onPress({ nativeEvent: {} } as never);
}

beforeEach(() => {
  // Timers are faked before anything renders, so animation time moves when a test advances it and
  // no timer outlives the test on the real clock.
  jest.useFakeTimers();
  resetAITargets();
  testPath.current = '/more';
  setReduceMotion(false);
  // `mockClear` forgets the recorded calls but keeps the mock in place. Without it, a press in one
  // test would break the `not.toHaveBeenCalled` check in the next.
  jest.mocked(router.replace).mockClear();
  jest.mocked(router.back).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('ScreenHeader', () => {
  it('clears the status bar and goes to the root when there is nothing to go back to', async () => {
    await show(
      <ScreenHeader
        title="Order #42"
        subtitle="3 items · ₹450"
        back
        right={<Text>R</Text>}
        style={{ marginBottom: 3 }}
      />,
    );
    // The first `hostView` steps from the title to the column around it, the second from that
    // column to the header row. The caller's `marginBottom` shows up there because `style` comes
    // last in the row's style array.
    const row = hostView(hostView(screen.getByText('Order #42')).view).style;
    expect(row).toMatchObject({
      paddingTop: 52,
      paddingHorizontal: gutter,
      alignItems: 'center',
      marginBottom: 3,
    });
    expect(screen.getByText('Order #42').props.numberOfLines).toBe(1);
    expect(screen.getByText('3 items · ₹450').props.numberOfLines).toBeUndefined();
    expect(textStyle('3 items · ₹450')).toMatchObject({ ...pista.type.bodySm, color: pista.c.mute });
    // The id joins the current path and the label in lower case: `/more` and `Back` give
    // `/more/back`.
    expect(aiTargets().map((e) => [e.id, e.meta.label])).toEqual([['/more/back', 'Back']]);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.replace).toHaveBeenCalledWith('/');
    expect(router.back).not.toHaveBeenCalled();
  });

  it('goes back in the navigator when it can, also when the assistant presses Back', async () => {
    // Replaces the factory's fixed `false` for this test alone; the restore at the end gives it
    // back, so later tests again start without history.
    const canGoBack = jest.spyOn(router, 'canGoBack').mockReturnValue(true);
    await show(<ScreenHeader title="Coupons" back />);
    expect(glyphs()[0]).toMatchObject({ name: 'arrow-left' });
    // `fireEvent` wraps its own updates in `act`, but this handler is called directly, so the
    // wrapping has to be done here.
    act(() => pressTarget('/more/back'));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
    canGoBack.mockRestore();
  });

  it('has no button without back, and the title starts at the side padding', async () => {
    await show(<ScreenHeader title="More" />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(aiTargets()).toEqual([]);
    const row = hostView(hostView(screen.getByText('More')).view);
    // One child means that neither the button nor the wrapper for `right` left an empty view
    // behind, which the row's gap would have turned into an indent before or after the title.
    expect(row.view.children).toHaveLength(1);
  });
});

describe('ConnectionBadge', () => {
  it.each([
    ['live', 'Live', pista.c.okT, pista.c.okS],
    ['connecting', 'Connecting…', pista.c.warnT, pista.c.warnS],
    ['reconnecting', 'Reconnecting…', pista.c.badT, pista.c.badS],
    ['offline', 'Offline', pista.c.mute, pista.c.s2],
  ] as const)('while %s reads %s in its colours', async (status, label, text, fill) => {
    // The store keeps its status from one test to the next, so it is set before rendering and the
    // first draw already has the look being checked.
    act(() => useLive.setState({ status }));
    await show(<ConnectionBadge />);
    const badge = screen.getByLabelText(`Realtime: ${label}`);
    expect(flat(badge.props.style)).toMatchObject({ height: 30, borderRadius: 999, backgroundColor: fill });
    expect(textStyle(label)).toMatchObject({ color: text, ...pista.type.captionBold });
    expect(aiTargets()).toEqual([]);
  });

  it('pulses only while live and follows the live store', async () => {
    act(() => useLive.setState({ status: 'live' }));
    await show(<ConnectionBadge />);
    // The still dot carries this test id and the pulsing one does not, so its absence shows that
    // the live status took the other branch.
    expect(screen.queryByTestId('badge-dot')).toBeNull();
    act(() => {
      jest.advanceTimersByTime(500);
    });
    // Half a second into the pulse, the ring is recognised by shape: an absolutely placed view as
    // wide as the 7 px dot.
    const rings = viewStyles((s) => s.position === 'absolute' && s.width === 7);
    expect(rings).toHaveLength(1);
    // Nothing is rendered again by hand here. The badge redraws because it subscribes to the
    // store, and the pulsing dot gives way to the still one.
    act(() => useLive.setState({ status: 'reconnecting' }));
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    expect(flat(screen.getByTestId('badge-dot').props.style)).toMatchObject({
      width: 7,
      backgroundColor: pista.c.badT,
    });
  });

  it('shows only the dot when compact, still announced with the label', async () => {
    act(() => useLive.setState({ status: 'offline' }));
    await show(<ConnectionBadge compact />);
    // The visible text is gone in compact form, so the accessibility label is what still tells a
    // screen reader the status.
    expect(screen.queryByText('Offline')).toBeNull();
    expect(screen.getByLabelText('Realtime: Offline')).toBeTruthy();
    expect(screen.getByTestId('badge-dot')).toBeTruthy();
  });
});

describe('Stat', () => {
  it('takes an equal share of at least 140, shrinks a long value onto one line and wraps its label whole', async () => {
    await show(<Stat label="Today" value={128450} sub="12 orders" tone="#ff0000" style={{ marginTop: 2 }} />);
    // The number goes in as 128450 and comes out as the same digits: the widget turns it into text
    // without grouping or a currency sign, which are left to the caller.
    const value = screen.getByText('128450');
    expect(value.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(flat(value.props.style)).toMatchObject({ ...pista.type.priceLg, color: '#ff0000' });
    // a label a person has to read wraps rather than shrinking or cutting off
    expect(screen.getByText('Today').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Today').props.adjustsFontSizeToFit).toBeUndefined();
    expect(textStyle('Today')).toMatchObject({ color: pista.c.mute, textTransform: 'uppercase' });
    expect(screen.getByText('12 orders').props.numberOfLines).toBe(2);
    // Comparing the whole list proves that exactly one view has this minimum width, and that the
    // caller's margin landed on that same outer view.
    expect(viewStyles((s) => s.minWidth === 140)).toEqual([
      expect.objectContaining({ flex: 1, marginTop: 2 }),
    ]);
  });

  it('draws the value in the first text colour without a tone', async () => {
    await show(<Stat label="Open" value="₹0" />);
    expect(textStyle('₹0').color).toBe(pista.c.t1);
  });
});

describe('StatusPill', () => {
  // the accent and blue labels step a little darker, to read on their tints over the header's glow
  it.each([
    ['ready', 'dine_in', true, 'Ready to serve', pista.c.violet],
    ['ready', 'dine_in', false, 'Ready to serve', pista.c.violet],
    ['placed', 'delivery', true, 'New', '#296015'],
    ['placed', 'delivery', false, 'Order placed', '#296015'],
    ['out_for_delivery', 'delivery', true, 'On the way', '#1b48c7'],
    ['out_for_delivery', 'delivery', false, 'On the way', '#1b48c7'],
  ] as const)('%s of a %s order (short %s) reads %s', async (status, type, short, label, ink) => {
    await show(<StatusPill status={status} type={type} short={short} />);
    expect(textStyle(label).color).toBe(ink);
    // The table spells the colour out and this line computes it, so a change to the darkening rule
    // fails above even though the widget and `pillLabel` would still agree with each other.
    expect(ink).toBe(pillLabel(pista, statusColor(pista, status)));
  });

  it.each([
    ['pista', pista, 0.12],
    ['cosmic', cosmic, 0.18],
  ] as const)('tints the pill on %s and keeps it to its content', async (id, t, strength) => {
    await show(<StatusPill status="ready" />, id);
    const violet = t.c.violet;
    // No type is passed, so the default `delivery` picks this wording; the same status on a
    // `dine_in` order reads "Ready to serve" in the table above.
    expect(textStyle('Ready for pickup')).toMatchObject({ color: violet, ...t.type.captionBold });
    expect(hostView(screen.getByText('Ready for pickup')).style).toMatchObject({
      height: 24,
      borderRadius: 999,
      alignSelf: 'flex-start',
      backgroundColor: alpha(violet, strength),
    });
    // The dot takes the plain status colour, while the label's colour goes through `pillLabel` and
    // may come out darker.
    expect(viewStyles((s) => s.width === 6)).toEqual([
      expect.objectContaining({ height: 6, backgroundColor: violet }),
    ]);
  });
});

describe('Tag', () => {
  it.each([
    // the mute label steps darker on its tint over the header's glow
    [undefined, false, alpha(pista.c.mute, 0.12), '#4e5949'],
    ['mute', true, pista.c.t3, '#ffffff'],
    ['accent', true, pista.c.aFill, '#ffffff'],
    ['ok', false, alpha(pista.c.okT, 0.12), pista.c.okT],
    ['warn', true, pista.c.warn, '#ffffff'],
  ] as const)('tone %s (solid %s) fills %s with %s text', async (tone, solid, fill, ink) => {
    // The first row passes an undefined tone on purpose: a default parameter applies to undefined,
    // so it has to look like `mute`.
    await show(<Tag label="PAID" tone={tone} solid={solid} />);
    expect(textStyle('PAID')).toMatchObject({ color: ink, letterSpacing: 0.3 });
    expect(hostView(screen.getByText('PAID')).style).toMatchObject({
      height: 24,
      borderRadius: 7,
      alignSelf: 'flex-start',
      backgroundColor: fill,
    });
  });

  it('tints more strongly in dark themes', async () => {
    await show(<Tag label="COD" tone="bad" />, 'cosmic');
    expect(hostView(screen.getByText('COD')).style.backgroundColor).toBe(alpha(cosmic.c.badT, 0.18));
  });

  it('is its label alone in the browser, with the same fill, corners and 24 px line, the text centred on it', async () => {
    // `Tag` reads the platform while rendering, so the replacement has to come before `show` for
    // the browser branch to be drawn.
    jest.replaceProperty(Platform, 'OS', 'web');
    await show(<Tag label="PAID" tone="ok" />);
    expect(textStyle('PAID')).toMatchObject({
      color: pista.c.okT,
      letterSpacing: 0.3,
      backgroundColor: alpha(pista.c.okT, 0.12),
      borderRadius: 7,
      alignSelf: 'flex-start',
      paddingHorizontal: 8,
      lineHeight: 24,
    });
    // The fill sits on the text itself, so the view around it must have none; a colour here would
    // mean the native box was drawn as well.
    expect(hostView(screen.getByText('PAID')).style.backgroundColor).toBeUndefined();
  });
});

describe('ErrorState', () => {
  it('offers a retry button the assistant can press', async () => {
    const onRetry = jest.fn();
    await show(<ErrorState message="Network request failed" onRetry={onRetry} />);
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    expect(textStyle('Network request failed')).toMatchObject({ color: pista.c.mute, textAlign: 'center' });
    // Order and extra icons do not matter to this check; it asks that the large warning icon and
    // the button's icon are both there.
    expect(glyphs()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'wifi-off', size: 26, color: pista.c.badT }),
        expect.objectContaining({ name: 'refresh-cw' }),
      ]),
    );
    expect(aiTargets().map((e) => e.id)).toEqual(['/more/try-again']);
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(viewStyles((s) => s.margin === gutter)).toHaveLength(1);
  });

  it('has no button without onRetry', async () => {
    await show(<ErrorState message="Gone" />);
    expect(screen.queryByLabelText('Try again')).toBeNull();
    expect(aiTargets()).toEqual([]);
  });
});

describe('LoadingList and Spinner', () => {
  // Picks out the loading blocks by shape, full width with a numeric height, since they carry no
  // text or label to search for.
  const blocks = () => viewStyles((s) => s.width === '100%' && typeof s.height === 'number');

  it('shows five blocks 76 high by default', async () => {
    await show(<LoadingList />);
    expect(blocks()).toHaveLength(5);
    expect(blocks().every((s) => s.height === 76)).toBe(true);
    expect(viewStyles((s) => s.gap === 12 && s.padding === gutter)).toHaveLength(1);
  });

  it('shows the asked number of blocks at the asked height', async () => {
    await show(<LoadingList rows={3} height={72} />);
    expect(blocks().map((s) => s.height)).toEqual([72, 72, 72]);
  });

  it('spins in the accent text colour', async () => {
    await show(<Spinner size="large" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'large',
      color: pista.c.accText,
    });
  });
});

describe('ListRow', () => {
  it('is one pressable listitem target with a chevron, a tile and a badge', async () => {
    const onPress = jest.fn();
    await show(<ListRow icon="tag" title="Coupons" subtitle="3 active" badge={4} onPress={onPress} />);
    // no label of its own: a screen reader says everything the row shows, the title first
    const row = screen.getByRole('button', { name: 'Coupons' });
    // The test id equals the registry id checked below, so the row on screen and the assistant's
    // target can be matched to each other.
    expect(row.props).toMatchObject({ accessibilityRole: 'button', testID: '/more/coupons' });
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(
      aiTargets().map(({ id, meta }) => ({
        id,
        role: meta.role,
        label: meta.label,
        enabled: meta.enabled,
        value: meta.value,
      })),
    ).toEqual([{ id: '/more/coupons', role: 'listitem', label: 'Coupons', enabled: true, value: undefined }]);
    // An exact list, so order counts: the tile's icon comes first and the chevron last, with no
    // third icon between them.
    expect(glyphs()).toEqual([
      expect.objectContaining({ name: 'tag', size: 18, color: pista.c.accText }),
      expect.objectContaining({ name: 'chevron-right', size: 20, color: pista.c.mute }),
    ]);
    expect(textStyle('4')).toMatchObject({ color: pista.c.on, fontVariant: ['tabular-nums'] });
    expect(hostView(screen.getByText('4')).style).toMatchObject({
      height: 22,
      minWidth: 22,
      backgroundColor: pista.c.aFill,
    });
    expect(viewStyles((s) => s.width === 38)).toEqual([
      expect.objectContaining({ borderRadius: 12, backgroundColor: pista.c.as }),
    ]);
    expect(screen.getByText('3 active').props.numberOfLines).toBe(2);
    fireEvent.press(row);
    // The second press comes through the registry, so the count of two below shows that touch and
    // assistant reach the same `onPress`.
    act(() => pressTarget('/more/coupons'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('with badge %i shows %s', async (badge, text) => {
    await show(<ListRow title="Support" badge={badge} onPress={() => {}} />);
    // The badge is found by its minimum width, because a count of 0 must draw no badge at all and
    // there would be no text to look for. At the upper end, 99 is still shown as it is and 100
    // turns into `99+`.
    const shown = viewStyles((s) => s.minWidth === 22);
    if (text === null) expect(shown).toEqual([]);
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the right content instead of the chevron on a pressable row', async () => {
    await show(<ListRow title="Store" right={<Text>Switch</Text>} onPress={() => {}} />);
    expect(screen.getByText('Switch')).toBeTruthy();
    expect(glyphs()).toEqual([]);
  });

  it('without onPress is a plain row: no chevron, no target', async () => {
    await show(<ListRow icon="log-out" title="Sign out" danger />);
    expect(aiTargets()).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
    // The exact list also rules out a chevron, which would promise a press that this row does not
    // take.
    expect(glyphs()).toEqual([expect.objectContaining({ name: 'log-out', color: pista.c.badT })]);
    expect(textStyle('Sign out').color).toBe(pista.c.badT);
    expect(viewStyles((s) => s.width === 38)).toEqual([
      expect.objectContaining({ backgroundColor: pista.c.badS }),
    ]);
    expect(viewStyles((s) => s.minHeight === 56)).toHaveLength(1);
  });

  it('draws a press ripple in the text colour and does not scale', async () => {
    await show(<ListRow title="Hours" onPress={() => {}} />);
    const row = screen.getByRole('button', { name: 'Hours' });
    fireEvent(row, 'pressIn');
    // The pressable may consume the ripple prop without passing it to the host view. In that case
    // the lookup falls back to the element that was given the same test id and still holds the
    // prop.
    expect(
      row.props.android_ripple ?? screen.UNSAFE_getByProps({ testID: row.props.testID }).props.android_ripple,
    ).toEqual({
      color: alpha(pista.c.t1, 0.06),
    });
    // Read while the press is still held, since no `pressOut` has been fired; a scale effect would
    // show up as a transform here.
    expect(flat(row.props.style).transform).toBeUndefined();
  });
});
