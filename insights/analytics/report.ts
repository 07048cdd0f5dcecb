/** The analytics report as the server sends it, and the figures the screens draw from it. */
import {
  compactINR,
  formatDate,
  formatINR,
  nf,
  pct,
  type AnalyticsReport,
  type TopItemStat,
  type TypeStat,
  type ZoneStat,
} from '../../core';

/**
 * The single table of selectable ranges: AnalyticsRange takes its values from here, and `kind`
 * decides which ranges count as one day. `as const` keeps the values as literals; without it the
 * derived type would widen to string.
 */
export const ANALYTICS_RANGES = [
  { value: 'today', label: 'Today', kind: 'day' },
  { value: 'yesterday', label: 'Yesterday', kind: 'day' },
  { value: '7d', label: '7 days', kind: 'days' },
  { value: '30d', label: '30 days', kind: 'days' },
  { value: '90d', label: '90 days', kind: 'days' },
] as const;
export type AnalyticsRange = (typeof ANALYTICS_RANGES)[number]['value'];

export const DEFAULT_RANGE: AnalyticsRange = '7d';

/**
 * Any string is accepted, and a value missing from the table gives false, so an unknown range is
 * treated as one of several days.
 */
export function isOneDayRange(range: AnalyticsRange | string): boolean {
  return ANALYTICS_RANGES.some((entry) => entry.value === range && entry.kind === 'day');
}

export type {
  AnalyticsReport,
  DayStat,
  HourStat,
  PaymentStat,
  TopItemStat,
  TypeStat,
  ZoneStat,
} from '../../core';

/** Money collected online: whatever was collected beyond cash and UPI or card, never below 0. */
export function collectedOnline(report: AnalyticsReport): number {
  // An absent collectedRevenue counts as 0, which would make the difference negative; the floor
  // turns that into "nothing online".
  return Math.max(0, (report.collectedRevenue ?? 0) - report.cashRevenue - report.upiCardRevenue);
}

/**
 * An absent byType becomes an empty list, so callers can loop over it without a check.
 */
export function typeStats(report: AnalyticsReport): TypeStat[] {
  return report.byType ?? [];
}

/**
 * The method has to match exactly; one with no entry in the report counts as 0 orders.
 */
export function paymentOrders(report: AnalyticsReport, method: string): number {
  return report.byPayment.find((entry) => entry.method === method)?.orders ?? 0;
}

/** A figure the server may leave null, printed as it comes. */
export function figureOrDash(value: number | null | undefined, suffix: string): string {
  // The loose comparison catches null and undefined but lets 0 through, which prints as "0 min".
  return value == null ? '—' : `${value}${suffix}`;
}

const DAY_MONTH_YEAR = { day: 'numeric', month: 'short', year: 'numeric' } as const;

/** The range's name and days; `to` is exclusive, so the last day shown is the one just before it. */
export function reportSubtitle(report: AnalyticsReport, oneDay: boolean): string {
  const from = formatDate(report.range.from, DAY_MONTH_YEAR);
  if (oneDay) return `${report.range.label} · ${from}`;
  // One millisecond before the exclusive end falls on the last included day: an end of 17 December
  // 18:30 UTC is midnight IST starting the 18th, and the step back lands on the 17th.
  const lastMs = Date.parse(report.range.to) - 1;
  // An unparseable end gives NaN, which survives the subtraction and shows as a dash instead of
  // reaching formatDate.
  const to = Number.isNaN(lastMs) ? '—' : formatDate(lastMs, DAY_MONTH_YEAR);
  return `${report.range.label} · ${from} – ${to}`;
}

/**
 * `days` is the number of day entries in the report; 0 is treated as 1 so that the division stays
 * finite.
 */
export function perDayText(orders: number, days: number): string {
  // tenths counted from whole numbers, so 3 orders over 20 days is 0.2, not a binary 0.1499…
  const tenths = Math.round((orders * 10) / Math.max(1, days));
  // toFixed keeps the decimal on whole results, so 90 orders over 30 days read "3.0 per day".
  return `${(tenths / 10).toFixed(1)} per day`;
}

/**
 * `orders` is taken not to include the cancelled ones, so they are added to form the whole: 94
 * orders and 6 cancelled give 6%.
 */
export function cancellationRate(report: AnalyticsReport): number {
  return pct(report.cancelled, report.orders + report.cancelled);
}

/** Above 5 % the rate is drawn in the bad tone; exactly 5 % is still normal. */
export function cancellationIsHigh(rate: number): boolean {
  return rate > 5;
}

/**
 * `bad` is set on the cancellation tile alone; the other tiles leave it undefined, which reads as
 * the normal tone.
 */
export interface ReportTile {
  label: string;
  value: string;
  sub: string;
  bad?: boolean;
}

