/*
 * Drives mergeOrder against real query caches and checks which lists took an order, in which place
 * and with what status. Lists are seeded through setQueryData, and orders are merged at a fixed
 * NOW so that the scope checks do not hang on the clock. Later merges use the list index and
 * position tables left by earlier ones, so the steps within a test cannot be reordered freely.
 */
import { QueryClient } from '@tanstack/react-query';

import type { Order } from '../domain';
import { sampleOrder } from '../testing/domain';
import { mergeOrder, orderListsOf, shareData } from './orderListMerge';
import { ACTIVE_ORDERS_PATH, TODAY_ORDERS_PATH } from './resources/orderPaths';

// 00:10 IST on 6 January 2025.
const NOW = Date.parse('2025-01-05T18:40:00Z');
/**
 * Neither scope=active nor scope=today, so belongsIn turns new orders away here, while orders
 * already held are still updated.
 */
const ALL_PATH = '/staff/orders?scope=all';

function order(id: string, over: Partial<Order> = {}): Order {
  const at = '2025-01-05T18:35:00Z';
  return sampleOrder({ id, code: `QVR-${id}`, createdAt: at, updatedAt: at, ...over });
}

function newClient(): QueryClient {
  // shareData lets a list built by a merge into the cache as it is, where the default would
  // compare it deeply with the old one.
  return new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, structuralSharing: shareData } } });
}

const ids = (client: QueryClient, path: string) =>
  client.getQueryData<Order[]>(['api', path, 's1'])?.map((held) => `${held.id}:${held.status}`);

describe('the index of order lists', () => {
  it('follows lists loaded and dropped after the first merge, per store', () => {
    const client = newClient();
    client.setQueryData(['api', ACTIVE_ORDERS_PATH, 's1'], [order('a')]);
    client.setQueryData(['api', '/staff/menu', 's1'], []);
    // The first merge builds the index and subscribes to the cache; lists set from here on reach
    // it through cache events.
    mergeOrder(client, 's1', order('b'), NOW);
    expect(orderListsOf(client, 's1').map((query) => query.queryKey[1])).toEqual([ACTIVE_ORDERS_PATH]);

    client.setQueryData(['api', TODAY_ORDERS_PATH, 's1'], [order('a')]);
    client.setQueryData(['api', ACTIVE_ORDERS_PATH, 's2'], [order('a')]);
    mergeOrder(client, 's1', order('c'), NOW);
    // b is missing because it was merged before this list was loaded.
    expect(ids(client, TODAY_ORDERS_PATH)).toEqual(['c:placed', 'a:placed']);
    expect(client.getQueryData<Order[]>(['api', ACTIVE_ORDERS_PATH, 's2'])).toHaveLength(1);

    client.removeQueries({ queryKey: ['api', ACTIVE_ORDERS_PATH, 's1'] });
    expect(orderListsOf(client, 's1').map((query) => query.queryKey[1])).toEqual([TODAY_ORDERS_PATH]);
    // Loaded again under the same key, the list is merged into again.
    client.setQueryData(['api', ACTIVE_ORDERS_PATH, 's1'], [order('a')]);
    mergeOrder(client, 's1', order('a', { status: 'ready', updatedAt: '2025-01-05T18:39:00Z' }), NOW);
    expect(ids(client, ACTIVE_ORDERS_PATH)).toEqual(['a:ready']);
    expect(ids(client, TODAY_ORDERS_PATH)).toEqual(['c:placed', 'a:ready']);
  });

  it('finds each order where it sits after lists that began as one went different ways', () => {
    const client = newClient();
    const shared = [order('a'), order('b')];
    for (const path of [ACTIVE_ORDERS_PATH, TODAY_ORDERS_PATH, ALL_PATH]) {
      client.setQueryData(['api', path, 's1'], shared);
    }
    // Yesterday's open order joins the live list only; a new one joins the live two, not the history.
    const yesterday = '2025-01-04T10:00:00Z';
    mergeOrder(client, 's1', order('p', { createdAt: yesterday }), NOW);
    // The live list becomes x, p, a, b and today's x, a, b, so x counts 3 from the end in one and
    // 2 in the other. The history is still the shared array, whose table has just gained x at 2:
    // its index comes out as 2 - 1 - 2 = -1, the check fails and the table is counted afresh.
    mergeOrder(client, 's1', order('x'), NOW);
    mergeOrder(client, 's1', order('y', { status: 'accepted' }), NOW);
    const moves: [string, Order['status']][] = [
      ['b', 'accepted'],
      ['x', 'ready'],
      ['a', 'cancelled'],
      ['y', 'preparing'],
      ['b', 'ready'],
      ['p', 'ready'],
    ];
    let minute = 36;
    for (const [id, status] of moves) {
      // p keeps its old createdAt; with the default one it could count as made today and join
      // today's list.
      const createdAt = id === 'p' ? yesterday : undefined;
      const updatedAt = `2025-01-05T18:${minute++}:00Z`;
      mergeOrder(client, 's1', order(id, { status, updatedAt, ...(createdAt && { createdAt }) }), NOW);
    }
    // Changes happen in place, so the prepended y, x, p still stand before a and b, and the
    // cancelled a stays in the live list.
    expect(ids(client, ACTIVE_ORDERS_PATH)).toEqual([
      'y:preparing',
      'x:ready',
      'p:ready',
      'a:cancelled',
      'b:ready',
    ]);
    expect(ids(client, TODAY_ORDERS_PATH)).toEqual(['y:preparing', 'x:ready', 'a:cancelled', 'b:ready']);
    expect(ids(client, ALL_PATH)).toEqual(['a:cancelled', 'b:ready']);
    expect(shared.map((held) => held.status)).toEqual(['placed', 'placed']);
  });

  it('merges into a list the server sent again, and changes the first of a repeated id', () => {
    const client = newClient();
    client.setQueryData(['api', ACTIVE_ORDERS_PATH, 's1'], [order('a'), order('b')]);
    mergeOrder(client, 's1', order('c'), NOW);
    // A fresh answer holds other records in other places.
    client.setQueryData(['api', ACTIVE_ORDERS_PATH, 's1'], [order('b'), order('d'), order('b')]);
    // Counting runs from the end, so the first b overwrites the last one's count: 2 from the end
    // of three is index 0.
    mergeOrder(client, 's1', order('b', { status: 'ready', updatedAt: '2025-01-05T18:39:00Z' }), NOW);
    expect(ids(client, ACTIVE_ORDERS_PATH)).toEqual(['b:ready', 'd:placed', 'b:placed']);
    mergeOrder(client, 's1', order('d', { status: 'ready', updatedAt: '2025-01-05T18:39:00Z' }), NOW);
    expect(ids(client, ACTIVE_ORDERS_PATH)).toEqual(['b:ready', 'd:ready', 'b:placed']);
  });
});
