// Merges 10,000 order events into a cache holding the live lists and three other order lists of 200 orders.
// Prints the raw library cost beside it; the last line is the merge rate.
import { QueryClient } from '@tanstack/react-query';

import { ACTIVE_STATUSES, type Order } from '../domain';
import { mergeOrder, shareData } from '../core/orderMerge';
import { ACTIVE_ORDERS_PATH, TODAY_ORDERS_PATH } from '../core/reads/orders';

const EVENTS = 10_000;
const LIST_SIZE = 200;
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

function seededClient(): QueryClient {
  // The app cache's sharing rule; the rest of its defaults do not touch direct writes.
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, structuralSharing: shareData } },
  });
  const list = Array.from({ length: LIST_SIZE }, (_, n) =>
    order(n, ACTIVE_STATUSES[n % ACTIVE_STATUSES.length]),
  );
  for (const path of PATHS) client.setQueryData(['api', path, SLUG], list);
  return client;
}

// One in ten events is a new order; the rest move an order the lists already hold.
const events = Array.from({ length: EVENTS }, (_, i) =>
  i % 10 === 0
    ? order(LIST_SIZE + i, 'placed')
    : order((i * 7) % LIST_SIZE, ACTIVE_STATUSES[(i + 1) % ACTIVE_STATUSES.length]),
);

function timeMerges(): number {
  const client = seededClient();
  const start = performance.now();
  for (const event of events) mergeOrder(client, SLUG, event, NOW);
  return performance.now() - start;
}

function timeRawWrites(): number {
  const client = seededClient();
  const start = performance.now();
  for (let i = 0; i < events.length; i++) {
    const event = events[i];
    const at = (i * 7) % LIST_SIZE;
    for (const path of PATHS) {
      client.setQueryData<Order[]>(['api', path, SLUG], (list = []) => {
        const next = list.slice();
        next[at] = event;
        return next;
      });
    }
  }
  return performance.now() - start;
}

// A warm-up run first, so both timings see compiled code.
timeMerges();
timeRawWrites();
const mergeMs = timeMerges();
const rawMs = timeRawWrites();

const rate = Math.round(EVENTS / (mergeMs / 1000));
const rawRate = Math.round(EVENTS / (rawMs / 1000));
process.stdout.write(`raw setQueryData: ${rawRate} writes/s (${(rawMs / EVENTS).toFixed(3)} ms per event)\n`);
process.stdout.write(`merge cost over raw writes: ${(mergeMs / rawMs).toFixed(2)}x\n`);
process.stdout.write(`merge: ${(mergeMs / EVENTS).toFixed(3)} ms per event\n`);
process.stdout.write(`order-merge: ${rate} merges/s\n`);
