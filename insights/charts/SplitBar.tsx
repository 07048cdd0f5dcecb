/** One bar split into coloured shares, a colour key, and the title block of a chart card. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import { T } from '../../ui/kit';
import { splitLabel, splitSegments, type SplitPart } from './geometry';

/**
 * Parts are drawn in the order given, and their values need not add up to any set total.
 */
export interface SplitBarProps {
  parts: readonly SplitPart[];
  height?: number;
}

/**
 * Each share becomes a flex weight, so 300 and 100 fill the bar as 0.75 and 0.25. With a total of
 * 0 just the empty track is drawn, while the accessibility label still names each part at 0%.
 */
export function SplitBar({ parts, height = 10 }: SplitBarProps) {
  const t = useTheme();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={splitLabel(parts)}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: t.c.s2 }]}
    >
      {splitSegments(parts).map((part, i) => (
        <View key={i} testID="split-part" style={{ flex: part.fraction, backgroundColor: part.color }} />
      ))}
    </View>
  );
}

/**
 * Nothing ties these colours to a SplitBar, so the caller has to pass the same ones to both.
 */
export interface LegendProps {
  items: readonly { label: string; color: string }[];
}

export function Legend({ items }: LegendProps) {
  const t = useTheme();
  return (
    <View style={styles.legend}>
      {items.map((item, i) => (
        <View key={i} style={styles.item}>
          <View style={[styles.swatch, { backgroundColor: item.color }]} />
          <T v="caption" color={t.c.t2s}>
            {item.label}
          </T>
        </View>
      ))}
    </View>
  );
}

export interface ChartHeaderProps {
  title: string;
  subtitle?: string;
  right?: ReactNode;
}

/**
 * An empty subtitle is treated like an absent one and takes no line. `right` is placed under the
 * titles, as the header does not lay its children out in a row.
 */
export function ChartHeader({ title, subtitle, right }: ChartHeaderProps) {
  const t = useTheme();
  return (
    <View style={styles.header}>
      <T v="titleSm">{title}</T>
      {subtitle ? (
        <T v="bodySm" color={t.c.mute}>
          {subtitle}
        </T>
      ) : null}
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/**
 * The track clips its children, which rounds the outer ends of the first and last share. The gap
 * of 2 is taken off before the flex weights divide the remaining length.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', overflow: 'hidden', gap: 2 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 10, height: 10, borderRadius: 3 },
  header: { marginBottom: 14 },
  right: { marginTop: 10 },
});
