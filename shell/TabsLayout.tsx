import { Redirect } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';

import { ACTIVE_ORDERS_QUERY, may, useAuth, useStaffOrders, useSupportBadge, useTablesBadge } from '../core';
import { useAI } from '../assistant';
import { GlassTabBar, TabBarRoom, type GlassTabBarProps } from '../ui/kit';
import { useTheme } from '../ui/theme';
import { prefetchLaterScreens } from './laterScreens';
import { gatedScreens } from './RouteGate';
import { firstTab, hiddenTabs, TAB_ROUTES, TAB_TITLES, tabBadges } from './tabs';

const gated = gatedScreens('(tabs)');

/** The signed-in app's five tabs, with the first tab and the Dashboard's visibility by role. */
export function TabsLayout() {
  const theme = useTheme();
  const user = useAuth((state) => state.user);
  const role = user?.role;
  const assistantRoom = useAI((state) => state.available);

  // the other tabs' code, once the first tab has been drawn and the page is idle
  useEffect(prefetchLaterScreens, []);

  if (!user) return <Redirect href="/login" />;

  const hidden = hiddenTabs(role);

  return (
    <TabBarRoom assistant={assistantRoom}>
      <Tabs
        initialRouteName={firstTab(role)}
        screenLayout={gated}
        tabBar={(props) => <BadgedTabBar {...props} hidden={hidden} role={role} />}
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
