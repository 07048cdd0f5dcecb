/*
 * Mounts `GlassTabBar` in the tab navigator of expo-router with small in-memory screens, to check
 * that its presses really change the route and that a listener can stop them. The steps depend on
 * their order: the cancelled press starts from `/orders`, where the first press led.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Tabs } from 'expo-router/js-tabs';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlassTabBar } from './tabBar';

jest.setTimeout(30_000);

/**
 * `SafeAreaProvider` holds its children back until it has metrics, and nothing measures the window
 * in a test, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Tabs tabBar={(props) => <GlassTabBar {...props} />} screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="index" options={{ title: 'Dashboard' }} />
        <Tabs.Screen name="orders" options={{ title: 'Orders', tabBarBadge: 3 }} />
        <Tabs.Screen
          name="menu"
          options={{ title: 'Menu' }}
          listeners={{ tabPress: (e) => e.preventDefault() }}
        />
      </Tabs>
    </SafeAreaProvider>
  );
}

it('drives the real tab navigator: a press navigates, a cancelled press stays', async () => {
  const view = renderRouter(
    {
      _layout: Layout,
      index: () => <Text>Dashboard screen</Text>,
      orders: () => <Text>Orders screen</Text>,
      menu: () => <Text>Menu screen</Text>,
    },
    { initialUrl: '/' },
  );
  // An empty async `act` lets pending effects and promises settle before the first check.
  await act(async () => {});
  expect(screen.getByTestId('tab/index').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('tab/orders').props.accessibilityLabel).toBe('Orders, 3 active');
  fireEvent.press(screen.getByTestId('tab/orders'));
  await act(async () => {});
  expect(view.getPathname()).toBe('/orders');
  expect(screen.getByTestId('tab/orders').props.accessibilityState).toEqual({ selected: true });
  // The layout's `tabPress` listener cancels this press, so the path must still be the one reached
  // before.
  fireEvent.press(screen.getByTestId('tab/menu'));
  await act(async () => {});
  expect(view.getPathname()).toBe('/orders');
});
