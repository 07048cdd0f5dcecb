/** A small analytics report for tests; each test overrides the fields it is about. */
import type { AnalyticsReport, HourStat } from '../core';

/**
 * Fills all 24 hours from a sparse map: an hour not named gets 0 orders, and revenue is 25,000 an
 * order. So hours({ 13: 10 }) gives hour 13 ten orders and 250,000, and the other 23 hours zeros.
 */
export function hours(orders: Partial<Record<number, number>>): HourStat[] {
  return Array.from({ length: 24 }, (_, hour) => ({
    hour,
    orders: orders[hour] ?? 0,
    revenue: (orders[hour] ?? 0) * 25_000,
  }));
}

/**
 * `over` is laid on last and only at the top level, so a given byZone replaces both default zones.
 * Nothing is worked out again: the default byHour adds up to the 40 orders and 1,000,000 revenue
 * above it, but a test that passes only orders keeps the old hours and revenue.
 */
export function testReport(over: Partial<AnalyticsReport> = {}): AnalyticsReport {
  return {
    range: { label: 'Last 7 days', from: '2026-12-10T18:30:00.000Z', to: '2026-12-17T18:30:00.000Z' },
    revenue: 1_000_000,
    orders: 40,
    cancelled: 2,
    aov: 25_000,
    tax: 47_619,
    discounts: 5_000,
    newCustomers: 12,
    repeatCustomers: 20,
    avgPrepMinutes: 14,
    avgDeliveryMinutes: 31,
    avgRating: 4.6,
    collectedRevenue: 900_000,
    cashRevenue: 200_000,
    upiCardRevenue: 100_000,
    uncollectedRevenue: 100_000,
    onlineRevenue: 600_000,
    codRevenue: 400_000,
    byHour: hours({ 13: 10, 19: 12, 20: 12, 21: 6 }),
    byDay: Array.from({ length: 7 }, (_, i) => ({ date: `2026-12-1${i + 1}`, orders: 5, revenue: 140_000 })),
    byZone: [
      { zone: 'Tower 10', orders: 4, revenue: 100_000 },
      { zone: 'Tower 2', orders: 9, revenue: 200_000 },
    ],
    byType: [{ type: 'delivery', orders: 13, revenue: 300_000 }],
    byPayment: [
      { method: 'online', orders: 24 },
      { method: 'cod', orders: 16 },
    ],
    topItems: [
      {
        itemId: 'i1',
        name: 'Paneer Tikka',
        qty: 20,
        revenue: 500_000,
        margin: 300_000,
        costedRevenue: 500_000,
      },
      { itemId: 'i2', name: 'Masala Chai', qty: 50, revenue: 250_000, margin: null, costedRevenue: 0 },
    ],
    ...over,
  };
}
