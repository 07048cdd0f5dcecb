/*
 * Mounts the theme cards, the theme button with its popover and the day-style card on the real
 * theme store, then checks what they show and what a press writes back. `show` sets the clock,
 * hydrates the store, puts it in the state a test asks for and renders inside the providers. Tests
 * then find controls by label and read flattened styles, selected labels or the store. Popover
 * tests must also call `stubButtonAt` between rendering and pressing, because the button opens
 * only once it has a measured box.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DAY_STYLES, THEMES } from '../../domain';
import { buildTheme } from '../theme/build';
import { hydrateTheme, useThemeStore } from '../theme/store';
import { ThemeProvider } from '../theme/ThemeProvider';
import { aiTargets, resetAITargets } from './aiTargets';
import { setReduceMotion, testPath } from '../../testing/kit';
import { popoverAnchor, ThemeButton } from './ThemeButton';
import { ThemeCards } from './ThemeCards';
import { TodayStyleCard } from './TodayStyleCard';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// `requireActual` gets past any mock of Reanimated, since the popover test builds the real
// entrance animation to read its starting values.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));
// `impactAsync` is the call that `ticks` counts; the stubs resolve at once.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
}));

/**
 * Reports each font as not loaded and resolves every load at once, so the provider has no real
 * font files to wait for.
 */
const noFonts = { isLoaded: () => false, loadAsync: async () => {} };
/**
 * Matches the 360 by 800 window set below. The top inset of 40 makes 48 the highest place for the
 * popover, after the 8 it adds.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 40, left: 0, right: 0, bottom: 20 },
};

// Friday 3 January 2025, noon in IST.
const FRIDAY_NOON = Date.parse('2025-01-03T06:30:00Z');
/**
 * Exactly one day later: the style index goes from 5 to 6, and tomorrow's wraps round to 0.
 */
const SATURDAY_NOON = Date.parse('2025-01-04T06:30:00Z');

/**
 * `id` is the theme shown, `choice` what was picked (a theme or `auto`), and `pending` the theme a
 * cross-fade is heading for. `dayOverride` is an index into `DAY_STYLES`, where Sunday is 0, and
 * `now` is in epoch milliseconds.
 */
interface Setup {
  id?: string;
  choice?: string;
  pending?: string | null;
  dayOverride?: number | null;
  now?: number;
}

/**
 * `choice` falls back to `id`, so a test that names only a theme has that theme fixed, not Auto.
 */
async function show(
  ui: ReactElement,
  { id = 'pista', choice = id, pending = null, dayOverride = null, now = FRIDAY_NOON }: Setup = {},
) {
  // Needs the fake timers from `beforeEach`, and comes before hydration so that anything reading
  // the clock from here on sees the test's day.
  jest.setSystemTime(now);
  // Hydration comes first; the other way round it could overwrite the state the test asks for.
  await hydrateTheme();
  useThemeStore.setState({ id, choice, pending, dayOverride });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider fontLoader={noFonts}>
        <View testID="kit-root">{ui}</View>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // An empty async `act` lets promises and state updates started by the mount finish before the
  // test looks.
  await act(async () => {});
}

const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
const ticks = () => jest.mocked(Haptics.impactAsync).mock.calls.length;
/**
 * The query by props also finds the components that pass the role down, so one radio can match
 * several times; the type filter keeps the host node. It throws if no radio is on screen.
 */
const selectedLabels = () =>
  screen
    .UNSAFE_getAllByProps({ accessibilityRole: 'radio' })
    .filter((n) => typeof n.type === 'string' || (n.type as unknown) === 'View')
    .filter((n) => n.props.accessibilityState?.selected)
    .map((n) => n.props.accessibilityLabel as string);
/**
 * The full stop after the name ties the match to a card, "Mango Lassi. White · mango orange", and
 * not to the popover's "Mango Lassi theme".
 */
const card = (name: string) => screen.getByLabelText(new RegExp(`^${name}\\. `));

/**
 * Replaces the measuring method on the face's instance with one that answers at once with a 44 by
 * 44 box. The face must already be rendered, and the press has to come afterwards. The instance is
 * taken from the node itself or, failing that, from its parent.
 */
function stubButtonAt(x: number, y: number) {
  const face = screen.UNSAFE_getByProps({ testID: 'theme-button-face' });
  const instance = (face.instance ?? face.parent?.instance) as { measureInWindow: unknown };
  instance.measureInWindow = (callback: (x: number, y: number, w: number, h: number) => void) =>
    callback(x, y, 44, 44);
}

