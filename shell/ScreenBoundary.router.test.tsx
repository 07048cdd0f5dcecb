/*
 * Mounts a three-tab app with the real gate, boundary and tab bar, and checks two promises of the
 * screen layout. A screen that throws is replaced by a message while the other tabs keep working,
 * and a tab left behind is not drawn again and keeps its controls under its own path. Module-level
 * variables steer the Menu screen's failure and count the drawings, so they are reset before the
 * tests that use them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Tabs } from 'expo-router/js-tabs';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuth } from '../core';
import { aiTargets, GlassTabBar, resetAITargets, Tap, useAIScroll } from '../ui/kit';
import { gatedScreens } from './RouteGate';
import { SCREEN_FAILED_TEXT } from './ScreenBoundary';

jest.setTimeout(30_000);

/**
 * With initial metrics the safe-area provider can draw its children at once; it would otherwise
 * wait for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Built once, outside the layout: a call on each drawing would make a new component type, and
 * React would remount every screen. The folder becomes part of the gated name, so "menu" is
 * checked as "(tabs)/menu".
 */
const gated = gatedScreens('(tabs)');
let broken = true;
const draws = { index: 0, orders: 0 };

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Tabs
        tabBar={(props) => <GlassTabBar {...props} />}
        screenOptions={{ headerShown: false }}
        screenLayout={gated}
      >
        <Tabs.Screen name="index" options={{ title: 'Dashboard' }} />
        <Tabs.Screen name="orders" options={{ title: 'Orders' }} />
        <Tabs.Screen name="menu" options={{ title: 'Menu' }} />
      </Tabs>
    </SafeAreaProvider>
  );
}

function Menu() {
  // Thrown during drawing because an error boundary catches only those errors, not ones from press
  // handlers or promises.
  if (broken) throw new TypeError('coupons.filter is not a function');
  return <Text>Menu screen</Text>;
}

beforeEach(() => {
  broken = true;
  // The gate draws nothing without a user and redirects a role that may not open the route, so a
  // signed-in owner is needed for the tab screens to appear.
  useAuth.setState({ user: { id: 'u1', name: 'Kavya', role: 'owner', phone: '9000011111' } } as never);
});

/** The three-tab app opened on the Menu tab, whose screen throws; the console's error report is caught. */
async function openBrokenMenu() {
  // The spy goes in before the first drawing, since that is when the failure is reported. It is
  // handed back so that a test can inspect the calls and then restore the console.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = renderRouter(
    {
      _layout: Layout,
      index: () => <Text>Dashboard screen</Text>,
      orders: () => <Text>Orders screen</Text>,
      menu: Menu,
    },
    { initialUrl: '/menu' },
  );
  // An empty async act lets pending promises and the updates they cause settle before anything is
  // read.
  await act(async () => {});
  return { view, logged };
}

describe('a screen that throws while drawing', () => {
  it('shows the sentence in its place, keeps the tab bar working, and draws again on "Try again"', async () => {
    const { view, logged } = await openBrokenMenu();
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('Go to Dashboard')).toBeTruthy();
    // reported to the console for the developer, with the error itself
    expect(logged.mock.calls.some((call) => call.includes('A screen failed to draw'))).toBe(true);

    // Leaving and returning comes before the retry, which shows that the failed tab does not block
    // navigation and still offers "Try again" afterwards.
    fireEvent.press(screen.getByTestId('tab/orders'));
    await act(async () => {});
    expect(view.getPathname()).toBe('/orders');
    expect(screen.getByText('Orders screen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab/menu'));
    await act(async () => {});
    // Mended before the press, because the retry draws Menu again and would otherwise meet the
    // same error.
    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => {});
    expect(screen.getByText('Menu screen')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
    logged.mockRestore();
  });

  it('leads to the first tab of the role', async () => {
    const { view, logged } = await openBrokenMenu();
    fireEvent.press(screen.getByText('Go to Dashboard'));
    await act(async () => {});
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Dashboard screen')).toBeTruthy();
    logged.mockRestore();
  });
});

/** A tab screen with the assistant's scroller and a "Refresh" control, counting its own draws. */
function tabScreen(name: keyof typeof draws) {
  // Returns a separate component for each name. The count goes up in the body, so it records every
  // drawing and not just the first mount.
  return function TabScreen() {
    useAIScroll();
    draws[name] += 1;
    return (
      <Tap aiLabel="Refresh" onPress={() => undefined}>
        <Text>{`${name} screen`}</Text>
      </Tap>
    );
  };
}

describe('a tab left for another', () => {
  beforeEach(() => {
    // Registered controls live outside the React tree, so entries from an earlier test could
    // otherwise be counted in this one.
    resetAITargets();
    draws.index = 0;
    draws.orders = 0;
  });

  it('keeps a tab left behind as it was: not redrawn, its controls under its own path', async () => {
    renderRouter(
      { _layout: Layout, index: tabScreen('index'), orders: tabScreen('orders'), menu: () => null },
      { initialUrl: '/' },
    );
    await act(async () => {});
    // The first showing may take more than one drawing, so the test compares against this count
    // instead of expecting exactly one.
    const dashboardDraws = draws.index;
    expect(dashboardDraws).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('tab/orders'));
    await act(async () => {});
    expect(screen.getByText('orders screen')).toBeTruthy();
    // the hidden Dashboard is not drawn again for the move, and each "Refresh" is its own screen's
    expect(draws.index).toBe(dashboardDraws);
    // Both screens use the same label, so only the path keeps the ids apart: "/" gives "/refresh"
    // and "/orders" gives "/orders/refresh". The third tab draws null and adds no control.
    const refresh = aiTargets()
      .filter((entry) => entry.meta.label === 'Refresh')
      .map(({ id, route }) => ({ id, route }));
    expect(refresh).toEqual(
      expect.arrayContaining([
        { id: '/refresh', route: '/' },
        { id: '/orders/refresh', route: '/orders' },
      ]),
    );
    // arrayContaining accepts extra entries, so the length check is what rules out a duplicate
    // under the wrong path.
    expect(refresh).toHaveLength(2);

    // back on the Dashboard its controls still answer to its path, and the Orders screen's to its own
    fireEvent.press(screen.getByTestId('tab/index'));
    await act(async () => {});
    // Sorting makes the comparison independent of registration order; "/orders/refresh" comes
    // first because "o" sorts before "r".
    const ids = aiTargets()
      .filter((entry) => entry.meta.label === 'Refresh')
      .map((entry) => entry.id)
      .sort();
    expect(ids).toEqual(['/orders/refresh', '/refresh']);
  });
});
