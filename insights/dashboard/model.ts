/** The dashboard's figures as plain functions of the cached data and the clock. */
import {
  compactINR,
  formatINR,
  hourLabel,
  nf,
  parseDate,
  pct,
  placedAt,
  type AdminStore,
  type AnalyticsReport,
  type HourStat,
  type TypeStat,
} from '../../core';
import { ORDER_TYPE_LABEL, type Order, type OrderStatus, type OrderType } from '../../domain';
import { liveOrders } from '../../orders';
import { gutter } from '../../ui/theme';
import { collectedOnline, typeStats } from '../analytics';

// Accounts the platform runs itself (demo, support) carry its name; they get no personal greeting.
const PLATFORM_NAME = 'Quorvi';

/** The first name the greeting shows, or "" for none: one bracketed stretch (a role, say) is left out. */
export function greetingName(name: string | null | undefined): string {
  const full = name ?? '';
  if (full.startsWith(PLATFORM_NAME)) return '';
  const open = full.indexOf('(');
  const close = full.lastIndexOf(')');
  const kept = open >= 0 && close > open ? full.slice(0, open) + full.slice(close + 1) : full;
  return kept.trim().split(' ')[0] ?? '';
}

function ms(value: string | null | undefined): number {
  if (!value) return Number.NaN;
  return parseDate(value).getTime();
}

/** Active orders only, oldest placed first: a merged finished order stays in the cached list until it is read again. */
export function activeOrders(list: readonly Order[] | null | undefined): Order[] {
  return liveOrders(list);
}

/** How long an order may stand ready before it is listed. */
export const READY_WAIT_MINUTES = 10;
/** A placed order is listed once it has waited strictly longer than this. */
export const ACCEPT_WAIT_SECONDS = 60;

export const LIVE_STATUSES: readonly OrderStatus[] = [
  'placed',
  'accepted',
  'preparing',
  'ready',
  'out_for_delivery',
];

export type AttentionKind = 'unaccepted' | 'late' | 'waiting';

export interface AttentionItem {
  key: string;
  order: Order;
  kind: AttentionKind;
  text: string;
}

/** The live alert of an order as the attention rules read it. */
export type AlertLike = { kind: string };

function waitingFor(type: OrderType | string): string {
  if (type === 'delivery') return 'a rider';
  if (type === 'dine_in') return 'serving';
  return 'pickup';
}

function readySince(order: Order): number {
  const events = order.events ?? [];
  for (let i = events.length - 1; i >= 0; i--) {
    if (events[i].status === 'ready') return ms(events[i].at);
  }
  return ms(order.updatedAt);
}

// Halves round up, and a one-second wait flagged by the server still reads as a minute.
function waitMinutes(seconds: number): number {
  return Math.max(1, Math.floor(seconds / 60 + 0.5));
}

/** Every row of the Needs attention card, in the order of the active list; one order may give two. */
export function attentionItems(
  orders: readonly Order[],
  now: number,
  alerts: Readonly<Record<string, AlertLike | undefined>>,
): AttentionItem[] {
  const items: AttentionItem[] = [];
  for (const order of orders) {
    if (order.status === 'placed') {
      const age = (now - ms(placedAt(order))) / 1000;
      const flagged = alerts[order.id]?.kind === 'unaccepted';
      if (age > ACCEPT_WAIT_SECONDS || flagged) {
        const minutes = Number.isNaN(age) ? 1 : waitMinutes(Math.max(0, age));
        items.push({
          key: `${order.id}:u`,
          order,
          kind: 'unaccepted',
          text: `Waiting ${minutes} min to be accepted`,
        });
      }
    }
    const promised = ms(order.promisedAt);
    if (!Number.isNaN(promised) && now > promised) {
      const minutes = Math.floor((now - promised) / 60_000);
      items.push({
        key: `${order.id}:l`,
        order,
        kind: 'late',
        text: minutes === 0 ? 'Just past the promised time' : `Late by ${minutes} min`,
      });
    } else if (order.status === 'ready') {
      const minutes = Math.floor((now - readySince(order)) / 60_000);
      if (minutes >= READY_WAIT_MINUTES) {
        items.push({
          key: `${order.id}:w`,
          order,
          kind: 'waiting',
          text: `Ready ${minutes} min, waiting for ${waitingFor(order.orderType)}`,
        });
      }
    }
  }
  return items;
}

