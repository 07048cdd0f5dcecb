/** The customer list's rules: the segments and sorts, the rows a filter and sort show, and a customer's own orders. */
import { parseDate, type Customer } from '../../core';
import type { Order } from '../../domain';
import type { Tone } from '../../ui/kit';

export type { Customer } from '../../core';

/** The server picks the segment; the app shows it with its tone and says what it means. */
export const CUSTOMER_SEGMENTS = [
  { name: 'New', tone: 'info', definition: '1 order, placed in the last 21 days' },
  { name: 'Returning', tone: 'accent', definition: '2–7 orders, last one in the last 21 days' },
  { name: 'Regular', tone: 'ok', definition: '8 or more orders, last one in the last 21 days' },
  {
    name: 'Dormant',
    tone: 'mute',
    definition: 'No order for more than 21 days (any number of orders before)',
  },
] as const satisfies readonly { name: string; tone: Tone; definition: string }[];

export type SegmentName = (typeof CUSTOMER_SEGMENTS)[number]['name'];
export type SegmentFilter = 'all' | SegmentName;

export function segmentOf(name: string): (typeof CUSTOMER_SEGMENTS)[number] | undefined {
  return CUSTOMER_SEGMENTS.find((s) => s.name === name);
}

export const CUSTOMER_SORTS = [
  { key: 'spend', label: 'Spend' },
  { key: 'orders', label: 'Orders' },
  { key: 'aov', label: 'AOV' },
  { key: 'lastOrderAt', label: 'Last order' },
] as const;

export type SortKey = (typeof CUSTOMER_SORTS)[number]['key'];
export type CustomerSort = { key: SortKey; descending: boolean };

export const FIRST_SORT: CustomerSort = { key: 'spend', descending: true };

/** Tapping the active sort reverses it; another sort starts descending. */
export function nextSort(current: CustomerSort, key: SortKey): CustomerSort {
  return current.key === key ? { key, descending: !current.descending } : { key, descending: true };
}

/** The "All" count and each segment's, over the whole reply whatever the filter. */
export function segmentCounts(rows: readonly Customer[]): Record<SegmentFilter, number> {
  const counts = { all: rows.length, New: 0, Returning: 0, Regular: 0, Dormant: 0 };
  for (const row of rows) {
    const segment = segmentOf(row.segment);
    if (segment) counts[segment.name] += 1;
  }
  return counts;
}

function sortValue(row: Customer, key: SortKey): number {
  return key === 'lastOrderAt' ? parseDate(row.lastOrderAt).getTime() : row[key];
}

/** The rows of the filter's segment, sorted by the key; rows that compare equal keep the reply's order. */
export function visibleCustomers(
  rows: readonly Customer[],
  filter: SegmentFilter,
  sort: CustomerSort,
): Customer[] {
  const kept = filter === 'all' ? [...rows] : rows.filter((row) => row.segment === filter);
  const sign = sort.descending ? -1 : 1;
  // Array sort is stable, so equal rows stay as the server sent them.
  return kept.sort((a, b) => (sortValue(a, sort.key) - sortValue(b, sort.key)) * sign);
}

/**
 * The orders that are this customer's: the search matched the last digits of the number, so an
 * order of another number ending the same way is dropped here.
 */
export function historyOf(orders: readonly Order[], phone: string): Order[] {
  return orders.filter((order) => order.customer?.phone === phone);
}

/** "+91 {phone}", then " · {zone} · {flat}" when they have a tower. */
export function contactLine(row: Pick<Customer, 'phone' | 'zone' | 'flat'>): string {
  return row.zone ? `+91 ${row.phone} · ${row.zone} · ${row.flat ?? ''}` : `+91 ${row.phone}`;
}
