/** The dashboard's lower cards: revenue by hour, recent orders, top items today and the glance tiles. */
import { router } from 'expo-router';
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  compactINR,
  errorMessage,
  formatINR,
  formatTime,
  placedAt,
  type AdminStore,
  type AnalyticsReport,
  type ApiError,
} from '../../core';
import type { Order } from '../../domain';
import { openOrder } from '../../orders';
import { useTheme } from '../../ui/theme';
import { Card, EmptyState, ErrorState, Skeleton, StatusPill, T, Tap } from '../../ui/kit';
import { Bars } from '../charts';
import {
  glanceTiles,
  hourBars,
  itemShare,
  recentOrders,
  TOP_ITEMS,
  type ByNow,
  type GlanceTile,
} from './model';
import { Head, LinkText } from './Sections';

/**
 * `store` may be missing while its record loads; the chart then spans 7am to 11pm instead of the
 * store's own hours.
 */
export interface HourChartProps {
  today: AnalyticsReport;
  store: AdminStore | null | undefined;
  hourNow: number;
}

/** Today's takings over the opening hours, the current hour picked out. */
export const HourChart = memo(function HourChart({ today, store, hourNow }: HourChartProps) {
  // Bars are rebuilt when the report, the store or the hour changes. Because `hourNow` is a plain
  // number, a parent that redraws within the same hour passes equal props and the chart is
  // skipped. `highlight` is undefined when the current hour lies outside the hours shown.
  const bars = useMemo(() => hourBars(today, store, hourNow), [today, store, hourNow]);
  return <Bars data={bars.points} height={180} format={compactINR} highlight={bars.highlight} />;
});

/**
 * `today` and `byNow` are separate waits: the first gates the chart, the second just the
 * comparison in the subtitle.
 */
export interface RevenueByHourProps {
  today: AnalyticsReport | undefined;
  store: AdminStore | null | undefined;
  hourNow: number;
  byNow: ByNow | undefined;
}

export const RevenueByHour = memo(function RevenueByHour({
  today,
  store,
  hourNow,
  byNow,
}: RevenueByHourProps) {
  // The placeholder has the chart's height of 180, so the card keeps its size when the report
  // lands. A `byNow` with revenue 0 is still an object and so still prints its comparison.
  return (
    <Card>
      <Head
        title="Revenue by hour"
        subtitle={byNow ? `Today · ${formatINR(byNow.revenue)} by this time yesterday` : 'Today'}
      />
      {today ? <HourChart today={today} store={store} hourNow={hourNow} /> : <Skeleton height={180} />}
    </Card>
  );
});

/**
 * The part of an orders query this card reads, so a caller can pass any read of this shape.
 */
interface OrdersRead {
  data: Order[] | undefined;
  isLoading: boolean;
  error: ApiError | null;
  refetch: () => unknown;
}

/**
 * Picks one body in a fixed order: placeholder, error, empty line, rows. The first two require
 * undefined data, so cached rows stay on screen during a refresh and after a failed one.
 */
export const RecentOrders = memo(function RecentOrders({ read }: { read: OrdersRead }) {
  const t = useTheme();
  // Runs before the state of the read is known, so `recentOrders` has to accept undefined and
  // still return a list.
  const rows = recentOrders(read.data);
  let body: ReactNode;
  if (read.data === undefined && read.isLoading) body = <Skeleton height={160} />;
  else if (read.data === undefined && read.error)
    body = <ErrorState message={errorMessage(read.error)} onRetry={() => void read.refetch()} />;
  else if (rows.length === 0)
    body = (
      <T v="bodySm" color={t.c.mute}>
        No orders yet today.
      </T>
    );
  else
    body = rows.map((order, i) => (
      <Tap
        key={order.id}
        onPress={() => openOrder(order)}
        style={[
          styles.recent,
          i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderColor: t.c.hair } : null,
        ]}
      >
        <T v="bodyBold" tabular>
          {order.code}
        </T>
        <StatusPill status={order.status} type={order.orderType} short />
        <T v="caption" color={t.c.mute} numberOfLines={1} style={styles.grow}>
          {formatTime(placedAt(order))}
        </T>
        <T v="bodyBold" tabular>
          {formatINR(order.total)}
        </T>
      </Tap>
    ));
  return (
    <Card>
      <Head
        title="Recent orders"
        subtitle="Latest placed today"
        right={<LinkText label="All orders" onPress={() => router.push('/orders')} />}
      />
      {body}
    </Card>
  );
});

