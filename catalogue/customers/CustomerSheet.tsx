/** One customer in a sheet: their totals, what their segment means, a call button and the orders that are theirs. */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  callPhone,
  errorMessage,
  floorLabel,
  formatDateTime,
  formatINR,
  useCustomerHistory,
  type Customer,
} from '../../core';
import type { Order } from '../../domain';
import { Button, Card, ErrorState, Sheet, Skeleton, Stat, StatusPill, T, Tag, Tap } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { historyOf, segmentOf } from './model';

export interface CustomerSheetProps {
  /** The customer shown; the sheet is open while there is one. */
  customer: Customer | null;
  /**
   * Called when the sheet is dismissed and also just before an order opens. The parent must clear
   * `customer` in it, since only a null customer closes the sheet.
   */
  onClose: () => void;
}

/**
 * The prop alone decides whether the sheet is open, while `shown` decides what it draws.
 */
export function CustomerSheet({ customer, onClose }: CustomerSheetProps) {
  // The sheet slides away after its customer is cleared: it keeps drawing the last one meanwhile.
  const [last, setLast] = useState<Customer | null>(customer);
  // Setting state while rendering makes React render again at once with the new value. The
  // comparison stops that from looping, and the null check keeps the last customer when the prop
  // is cleared.
  if (customer && customer !== last) setLast(customer);
  // Both are null until a first customer is picked, so the sheet then has no title and no body.
  const shown = customer ?? last;
  return (
    <Sheet visible={customer !== null} onClose={onClose} title={shown ? shown.name || 'Guest' : undefined}>
      {shown ? <CustomerBody customer={shown} onClose={onClose} /> : null}
    </Sheet>
  );
}

/**
 * This is a component of its own because hooks cannot be called conditionally: it mounts only with
 * a customer, so the history hook has a phone to search by.
 */
function CustomerBody({ customer, onClose }: { customer: Customer; onClose: () => void }) {
  const t = useTheme();
  const segment = segmentOf(customer.segment);
  const history = useCustomerHistory(customer.phone);
  // Null means no reply yet and draws skeletons; an empty array means the reply held no order of
  // this exact phone.
  const orders = history.data ? historyOf(history.data, customer.phone) : null;

  const openOrder = (order: Order) => {
    // Closing comes first so that the sheet is not still open over the list when the user comes
    // back from the order.
    onClose();
    router.push({ pathname: '/orders/[id]', params: { id: order.id } });
  };

  const historyBody = () => {
    // The error is tested before the data, so a failed read shows the retry card even if earlier
    // orders are still held.
    if (history.error) {
      return <ErrorState message={errorMessage(history.error)} onRetry={() => void history.refetch()} />;
    }
    if (!orders) {
      return (
        <View style={styles.list}>
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} height={64} />
          ))}
        </View>
      );
    }
    if (orders.length === 0) {
      return (
        <T v="bodySm" color={t.c.mute}>
          No orders found.
        </T>
      );
    }
    return (
      <View style={styles.list}>
        {orders.map((order) => (
          <Tap key={order.id} onPress={() => openOrder(order)} accessibilityRole="button">
            <Card style={styles.order}>
              <View style={styles.grow}>
                <View style={styles.codeRow}>
                  <T v="bodyBold">{order.code}</T>
                  <StatusPill status={order.status} short type={order.orderType} />
                </View>
                <T v="bodySm" color={t.c.mute} numberOfLines={1}>
                  {order.lines.map((line) => `${line.qty}× ${line.name}`).join(', ')}
                </T>
                <T v="caption" color={t.c.mute}>
                  {formatDateTime(order.createdAt)}
                </T>
              </View>
              <T v="bodyBold" tabular>
                {formatINR(order.total)}
              </T>
            </Card>
          </Tap>
        ))}
      </View>
    );
  };

  // The totals come from the customer row and not from the orders below, so they show while the
  // history loads or fails. A segment name the app does not know still gets its tag, in the mute
  // tone, but no definition.
  return (
    <View style={styles.body}>
      <View>
        <T v="title">{customer.name || 'Guest'}</T>
        <T v="bodySm" color={t.c.mute}>
          +91 {customer.phone} · customer since {formatDateTime(customer.firstOrderAt)}
        </T>
      </View>
      <View style={styles.stats}>
        <Stat label="Orders" value={String(customer.orders)} style={styles.stat} />
        <Stat label="Spend" value={formatINR(customer.spend)} style={styles.stat} />
        <Stat label="AOV" value={formatINR(customer.aov)} style={styles.stat} />
      </View>
      <View style={styles.segment}>
        <Tag label={customer.segment} tone={segment?.tone ?? 'mute'} />
        {segment ? (
          <T v="bodySm" color={t.c.mute} style={styles.grow}>
            {segment.definition}
          </T>
        ) : null}
      </View>
      {customer.zone ? (
        <T v="bodySm">
          Usually orders to <T v="bodySmBold">{customer.zone}</T>
          {` · ${floorLabel(customer.floor)} · Flat ${customer.flat ?? ''}`}
        </T>
      ) : null}
      <Button
        title="Call customer"
        icon="phone"
        variant="outline"
        onPress={() => callPhone(`+91${customer.phone}`)}
      />
      <T v="titleSm">Order history</T>
      {historyBody()}
    </View>
  );
}

/**
 * `grow` serves both the order's text column and the segment definition: it takes the width left
 * over, so the total or tag beside it keeps its own.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, minWidth: 0 },
  segment: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, gap: 4 },
  list: { gap: 8 },
  order: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
});
