/*
 * Tests the floating tab bar against a hand-made navigation object: the room it asks of screens,
 * its buttons and badges, what presses emit and how the pill moves. `barProps` builds the props
 * and hands back the mocks, and `showBar` mounts them in a theme and a safe area. Tests of the
 * pill must then call `layout`, since no pill is drawn until the row has a width. Timers are fake,
 * so animations move on when `advance` runs. The target registry, the recorded mock calls and the
 * motion setting are reset before each test.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alpha } from '../theme';
import { aiTargets, resetAITargets } from './aiTargets';
import {
  GlassTabBar,
  TAB_BAR_HEIGHT,
  TabBarRoom,
  tabBarSpace,
  useTabBarSpace,
  type GlassTabBarProps,
} from './tabBar';
import {
  advanceTimers,
  kitTheme,
  renderInTheme,
  setReduceMotion,
  testPath,
  viewStyles,
} from '../../testing/kit';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// The real library stays in place and `withSpring` is merely wrapped, so springs still run while
// their target and settings can be read from the calls. Spreading a module can lose its
// `__esModule` mark, which the default import relies on, so it is set again.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { ...actual, __esModule: true, withSpring: jest.fn(actual.withSpring) };
});
// The stubs return promises, as the library's functions do, so code that awaits or chains them
// keeps working.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
}));

/**
 * The order sets the slots, counted from 0: `orders` is 1, `menu` is 3 and `more` is 4. The
 * expected pill positions rest on this.
 */
const NAMES = ['index', 'orders', 'tables', 'menu', 'more'];
const TITLES: Record<string, string | undefined> = {
  index: 'Dashboard',
  orders: 'Orders',
  tables: 'Tables',
  menu: 'Menu',
  more: 'More',
};

interface BarSetup {
  names?: string[];
  focused?: string;
  hidden?: string[];
  /**
   * Values are `unknown` so that a test can pass a title that is not text.
   */
  titles?: Record<string, unknown>;
  badges?: Record<string, number | string>;
  cancel?: boolean;
}

function barProps({
  names = NAMES,
  focused = 'orders',
  hidden,
  titles = TITLES,
  badges = {},
  cancel = false,
}: BarSetup = {}) {
  // The params carry the route's own name, so a test can tell that `navigate` received those of
  // the pressed route.
  const routes = names.map((name) => ({ key: `${name}-key`, name, params: { from: name } }));
  // Descriptors are looked up by route key, not by name. A route missing from `badges` gets an
  // undefined badge, which differs from a badge of 0.
  const descriptors = Object.fromEntries(
    routes.map((r) => [r.key, { options: { title: titles[r.name], tabBarBadge: badges[r.name] } }]),
  );
  // `emit` answers with the event's outcome, and `cancel` makes it report that a listener
  // prevented the default.
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: cancel })),
    navigate: jest.fn(),
  };
  // `routes` and `index` still count the hidden routes, so the bar itself has to turn the focused
  // index into a visible slot. The cast through `unknown` allows an object with just the parts set
  // here.
  const props = {
    state: { routes, index: names.indexOf(focused) },
    descriptors,
    navigation,
    hidden,
  } as unknown as GlassTabBarProps;
  return { props, navigation };
}

const metrics = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 47, left: 0, right: 0, bottom },
});

const inArea = (ui: ReactElement, bottom = 34) => (
  <SafeAreaProvider initialMetrics={metrics(bottom)}>{ui}</SafeAreaProvider>
);
const showBar = (props: GlassTabBarProps, theme = 'pista') =>
  renderInTheme(inArea(<GlassTabBar {...props} />), theme);

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const ticks = () => jest.mocked(Haptics.impactAsync).mock.calls.length;
/**
 * Nothing is measured in a test, so the row's width is fed in by hand. Slot width and pill
 * position both follow from it.
 */
const layout = (width: number) =>
  act(() => {
    fireEvent(screen.getByTestId('tab-row'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 64 } },
    });
  });
