import { notifyManager, replaceEqualDeep, type QueryClient } from '@tanstack/react-query';

import { ACTIVE_STATUSES, inTodayList, type Order } from '../domain';
import { parseDate } from './format';

/** A cache key of server data: "api", the path as requested, the store slug ("" for none). */
export type ApiKey = readonly ['api', string, string];

export const ORDER_SCOPES = ['active', 'today', 'all'] as const;
export type OrderScope = (typeof ORDER_SCOPES)[number];

// The live screens share these exact texts so they share one cache entry each.
export const ACTIVE_ORDERS_QUERY = 'scope=active&limit=200';
export const TODAY_ORDERS_QUERY = 'scope=today';
export const ORDER_LIST_PREFIX = '/staff/orders?';
export const ACTIVE_ORDERS_PATH = `${ORDER_LIST_PREFIX}${ACTIVE_ORDERS_QUERY}`;
export const TODAY_ORDERS_PATH = `${ORDER_LIST_PREFIX}${TODAY_ORDERS_QUERY}`;

/** The path of one order; the id may come from a push, a route or an event, so it is encoded. */
export function orderPath(id: string | number): string {
  return `/staff/orders/${encodeURIComponent(String(id))}`;
}

const FILTERED_LIST = /[?&](status|search)=/;
const ACTIVE = new Set<string>(ACTIVE_STATUSES);

/** Whether an order that a cached list does not hold should be put in front of it. */
export function belongsIn(
  path: string,
  order: Pick<Order, 'status' | 'createdAt'>,
  now: number = Date.now(),
): boolean {
  if (FILTERED_LIST.test(path)) return false;
  if (path.includes('scope=active')) return ACTIVE.has(order.status);
  if (!path.includes('scope=today')) return false;
  if (typeof order.createdAt !== 'string' && typeof order.createdAt !== 'number') return false;
  return inTodayList(order.status, parseDate(order.createdAt).getTime(), now);
}

// Lists built by the merge already reuse every unchanged record; comparing them deeply again would
// pair each record with its shifted neighbour after a prepend and copy them all.
const mergedLists = new WeakSet<object>();

/** The cache's structural sharing: merged lists go in as built, everything else is shared deeply. */
export function shareData(previous: unknown, next: unknown): unknown {
  if (typeof next === 'object' && next !== null && mergedLists.has(next)) return next;
  return replaceEqualDeep(previous, next);
}

function isOrderList(key: readonly unknown[], slug: string): boolean {
  return (
    key[0] === 'api' && typeof key[1] === 'string' && key[1].startsWith(ORDER_LIST_PREFIX) && key[2] === slug
  );
}

/** The list with the order merged in, or the same list when it stays as it was. */
function mergedList(path: string, list: readonly Order[], order: Order, now: number): readonly Order[] {
  const at = list.findIndex((held) => held?.id === order.id);
  if (at >= 0) {
    // A new array, so screens holding the old one are not disturbed; kept even when out of scope.
    const next = list.slice();
    next[at] = order;
    mergedLists.add(next);
    return next;
  }
  if (!belongsIn(path, order, now)) return list;
  const next = [order, ...list];
  mergedLists.add(next);
  return next;
}

function isOrder(value: unknown): value is Order {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/**
 * Writes the order's own entry and merges it into every loaded order list of that store.
 * Lists are never trimmed or sorted here; screens filter and sort what they show.
 */
export function mergeOrder(client: QueryClient, slug: string, order: Order, now: number = Date.now()): void {
  // A payload without an id could only land under a junk key.
  if (!isOrder(order)) return;
  notifyManager.batch(() => {
    client.setQueryData<Order>(['api', orderPath(order.id), slug], order);
    const lists = client.getQueryCache().findAll({ predicate: (query) => isOrderList(query.queryKey, slug) });
    for (const query of lists) {
      const list = query.state.data;
      if (!Array.isArray(list)) continue;
      const path = query.queryKey[1] as string;
      const next = mergedList(path, list as Order[], order, now);
      if (next !== list) client.setQueryData(query.queryKey, next);
    }
  });
}
