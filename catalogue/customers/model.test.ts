/*
 * Checks the list's rules as plain functions, without rendering or a server. One set of four
 * customers serves the sorting, filtering and counting tests, with ties built in so that the order
 * of equal rows is tested as well. The history tests build minimal orders, as only their id and
 * phone matter there.
 */
import type { Customer } from '../../core';
import type { Order } from '../../domain';
import { contactLine, FIRST_SORT, historyOf, nextSort, segmentCounts, visibleCustomers } from './model';

const row = (userId: string, over: Partial<Customer> = {}): Customer => ({
  userId,
  name: userId,
  phone: '9811122233',
  zone: 'Tower A',
  floor: 3,
  flat: '301',
  segment: 'Regular',
  orders: 8,
  spend: 100_000,
  aov: 12_500,
  lastOrderAt: '2026-12-20T10:00:00Z',
  firstOrderAt: '2026-10-01T10:00:00Z',
  ...over,
});

/**
 * Each sort key has a tie: a and c spent 50,000, b and d 90,000; a and d have 2 orders; a and c
 * share the default AOV of 12,500. a and b ordered at the same instant, written in two formats.
 * Changing one value can therefore change several expected orders.
 */
const rows = [
  row('a', { spend: 50_000, orders: 2, segment: 'Returning', lastOrderAt: '2026-12-20 10:00:00' }),
  row('b', { spend: 90_000, orders: 9, aov: 10_000 }),
  row('c', { spend: 50_000, orders: 1, segment: 'New', lastOrderAt: '2026-12-25T04:30:00+05:30' }),
  row('d', {
    spend: 90_000,
    orders: 2,
    segment: 'Dormant',
    aov: 45_000,
    lastOrderAt: '2026-10-01T10:00:00Z',
  }),
];
const ids = (list: Customer[]) => list.map((r) => r.userId);

describe('visible rows', () => {
  // In the last-order case c comes first, then a before b because their instants are equal, and d,
  // from October, is last.
  it.each<[string, Parameters<typeof visibleCustomers>[1], Parameters<typeof visibleCustomers>[2], string[]]>(
    [
      ['spend, most first, ties in the reply’s order', 'all', FIRST_SORT, ['b', 'd', 'a', 'c']],
      [
        'spend, least first, ties still in the reply’s order',
        'all',
        { key: 'spend', descending: false },
        ['a', 'c', 'b', 'd'],
      ],
      ['orders', 'all', { key: 'orders', descending: true }, ['b', 'a', 'd', 'c']],
      ['AOV', 'all', { key: 'aov', descending: true }, ['d', 'a', 'c', 'b']],
      // a zone-less server time is UTC; 04:30 IST on the 25th is 23:00 UTC on the 24th
      ['last order, by instant', 'all', { key: 'lastOrderAt', descending: true }, ['c', 'a', 'b', 'd']],
      ['one segment only', 'Dormant', FIRST_SORT, ['d']],
    ],
  )('%s', (_name, filter, sort, expected) => {
    expect(ids(visibleCustomers(rows, filter, sort))).toEqual(expected);
  });

  it('leaves the reply as it was', () => {
    // A copy goes in, so if the function did sort in place, the other tests would still get `rows`
    // in its own order.
    const reply = [...rows];
    visibleCustomers(reply, 'all', { key: 'orders', descending: true });
    expect(ids(reply)).toEqual(['a', 'b', 'c', 'd']);
  });

  // The second step starts from an ascending sort, which shows that the direction is not carried
  // over to another key.
  it('reverses the active sort and starts another descending', () => {
    const ascending = nextSort(FIRST_SORT, 'spend');
    expect(ascending).toEqual({ key: 'spend', descending: false });
    expect(nextSort(ascending, 'orders')).toEqual({ key: 'orders', descending: true });
  });

  it('counts every segment over the whole reply, 0 included', () => {
    expect(segmentCounts(rows)).toEqual({ all: 4, New: 1, Returning: 1, Regular: 1, Dormant: 1 });
    // An empty reply must still give each key a 0, since the chips read their counts by name.
    expect(segmentCounts([])).toEqual({ all: 0, New: 0, Returning: 0, Regular: 0, Dormant: 0 });
  });

  // An empty and an undefined tower both leave out the flat too, though the row still has flat
  // 301.
  it.each<[Partial<Customer>, string]>([
    [{}, '+91 9811122233 · Tower A · 301'],
    [{ zone: '' }, '+91 9811122233'],
    [{ zone: undefined }, '+91 9811122233'],
  ])('shows the contact of %j as %s', (over, line) => {
    expect(contactLine(row('x', over))).toBe(line);
  });
});

describe('order history', () => {
  // The cast goes through `unknown` because this is only the part of an order that `historyOf` and
  // the test read.
  const order = (id: string, phone: string | null | undefined) =>
    ({ id, customer: { name: '', phone } }) as unknown as Order;

  // Order 2 shares the last nine digits, 3 has no phone and 4 has a leading space. The comparison
  // is strict and trims nothing, so only 1 and 5 stay.
  it('keeps only the orders of exactly this phone, in the reply’s order', () => {
    const reply = [
      order('1', '9811122233'),
      order('2', '8811122233'),
      order('3', null),
      order('4', ' 9811122233'),
      order('5', '9811122233'),
    ];
    expect(historyOf(reply, '9811122233').map((o) => o.id)).toEqual(['1', '5']);
  });
});
