// Merges order events into a cache holding the live lists and three other order lists, with one entry
// per order as the app keeps them, at 200 and at 1,000 cached orders. The anchor is what the cache
// itself costs: a plain `setQueryData` (no structural sharing) of the same lists and the order's entry.
// The last line is the merge rate and the merge's cost over the anchor at both sizes.
// BENCH_EVENTS sets the number of events (10,000 unless told).
import { QueryClient } from '@tanstack/react-query';

import { ACTIVE_STATUSES, type Order } from '../domain';
import { mergeOrder, shareData } from '../core/orderListMerge';
import { ACTIVE_ORDERS_PATH, orderPath, TODAY_ORDERS_PATH } from '../core/resources/orderPaths';

const EVENTS = Math.max(10, Number(process.env.BENCH_EVENTS) || 10_000);
const SIZES = [200, 1000] as const;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
const GOAL = 1.5;
const SLUG = 'bench';
const NOW = Date.parse('2025-01-06T08:00:00Z');
const PATHS = [
  ACTIVE_ORDERS_PATH,
  TODAY_ORDERS_PATH,
  '/staff/orders?scope=all&limit=200',
  '/staff/orders?scope=active&status=placed',
  '/staff/orders?scope=today&search=1047',
];

function order(n: number, status: Order['status']): Order {
  return {
    id: `o${n}`,
    code: `QVR-${1000 + n}`,
    status,
    orderType: n % 3 === 0 ? 'dine_in' : 'delivery',
    channel: 'online',
    platform: 'web',
    createdAt: new Date(NOW - n * 60_000).toISOString(),
    updatedAt: new Date(NOW).toISOString(),
    events: [{ status: 'placed', at: new Date(NOW - n * 60_000).toISOString() }],
    lines: [
      {
        id: `l${n}`,
        itemId: 'i1',
        name: 'Masala dosa',
        isVeg: true,
        addons: [],
        unitPrice: 12_000,
        qty: 2,
        lineTotal: 24_000,
      },
    ],
    subtotal: 24_000,
    discount: 0,
    deliveryFee: 0,
    packagingFee: 0,
    tax: 1200,
    cgst: 600,
    sgst: 600,
    taxRateBps: 500,
    total: 25_200,
    paymentMethod: 'online',
    paymentStatus: 'paid',
    customer: { name: 'Asha', phone: '9876543210' },
    address: { zoneName: 'Tower A', floor: '12', flat: '1204', instructions: '' },
  };
}

function seed(client: QueryClient, size: number): void {
  const list = Array.from({ length: size }, (_, n) => order(n, ACTIVE_STATUSES[n % ACTIVE_STATUSES.length]));
  for (const path of PATHS) client.setQueryData(['api', path, SLUG], list);
  for (const held of list) client.setQueryData(['api', orderPath(held.id), SLUG], held);
}

// One in ten events is a new order; the rest move an order the lists already hold.
function eventsFor(size: number): Order[] {
  return Array.from({ length: EVENTS }, (_, i) =>
    i % 10 === 0
      ? order(size + i, 'placed')
      : order((i * 7) % size, ACTIVE_STATUSES[(i + 1) % ACTIVE_STATUSES.length]),
  );
}

function timeMerges(size: number, events: readonly Order[]): number {
  // The app cache's sharing rule; the rest of its defaults do not touch direct writes.
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, structuralSharing: shareData } },
  });
  seed(client, size);
  const start = performance.now();
  for (const event of events) mergeOrder(client, SLUG, event, NOW);
  return performance.now() - start;
}

function timePlainWrites(size: number, events: readonly Order[]): number {
  // No sharing at all: the write as it is, with nothing compared.
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, structuralSharing: false } },
  });
  seed(client, size);
  const start = performance.now();
  for (let i = 0; i < events.length; i++) {
    const event = events[i];
    const at = (i * 7) % size;
    client.setQueryData(['api', orderPath(event.id), SLUG], event);
    for (const path of PATHS) {
      client.setQueryData<Order[]>(['api', path, SLUG], (list = []) => {
        if (i % 10 === 0) return [event, ...list];
        const next = list.slice();
        next[at] = event;
        return next;
      });
    }
  }
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ratios: string[] = [];
let rate = 0;
for (const size of SIZES) {
  const events = eventsFor(size);
  // A warm-up run first, so both timings see compiled code; then merge and anchor take turns.
  timeMerges(size, events);
  timePlainWrites(size, events);
  const merges: number[] = [];
  const plain: number[] = [];
  const perRound: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    merges.push(timeMerges(size, events));
    plain.push(timePlainWrites(size, events));
    perRound.push(merges[round] / plain[round]);
  }
  const mergeMs = median(merges);
  const plainMs = median(plain);
  const ratio = median(perRound);
  if (size === SIZES[0]) rate = Math.round(EVENTS / (mergeMs / 1000));
  process.stdout.write(
    `${size} cached orders: merge ${((mergeMs / EVENTS) * 1000).toFixed(1)} µs per event, plain setQueryData ` +
      `${((plainMs / EVENTS) * 1000).toFixed(1)} µs, ${ratio.toFixed(2)}x (rounds ${Math.min(...perRound).toFixed(2)}–` +
      `${Math.max(...perRound).toFixed(2)}x)\n`,
  );
  ratios.push(ratio.toFixed(2));
}
process.stdout.write(
  `order-merge: ${rate} merges/s; ${ratios[0]} x a plain setQueryData at 200 cached, ${ratios[1]} x at 1000 (goal ${GOAL})\n`,
);