/** The live strip's cards: their width and the gap between them. */
export const LIVE_CARD_WIDTH = 232;
export const LIVE_GAP = 10;

/**
 * The live cards drawn at first: the ones a window of this width shows (at least two), so the strip
 * is on screen sooner; the ones beyond follow after, as the strip comes near them.
 */
export function liveFirstCards(width: number): number {
  return Math.max(2, Math.ceil((width - gutter) / (LIVE_CARD_WIDTH + LIVE_GAP)));
}

/** How many active orders stand in each live status. */
export function liveCounts(orders: readonly Order[]): Record<OrderStatus, number> {
  const counts = Object.fromEntries(LIVE_STATUSES.map((status) => [status, 0])) as Record<
    OrderStatus,
    number
  >;
  for (const order of orders) if (order.status in counts) counts[order.status] += 1;
  return counts;
}

/** The status line under the greeting, in its parts: the bold count, its words and the attention count. */
export function activeLine(active: number): { count: string; words: string } {
  return { count: String(active), words: ` active order${active === 1 ? '' : 's'} right now` };
}

export const ALL_QUIET = 'All quiet in the kitchen.';

export interface Delta {
  pct: number;
  good: boolean;
}

/** The change from base to current in whole percent, halves toward +∞; none against nothing. */
export function delta(current: number, base: number | null | undefined, lowerIsBetter = false): Delta | null {
  if (!base) return null;
  // multiplied before dividing, and noise trimmed, so 39 against 40 is exactly −2.5
  const exact = Number((((current - base) * 100) / base).toPrecision(15));
  const change = Math.floor(exact + 0.5) || 0;
  return { pct: change, good: lowerIsBetter ? change <= 0 : change >= 0 };
}

export interface ByNow {
  revenue: number;
  orders: number;
}

/** Yesterday up to the end of the current IST hour. */
export function yesterdayByNow(
  yesterday: Pick<AnalyticsReport, 'byHour'> | undefined,
  hour: number,
): ByNow | undefined {
  if (!yesterday) return undefined;
  let revenue = 0;
  let orders = 0;
  for (const entry of yesterday.byHour ?? []) {
    if (entry.hour <= hour) {
      revenue += entry.revenue;
      orders += entry.orders;
    }
  }
  return { revenue, orders };
}

/** Four tiles a row on a wide window, else two. */
export function tileBasis(width: number): '23%' | '46%' {
  return width >= 720 ? '23%' : '46%';
}

export interface CashSplit {
  cash: number;
  upiCard: number;
  online: number;
  value: string;
  vs: string;
}

export function cashSplit(report: AnalyticsReport): CashSplit {
  const cash = report.cashRevenue;
  const upiCard = report.upiCardRevenue;
  const online = collectedOnline(report);
  const total = cash + upiCard + online;
  let vs = `${compactINR(cash)} cash · ${compactINR(upiCard)} UPI/card`;
  if (online > 0) vs += ` · ${compactINR(online)} online`;
  const unpaid = report.uncollectedRevenue ?? 0;
  if (unpaid !== 0) vs += ` · ${compactINR(unpaid)} unpaid`;
  return { cash, upiCard, online, value: total > 0 ? `${pct(cash, total)}% cash` : '—', vs };
}

export type KpiKind = 'plain' | 'cash';

export interface KpiTile {
  label: string;
  value: string;
  d: Delta | null;
  vs: string;
  small?: boolean;
  kind: KpiKind;
}

const minutesText = (value: number | null) => (value === null ? '—' : `${value} min`);

// Against nothing to compare with (no figure today, none or 0 yesterday) there is no pill.
function timeDelta(today: number | null, yest: number | null, lowerIsBetter: boolean): Delta | null {
  if (today === null || !yest) return null;
  return delta(today, yest, lowerIsBetter);
}

