import { formatINR, matchesOrderSearch, type Order } from '../../domain';
import { itemCount, orderListPath, orderSearchTerm, timeMs, placedAt, type OrderScope } from '../../core';
import { isActive } from '../actions';

export type BoardFilter = 'all' | 'placed' | 'accepted' | 'preparing' | 'ready' | 'out_for_delivery';

/** The status chips of the Live scope, in order. */
export const BOARD_FILTERS: readonly { key: BoardFilter; label: string; empty: string }[] = [
  { key: 'all', label: 'All active', empty: 'No active orders. The chime will ring when one lands.' },
  { key: 'placed', label: 'New', empty: 'No new orders. The chime will ring when one lands.' },
  { key: 'accepted', label: 'Accepted', empty: 'Nothing waiting to start.' },
  { key: 'preparing', label: 'Preparing', empty: 'Nothing on the stove.' },
  { key: 'ready', label: 'Ready', empty: 'Nothing waiting to be served, collected or picked up.' },
  { key: 'out_for_delivery', label: 'Out for delivery', empty: 'No riders out right now.' },
];

export const SEARCH_MAX = 40;
export const SEARCH_DEBOUNCE_MS = 300;
export const LATE_RISK_MS = 300_000;
export const BOARD_GUTTER = 16;
export const CARD_GAP = 12;

function placedMs(order: Order): number {
  const ms = timeMs(placedAt(order));
  return Number.isNaN(ms) ? 0 : ms;
}

/** Active orders only (a merged order may have left the active statuses), oldest placed first. */
export function liveOrders(list: readonly Order[] | null | undefined): Order[] {
  return (list ?? [])
    .filter(isActive)
    .map((order) => ({ order, at: placedMs(order) }))
    .sort((a, b) => a.at - b.at)
    .map(({ order }) => order);
}

/** The Live search as typed: trimmed and lower-cased at once. */
export function liveNeedle(text: string): string {
  return text.trim().toLowerCase();
}

export type ChipCounts = Record<BoardFilter, number>;

/** Orders matching the search, the count of each chip, and the ones the selected chip shows. */
export function filterBoard(
  orders: readonly Order[],
  needle: string,
  filter: BoardFilter,
): { matching: Order[]; shown: Order[]; counts: ChipCounts } {
  const matching = orders.filter((order) => matchesOrderSearch(order, needle));
  const counts: ChipCounts = {
    all: matching.length,
    placed: 0,
    accepted: 0,
    preparing: 0,
    ready: 0,
    out_for_delivery: 0,
  };
  for (const order of matching) {
    const key = order.status as string;
    if (key !== 'all' && Object.prototype.hasOwnProperty.call(counts, key)) counts[key as BoardFilter] += 1;
  }
  const shown = filter === 'all' ? matching : matching.filter((order) => order.status === filter);
  return { matching, shown, counts };
}

export type KitchenLoad = 'Idle' | 'Light' | 'Steady' | 'Heavy';

/** The kitchen's load from the items of accepted and preparing orders. */
export function kitchenLoad(orders: readonly Order[]): KitchenLoad {
  const items = orders
    .filter((order) => order.status === 'accepted' || order.status === 'preparing')
    .reduce((sum, order) => sum + itemCount(order), 0);
  if (items === 0) return 'Idle';
  if (items < 8) return 'Light';
  if (items < 16) return 'Steady';
  return 'Heavy';
}

/** Orders due within five minutes of now, the overdue ones included. */
export function lateRiskCount(orders: readonly Order[], now: number): number {
  return orders.filter((order) => {
    if (!order.promisedAt) return false;
    const due = timeMs(order.promisedAt);
    return !Number.isNaN(due) && due - now < LATE_RISK_MS;
  }).length;
}

export function boardSubtitle(orders: readonly Order[], now: number): string {
  const risk = lateRiskCount(orders, now);
  const base = `${orders.length} active · Load ${kitchenLoad(orders)}`;
  return risk > 0 ? `${base} · ${risk} late risk` : base;
}

export function liveSegmentLabel(orders: readonly Order[]): string {
  const waiting = orders.filter((order) => order.status === 'placed').length;
  return waiting > 0 ? `Live · ${waiting} new` : 'Live';
}

export function hasWaiting(orders: readonly Order[]): boolean {
  return orders.some((order) => order.status === 'placed');
}

/** The path of the Today or History list, with the server search when one is typed. */
export function scopePath(scope: OrderScope, debounced: string): string | null {
  return scope === 'active' ? null : orderListPath(scope, orderSearchTerm(debounced));
}

const COUNTED_OUT = new Set<string>(['cancelled', 'rejected']);

/** The line over the Today and History lists. */
export function scopeSummary(scope: 'today' | 'all', orders: readonly Order[], debounced: string): string {
  const kept = orders.filter((order) => !COUNTED_OUT.has(order.status));
  const sum = formatINR(kept.reduce((total, order) => total + (order.total ?? 0), 0));
  const text =
    scope === 'today'
      ? `${kept.length} orders today · ${sum}`
      : `Latest ${orders.length} orders${orders.length >= 200 ? ' (older ones: search)' : ''} · ${sum}`;
  const search = debounced.trim();
  return search === '' ? text : `${text} · “${search}”`;
}

/** Card columns by the window's width. */
export function boardColumns(width: number): number {
  if (width >= 1000) return 3;
  if (width >= 640) return 2;
  return 1;
}

// No card is shorter than this, so this many rows of them fill the list's part of the window.
const CARD_MIN_HEIGHT = 300;
// The board's header and controls above its list take at least this much of the window's height.
const BOARD_CHROME_MIN = 240;

/**
 * The rows of cards the board draws at first: enough to fill what the window shows of the list,
 * between the controls above it and the tab bar's `below` over its foot; the rest follow after.
 */
export function boardFirstRows(height: number, below: number = 0): number {
  return Math.max(2, Math.ceil((height - BOARD_CHROME_MIN - below) / CARD_MIN_HEIGHT));
}

/** A card's width when more than one column shares the window; undefined for one column. */
export function cardWidth(width: number, columns: number): number | undefined {
  if (columns <= 1) return undefined;
  return (width - BOARD_GUTTER * 2 - CARD_GAP * (columns - 1)) / columns;
}

export type EmptyText = { emoji: string; title: string; body: string };

export function emptyText(scope: OrderScope, filter: BoardFilter, searching: boolean): EmptyText {
  if (scope === 'active') {
    if (searching) return { emoji: '🔍', title: 'No matches', body: 'Try a code, name, phone or flat.' };
    const chip = BOARD_FILTERS.find((f) => f.key === filter) ?? BOARD_FILTERS[0];
    if (chip.key === 'all') return { emoji: '🍳', title: 'All clear', body: chip.empty };
    return { emoji: '🍳', title: `No ${chip.label.toLowerCase()} orders`, body: chip.empty };
  }
  if (searching) {
    return {
      emoji: '🧾',
      title: 'No orders match',
      body: 'Try a code like QVR-1047, a phone number or a flat.',
    };
  }
  if (scope === 'today')
    return { emoji: '🧾', title: 'No orders yet today', body: 'Orders placed today show up here.' };
  return { emoji: '🧾', title: 'No orders yet', body: 'Past orders show up here.' };
}
