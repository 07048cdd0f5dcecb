/** The heat map of orders by hour of day, with its day parts and the peak sentence. */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatINR, hourLabel, tapHaptic } from '../../core';
import { alpha, useTheme } from '../../ui/theme';
import { T, Tap } from '../../ui/kit';
import {
  dayPartShares,
  HEAT_KEY,
  heatHours,
  heatOpacity,
  heatScale,
  heatTextOnAccent,
  hourDetail,
  peakOf,
} from './heat';
import type { AnalyticsReport } from './report';

/**
 * The narrowest an hour may get. Eighteen hours then need 18 × 26 + 17 × 3 = 519 across; in a
 * narrower container the strip scrolls sideways.
 */
const CELL_MIN = 26;
/**
 * Used by both the strip's style and the cell width sum; the two must agree or the cells no longer
 * fill the row exactly.
 */
const CELL_GAP = 3;

/**
 * Turns the report's hours into one strip of tappable cells. The filtered hours feed everything
 * below: the shared scale for the shades, the cell width, the picked hour's details, the day parts
 * and the peak sentence, so they all leave out the same small hours.
 */
export function HourHeat({ report }: { report: AnalyticsReport }) {
  const t = useTheme();
  // Keeps the hour of day, not a position in the list, so the choice still points at the same hour
  // when another report comes in.
  const [tapped, setTapped] = useState<number | null>(null);
  // Zero until the first layout is measured. The sum for the cell width is negative then, and the
  // minimum width takes over.
  const [width, setWidth] = useState(0);
  const hours = heatHours(report.byHour);
  // Must stay below the hooks: React needs the same hooks to run on every render, also when there
  // is nothing to draw.
  if (hours.length === 0) return null;

  // The busiest hour's count, but at least 1, so dividing by it is sound even when no hour has
  // orders.
  const scale = heatScale(hours);
  // Shares out what the gaps leave. At a width of 699 with 18 hours that is (699 − 51) / 18 = 36
  // for each cell.
  const cell = Math.max(CELL_MIN, (width - CELL_GAP * (hours.length - 1)) / hours.length);
  // Undefined before the first tap, and also when the tapped hour is missing from the current
  // report; the hint text is shown in both cases.
  const picked = hours.find((entry) => entry.hour === tapped);
  const peak = peakOf(hours);

  return (
    <View style={styles.body}>
      <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.strip}>
            {hours.map((entry) => {
              // An hour without orders gets the neutral fill, because heatOpacity(0) is still 0.14
              // and would look like a few orders.
              const filled = entry.orders > 0;
              // Switches the figure's colour with the shade behind it. At 12 orders on a scale of
              // 20 the ratio is 0.6, above the 0.55 limit, so the text colour for the accent is
              // used.
              const onAccent = heatTextOnAccent(entry.orders, scale);
              return (
                <Tap
                  key={entry.hour}
                  accessibilityRole="button"
                  accessibilityLabel={`${hourLabel(entry.hour)}: ${entry.orders} orders`}
                  onPress={() => {
                    tapHaptic();
                    // A second tap on the same hour leaves it picked; the choice moves when
                    // another hour is tapped.
                    setTapped(entry.hour);
                  }}
                  style={{ width: cell }}
                >
                  <View
                    style={[
                      styles.cell,
                      {
                        backgroundColor: filled ? alpha(t.c.a, heatOpacity(entry.orders, scale)) : t.c.s2,
                        borderWidth: tapped === entry.hour ? 2 : 0,
                        borderColor: t.c.ink,
                      },
                    ]}
                  >
                    <T v="captionBold" tabular color={onAccent ? t.c.on : t.c.t2s}>
                      {entry.orders > 0 ? String(entry.orders) : ' '}
                    </T>
                  </View>
                  <T v="caption" color={t.c.mute} center style={styles.hourName}>
                    {entry.hour % 3 === 0 ? hourLabel(entry.hour) : ' '}
                  </T>
                </Tap>
              );
            })}
          </View>
        </ScrollView>
      </View>
      <View style={styles.detailRow}>
        <T v="bodySm" color={picked ? t.c.t1 : t.c.mute} style={styles.grow}>
          {picked ? hourDetail(picked, formatINR) : 'Tap an hour for details'}
        </T>
        <View style={styles.key}>
          <T v="caption" color={t.c.mute}>
            fewer
          </T>
          {HEAT_KEY.map((opacity) => (
            <View key={opacity} style={[styles.swatch, { backgroundColor: alpha(t.c.a, opacity) }]} />
          ))}
          <T v="caption" color={t.c.mute}>
            more
          </T>
        </View>
      </View>
      <View style={styles.parts}>
        {dayPartShares(hours).map((part) => (
          <View key={part.label} style={[styles.part, { backgroundColor: t.c.s2, borderRadius: 12 }]}>
            <T v="bodySmBold">{part.label}</T>
            <T v="caption" color={t.c.mute}>
              {part.sub}
            </T>
            <T v="price" tabular>{`${part.share}%`}</T>
          </View>
        ))}
      </View>
      {peak ? (
        <T v="bodySm" color={t.c.t2s} testID="peak-sentence">
          {'Peak '}
          <T v="bodySmBold" color={t.c.t2s}>
            {peak.span}
          </T>
          {` (${peak.orders} orders). The three busiest hours bring `}
          <T v="bodySmBold" color={t.c.t2s}>{`${peak.share}%`}</T>
          {' of orders — staff up for them.'}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  strip: { flexDirection: 'row', gap: CELL_GAP },
  cell: { height: 64, borderRadius: 8, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 4 },
  // wider than its cell, so "12pm" is not cut short; its neighbours leave theirs blank
  hourName: { minWidth: 44, alignSelf: 'center' },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  grow: { flex: 1, minWidth: 160 },
  key: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  parts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  part: { flexGrow: 1, flexBasis: '22%', minWidth: 68, padding: 10 },
});