/**
 * Reads the current animated value, not the target, so it shows where the pill stands at this
 * moment of the fake clock.
 */
const pillX = () => {
  const { transform } = getAnimatedStyle(screen.getByTestId('tab-pill')) as unknown as {
    transform: { translateX: number }[];
  };
  return transform[0].translateX;
};
const advance = advanceTimers;
/**
 * Presses through the entry in the target registry instead of the rendered button. It throws when
 * the target or its handler is missing, so a test can't pass by pressing nothing.
 */
function pressTarget(id: string) {
  const entry = aiTargets().find((e) => e.id === id);
  if (!entry?.meta.onPress) throw new Error(`no pressable target ${id}`);
  act(() => entry.meta.onPress!({ nativeEvent: {} } as never));
}
/**
 * Takes the first native view with an animated style inside the button, which holds the flip. The
 * rotation is the second transform, and `parseFloat` drops its unit, so "90deg" would give 90.
 */
const flipAngle = (aiId: string) => {
  const holder = screen
    .getByTestId(aiId)
    .findAll((n) => (n.type as unknown) === 'View' && !!n.props.jestAnimatedStyle)[0];
  const { transform } = getAnimatedStyle(holder) as unknown as { transform: Record<string, string>[] };
  return parseFloat(transform[1].rotateY);
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Haptics.impactAsync).mockClear();
  // `mockClear` forgets the recorded calls but keeps the implementation, so springs still run
  // after it.
  jest.mocked(Reanimated.withSpring).mockClear();
  resetAITargets();
  testPath.current = '/orders';
  setReduceMotion(false);
});

afterEach(() => jest.useRealTimers());

describe('useTabBarSpace', () => {
  // Without the argument the hook takes its default.
  function Probe({ assistant }: { assistant?: boolean }) {
    const space = useTabBarSpace(assistant);
    return <Text>{String(space)}</Text>;
  }

  // The sums are the bar's distance from the edge, its height of 64 and 8 more: 10 + 64 + 8 = 82
  // without an inset, 34 + 64 + 8 = 106 with one. An available assistant adds 60.
  it.each([
    [0, false, 82],
    [0, true, 142],
    [34, false, 106],
    [34, true, 166],
  ])('with a bottom inset of %i and the assistant available %s is %i', async (bottom, available, space) => {
    await renderInTheme(
      inArea(
        <TabBarRoom assistant={available}>
          <Probe />
        </TabBarRoom>,
        bottom,
      ),
    );
    expect(screen.getByText(String(space))).toBeTruthy();
  });

  // With no `TabBarRoom` above it, the hook falls back to the space without an assistant.
  it('counts no assistant outside a room that names one', async () => {
    await renderInTheme(inArea(<Probe />, 34));
    expect(screen.getByText('106')).toBeTruthy();
  });

  // The first probe passes false and must ignore the room's true; the second passes nothing and
  // must change when the room does.
  it('never counts the assistant when told not to, and follows the room it is given', async () => {
    function Room() {
      const [assistant, setAssistant] = useState(true);
      return (
        <TabBarRoom assistant={assistant}>
          <Text onPress={() => setAssistant(false)}>drop</Text>
          <Probe assistant={false} />
          <Probe />
        </TabBarRoom>
      );
    }
    await renderInTheme(inArea(<Room />, 34));
    expect(screen.getByText('106')).toBeTruthy();
    expect(screen.getByText('166')).toBeTruthy();
    fireEvent.press(screen.getByText('drop'));
    // Once the room drops the assistant, both probes agree: the second went from 166 to 106 and
    // the first did not move.
    expect(screen.getAllByText('106')).toHaveLength(2);
    expect(TAB_BAR_HEIGHT).toBe(64);
    // An inset of 4 is less than the smallest distance of 10, so the result is the same 82 as
    // without an inset.
    expect(tabBarSpace(4, false)).toBe(82);
  });
});

