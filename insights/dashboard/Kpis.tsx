/** The dashboard's figure tiles: today against yesterday, with a pill for each comparison. */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { errorMessage, type AnalyticsReport, type ApiError } from '../../core';
import { useTheme } from '../../ui/theme';
import { Card, ErrorState, Skeleton, T, Feather } from '../../ui/kit';
import { SplitBar } from '../charts';
import { cashSplit, kpiTiles, tileBasis, type ByNow, type Delta } from './model';

/**
 * `basis` is a starting width, not a final one: the tile style has flexGrow 1, so tiles stretch to
 * fill their row. At 23% four tiles fit across and at 46% two, the spare percent leaving room for
 * the grid's 12-point gaps. `d` and `vs` are independent: a null `d` drops the pill while the
 * caption under the value still shows.
 */
export interface KpiProps {
  basis: '23%' | '46%';
  label: string;
  value: string;
  d: Delta | null;
  vs: string | null;
  extra?: ReactNode;
  small?: boolean;
}

/**
 * Colour and arrow answer different questions: `good` picks the colour, the sign of `pct` picks
 * the arrow. Prep time falling from 15 to 12 minutes arrives as pct -20 with good true, so it
 * shows a down arrow in the good colour. The number is printed without its sign because the arrow
 * carries it; 0 points up.
 */
function DeltaPill({ d }: { d: Delta }) {
  const t = useTheme();
  const fill = d.good ? t.c.okS : t.c.badS;
  const ink = d.good ? t.c.okT : t.c.badT;
  return (
    <View style={[styles.pill, { backgroundColor: fill }]} testID={d.good ? 'delta-good' : 'delta-bad'}>
      <Feather name={d.pct >= 0 ? 'arrow-up-right' : 'arrow-down-right'} size={12} color={ink} />
      <T v="captionBold" color={ink} tabular>
        {`${Math.abs(d.pct)}%`}
      </T>
    </View>
  );
}

export function Kpi({ basis, label, value, d, vs, extra, small = false }: KpiProps) {
  const t = useTheme();
  return (
    <Card outerStyle={[styles.tile, { flexBasis: basis }]} style={styles.face}>
      <View style={styles.top}>
        <T v="overline" color={t.c.mute} testID="stat-label" style={styles.label}>
          {label}
        </T>
        {d ? <DeltaPill d={d} /> : null}
      </View>
      <T v={small ? 'titleSm' : 'priceLg'} tabular numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </T>
      {extra ?? null}
      {vs ? (
        <T v="caption" color={t.c.mute} numberOfLines={2} style={styles.vs}>
          {vs}
        </T>
      ) : null}
    </Card>
  );
}

/**
 * Data and error can be present together when a refresh fails over a cached report, so neither
 * field alone tells whether to draw.
 */
interface ReportRead {
  data: AnalyticsReport | undefined;
  error: ApiError | null;
  refetch: () => unknown;
}

export interface KpiGridProps {
  today: ReportRead;
  yesterday: ReportRead;
  byNow: ByNow | undefined;
}

/** The eight tiles, their placeholders, or one error card when either report failed with nothing cached. */
export const KpiGrid = memo(function KpiGrid({ today, yesterday, byNow }: KpiGridProps) {
  const t = useTheme();
  const { width } = useWindowDimensions();
  const basis = tileBasis(width);
  const todayFailed = today.data === undefined && today.error != null;
  const yesterdayFailed = yesterday.data === undefined && yesterday.error != null;
  if (todayFailed || yesterdayFailed) {
    // When both reports failed, today's message is the one shown.
    return (
      <ErrorState
        message={errorMessage(todayFailed ? today.error : yesterday.error)}
        onRetry={() => {
          // One card stands for both reports, so its button reads both again, whichever failed.
          void today.refetch();
          void yesterday.refetch();
        }}
      />
    );
  }
  // This has to come after the failure check: a failed report also has undefined data and would
  // otherwise stay on placeholders with no way to retry.
  if (!today.data || !yesterday.data || !byNow) {
    // Eight placeholders of the tiles' minimum height and basis hold the layout, so little moves
    // when the figures arrive.
    return (
      <View style={styles.grid} testID="kpi-loading">
        {Array.from({ length: 8 }, (_, i) => (
          <View key={i} style={[styles.tile, { flexBasis: basis }]}>
            <Skeleton height={112} radius={t.r.card} />
          </View>
        ))}
      </View>
    );
  }
  // Worked out once, before the loop, for the bar inside the cash tile; its online part is left
  // out at 0. Tiles are keyed by label, so labels must stay unique.
  const cash = cashSplit(today.data);
  return (
    <View style={styles.grid}>
      {kpiTiles(today.data, yesterday.data, byNow).map((tile) => (
        <Kpi
          key={tile.label}
          basis={basis}
          label={tile.label}
          value={tile.value}
          d={tile.d}
          vs={tile.vs}
          small={tile.small}
          extra={
            tile.kind === 'cash' ? (
              <SplitBar
                height={6}
                parts={[
                  { label: 'Cash', value: cash.cash, color: t.c.violet },
                  { label: 'UPI and card', value: cash.upiCard, color: t.c.a },
                  ...(cash.online > 0 ? [{ label: 'Online', value: cash.online, color: t.c.info }] : []),
                ]}
              />
            ) : undefined
          }
        />
      ))}
    </View>
  );
});

/**
 * `marginTop: 'auto'` on `vs` pushes the caption to the bottom of the stretched face.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { flexGrow: 1, minHeight: 112 },
  face: { flexGrow: 1, gap: 6 },
  // The label keeps its words whole; the change pill goes under it when both do not fit.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  label: { flexGrow: 1, flexShrink: 0, maxWidth: '100%' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    height: 22,
    borderRadius: 999,
    paddingHorizontal: 7,
  },
  vs: { marginTop: 'auto' },
});
