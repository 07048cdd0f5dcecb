// The merge of orders into the cache, kept apart from the network so it runs anywhere (its benchmark too).
import {
  hashKey,
  notifyManager,
  replaceEqualDeep,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';

import { ACTIVE_STATUSES, inTodayList, orderSchema, type Order } from '../domain';
import { parseDate } from './format';
import { ORDER_LIST_PREFIX, orderPath } from './resources/orderPaths';
import type { ApiKey } from './resources/read';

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

export function isOrderList(key: readonly unknown[], slug: string): boolean {
  return (
    key[0] === 'api' && typeof key[1] === 'string' && key[1].startsWith(ORDER_LIST_PREFIX) && key[2] === slug
  );
}

// The order lists of each store, per cache: kept up to date from the cache's own events, so an event
// looks at a handful of lists instead of every entry (there is one per order opened).
const listIndexes = new WeakMap<QueryClient, Map<string, Set<Query>>>();

function indexOf(client: QueryClient): Map<string, Set<Query>> {
  const held = listIndexes.get(client);
  if (held) return held;
  const index = new Map<string, Set<Query>>();
  const cache = client.getQueryCache();
  const add = (query: Query): void => {
    const slug = query.queryKey[2];
    if (typeof slug !== 'string' || !isOrderList(query.queryKey, slug)) return;
    let lists = index.get(slug);
    if (!lists) index.set(slug, (lists = new Set()));
    lists.add(query);
  };
  cache.subscribe((event) => {
    if (event.type === 'added') add(event.query);
    else if (event.type === 'removed') index.get(String(event.query.queryKey[2]))?.delete(event.query);
  });
  for (const query of cache.getAll()) add(query);
  listIndexes.set(client, index);
  return index;
}

/** The loaded order lists of a store in this cache. */
export function orderListsOf(client: QueryClient, slug: string): readonly Query[] {
  const lists = indexOf(client).get(slug);
  return lists ? [...lists] : [];
}

/** Whether the incoming record is older than the held one; only when both carry a readable `updatedAt`. */
export function isOlder(incoming: Pick<Order, 'updatedAt'>, held: unknown): boolean {
  if (typeof held !== 'object' || held === null) return false;
  const heldAt = (held as { updatedAt?: unknown }).updatedAt;
  if (typeof heldAt !== 'string' && typeof heldAt !== 'number') return false;
  const incomingMs = parseDate(incoming.updatedAt).getTime();
  const heldMs = parseDate(heldAt).getTime();
  return !Number.isNaN(incomingMs) && !Number.isNaN(heldMs) && incomingMs < heldMs;
}

// Where each order sits in a list, counted from its end: a change in place and a new order in front
// both keep every other order's count, so a merged list takes over its source's table. Tables may be
// shared by lists that went different ways, so a hit is always checked against the list itself.
const positions = new WeakMap<readonly unknown[], Map<unknown, number>>();

function positionTable(list: readonly Order[]): Map<unknown, number> {
  const table = new Map<unknown, number>();
  // From the end, so a repeated id keeps its first place, the one a scan would find.
  for (let at = list.length - 1; at >= 0; at--) table.set(list[at]?.id, list.length - 1 - at);
  positions.set(list, table);
  return table;
}

function indexIn(list: readonly Order[], id: Order['id']): { at: number; table: Map<unknown, number> } {
  let table = positions.get(list);
  if (table) {
    const fromEnd = table.get(id);
    if (fromEnd === undefined) return { at: -1, table };
    const at = list.length - 1 - fromEnd;
    if (list[at]?.id === id) return { at, table };
  }
  // First sight of this list, or its table was written by another list that shares it.
  table = positionTable(list);
  const fromEnd = table.get(id);
  return { at: fromEnd === undefined ? -1 : list.length - 1 - fromEnd, table };
}

/** The list with the order merged in, or the same list when it stays as it was. */
function mergedList(path: string, list: readonly Order[], order: Order, now: number): readonly Order[] {
  const { at, table } = indexIn(list, order.id);
  if (at >= 0) {
    // A late answer or event must not undo a newer change the list already shows.
    if (isOlder(order, list[at])) return list;
    // A new array, so screens holding the old one are not disturbed; kept even when out of scope.
    const next = list.slice();
    next[at] = order;
    mergedLists.add(next);
    positions.set(next, table);
    return next;
  }
  if (!belongsIn(path, order, now)) return list;
  const next = [order, ...list];
  mergedLists.add(next);
  table.set(order.id, list.length);
  positions.set(next, table);
  return next;
}

/**
 * Writes the order's own entry and merges it into every loaded order list of that store.
 * Lists are never trimmed or sorted here; screens filter and sort what they show.
 * A payload that is not a whole order record is left out of the cache, and false comes back:
 * screens read every field of what the cache holds.
 */
export function mergeOrder(
  client: QueryClient,
  slug: string,
  payload: unknown,
  now: number = Date.now(),
): boolean {
  if (!orderSchema.safeParse(payload).success) return false;
  // The record is kept as it came: the schema only checked it.
  const order = payload as Order;
  const stale: (readonly unknown[])[] = [];
  notifyManager.batch(() => {
    const key: ApiKey = ['api', orderPath(order.id), slug];
    // Straight to the entry by its hash: the cache's own lookups default the options on every call.
    const entry = client.getQueryCache().get(hashKey(key));
    if (!isOlder(order, entry?.state.data)) {
      // Taken as it came, like the lists' records, with nothing compared.
      mergedLists.add(order);
      if (entry) entry.setData(order, { manual: true });
      else client.setQueryData<Order>(key, order);
    }
    const lists = orderListsOf(client, slug);
    for (const query of lists) {
      const list = query.state.data;
      if (!Array.isArray(list)) continue;
      const path = query.queryKey[1] as string;
      const next = mergedList(path, list as Order[], order, now);
      if (next === list) continue;
      query.setData(next, { manual: true });
      // A read under way may have been answered before this order existed, and its answer would
      // overwrite the merge: read the list again instead, which cancels the older read.
      if (query.state.fetchStatus === 'fetching') stale.push(query.queryKey);
    }
  });
  for (const queryKey of stale) client.invalidateQueries({ queryKey, exact: true }).catch(() => undefined);
  return true;
}