/**
 * Three bodies share one card, so the heading and its link to analytics stay put while the report
 * loads or has nothing sold.
 */
export const TopItemsToday = memo(function TopItemsToday({ today }: { today: AnalyticsReport | undefined }) {
  const t = useTheme();
  let body: ReactNode;
  if (!today) {
    body = (
      <View style={styles.stack}>
        {Array.from({ length: 5 }, (_, i) => (
          <Skeleton key={i} height={36} />
        ))}
      </View>
    );
  } else if (today.topItems.length === 0) {
    // This branch also protects the next one, which reads `items[0]` and would throw on an empty
    // list.
    body = (
      <EmptyState
        emoji="🥪"
        title="No sales yet today"
        body="Your best sellers will show up after the first few orders."
      />
    );
  } else {
    // The report's own order is kept; nothing is sorted here, so ranks 1, 2, 3 are simply
    // positions in `topItems`.
    const items = today.topItems.slice(0, TOP_ITEMS);
    // Every bar is measured against the first row, which makes the report's order a precondition:
    // the highest revenue must come first for the bars to shrink down the list. `itemShare` gives
    // a fraction, so 0.25 becomes a width of 25%.
    const best = items[0].revenue;
    body = items.map((item, i) => (
      <View
        key={item.itemId}
        style={[
          styles.item,
          i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderColor: t.c.hair } : null,
        ]}
      >
        <View style={[styles.rank, { backgroundColor: i === 0 ? t.c.aFill : t.c.s2 }]}>
          <T v="captionBold" color={i === 0 ? t.c.on : t.c.mute} tabular>
            {String(i + 1)}
          </T>
        </View>
        <View style={styles.grow}>
          <T v="bodyBold" numberOfLines={1}>
            {item.name}
          </T>
          <View style={[styles.track, { backgroundColor: t.c.s2 }]}>
            <View
              style={[
                styles.fill,
                { width: `${itemShare(item.revenue, best) * 100}%`, backgroundColor: t.c.a },
              ]}
            />
          </View>
        </View>
        <View style={styles.end}>
          <T v="bodySmBold" tabular>
            {formatINR(item.revenue)}
          </T>
          <T v="caption" color={t.c.mute}>{`${item.qty} sold`}</T>
        </View>
      </View>
    ));
  }
  return (
    <Card>
      <Head
        title="Top items today"
        subtitle="By revenue"
        right={<LinkText label="Analytics" onPress={() => router.push('/analytics')} />}
      />
      {body}
    </Card>
  );
});

/** One tile of the at-a-glance grid. */
export function Glance({ label, value, sub }: GlanceTile) {
  // A basis of 46% with flexGrow 1 puts two tiles on a row and lets them fill it, since a third
  // would pass 100%. The value shrinks to stay on one line, while the caption is cut.
  const t = useTheme();
  return (
    <View style={[styles.glance, { backgroundColor: t.c.s2, borderRadius: t.r.card }]}>
      <T v="overline" color={t.c.mute} testID="stat-label">
        {label}
      </T>
      <T v="price" tabular numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </T>
      <T v="caption" color={t.c.mute} numberOfLines={1}>
        {sub}
      </T>
    </View>
  );
}

/**
 * Two sources meet here: the day's report feeds the totals, and the live list feeds the counts of
 * orders waiting to be accepted and out for delivery. The placeholder waits on the report alone.
 */
export const TodayAtAGlance = memo(function TodayAtAGlance({
  today,
  active,
}: {
  today: AnalyticsReport | undefined;
  active: Order[];
}) {
  // Tiles are keyed by label, so two tiles with the same label would clash.
  return (
    <Card>
      <Head title="Today at a glance" subtitle="Where orders are coming from" />
      {today ? (
        <View style={styles.glances}>
          {glanceTiles(today, active).map((tile) => (
            <Glance key={tile.label} {...tile} />
          ))}
        </View>
      ) : (
        <Skeleton height={160} />
      )}
    </Card>
  );
});

/**
 * `grow` takes the width its neighbours leave, and `minWidth: 0` lets it become narrower than its
 * text, so a long item name is cut instead of pushing the revenue column out of the card. `track`
 * clips its overflow to keep the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  stack: { gap: 8 },
  recent: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  rank: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, marginTop: 6, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  end: { alignItems: 'flex-end' },
  glances: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 16, columnGap: 12 },
  glance: { flexGrow: 1, flexBasis: '46%', padding: 12, gap: 2 },
});