/** The eight tiles: revenue and orders against yesterday by this hour, the rest against all of yesterday. */
export function kpiTiles(today: AnalyticsReport, yest: AnalyticsReport, byNow: ByNow): KpiTile[] {
  const cash = cashSplit(today);
  const dash = (value: number | null) => (value === null ? '—' : String(value));
  return [
    {
      label: 'Revenue',
      value: formatINR(today.revenue),
      d: delta(today.revenue, byNow.revenue),
      vs: `${formatINR(byNow.revenue)} by this time yesterday`,
      kind: 'plain',
    },
    {
      label: 'Orders',
      value: nf.format(today.orders),
      d: delta(today.orders, byNow.orders),
      vs: `${byNow.orders} by this time yesterday`,
      kind: 'plain',
    },
    {
      label: 'Avg order value',
      value: formatINR(today.aov),
      d: delta(today.aov, yest.aov),
      vs: `${formatINR(yest.aov)} yesterday`,
      kind: 'plain',
    },
    { label: 'Cash vs UPI / card', value: cash.value, d: null, vs: cash.vs, kind: 'cash' },
    {
      label: 'New vs repeat',
      value: `${today.newCustomers} new · ${today.repeatCustomers} repeat`,
      d: null,
      vs: `Yesterday ${yest.newCustomers} new · ${yest.repeatCustomers} repeat`,
      small: true,
      kind: 'plain',
    },
    {
      label: 'Avg prep time',
      value: minutesText(today.avgPrepMinutes),
      d: timeDelta(today.avgPrepMinutes, yest.avgPrepMinutes, true),
      vs: `Accept → ready · ${dash(yest.avgPrepMinutes)} min yesterday`,
      kind: 'plain',
    },
    {
      label: 'Avg delivery time',
      value: minutesText(today.avgDeliveryMinutes),
      d: timeDelta(today.avgDeliveryMinutes, yest.avgDeliveryMinutes, true),
      vs: `Placed → delivered · ${dash(yest.avgDeliveryMinutes)} min yesterday`,
      kind: 'plain',
    },
    {
      label: 'Rating',
      value: today.avgRating === null ? '—' : `${today.avgRating} ★`,
      d: timeDelta(today.avgRating, yest.avgRating, false),
      vs: `${dash(yest.avgRating)} ★ yesterday`,
      kind: 'plain',
    },
  ];
}

export const DEFAULT_OPEN_HOUR = 7;
export const DEFAULT_CLOSE_HOUR = 23;

function hourOf(time: string | undefined, fallback: number): number {
  const hour = Number((time ?? '').slice(0, 2));
  return Number.isInteger(hour) && hour >= 0 && time ? hour : fallback;
}

