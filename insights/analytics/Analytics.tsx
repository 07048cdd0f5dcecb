/** The analytics screen: headline figures, the funnel, sales by hour or day, the heat map, payments, areas and top items. */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  formatDate,
  formatINR,
  hourLabel,
  pct,
  usePullRefresh,
  refreshFunnel,
  useAnalyticsReport,
} from '../../core';
import { gutter, useTheme } from '../../ui/theme';
import {
  Card,
  EmptyState,
  ReadView,
  Screen,
  ScreenHeader,
  Segmented,
  Skeleton,
  Stat,
  T,
  useAIScroll,
} from '../../ui/kit';
import { Bars, ChartHeader, HBars, SplitBar, type ChartPoint } from '../charts';
import { CustomerPortalButton } from './CustomerPortalButton';
import { FunnelCard } from './FunnelCard';
import { heatHours } from './heat';
import { HourHeat } from './HourHeat';
import {
  ANALYTICS_RANGES,
  DEFAULT_RANGE,
  isOneDayRange,
  paymentOrders,
  reportSubtitle,
  reportTiles,
  sortZones,
  type AnalyticsRange,
  type AnalyticsReport,
} from './report';
import { TopItems } from './TopItems';

/**
 * The values are also field names: chartPoints reads entry[measure], so each must exist on both
 * the hourly and the daily entries of a report.
 */
export type ChartMeasure = 'revenue' | 'orders';

/**
 * as const keeps the values as the two literals rather than string, which lets the picker hand its
 * choice straight to setMeasure.
 */
const MEASURES = [
  { value: 'revenue', label: 'Revenue' },
  { value: 'orders', label: 'Orders' },
] as const;

/**
 * Shown until the first report arrives, and also when that first read fails.
 */
const NO_REPORT_SUBTITLE = 'Sales, timing and what to change on the menu';

/** The bar chart's columns: hours from 6am for a one-day range, else the days in the order sent. */
export function chartPoints(report: AnalyticsReport, oneDay: boolean, measure: ChartMeasure): ChartPoint[] {
  if (oneDay) {
    // heatHours leaves the 18 hours from 6 to 23. With the measure 'orders', an entry for hour 19
    // with 12 orders becomes a '7pm' column of height 12.
    return heatHours(report.byHour).map((entry) => ({ label: hourLabel(entry.hour), value: entry[measure] }));
  }
  // Nothing is sorted or filled in here, so a day missing from the report has no column.
  return report.byDay.map((entry) => ({
    label: formatDate(entry.date, { day: 'numeric', month: 'short' }),
    value: entry[measure],
  }));
}

/**
 * Gives Bars a function for its labels: 12 becomes '12 orders' when counting, and 10000 becomes
 * '₹10,000' for revenue.
 */
function measureFormat(measure: ChartMeasure): (value: number) => string {
  return measure === 'revenue' ? formatINR : (value) => `${value} orders`;
}

/**
 * Holds the picked range and measure, reads the report for that range and draws it. After a new
 * range is picked the previous report stays up until the new one lands, so this component tracks
 * which range the drawn data belongs to as well as which one is picked.
 */
export function Analytics() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const scroll = useAIScroll();
  const [range, setRange] = useState<AnalyticsRange>(DEFAULT_RANGE);
  // Kept here and not in ReportContent, so the choice outlasts the content being replaced by the
  // skeleton or an error.
  const [measure, setMeasure] = useState<ChartMeasure>('revenue');
  const read = useAnalyticsReport(range);
  // The funnel card reads its own data, so a pull has to refresh it next to the report; refetching
  // the report alone would leave the funnel old.
  const { refreshing, onRefresh } = usePullRefresh(read.refetch, refreshFunnel);

  const report = read.data;
  // a stand-in is the earlier range's report, and is drawn by hour or by day as that range was
  const [loadedRange, setLoadedRange] = useState(range);
  // False both before any data and while an earlier report stands in, so loadedRange moves only
  // when the data really belongs to the picked range.
  const fresh = report !== undefined && !read.isPlaceholderData;
  // Sets state while drawing, which React answers by drawing this component again at once. The
  // comparison stops that from looping: on the second pass the two ranges are equal.
  if (fresh && loadedRange !== range) setLoadedRange(range);
  // Example: 7d is loaded and 'today' is pressed. The 7d report stands in, loadedRange is still
  // 7d, and the chart stays by day. When today's report lands, `range` is used and the chart goes
  // by hour. Using `range` throughout would draw a week's report as hours for a moment.
  const shownOneDay = isOneDayRange(read.isPlaceholderData ? loadedRange : range);

  // Uses the real tiles' styles, so the boxes wrap as the figures that replace them will.
  const loading = (
    <View style={styles.body}>
      <View style={styles.tiles}>
        {Array.from({ length: 8 }, (_, i) => (
          <View key={i} style={styles.tile}>
            <Skeleton height={96} />
          </View>
        ))}
      </View>
      <Skeleton height={280} />
    </View>
  );

  // The range picker sits outside ReadView, so another range can be picked while one loads or
  // after it fails. The subtitle and the content both get shownOneDay, which keeps them in step
  // with the report on screen.
  return (
    <Screen>
      <ScreenHeader
        title="Analytics"
        back
        subtitle={report ? reportSubtitle(report, shownOneDay) : NO_REPORT_SUBTITLE}
        right={<CustomerPortalButton />}
      />
      <ScrollView
        {...scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.c.a} />}
      >
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Segmented options={ANALYTICS_RANGES} value={range} onChange={setRange} style={styles.ranges} />
        </ScrollView>
        <ReadView read={read} loading={loading}>
          {(shown) => (
            <View
              style={[styles.body, read.isPlaceholderData ? styles.standIn : null]}
              testID="analytics-report"
            >
              <ReportContent
                report={shown}
                oneDay={shownOneDay}
                range={range}
                measure={measure}
                onMeasure={setMeasure}
              />
            </View>
          )}
        </ReadView>
      </ScrollView>
    </Screen>
  );
}

