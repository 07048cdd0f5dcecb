import { Redirect } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';

import type { Table } from '../domain';
import { ACTIVE_ORDERS_QUERY, isAdmin, useApi, useAuth, useStaffOrders } from '../core';
import { GlassTabBar } from '../ui/kit';
import { useTheme } from '../ui/theme';
import {
  BADGE_POLL_MS,
  firstTab,
  hiddenTabs,
  SUPPORT_SUMMARY_PATH,
  TAB_ROUTES,
  TAB_TITLES,
  TABLES_PATH,
  TABLES_STALE_MS,
  tabBadges,
  type SupportSummary,
} from './tabs';

/** The signed-in app's five tabs, with the first tab and the Dashboard's visibility by role. */
export function TabsLayout() {
  const theme = useTheme();
  const user = useAuth((state) => state.user);
  const role = user?.role;
  const admin = isAdmin(role);

  const orders = useStaffOrders(ACTIVE_ORDERS_QUERY, { refetchInterval: BADGE_POLL_MS });
  const support = useApi<SupportSummary>(SUPPORT_SUMMARY_PATH, {
    refetchInterval: BADGE_POLL_MS,
    enabled: admin,
  });
  const tables = useApi<Table[]>(TABLES_PATH, { refetchInterval: BADGE_POLL_MS, staleTime: TABLES_STALE_MS });

  if (!user) return <Redirect href="/login" />;

  const badges = tabBadges({
    role,
    orders: orders.data,
    tables: tables.data,
    support: admin ? support.data : null,
  });
  const hidden = hiddenTabs(role);

  return (
    <Tabs
      initialRouteName={firstTab(role)}
      tabBar={(props) => <GlassTabBar {...props} hidden={hidden} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: theme.c.base }, animation: 'fade' }}
    >
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title: TAB_TITLES[name],
            tabBarBadge: name === 'index' || name === 'menu' ? undefined : badges[name],
          }}
        />
      ))}
    </Tabs>
  );
}
