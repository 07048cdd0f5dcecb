/*
 * Holds the building blocks that order views share: the dish list, the payment badge, the age
 * pill, the destination tag and the WhatsApp tag. Each takes an order or its lines, asks a helper
 * for the words and the state, and does only the colours and sizes itself. They are memoised, so
 * they redraw when their props or the theme change; the age pill also follows the clock.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatINR, isWhatsAppOrder, type Order, type OrderLine } from '../../domain';
import { elapsed, placedAt, useClock } from '../../core';
import { alpha, useTheme } from '../../ui/theme';
import { ClockText, Feather, T, Tag, VegMark } from '../../ui/kit';
import { AGE_LABEL, ageState, lineDetail, lineNote, paymentBadge, towerParts } from './pieces';

type Size = 'md' | 'lg';

/**
 * One dish. The quantity box has a minimum width, so names line up below each other for small
 * quantities and the box still grows for long ones. Without showPrices the name takes the full
 * row.
 */
function Line({ line, size, showPrices }: { line: OrderLine; size: Size; showPrices: boolean }) {
  const t = useTheme();
  const lg = size === 'lg';
  // Variant and add-ons joined into one text, as in "Large · Extra roti · Papad". When it is empty
  // its row is left out, and the same goes for the note, so a plain dish takes a single row.
  const detail = lineDetail(line);
  const note = lineNote(line);
  return (
    <View style={styles.line}>
      <View
        style={[
          styles.qty,
          { backgroundColor: t.c.ink, borderRadius: 8 },
          lg ? { minWidth: 34, height: 26 } : { minWidth: 30, height: 24 },
        ]}
      >
        <T v={lg ? 'bodyBold' : 'bodySmBold'} color={t.c.onInk} tabular>
          {`${line.qty}×`}
        </T>
      </View>
      <View style={styles.lineBody}>
        <View style={styles.nameRow}>
          <VegMark veg={line.isVeg} size={12} />
          <T v={lg ? 'bodyBold' : 'bodySmBold'} style={styles.name}>
            {line.name}
          </T>
          {showPrices ? (
            <T v="bodySmBold" tabular>
              {formatINR(line.lineTotal)}
            </T>
          ) : null}
        </View>
        {detail ? (
          <T v={lg ? 'bodySmBold' : 'caption'} color={t.c.t2s}>
            {detail}
          </T>
        ) : null}
        {note ? (
          <View
            style={[
              styles.note,
              { backgroundColor: t.c.warnS, borderColor: alpha(t.c.warn, 0.4), borderRadius: 8 },
            ]}
          >
            <T v="captionBold">{note}</T>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The dishes of an order, one entry per line. */
export const OrderLines = memo(function OrderLines({
  lines,
  size = 'md',
  showPrices = false,
}: {
  /**
   * Each line's id serves as its React key, so ids have to be unique within one order.
   */
  lines: readonly OrderLine[];
  size?: Size;
  showPrices?: boolean;
}) {
  return (
    <View style={styles.lines}>
      {lines.map((line) => (
        <Line key={line.id} line={line} size={size} showPrices={showPrices} />
      ))}
    </View>
  );
});

/**
 * Wording, tone and whether the tag is filled all come from paymentBadge; a change to how a
 * payment reads belongs there and reaches the card and the order rows alike.
 */
export const PaymentBadge = memo(function PaymentBadge({ order }: { order: Order }) {
  const badge = paymentBadge(order);
  return <Tag label={badge.label} tone={badge.tone} solid={badge.solid} />;
});

/**
 * The time since the order was placed; red past the promise, amber from ten minutes. Without a fixed
 * `now` it follows the clock on its own: each second redraws only the digits, the pill around them
 * only when its colour changes.
 */
export const AgeTimer = memo(function AgeTimer({
  order,
  now: fixed,
  big = false,
}: {
  order: Order;
  /**
   * A number freezes both the colour and the digits at that moment; they are given the same value
   * so that they cannot disagree.
   */
  now?: number;
  big?: boolean;
}) {
  const t = useTheme();
  // Gives a word instead of an age, so its value changes only at a threshold. An order placed at
  // 12:00 without a promise goes from calm to long at 12:10, and the seconds between leave the
  // pill as it is.
  const state = useClock(1000, (now) => ageState(order, now), fixed);
  // Being late comes before being long: an order past its promise is red whether it has waited
  // four minutes or forty.
  const fill = state === 'late' ? t.c.bad : state === 'long' ? t.c.warn : t.c.s2;
  // The two strong fills need white on them in each theme, while the calm pill uses the normal
  // text colour. It also gets a hairline, as its fill is a quiet surface tone; null adds nothing
  // to the style array.
  const ink = state === 'calm' ? t.c.t1 : '#ffffff';
  const border = state === 'calm' ? { borderWidth: t.bw, borderColor: t.c.hair } : null;
  return (
    <View
      accessibilityLabel={AGE_LABEL[state]}
      style={[styles.timer, { backgroundColor: fill, height: big ? 32 : 28, borderRadius: t.r.pill }, border]}
    >
      <Feather name="clock" size={big ? 15 : 13} color={ink} />
      <ClockText
        v={big ? 'bodyBold' : 'bodySmBold'}
        color={ink}
        tabular
        read={(now) => elapsed(placedAt(order), now)}
        fixed={fixed}
      />
    </View>
  );
});

/** Where the order goes: a short code in a box, with two lines beside it. */
export const TowerTag = memo(function TowerTag({ order, size = 'md' }: { order: Order; size?: Size }) {
  const t = useTheme();
  const lg = size === 'lg';
  // Holds the box text, the two lines beside it and whether the box is accented. A counter
  // takeaway gives TA, Takeaway and "Taken by staff". Box fill and text colour both hang on accent
  // and have to change together to stay readable.
  const parts = towerParts(order);
  return (
    <View style={styles.tower}>
      <View
        style={[
          styles.towerBox,
          { backgroundColor: parts.accent ? t.c.aFill : t.c.ink, borderRadius: 10 },
          lg ? { minWidth: 44, height: 40 } : { minWidth: 40, height: 36 },
        ]}
      >
        <T
          v={lg ? 'titleSm' : 'bodyBold'}
          color={parts.accent ? t.c.on : t.c.onInk}
          tabular
          numberOfLines={1}
        >
          {parts.box}
        </T>
      </View>
      <View style={styles.towerText}>
        <T v={lg ? 'bodyBold' : 'bodySmBold'}>{parts.first}</T>
        <T v="caption" color={t.c.t2s}>
          {parts.second}
        </T>
      </View>
    </View>
  );
});

/**
 * Renders nothing for orders from elsewhere, so callers can place it without a check of their own.
 */
export const WhatsAppTag = memo(function WhatsAppTag({ order }: { order: Order }) {
  return isWhatsAppOrder(order) ? <Tag label="WhatsApp" tone="ok" solid /> : null;
});

/**
 * The tower block and its text may shrink, so a long place name wraps within the row instead of
 * pushing its neighbours out. The box has no flexShrink and keeps its width.
 */
const styles = StyleSheet.create({
  lines: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  qty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  lineBody: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1 },
  note: { alignSelf: 'flex-start', borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3, marginTop: 2 },
  timer: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 10 },
  tower: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  towerBox: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  towerText: { flexShrink: 1 },
});
