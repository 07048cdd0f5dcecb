/** The coupons screen: every coupon of the store as a card, how many are live, and the form to add or edit one. */
import { Redirect } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage, may, SCREEN_RIGHTS, useCoupons, usePullRefresh, useUser } from '../../core';
import type { Coupon } from '../../domain';
import { Button, EmptyState, ErrorState, LoadingList, Screen, ScreenHeader, useAIScroll } from '../../ui/kit';
import { gutter, useTheme } from '../../ui/theme';
import { CouponCard } from './CouponCard';
import { CouponForm } from './CouponForm';
import { liveCount } from './model';
import { toggleActive } from './toggle';

/** The route's screen: owners and managers only. */
export function CouponsScreen() {
  // The role is checked here, outside Coupons, so a refused role is redirected without mounting
  // the list and its hooks.
  const user = useUser();
  if (!may(user.role, SCREEN_RIGHTS.coupons)) return <Redirect href="/orders" />;
  return <Coupons />;
}

/** Which coupon the form opened on, and when: every opening is a fresh form. */
type FormRequest = { coupon: Coupon | null; stamp: number };

/**
 * Extends the touch area of the small header button by 6 on each side without changing its drawn
 * size.
 */
const WIDER = { top: 6, bottom: 6, left: 6, right: 6 };

export function Coupons() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const scroll = useAIScroll();
  const list = useCoupons();
  const { refreshing, onRefresh } = usePullRefresh(list.refetch);
  // Null until the first opening. Closing only turns formShown off and leaves the request in
  // place, so the form stays mounted but hidden until the next opening.
  const [request, setRequest] = useState<FormRequest | null>(null);
  const [formShown, setFormShown] = useState(false);

  const coupons = list.data;
  // Undefined data means nothing has loaded yet; an empty array is truthy and gives "0 live · 0
  // total".
  const subtitle = coupons
    ? `${liveCount(coupons)} live · ${coupons.length} total`
    : 'Offers customers can apply at checkout';

  // The stamp becomes the form's key. Opening the same coupon again gets a new key, so React
  // mounts a new form and the earlier draft is dropped. Null opens a blank form.
  const openForm = (coupon: Coupon | null) => {
    setRequest({ coupon, stamp: Date.now() });
    setFormShown(true);
  };

  const body = () => {
    // The error card needs both an error and no data, so a failed refresh leaves cards that are
    // already loaded on screen.
    if (!coupons && list.error) {
      return <ErrorState message={errorMessage(list.error)} onRetry={() => void list.refetch()} />;
    }
    if (!coupons) return <LoadingList rows={4} height={170} />;
    return null;
  };

  return (
    <Screen>
      <ScreenHeader
        title="Coupons"
        subtitle={subtitle}
        back
        right={<Button title="New" icon="plus" size="sm" hitSlop={WIDER} onPress={() => openForm(null)} />}
      />
      {coupons ? (
        <FlatList
          {...scroll}
          data={coupons}
          keyExtractor={(c) => c.id}
          renderItem={({ item }) => (
            <CouponCard c={item} onEdit={() => openForm(item)} onToggle={() => void toggleActive(item)} />
          )}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}
          ItemSeparatorComponent={Gap}
          ListEmptyComponent={
            <EmptyState
              emoji="🎟️"
              title="No coupons yet"
              body="Create a welcome offer like WELCOME50 to bring first-time residents in."
              action={<Button title="Create coupon" icon="plus" onPress={() => openForm(null)} />}
            />
          }
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.c.a} />}
        />
      ) : (
        <View style={styles.list}>{body()}</View>
      )}
      {request ? (
        <CouponForm
          key={request.stamp}
          coupon={request.coupon}
          visible={formShown}
          onClose={() => setFormShown(false)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Defined at module level so its identity is stable; an inline component would be a new type at
 * each render and remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The list style also wraps the loading and error states, which keeps their edges in line with the
 * cards.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: gutter, paddingTop: 8 },
  gap: { height: 12 },
});
