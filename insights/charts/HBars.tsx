/** Horizontal bars: one bar with its figure, and a labelled list of them. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import { T } from '../../ui/kit';
import { chartScale, HBAR_MIN_WIDTH, hbarPercent } from './geometry';

/**
 * `max` is the value that earns the longest bar, so bars meant to be compared must be given the
 * same one. `color` falls back to the theme accent.
 */
export interface HBarProps {
  value: number;
  max: number;
  color?: string;
  children?: ReactNode;
}

/**
 * The fill takes at most 62% of the row when `value` does not exceed `max`, and the rest is left
 * for the figure, which shrinks to 80% of its size before being cut.
 */
export function HBar({ value, max, color, children }: HBarProps) {
  const t = useTheme();
  return (
    <View style={styles.hbar}>
      <View
        testID="hbar-fill"
        style={[styles.fill, { width: `${hbarPercent(value, max)}%`, backgroundColor: color ?? t.c.a }]}
      />
      <T v="bodySm" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} style={styles.after}>
        {children}
      </T>
    </View>
  );
}

/**
 * `key` identifies the row to React and has to be unique in the list; labels may repeat.
 */
export interface HBarRow {
  key: string;
  label: string;
  value: number;
  sub?: string;
}

export interface HBarsProps {
  rows: readonly HBarRow[];
  format: (value: number) => string;
  color?: string;
}

export function HBars({ rows, format, color }: HBarsProps) {
  const t = useTheme();
  // One scale for all rows keeps their lengths comparable. It is at least 1, so a list of zeros
  // draws slivers and avoids dividing by 0.
  const max = chartScale(rows.map((row) => row.value));
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          <T v="bodySmBold" numberOfLines={1} style={styles.rowLabel}>
            {row.label}
          </T>
          <View style={styles.grow}>
            <HBar value={row.value} max={max} color={color}>
              <T v="bodySmBold" tabular>
                {format(row.value)}
              </T>
              {row.sub ? <T v="bodySm" color={t.c.mute}>{` ${row.sub}`}</T> : null}
            </HBar>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The minimum width backs up the percentage on narrow rows: 1.5% of 180 is 2.7, which is raised to
 * 3. The fixed label width makes the bars start at the same place.
 */
const styles = StyleSheet.create({
  hbar: { flexDirection: 'row', alignItems: 'center' },
  fill: { height: 14, minWidth: HBAR_MIN_WIDTH, borderTopRightRadius: 7, borderBottomRightRadius: 7 },
  after: { marginLeft: 8, flexShrink: 1 },
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { width: 84 },
  grow: { flex: 1 },
});
