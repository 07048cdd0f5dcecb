import { DAY_MS } from '../../domain';
import type { Db } from '../state';
import type { Order } from '../types';
import { ordersOfStore } from './orders';

/** The store's customers, worked out from its own order history: nothing about them is stored apart. */

export const CUSTOMER_SEGMENT_NAMES = ['New', 'Returning', 'Regular', 'Dormant'] as const;
export type CustomerSegment = (typeof CUSTOMER_SEGMENT_NAMES)[number];

export interface CustomerRow {
  userId: string;
  name: string;
  phone: string;
  zone: string;
  floor: string;
  flat: string;
  segment: CustomerSegment;
  orders: number;
  spend: number;
  aov: number;
  lastOrderAt: string;
  firstOrderAt: string;
}

const RECENT_DAYS = 21;

/** New: one order lately; Returning: 2–7; Regular: 8 or more; Dormant: nothing for over 21 days. */
export function segmentOf(orders: number, lastOrderMs: number, now: number): CustomerSegment {
  if (now - lastOrderMs > RECENT_DAYS * DAY_MS) return 'Dormant';
  if (orders <= 1) return 'New';
  return orders <= 7 ? 'Returning' : 'Regular';
}

// An order that never went ahead, or still waits for its payment, is no sale to the customer.
const counts = (order: Order) => !['rejected', 'cancelled', 'payment_pending'].includes(order.status);

/** Orders of a guest carry only a phone; their row takes the phone as its key. */
const keyOf = (order: Order) => order.customer.id ?? `guest_${order.customer.phone}`;

/** Everyone with a phone who has ordered, biggest spender first. */
export function customersOfStore(db: Db, storeId: string, now: number): CustomerRow[] {
  const groups = new Map<string, Order[]>();
  for (const { order } of ordersOfStore(db, storeId)) {
    if (!order.customer.phone || !counts(order)) continue;
    const key = keyOf(order);
    groups.set(key, [...(groups.get(key) ?? []), order]);
  }
  const rows: CustomerRow[] = [];
  for (const [userId, orders] of groups) {
    orders.sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
    const first = orders[0];
    const last = orders[orders.length - 1];
    const named = [...orders].reverse().find((o) => o.customer.name.trim() !== '');
    // The tower they order to most; the latest order there gives the floor and flat.
    const delivered = orders.filter((o) => o.orderType === 'delivery' && o.address.zoneName);
    const byZone = new Map<string, number>();
    for (const o of delivered) byZone.set(o.address.zoneName, (byZone.get(o.address.zoneName) ?? 0) + 1);
    const zone = [...byZone.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
    const home = [...delivered].reverse().find((o) => o.address.zoneName === zone);
    const spend = orders.reduce((sum, o) => sum + o.total, 0);
    rows.push({
      userId,
      name: named?.customer.name.trim() ?? '',
      phone: last.customer.phone ?? '',
      zone,
      floor: home?.address.floor ?? '',
      flat: home?.address.flat ?? '',
      segment: segmentOf(orders.length, Date.parse(last.createdAt), now),
      orders: orders.length,
      spend,
      aov: Math.round(spend / orders.length),
      lastOrderAt: last.createdAt,
      firstOrderAt: first.createdAt,
    });
  }
  return rows.sort((a, b) => b.spend - a.spend);
}

/** The server's matching: name or flat by their text, phone by its digits. */
export function matchesCustomer(row: CustomerRow, search: string): boolean {
  const text = search.trim().toLowerCase();
  if (!text) return true;
  const digits = text.replace(/\D/g, '');
  return (
    row.name.toLowerCase().includes(text) ||
    row.flat.toLowerCase().includes(text) ||
    (digits.length > 0 &&
      digits.length === text.replace(/[\s+-]/g, '').length &&
      row.phone.includes(digits.slice(-10)))
  );
}
