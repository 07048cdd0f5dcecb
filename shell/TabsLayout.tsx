import { CommonActions } from 'expo-router/react-navigation';
import { Redirect } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import {
  Activity,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { ACTIVE_ORDERS_QUERY, may, useAuth, useStaffOrders, useSupportBadge, useTablesBadge } from '../core';
import { useAI } from '../assistant';
import { GlassTabBar, TabBarRoom, type GlassTabBarProps } from '../ui/kit';
import { useTheme } from '../ui/theme';
import { prefetchLaterScreens } from './laterScreens';
import { gatedScreens } from './RouteGate';
import { preloadInTurn, READ_AHEAD, tabsToPreload } from './tabPreload';
import { tabScenes, type TabScenes } from './tabScenes';
import { firstTab, hiddenTabs, TAB_ROUTES, TAB_TITLES, tabBadges, tabPath } from './tabs';

// a tab may be drawn ahead of its first open, while the router's path is still another tab's
const gated = gatedScreens('(tabs)', tabPath);

/** The signed-in app's five tabs, with the first tab and the Dashboard's visibility by role. */
export function TabsLayout() {
  const theme = useTheme();
  const user = useAuth((state) => state.user);
  const role = user?.role;
  const assistantRoom = useAI((state) => state.available);
  const [scenes] = useState(tabScenes);
  const sceneListeners = useMemo(
    () => ({
      focus: (event: { target?: string }) => event.target && scenes.focus(event.target),
      transitionEnd: (event: { target?: string }) => event.target && scenes.settle(event.target),
    }),
    [scenes],
  );
  const screenLayout = useMemo(
    () =>
      function TabScreen(props: { route: { key: string; name: string }; children: ReactElement }) {
        return (
          <TabScene scenes={scenes} routeKey={props.route.key}>
            {gated(props)}
          </TabScene>
        );
      },
    [scenes],
  );

  if (!user) return <Redirect href="/login" />;

  const hidden = hiddenTabs(role);

  return (
    <TabBarRoom assistant={assistantRoom}>
      <Tabs
        initialRouteName={firstTab(role)}
        screenLayout={screenLayout}
        screenListeners={sceneListeners}
        tabBar={(props) => (
          <>
            <BadgedTabBar {...props} hidden={hidden} role={role} />
            <TabPreloader navigation={props.navigation} role={role} scenes={scenes} />
          </>
        )}
        screenOptions={{
          headerShown: false,
          sceneStyle: { backgroundColor: theme.c.base },
          animation: 'fade',
        }}
      >
        {TAB_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ title: TAB_TITLES[name] }} />
        ))}
      </Tabs>
    </TabBarRoom>
  );
}

// The browser skips a set-aside scene's layout and painting but keeps its boxes, scroll places and
// state, so it shows again at once; the phones' navigator detaches hidden screens itself.
const asleepStyle = (Platform.OS === 'web' ? { contentVisibility: 'hidden' } : {}) as ViewStyle;

/** A tab's scene, set aside while another tab is shown and no fade involves it. */
function TabScene({
  scenes,
  routeKey,
  children,
}: {
  scenes: TabScenes;
  routeKey: string;
  children: ReactElement;
}) {
  const asleep = useSyncExternalStore(
    scenes.subscribe,
    () => scenes.asleep(routeKey),
    () => scenes.asleep(routeKey),
  );
  const ahead = useSyncExternalStore(
    scenes.subscribe,
    () => scenes.preloaded(routeKey),
    () => scenes.preloaded(routeKey),
  );
  // A tab drawn ahead is drawn hidden and at the lowest priority, with none of its effects running
  // (no reads, polls, clocks or chime) until it is opened; it is then shown with its draw done.
  return (
    <View style={[styles.scene, asleep && asleepStyle]}>
      <Activity mode={ahead ? 'hidden' : 'visible'}>{children}</Activity>
    </View>
  );
}

/**
 * Fetches the other tabs' code once the first screen has settled and the page is idle, then draws
 * the role's other tabs ahead of their first open, one per idle moment.
 */
function TabPreloader({
  navigation,
  role,
  scenes,
}: {
  navigation: GlassTabBarProps['navigation'];
  role: string | undefined;
  scenes: TabScenes;
}) {
  // the latest helpers of the navigator, without starting over when they change
  const latest = useRef(navigation);
  useEffect(() => {
    latest.current = navigation;
  });
  useEffect(() => {
    let stopTurns = () => undefined as void;
    const stopFetch = prefetchLaterScreens(() => {
      stopTurns = preloadInTurn(tabsToPreload(role), (name) => {
        const tabs = latest.current;
        const now = tabs.getState();
        const route = now.routes.find((candidate) => candidate.name === name);
        if (!route || route.key === now.routes[now.index]?.key || scenes.drawn(route.key)) return;
        READ_AHEAD[name]?.();
        scenes.preload(route.key);
        tabs.dispatch({ ...CommonActions.preload(name), target: now.key });
      });
    });
    return () => {
      stopFetch();
      stopTurns();
    };
  }, [role, scenes]);
  return null;
}

/**
 * The bar reads the badges' data itself, so a new order redraws the bar and not the navigator with
 * every screen under it.
 */
function BadgedTabBar({ role, ...props }: GlassTabBarProps & { role: string | undefined }) {
  const admin = may(role, 'manage');
  const orders = useStaffOrders(ACTIVE_ORDERS_QUERY);
  const support = useSupportBadge(admin);
  const tables = useTablesBadge();
  const badges = tabBadges({
    role,
    orders: orders.data,
    tables: tables.data,
    support: admin ? support.data : null,
  });
  return (
    <GlassTabBar {...props} badges={{ orders: badges.orders, tables: badges.tables, more: badges.more }} />
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