interface ReportContentProps {
  report: AnalyticsReport;
  /**
   * Describes the report being drawn, while `range` is what the user has picked. The two disagree
   * while an earlier report stands in.
   */
  oneDay: boolean;
  /**
   * Used only as the key of Bars: a new range makes React build the chart afresh, so no state of
   * the old columns carries over to the new ones.
   */
  range: AnalyticsRange;
  measure: ChartMeasure;
  onMeasure: (measure: ChartMeasure) => void;
}

/**
 * The tiles and the funnel are drawn for any report; the cards below them need at least one order.
 * FunnelCard takes nothing from the report because it has its own window, which the range picker
 * does not change.
 */
function ReportContent({ report, oneDay, range, measure, onMeasure }: ReportContentProps) {
  const t = useTheme();
  const unit = oneDay ? 'hour' : 'day';
  const measureLabel = measure === 'revenue' ? 'Revenue' : 'Orders';
  // Sorted before drawing, since the bars keep the order they are given. With no zones, as when
  // nothing was delivered, the card keeps its heading and draws no bars.
  const zones = sortZones(report.byZone);
  return (
    <>
      <View style={styles.tiles}>
        {reportTiles(report, oneDay).map((tile) => (
          <Stat
            key={tile.label}
            label={tile.label}
            value={tile.value}
            sub={tile.sub}
            tone={tile.bad ? t.c.bad : undefined}
            style={styles.tile}
          />
        ))}
      </View>
      <FunnelCard />
      {report.orders === 0 ? (
        <Card>
          <EmptyState emoji="📭" title="No orders in this range" body="Pick a longer range to see trends." />
        </Card>
      ) : (
        <>
          <Card>
            <ChartHeader
              title={`${measureLabel} by ${unit}`}
              subtitle={report.range.label}
              right={<Segmented options={MEASURES} value={measure} onChange={onMeasure} />}
            />
            <Bars
              key={range}
              data={chartPoints(report, oneDay, measure)}
              height={180}
              format={measureFormat(measure)}
            />
          </Card>
          <Card>
            <ChartHeader title="When orders come in" subtitle="Orders by hour of day (IST)" />
            <HourHeat report={report} />
          </Card>
          <Card>
            <ChartHeader title="Payment split" subtitle="Share of revenue" />
            <SplitBar
              height={14}
              parts={[
                { label: 'Online', value: report.onlineRevenue, color: t.c.a },
                { label: 'Cash on delivery', value: report.codRevenue, color: t.c.info },
              ]}
            />
            <View style={styles.split}>
              <PaymentColumn
                label="Online"
                color={t.c.a}
                amount={report.onlineRevenue}
                revenue={report.revenue}
                orders={paymentOrders(report, 'online')}
              />
              <PaymentColumn
                label="Cash on delivery"
                color={t.c.info}
                amount={report.codRevenue}
                revenue={report.revenue}
                orders={paymentOrders(report, 'cod')}
              />
            </View>
          </Card>
          <Card>
            <ChartHeader title="Delivery areas" subtitle="Delivery revenue by area" />
            {zones.length > 0 ? (
              <HBars
                rows={zones.map((zone) => ({
                  key: zone.zone,
                  label: zone.zone,
                  value: zone.revenue,
                  sub: `· ${zone.orders} orders`,
                }))}
                format={formatINR}
              />
            ) : null}
          </Card>
          <Card>
            <TopItems report={report} />
          </Card>
        </>
      )}
    </>
  );
}

interface PaymentColumnProps {
  label: string;
  /**
   * Must be the colour given to the same method in the SplitBar above, because the swatch is what
   * ties this column to its part of the bar.
   */
  color: string;
  amount: number;
  /**
   * The whole report's revenue, not this method's: it is the divisor of the share. 4,000 online
   * out of 10,000 reads as 40%.
   */
  revenue: number;
  orders: number;
}

/**
 * One payment method's amount, with its share of revenue and its order count beneath. The amount
 * shrinks to stay on one line, so a large figure does not push the two columns out of line.
 */
function PaymentColumn({ label, color, amount, revenue, orders }: PaymentColumnProps) {
  const t = useTheme();
  return (
    <View style={styles.payColumn}>
      <View style={styles.payLabel}>
        <View style={[styles.swatch, { backgroundColor: color }]} />
        <T v="bodySmBold" testID="stat-label">
          {label}
        </T>
      </View>
      <T v="priceLg" tabular numberOfLines={1} adjustsFontSizeToFit>
        {formatINR(amount)}
      </T>
      <T v="caption" color={t.c.mute}>{`${pct(amount, revenue)}% · ${orders} orders`}</T>
    </View>
  );
}

/**
 * Tiles start at 22% of the width, so four fit in a row and a fifth would pass 100%. The 140
 * minimum takes over on a narrow screen: in 330 points two fit with their gap (290) and three do
 * not (440). The range picker keeps 400 points and scrolls sideways where the screen is narrower.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: gutter, gap: 14, paddingTop: 4 },
  ranges: { minWidth: 400 },
  body: { gap: 14 },
  standIn: { opacity: 0.6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexGrow: 1, flexBasis: '22%', minWidth: 140 },
  split: { flexDirection: 'row', gap: 12, marginTop: 14 },
  payColumn: { flex: 1, gap: 2 },
  payLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 10, height: 10, borderRadius: 3 },
});