/**
 * Kept so `afterAll` can put it back. The width matters to the popover tests, as `popoverAnchor`
 * works from it.
 */
const jestWindow = Dimensions.get('window');
beforeAll(() => Dimensions.set({ window: { ...jestWindow, width: 360, height: 800 } }));
afterAll(() => Dimensions.set({ window: jestWindow }));

beforeEach(() => {
  // Comes first because `show` sets the system time, which needs fake timers.
  jest.useFakeTimers();
  jest.mocked(Haptics.impactAsync).mockClear();
  // Drops targets left over from an earlier test, which would otherwise turn up in `aiTargets`.
  resetAITargets();
  testPath.current = '/more';
  setReduceMotion(false);
});

afterEach(() => jest.useRealTimers());

describe('popoverAnchor', () => {
  // With a 44-wide button the space to its right is 296, 0, 116 and 321 in turn. The cap of 360 -
  // 346 brings the large ones down to 14, and the floor lifts 0 to 12.
  it.each([
    [20, 14],
    [316, 12],
    [200, 14],
    [-5, 14],
  ])('a button at x %i in a 360 window hangs the panel %i from the right', (x, right) => {
    expect(popoverAnchor({ x, y: 100, w: 44, h: 44 }, 360)).toEqual({ y: 154, right });
  });

  it('lines the panel up with the button in a wide window', () => {
    // The space to the right, 800 - 644 = 156, is under the cap of 454 and is kept; the top is 20
    // + 44 + 10 = 74.
    expect(popoverAnchor({ x: 600, y: 20, w: 44, h: 44 }, 800)).toEqual({ y: 74, right: 156 });
  });
});

describe('ThemeCards', () => {
  it('offers one radio card per theme in catalogue order, without Auto, each a target under its label', async () => {
    await show(<ThemeCards />);
    const labels = THEMES.map((t) => `${t.name}. ${t.sub}`);
    expect(aiTargets().map((e) => e.meta.label)).toEqual(labels);
    // The assistant's entries say `button` although the cards' accessibility role is `radio`.
    expect(aiTargets().every((e) => e.meta.role === 'button')).toBe(true);
    expect(screen.queryByText(/Auto/)).toBeNull();
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' }).props.horizontal).toBe(true);
    expect(flat(card('Pista Fresh').props.style).width).toBe(196);
  });

  it('marks the theme shown while on Auto, and tapping it fixes that theme with no visible change', async () => {
    await show(<ThemeCards />, { id: 'mango', choice: 'auto' });
    expect(selectedLabels()).toEqual(['Mango Lassi. White · mango orange']);
    fireEvent.press(card('Mango Lassi'));
    expect(ticks()).toBe(1);
    // `pending` stays null because mango is already the theme shown, so there is nothing to fade
    // to.
    expect(useThemeStore.getState()).toMatchObject({ choice: 'mango', id: 'mango', pending: null });
    expect(selectedLabels()).toEqual(['Mango Lassi. White · mango orange']);
  });

  it('marks a card as soon as its theme is pending, during a cross-fade', async () => {
    // The store still has `pista` as its `id`, so the mark on berry can only come from the pending
    // theme.
    await show(<ThemeCards />, { id: 'pista', pending: 'berry', choice: 'berry' });
    expect(selectedLabels()).toEqual(['Berry Shake. White · berry pink']);
    fireEvent.press(card('Cosmic Glass'));
    expect(selectedLabels()).toEqual(['Cosmic Glass. Deep-space dark · electric blue']);
  });

  it('draws the brutal card with its ink frame and ring while another theme is current', async () => {
    // The 5 is Friday's index, the day `show` sets by default, so these tokens can be compared
    // with what is on screen.
    const pista = buildTheme('pista', 5, false, true);
    await show(<ThemeCards />);
    // Two such views are expected: the miniature's frame and the ring round its dot. The second
    // belongs to `MiniatureDetail`, so this also needs the later draw to have happened.
    const inks = within(card('Neo Brutal'))
      .UNSAFE_getAllByType(View)
      .map((v) => flat(v.props.style))
      .filter((s) => s.borderColor === '#111111' && s.borderWidth === 2);
    expect(inks.length).toBeGreaterThanOrEqual(2);
    const mango = within(card('Mango Lassi'))
      .UNSAFE_getAllByType(View)
      .map((v) => flat(v.props.style));
    expect(mango.some((s) => s.borderColor === '#111111')).toBe(false);
    expect(
      mango.find((s) => s.borderRadius === pista.r.card && s.backgroundColor === pista.c.card),
    ).toMatchObject({
      borderWidth: pista.bw,
      borderColor: pista.c.hair,
    });
    // Pista is the default theme in `show`, so its card is the selected one and has the 2-wide
    // accent edge in place of the hairline.
    const chosen = within(card('Pista Fresh'))
      .UNSAFE_getAllByType(View)
      .map((v) => flat(v.props.style));
    expect(chosen.find((s) => s.borderRadius === pista.r.card)).toMatchObject({
      borderWidth: 2,
      borderColor: pista.c.a,
    });
  });
});

