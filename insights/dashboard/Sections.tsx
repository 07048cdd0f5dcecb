/** The dashboard's live sections: what needs attention now, and the active orders as chips and cards. */
import { router } from 'expo-router';
import { memo, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { errorMessage, formatINR, whereLabel, type ApiError } from '../../core';
import type { Order } from '../../domain';
import { AgeTimer, openOrder, PaymentBadge } from '../../orders';
import { gutter, useTheme, type AppTheme } from '../../ui/theme';
import {
  Card,
  Chip,
  EmptyState,
  ErrorState,
  Skeleton,
  STATUS_SHORT,
  StatusPill,
  T,
  Tag,
  Tap,
  Feather,
} from '../../ui/kit';
import {
  LIVE_CARD_WIDTH,
  LIVE_GAP,
  LIVE_STATUSES,
  liveCounts,
  liveFirstCards,
  READY_WAIT_MINUTES,
  type AttentionItem,
  type AttentionKind,
} from './model';

/**
 * An undefined or empty `subtitle` takes no line at all; `right` holds whatever sits at the far
 * end, such as a link or a count.
 */
export interface HeadProps {
  title: string;
  subtitle?: string;
  right?: ReactNode;
}

/** The heading row of every dashboard card. */
export function Head({ title, subtitle, right }: HeadProps) {
  const t = useTheme();
  return (
    <View style={styles.head}>
      <View style={styles.grow}>
        <T v="titleSm">{title}</T>
        {subtitle ? (
          <T v="caption" color={t.c.mute} numberOfLines={1} ellipsizeMode="tail">
            {subtitle}
          </T>
        ) : null}
      </View>
      {right ?? null}
    </View>
  );
}

export interface LinkTextProps {
  label: string;
  onPress: () => void;
}

/**
 * Added to the link's minimum height of 32, 12 above and below makes a touch target 56 high
 * without making the heading row taller.
 */
const LINK_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** A bold accent link with an arrow; no label of its own, so the assistant leaves it alone. */
export function LinkText({ label, onPress }: LinkTextProps) {
  const t = useTheme();
  return (
    <Tap hitSlop={LINK_SLOP} onPress={onPress} style={styles.link}>
      <T v="bodySmBold" color={t.c.accText}>
        {label}
      </T>
      <Feather name="arrow-right" size={14} color={t.c.accText} />
    </Tap>
  );
}

/** The state of the active list as the live sections read it. */
export interface ActiveRead {
  /**
   * Undefined means nothing has been read yet, while an empty list is a real answer. The sections
   * below depend on that difference.
   */
  data: Order[] | undefined;
  isLoading: boolean;
  error: ApiError | null;
  refetch: () => unknown;
}

/** A failure with nothing cached; cached rows win over a failed refresh. */
export function readFailed(read: { data: unknown; error: ApiError | null }): boolean {
  // Asks for two fields and leaves `data` unknown, so a read of any type fits. The loose `!= null`
  // treats a missing error like a null one.
  return read.data === undefined && read.error != null;
}

/**
 * Late orders take the bad colours; the other kinds share the warning colours and differ by icon,
 * a bell for unaccepted and a watch for the rest. A new kind would fall into that last case. `as
 * const` keeps the icon names literal, as the icon's `name` prop expects.
 */
function attentionLook(t: AppTheme, kind: AttentionKind) {
  if (kind === 'late') return { icon: 'clock' as const, fill: t.c.badS, ink: t.c.bad, text: t.c.badT };
  return {
    icon: kind === 'unaccepted' ? ('bell' as const) : ('watch' as const),
    fill: t.c.warnS,
    ink: t.c.warn,
    text: t.c.warnT,
  };
}

/**
 * The ready threshold is read from the model, but "over a minute" is plain text: if the wait
 * before an unaccepted order is listed changes, this sentence has to be changed by hand.
 */
const QUIET_CAPTION = `An order shows here when it waits over a minute to be accepted, passes its promised time, or sits ready for ${READY_WAIT_MINUTES}+ minutes.`;

export const ATTENTION_FAILED = "Couldn't read the live orders, so nothing can be checked.";

/**
 * `items` is worked out by the caller and `read` tells how far to believe it: an empty list means
 * all is well only once data has been read. The checks on the read therefore come before the check
 * for no items.
 */
export const NeedsAttention = memo(function NeedsAttention({
  read,
  items,
}: {
  read: ActiveRead;
  items: AttentionItem[];
}) {
  const t = useTheme();
  const failed = readFailed(read);
  let body: ReactNode;
  // Neither loading nor a failed read may pass for an all-clear.
  if (read.data === undefined && read.isLoading) {
    // Two bars of 52, the minimum height of an attention row, stand in for the list.
    body = (
      <View style={styles.stack}>
        <Skeleton height={52} />
        <Skeleton height={52} />
      </View>
    );
  } else if (failed) {
    body = (
      <View style={styles.failed} testID="attention-failed">
        <Feather name="wifi-off" size={18} color={t.c.badT} />
        <T v="bodySm" color={t.c.badT} style={styles.grow}>
          {ATTENTION_FAILED}
        </T>
        <LinkText label="Try again" onPress={() => void read.refetch()} />
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <View style={styles.quiet}>
        <Feather name="check-circle" size={26} color={t.c.veg} />
        <T v="bodyBold">Nothing late, nothing waiting</T>
        <T v="caption" color={t.c.mute} center>
          {QUIET_CAPTION}
        </T>
      </View>
    );
  } else {
    // Keyed by the item, not the order, because one order can be listed twice: unaccepted under
    // `o1:u` and late under `o1:l`. The order id would give duplicate keys.
    body = items.map((item) => <AttentionRow key={item.key} item={item} />);
  }
  // The tag counts rows, so an order that is both unaccepted and late adds 2.
  return (
    <Card>
      <Head
        title="Needs attention"
        subtitle="Unaccepted and late orders"
        right={items.length > 0 ? <Tag label={String(items.length)} tone="bad" solid /> : null}
      />
      {body}
    </Card>
  );
});

/**
 * The colour of the reason follows the kind of item, while the pill shows the order's own status.
 * The place is held to 110 wide and two lines, leaving the rest of the row to the reason.
 */
function AttentionRow({ item }: { item: AttentionItem }) {
  const t = useTheme();
  const look = attentionLook(t, item.kind);
  const { order } = item;
  return (
    <Tap onPress={() => openOrder(order)} style={styles.attention}>
      <View style={[styles.iconTile, { backgroundColor: look.fill }]}>
        <Feather name={look.icon} size={17} color={look.ink} />
      </View>
      <View style={styles.grow}>
        <View style={styles.line}>
          <T v="bodyBold" tabular>
            {order.code}
          </T>
          <StatusPill status={order.status} type={order.orderType} short />
        </View>
        <T v="bodySmBold" color={look.text}>
          {item.text}
        </T>
      </View>
      <T v="caption" color={t.c.mute} numberOfLines={2} style={styles.where}>
        {whereLabel(order)}
      </T>
    </Tap>
  );
}

/**
 * Shared by the heading link and the status chips: each chip opens the whole board, with no filter
 * for its status.
 */
const openBoard = () => router.push('/orders');

export const LiveOrders = memo(function LiveOrders({ read, orders }: { read: ActiveRead; orders: Order[] }) {
  const t = useTheme();
  // Cards to draw first, from the window's width: 2 at 360, 4 at 768, 6 at 1280. The same number
  // limits each later batch.
  const first = liveFirstCards(useWindowDimensions().width);
  // Every live status has a count, 0 included, so the row of chips keeps its length and order as
  // orders move along.
  const counts = liveCounts(orders);
  let body: ReactNode;
  if (read.data === undefined && read.isLoading) {
    body = <Skeleton height={112} radius={t.r.card} />;
  } else if (readFailed(read)) {
    body = <ErrorState message={errorMessage(read.error)} onRetry={() => void read.refetch()} />;
  } else if (orders.length === 0) {
    body = (
      <Card>
        <EmptyState
          emoji="☕"
          title="No live orders"
          body="New orders land here and on the kitchen board instantly."
        />
      </Card>
    );
  } else {
    // The key, render and layout functions live at module level, so the list gets the same
    // references on each redraw and has no new function to react to.
    body = (
      // Only the cards in view and a screen either side are drawn, those in view first; the strip may
      // hold hundreds.
      <FlatList
        horizontal
        data={orders}
        keyExtractor={liveKey}
        renderItem={renderLive}
        showsHorizontalScrollIndicator={false}
        style={styles.bleed}
        contentContainerStyle={styles.strip}
        initialNumToRender={first}
        maxToRenderPerBatch={first}
        windowSize={3}
        getItemLayout={liveLayout}
      />
    );
  }
  // Chips and cards both scroll edge to edge: `bleed` cancels the page gutter with a negative
  // margin and `strip` puts it back inside the scrolling content, so the first card lines up with
  // the heading.
  return (
    <View style={styles.section}>
      <Head
        title="Live orders"
        subtitle={orders.length > 0 ? `${orders.length} in progress` : 'Nothing in progress'}
        right={<LinkText label="Kitchen board" onPress={openBoard} />}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.bleed}
        contentContainerStyle={styles.strip}
      >
        {LIVE_STATUSES.map((status) => (
          <Chip key={status} label={STATUS_SHORT[status]} count={counts[status]} onPress={openBoard} />
        ))}
      </ScrollView>
      {body}
    </View>
  );
});