/** The hours the chart spans: opening to closing, or the whole day for a store open past midnight. */
export function chartHours(store: Pick<AdminStore, 'settings'> | null | undefined): number[] {
  const open = store ? hourOf(store.settings?.openTime, DEFAULT_OPEN_HOUR) : DEFAULT_OPEN_HOUR;
  const close = store
    ? Math.min(23, hourOf(store.settings?.closeTime, DEFAULT_CLOSE_HOUR))
    : DEFAULT_CLOSE_HOUR;
  const first = open <= close ? open : 0;
  const last = open <= close ? close : 23;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export interface HourBars {
  points: { label: string; value: number }[];
  highlight: number | undefined;
}

/** Today's takings per hour shown; hours after the current one stay empty whatever the report says. */
export function hourBars(
  today: Pick<AnalyticsReport, 'byHour'>,
  store: Pick<AdminStore, 'settings'> | null | undefined,
  hourNow: number,
): HourBars {
  const hours = chartHours(store);
  const points = hours.map((hour) => ({
    label: hourLabel(hour),
    value: hour <= hourNow ? (today.byHour?.[hour]?.revenue ?? 0) : 0,
  }));
  const at = hours.indexOf(hourNow);
  return { points, highlight: at >= 0 ? at : undefined };
}

function most<T extends { orders: number }>(rows: readonly T[]): T | undefined {
  let best: T | undefined;
  for (const row of rows) if (!best || row.orders > best.orders) best = row;
  return best;
}

/** The hour with the most orders so far, the earlier on a tie; "—" before the first order. */
export function peakHour(report: Pick<AnalyticsReport, 'byHour'>): string {
  const best: HourStat | undefined = most(report.byHour ?? []);
  return best && best.orders > 0 ? hourLabel(best.hour) : '—';
}

export function mostOrdersType(report: AnalyticsReport): TypeStat | undefined {
  return most(typeStats(report));
}

export interface GlanceTile {
  label: string;
  value: string;
  sub: string;
}

const ordersAndRevenue = (row: { orders: number; revenue: number }) =>
  `${row.orders} orders · ${formatINR(row.revenue)}`;

/** The six at-a-glance tiles. */
export function glanceTiles(report: AnalyticsReport, active: readonly Order[]): GlanceTile[] {
  const zone = report.byZone?.[0];
  const type = mostOrdersType(report);
  const first: GlanceTile = zone
    ? { label: 'Top delivery area', value: zone.zone, sub: ordersAndRevenue(zone) }
    : {
        label: 'Most orders',
        value: type ? (ORDER_TYPE_LABEL[type.type as OrderType] ?? type.type) : '—',
        sub: type ? ordersAndRevenue(type) : 'No orders yet',
      };
  const all = report.orders + report.cancelled;
  return [
    first,
    { label: 'Peak hour so far', value: peakHour(report), sub: 'Most orders placed' },
    { label: 'Discounts given', value: formatINR(report.discounts), sub: 'Coupons applied today' },
    {
      label: 'Cancelled / rejected',
      value: String(report.cancelled),
      sub: all > 0 ? `${pct(report.cancelled, all)}% of orders` : '—',
    },
    {
      label: 'Waiting to accept',
      value: String(active.filter((order) => order.status === 'placed').length),
      sub: 'Right now',
    },
    {
      label: 'Out for delivery',
      value: String(active.filter((order) => order.status === 'out_for_delivery').length),
      sub: 'Right now',
    },
  ];
}

export const RECENT_ORDERS = 5;
export const TOP_ITEMS = 6;

/** Today's latest orders, newest placed first; those still awaiting payment are not orders yet. */
export function recentOrders(list: readonly Order[] | null | undefined): Order[] {
  return (list ?? [])
    .filter((order) => order.status !== 'payment_pending')
    .map((order) => ({ order, at: ms(placedAt(order)) }))
    .sort((a, b) => (Number.isNaN(b.at) ? 0 : b.at) - (Number.isNaN(a.at) ? 0 : a.at))
    .slice(0, RECENT_ORDERS)
    .map(({ order }) => order);
}

/** An item's bar as a share of the best seller's revenue, 0 to 1; a best seller at ₹0 counts as one paisa. */
export function itemShare(revenue: number, best: number): number {
  const base = best > 0 ? best : 1;
  return Math.max(0, Math.min(1, revenue / base));
}

/** The dashboard's sections that read from the server, top to bottom, and can fail with nothing to show. */
export type ReadSection = 'figures' | 'live' | 'recent';

export interface SectionFailure {
  section: ReadSection;
  /** What the failure says, as the section would show it. */
  message: string;
  retry: () => unknown;
}

export interface SharedFailure {
  message: string;
  /** The sections it stands for, top to bottom; it is shown in the place of the first. */
  sections: ReadSection[];
  /** Reads every one of them again. */
  retry: () => void;
}

/**
 * The failures that two or more sections share word for word (a captive portal's page in place of
 * every answer, a server that refuses them all), each as one notice: the same sentence three times down
 * one screen reads as three faults. A failure of its own stays with its section.
 */
export function sharedFailures(failures: readonly SectionFailure[]): SharedFailure[] {
  const byMessage = new Map<string, SectionFailure[]>();
  for (const failure of failures) {
    const same = byMessage.get(failure.message);
    if (same) same.push(failure);
    else byMessage.set(failure.message, [failure]);
  }
  return [...byMessage.entries()]
    .filter(([, same]) => same.length > 1)
    .map(([message, same]) => ({
      message,
      sections: same.map((f) => f.section),
      retry: () => {
        for (const f of same) void f.retry();
      },
    }));
}