describe('ThemeButton and its popover', () => {
  // The order is fixed: render, stub the box, then press. Pressing first would ask the unstubbed
  // view for its position.
  async function openPopover(setup: Setup = {}, at: [number, number] = [20, 100]) {
    await show(<ThemeButton />, setup);
    stubButtonAt(...at);
    fireEvent.press(screen.getByLabelText('Change colour theme'));
  }

  it('flips with a tick and opens the panel under the button, rising into place over the system bars', async () => {
    await openPopover();
    expect(ticks()).toBe(1);
    const panel = flat(screen.getByTestId('theme-popover').props.style);
    // The top is 100 + 44 + 10. The width is the smaller of 340 and 360 - 14 - 6, which here are
    // equal.
    expect(panel).toMatchObject({ top: 154, right: 14, width: 340 });
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'none',
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
    // More than one node carries this test ID; only one with an `entering` prop can show how the
    // panel comes in.
    const [animated] = screen
      .UNSAFE_getAllByProps({ testID: 'theme-popover' })
      .filter((node) => node.props.entering);
    // `build()` returns the function Reanimated runs with layout values; an empty object is enough
    // to read where the animation starts. A positive `translateY` is below the final place.
    const { initialValues } = animated.props.entering.build()({}) as {
      initialValues: { opacity: number; transform: { translateY: number }[] };
    };
    expect(initialValues.opacity).toBe(0);
    expect(initialValues.transform[0].translateY).toBeGreaterThan(0);
    expect(screen.getByText('Colour theme')).toBeTruthy();
    expect(screen.getByText(DAY_STYLES[5].name)).toBeTruthy();
  });

  it('puts the panel below the safe area when the anchor is above it', async () => {
    await openPopover({}, [316, -40]);
    // The anchor works out at -40 + 44 + 10 = 14, above the limit of 40 + 8, so the panel sits at
    // 48.
    expect(flat(screen.getByTestId('theme-popover').props.style)).toMatchObject({ top: 48, right: 12 });
  });

  it('marks the Auto row and no swatch while on Auto', async () => {
    await openPopover({ id: 'mango', choice: 'auto' });
    expect(selectedLabels()).toEqual(['Auto: colours change through the day']);
    // The tick is hidden from accessibility, and the query has to include hidden elements to find
    // it.
    expect(screen.getByText('✓', { includeHiddenElements: true })).toBeTruthy();
    for (const theme of THEMES) expect(screen.getByLabelText(`${theme.name} theme`)).toBeTruthy();
  });

  it('stays open after a choice; only the backdrop or the back action closes it', async () => {
    await openPopover({ id: 'pista', choice: 'pista' });
    expect(selectedLabels()).toEqual(['Pista Fresh theme']);
    fireEvent.press(screen.getByLabelText('Berry Shake theme'));
    // One tick for opening the popover and one for the choice.
    expect(ticks()).toBe(2);
    expect(useThemeStore.getState()).toMatchObject({ choice: 'berry', pending: 'berry' });
    expect(selectedLabels()).toEqual(['Berry Shake theme']);
    fireEvent.press(screen.getByLabelText('Auto: colours change through the day'));
    expect(useThemeStore.getState().choice).toBe('auto');
    expect(screen.getByTestId('theme-popover')).toBeTruthy();
    // Calls the handler that Android's back button triggers; the call needs `act` because it
    // changes state outside `fireEvent`.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('theme-popover')).toBeNull();
    stubButtonAt(20, 100);
    fireEvent.press(screen.getByLabelText('Change colour theme'));
    fireEvent.press(screen.getByLabelText('Close theme picker'));
    expect(screen.queryByTestId('theme-popover')).toBeNull();
  });

  it('rings the brutal swatch in ink also while another theme is current', async () => {
    await openPopover();
    const tile = within(screen.getByLabelText('Neo Brutal theme'))
      .UNSAFE_getAllByType(View)
      .map((v) => flat(v.props.style));
    expect(
      tile.some((s) => s.borderColor === '#111111' && s.borderWidth === 2 && s.borderRadius === 10),
    ).toBe(true);
    expect(tile.some((s) => s.borderColor === '#111111' && s.borderWidth === 1.5)).toBe(true);
  });
});