export function reportTiles(report: AnalyticsReport, oneDay: boolean): ReportTile[] {
  // Worked out once, so the printed percentage and its tone come from the same number.
  const rate = cancellationRate(report);
  return [
    {
      label: 'Revenue',
      value: formatINR(report.revenue),
      sub: `${formatINR(report.tax)} GST · ${formatINR(report.discounts)} discounts`,
    },
    {
      label: 'Orders',
      value: nf.format(report.orders),
      sub: oneDay ? 'Delivered + in progress' : perDayText(report.orders, report.byDay.length),
    },
    {
      label: 'Avg order value',
      value: formatINR(report.aov),
      sub: `${report.newCustomers} new · ${report.repeatCustomers} repeat customers`,
    },
    {
      label: 'Cancellation rate',
      value: `${rate}%`,
      sub: `${report.cancelled} cancelled or rejected`,
      bad: cancellationIsHigh(rate),
    },
    { label: 'Avg prep time', value: figureOrDash(report.avgPrepMinutes, ' min'), sub: 'Accepted → ready' },
    {
      label: 'Avg delivery time',
      value: figureOrDash(report.avgDeliveryMinutes, ' min'),
      sub: 'Placed → delivered',
    },
    { label: 'Rating', value: figureOrDash(report.avgRating, ' ★'), sub: 'Average of rated orders' },
    {
      label: 'Online share',
      value: `${pct(report.onlineRevenue, report.revenue)}%`,
      sub: `${compactINR(report.onlineRevenue)} online · ${compactINR(report.codRevenue)} cash`,
    },
  ];
}

/**
 * Built once and shared by every sort. `numeric` compares digit runs as numbers, and `base`
 * sensitivity ignores case and accents, so "tower 3" falls between "Tower 2" and "Tower 10".
 */
const zoneOrder = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** Areas by name, with numbers inside names compared by value: Tower 2 before Tower 10. */
export function sortZones(zones: readonly ZoneStat[]): ZoneStat[] {
  // Sorting works in place, so a copy is sorted and the caller's list keeps its order.
  return [...zones].sort((a, b) => zoneOrder.compare(a.zone, b.zone));
}

export type ProfitTone = 'ok' | 'warn' | 'bad' | 'mute';

/**
 * `percent` is null when there is no margin or no costed revenue to divide by, and the tone is
 * then 'mute'.
 */
export interface ProfitLine {
  text: string;
  percent: number | null;
  tone: ProfitTone;
}

/**
 * The base is the revenue of units that had a cost price, not the item's whole revenue. An absent,
 * zero, negative or NaN base gives null, which keeps infinite or meaningless percentages off the
 * screen.
 */
export function profitPercent(margin: number, costedRevenue: number | undefined): number | null {
  if (!costedRevenue || !(costedRevenue > 0)) return null;
  // Whole paise multiplied before dividing, so 59.5 % is exactly 59.5 and rounds up.
  return Math.round((margin * 100) / costedRevenue);
}

/**
 * There are three outcomes: a dash without a margin, the amount alone without a percentage, or
 * both. A margin of 0 is a real figure and is not treated as missing.
 */
export function profitLine(item: TopItemStat): ProfitLine {
  if (item.margin === null || item.margin === undefined)
    return { text: 'Profit —', percent: null, tone: 'mute' };
  const percent = profitPercent(item.margin, item.costedRevenue);
  const text = `Profit ${formatINR(item.margin)}${percent === null ? '' : ` · ${percent}%`}`;
  if (percent === null) return { text, percent, tone: 'mute' };
  // The tone follows the rounded percentage, so it agrees with the text: 11,900 of 20,000 is 59.5,
  // shown as 60% and drawn 'ok'. A loss falls through to 'bad'.
  return { text, percent, tone: percent >= 60 ? 'ok' : percent >= 40 ? 'warn' : 'bad' };
}

export const PROFIT_NOTE =
  'Profit = sales − (cost price × qty), counting only units sold after a cost price was set, before discounts and GST. Profit % = profit ÷ those sales.';
/**
 * The leading space separates this sentence from PROFIT_NOTE, to which it is appended directly.
 */
export const NO_COST_NOTE = ' “—” means no cost price yet (Menu → item → Cost price).';

/**
 * One item without a margin is enough to add the explanation of the dash that profitLine prints
 * for it.
 */
export function topItemsNote(items: readonly TopItemStat[]): string {
  return items.some((item) => item.margin == null) ? PROFIT_NOTE + NO_COST_NOTE : PROFIT_NOTE;
}

export function topItemsTotal(items: readonly TopItemStat[]): number {
  return items.reduce((sum, item) => sum + item.revenue, 0);
}

/**
 * The text speaks of top-item sales, so `total` has to be the topItemsTotal of the same list; the
 * report's full revenue would make the share too small for its wording.
 */
export function topItemLine(item: TopItemStat, total: number): string {
  return `${item.qty} sold · ${pct(item.revenue, total)}% of top-item sales`;
}
