/*
 * Lists the stores the user is on the staff of and switches the app to the one picked. The
 * memberships read feeds the list, its loading and empty states and pull-to-refresh, while a
 * separate read of the running store gives the tick and the subtitle. The picker awaits `pick`, so
 * a failed switch is shown there.
 */
import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import {
  goBack,
  staffStores,
  tapHaptic,
  toast,
  useAdminStore,
  useAuth,
  useMyStores,
  usePullRefresh,
  type StoreMembership,
} from '../core';
import { EmptyState, LoadingList, ReadView, Screen, ScreenHeader, T } from '../ui/kit';
import { gutter, useTheme } from '../ui/theme';
import { StorePicker } from './StorePicker';
import { nowRunning } from './stores';

/** Where a signed-in user switches the restaurant the whole app runs for. */
export function StoresScreen() {
  const theme = useTheme();
  const stores = useMyStores();
  const store = useAdminStore();
  const { refreshing, onRefresh } = usePullRefresh(stores.refetch);
  const staff = staffStores(stores.data);
  // Null until the running store has been read; until then no row is ticked and any pick goes
  // through the switch.
  const currentSlug = store.data?.slug ?? null;

  const pick = async (membership: StoreMembership) => {
    // Picking the store already running only leaves the screen, with no switch and no toast.
    if (currentSlug !== null && membership.slug === currentSlug) {
      goBack('/more');
      return;
    }
    // A rejection ends the function here, so the success haptic, the toast and the navigation
    // happen only after a completed switch.
    await useAuth.getState().switchStore(membership);
    tapHaptic('success');
    toast(nowRunning(membership.name), 'success');
    // With history behind it, the screen is dismissed back to the root; with none, it is replaced
    // by the root.
    if (router.canGoBack()) router.dismissTo('/');
    else router.replace('/');
  };

  const padded = staff.length > 0;
  // The loading rows are 72 high, the same as the picker's minimum row height.
  const body = (
    <ReadView
      read={stores}
      loading={<LoadingList rows={3} height={72} />}
      isEmpty={(rows) => staffStores(rows).length === 0}
      empty={
        <EmptyState
          emoji="🏪"
          title="Only this restaurant"
          body="You aren't on the staff of any other restaurant on Quorvi."
        />
      }
    >
      {() => (
        <>
          <T v="bodySm" color={theme.c.mute}>
            Orders, tables, the menu and the live kitchen board on this phone follow the restaurant you pick.
          </T>
          <StorePicker stores={staff} current={currentSlug} onPick={pick} />
        </>
      )}
    </ReadView>
  );

  return (
    <Screen>
      <ScreenHeader
        title="Switch restaurant"
        subtitle={store.data ? `Now: ${store.data.name}` : undefined}
        back
      />
      <ScrollView
        contentContainerStyle={padded ? styles.content : styles.bare}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {body}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: gutter, gap: 14, paddingBottom: 40 },
  bare: { paddingTop: gutter, paddingBottom: 40 },
});
