/*
 * Draws an order as a three-line entry for a list: code, status and total, then customer and
 * payment, then the rowMeta line. It has no action buttons and follows no clock; a press opens the
 * order through the same openOrder that the live card uses.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatINR, type Order } from '../../domain';
import { useTheme } from '../../ui/theme';
import { CoverPress, Passive, StatusPill, T } from '../../ui/kit';
import { customerLine, rowMeta } from './card';
import { openOrder } from './OrderCard';
import { PaymentBadge } from './OrderPieces';

/** A compact order in the Today and History lists. */
export const OrderRow = memo(function OrderRow({
  order,
  withDate = false,
}: {
  order: Order;
  /**
   * Puts the date before the time in the third line, for lists that span several days: "6 Jan,
   * 1:00 pm" instead of "1:00 pm".
   */
  withDate?: boolean;
}) {
  const t = useTheme();
  // The border is never thinner than 1, even in a theme whose width is 0, which matches a live
  // card in its plain state.
  return (
    <CoverPress
      label={`Order ${order.code}`}
      onPress={() => openOrder(order)}
      face={{
        backgroundColor: t.c.solidCard,
        borderRadius: t.r.card,
        borderWidth: Math.max(1, t.bw),
        borderColor: t.c.hair,
      }}
    >
      <Passive style={styles.row}>
        <View style={styles.line}>
          <T v="bodyBold" tabular numberOfLines={1}>
            {order.code}
          </T>
          <StatusPill status={order.status} short type={order.orderType} />
          <T v="bodyBold" tabular style={styles.right}>
            {formatINR(order.total)}
          </T>
        </View>
        <View style={styles.line}>
          <T v="bodySm" color={t.c.t2s} numberOfLines={1} style={styles.grow}>
            {customerLine(order)}
          </T>
          <PaymentBadge order={order} />
        </View>
        <T v="caption" color={t.c.mute} numberOfLines={1}>
          {rowMeta(order, withDate)}
        </T>
      </Passive>
    </CoverPress>
  );
});

/**
 * The automatic left margin takes up the free width of the first line and so pushes the total to
 * the right edge. In the second line the customer text grows and is cut to one line, which leaves
 * the payment badge its place.
 */
const styles = StyleSheet.create({
  row: { padding: 14, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  right: { marginLeft: 'auto' },
});