describe('GlassTabBar buttons', () => {
  it('gives every visible route a labelled tab target with its icon, and marks the focused one', async () => {
    const { props } = barProps();
    await showBar(props);
    // The registry is compared as a whole and in order, so an extra, missing or misplaced target
    // fails too.
    expect(aiTargets().map((e) => [e.id, e.meta.label, e.meta.role, e.meta.enabled])).toEqual([
      ['tab/index', 'Dashboard', 'tab', true],
      ['tab/orders', 'Orders', 'tab', true],
      ['tab/tables', 'Tables', 'tab', true],
      ['tab/menu', 'Menu', 'tab', true],
      ['tab/more', 'More', 'tab', true],
    ]);
    expect(screen.UNSAFE_getAllByType(Feather).map((g) => [g.props.name, g.props.size])).toEqual([
      ['grid', 21],
      ['clipboard', 21],
      ['coffee', 21],
      ['book-open', 21],
      ['menu', 21],
    ]);
    const orders = screen.getByTestId('tab/orders');
    expect(orders.props).toMatchObject({ accessibilityRole: 'tab', accessibilityState: { selected: true } });
    expect(screen.getByTestId('tab/menu').props.accessibilityState).toEqual({ selected: false });
    const pista = kitTheme('pista');
    expect(flat(screen.getByText('Orders').props.style)).toMatchObject({
      fontSize: 11,
      color: pista.c.accText,
      fontFamily: pista.f.bold,
    });
    expect(flat(screen.getByText('Menu').props.style)).toMatchObject({
      color: pista.c.mute,
      fontFamily: pista.f.medium,
    });
    // The label has to fit a narrow slot, so it keeps to one line, may shrink to 80 % and follows
    // the system's text size up to 1.2 times.
    expect(screen.getByText('Menu').props).toMatchObject({
      numberOfLines: 1,
      minimumFontScale: 0.8,
      maxFontSizeMultiplier: 1.2,
    });
  });

  it('leaves hidden routes out: four buttons share the row and the Dashboard is no target', async () => {
    const { props } = barProps({ hidden: ['index'] });
    await showBar(props);
    expect(aiTargets().map((e) => e.id)).toEqual(['tab/orders', 'tab/tables', 'tab/menu', 'tab/more']);
    expect(screen.queryByText('Dashboard')).toBeNull();
    // Four visible tabs make slots of 400 / 4 = 100. The pill is inset by 4 on each side, which
    // leaves 92; dividing by all five routes would give 72.
    layout(400);
    expect(flat(screen.getByTestId('tab-pill').props.style)).toMatchObject({
      width: 92,
      top: 7,
      bottom: 7,
      left: 4,
    });
  });

  it('marks nothing focused and keeps the pill in the first slot while the focused route is hidden', async () => {
    const { props } = barProps({ hidden: ['index'], focused: 'index' });
    await showBar(props);
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
    layout(400);
    advance(1000);
    // The focused route has no slot, so the pill must rest at slot 0. Using an index of -1 would
    // put it at -100, outside the row.
    expect(pillX()).toBe(0);
  });

  it('labels a route without a text title with its name and an unknown route with the circle', async () => {
    // Two ways to have no usable title: `orders` has an object and `reports` has none. Both must
    // fall back to the route's name.
    const { props } = barProps({ names: ['orders', 'reports'], titles: { orders: { text: 'Orders' } } });
    await showBar(props);
    expect(screen.getByText('orders')).toBeTruthy();
    expect(screen.getByText('reports')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Feather).map((g) => g.props.name)).toEqual(['clipboard', 'circle']);
  });

  it('shows a badge on the icon and reads it out; no badge option draws none', async () => {
    // The 0 is deliberate: a badge of zero is still a badge, and just a missing option draws none.
    const { props } = barProps({ badges: { orders: 12, tables: 0 } });
    await showBar(props);
    const pista = kitTheme('pista');
    expect(screen.getByTestId('tab/orders').props.accessibilityLabel).toBe('Orders, 12 active');
    expect(screen.getByTestId('tab/tables').props.accessibilityLabel).toBe('Tables, 0 active');
    expect(screen.getByTestId('tab/menu').props.accessibilityLabel).toBe('Menu');
    expect(flat(screen.getByText('12').props.style)).toMatchObject({
      fontSize: 10,
      color: pista.c.on,
      fontFamily: pista.f.bold,
    });
    // The minimum width of 18 singles out the badges. Two are expected, for 12 and for 0, so
    // testing the option for truthiness would fail here.
    expect(viewStyles((s) => s.minWidth === 18)).toEqual([
      expect.objectContaining({
        top: -6,
        right: -12,
        height: 18,
        backgroundColor: pista.c.aFill,
        borderColor: pista.c.base,
        borderWidth: 1.5,
      }),
      expect.objectContaining({ backgroundColor: pista.c.aFill }),
    ]);
  });
});