describe('TodayStyleCard', () => {
  const pill = (label: string) => screen.getByTestId(`day-pill-${label}`);

  it('on a Friday marks the Fri pill as today and names Saturday’s style for tomorrow', async () => {
    await show(<TodayStyleCard sample="https://cdn.test/dosa.jpg" />);
    const friday = DAY_STYLES[5];
    expect(screen.getByText('Today’s style')).toBeTruthy();
    expect(screen.getByText(friday.name)).toBeTruthy();
    expect(screen.getByText(`Tomorrow: ${DAY_STYLES[6].name}`)).toBeTruthy();
    expect(
      screen.getByText(`${friday.display.family} · ${friday.body.family} · ${friday.image.shape} photos`),
    ).toBeTruthy();
    // The gradient is how today's pill is told apart, so the check on Thursday matters as much as
    // the one on Friday.
    expect(within(pill('Fri')).UNSAFE_queryByType(LinearGradient)).not.toBeNull();
    expect(within(pill('Thu')).UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(pill('Fri').props.accessibilityLabel).toBe(`${friday.name}, today`);
    expect(pill('Mon').props).toMatchObject({
      accessibilityLabel: DAY_STYLES[1].name,
      accessibilityState: { disabled: true },
    });
    // Outside a preview the pill of another day has no press handler at all, besides being
    // announced as disabled.
    expect(pill('Mon').props.onPress).toBeUndefined();
    expect(screen.queryByLabelText('Back to today')).toBeNull();
    expect(screen.getByLabelText(`Today’s style: ${friday.name}. ${friday.tagline}`)).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ kind: 'thumb', width: 72 }).props).toMatchObject({
      kind: 'thumb',
      width: 72,
      index: 0,
      uri: 'https://cdn.test/dosa.jpg',
    });
  });

  it('names Sunday’s style for tomorrow on a Saturday', async () => {
    await show(<TodayStyleCard />, { now: SATURDAY_NOON });
    // Saturday is index 6, the last of the week, so tomorrow has to wrap to 0 instead of reading
    // index 7.
    expect(screen.getByText(`Tomorrow: ${DAY_STYLES[0].name}`)).toBeTruthy();
  });

  it('while previewing another day, borders its pill and offers the way back to today', async () => {
    const pista = buildTheme('pista', 2, true, true);
    await show(<TodayStyleCard />, { dayOverride: 2 });
    expect(screen.getByText('Previewing (dev)')).toBeTruthy();
    expect(screen.getByText(DAY_STYLES[2].name)).toBeTruthy();
    expect(flat(pill('Tue').props.style)).toMatchObject({ borderWidth: 2, borderColor: pista.c.a });
    // Today and the previewed day are marked separately: Friday keeps its gradient while Tuesday
    // has the accent border.
    expect(within(pill('Fri')).UNSAFE_queryByType(LinearGradient)).not.toBeNull();
    fireEvent.press(screen.getByLabelText('Back to today'));
    expect(useThemeStore.getState().dayOverride).toBeNull();
    // Lets the updates that follow the store change settle before checking that the button has
    // gone.
    await act(async () => {});
    expect(screen.queryByLabelText('Back to today')).toBeNull();
    expect(screen.getByText('Today’s style')).toBeTruthy();
  });

  it('borders every pill but the previewed one in ink on the brutal theme', async () => {
    await show(<TodayStyleCard />, { id: 'brutal', dayOverride: 2 });
    expect(flat(pill('Fri').props.style)).toMatchObject({ borderWidth: 2, borderColor: '#111111' });
    expect(flat(pill('Mon').props.style)).toMatchObject({ borderWidth: 2, borderColor: '#111111' });
    // The preview border wins over the ink one, while today's pill, Friday, is inked like the
    // rest.
    expect(flat(pill('Tue').props.style).borderColor).not.toBe('#111111');
  });
});