const liveKey = (order: Order) => order.id;
const renderLive = ({ item }: { item: Order }) => <LiveCard order={item} />;
/**
 * Lets the list place cards without measuring them, so the sums must match the styles: the strip's
 * left padding is `gutter`, and each step is one card plus one gap. Card 0 starts at `gutter`,
 * card 2 two steps further. Changing the card's width, the gap or the padding in the styles alone
 * would make the list draw the wrong cards for a scroll position.
 */
const liveLayout = (_: unknown, index: number) => ({
  length: LIVE_CARD_WIDTH + LIVE_GAP,
  offset: gutter + (LIVE_CARD_WIDTH + LIVE_GAP) * index,
  index,
});

/**
 * Memo compares the order by reference, so a card redraws when the list brings a new object for it
 * and not merely because a neighbour changed.
 */
const LiveCard = memo(function LiveCard({ order }: { order: Order }) {
  const t = useTheme();
  // An order nobody has accepted yet gets an accent border to stand out in the strip.
  const placed = order.status === 'placed';
  return (
    <Tap onPress={() => openOrder(order)}>
      <Card
        outerStyle={styles.liveCard}
        style={[styles.liveFace, placed ? { borderWidth: 1.5, borderColor: t.c.a } : null]}
      >
        <View style={styles.between}>
          <T v="title" tabular>
            {order.code}
          </T>
          <AgeTimer order={order} />
        </View>
        <View style={styles.line}>
          <StatusPill status={order.status} type={order.orderType} short />
          <PaymentBadge order={order} />
        </View>
        <View style={styles.between}>
          <T v="caption" color={t.c.mute} numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
            {whereLabel(order)}
          </T>
          <T v="bodySmBold" tabular>
            {formatINR(order.total)}
          </T>
        </View>
      </Card>
    </Tap>
  );
});

/**
 * `liveCard` and `strip` take their width and gap from the same constants as `liveLayout`; keep
 * them tied. `attention` has a minimum height, not a fixed one, because its pills may wrap to a
 * second line.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  grow: { flex: 1, minWidth: 0 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 32 },
  stack: { gap: 8 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  quiet: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  attention: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingVertical: 6 },
  iconTile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  where: { maxWidth: 110, textAlign: 'right' },
  section: { gap: 12 },
  bleed: { marginHorizontal: -gutter },
  strip: { paddingHorizontal: gutter, gap: LIVE_GAP },
  liveCard: { width: LIVE_CARD_WIDTH },
  liveFace: { gap: 8 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});