describe('GlassTabBar presses', () => {
  it('flips, emits a cancellable tabPress and navigates by name to an unfocused tab', async () => {
    const { props, navigation } = barProps({ focused: 'orders' });
    await showBar(props);
    fireEvent.press(screen.getByTestId('tab/menu'));
    expect(ticks()).toBe(1);
    // Without `canPreventDefault` the navigator would give listeners no way to cancel the press.
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'menu-key',
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('menu', { from: 'menu' });
    // Partway through the animation the pressed icon has turned while the other still stands at 0,
    // so each button flips by itself.
    advance(200);
    expect(flipAngle('tab/menu')).toBeGreaterThan(0);
    expect(flipAngle('tab/orders')).toBe(0);
  });

  it('only emits the event when the focused tab is pressed', async () => {
    const { props, navigation } = barProps({ focused: 'orders' });
    await showBar(props);
    fireEvent.press(screen.getByTestId('tab/orders'));
    // The event must go out even though the route stays the same, because listeners may react to a
    // second press, for example by scrolling to the top.
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('stays put when a listener cancels the press', async () => {
    const { props, navigation } = barProps({ cancel: true });
    await showBar(props);
    // `more` is not the focused tab, so nothing but the cancelled event can hold `navigate` back.
    fireEvent.press(screen.getByTestId('tab/more'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('emits tabLongPress on a long press and nothing else', async () => {
    const { props, navigation } = barProps();
    await showBar(props);
    fireEvent(screen.getByTestId('tab/tables'), 'longPress');
    // Unlike `tabPress`, this event carries no `canPreventDefault`, since no navigation follows
    // that could be cancelled.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'tables-key' });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(ticks()).toBe(0);
  });

  // The checks mirror those for a finger: one haptic tick, the cancellable event, the navigation
  // and the flip. A registered handler that went straight to `navigate` would fail them.
  it('does exactly what a finger does when the assistant presses tab/orders', async () => {
    const { props, navigation } = barProps({ focused: 'index' });
    await showBar(props);
    pressTarget('tab/orders');
    expect(ticks()).toBe(1);
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'orders-key',
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('orders', { from: 'orders' });
    advance(200);
    expect(flipAngle('tab/orders')).toBeGreaterThan(0);
  });
});

describe('GlassTabBar pill and look', () => {
  it('draws no pill before the first layout, then springs from the first slot to the focused one', async () => {
    const { props } = barProps({ focused: 'menu' });
    await showBar(props);
    expect(screen.queryByTestId('tab-pill')).toBeNull();
    // Five tabs in 350 make slots of 70, so `menu` in slot 3 lies at 210 and the pill is 70 - 8 =
    // 62 wide.
    layout(350);
    expect(Reanimated.withSpring).toHaveBeenLastCalledWith(
      210,
      expect.objectContaining({ damping: 18, stiffness: 210, mass: 0.8 }),
    );
    // The clock has not moved yet, so the pill must still be short of its target; a jump to 210
    // would fail here.
    expect(pillX()).toBeLessThan(210);
    advance(2000);
    expect(pillX()).toBeCloseTo(210);
    expect(flat(screen.getByTestId('tab-pill').props.style).width).toBe(62);
  });

  it('follows a change of focus and of width', async () => {
    // The harness hands its state setter out through this variable, so the test can change the
    // focus from outside. The empty function stands in until the first render.
    let focus: (name: string) => void = () => {};
    function Harness() {
      const [focused, setFocused] = useState('orders');
      focus = setFocused;
      return <GlassTabBar {...barProps({ focused }).props} />;
    }
    await renderInTheme(inArea(<Harness />));
    layout(350);
    advance(2000);
    expect(pillX()).toBeCloseTo(70);
    act(() => focus('more'));
    advance(2000);
    expect(pillX()).toBeCloseTo(280);
    // Slots grow from 70 to 500 / 5 = 100, so the pill in slot 4 must move from 280 to 400
    // although the focus has not changed.
    layout(500);
    advance(2000);
    expect(pillX()).toBeCloseTo(400);
  });

  it('stands at the focused slot at once under reduced motion', async () => {
    setReduceMotion(true);
    const { props } = barProps({ focused: 'more' });
    await showBar(props);
    layout(350);
    // A single frame is enough because no spring runs, and the position can be compared exactly: 4
    // * 70 = 280.
    advance(16);
    expect(pillX()).toBe(280);
    expect(Reanimated.withSpring).not.toHaveBeenCalled();
  });

  it('floats 16 in from the sides above the bottom inset, tinted with the bar colour', async () => {
    const pista = kitTheme('pista');
    const { props } = barProps();
    await showBar(props);
    layout(350);
    // With `box-none` the holder takes no touches itself while its buttons still do, so the screen
    // stays usable around the bar.
    expect(flat(screen.getByTestId('tab-bar').props.style)).toMatchObject({
      position: 'absolute',
      left: 16,
      right: 16,
      bottom: 34,
      pointerEvents: 'box-none',
    });
    // The height of 64 tells the bar's body from its positioned holder, so the edge and the shadow
    // are checked on the right view.
    expect(viewStyles((s) => s.height === 64)).toEqual([
      expect.objectContaining({
        borderRadius: 26,
        borderWidth: pista.bw,
        borderColor: pista.c.hair,
        boxShadow: pista.shadow.float.boxShadow,
      }),
    ]);
    // The pill shares the row with the buttons, so it must let touches through to them.
    expect(flat(screen.getByTestId('tab-pill').props.style)).toMatchObject({
      borderRadius: 20,
      backgroundColor: pista.c.as,
      borderWidth: 1,
      borderColor: alpha(pista.c.a, 0.28),
      pointerEvents: 'none',
    });
  });

  it('draws the brutal bar with ink edges and a hard shadow, 10 above a bottom edge without inset', async () => {
    const brutal = kitTheme('brutal');
    const { props } = barProps();
    await renderInTheme(inArea(<GlassTabBar {...props} />, 0), 'brutal');
    layout(350);
    // With no inset the bar would touch the edge, so the smallest distance of 10 applies.
    expect(flat(screen.getByTestId('tab-bar').props.style).bottom).toBe(10);
    expect(viewStyles((s) => s.height === 64)).toEqual([
      expect.objectContaining({ borderRadius: 18, borderWidth: 2, borderColor: brutal.c.shadowInk }),
    ]);
    // The hard shadow is found by its offset of 4. Its radius has to equal the bar's 18, or the
    // two outlines would part at the corners.
    expect(viewStyles((s) => s.pointerEvents === 'none' && s.top === 4)).toEqual([
      expect.objectContaining({ borderRadius: 18 }),
    ]);
    expect(flat(screen.getByTestId('tab-pill').props.style)).toMatchObject({
      borderRadius: 12,
      backgroundColor: brutal.c.s3,
      borderWidth: 2,
    });
  });
});
